/**
 * A controller's state and who watches it, as `useControllerState` reads it: a change replaces
 * the state whole, so a view can compare it, and tells every listener.
 */
export class StateStore<State> {
  private state: State;
  private readonly listeners = new Set<() => void>();

  constructor(initial: State) {
    this.state = initial;
  }

  getState = (): State => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  update(change: Partial<State>): void {
    this.state = { ...this.state, ...change };
    // A copy: a listener may unsubscribe while it is told.
    for (const listener of [...this.listeners]) listener();
  }
}
