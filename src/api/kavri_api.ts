import { serviceBaseAddress as configuredServiceBaseAddress } from '../config';
import { ApiError } from './api_error';
import { neverSent } from './delivery';
import { platformFetch } from './http_client';
import type { HttpFetch } from './http_types';
import type { JsonMap } from '../json';
import {
  MAX_ANSWER_BYTES,
  capturedCookie,
  errorCode,
  errorMessage,
  formEncode,
  readAnswer,
  requestHeaders,
} from './request_frame';
import { LoginLine } from './login_line';
import { PushChoices } from './push_choices';
import { PushRegistration, type PushTokenPlatform } from './push_registration';
import { readableId, stringMember } from './records';
import { unreadableSnapshot } from './snapshot';
import { SecureSessionStore } from './secure_session_store';
import { SessionEntries } from './session_entries';
import {
  CONNECTION_MESSAGE,
  LOGIN_ANSWER_MESSAGE,
  TOO_LARGE_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
  fallbackMessage,
} from './texts';
import { ServiceClock } from './service_clock';
import { timedExchange } from './timed_exchange';
import type { Answer } from './timed_exchange';

export interface KavriApiOptions {
  fetch?: HttpFetch;
  store?: SecureSessionStore;
  serviceBaseAddress?: string;
  /** Limits of one whole exchange in milliseconds; tests shorten them. */
  timeouts?: { getMs: number; postMs: number };
  /** The largest answer body read, in bytes; tests lower it. */
  answerLimitBytes?: number;
}

const LOGIN_PATH = '/api/login';
const SESSION_PATH = '/api/session';
const LOGOUT_PATH = '/api/logout';
const REVOKE_PATH = '/api/revoke';
const DEFAULT_TIMEOUTS = { getMs: 20_000, postMs: 30_000 };

/** The one client of the KAVRI Connect service: frames every request and keeps the session. */
export class KavriApi {
  cookie: string | null = null;
  csrfToken = '';
  selectedDeviceId: string | null = null;
  signedOutCallback: (() => void) | null = null;
  readonly serviceBaseAddress: string;
  /** The device's notification choices, kept beside the session in the secure storage. */
  readonly pushChoices: PushChoices;
  /** The service's time, read from the answers' `Date` headers. */
  readonly serviceClock: ServiceClock;

  private readonly fetch: HttpFetch;
  private readonly entries: SessionEntries;
  private readonly timeouts: { getMs: number; postMs: number };
  private readonly answerLimitBytes: number;
  private readonly logins = new LoginLine();
  /**
   * The stored session was kept at start without the service's word on it: the check could not
   * be answered (no network, a failing service). Every request first asks for it again, and
   * only a 401 there ends it.
   */
  private unchecked = false;
  /** That check while it is on the wire, shared by every request that waits for it. */
  private recheck: Promise<void> | null = null;
  /** A sign-out's answer cleared the cookie; the `clear` its caller runs next still ends it. */
  private clearedBySignOut = false;
  private readonly push: PushRegistration;

  constructor(options: KavriApiOptions = {}) {
    this.fetch = options.fetch ?? platformFetch;
    const store = options.store ?? new SecureSessionStore();
    this.entries = new SessionEntries(store);
    this.serviceBaseAddress = options.serviceBaseAddress ?? configuredServiceBaseAddress;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.answerLimitBytes = options.answerLimitBytes ?? MAX_ANSWER_BYTES;
    this.pushChoices = new PushChoices(store);
    this.serviceClock = new ServiceClock();
    this.push = new PushRegistration(
      (path, body) => this.request('POST', path, body),
      () => this.signedIn,
    );
  }

  /** How long a decision (any POST) may take before it counts as lost, in milliseconds. */
  get decisionTimeoutMs(): number {
    return this.timeouts.postMs;
  }

  /** A session is held: checked (with its CSRF token), or kept at start until it can be. */
  get signedIn(): boolean {
    return this.cookie !== null && (this.csrfToken !== '' || this.unchecked);
  }

  // ---- session ----

  /** Signs in and stores the session; one login request at a time is on the wire. */
  async login(email: string, password: string): Promise<void> {
    return this.logins.run(email.trim(), password, (trimmed, secret) =>
      this.runLogin(trimmed, secret),
    );
  }

  private async runLogin(email: string, password: string): Promise<void> {
    this.cookie = null;
    this.unchecked = false;
    const answer = await this.request('POST', LOGIN_PATH, { email, password });
    this.csrfToken = stringMember(answer, 'csrf') ?? '';
    const cookie = this.cookie;
    if (cookie === null || this.csrfToken === '') {
      throw new ApiError(500, LOGIN_ANSWER_MESSAGE);
    }
    await this.entries.writeSession(cookie);
    await this.entries.writeEmail(email);
  }

  /**
   * Takes up the stored session again; true when it holds. Only the service's 401 ends it: when
   * the check gets no answer or a failure of another kind (no network, 5xx, 429), the session
   * is kept unchecked and the next request asks again, so a start without the service never
   * signs anyone out. The PC selected last in that session becomes the selected one again
   * (unless one is selected already), so the first state poll can ask for it at once.
   */
  async restore(): Promise<boolean> {
    this.cookie = await this.entries.session();
    if (this.cookie === null) return false;
    // Read while the session check is on the wire; a storage failure only costs the shortcut.
    const remembered = this.entries.rememberedDevice().catch(() => null);
    try {
      await this.checkSession();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // A 401, or an answer that cleared the cookie, has ended the session already.
      if (error.status === 401 || this.cookie === null) {
        await this.clear();
        return false;
      }
      this.unchecked = true;
    }
    // An id longer than any PC's would make every poll fail: it is not taken up.
    const deviceId = readableId(await remembered);
    if (this.signedIn && this.selectedDeviceId === null && deviceId !== null) {
      this.selectedDeviceId = deviceId;
    }
    return this.signedIn;
  }

  private async checkSession(): Promise<void> {
    const answer = await this.request('GET', SESSION_PATH);
    // An answer that ended the session hands out no token for it.
    this.csrfToken = this.cookie === null ? '' : (stringMember(answer, 'csrf') ?? '');
  }

  /**
   * The check of a session kept unchecked at start, run before the request that needs it. An
   * answer without a CSRF token leaves it unchecked: that is an unreadable answer, said as one,
   * and the next request asks again.
   */
  private checkKeptSession(): Promise<void> {
    this.recheck ??= (async () => {
      try {
        await this.checkSession();
        if (this.csrfToken === '') throw new ApiError(200, UNREADABLE_ANSWER_MESSAGE);
        this.unchecked = false;
      } finally {
        this.recheck = null;
      }
    })();
    return this.recheck;
  }

  /**
   * Ends the session at the service if it can be reached, and locally in any case. The
   * device's push token goes first, while the session still holds: best effort, within a
   * short wait, so that nothing about it can keep anyone signed in.
   */
  async logout(): Promise<void> {
    await this.push.removeBeforeSignOut();
    try {
      await this.request('POST', LOGOUT_PATH, {});
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
    await this.clear();
  }

  async lastEmail(): Promise<string | null> {
    return this.entries.lastEmail();
  }

  /** Whether every decision first asks the device's own lock (a preference of this device). */
  async decisionCheckEnabled(): Promise<boolean> {
    return this.entries.decisionCheckEnabled();
  }

  async setDecisionCheckEnabled(enabled: boolean): Promise<void> {
    return this.entries.setDecisionCheckEnabled(enabled);
  }

  /**
   * Keeps the selected device id on the device for the next start of this session (none
   * deletes the entry). Does nothing once signed out; the write after it wins over any before.
   */
  rememberSelectedDevice(): Promise<void> {
    return this.entries.writeDevice(() => (this.signedIn ? this.selectedDeviceId : undefined));
  }

  /** Ends the session here; `wasHeld` says whether there was one to end (the gate hears of it). */
  private async clear(wasHeld = this.cookie !== null || this.clearedBySignOut): Promise<void> {
    this.clearedBySignOut = false;
    this.cookie = null;
    this.push.forget();
    this.csrfToken = '';
    this.unchecked = false;
    try {
      try {
        await this.entries.writeSession(null);
      } finally {
        // Queued after every write of the PC still pending, so none of them brings it back.
        await this.entries.writeDevice(() => null);
      }
    } finally {
      // The session has ended here even when the storage could not forget it; the gate must
      // still hear of it, or the dashboard would stay up without a session.
      if (wasHeld && this.signedOutCallback !== null) this.signedOutCallback();
    }
  }

  // ---- endpoints ----

  /** Tells the service where to send this device's approval notifications. */
  async registerPushToken(token: string, platform: PushTokenPlatform): Promise<void> {
    return this.push.register(token, platform);
  }

  /** Asks the service to send this device no more notifications; nothing to do without a token. */
  async removePushToken(): Promise<void> {
    return this.push.remove();
  }

  // The poll's call: it hands the request's own promise on, without a step of its own. An
  // answer that is no readable snapshot fails, so it is never drawn as an empty account.
  state(): Promise<JsonMap> {
    const query =
      this.selectedDeviceId === null ? '' : `?deviceId=${formEncode(this.selectedDeviceId)}`;
    return this.request('GET', `/api/state${query}`, undefined, unreadableSnapshot);
  }

  /** Revokes every PC and session of the account; on success the local session ends too. */
  async emergencyStop(): Promise<void> {
    await this.request('POST', REVOKE_PATH, {});
    await this.clear();
  }

  async revokeDevice(deviceId: string): Promise<void> {
    await this.request('POST', '/api/device-revoke', { deviceId });
  }

  async cancel(id: string, options: { reject?: boolean } = {}): Promise<JsonMap> {
    const body: JsonMap = { id };
    if (options.reject === true) body.reject = true;
    return this.request('POST', '/api/cancel', this.device(body));
  }

  async pairingCode(): Promise<JsonMap> {
    return this.request('POST', '/api/pairing', {});
  }

  async review(id: string): Promise<JsonMap> {
    return this.request('POST', '/api/review', this.device({ id }));
  }

  /**
   * Approves a waiting task. `scopeDigest` names the scope the approval was given for (the
   * review page's digest of what it drew); the service refuses it with SCOPE_CHANGED when the
   * task holds another by now.
   */
  async approve(
    id: string,
    acknowledgedUserScope?: boolean,
    scopeDigest?: string,
  ): Promise<JsonMap> {
    const body: JsonMap = { id };
    if (acknowledgedUserScope !== undefined) body.acknowledgedUserScope = acknowledgedUserScope;
    if (scopeDigest !== undefined) body.scopeDigest = scopeDigest;
    return this.request('POST', '/api/approve', this.device(body));
  }

  /** A copy of `body` with the selected device id added last, when one is selected. */
  private device(body: JsonMap): JsonMap {
    const scoped: JsonMap = { ...body };
    if (this.selectedDeviceId !== null) scoped.deviceId = this.selectedDeviceId;
    return scoped;
  }

  // ---- the request frame ----

  /**
   * One exchange. With `unreadable`, a successful answer must be a readable object for which
   * it gives false; otherwise it fails with the unreadable-answer message.
   */
  private async request(
    method: string,
    path: string,
    body?: JsonMap,
    unreadable?: (answer: JsonMap) => boolean,
  ): Promise<JsonMap> {
    if (this.unchecked && path !== SESSION_PATH) await this.checkKeptSession();
    const isGet = method === 'GET';
    const text = isGet ? undefined : JSON.stringify(body ?? {});
    const headers = requestHeaders(this.serviceBaseAddress, this.cookie, this.csrfToken, !isGet);
    let answer: Answer;
    const sentAt = this.serviceClock.phoneTime();
    try {
      answer = await timedExchange(
        this.fetch,
        this.serviceBaseAddress + path,
        {
          method: isGet ? 'GET' : 'POST',
          headers,
          ...(text === undefined ? {} : { body: text }),
          credentials: 'omit',
        },
        {
          timeMs: isGet ? this.timeouts.getMs : this.timeouts.postMs,
          answerBytes: this.answerLimitBytes,
        },
      );
    } catch (error) {
      // Still the connection message for every caller; a decision also learns whether the
      // request may have been applied although its answer never came.
      throw new ApiError(0, CONNECTION_MESSAGE, { outcomeUnknown: !neverSent(error) });
    }

    this.serviceClock.observe(answer.date, sentAt, this.serviceClock.phoneTime());
    const held = this.cookie !== null;
    this.cookie = capturedCookie(answer.setCookie, this.cookie);
    const cleared = held && this.cookie === null;
    const ends =
      (answer.status === 401 && path !== LOGIN_PATH) || (cleared && !signsOut(path, answer.status));
    if (cleared && !ends) this.clearedBySignOut = true;
    if (answer.bytes === null) {
      // An answer too large to read is never taken for an empty one: its content is unknown.
      if (ends) await this.clear(held);
      throw new ApiError(answer.status, TOO_LARGE_MESSAGE);
    }
    const read = readAnswer(answer.bytes);
    const map = read ?? {};
    if (answer.status < 400) {
      if (ends) await this.clear(held);
      if (unreadable !== undefined && (read === null || unreadable(read))) {
        throw new ApiError(answer.status, UNREADABLE_ANSWER_MESSAGE);
      }
      return map;
    }

    const message = errorMessage(map);
    if (ends) await this.clear(held);
    throw new ApiError(answer.status, message ?? fallbackMessage(answer.status), {
      code: errorCode(map),
    });
  }
}

/**
 * The answer of a sign-out, whose caller ends the session itself right after: logout in any
 * case, an emergency stop once it succeeded. A cookie cleared by any other answer ends the
 * session here, through the same path as a 401.
 */
function signsOut(path: string, status: number): boolean {
  return path === LOGOUT_PATH || (path === REVOKE_PATH && status < 400);
}
