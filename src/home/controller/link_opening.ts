import { deviceOnline, idOf, snapshotDevices, snapshotTasks, splitTasks } from '../../api';
import type { JsonMap } from '../../api';
import type { RequestLink, RequestLinkInbox } from '../../request_link';

/** What opening a link needs from the rest of the dashboard. */
export interface LinkHost {
  /** The snapshot on screen; null until the first answer (the PCs are not known yet). */
  snapshot(): JsonMap | null;
  selectedId(): string | null;
  /** The number the next state read will get. */
  nextSerial(): number;
  /** Makes this PC the selected one and reads its state. */
  select(device: JsonMap): void;
  /** Reads the state again; a read already under way is followed by another. */
  refresh(): void;
  /** Shows the work tab, where the link's request stands. */
  showWork(): void;
  /** Opens the review page of an approval request. */
  review(task: JsonMap): void;
  /** The link's request is not there to decide: said on the dashboard. */
  gone(): void;
}

/** A link taken from the inbox, waiting for a state read of its PC that began after it. */
interface Awaited {
  link: RequestLink;
  fromSerial: number;
}

/**
 * Opens the request a link points at, as a tap on its card would: the link's PC is selected
 * when the account still has it, one state read of that PC follows, and the review page opens
 * when the request still waits for a decision there. A link is only taken once the dashboard
 * is up (the session checked) and knows the account's PCs; it never decides anything.
 */
export class LinkOpening {
  private awaited: Awaited | null = null;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly inbox: RequestLinkInbox,
    private readonly host: LinkHost,
  ) {}

  /** The dashboard is shown: links offered from now on, and one waiting, are taken. */
  start(): void {
    if (this.unsubscribe !== null) return;
    this.unsubscribe = this.inbox.subscribe(() => this.take());
    this.take();
  }

  /** The dashboard is gone; a link not yet taken stays in the inbox for the next session. */
  stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.awaited = null;
  }

  /** Whether the state must be read again after read `serial` for the link in hand. */
  waitsBeyond(serial: number): boolean {
    return this.awaited !== null && serial < this.awaited.fromSerial;
  }

  /** Read `serial` of the selected PC brought `document`, now on screen. */
  answered(serial: number, requestedId: string | null, document: JsonMap): void {
    const awaited = this.awaited;
    if (awaited !== null && this.host.selectedId() !== awaited.link.deviceId) {
      // The user chose another PC before the link's PC was read: the link gives way.
      this.awaited = null;
    } else if (
      awaited !== null &&
      serial >= awaited.fromSerial &&
      requestedId === awaited.link.deviceId
    ) {
      this.awaited = null;
      this.open(awaited.link, document);
    }
    this.take();
  }

  private take(): void {
    if (this.unsubscribe === null) return;
    const snapshot = this.host.snapshot();
    if (snapshot === null) return;
    const link = this.inbox.take();
    if (link === null) return;
    const device = snapshotDevices(snapshot).find((d) => idOf(d) === link.deviceId);
    if (device === undefined) {
      // A PC this account does not have (any more): nothing it knows waits there.
      this.awaited = null;
      this.host.gone();
      return;
    }
    this.awaited = { link, fromSerial: this.host.nextSerial() };
    this.host.showWork();
    if (this.host.selectedId() === link.deviceId) this.host.refresh();
    else this.host.select(device);
  }

  private open(link: RequestLink, document: JsonMap): void {
    const device = snapshotDevices(document).find((d) => idOf(d) === link.deviceId);
    if (device === undefined) {
      this.host.gone();
      return;
    }
    // An offline PC's requests are not shown and cannot be decided; the dashboard says why.
    if (!deviceOnline(device)) return;
    const { approvals } = splitTasks(snapshotTasks(document));
    const task = approvals.find((t) => idOf(t) === link.taskId);
    if (task === undefined) this.host.gone();
    else this.host.review(task);
  }
}
