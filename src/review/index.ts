export { ReviewSheet } from './review_sheet';
export type { ReviewSheetProps } from './review_sheet';
