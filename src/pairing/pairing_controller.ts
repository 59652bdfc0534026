import { StateStore } from '../hooks';
import { ApiError, readPairingCode, type JsonMap } from '../api';
import { report } from '../report';
import type { ValueHolder } from '../ui';
import { secondsLeft } from './pairing_time';
import { COPIED, ISSUE_FAILED } from './texts';

/** The clock the code's expiry is judged by (the service's, as the phone knows it) and a timer. */
export interface PairingClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `tick` every `ms` milliseconds until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: PairingClock = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
};

/** What the sheet needs from the world around it: the service, the clipboard, the message bar. */
export interface PairingPorts {
  /** Asks the service for a one-time code; answers the pairing document. */
  pairingCode(): Promise<JsonMap>;
  /** Puts the text on the system clipboard. */
  copyText(text: string): Promise<void>;
  showMessage(text: string, durationMs: number): void;
}

/** What the sheet draws from; replaced whole on every change. */
export interface PairingState {
  /** The current one-time code; empty while none is valid to show. */
  issuedCode: string;
  /** End of the code's validity, ms since the epoch. */
  expiresAt: number;
  /** Failure text shown in place of the code. */
  message: string;
  /** A code request is in flight. */
  busy: boolean;
  /** The clock as of the last repaint: read again on every tick and with every new code. */
  now: number;
  /** The new PC's name once the dashboard has seen it; null until then. */
  pairedName: string | null;
}

export interface PairingControllerOptions {
  ports: PairingPorts;
  /** Filled by the dashboard with the name of a PC that appeared while the sheet is open. */
  pairedPcName: ValueHolder<string | null>;
  clock?: PairingClock;
}

/** The sheet repaints once a second; the time left is read from the clock at each repaint. */
const TICK_MS = 1000;
const COPIED_MS = 4000;

/**
 * The pairing sheet's controller: issues a one-time code, keeps the clock its countdown reads,
 * and follows the holder through which the dashboard names the new PC. Plain TypeScript so it
 * can be driven without drawing; `usePairingController` binds it to React.
 */
export class PairingController {
  private ports: PairingPorts;
  private readonly clock: PairingClock;
  private readonly pairedPcName: ValueHolder<string | null>;
  private readonly store: StateStore<PairingState>;
  private shown = false;
  /** The first code has been asked for; a second start (a remount) does not ask again. */
  private started = false;
  /** A code request is in flight; a second `issue` meanwhile does nothing. */
  private requesting = false;
  private stopTicking: (() => void) | null = null;
  private stopListening: (() => void) | null = null;

  constructor(options: PairingControllerOptions) {
    this.ports = options.ports;
    this.clock = options.clock ?? systemClock;
    this.pairedPcName = options.pairedPcName;
    this.store = new StateStore<PairingState>({
      issuedCode: '',
      expiresAt: 0,
      message: '',
      busy: false,
      now: this.clock.now(),
      pairedName: options.pairedPcName.value,
    });
  }

  /** The screen hands over a fresh message bar when its host changes. */
  setPorts(ports: PairingPorts): void {
    this.ports = ports;
  }

  getState = (): PairingState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The sheet is shown: follow the holder, tick once a second, ask for the first code. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopListening = this.pairedPcName.subscribe(this.onPairedName);
    this.stopTicking = this.clock.every(TICK_MS, this.onTick);
    this.update({ pairedName: this.pairedPcName.value, now: this.clock.now() });
    if (this.started) return;
    this.started = true;
    void this.issue();
  }

  /** The sheet is gone: nothing ticks or repaints any more, and a late answer is dropped. */
  stop(): void {
    if (!this.shown) return;
    this.shown = false;
    this.stopTicking?.();
    this.stopTicking = null;
    this.stopListening?.();
    this.stopListening = null;
  }

  /** Asks for a new code, clearing the old one at once; one request at a time. */
  issue = async (): Promise<void> => {
    if (this.requesting) return;
    this.requesting = true;
    this.update({ busy: true, issuedCode: '', message: '' });
    try {
      const document = await this.ports.pairingCode();
      // A member of another type issued no code either: it is the same failure as a missing one.
      const answer = readPairingCode(document);
      const code = answer.code ?? '';
      const validUntil = Math.trunc(answer.expiresAt ?? 0);
      const now = this.clock.now();
      if (code === '' || validUntil <= now) throw new ApiError(500, ISSUE_FAILED);
      this.update({ issuedCode: code, expiresAt: validUntil, now });
    } catch (error) {
      if (error instanceof ApiError) this.update({ message: error.message });
      else report(error, 'pairing code');
    } finally {
      this.requesting = false;
      this.update({ busy: false });
    }
  };

  /** Copies the text and, once it is on the clipboard and the sheet still shown, says so. */
  copy = async (text: string): Promise<void> => {
    try {
      await this.ports.copyText(text);
    } catch {
      // The platform refused the clipboard; there is nothing to say that the user can act on.
      return;
    }
    if (this.shown) this.ports.showMessage(COPIED, COPIED_MS);
  };

  private onTick = (): void => {
    this.update({ now: this.clock.now() });
  };

  private onPairedName = (): void => {
    this.update({ pairedName: this.pairedPcName.value });
  };

  private update(change: Partial<PairingState>): void {
    if (!this.shown) return;
    this.store.update(change);
  }
}

/** What the code panel holds. */
export type CodePanel =
  | { kind: 'requesting' }
  | { kind: 'failed'; message: string }
  | { kind: 'code'; code: string; seconds: number };

/** The one button under the panel, if any. */
export type PanelAction = 'copy' | 'issue' | null;

export interface PairingView {
  /** The success view replaces everything once this is set. */
  pairedName: string | null;
  panel: CodePanel;
  action: PanelAction;
}

/** Everything a repaint of the sheet draws, derived afresh from the controller's state. */
export function pairingView(state: PairingState): PairingView {
  const seconds = secondsLeft(state.expiresAt, state.now);
  let panel: CodePanel;
  if (state.busy) panel = { kind: 'requesting' };
  else if (state.message !== '') panel = { kind: 'failed', message: state.message };
  else panel = { kind: 'code', code: state.issuedCode, seconds };
  let action: PanelAction = null;
  if (state.issuedCode !== '' && seconds > 0) action = 'copy';
  else if (!state.busy) action = 'issue';
  return { pairedName: state.pairedName, panel, action };
}
