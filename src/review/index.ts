export { ReviewSheet } from './review_sheet';
export type { ReviewOutcome } from './review_controller';
// What the page says after a decision the service accepted; the dashboard says the same when it
// settles a decision whose answer was lost.
export { APPROVED as APPROVED_TEXT, REJECTED as REJECTED_TEXT } from './texts';
// The page's title, which the page host shows it under.
export { PAGE_TITLE as REVIEW_PAGE_TITLE } from './texts';
