// A real HTTP server on 127.0.0.1 for client tests: it records every request and answers with
// whatever the test scripted next (status, headers, raw body bytes, a delay, a stalled body
// or a dropped connection).
import http from 'node:http';
import net, { type AddressInfo } from 'node:net';
import { fetch as undiciFetch } from 'undici';
import type { HttpFetch } from '../api';

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  /** Header names in lower case, as Node gives them. */
  headers: http.IncomingHttpHeaders;
  /** The raw body as UTF-8 text ("" when none was sent). */
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  headers?: Record<string, string | string[]>;
  body?: string | Uint8Array;
  /** Wait this long before answering at all. */
  delayMs?: number;
  /** Answer only once this settles: holds the request in flight for as long as the test needs. */
  until?: Promise<unknown>;
  /** With `until`: the answer to give once it settles, decided then (as a slow network lets it in). */
  later?: () => ScriptedAnswer;
  /** Send status and headers, then never the body. */
  stallBody?: boolean;
  /** Send status, headers and the first part of the body, then reset the connection. */
  resetBody?: boolean;
  /** Send the body in two chunks without a declared length. */
  chunked?: boolean;
  /** Close the connection without any answer. */
  drop?: boolean;
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  address: string;
  requests: RecordedRequest[];
  /** Queues answers for the next requests; once the queue is empty every request gets 200 "{}". */
  answer(...answers: ScriptedAnswer[]): void;
  /**
   * Answers every request by `respond` instead (a small stand-in service); a queued answer
   * still comes first.
   */
  respondWith(respond: (request: RecordedRequest) => ScriptedAnswer): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  const queue: ScriptedAnswer[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let responder: ((request: RecordedRequest) => ScriptedAnswer) | null = null;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      const scripted = queue.shift() ?? responder?.(recorded) ?? {};
      const respond = (scripted: ScriptedAnswer) => {
        if (scripted.drop) {
          req.socket.destroy();
          return;
        }
        res.statusCode = scripted.status ?? 200;
        for (const [name, value] of Object.entries(scripted.headers ?? {}))
          res.setHeader(name, value);
        if (scripted.stallBody || scripted.resetBody) {
          res.setHeader('Content-Type', 'application/json');
          res.flushHeaders();
          res.write('{"partial":');
          if (scripted.resetBody) setImmediate(() => req.socket.resetAndDestroy());
          return;
        }
        const body = Buffer.from(scripted.body === undefined ? '{}' : scripted.body);
        if (scripted.chunked) {
          const half = Math.floor(body.length / 2);
          res.write(body.subarray(0, half));
          res.end(body.subarray(half));
          return;
        }
        res.end(body);
      };
      if (scripted.until) {
        const release = () => respond(scripted.later?.() ?? scripted);
        void scripted.until.then(release, release);
      } else if (scripted.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          respond(scripted);
        }, scripted.delayMs);
        timers.add(timer);
      } else {
        respond(scripted);
      }
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    address: `http://127.0.0.1:${port}`,
    requests,
    answer: (...answers) => queue.push(...answers),
    respondWith: (respond) => {
      responder = respond;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** undici's fetch in the shape of the client's HTTP seam: a real HTTP client for tests. */
export const realFetch: HttpFetch = (url, init) => undiciFetch(url, init);

/** A loopback port on which nobody listens: a request to it is refused before it leaves. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
