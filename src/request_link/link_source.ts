import { Linking } from 'react-native';
import { parseRequestLink } from './request_link';
import type { RequestLinkInbox } from './request_links';

/**
 * The links the phone opens the app with: the one it was started by, and each one while it
 * runs. A link to one request goes to the inbox; any other link is left alone.
 */
export function listenForRequestLinks(inbox: RequestLinkInbox): () => void {
  let listening = true;
  const offer = (url: string | null | undefined) => {
    const link = typeof url === 'string' ? parseRequestLink(url) : null;
    if (link !== null && listening) inbox.offer(link);
  };
  Linking.getInitialURL().then(offer, () => undefined);
  const subscription = Linking.addEventListener('url', ({ url }) => offer(url));
  return () => {
    listening = false;
    subscription.remove();
  };
}
