/*
 * Fixes the contract of the two parts a request link passes through: the parser, which turns an
 * address into a pair of ids or null, and the inbox, which holds one such pair until it is taken.
 * The parser cases share one origin and one expected link, so each row varies only the address.
 * Refusal is null, not an exception, so callers need no `try`.
 */
import { parseRequestLink, RequestLinkInbox } from '.';

const ORIGIN = 'http://127.0.0.1:8081';
const LINK = { taskId: 'task-1a2b', deviceId: 'pc-9f' };

describe('parseRequestLink', () => {
  // Order, unknown members and the fragment must not change the result. Ids are compared after
  // decoding: `task%2D1a2b` becomes `task-1a2b`.
  it.each([
    ['a web path', '/review?task=task-1a2b&pc=pc-9f'],
    ['members in the other order', '/review?pc=pc-9f&task=task-1a2b'],
    ['a trailing slash', '/review/?task=task-1a2b&pc=pc-9f'],
    ['a full address on the preview origin', `${ORIGIN}/review?task=task-1a2b&pc=pc-9f`],
    ['the app scheme', 'kavri-commander://review?task=task-1a2b&pc=pc-9f'],
    ['other members, ignored', '/review?utm=x&task=task-1a2b&open&pc=pc-9f&approve=1'],
    ['a fragment, ignored', 'kavri-commander://review?task=task-1a2b&pc=pc-9f#approve'],
    ['escaped characters', '/review?task=task%2D1a2b&pc=pc-9f'],
  ])('takes %s', (_label, url) => {
    expect(parseRequestLink(url, ORIGIN)).toEqual(LINK);
  });

  // Ids are judged in decoded form, so `..%2Fapi` is refused for the slash it turns into. `%E0%A4`
  // is a cut-off UTF-8 sequence, on which `decodeURIComponent` throws; the parser must still
  // answer null. A repeated `task` is refused rather than settled by taking the first or last.
  it.each([
    ['no task', '/review?pc=pc-9f'],
    ['no pc', '/review?task=task-1a2b'],
    ['an empty id', '/review?task=&pc=pc-9f'],
    ['a task named twice', '/review?task=task-1&task=task-2&pc=pc-9f'],
    ['a slash in an id', '/review?task=..%2Fapi&pc=pc-9f'],
    ['a space in an id', '/review?task=task%201&pc=pc-9f'],
    ['a control character', '/review?task=task%0A1&pc=pc-9f'],
    ['a quote', "/review?task=task'1&pc=pc-9f"],
    ['a bad escape', '/review?task=task%E0%A4&pc=pc-9f'],
    ['an id longer than 256', `/review?task=${'a'.repeat(257)}&pc=pc-9f`],
    ['another path', '/reviews?task=task-1a2b&pc=pc-9f'],
    ['a deeper path', '/review/more?task=task-1a2b&pc=pc-9f'],
    ['the path with no query', '/review'],
    ['another host', 'https://evil.example/review?task=task-1a2b&pc=pc-9f'],
    ['a host-relative address', '//evil.example/review?task=task-1a2b&pc=pc-9f'],
    ['another app host', 'kavri-commander://approve?task=task-1a2b&pc=pc-9f'],
    ['another scheme', 'other-app://review?task=task-1a2b&pc=pc-9f'],
    ['a relative address', 'review?task=task-1a2b&pc=pc-9f'],
    ['an empty text', ''],
  ])('refuses %s', (_label, url) => {
    expect(parseRequestLink(url, ORIGIN)).toBeNull();
  });

  // The second address begins with the very text of the origin, so a bare prefix comparison would
  // let it through; the origin has to match as a whole.
  it('takes a full address only when the preview origin is known', () => {
    expect(parseRequestLink(`${ORIGIN}/review?task=t&pc=p`)).toBeNull();
    expect(parseRequestLink(`${ORIGIN}.evil.example/review?task=t&pc=p`, ORIGIN)).toBeNull();
  });

  // Together with the refused id of 257 characters, this pins the limit as inclusive. A bare path
  // also needs no origin.
  it('keeps an id of exactly 256 characters', () => {
    const long = 'a'.repeat(256);
    expect(parseRequestLink(`/review?task=${long}&pc=p`)).toEqual({ taskId: long, deviceId: 'p' });
  });
});

describe('RequestLinkInbox', () => {
  // There is one slot, not a queue: `t2` overwrites `t1` before anything is taken, though
  // listeners hear both offers. After `stop()` the third offer leaves the call count at two.
  it('keeps the newest offer until it is taken once, telling listeners of each offer', () => {
    const inbox = new RequestLinkInbox();
    const heard = jest.fn();
    const stop = inbox.subscribe(heard);
    inbox.offer({ taskId: 't1', deviceId: 'p1' });
    inbox.offer({ taskId: 't2', deviceId: 'p2' });
    expect(heard).toHaveBeenCalledTimes(2);
    expect(inbox.take()).toEqual({ taskId: 't2', deviceId: 'p2' });
    expect(inbox.take()).toBeNull();
    stop();
    inbox.offer({ taskId: 't3', deviceId: 'p3' });
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
