import { PushChoices, SecureSessionStore } from '../api';
import { RequestLinkInbox } from '../request_link';
import { MemoryBackend } from '../test/memory_store';
import { nextTurn } from '../test/flush';
import { NotificationStandIn, approvalData } from '../test/notification_stand_in';
import { NotificationTaps } from '.';

let backend: MemoryBackend;
let stand: NotificationStandIn;

beforeEach(() => {
  backend = new MemoryBackend();
  stand = new NotificationStandIn();
});

/** One start of the app: its taps handler over the device's storage, and a fresh inbox. */
async function start() {
  const inbox = new RequestLinkInbox();
  const offered: unknown[] = [];
  inbox.subscribe(() => offered.push(inbox.take()));
  const taps = new NotificationTaps({
    notifications: stand,
    choices: new PushChoices(new SecureSessionStore(backend)),
    inbox,
  });
  await taps.start();
  return { taps, offered };
}

describe('tapped notifications', () => {
  it('offer the request that opened the app once, also across restarts', async () => {
    stand.opening = { identifier: 'r-1', data: approvalData('task-1', 'pc-1') };
    const first = await start();
    expect(first.offered).toEqual([{ taskId: 'task-1', deviceId: 'pc-1' }]);
    first.taps.stop();
    // The save of 'r-1' is not awaited by the handler; without this turn the second start could
    // read the list before it is written.
    await nextTurn();

    // The system hands the same tap to the next start: it was handled already.
    const second = await start();
    expect(second.offered).toEqual([]);
  });

  it('offer a tap while the app runs once, the newest last', async () => {
    const { offered } = await start();
    stand.tap({ identifier: 'r-2', data: approvalData('task-2', 'pc-1') });
    // The second 'r-2' is dropped by the list in memory, which is updated before the save begins.
    stand.tap({ identifier: 'r-2', data: approvalData('task-2', 'pc-1') });
    stand.tap({ identifier: 'r-3', data: approvalData('task-3', 'pc-2') });
    expect(offered).toEqual([
      { taskId: 'task-2', deviceId: 'pc-1' },
      { taskId: 'task-3', deviceId: 'pc-2' },
    ]);
  });

  it('wait for the handled list before taking a tap that comes early', async () => {
    backend.entries.set('handledTaps', '["r-1"]');
    stand.opening = { identifier: 'r-1', data: approvalData('task-1', 'pc-1') };
    const inbox = new RequestLinkInbox();
    const offer = jest.spyOn(inbox, 'offer');
    const taps = new NotificationTaps({
      notifications: stand,
      choices: new PushChoices(new SecureSessionStore(backend)),
      inbox,
    });
    // Not awaited on purpose: the listener is attached at once, and the two taps below arrive
    // while the handled list is still being read, so they are queued.
    const starting = taps.start();
    stand.tap({ identifier: 'r-1', data: approvalData('task-1', 'pc-1') });
    stand.tap({ identifier: 'r-4', data: approvalData('task-4', 'pc-1') });
    await starting;
    // 'r-1' comes both as the opening tap and from the queue, and the stored list stops it each
    // time; only 'r-4' is left.
    expect(offer.mock.calls).toEqual([[{ taskId: 'task-4', deviceId: 'pc-1' }]]);
  });

  it.each([
    ['no data', undefined],
    ['a list', ['task-1', 'pc-1']],
    ['no PC', { taskId: 'task-1' }],
    ['a number for an id', { taskId: 7, deviceId: 'pc-1' }],
    ['a path in an id', { taskId: '../api/approve', deviceId: 'pc-1' }],
    ['a query in an id', { taskId: 'task-1&pc=pc-2', deviceId: 'pc-1' }],
    ['an empty id', { taskId: '', deviceId: 'pc-1' }],
    ['an id too long', { taskId: 'a'.repeat(257), deviceId: 'pc-1' }],
  ])('ignore a notification with %s, and still count it handled', async (_label, data) => {
    const { offered } = await start();
    stand.tap({ identifier: 'bad', data });
    expect(offered).toEqual([]);
    await nextTurn();
    // The identifier is recorded before the data is judged, so a malformed notification is not
    // looked at again on the next start.
    expect(JSON.parse(backend.entries.get('handledTaps') ?? '[]')).toEqual(['bad']);
  });

  it('still work when the storage fails', async () => {
    const failing = new MemoryBackend();
    failing.getItemAsync = () => Promise.reject(new Error('keychain locked'));
    failing.setItemAsync = () => Promise.reject(new Error('keychain locked'));
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    stand.opening = { identifier: 'r-1', data: approvalData('task-1', 'pc-1') };
    const inbox = new RequestLinkInbox();
    const taps = new NotificationTaps({
      notifications: stand,
      choices: new PushChoices(new SecureSessionStore(failing)),
      inbox,
    });
    await taps.start();
    // Lets the failed save reach its handler while `console.error` is still silenced.
    await nextTurn();
    expect(inbox.take()).toEqual({ taskId: 'task-1', deviceId: 'pc-1' });
    report.mockRestore();
  });
});
