import { useSyncExternalStore } from 'react';

/** An observable holder of one value: the owner sets it, views listen to it. */
export class ValueHolder<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every listener; the owner calls it when it is removed. */
  release(): void {
    this.listeners.clear();
  }
}

/** The holder's value, repainting the caller whenever it changes. */
export function useHolderValue<T>(holder: ValueHolder<T>): T {
  return useSyncExternalStore(
    holder.subscribe,
    () => holder.value,
    () => holder.value,
  );
}
