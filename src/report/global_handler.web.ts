import { report } from './report';

let installed = false;

/** Errors outside React and promise rejections that nobody handles go to `report`. */
export function installGlobalErrorHandler(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('error', (event) =>
    report(event.error ?? event.message, 'uncaught error'),
  );
  window.addEventListener('unhandledrejection', (event) =>
    report(event.reason, 'unhandled rejection'),
  );
}
