import { answerTextMatch, ApiError, idOf, snapshotDevices, snapshotTasks } from '../../api';
import type { JsonMap, KavriApi } from '../../api';
import { report } from '../../report';
import { requestLinks } from '../../request_link';
import type { RequestLinkInbox } from '../../request_link';
import { ApprovedSince } from './approved_since';
import { detach } from '../background';
import { Dialogs } from './dialogs';
import type { DialogPorts } from './dialogs';
import { HomeCommands } from './home_commands';
import type { SheetPorts } from './home_commands';
import { HomeStore } from './home_store';
import { LinkOpening } from './link_opening';
import type { HomeState, MenuCommand, TabIndex } from './home_state';
import { LostDecisions } from './lost_decisions';
import type { OutcomeCheck } from './outcome_check';
import { PairingWatch } from './pairing_watch';
import { PcSelection, idsOf } from './pc_selection';
import { PollLoop } from './poll_loop';
import type { Lifecycle } from './poll_loop';
import { sameJson } from '../same_props';
import { StableCallbacks } from './stable_callbacks';
import { ENDED_OTHERWISE, UNREADABLE_STATE } from '../texts';

export type { HomeState, MenuCommand, TabIndex } from './home_state';
export type { Lifecycle } from './poll_loop';

/** What the controller needs from the screen around it: dialogs, sheets and message bars. */
export interface HomePorts extends DialogPorts, SheetPorts {}

export interface HomeControllerOptions {
  api: KavriApi;
  onSessionEnd: (notice: string) => void;
  /** Adds a line to what the login page says: a decision the end of the session cut off. */
  onUnsettled?: (notice: string) => void;
  pollInterval: number;
  ports: HomePorts;
  lifecycle: Lifecycle;
  /** The phone's clock in ms since the epoch; `Date.now` unless a test gives its own. */
  now?: () => number;
  /** Hears of every answer taken for the selected PC, also one that changed nothing shown. */
  onAnswer?: (state: HomeState) => void;
  /** Where links to one request wait; the app's own inbox unless a test gives its own. */
  links?: RequestLinkInbox;
}

/** Actions of one task card; the same functions for the same task id across polls. */
export interface TaskActions {
  onReview: () => Promise<void>;
  onReject: () => Promise<void>;
  onCancel: () => Promise<void>;
}

/**
 * The dashboard's controller: polls the state snapshot while the app is in the foreground,
 * holds the selected PC on the client, and runs the actions the screens offer. Plain
 * TypeScript so it can be driven without drawing; `useHomeController` binds it to React.
 * Each job has its own part; this class puts each answer where it belongs.
 */
export class HomeController {
  private readonly api: KavriApi;
  private ports: HomePorts;
  private readonly poll: PollLoop;
  private readonly store: HomeStore;
  private readonly selection: PcSelection;
  private readonly pairing = new PairingWatch();
  private readonly dialogs: Dialogs;
  private readonly lost: LostDecisions;
  private readonly commands: HomeCommands;
  private readonly approvedSince: ApprovedSince;
  private readonly taskActions: StableCallbacks<TaskActions>;
  private readonly deviceTaps: StableCallbacks<() => void>;
  private readonly onAnswer: ((state: HomeState) => void) | undefined;
  private readonly links: LinkOpening;

  constructor(options: HomeControllerOptions) {
    const { api } = options;
    this.api = api;
    this.onAnswer = options.onAnswer;
    const unsettled = (message: string) => options.onUnsettled?.(message);
    this.ports = options.ports;
    this.poll = new PollLoop({
      api,
      lifecycle: options.lifecycle,
      pollInterval: options.pollInterval,
      handlers: {
        answered: (serial, requestedId, document) => this.answered(serial, requestedId, document),
        failed: (error, requestedId) => this.failed(error, requestedId),
        wantsAnother: (serial) => this.lost.waitsBeyond(serial) || this.links.waitsBeyond(serial),
      },
    });
    const shown = () => this.poll.shown;
    this.approvedSince = new ApprovedSince(options.now);
    this.store = new HomeStore(
      {
        snapshot: null,
        unreachable: false,
        errorText: '',
        tab: 0,
        selectedDeviceId: api.selectedDeviceId,
        snapshotDeviceId: null,
        approvedSince: this.approvedSince.times,
      },
      shown,
      () => api.selectedDeviceId,
    );
    this.selection = new PcSelection(api);
    this.dialogs = new Dialogs(() => this.ports, shown);
    this.commands = new HomeCommands({
      api,
      sheets: () => this.ports,
      dialogs: this.dialogs,
      refresh: () => this.poll.refresh(),
      awaitOutcome: (check) => this.awaitOutcome(check),
      choose: (deviceId) => this.selection.choose(deviceId),
      repaint: () => this.store.repaint({}),
      selectedName: () => this.selection.nameIn(this.store.getState().snapshot),
      selectedRoots: () => this.selection.rootsIn(this.store.getState().snapshot),
      watchPairing: () => {
        this.pairing.begin(this.store.getState().snapshot);
        return { pairedPcName: this.pairing.pairedPcName, end: () => this.pairing.end() };
      },
      shown,
      onSessionEnd: options.onSessionEnd,
      unsettled,
      cutOffChecks: () => this.lost.cutOff(),
    });
    this.lost = new LostDecisions({
      notice: this.dialogs.notice,
      announce: (message) => this.dialogs.announce(message),
      endSession: this.commands.endSession,
      signedIn: () => api.signedIn,
      unsettled,
    });
    this.taskActions = new StableCallbacks<TaskActions>((id, current) => ({
      onReview: () => this.commands.review(current()),
      onReject: () => this.commands.reject(id),
      onCancel: () => this.commands.cancel(id),
    }));
    this.deviceTaps = new StableCallbacks((_id, current) => () => this.selectDevice(current()));
    this.links = new LinkOpening(options.links ?? requestLinks, {
      snapshot: () => this.store.getState().snapshot,
      selectedId: () => api.selectedDeviceId,
      nextSerial: () => this.poll.nextSerial,
      select: (device) => this.selectDevice(device),
      refresh: () => detach(this.poll.refresh()),
      showWork: () => this.setTab(0),
      review: (task) => detach(this.commands.review(task)),
      gone: () => this.dialogs.notice(ENDED_OTHERWISE),
    });
  }

  /** The screen hands over fresh dialog, sheet and message-bar ports when its hosts change. */
  setPorts(ports: HomePorts): void {
    this.ports = ports;
  }

  // ---- observation and lifecycle -----------------------------------------------------

  getState = (): HomeState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /**
   * Sends the first poll's request while the page is still being drawn; the first refresh
   * then takes its answer instead of asking again.
   */
  prefetch(): void {
    this.poll.prefetch();
  }

  /** The screen is shown: listen to the app's lifecycle, refresh at once, start polling. */
  start(): void {
    this.poll.start();
    this.links.start();
  }

  /** The screen is gone: nothing repaints, re-runs or polls any more. */
  stop(): void {
    if (!this.poll.shown) return;
    this.poll.stop();
    this.links.stop();
    // Gone with the session: what still waited for a state read to tell is said instead.
    if (!this.api.signedIn) this.lost.cutOff();
    this.pairing.release();
  }

  /**
   * Fetches the snapshot of the selected PC; a call while one is in flight, or while the app is
   * in the background, is dropped. An answer (document or failure) for a PC that is no longer
   * selected is dropped too, and the refresh runs again for the PC selected now.
   */
  refresh = (): Promise<void> => this.poll.refresh();

  // ---- answers -----------------------------------------------------------------------

  private answered(serial: number, requestedId: string | null, document: JsonMap): void {
    this.lost.settle(serial, requestedId, document);
    if (!this.stillWanted(requestedId)) return;
    try {
      this.accept(document, requestedId);
    } catch (error) {
      // The answer arrived, but showing it failed: it is a failed refresh like any other, so
      // the user sees why and the next poll tries again.
      this.fail(error);
      return;
    }
    this.onAnswer?.(this.store.getState());
    this.links.answered(serial, requestedId, document);
  }

  private failed(error: unknown, requestedId: string | null): void {
    this.lost.settleByFailure(error);
    if (!this.stillWanted(requestedId)) return;
    if (requestedId !== null && refusesRequest(error)) {
      // The service refuses the very request for this PC (an id it cannot take in a query, one
      // kept from an earlier start): the PC is forgotten, here and on the device, and the poll
      // that follows at once asks without it, so the first PC is taken.
      this.selection.choose(null);
      return;
    }
    this.fail(error);
  }

  /** The screen is still up and the PC the refresh was asked for is still the selected one. */
  private stillWanted(requestedId: string | null): boolean {
    return this.poll.shown && this.api.selectedDeviceId === requestedId;
  }

  /** Shows a failed refresh: the PCs stay, tasks and agents are emptied. A 401 shows nothing. */
  private fail(error: unknown): void {
    const known = error instanceof ApiError;
    if (known && error.status === 401) return;
    // Not a failure of the service: a fault of the app's own, shown as a failed refresh too.
    if (!known) report(error, 'dashboard refresh');
    const held = this.store.getState().snapshot;
    this.store.repaint({
      unreachable: known && error.status === 0,
      // A failure must never read as no failure: an empty message stands for one it lacks.
      errorText: known && error.message !== '' ? error.message : UNREADABLE_STATE,
      snapshot: held === null ? null : { devices: held.devices ?? null, tasks: [], agents: [] },
    });
  }

  private accept(document: JsonMap, requestedId: string | null): void {
    // The very document on screen for the same PC: no PC, task or selection can have changed.
    if (this.showsAlready(document, requestedId)) return;
    const devices = snapshotDevices(document);
    const ids = idsOf(devices);
    this.selection.follow(ids);
    this.pairing.see(devices);
    const tasks = snapshotTasks(document);
    this.taskActions.keepOnly(tasks);
    this.deviceTaps.keepOnly(devices);
    this.approvedSince.update(tasks);
    this.store.repaint({
      snapshot: document,
      unreachable: false,
      errorText: '',
      snapshotDeviceId: requestedId,
      approvedSince: this.approvedSince.times,
    });
  }

  /**
   * A poll that brings exactly what is on screen changes nothing the user could see, so the
   * page is not drawn again: most polls of a quiet account end here.
   */
  private showsAlready(document: JsonMap, requestedId: string | null): boolean {
    const { snapshot, unreachable, errorText, selectedDeviceId, snapshotDeviceId } =
      this.store.getState();
    return (
      snapshot !== null &&
      !unreachable &&
      errorText === '' &&
      selectedDeviceId === this.api.selectedDeviceId &&
      snapshotDeviceId === requestedId &&
      sameDocument(snapshot, document)
    );
  }

  private awaitOutcome(check: OutcomeCheck): void {
    this.lost.await(check, this.poll.nextSerial);
  }

  // ---- what the screens offer --------------------------------------------------------

  /** Makes the given PC the selected one and fetches its state. */
  selectDevice = (device: JsonMap): void => {
    const id = idOf(device);
    if (id === null || id === this.api.selectedDeviceId) return;
    this.selection.choose(id);
    this.store.repaint({ snapshot: null, errorText: '' });
    detach(this.poll.refresh());
  };

  setTab = (tab: TabIndex): void => {
    if (tab !== this.store.getState().tab) this.store.repaint({ tab });
  };

  /** Runs a settings command, dialog included, unless that command is already under way. */
  menu = (command: MenuCommand): Promise<void> => this.commands.menu(command);

  /** Opens the pairing sheet and watches for a PC that was not there when it opened. */
  pairPc = (): Promise<void> => this.commands.pairPc();

  /**
   * The actions of the card of the task with this id. The functions stay the same across
   * polls so unchanged cards are not drawn again; they act on the record last drawn.
   */
  actionsFor = (task: JsonMap): TaskActions | null => this.taskActions.for(task);

  /** The tap action of a PC tile, stable across polls for the same PC id. */
  tapFor = (device: JsonMap): (() => void) | null => this.deviceTaps.for(device);
}

/**
 * A refusal of the request itself (4xx), which asking again for the same PC cannot change; not
 * an ended session (401), a time-out (408) or a rate limit (429), which pass.
 */
function refusesRequest(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  const { status } = error;
  return status >= 400 && status < 500 && status !== 401 && status !== 408 && status !== 429;
}

/**
 * Two state documents hold the same JSON. Answers are compared by their texts (the service
 * writes a state the same way every time); a document made here is walked in full.
 */
function sameDocument(shown: JsonMap, next: JsonMap): boolean {
  const match = answerTextMatch(shown, next);
  return match === 'unknown' ? sameJson(shown, next) : match === 'same';
}
