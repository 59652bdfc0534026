import { StateStore } from '../hooks';
import { ApiError } from '../api';
import { report } from '../report';

/**
 * The switch's setting: whether the settings tab offers it, and whether the check is on.
 * @internal The tests answer the switch's reads with it.
 */
export interface DecisionCheckSetting {
  offered: boolean;
  enabled: boolean;
}

/** The device-lock check's preference, as the switch reads and changes it. */
export interface DecisionCheckPorts {
  read(): Promise<DecisionCheckSetting>;
  /** Asks for a change; answers with the value now in force. */
  change(enabled: boolean): Promise<boolean>;
}

export interface DecisionCheckState {
  /** Null until read, and when it could not be read: the switch is not drawn then. */
  setting: DecisionCheckSetting | null;
  /** A change is under way; the switch takes no other until it has its answer. */
  busy: boolean;
}

function isSetting(value: unknown): value is DecisionCheckSetting {
  if (typeof value !== 'object' || value === null) return false;
  const { offered, enabled } = value as Partial<Record<keyof DecisionCheckSetting, unknown>>;
  return typeof offered === 'boolean' && typeof enabled === 'boolean';
}

/** A service failure is the client's to show; anything else is a fault worth reporting. */
function reportFault(error: unknown, where: string): void {
  if (!(error instanceof ApiError)) report(error, where);
}

/**
 * The switch of the device-lock check before each decision. It shows the value in force and
 * nothing else: a change that fails, or answers with anything but a yes or no, leaves the
 * value shown as it was, so the switch never reads as off while the check may still be on.
 */
export class DecisionCheckController {
  private readonly store = new StateStore<DecisionCheckState>({ setting: null, busy: false });
  /** Counts the starts; an answer for an earlier one (or after `stop`) is dropped. */
  private generation = 0;
  private running = false;

  constructor(private readonly ports: DecisionCheckPorts) {}

  getState = (): DecisionCheckState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The switch is shown: read the setting. */
  start(): void {
    this.running = true;
    const generation = ++this.generation;
    // A change cut off by an earlier stop has no answer coming any more.
    if (this.store.getState().busy) this.set({ busy: false });
    this.ports.read().then(
      (setting) => {
        if (generation !== this.generation || !this.running) return;
        // A setting of another shape cannot be shown truthfully: the switch stays away.
        this.set({ setting: isSetting(setting) ? setting : null });
      },
      (error: unknown) => reportFault(error, 'decision check setting'),
    );
  }

  /** The switch is gone: no answer changes anything any more. */
  stop(): void {
    this.running = false;
    this.generation += 1;
  }

  /** Asks to switch the check on or off; one change at a time. */
  change = async (enabled: boolean): Promise<void> => {
    const { setting, busy } = this.store.getState();
    if (busy || setting === null || !this.running) return;
    const generation = this.generation;
    this.set({ busy: true });
    let now = setting.enabled;
    try {
      const answer = await this.ports.change(enabled);
      if (typeof answer === 'boolean') now = answer;
    } catch (error) {
      reportFault(error, 'decision check change');
    }
    if (generation !== this.generation || !this.running) return;
    this.set({ setting: { offered: true, enabled: now }, busy: false });
  };

  private set(change: Partial<DecisionCheckState>): void {
    this.store.update(change);
  }
}
