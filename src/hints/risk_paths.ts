// Windows paths compared the way Windows compares them: case does not count, either slash
// separates, "." and ".." are resolved, trailing dots and spaces of a name are dropped, and
// the "\\?\" prefix is taken off.

/** A drive path ("C:\x", "c:/x") or a share ("\\server\share"): something that can be placed. */
export function isAbsoluteWindowsPath(path: string): boolean {
  const first = path.charCodeAt(0) | 0x20;
  if (first >= 0x61 && first <= 0x7a && path[1] === ':' && (path[2] === '\\' || path[2] === '/')) {
    return true;
  }
  return (path[0] === '\\' || path[0] === '/') && (path[1] === '\\' || path[1] === '/');
}

function trimName(name: string): string {
  let end = name.length;
  while (end > 0 && (name[end - 1] === '.' || name[end - 1] === ' ')) end -= 1;
  return name.slice(0, end);
}

/**
 * The path in one spelling: lower case, backslashes, no "." or ".." and no empty names; a
 * share keeps its two leading backslashes. Null for a path that is not absolute.
 */
export function normalWindowsPath(path: string, base: string | null = null): string | null {
  let text = path.trim().replace(/\//g, '\\').toLowerCase();
  let literal = false;
  if (text.startsWith('\\\\?\\') || text.startsWith('\\\\.\\')) {
    text = text.slice(4);
    literal = true;
    if (text.startsWith('unc\\')) text = '\\\\' + text.slice(4);
  }
  if (!isAbsoluteWindowsPath(text)) {
    if (base === null) return null;
    const root = normalWindowsPath(base);
    if (root === null) return null;
    text = root + '\\' + text;
  }
  const share = text.startsWith('\\\\');
  const parts = (share ? text.slice(2) : text).split('\\');
  // A share's server and share name, or the drive, can never be left by "..".
  const fixed = share ? 2 : 1;
  const head = parts.slice(0, fixed);
  const names: string[] = [];
  for (const part of parts.slice(fixed)) {
    if (part === '..') {
      names.pop();
      continue;
    }
    const name = literal ? part : trimName(part);
    if (name === '' || name === '.') continue;
    names.push(name);
  }
  return (share ? '\\\\' : '') + [...head, ...names].join('\\');
}

/** Roots in one spelling, each ending with a backslash: the prefixes a folder below one starts with. */
export function folderPrefixes(roots: readonly string[]): string[] {
  const prefixes: string[] = [];
  for (const root of roots) {
    const folder = normalWindowsPath(root);
    if (folder === null || folder === '') continue;
    prefixes.push(folder.endsWith('\\') ? folder : folder + '\\');
  }
  return prefixes;
}
