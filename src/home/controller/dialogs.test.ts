/*
 * Tests `Dialogs` against mocked ports: the single open confirmation, how its flag is released,
 * and how long and when message bars are shown.
 */
import { deferred } from '../../test/deferred';
import { Dialogs } from './dialogs';
import type { DialogPorts } from './dialogs';

function setup() {
  // The first confirmation stays open until the test resolves this, which leaves time to ask a
  // second question.
  const asked = deferred<boolean>();
  const ports: jest.Mocked<DialogPorts> = {
    confirm: jest.fn((_title: string, _body: string) => asked.promise),
    showMessage: jest.fn(),
  };
  // Read through a closure, so a test can take the page away after `Dialogs` was built.
  const state = { shown: true };
  const dialogs = new Dialogs(
    () => ports,
    () => state.shown,
  );
  return { dialogs, ports, asked, state };
}

describe('Dialogs', () => {
  it('opens one confirmation at a time; a second question counts as cancelled', async () => {
    const { dialogs, ports, asked } = setup();
    const first = dialogs.confirm('제목', '내용');
    await expect(dialogs.confirm('다른 제목', '다른 내용')).resolves.toBe(false);
    expect(ports.confirm).toHaveBeenCalledTimes(1);
    asked.resolve(true);
    await expect(first).resolves.toBe(true);
    // A failing dialog must release the flag too; otherwise the next question would return false
    // without reaching the port.
    ports.confirm.mockRejectedValueOnce(new Error('host gone'));
    await expect(dialogs.confirm('제목', '내용')).rejects.toThrow('host gone');
    ports.confirm.mockResolvedValueOnce(false);
    await expect(dialogs.confirm('제목', '내용')).resolves.toBe(false);
    // A dialog taken away without an answer is no "계속".
    ports.confirm.mockResolvedValueOnce(undefined as unknown as boolean);
    await expect(dialogs.confirm('제목', '내용')).resolves.toBe(false);
  });

  it('gives an error bar twice the time, replaces the bar, and says nothing once the page is gone', () => {
    const { dialogs, ports, state } = setup();
    dialogs.notice('알림');
    dialogs.notice('오류', { error: true });
    expect(ports.showMessage.mock.calls).toEqual([
      ['알림', { error: false, durationMs: 4000, replace: true }],
      ['오류', { error: true, durationMs: 8000, replace: true }],
    ]);
    state.shown = false;
    dialogs.notice('늦은 알림');
    dialogs.announce('남는 알림');
    // Two bars from before plus the announcement make three: the late notice was dropped.
    expect(ports.showMessage).toHaveBeenCalledTimes(3);
    expect(ports.showMessage).toHaveBeenLastCalledWith('남는 알림', {
      error: false,
      durationMs: 4000,
      replace: true,
    });
  });
});
