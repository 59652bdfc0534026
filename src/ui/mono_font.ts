/** Font family of exact content (code, commands, paths, run logs). Android and the web. */
export const monoFont = 'monospace';
