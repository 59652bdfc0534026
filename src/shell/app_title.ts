/** Phones take the application's name from the app configuration. */
export function applyAppTitle(_title: string): void {}
