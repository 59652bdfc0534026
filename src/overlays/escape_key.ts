/**
 * Escape as the top overlay's own back. Phones have no Escape key; their back button goes
 * through `BackHandler` in the host.
 */
export function useEscapeKey(_onEscape: () => void): void {}
