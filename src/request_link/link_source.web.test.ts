import { RequestLinkInbox } from './request_links';
import { listenForRequestLinks } from './link_source.web';

describe('the web preview opened at an address', () => {
  const originalLocation = Object.getOwnPropertyDescriptor(window, 'location');
  const originalHistory = Object.getOwnPropertyDescriptor(window, 'history');
  let replaced: string[];

  function openAt(address: string) {
    const url = new URL(address);
    replaced = [];
    Object.defineProperty(window, 'location', {
      configurable: true,
      value: { href: url.href, origin: url.origin, pathname: url.pathname, search: url.search },
    });
    Object.defineProperty(window, 'history', {
      configurable: true,
      value: {
        state: null,
        // Only records the target; the fake location keeps its old address.
        replaceState: (_s: unknown, _t: string, to: string) => replaced.push(to),
      },
    });
  }

  afterEach(() => {
    for (const [key, original] of [
      ['location', originalLocation],
      ['history', originalHistory],
    ] as const) {
      // Without an own descriptor to put back, deleting the override uncovers whatever `window`
      // inherits.
      if (original) Object.defineProperty(window, key, original);
      else delete (window as { location?: unknown; history?: unknown })[key];
    }
  });

  // The last column separates two kinds of null. `a%20b` decodes to an id with a space and is
  // refused, yet the path is `/review`, so the address is still reset. On the other pages nothing
  // is parsed or replaced, even with both ids in the query.
  it.each<[string, string, { taskId: string; deviceId: string } | null, string[]]>([
    [
      'a link to one request',
      'http://127.0.0.1:8081/review?task=task-7&pc=pc-2',
      { taskId: 'task-7', deviceId: 'pc-2' },
      ['/'],
    ],
    [
      'a broken link, still set back',
      'http://127.0.0.1:8081/review?task=a%20b&pc=pc-2',
      null,
      ['/'],
    ],
    ['the start page', 'http://127.0.0.1:8081/', null, []],
    ['another page', 'http://127.0.0.1:8081/privacy.html?task=t&pc=p', null, []],
  ])('takes %s once and sets the address back', (_label, address, link, replacedWith) => {
    openAt(address);
    const inbox = new RequestLinkInbox();
    listenForRequestLinks(inbox);
    expect(inbox.take()).toEqual(link);
    expect(replaced).toEqual(replacedWith);
  });
});
