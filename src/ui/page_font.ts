/** The page's own type, for a label drawn inside a line of exact content. Android. */
export const pageFont = 'sans-serif';
