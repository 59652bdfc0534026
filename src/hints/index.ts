export { riskHints, riskReading } from './risk_hints';
export type { RiskContext, RiskHint, RiskReading } from './risk_hints';
export { riskLines } from './risk_lines';
export type { DecodedBlock, RiskLine } from './risk_lines';
export { riskCategories } from './risk_categories';
export { riskCategoryTexts } from './texts';
export type { RiskCategory } from './risk_categories';
