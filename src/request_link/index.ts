export { parseRequestLink } from './request_link';
export type { RequestLink } from './request_link';
export { RequestLinkInbox, requestLinks } from './request_links';
export { listenForRequestLinks } from './link_source';
