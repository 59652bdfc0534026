// The kinds of lasting harm that the review page points out, in the order it lists them (the
// fixed Korean line that stands for each is in labels.ts).

export type RiskCategory =
  | 'delete'
  | 'history'
  | 'download'
  | 'encoded'
  | 'security'
  | 'secrets'
  | 'sending'
  | 'system'
  | 'staying'
  | 'outside'
  | 'obscured';

export const riskCategories: readonly RiskCategory[] = Object.freeze([
  'delete',
  'history',
  'download',
  'encoded',
  'security',
  'secrets',
  'sending',
  'system',
  'staying',
  'outside',
  'obscured',
]);
