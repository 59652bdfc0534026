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
import { PushChoices } from './push_choices';
import { readableId, stringMember } from './records';
import { unreadableSnapshot } from './snapshot';
import { SecureSessionStore } from './secure_session_store';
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

/** The platform of a push token, as the service takes it. */
export type PushTokenPlatform = 'ios' | 'android';

export interface KavriApiOptions {
  fetch?: HttpFetch;
  store?: SecureSessionStore;
  serviceBaseAddress?: string;
  /** Limits of one whole exchange in milliseconds; tests shorten them. */
  timeouts?: { getMs: number; postMs: number };
  /** The largest answer body read, in bytes; tests lower it. */
  answerLimitBytes?: number;
}

const SESSION_KEY = 'session';
const EMAIL_KEY = 'email';
/** The device preference "check the device lock before a decision": "on", or no entry. */
const DECISION_CHECK_KEY = 'decisionCheck';
/**
 * The PC last selected in this session, so that the next start asks for its state first.
 * It belongs to the session: written only while signed in, forgotten whenever one ends.
 */
const DEVICE_KEY = 'device';
const LOGIN_PATH = '/api/login';
const SESSION_PATH = '/api/session';
const LOGOUT_PATH = '/api/logout';
const REVOKE_PATH = '/api/revoke';
const PUSH_TOKEN_PATH = '/api/push-token';
const PUSH_TOKEN_REMOVE_PATH = '/api/push-token/remove';
/**
 * How long a sign-out waits for the removal of this device's push token. The removal is worth
 * a short wait, never a sign-out held up behind a slow network.
 */
const PUSH_REMOVAL_WAIT_MS = 5_000;
const DEFAULT_TIMEOUTS = { getMs: 20_000, postMs: 30_000 };

interface LoginInFlight {
  email: string;
  password: string;
  outcome: Promise<void>;
}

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
  private readonly store: SecureSessionStore;
  private readonly timeouts: { getMs: number; postMs: number };
  private readonly answerLimitBytes: number;
  private loginInFlight: LoginInFlight | null = null;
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
  /** Writes of the remembered PC, one after another, so the last one asked for is what stays. */
  private deviceEntryWrites: Promise<void> = Promise.resolve();
  /** The push token the service has for this device in this session; removed at sign-out. */
  private registeredPushToken: string | null = null;
  /** A registration on the wire: a sign-out lets it land first, so that its removal follows. */
  private pushRegistration: Promise<unknown> | null = null;

  constructor(options: KavriApiOptions = {}) {
    this.fetch = options.fetch ?? platformFetch;
    this.store = options.store ?? new SecureSessionStore();
    this.serviceBaseAddress = options.serviceBaseAddress ?? configuredServiceBaseAddress;
    this.timeouts = options.timeouts ?? DEFAULT_TIMEOUTS;
    this.answerLimitBytes = options.answerLimitBytes ?? MAX_ANSWER_BYTES;
    this.pushChoices = new PushChoices(this.store);
    this.serviceClock = new ServiceClock();
  }

  /** A session is held: checked (with its CSRF token), or kept at start until it can be. */
  /** How long a decision (any POST) may take before it counts as lost, in milliseconds. */
  get decisionTimeoutMs(): number {
    return this.timeouts.postMs;
  }

  get signedIn(): boolean {
    return this.cookie !== null && (this.csrfToken !== '' || this.unchecked);
  }

  // ---- session ----

  /**
   * Signs in and stores the session. Only one login request is ever on the wire: a call with
   * the same credentials as the one in flight shares its outcome; a call with other credentials
   * waits until that one has settled and then runs on its own.
   */
  async login(email: string, password: string): Promise<void> {
    const trimmed = email.trim();
    while (this.loginInFlight !== null) {
      const current = this.loginInFlight;
      if (current.email === trimmed && current.password === password) return current.outcome;
      // That sign-in's failure is its own caller's to hear; this one only waits it out.
      await current.outcome.catch(() => undefined);
    }
    const outcome = this.runLogin(trimmed, password);
    const entry: LoginInFlight = { email: trimmed, password, outcome };
    this.loginInFlight = entry;
    try {
      await outcome;
    } finally {
      if (this.loginInFlight === entry) this.loginInFlight = null;
    }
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
    await this.store.write(SESSION_KEY, cookie);
    await this.store.write(EMAIL_KEY, email);
  }

  /**
   * Takes up the stored session again; true when it holds. Only the service's 401 ends it: when
   * the check gets no answer or a failure of another kind (no network, 5xx, 429), the session
   * is kept unchecked and the next request asks again, so a start without the service never
   * signs anyone out. The PC selected last in that session becomes the selected one again
   * (unless one is selected already), so the first state poll can ask for it at once.
   */
  async restore(): Promise<boolean> {
    this.cookie = await this.store.read(SESSION_KEY);
    if (this.cookie === null) return false;
    // Read while the session check is on the wire; a storage failure only costs the shortcut.
    const remembered = this.store.read(DEVICE_KEY).catch(() => null);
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
    await this.removePushTokenBeforeSignOut();
    try {
      await this.request('POST', LOGOUT_PATH, {});
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
    }
    await this.clear();
  }

  async lastEmail(): Promise<string | null> {
    return this.store.read(EMAIL_KEY);
  }

  /**
   * Whether every decision first asks the device's own lock. A preference of this device,
   * not of a session: it stays through sign-outs and expiries, like the last email.
   */
  async decisionCheckEnabled(): Promise<boolean> {
    return (await this.store.read(DECISION_CHECK_KEY)) === 'on';
  }

  async setDecisionCheckEnabled(enabled: boolean): Promise<void> {
    await this.store.write(DECISION_CHECK_KEY, enabled ? 'on' : null);
  }

  /**
   * Keeps the selected device id on the device for the next start of this session (none
   * deletes the entry). Does nothing once signed out; the write after it wins over any before.
   */
  rememberSelectedDevice(): Promise<void> {
    return this.writeDeviceEntry(() => (this.signedIn ? this.selectedDeviceId : undefined));
  }

  /** Queues a write of the remembered PC; `value` is read when its turn comes (undefined: skip). */
  private writeDeviceEntry(value: () => string | null | undefined): Promise<void> {
    const write = this.deviceEntryWrites.then(async () => {
      const next = value();
      if (next !== undefined) await this.store.write(DEVICE_KEY, next);
    });
    // The queue goes on after a failed write; the caller hears the failure through `write`.
    this.deviceEntryWrites = write.catch(() => undefined);
    return write;
  }

  /** Ends the session here; `wasHeld` says whether there was one to end (the gate hears of it). */
  private async clear(wasHeld = this.cookie !== null || this.clearedBySignOut): Promise<void> {
    this.clearedBySignOut = false;
    this.cookie = null;
    // The service forgets a token with the session it came with.
    this.registeredPushToken = null;
    this.csrfToken = '';
    this.unchecked = false;
    try {
      try {
        await this.store.write(SESSION_KEY, null);
      } finally {
        // Queued after every write of the PC still pending, so none of them brings it back.
        await this.writeDeviceEntry(() => null);
      }
    } finally {
      // The session has ended here even when the storage could not forget it; the gate must
      // still hear of it, or the dashboard would stay up without a session.
      if (wasHeld && this.signedOutCallback !== null) this.signedOutCallback();
    }
  }

  private async removePushTokenBeforeSignOut(): Promise<void> {
    if (this.registeredPushToken === null && this.pushRegistration === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PUSH_REMOVAL_WAIT_MS);
    });
    const removal = (async () => {
      await this.pushRegistration?.catch(() => undefined);
      await this.removePushToken();
    })();
    try {
      await Promise.race([removal.catch(() => undefined), wait]);
    } finally {
      clearTimeout(timer);
      this.registeredPushToken = null;
    }
  }

  // ---- endpoints ----

  /** Tells the service where to send this device's approval notifications. */
  async registerPushToken(token: string, platform: PushTokenPlatform): Promise<void> {
    const sent = this.request('POST', PUSH_TOKEN_PATH, { token, platform });
    this.pushRegistration = sent;
    try {
      await sent;
      if (this.signedIn) this.registeredPushToken = token;
    } finally {
      if (this.pushRegistration === sent) this.pushRegistration = null;
    }
  }

  /** Asks the service to send this device no more notifications; nothing to do without a token. */
  async removePushToken(): Promise<void> {
    const token = this.registeredPushToken;
    if (token === null) return;
    await this.request('POST', PUSH_TOKEN_REMOVE_PATH, { token });
    if (this.registeredPushToken === token) this.registeredPushToken = null;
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
