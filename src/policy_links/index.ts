export { PolicyLinks } from './policy_links';
