/**
 * One device facility: the device implementation is made on first use; tests put a fake in its
 * place with `set` before anything reads it.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
}

export function facility<T>(makeDevice: () => T): Facility<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDevice()),
    set: (impl) => {
      current = impl;
    },
  };
}
