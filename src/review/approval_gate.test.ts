/*
 * Checks the approval rule and the test of what can be drawn as plain functions, with no page or
 * controller around them. Gate cases start from an input, change the part under test and compare
 * the flags and the approval that come back. Expected digests are computed from the same action
 * and preview, so they follow the digest's format and would not notice a change in it. The second
 * group calls the drawing test directly, because the gate folds its answer and a missing digest
 * into one refusal.
 */
import type { JsonMap, JsonValue } from '../api';
import type { TextFindings } from '../marking';
import { approvalGate, type GateInput } from './approval_gate';
import { scopeDigest } from './scope_digest';
import { showsExactly } from './shown_exactly';

/**
 * Needs no rights box, so under `CLEAN` nothing stands in the way of approval.
 */
const FILE_WRITE: JsonMap = { kind: 'file', operation: 'write', path: 'C:\\work\\a.txt' };
const DEV_COMMAND: JsonMap = { kind: 'command', policy: 'development', command: 'npm run build' };
const CLEAN: TextFindings = { hidden: false, rightToLeft: false, lookAlike: false };
/**
 * One raised flag is enough to make the gate ask for the content box.
 */
const HIDDEN: TextFindings = { ...CLEAN, hidden: true };

/**
 * The action serves both as the descriptor and as the scope's action. `over` is spread last, so a
 * row can set `scope` to null while the descriptor stays.
 */
function input(over: Partial<GateInput> = {}, action: JsonMap = FILE_WRITE): GateInput {
  return {
    descriptor: action,
    scope: { action, preview: {} },
    findings: CLEAN,
    acknowledged: false,
    contentChecked: false,
    busy: false,
    stale: false,
    ...over,
  };
}

/**
 * Uses the same empty preview as `input`; a test that gives the scope another preview has to
 * compute its own digest.
 */
const digestOf = (action: JsonMap) => scopeDigest({ action, preview: {} });

describe('the approval gate', () => {
  // With no box asked for, unticked boxes do not block. `acknowledgedUserScope` is false because
  // the gate copies it from `rightsBoxNeeded`, not from the tick.
  it('approves a plain operation at once, bound to the digest of what is drawn', () => {
    expect(approvalGate(input())).toMatchObject({
      loaded: true,
      refused: false,
      rightsBoxNeeded: false,
      contentBoxNeeded: false,
      canReject: true,
      canApprove: true,
      waitsForBox: false,
      approval: { acknowledgedUserScope: false, scopeDigest: digestOf(FILE_WRITE) },
    });
  });

  // Rejecting needs a loaded document and no decision in flight, so it survives a stale scope, an
  // unread diff and missing ticks. `waitsForBox` is true just where a tick is what is missing.
  // Null findings raise no warning, so the unread diff asks for no box and is blocked by the null
  // itself.
  it.each<[string, Partial<GateInput>, JsonMap, { canReject: boolean; waitsForBox: boolean }]>([
    ['nothing loaded yet', { scope: null }, FILE_WRITE, { canReject: false, waitsForBox: false }],
    ['a decision in flight', { busy: true }, FILE_WRITE, { canReject: false, waitsForBox: false }],
    [
      'the scope known to be out of date',
      { stale: true },
      FILE_WRITE,
      { canReject: true, waitsForBox: false },
    ],
    [
      'a long diff not read yet',
      { findings: null },
      FILE_WRITE,
      { canReject: true, waitsForBox: false },
    ],
    ['the Windows-rights box not ticked', {}, DEV_COMMAND, { canReject: true, waitsForBox: true }],
    [
      'the content box not ticked under a warning',
      { findings: HIDDEN },
      FILE_WRITE,
      { canReject: true, waitsForBox: true },
    ],
    [
      'the content box ticked but not the rights box',
      { findings: HIDDEN, contentChecked: true },
      DEV_COMMAND,
      { canReject: true, waitsForBox: true },
    ],
    [
      'the rights box ticked but not the content box',
      { findings: HIDDEN, acknowledged: true },
      DEV_COMMAND,
      { canReject: true, waitsForBox: true },
    ],
  ])('sends nothing with %s', (_name, over, action, expected) => {
    const gate = approvalGate(input(over, action));
    expect(gate).toMatchObject({ ...expected, canApprove: false, approval: null });
  });

  it('asks for both boxes, and with both ticked sends the acknowledgement with the digest', () => {
    const asked = approvalGate(input({ findings: HIDDEN }, DEV_COMMAND));
    expect(asked).toMatchObject({ rightsBoxNeeded: true, contentBoxNeeded: true });
    const ticked = approvalGate(
      input({ findings: HIDDEN, acknowledged: true, contentChecked: true }, DEV_COMMAND),
    );
    expect(ticked.approval).toEqual({
      acknowledgedUserScope: true,
      scopeDigest: digestOf(DEV_COMMAND),
    });
  });

  // `needsScope` reads `descriptor`, while the drawing test and the digest read `scope`. The
  // spread brings in a file write for both, so both have to be replaced to describe one operation.
  it('asks for the rights box from the descriptor drawn, the opener’s when the document has none', () => {
    const gate = approvalGate({
      ...input({ acknowledged: true }),
      descriptor: DEV_COMMAND,
      scope: { action: DEV_COMMAND, preview: undefined },
    });
    expect(gate.approval).toEqual({
      acknowledgedUserScope: true,
      scopeDigest: scopeDigest({ action: DEV_COMMAND, preview: undefined }),
    });
  });

  // The descriptor stays the file write from `input`, so the refusal comes from the scope alone.
  // The surrogate row reaches it through a null digest: half of a surrogate pair is allowed in a
  // JavaScript string but has no valid UTF-8 form.
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['an unknown kind', { kind: 'registry', key: 'HKLM\\Run', value: 'x.exe' }, {}],
    ['a lone surrogate, which has no digest', { ...FILE_WRITE, path: 'C:\\a\uD800' }, {}],
    ['a preview that is not a map', FILE_WRITE, 'diff'],
  ])('refuses %s and offers only rejecting, ticked boxes or not', (_name, action, preview) => {
    const gate = approvalGate({
      ...input({ acknowledged: true, contentChecked: true }),
      scope: { action, preview },
    });
    // `waitsForBox` is false because no tick can lift a refusal; a hint here would send the person
    // to a box that changes nothing.
    expect(gate).toMatchObject({
      refused: true,
      canReject: true,
      canApprove: false,
      waitsForBox: false,
      approval: null,
    });
  });
});

describe('what the page can draw exactly', () => {
  // Members may be missing or null and still count as drawable, as the last row shows with a null
  // command. A setting's value need not be text: `false` passes.
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['an agent', { kind: 'agent', agent: 'codex', cwd: 'C:\\w', task: 'fix' }, undefined],
    [
      'a command with every member',
      {
        kind: 'command',
        command: 'npm test',
        cwd: 'C:\\w',
        policy: 'development',
        timeoutMs: 1500,
        background: true,
      },
      {},
    ],
    [
      'process input with its process',
      { kind: 'session', operation: 'input', input: 'y\n' },
      { session: { pid: 4120, command: 'pwsh', cwd: 'C:\\' } },
    ],
    [
      'a process record with members left out',
      { kind: 'session', operation: 'terminate' },
      { session: {} },
    ],
    ['a setting of each scalar', { kind: 'setting', key: 'maxSessions', value: false }, {}],
    [
      'a git commit with files',
      { kind: 'git', operation: 'commit', path: 'C:\\r', message: 'm', files: ['a', 'b'] },
      {},
    ],
    [
      'a file move with a diff and a permission text',
      { kind: 'file', operation: 'move', path: 'a', destination: 'b' },
      { diff: '+x', permissionScope: 'p' },
    ],
    [
      'a document crop',
      {
        kind: 'mutation',
        operation: 'document',
        path: 'a.png',
        documentOperation: 'crop',
        crop: { x: 1, y: 2, width: 3, height: 4 },
        pageIndexes: [0, 2],
      },
      {},
    ],
    [
      'members that are null or missing',
      { kind: 'command', command: null },
      { diff: null, session: null },
    ],
  ])('%s', (_name, action, preview) => {
    expect(showsExactly(action, preview)).toBe(true);
  });

  // Rows cover missing, unknown and wrongly typed values. The list `['a, b']` would turn into the
  // same text as the plain string `a, b`, so drawing it would hide the difference. `constructor`
  // is a name ordinary objects inherit, so it must not pass as a known kind. A sound file write
  // still fails when its preview is bad.
  it.each<[string, JsonValue | undefined, JsonValue | undefined]>([
    ['no descriptor', undefined, {}],
    ['a descriptor that is a list', [FILE_WRITE], {}],
    ['no kind', { operation: 'write', path: 'C:\\a' }, {}],
    ['an unknown kind', { kind: 'registry', key: 'HKLM\\Run', value: 'x.exe' }, {}],
    ['a kind in another case', { kind: 'Command', command: 'x' }, {}],
    ['a kind that only a prototype has', { kind: 'constructor' }, {}],
    ['a command that is a list', { kind: 'command', command: ['del', '/s', 'C:\\x'] }, {}],
    ['a time limit as text', { kind: 'command', command: 'x', timeoutMs: '1500' }, {}],
    ['a background flag as text', { kind: 'command', command: 'x', background: 'true' }, {}],
    ['a policy that is a list', { kind: 'command', command: 'x', policy: ['development'] }, {}],
    ['an agent task that is a map', { kind: 'agent', task: { step: 'rm' } }, {}],
    ['process input as a number', { kind: 'session', operation: 'input', input: 7 }, {}],
    ['a setting value that is a list', { kind: 'setting', key: 'k', value: ['a, b'] }, {}],
    [
      'a file list with a number',
      { kind: 'git', operation: 'commit', path: 'r', files: ['a', 1] },
      {},
    ],
    ['a path that is a map', { kind: 'file', operation: 'delete', path: { p: 'C:\\' } }, {}],
    [
      'pages as text',
      { kind: 'mutation', documentOperation: 'delete_pages', pageIndexes: ['1, 2'] },
      {},
    ],
    [
      'a crop without its height',
      { kind: 'mutation', documentOperation: 'crop', crop: { x: 1, y: 2, width: 3 } },
      {},
    ],
    [
      'a crop that is a list',
      { kind: 'mutation', documentOperation: 'crop', crop: [1, 2, 3, 4] },
      {},
    ],
    ['a diff that is a list', FILE_WRITE, { diff: ['+a', '+b'] }],
    ['a diff that is a number', FILE_WRITE, { diff: 7 }],
    ['a permission text that is a map', FILE_WRITE, { permissionScope: { text: 'x' } }],
    [
      'a process that is text',
      { kind: 'session', operation: 'input', input: 'y' },
      { session: 'pid 4120' },
    ],
    ['a process id that is text', FILE_WRITE, { session: { pid: '4120' } }],
    ['a process command that is a list', FILE_WRITE, { session: { command: ['pwsh'] } }],
    ['a preview that is a list', FILE_WRITE, []],
  ])('not %s', (_name, action, preview) => {
    expect(showsExactly(action, preview)).toBe(false);
  });
});
