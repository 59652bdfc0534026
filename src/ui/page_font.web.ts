/** The page's own type, for a label drawn inside a line of exact content: the system stack. */
export const pageFont = 'System';
