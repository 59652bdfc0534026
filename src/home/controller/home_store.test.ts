/*
 * Drives the store through two closures, one for page visibility and one for the selected PC,
 * changing the captured variables between repaints.
 */
import type { HomeState } from './home_state';
import { HomeStore } from './home_store';

const initial: HomeState = {
  snapshot: null,
  unreachable: false,
  errorText: '',
  tab: 0,
  selectedDeviceId: null,
  snapshotDeviceId: null,
  approvedSince: new Map(),
};

describe('HomeStore', () => {
  it('changes and tells nothing while the page is not shown, then takes changes again', () => {
    let shown = false;
    const store = new HomeStore(
      initial,
      () => shown,
      () => 'pc-1',
    );
    const listener = jest.fn();
    store.subscribe(listener);
    store.repaint({ tab: 2, errorText: '점검 중입니다.' });
    // Checked by identity: a hidden repaint returns before touching the store. It is dropped and
    // not queued, which is why errorText is still empty after the next repaint.
    expect(store.getState()).toBe(initial);
    expect(listener).not.toHaveBeenCalled();
    shown = true;
    store.repaint({ tab: 2 });
    expect(store.getState()).toEqual({ ...initial, tab: 2, selectedDeviceId: 'pc-1' });
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('mirrors the selection as it stands at each change, whatever the change says', () => {
    let selected: string | null = 'pc-1';
    const store = new HomeStore(
      initial,
      () => true,
      () => selected,
    );
    // The 'pc-9' loses because repaint spreads the change first and writes the client's selection
    // over it last.
    store.repaint({ selectedDeviceId: 'pc-9' });
    expect(store.getState().selectedDeviceId).toBe('pc-1');
    const before = store.getState();
    selected = null;
    store.repaint({});
    // A new state, so a view that compares it draws the change of PC.
    expect(store.getState()).not.toBe(before);
    expect(store.getState().selectedDeviceId).toBeNull();
  });
});
