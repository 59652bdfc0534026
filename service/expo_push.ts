import { isObject } from './http_util';
import type { PushMessage } from './push_message';
import type { PushSender } from './push_sender';

/** Expo takes at most 100 messages in one request, and 1,000 receipt ids. */
const MESSAGES_PER_REQUEST = 100;
const RECEIPTS_PER_REQUEST = 1000;

/** What the sender needs of an HTTP client; Node's `fetch` by default. */
interface PushRequestInit {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  /** A redirect would carry the access token elsewhere: it is a failure. */
  redirect: 'error';
  signal: AbortSignal;
}
interface PushResponse {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
}
export type PushFetch = (url: string, init: PushRequestInit) => Promise<PushResponse>;

export interface ExpoPushOptions {
  /** The send address; receipts are read at `getReceipts` beside it. */
  url: string;
  /** The project's access token, sent as a Bearer header when there is one. */
  accessToken?: string;
  /** A token the push service says no phone answers to any more. */
  onUnregistered: (token: string) => void;
  /** Where failures are told: a status and a count, never a token or a message text. */
  log: (line: string) => void;
  /** First wait before a retry, doubled each time (1 s). */
  retryBaseMs?: number;
  /** Tries of one request, the first included (4). */
  attempts?: number;
  /** How long after a send its receipts are read (60 s). */
  receiptDelayMs?: number;
  /** How long one request may take (15 s). */
  timeoutMs?: number;
  fetch?: PushFetch;
}

const RETRY_AFTER_CAP_MS = 30_000;
const UNREGISTERED = 'DeviceNotRegistered';

type Outcome = { ok: true; body: unknown } | { ok: false; status: string };

/** Sends through Expo's push API and drops tokens that its tickets and receipts refuse. */
export class ExpoPushSender implements PushSender {
  private readonly receiptsUrl: string;
  private readonly timers = new Set<NodeJS.Timeout>();
  private closed = false;

  constructor(private readonly options: ExpoPushOptions) {
    this.receiptsUrl = new URL('getReceipts', options.url).href;
  }

  async send(messages: readonly PushMessage[]): Promise<void> {
    const batches: PushMessage[][] = [];
    for (let start = 0; start < messages.length; start += MESSAGES_PER_REQUEST)
      batches.push(messages.slice(start, start + MESSAGES_PER_REQUEST));
    await Promise.all(batches.map((batch) => this.sendBatch(batch)));
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async sendBatch(batch: readonly PushMessage[]): Promise<void> {
    const outcome = await this.post(this.options.url, batch);
    if (this.closed) return;
    if (!outcome.ok) {
      this.options.log(`푸시 알림 ${batch.length}건을 보내지 못했습니다. (${outcome.status})`);
      return;
    }
    const tickets = isObject(outcome.body) ? outcome.body.data : undefined;
    if (!Array.isArray(tickets)) {
      this.options.log(`푸시 서비스의 답을 읽지 못했습니다. (${batch.length}건)`);
      return;
    }
    // Tickets come in the order of the messages.
    const pending = new Map<string, string>();
    let refused = 0;
    batch.forEach((message, index) => {
      const ticket: unknown = tickets[index];
      if (!isObject(ticket)) return;
      if (ticket.status === 'ok' && typeof ticket.id === 'string' && ticket.id.length <= 200)
        pending.set(ticket.id, message.to);
      else if (ticket.status === 'error') {
        refused += 1;
        if (errorCode(ticket) === UNREGISTERED) this.options.onUnregistered(message.to);
      }
    });
    if (refused) this.options.log(`푸시 알림 ${refused}건이 거절되었습니다.`);
    if (pending.size) this.later(() => void this.readReceipts(pending));
  }

  private async readReceipts(pending: Map<string, string>): Promise<void> {
    if (this.closed) return;
    const ids = [...pending.keys()];
    for (let start = 0; start < ids.length; start += RECEIPTS_PER_REQUEST) {
      const part = ids.slice(start, start + RECEIPTS_PER_REQUEST);
      const outcome = await this.post(this.receiptsUrl, { ids: part });
      if (this.closed) return;
      if (!outcome.ok) {
        this.options.log(
          `푸시 알림 ${part.length}건의 결과를 읽지 못했습니다. (${outcome.status})`,
        );
        continue;
      }
      const receipts = isObject(outcome.body) ? outcome.body.data : undefined;
      if (!isObject(receipts)) continue;
      let failed = 0;
      for (const id of part) {
        const receipt = Object.prototype.hasOwnProperty.call(receipts, id) ? receipts[id] : null;
        if (!isObject(receipt) || receipt.status !== 'error') continue;
        failed += 1;
        const token = pending.get(id);
        if (token !== undefined && errorCode(receipt) === UNREGISTERED)
          this.options.onUnregistered(token);
      }
      if (failed) this.options.log(`푸시 알림 ${failed}건이 전달되지 못했습니다.`);
    }
  }

  /** One JSON POST, tried again after a 429, a 5xx or no answer. */
  private async post(url: string, payload: unknown): Promise<Outcome> {
    const attempts = this.options.attempts ?? 4;
    const base = this.options.retryBaseMs ?? 1000;
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if (this.options.accessToken) headers.Authorization = `Bearer ${this.options.accessToken}`;
    const body = JSON.stringify(payload);
    let status = '';
    for (let attempt = 1; attempt <= attempts && !this.closed; attempt += 1) {
      let wait = base * 2 ** (attempt - 1);
      try {
        const send = this.options.fetch ?? fetch;
        const response = await send(url, {
          method: 'POST',
          headers,
          body,
          redirect: 'error',
          signal: AbortSignal.timeout(this.options.timeoutMs ?? 15_000),
        });
        const text = await response.text();
        if (response.status >= 200 && response.status < 300)
          return { ok: true, body: parseJson(text) };
        status = `HTTP ${response.status}`;
        if (response.status !== 429 && response.status < 500) break;
        wait = retryAfterMs(response.headers.get('retry-after')) ?? wait;
      } catch {
        status = '응답 없음';
      }
      if (attempt < attempts) await this.pause(wait);
    }
    return { ok: false, status: status || '보내지 않음' };
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(resolve, ms));
  }

  private later(run: () => void, ms = this.options.receiptDelayMs ?? 60_000): void {
    if (this.closed) {
      run();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    timer.unref();
    this.timers.add(timer);
  }
}

function errorCode(entry: Record<string, unknown>): unknown {
  return isObject(entry.details) ? entry.details.error : undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A Retry-After in seconds, within the cap; none for a date or anything unreadable. */
function retryAfterMs(header: string | null): number | null {
  if (header === null || !/^\d{1,6}$/.test(header.trim())) return null;
  return Math.min(Number(header.trim()) * 1000, RETRY_AFTER_CAP_MS);
}
