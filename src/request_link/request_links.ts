import type { RequestLink } from './request_link';

/**
 * Where links to one request wait until the dashboard takes them: a link opened from outside, a
 * tapped notification. Only the newest offer is kept; the dashboard takes it once its session is
 * checked, so a link that arrives signed out waits for the sign-in.
 */
export class RequestLinkInbox {
  private waiting: RequestLink | null = null;
  private readonly listeners = new Set<() => void>();

  /** Keeps `link` in place of any link not yet taken, and tells the listeners. */
  offer(link: RequestLink): void {
    this.waiting = { taskId: link.taskId, deviceId: link.deviceId };
    for (const listener of [...this.listeners]) listener();
  }

  /** The waiting link, which is then gone; null when none waits. */
  take(): RequestLink | null {
    const link = this.waiting;
    this.waiting = null;
    return link;
  }

  /** Calls `listener` after every offer; returns the call that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** The app's one inbox of request links. */
export const requestLinks = new RequestLinkInbox();
