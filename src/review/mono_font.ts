/** Font family of exact content (code, commands, paths). */
export const monoFont = 'monospace';
