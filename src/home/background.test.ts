/*
 * Checks which failures of background work reach the reporting seam, using a sink that records
 * them. Faults of the app's own must arrive with their context, while an ApiError must stay out.
 */
import { ApiError } from '../api';
import { setReportSink } from '../report';
import { detach, startAction } from './background';

describe('work started in the background', () => {
  const reported: [unknown, string][] = [];
  beforeEach(() => {
    reported.length = 0;
    setReportSink((error, context) => reported.push([error, context]));
  });
  afterEach(() => {
    setReportSink(null);
  });

  // Rejection handlers run as microtasks, so a zero timer resolves after them and the list is
  // complete when it is compared.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports a fault of its own and keeps a shown service failure quiet', async () => {
    const fault = new TypeError('record of another shape');
    detach(Promise.reject(fault));
    detach(Promise.reject(new ApiError(0, 'KAVRI Connect에 연결하지 못했습니다.')));
    await flush();
    expect(reported).toEqual([[fault, 'dashboard action']]);
  });

  it('reports an action that throws before it returns its promise', async () => {
    // Thrown before any promise exists, so the catch in startAction has to pick it up, not detach.
    const fault = new RangeError('bad index');
    startAction(() => {
      throw fault;
    });
    startAction(() => Promise.reject(new ApiError(409, '이미 처리되었거나 만료된 요청입니다.')));
    await flush();
    expect(reported).toEqual([[fault, 'dashboard action']]);
  });
});
