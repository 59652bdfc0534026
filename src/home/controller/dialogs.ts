import type { MessageOptions } from '../../overlays';

/** How long a message bar stays: an error is given twice the time to be read. */
const NOTICE_MS = 4000;
const ERROR_NOTICE_MS = 8000;

/** The screen's dialog and message bar, as the dashboard's parts use them. */
export interface DialogPorts {
  confirm(title: string, body: string): Promise<boolean>;
  showMessage(message: string, options: MessageOptions): void;
}

/**
 * Questions and notices of the dashboard: one confirmation dialog at a time, and message bars
 * that each replace the one before.
 */
export class Dialogs {
  /** A confirmation dialog is on screen; there is never a second one above it. */
  private confirming = false;

  constructor(
    private readonly ports: () => DialogPorts,
    /** The page is on screen: a notice for a page that is gone is not shown. */
    private readonly shown: () => boolean,
  ) {}

  /** Asks in a dialog; while one is open a second question opens nothing and counts as "취소". */
  confirm = async (title: string, body: string): Promise<boolean> => {
    if (this.confirming) return false;
    this.confirming = true;
    try {
      return (await this.ports().confirm(title, body)) === true;
    } finally {
      this.confirming = false;
    }
  };

  notice = (message: string, options: { error?: boolean } = {}): void => {
    if (!this.shown()) return;
    this.announce(message, options.error === true);
  };

  /**
   * A notice that is shown even when the page has gone: it answers a bar that outlives the
   * dashboard.
   */
  announce(message: string, error = false): void {
    this.ports().showMessage(message, {
      error,
      durationMs: error ? ERROR_NOTICE_MS : NOTICE_MS,
      replace: true,
    });
  }
}
