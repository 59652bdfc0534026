export { riskHints, riskReading } from './risk_hints';
export type { RiskContext, RiskHint, RiskReading } from './risk_hints';
export { riskLines } from './risk_lines';
export type { RiskLine } from './risk_lines';
/** @internal Every category, for the tests that walk them all. */
export { riskCategories } from './risk_categories';
export { riskCategoryTexts } from './texts';
export type { RiskCategory } from './risk_categories';
