// Arbitrary bytes and arbitrary JSON text where the service's answer goes in: the readers never
// throw anything but ApiError, and bytes that are not well-formed UTF-8 never read as content.
import {
  array,
  assert,
  asyncProperty,
  base64String,
  constantFrom,
  dictionary,
  integer,
  json,
  jsonValue,
  nat,
  oneof,
  property,
  record,
  string,
  tuple,
  uint8Array,
} from 'fast-check';
import {
  ApiError,
  KavriApi,
  SecureSessionStore,
  snapshotAccount,
  snapshotAgents,
  snapshotDevices,
  snapshotTasks,
  splitTasks,
} from '.';
import type { HttpFetch, JsonMap } from '.';
import { createRelayFetch, readRelayEnvelope } from './relay_fetch';
import { readAnswer } from './request_frame';
import { MemoryBackend } from '../test/memory_store';
import { propertyOptions, propertyTimeout } from '../test/property_runs';

const RUNS = propertyOptions(400, 4242);
// The client's properties wait on each answer: room for many runs when more are asked for.
jest.setTimeout(propertyTimeout(400, 5));
/**
 * Without `fatal`, the decoder would replace bad bytes with U+FFFD instead of throwing, and
 * `wellFormed` would be true for every input.
 */
const strict = new TextDecoder('utf-8', { fatal: true });

function wellFormed(bytes: Uint8Array): boolean {
  try {
    strict.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** What a correct reader makes of these bytes: the JSON object they spell, or an empty map. */
function expectedMap(bytes: Uint8Array): JsonMap {
  if (!wellFormed(bytes)) return {};
  try {
    const value: unknown = JSON.parse(strict.decode(bytes));
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand: `null`,
    // `[1]` and `7` all parse, yet each counts as an empty map.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as JsonMap)
      : {};
  } catch {
    // Well-formed text that is not JSON ends here, zero bytes included, since `JSON.parse('')`
    // throws.
    return {};
  }
}

const encode = (text: string) => new TextEncoder().encode(text);

/** Raw bytes of every kind: random, JSON text, and JSON text with one byte broken. */
const answerBytes = oneof(
  uint8Array({ maxLength: 96 }),
  json().map(encode),
  tuple(json(), nat(), constantFrom(0x80, 0xc0, 0xed, 0xf4, 0xf8, 0xff)).map(([text, at, byte]) => {
    const bytes = Array.from(encode(text));
    // Inserts the byte and overwrites nothing. The `+ 1` lets it also land after the last byte:
    // for `{}` (2 bytes) and `at` 5, 5 % 3 is 2, which appends. 0x80 needs a lead byte before it,
    // 0xed and 0xf4 need continuation bytes after them, and the other three never occur in UTF-8.
    bytes.splice(at % (bytes.length + 1), 0, byte);
    return Uint8Array.from(bytes);
  }),
);

/** A snapshot-like object whose members may hold any JSON at all. */
const snapshotLike = record(
  {
    devices: jsonValue(),
    tasks: oneof(jsonValue(), array(dictionary(string(), jsonValue()))),
    agents: jsonValue(),
    account: jsonValue(),
  },
  { requiredKeys: [] },
);

/**
 * Asserts nothing itself: a reader that throws fails the property that called it.
 */
function readAll(snapshot: JsonMap): void {
  snapshotDevices(snapshot);
  snapshotAgents(snapshot);
  snapshotAccount(snapshot);
  splitTasks(snapshotTasks(snapshot));
}

describe('the phone path', () => {
  it('reads any bytes as their JSON object or an empty map, and never throws', () => {
    assert(
      property(answerBytes, (bytes) => {
        // The same `?? {}` that the client's `request` applies, so null and an empty map count as
        // one result here.
        const snapshot = readAnswer(bytes) ?? {};
        expect(snapshot).toEqual(expectedMap(bytes));
        if (!wellFormed(bytes)) expect(Object.keys(snapshot)).toHaveLength(0);
        readAll(snapshot);
      }),
      RUNS,
    );
  });

  it('hands any JSON members on to readers that never throw', () => {
    assert(
      property(snapshotLike, (value) => {
        const snapshot = readAnswer(encode(JSON.stringify(value))) ?? {};
        // Compared with a round trip through JSON rather than with `value`, because the text does
        // not keep everything a JavaScript value can hold, such as -0.
        expect(snapshot).toEqual(JSON.parse(JSON.stringify(value)));
        readAll(snapshot);
      }),
      RUNS,
    );
  });
});

describe('the client', () => {
  function clientAnswering(status: number, bytes: Uint8Array): KavriApi {
    const fetch: HttpFetch = async () => ({
      status,
      headers: { get: () => null },
      // `slice` copies into a buffer of exactly these bytes; the `buffer` of a view could be
      // larger than the view.
      arrayBuffer: async () => bytes.slice().buffer,
    });
    const api = new KavriApi({
      fetch,
      store: new SecureSessionStore(new MemoryBackend()),
      serviceBaseAddress: 'https://connect.example',
    });
    api.cookie = 'kavri_session=s';
    api.csrfToken = 'tok';
    return api;
  }

  it('ends any answer in its map or an ApiError with its status', async () => {
    await assert(
      asyncProperty(integer({ min: 100, max: 599 }), answerBytes, async (status, bytes) => {
        // Both handlers turn the ending into a plain value, so a rejection reaches the checks
        // below instead of ending the run.
        const outcome = await clientAnswering(status, bytes)
          .review('t1')
          .then(
            (map) => ({ map }),
            (error: unknown) => ({ error }),
          );
        // The client splits at 400 as well, so 1xx and 3xx answers resolve. `review` passes no
        // `unreadable` check: a 302 with the body `[1]` gives an empty map, not an error.
        if (status < 400) {
          expect(outcome).toEqual({ map: expectedMap(bytes) });
        } else {
          expect(outcome).toEqual({ error: expect.any(ApiError) });
          expect((outcome as { error: ApiError }).error.status).toBe(status);
          // Malformed bytes can carry no message of the service's own, so the fallback with the
          // status must appear. Well-formed bodies are left out because a generated object might
          // hold a message.
          if (!wellFormed(bytes)) {
            expect((outcome as { error: ApiError }).error.message).toBe(
              `요청을 처리하지 못했습니다. (${status})`,
            );
          }
        }
      }),
      RUNS,
    );
  });
});

describe('the web path', () => {
  const base64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');

  it('reads any relayed body exactly as the phone path reads it', () => {
    assert(
      property(answerBytes, (bytes) => {
        // Status and headers stay fixed, so the body's trip through base64 is the only thing that
        // varies.
        const envelope = JSON.stringify({ status: 200, headers: {}, bodyBase64: base64(bytes) });
        expect(readAnswer(readRelayEnvelope(envelope).body) ?? {}).toEqual(expectedMap(bytes));
      }),
      RUNS,
    );
  });

  /** Envelopes of every shape: arbitrary text, arbitrary JSON, and near-valid ones. */
  const envelopes = oneof(
    string(),
    json(),
    record({
      status: oneof(integer({ min: -1, max: 700 }), jsonValue()),
      headers: oneof(dictionary(string(), jsonValue()), jsonValue()),
      bodyBase64: oneof(base64String(), answerBytes.map(base64), jsonValue()),
    }).map((value) => JSON.stringify(value)),
  );

  it('turns any relay answer into a map or an ApiError, never another failure', async () => {
    await assert(
      asyncProperty(envelopes, async (text) => {
        const api = new KavriApi({
          fetch: createRelayFetch('https://page.example', async () => ({
            status: 200,
            // The relay itself always answers 200 here; only its text varies, so failures must
            // come from reading the envelope.
            text: async () => text,
          })),
          store: new SecureSessionStore(new MemoryBackend()),
          serviceBaseAddress: 'https://connect.example',
        });
        // Unlike `review`, `state` rejects an answer that is no readable snapshot, so many runs
        // end in the error branch and only accepted maps reach `readAll`.
        const outcome = await api.state().then(
          (map) => ({ map }),
          (error: unknown) => ({ error }),
        );
        if ('error' in outcome) expect(outcome.error).toBeInstanceOf(ApiError);
        else readAll(outcome.map);
      }),
      RUNS,
    );
  });
});
