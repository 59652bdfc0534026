/*
 * Drives the listener with a mocked `Linking`: one link the app was started by, then later ones
 * passed by hand to the captured `url` listener. Results are read through the inbox, whose `take`
 * also empties it.
 */
import { Linking } from 'react-native';
import { RequestLinkInbox } from './request_links';
import { listenForRequestLinks } from './link_source';

describe('links the phone opens the app with', () => {
  it('offers the starting link and each later one, and ignores other links', async () => {
    let heard: ((event: { url: string }) => void) | null = null;
    const remove = jest.fn();
    jest
      .spyOn(Linking, 'getInitialURL')
      .mockResolvedValue('kavri-commander://review?task=task-1&pc=pc-1');
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      heard = listener as (event: { url: string }) => void;
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    const inbox = new RequestLinkInbox();
    const stop = listenForRequestLinks(inbox);
    // The starting link arrives through a promise, so one microtask turn must pass before it is in
    // the inbox.
    await Promise.resolve();
    expect(inbox.take()).toEqual({ taskId: 'task-1', deviceId: 'pc-1' });
    heard!({ url: 'kavri-commander://settings' });
    // Null also shows that the first link was not handed out twice.
    expect(inbox.take()).toBeNull();
    heard!({ url: 'kavri-commander://review?pc=pc-2&task=task-2&approve=yes' });
    expect(inbox.take()).toEqual({ taskId: 'task-2', deviceId: 'pc-2' });
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
