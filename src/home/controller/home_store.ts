import { StateStore } from '../../hooks';
import type { HomeState } from './home_state';

/**
 * The dashboard's state and who watches it. A change replaces the state whole and tells every
 * listener; while the page is not shown nothing changes and nobody is told.
 */
export class HomeStore {
  private readonly store: StateStore<HomeState>;

  constructor(
    initial: HomeState,
    /** The page is on screen. */
    private readonly shown: () => boolean,
    /** The selection as the client holds it now, mirrored into every new state. */
    private readonly selectedDeviceId: () => string | null,
  ) {
    this.store = new StateStore(initial);
  }

  getState = (): HomeState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  repaint(change: Partial<HomeState>): void {
    if (!this.shown()) return;
    this.store.update({ ...change, selectedDeviceId: this.selectedDeviceId() });
  }
}
