// A unit is a folder directly under src/ and is used through its index.ts. The files of one
// unit import each other freely, at any depth of its sub-folders; a file of another unit
// names only the unit itself ('../ui'). The shared test fixtures in src/test are the one
// folder whose files are taken directly.

const path = require('node:path');

/** Folders under src/ whose files any unit may take directly. */
const SHARED = new Set(['test']);

/** The src/ folder above a file, or null when the file is not inside one. */
function sourceRoot(filename) {
  const parts = path.resolve(filename).split(path.sep);
  const at = parts.lastIndexOf('src');
  return at < 0 ? null : parts.slice(0, at + 1).join(path.sep);
}

/** The path of a file or folder inside src/, split into its segments. */
function segmentsUnder(root, target) {
  const relative = path.relative(root, target);
  if (relative === '' || relative.startsWith('..') || path.isAbsolute(relative)) return null;
  return relative.split(path.sep);
}

/** Whether `segments` (a path inside src/) names a unit as a whole: its folder or its index. */
function namesUnit(segments) {
  return segments.length === 1 || (segments.length === 2 && segments[1] === 'index');
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: "Another unit's files are reached through its index.ts." },
    messages: {
      unitFiles: "Import another unit through its index.ts (for example '../{{unit}}').",
    },
    schema: [],
  },
  create(context) {
    const filename = context.filename;
    const root = sourceRoot(filename);
    const from = root === null ? null : segmentsUnder(root, filename);
    // A file directly in src/ belongs to no unit; it too uses units through their index.
    const ownUnit = from !== null && from.length > 1 ? from[0] : null;

    function check(source) {
      if (root === null || source === null || source.type !== 'Literal') return;
      const specifier = source.value;
      if (typeof specifier !== 'string' || !specifier.startsWith('.')) return;
      const target = segmentsUnder(root, path.resolve(path.dirname(filename), specifier));
      if (target === null) return; // outside src/: not a unit
      const unit = target[0];
      if (unit === ownUnit || SHARED.has(unit) || namesUnit(target)) return;
      context.report({ node: source, messageId: 'unitFiles', data: { unit } });
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source ?? null),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};
