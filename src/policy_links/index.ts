export { PolicyLinks } from './policy_links';
export type { PolicyLinksProps } from './policy_links';
