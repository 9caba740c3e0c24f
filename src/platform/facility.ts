/**
 * One device facility: the device implementation is made on first use; tests put a fake in its
 * place with `set`. Under Jest the "device" modules are the in-memory fakes (see jest.config.js),
 * and every facility is reset before each test.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
}

const all: { reset(): void }[] = [];

export function facility<T>(makeDevice: () => T): Facility<T> {
  let current: T | undefined;
  all.push({
    reset: () => {
      current = undefined;
    },
  });
  return {
    get: () => (current ??= makeDevice()),
    set: (impl) => {
      current = impl;
    },
  };
}

/** Forgets every facility's implementation, so the next use makes a fresh one. */
export function resetFacilities(): void {
  for (const f of all) f.reset();
}
