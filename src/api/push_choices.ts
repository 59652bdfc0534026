import type { SecureSessionStore } from './secure_session_store';

/** When the user last answered "나중에" to the notification question (ms since the epoch). */
const PROMPT_LATER_KEY = 'pushPromptLater';
/** "off": the user switched approval notifications off in the app's settings. */
const PUSH_OFF_KEY = 'pushOff';
/** The identifiers of the last notification taps already handled, as a JSON list. */
const HANDLED_TAPS_KEY = 'handledTaps';

/** How many handled taps are kept: the system keeps only the last one across starts. */
export const HANDLED_TAPS_KEPT = 8;
/** The longest tap identifier kept; a longer one is no identifier the system gives. */
const MAX_TAP_ID_LENGTH = 256;

/**
 * The device's own choices about notifications. Like the device-lock preference they belong
 * to this device, not to a session: they stay through sign-outs and expiries.
 */
export class PushChoices {
  constructor(private readonly store: SecureSessionStore) {}

  async promptLaterAt(): Promise<number | null> {
    const text = await this.store.read(PROMPT_LATER_KEY);
    const at = text === null ? NaN : Number(text);
    return Number.isFinite(at) ? at : null;
  }

  async setPromptLaterAt(at: number | null): Promise<void> {
    await this.store.write(PROMPT_LATER_KEY, at === null ? null : String(Math.floor(at)));
  }

  async switchedOff(): Promise<boolean> {
    return (await this.store.read(PUSH_OFF_KEY)) === 'off';
  }

  async setSwitchedOff(off: boolean): Promise<void> {
    await this.store.write(PUSH_OFF_KEY, off ? 'off' : null);
  }

  /** The identifiers of taps already handled, newest last; an unreadable entry counts as none. */
  async handledTaps(): Promise<string[]> {
    const text = await this.store.read(HANDLED_TAPS_KEY);
    if (text === null) return [];
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return [];
    }
    return Array.isArray(value) ? value.filter(isTapId).slice(-HANDLED_TAPS_KEPT) : [];
  }

  async setHandledTaps(identifiers: readonly string[]): Promise<void> {
    const kept = identifiers.filter(isTapId).slice(-HANDLED_TAPS_KEPT);
    await this.store.write(HANDLED_TAPS_KEY, JSON.stringify(kept));
  }
}

export function isTapId(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && value.length <= MAX_TAP_ID_LENGTH;
}
