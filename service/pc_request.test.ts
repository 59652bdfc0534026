/** @jest-environment node */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { removePcToken, writePcToken } from './pc_token_file';
import { errorMessage, pcPost, startHarness, tasksOf, type Harness } from './test_support';

const STUDIO = 'pc-studio';
const examples = path.join(__dirname, 'examples');
/**
 * Reads the file anew at each call, so a test that changes its copy cannot affect another.
 */
const example = (name: string): Record<string, unknown> =>
  JSON.parse(readFileSync(path.join(examples, name), 'utf8'));

describe('a simulated PC asking for an operation', () => {
  let h: Harness;
  // Each test gets its own service and a signed-in app, so requests left by one are not seen by
  // the next.
  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
  });
  afterEach(() => h.service.close());

  // Without a device the key is absent from the body, which is how the service's default choice of
  // PC is exercised.
  const ask = (request: unknown, device?: string) =>
    pcPost(h.service, '/__pc/request', device === undefined ? { request } : { request, device });
  const tasksOn = async (device: string) =>
    tasksOf(await h.app.get(`/api/state?deviceId=${encodeURIComponent(device)}`));

  it('adds a waiting request with a fresh id, listed first, that reviews as the file says', async () => {
    const file = example('command_with_rtl_override.json');
    // Moves time past the start of the service, so the createdAt and expiresAt expected below are
    // those of the asking, not of start-up.
    h.clock.advance(5000);
    const answer = await ask(file);
    expect(answer.status).toBe(200);
    const task = answer.json.task as Record<string, unknown>;
    expect(task.id).toMatch(/^task-[0-9a-f]{12}$/);
    expect(answer.json.device).toMatchObject({ id: STUDIO, name: '작업실 PC' });

    const [first, ...rest] = await tasksOn(STUDIO);
    expect(first).toMatchObject({
      id: task.id,
      state: 'REQUESTED',
      label: file.title,
      action: file.action,
      createdAt: h.clock.now(),
      expiresAt: h.clock.now() + 10 * 60 * 1000,
    });
    // The new task must be listed once, at the top, and not again further down.
    expect(rest.map((t) => t.id)).not.toContain(task.id);

    const review = await h.app.post('/api/review', { id: task.id, deviceId: STUDIO });
    expect(review.json.task).toMatchObject({
      action: file.action,
      clientName: 'Cursor Agent',
      preview: {},
    });
    // It asks for the acknowledgement, then runs like any other request.
    const approve = await h.app.post('/api/approve', { id: task.id, deviceId: STUDIO });
    // The refusal must leave the request waiting: the same id is approved right after, this time
    // with the acknowledgement.
    expect(approve.status).toBe(400);
    const approved = await h.app.post('/api/approve', {
      id: task.id,
      acknowledgedUserScope: true,
      deviceId: STUDIO,
    });
    expect(approved.status).toBe(200);
  });

  // The clock is not advanced between the two asks, so their times cannot decide the order; the
  // later one still has to come first.
  it('puts the latest of two requests of the same instant first, with the preview intact', async () => {
    const diff = example('diff_80_lines.json');
    const one = await ask(example('input_with_line_feed.json'));
    const two = await ask(diff);
    const ids = (await tasksOn(STUDIO)).map((t) => t.id);
    const idOf = (answer: typeof one) => (answer.json.task as { id: string }).id;
    expect(ids.slice(0, 2)).toEqual([idOf(two), idOf(one)]);
    const review = await h.app.post('/api/review', { id: idOf(two) });
    expect(review.json.task).toMatchObject({ preview: diff.preview, clientName: 'Codex' });
    const input = await h.app.post('/api/review', { id: idOf(one) });
    // The line feed must arrive as a real character, neither trimmed nor left as a backslash and
    // an n.
    expect((input.json.task as { action: { input: string } }).action.input).toBe('y\n');
  });

  it('names its PC by id or name, and takes the first online one by default', async () => {
    const request = { action: { kind: 'setting', key: 'maxSessions', value: 4 } };
    // The laptop is offline from the start, so taking the studio PC offline leaves no PC for the
    // default choice.
    await pcPost(h.service, '/__pc/offline', { device: STUDIO });
    expect((await ask(request)).status).toBe(409);
    expect(errorMessage(await ask(request))).toBe(
      '온라인 PC가 없습니다. PC를 지정하거나 npm run pc -- online <PC>로 먼저 켜 주세요.',
    );
    // Naming a PC is enough even when it is offline: the request is accepted and waits there, as
    // the online: false in the answer shows.
    const byName = await ask(request, '노트북');
    expect(byName.json.device).toMatchObject({ id: 'pc-laptop', online: false });
    await pcPost(h.service, '/__pc/online', { device: 'pc-laptop' });
    const [first] = await tasksOn('pc-laptop');
    expect(first).toMatchObject({
      id: (byName.json.task as { id: string }).id,
      label: '시뮬레이터 요청',
    });
    // The studio PC is still offline and the laptop is now online, so the default moves to the
    // laptop.
    expect((await ask(request)).json.device).toMatchObject({ id: 'pc-laptop' });
    expect((await ask(request, 'pc-nowhere')).status).toBe(404);
  });

  it('refuses a bad request with its problems in Korean and changes nothing', async () => {
    const before = await tasksOn(STUDIO);
    // Holds two mistakes at once, a misspelt title key and a missing command. The route joins its
    // problems with line feeds, so splitting the message gives one entry for each.
    const answer = await ask({ action: { kind: 'command', cwd: 'C:\\' }, titel: 'x' });
    expect(answer.status).toBe(400);
    expect(String(errorMessage(answer)).split('\n')).toEqual([
      'titel: 알 수 없는 항목입니다. 쓸 수 있는 항목: action, title, clientName, preview',
      'action.command: 꼭 있어야 합니다.',
    ]);
    // The request itself is a good one; the number given as device is what causes the 400.
    const badDevice = { request: example('long_command.json'), device: 7 };
    expect((await pcPost(h.service, '/__pc/request', badDevice)).status).toBe(400);
    expect(await tasksOn(STUDIO)).toEqual(before);
  });

  it('is refused without the agent token', async () => {
    const answer = await pcPost(
      h.service,
      '/__pc/request',
      { request: example('long_command.json') },
      { 'X-Kavri-PC-Token': 'guess' },
    );
    expect(answer.status).toBe(403);
  });
});

describe('npm run pc -- request and change', () => {
  const run = promisify(execFile);
  // The CLI is started as node plus the tsx script, which needs neither npm nor a shell.
  const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
  let h: Harness;
  let tokenFile: string;
  let port: number;

  beforeEach(async () => {
    h = await startHarness();
    await h.app.login();
    port = Number(new URL(h.service.url).port);
    // The CLI finds the service by port and token file alone, so the file has to exist before a
    // command runs.
    tokenFile = await writePcToken(port, h.service.pcAgentToken);
  });
  afterEach(async () => {
    await removePcToken(tokenFile);
    await h.service.close();
  });

  // Resolves for a failed run too: execFile's error carries code, stdout and stderr, so tests can
  // read exit code 1 like 0. INIT_CWD points at the examples folder, which lets tests pass bare
  // file names.
  const cli = (...args: string[]) =>
    run(process.execPath, [tsx, path.join(__dirname, 'pc_cli.ts'), ...args], {
      env: { ...process.env, KAVRI_PORT: String(port), INIT_CWD: examples },
    }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error: { code: number; stdout: string; stderr: string }) => error,
    );

  // The longer time limit leaves room for starting a separate Node process.
  it('sends an example file and prints the new id', async () => {
    const { code, stdout } = await cli('request', 'long_command.json', '작업실 PC');
    expect(code).toBe(0);
    const id = /요청 id: (task-[0-9a-f]+)/.exec(stdout)?.[1];
    expect(stdout).toContain('승인 요청을 보냈습니다 (작업실 PC).');
    // The id printed for the user must be that of the newest task the app sees.
    expect(tasksOf(await h.app.get(`/api/state?deviceId=${STUDIO}`))[0].id).toBe(id);
  }, 20_000);

  it('explains a bad file in Korean and sends nothing', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kavri-request-'));
    const file = path.join(dir, 'bad.json');
    writeFileSync(file, '{"action": {"kind": "file", "operation": "write"}}');
    const before = tasksOf(await h.app.get(`/api/state?deviceId=${STUDIO}`));
    const { code, stderr } = await cli('request', file);
    expect(code).toBe(1);
    // An absolute path passes through path.resolve unchanged, so the message shows the very path
    // that was given.
    expect(stderr).toContain(`요청 파일이 올바르지 않아 아무 요청도 보내지 않았습니다: ${file}`);
    expect(stderr).toContain('  - action.path: 꼭 있어야 합니다.');
    expect(tasksOf(await h.app.get(`/api/state?deviceId=${STUDIO}`))).toEqual(before);
  }, 20_000);

  it('changes a waiting request, with the same checks as a new one, and only while it waits', async () => {
    const sent = await cli('request', 'long_command.json', '작업실 PC');
    const id = /요청 id: (task-[0-9a-f]+)/.exec(sent.stdout)?.[1] as string;
    const dir = mkdtempSync(path.join(os.tmpdir(), 'kavri-change-'));
    const bad = path.join(dir, 'bad.json');
    // Two rounds of escapes: the four backslashes in this literal are two in the JSON text and one
    // in the parsed cwd. The command is a list instead of a string, the one problem expected
    // below.
    writeFileSync(
      bad,
      '{"action": {"kind": "command", "command": ["del", "/s"], "cwd": "C:\\\\"}}',
    );
    const refused = await cli('change', id, bad);
    expect(refused.code).toBe(1);
    expect(refused.stderr).toContain('  - action.command: 비어 있지 않은 문자열이어야 합니다.');
    // Taken after the refused change and before the accepted one, to show that the second really
    // altered the review.
    const before = (await h.app.post('/api/review', { id })).json.task;

    const changed = await cli('change', id, 'input_with_line_feed.json');
    expect(changed.code).toBe(0);
    expect(changed.stdout).toContain(`요청 id: ${id}`);
    const after = (await h.app.post('/api/review', { id })).json.task as { action: unknown };
    // The action is replaced whole; nothing of the earlier command is merged into it.
    expect(after.action).toEqual(example('input_with_line_feed.json').action);
    expect(after).not.toEqual(before);

    // Rejecting ends the wait. The file sent next is a good one, so the failure comes from the
    // state of the request, not from its content.
    await h.app.post('/api/cancel', { id, reject: true });
    const late = await cli('change', id, 'long_command.json');
    expect(late.code).toBe(1);
    expect(late.stderr).toContain('이미 처리되었거나 만료된 요청입니다.');
  }, 30_000);
});
