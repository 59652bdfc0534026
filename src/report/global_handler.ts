import { report } from './report';

interface RejectionTracker {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean;
    onUnhandled(id: number, error: unknown): void;
  }): void;
}

let installed = false;

/**
 * Errors outside React (timers, event handlers, native callbacks) and promise rejections that
 * nobody handles go to `report`. React Native's own handler still runs after it, so a fatal
 * error ends the app as before, but no longer unnoticed.
 */
export function installGlobalErrorHandler(): void {
  if (installed) return;
  installed = true;
  const previous = ErrorUtils.getGlobalHandler();
  ErrorUtils.setGlobalHandler((error: unknown, isFatal?: boolean) => {
    report(error, isFatal ? 'fatal error' : 'uncaught error');
    previous(error, isFatal);
  });
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => report(error, 'unhandled rejection'),
  });
}
