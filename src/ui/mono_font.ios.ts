/** Font family of exact content (code, commands, paths, run logs). iOS has no "monospace" family. */
export const monoFont = 'Menlo';
