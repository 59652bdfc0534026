export { ReviewSheet } from './review_sheet';
export type { ReviewOutcome, ReviewSheetProps } from './review_sheet';
