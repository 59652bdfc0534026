import type { JsonMap } from '../json';

/** The platform of a push token, as the service takes it. */
export type PushTokenPlatform = 'ios' | 'android';

const PUSH_TOKEN_PATH = '/api/push-token';
const PUSH_TOKEN_REMOVE_PATH = '/api/push-token/remove';
/**
 * How long a sign-out waits for the removal of this device's push token. The removal is worth
 * a short wait, never a sign-out held up behind a slow network.
 */
const PUSH_REMOVAL_WAIT_MS = 5_000;

/** Sends a POST through the client's request frame; answers the answer's document. */
export type PostRequest = (path: string, body: JsonMap) => Promise<JsonMap>;

/** This device's push token at the service: registered within a session, removed before its end. */
export class PushRegistration {
  /** The push token the service has for this device in this session; removed at sign-out. */
  private registered: string | null = null;
  /** A registration on the wire: a sign-out lets it land first, so that its removal follows. */
  private inFlight: Promise<unknown> | null = null;

  constructor(
    private readonly post: PostRequest,
    private readonly signedIn: () => boolean,
  ) {}

  /** Tells the service where to send this device's approval notifications. */
  async register(token: string, platform: PushTokenPlatform): Promise<void> {
    const sent = this.post(PUSH_TOKEN_PATH, { token, platform });
    this.inFlight = sent;
    try {
      await sent;
      if (this.signedIn()) this.registered = token;
    } finally {
      if (this.inFlight === sent) this.inFlight = null;
    }
  }

  /** Asks the service to send this device no more notifications; nothing to do without a token. */
  async remove(): Promise<void> {
    const token = this.registered;
    if (token === null) return;
    await this.post(PUSH_TOKEN_REMOVE_PATH, { token });
    if (this.registered === token) this.registered = null;
  }

  /**
   * The removal a sign-out runs first, while the session still holds: best effort, within a
   * short wait, so that nothing about it can keep anyone signed in.
   */
  async removeBeforeSignOut(): Promise<void> {
    if (this.registered === null && this.inFlight === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wait = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, PUSH_REMOVAL_WAIT_MS);
    });
    const removal = (async () => {
      await this.inFlight?.catch(() => undefined);
      await this.remove();
    })();
    try {
      await Promise.race([removal.catch(() => undefined), wait]);
    } finally {
      clearTimeout(timer);
      this.registered = null;
    }
  }

  /** The session ended: the service forgets a token with the session it came with. */
  forget(): void {
    this.registered = null;
  }
}
