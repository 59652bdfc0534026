/** @jest-environment ./scripts/jest_node_environment.js */
// Every client method against every way an answer can go wrong, on a real HTTP server: each
// fault ends in the outcome the request frame gives it, and never in the success that a
// lenient reader would have made of the same bytes.
import { ApiError, KavriApi, SecureSessionStore } from '.';
import { realFetch, startLoopbackServer } from '../test/loopback_server';
import type { LoopbackServer, ScriptedAnswer } from '../test/loopback_server';
import { MemoryBackend } from '../test/memory_store';

const CONNECTION = 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.';
const TOO_LARGE = '서비스 응답이 너무 커서 읽지 못했습니다.';
const LOGIN_ANSWER = '로그인 응답을 확인하지 못했습니다.';
const UNREADABLE = '서비스 응답을 처리하지 못했습니다.';
const LIMIT = 512;
/** The client's time limit where running out of time is the fault under test. */
const TIME_LIMIT_MS = 150;
/** Elsewhere a limit no answer on a busy machine comes near, so only the fault decides. */
const GENEROUS_MS = 30_000;

/** What a call ends in: its value, or the ApiError it raises; and whether the session ended. */
type Outcome =
  | { resolves: unknown; ends: boolean }
  | { rejects: { status: number; message: string }; ends: boolean };

interface Method {
  call(api: KavriApi): Promise<unknown>;
  /** The outcome of an answer below 400 that reads as an empty map. */
  empty: Outcome;
  /** The outcome when the request raises this error. */
  failed(status: number, message: string): Outcome;
}

const passesOn = (status: number, message: string): Outcome => ({
  rejects: { status, message },
  ends: false,
});

const methods: Record<string, Method> = {
  login: {
    call: (api) => api.login('user@example.com', 'pw'),
    empty: { rejects: { status: 500, message: LOGIN_ANSWER }, ends: false },
    failed: passesOn,
  },
  restore: {
    call: (api) => api.restore(),
    empty: { resolves: false, ends: false },
    // Only a 401 ends a stored session: any other failure keeps it, to be checked again.
    failed: () => ({ resolves: true, ends: false }),
  },
  logout: {
    call: (api) => api.logout(),
    empty: { resolves: undefined, ends: true },
    failed: () => ({ resolves: undefined, ends: true }),
  },
  // A state answer that is no readable object is never taken for an empty account.
  state: {
    call: (api) => api.state(),
    empty: { rejects: { status: 200, message: UNREADABLE }, ends: false },
    failed: passesOn,
  },
  emergencyStop: {
    call: (api) => api.emergencyStop(),
    empty: { resolves: undefined, ends: true },
    failed: passesOn,
  },
  revokeDevice: {
    call: (api) => api.revokeDevice('pc-1'),
    empty: { resolves: undefined, ends: false },
    failed: passesOn,
  },
  cancel: {
    call: (api) => api.cancel('t1', { reject: true }),
    empty: { resolves: {}, ends: false },
    failed: passesOn,
  },
  pairingCode: {
    call: (api) => api.pairingCode(),
    empty: { resolves: {}, ends: false },
    failed: passesOn,
  },
  review: {
    call: (api) => api.review('t1'),
    empty: { resolves: {}, ends: false },
    failed: passesOn,
  },
  approve: {
    call: (api) => api.approve('t1', true),
    empty: { resolves: {}, ends: false },
    failed: passesOn,
  },
};

/** A body every method would take for a full success, if it were read at all. */
const meaningful = '{"csrf":"tok-2","devices":[{"id":"pc-1"}],"code":"123456","id":"t1"';
const withCookie = { 'Set-Cookie': 'kavri_session=fresh; Path=/; HttpOnly' };
const bytes = (...parts: (string | number)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p) : Buffer.from([p]))));

interface Fault {
  answer: ScriptedAnswer;
  /** 'empty': the answer reads as an empty map; otherwise the error the request raises. */
  reads: 'empty' | { status: number; message: string };
  /** The answer never completes, so only the client's time limit ends the request. */
  outlasts?: true;
}

const faults: Record<string, Fault> = {
  'malformed UTF-8': {
    answer: { headers: withCookie, body: bytes(meaningful, ',"name":"PC', 0xff, '"}') },
    reads: 'empty',
  },
  'an encoded surrogate': {
    answer: { headers: withCookie, body: bytes(meaningful, ',"name":"', 0xed, 0xa0, 0x80, '"}') },
    reads: 'empty',
  },
  'malformed UTF-8 in an error': {
    answer: { status: 409, body: bytes('{"error":{"message":"처리', 0xc0, 0xaf, '"}}') },
    reads: { status: 409, message: '요청을 처리하지 못했습니다. (409)' },
  },
  'an oversized body': {
    answer: { headers: withCookie, body: `${meaningful},"pad":"${'x'.repeat(LIMIT)}"}` },
    reads: { status: 200, message: TOO_LARGE },
  },
  'an oversized body without a declared length': {
    answer: {
      headers: withCookie,
      chunked: true,
      body: `${meaningful},"pad":"${'x'.repeat(LIMIT)}"}`,
    },
    reads: { status: 200, message: TOO_LARGE },
  },
  'an oversized error': {
    answer: { status: 409, body: `{"error":{"message":"${'긴 설명'.repeat(LIMIT)}"}}` },
    reads: { status: 409, message: TOO_LARGE },
  },
  'a body that is not JSON': {
    answer: { headers: withCookie, body: `${meaningful}, oops` },
    reads: 'empty',
  },
  'JSON that is not an object': {
    answer: { headers: withCookie, body: `[${meaningful}}]` },
    reads: 'empty',
  },
  'a status the service should not send': {
    answer: { status: 503, headers: withCookie, body: `${meaningful}}` },
    reads: { status: 503, message: '요청을 처리하지 못했습니다. (503)' },
  },
  'a time-out': {
    answer: { delayMs: TIME_LIMIT_MS * 5, headers: withCookie, body: `${meaningful}}` },
    reads: { status: 0, message: CONNECTION },
    outlasts: true,
  },
  'a stalled body': {
    answer: { stallBody: true, headers: withCookie },
    reads: { status: 0, message: CONNECTION },
    outlasts: true,
  },
  'a connection reset before the answer': {
    answer: { drop: true },
    reads: { status: 0, message: CONNECTION },
  },
  'a connection reset inside the body': {
    answer: { resetBody: true, headers: withCookie },
    reads: { status: 0, message: CONNECTION },
    // Under Jest, undici's body read does not notice the reset, so the time limit ends it.
    outlasts: true,
  },
};

let server: LoopbackServer;
let backend: MemoryBackend;

beforeEach(async () => {
  server = await startLoopbackServer();
  backend = new MemoryBackend();
});
afterEach(() => server.close());

const table = Object.entries(methods).flatMap(([method, calls]) =>
  Object.entries(faults).map(([fault, given]) => [method, fault, calls, given] as const),
);

it.each(table)('%s with %s', async (_method, _fault, method, fault) => {
  backend.entries.set('session', 'kavri_session=held');
  const api = new KavriApi({
    fetch: realFetch,
    store: new SecureSessionStore(backend),
    serviceBaseAddress: server.address,
    timeouts: fault.outlasts
      ? { getMs: TIME_LIMIT_MS, postMs: TIME_LIMIT_MS }
      : { getMs: GENEROUS_MS, postMs: GENEROUS_MS },
    answerLimitBytes: LIMIT,
  });
  api.cookie = 'kavri_session=held';
  api.csrfToken = 'tok-1';
  api.selectedDeviceId = 'pc-1';
  server.answer(fault.answer);

  const expected =
    fault.reads === 'empty' ? method.empty : method.failed(fault.reads.status, fault.reads.message);
  const settled = await method.call(api).then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if ('rejects' in expected) {
    expect(settled).toEqual({ error: expect.any(ApiError) });
    const { error } = settled as { error: ApiError };
    expect({ status: error.status, message: error.message }).toEqual(expected.rejects);
  } else {
    expect(settled).toEqual({ value: expected.resolves });
  }
  expect(backend.entries.has('session') ? 'kept' : 'ended').toBe(expected.ends ? 'ended' : 'kept');
  expect(server.requests).toHaveLength(1);
});
