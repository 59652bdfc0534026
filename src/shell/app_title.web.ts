/** The browser tab shows the application's name. */
export function applyAppTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}
