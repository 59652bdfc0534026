import { createContext, useCallback, useContext, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

/**
 * Page-level view state kept per text key for the life of the dashboard: which panels are
 * open and where lists were scrolled. Cards are rebuilt on every poll; their panels read
 * their open state from here, so an opened card stays open across repaints.
 */
class ViewStateStore {
  private readonly expanded = new Map<string, boolean>();
  private readonly offsets = new Map<string, number>();
  private readonly listeners = new Map<string, Set<() => void>>();

  isExpanded(key: string): boolean {
    return this.expanded.get(key) ?? false;
  }

  setExpanded(key: string, value: boolean): void {
    if (this.isExpanded(key) === value) return;
    this.expanded.set(key, value);
    this.listeners.get(key)?.forEach((listener) => listener());
  }

  /** Listens to one key only, so a change repaints only the panel that uses it. */
  subscribe(key: string, listener: () => void): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(key);
      current?.delete(listener);
      if (current && current.size === 0) this.listeners.delete(key);
    };
  }

  scrollOffset(key: string): number {
    return this.offsets.get(key) ?? 0;
  }

  setScrollOffset(key: string, offset: number): void {
    if (Number.isFinite(offset)) this.offsets.set(key, offset);
  }
}

const ViewStateContext = createContext<ViewStateStore | null>(null);

export function ViewStateProvider({ children }: { children: ReactNode }): ReactNode {
  const [store] = useState(() => new ViewStateStore());
  return <ViewStateContext.Provider value={store}>{children}</ViewStateContext.Provider>;
}

/** The page's store; outside a provider a view keeps a private one of its own. */
function useStore(): ViewStateStore {
  const shared = useContext(ViewStateContext);
  const [own] = useState(() => (shared === null ? new ViewStateStore() : null));
  if (shared !== null) return shared;
  // Only reached without a provider (a card drawn on its own); `own` was made on first draw.
  return own ?? new ViewStateStore();
}

export function useExpanded(key: string): [boolean, (expanded: boolean) => void] {
  const store = useStore();
  const subscribe = useCallback(
    (listener: () => void) => store.subscribe(key, listener),
    [store, key],
  );
  const read = useCallback(() => store.isExpanded(key), [store, key]);
  const expanded = useSyncExternalStore(subscribe, read, read);
  const set = useCallback((value: boolean) => store.setExpanded(key, value), [store, key]);
  return [expanded, set];
}

export interface ScrollOffset {
  /** The position last recorded under the key, 0 when none was. */
  read: () => number;
  record: (offset: number) => void;
}

/** A reader and a recorder of one key's position: recording never repaints anything. */
export function useScrollOffset(key: string): ScrollOffset {
  const store = useStore();
  const read = useCallback(() => store.scrollOffset(key), [store, key]);
  const record = useCallback((offset: number) => store.setScrollOffset(key, offset), [store, key]);
  return { read, record };
}
