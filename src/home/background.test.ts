/*
 * Checks that background work reports the app's own faults once and leaves out an `ApiError`,
 * whether the action rejects or throws.
 */
import { ApiError } from '../api';
import { nextTurn } from '../test/flush';
import { catchReports } from '../test/reports';
import { detach, startAction } from './background';

describe('work started in the background', () => {
  const reported = catchReports();

  it('reports a fault of its own and keeps a shown service failure quiet', async () => {
    const fault = new TypeError('record of another shape');
    detach(Promise.reject(fault));
    detach(Promise.reject(new ApiError(0, 'KAVRI Connect에 연결하지 못했습니다.')));
    // The rejection handlers run only after the current code has finished, so the list is read a
    // turn later.
    await nextTurn();
    expect(reported).toEqual([[fault, 'dashboard action']]);
  });

  it('reports an action that throws before it returns its promise', async () => {
    const fault = new RangeError('bad index');
    // Throws before any promise exists, which exercises the `catch` in `startAction`.
    startAction(() => {
      throw fault;
    });
    startAction(() => Promise.reject(new ApiError(409, '이미 처리되었거나 만료된 요청입니다.')));
    await nextTurn();
    expect(reported).toEqual([[fault, 'dashboard action']]);
  });
});
