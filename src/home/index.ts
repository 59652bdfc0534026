export { HomePage } from './home_page';
/** @internal For the tests that stand in for the dashboard. */
export type { HomePageProps } from './home_page';
export { sendFirstPoll } from './controller/first_poll';
