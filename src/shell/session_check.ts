import type { KavriApi } from '../api';
import { sendFirstPoll } from '../home';

/**
 * The start's session check for one client: the signed-out callback goes in first, then the
 * stored session is restored. The entry point begins it before the first screen is drawn, so
 * the check's round trip runs while the views are built; the gate takes it over when it shows.
 * An end of the session heard while no gate listens is kept and handed to the next one.
 */
export class SessionCheck {
  /** The restore's answer; rejects only when the secure storage itself fails. */
  readonly restored: Promise<boolean>;
  private listener: (() => void) | null = null;
  private endedUnheard = false;

  constructor(api: KavriApi) {
    // Installed before the restore, so a session that ends during it already reaches the gate.
    api.signedOutCallback = () => {
      if (this.listener !== null) this.listener();
      else this.endedUnheard = true;
    };
    // A session that holds gets the dashboard's first state request at once, before the
    // gate has drawn anything: the start's last round trip begins with no wait.
    this.restored = api.restore().then((restored) => {
      if (restored) sendFirstPoll(api);
      return restored;
    });
    // The gate attaches its own handlers; this one only keeps a failure from going unhandled.
    this.restored.catch(() => undefined);
  }

  /** Lets `listener` hear every end of the session from now on; returns the detach. */
  listen(listener: () => void): () => void {
    this.listener = listener;
    if (this.endedUnheard) {
      this.endedUnheard = false;
      listener();
    }
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

const checks = new WeakMap<KavriApi, SessionCheck>();

/** The session check of `api`, begun on the first call; every later call gets the same one. */
export function beginSessionCheck(api: KavriApi): SessionCheck {
  let check = checks.get(api);
  if (check === undefined) {
    check = new SessionCheck(api);
    checks.set(api, check);
  }
  return check;
}
