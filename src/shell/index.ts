export { main } from './main';
export { KavriApp, APP_TITLE } from './kavri_app';
export type { KavriAppProps } from './kavri_app';
export { SessionGate, POLL_INTERVAL_MS } from './session_gate';
export { SESSION_EXPIRED_NOTICE } from './texts';
export { LoginPage } from './login_page';
export type { LoginPageProps } from './login_page';
export { kavriThemes, KavriComponentTheme } from './theme';
export { kavriPaperSettings } from './paper_settings';
