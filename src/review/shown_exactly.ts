import { isJsonMap, member, present, type JsonMap, type JsonValue } from '../json';

/** What a member must be for the page to draw it as it is. */
type Shape = 'text' | 'number' | 'flag' | 'scalar' | 'texts' | 'numbers' | 'crop';

/**
 * For each kind the page describes, the members its description draws (and `policy`, which
 * decides whether approval asks for the Windows-rights box). A member of another type would
 * be drawn as something else (a list joined with commas, a number as nothing) or not at all.
 */
const KINDS: Record<string, Record<string, Shape>> = {
  agent: { agent: 'text', cwd: 'text', task: 'text' },
  command: {
    command: 'text',
    cwd: 'text',
    policy: 'text',
    timeoutMs: 'number',
    background: 'flag',
  },
  session: { operation: 'text', input: 'text' },
  setting: { key: 'text', value: 'scalar' },
  git: { operation: 'text', path: 'text', message: 'text', branch: 'text', files: 'texts' },
  file: { operation: 'text', path: 'text', destination: 'text' },
  mutation: {
    operation: 'text',
    path: 'text',
    destination: 'text',
    documentOperation: 'text',
    content: 'text',
    pageIndexes: 'numbers',
    crop: 'crop',
  },
};

const PREVIEW: Record<string, Shape | 'process'> = {
  diff: 'text',
  permissionScope: 'text',
  session: 'process',
};

const PROCESS: Record<string, Shape> = { pid: 'number', command: 'text', cwd: 'text' };

const isNumber = (value: JsonValue): boolean => typeof value === 'number' && Number.isFinite(value);

function fits(shape: Shape, value: JsonValue): boolean {
  switch (shape) {
    case 'text':
      return typeof value === 'string';
    case 'number':
      return isNumber(value);
    case 'flag':
      return typeof value === 'boolean';
    case 'scalar':
      return typeof value === 'string' || typeof value === 'boolean' || isNumber(value);
    case 'texts':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    case 'numbers':
      return Array.isArray(value) && value.every(isNumber);
    case 'crop':
      return (
        isJsonMap(value) &&
        ['x', 'y', 'width', 'height'].every((key) => {
          const side = member(value, key);
          return side !== undefined && isNumber(side);
        })
      );
  }
}

/** Every member named in `shapes` is missing, null, or of its shape. */
function membersFit(record: JsonMap, shapes: Record<string, Shape>): boolean {
  return Object.keys(shapes).every((key) => {
    const value = member(record, key);
    return !present(value) || fits(shapes[key], value);
  });
}

/**
 * Whether the page can draw this operation as it is: a kind it describes, and every member
 * that the description or a block of the page draws of the type it is drawn from. Anything
 * else would be approved without being seen, so approval is refused for it.
 */
export function showsExactly(
  action: JsonValue | undefined,
  preview: JsonValue | undefined,
): boolean {
  if (!isJsonMap(action)) return false;
  const kind = member(action, 'kind');
  if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(KINDS, kind)) return false;
  if (!membersFit(action, KINDS[kind])) return false;
  if (!present(preview)) return true;
  if (!isJsonMap(preview)) return false;
  return Object.keys(PREVIEW).every((key) => {
    const value = member(preview, key);
    if (!present(value)) return true;
    const shape = PREVIEW[key];
    if (shape !== 'process') return fits(shape, value);
    return isJsonMap(value) && membersFit(value, PROCESS);
  });
}
