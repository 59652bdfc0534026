// The digest an approval carries must be the one the service computes over the same scope, or
// every approval would be refused (or, worse, a changed one taken). Both sides are computed
// here side by side: the app's (portable hashing) and the service's (Node's own).
import { createHash } from 'node:crypto';
import type { JsonValue } from '../api';
import { scopeDigestOf } from '../../service/scope_digest';
import { scopeDigest } from './scope_digest';

/**
 * Node's hash over a text written out by hand, so the expected digest depends on neither side's
 * canonical writer.
 */
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
/**
 * Parsing keeps what an object literal would lose: `"__proto__"` becomes an ordinary own member
 * here, while in a literal it would address the prototype.
 */
const parsed = (json: string): JsonValue => JSON.parse(json) as JsonValue;

describe('the scope digest', () => {
  // Each row is a name, an action and a preview. Undefined leaves the member out of the digest,
  // while null and `{}` are hashed as values. The numbers row covers spellings that change when
  // written again: 1.0 becomes 1, -0 becomes 0 and 1e21 becomes 1e+21.
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['a plain command', { kind: 'command', command: 'npm test', cwd: 'C:\\w' }, {}],
    ['no preview', { kind: 'file', operation: 'write', path: 'C:\\a' }, undefined],
    ['no action', undefined, { diff: '+x' }],
    [
      'nested members',
      { kind: 'mutation', crop: { x: 1, y: [2, { z: null }] } },
      { session: { pid: 4 } },
    ],
    [
      'numbers as JSON writes them',
      parsed('{"a":1.0,"b":1e21,"c":-0,"d":0.1,"e":1e-7,"f":123456789012345680000}'),
      null,
    ],
    ['a right-to-left override', { command: 'start invoice_\u202Efdp.exe' }, {}],
    ['zero-width and format characters', { command: 'rm -\u200Brf /\u2066x\u2069' }, {}],
    ['tag characters', { task: `테스트${'\u{E0041}'.repeat(20)}` }, {}],
    ['spaces of every kind', { command: 'del\u00A0C:\\x\u3000\u3164' }, {}],
    ['controls and separators', { command: 'echo \u0000\u0007\u0085\u2028\u2029\r\n\t' }, {}],
    ['noncharacters and private use', { command: '\uFFFE\uFFFF\u{10FFFF}\uE000' }, {}],
    ['emoji sequences', { command: '👨‍👩‍👧‍👦 ❤️ 1️⃣ 🇰🇷' }, {}],
    ['quotes and backslashes', { command: '"\\"\\\\\'/' }, {}],
    ['keys that only a prototype has', parsed('{"__proto__":1,"constructor":{"x":2}}'), {}],
  ])('%s: the app and the service agree', (_name, action, preview) => {
    const app = scopeDigest({ action, preview });
    // Checked before the comparison, because two nulls would also be equal: without this line a
    // scope that neither side can digest would pass as agreement.
    expect(app).toMatch(/^[0-9a-f]{64}$/);
    expect(app).toBe(scopeDigestOf(action, preview));
  });

  it('does not depend on the order of members, only on their content', () => {
    const one = scopeDigest({
      action: { kind: 'file', path: 'C:\\a', operation: 'write' },
      preview: { diff: 'x', permissionScope: 'y' },
    });
    // The same members as above, reordered in both the action and the preview. Sorting has to
    // reach nested objects, not just the outer one, for the two digests to match.
    const two = scopeDigest({
      action: { operation: 'write', kind: 'file', path: 'C:\\a' },
      preview: { permissionScope: 'y', diff: 'x' },
    });
    expect(one).toBe(two);
    expect(
      scopeDigest({
        action: { kind: 'file', path: 'C:\\b', operation: 'write' },
        preview: undefined,
      }),
    ).not.toBe(one);
    // A preview that is missing is not one that is empty or null.
    const action = { kind: 'command' };
    // The three texts hashed are `{"action":{"kind":"command"}}`, the same with `"preview":{}`
    // added, and the same with `"preview":null` added.
    const digests = [undefined, {}, null].map((preview) => scopeDigest({ action, preview }));
    // A set drops duplicates, so a size of 3 means that no two digests are equal.
    expect(new Set(digests).size).toBe(3);
  });

  // A high surrogate (D800 to DBFF) counts only when a low one (DC00 to DFFF) follows directly.
  // The last row has one of each, but with the low one first neither forms a pair. UTF-8 cannot
  // hold a lone surrogate, and encoders commonly put U+FFFD in its place, which would let
  // different texts share a digest.
  it.each<[string, string]>([
    ['a lone high surrogate', 'a\uD800b'],
    ['a lone low surrogate', 'a\uDC00b'],
    ['a pair in the wrong order', '\uDC00\uD800'],
  ])('has none for %s, on both sides: nothing can be bound to it', (_name, text) => {
    expect(scopeDigest({ action: { command: text }, preview: {} })).toBeNull();
    expect(scopeDigestOf({ command: text }, {})).toBeNull();
    // Here the broken string is a member's name: names go into the canonical text too, so they
    // must be well formed like values.
    expect(scopeDigest({ action: { [text]: 1 }, preview: {} })).toBeNull();
  });

  // RFC 8785, section 3.2.2 (its input and canonical output) and 3.2.3 (sorting of keys).
  it.each<[string, string, string]>([
    [
      'values',
      '{"numbers":[333333333.33333329,1E30,4.50,2e-3,0.000000000000000000000000001],"string":"\\u20ac$\\u000F\\u000aA\'\\u0042\\u0022\\u005c\\\\\\"\\/","literals":[null,true,false]}',
      '{"literals":[null,true,false],"numbers":[333333333.3333333,1e+30,4.5,0.002,1e-27],"string":"€$\\u000f\\nA\'B\\"\\\\\\\\\\"/"}',
    ],
    [
      'the order of keys',
      '{"\\u20ac":"Euro Sign","\\r":"Carriage Return","\\ufb33":"Hebrew Letter Dalet With Dagesh","1":"One","\\ud83d\\ude00":"Emoji: Grinning Face","\\u0080":"Control","\\u00f6":"Latin Small Letter O With Diaeresis"}',
      '{"\\r":"Carriage Return","1":"One","\u0080":"Control","\u00f6":"Latin Small Letter O With Diaeresis","\u20ac":"Euro Sign","\ud83d\ude00":"Emoji: Grinning Face","\ufb33":"Hebrew Letter Dalet With Dagesh"}',
    ],
  ])('follows the canonical form of RFC 8785: %s', (_name, input, canonical) => {
    // With no preview the subject has one member, so wrapping the canonical output in
    // `{"action":...}` gives a text that is canonical as well.
    const digest = sha256(`{"action":${canonical}}`);
    // The keys row fails without real sorting: a JavaScript object lists the key "1" first, but
    // "\r" (U+000D) sorts before it. Order goes by UTF-16 units, so the emoji, starting with D83D,
    // precedes U+FB33 despite its higher code point.
    expect(scopeDigest({ action: parsed(input), preview: undefined })).toBe(digest);
    expect(scopeDigestOf(parsed(input), undefined)).toBe(digest);
  });
});
