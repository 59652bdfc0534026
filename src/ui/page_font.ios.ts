/** The page's own type, for a label drawn inside a line of exact content. iOS. */
export const pageFont = 'System';
