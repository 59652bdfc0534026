import { parseRequestLink } from './request_link';
import type { RequestLinkInbox } from './request_links';

/** The address of one request in the web preview; the page itself is served there too. */
const REVIEW_PATH = '/review';

/**
 * The address the web preview was opened at, read once as it starts: a link to one request
 * goes to the inbox. The address is then set back to "/" in place, so that a reload or a
 * bookmark does not carry the link again.
 */
export function listenForRequestLinks(inbox: RequestLinkInbox): () => void {
  const { location, history } = window;
  if (location.pathname === REVIEW_PATH || location.pathname.startsWith(`${REVIEW_PATH}/`)) {
    const link = parseRequestLink(location.href, location.origin);
    history.replaceState(history.state, '', '/');
    if (link !== null) inbox.offer(link);
  }
  return () => undefined;
}
