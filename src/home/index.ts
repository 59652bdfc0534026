export { HomePage } from './home_page';
export type { HomePageProps } from './home_page';
export { sendFirstPoll } from './controller/first_poll';
