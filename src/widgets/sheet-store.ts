import { useSyncExternalStore } from 'react';

/** One request to show a sheet: what it was opened with and how its opener is answered. */
export interface SheetEntry<A, R> {
  id: number;
  args: A;
  resolve: (result: R) => void;
}

/** The open sheet, and the last one shown, which stays drawn while the modal fades out. */
export interface SheetSnapshot<A, R> {
  open: SheetEntry<A, R> | null;
  shown: SheetEntry<A, R> | null;
}

const stores: { reset(): void }[] = [];

/** Forgets every sheet, open or waiting, without answering their openers: each test starts with none. */
export function resetSheets(): void {
  for (const store of stores) store.reset();
}

/**
 * An app-wide sheet that is opened from anywhere and answers its opener through a promise. One
 * sheet of a kind at a time: opening another dismisses the open one first, or, for sheets that
 * hold what the user paid for (`queue`), waits until every one before it has closed.
 */
export class SheetStore<A, R> {
  private state: SheetSnapshot<A, R> = { open: null, shown: null };
  private waiting: SheetEntry<A, R>[] = [];
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  /** `dismissed` is what the opener gets when the sheet is closed without a result. */
  constructor(
    private readonly dismissed: R,
    private readonly options: { queue?: boolean } = {},
  ) {
    stores.push(this);
  }

  readonly snapshot = (): SheetSnapshot<A, R> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(args: A): Promise<R> {
    if (!this.options.queue) this.dismissOpen();
    return new Promise<R>((resolve) => {
      this.counter += 1;
      const entry = { id: this.counter, args, resolve };
      if (this.state.open) this.waiting.push(entry);
      else this.set({ open: entry, shown: entry });
    });
  }

  /** Closes the sheet `id` with its result, and opens the next one waiting; a sheet closes at most once. */
  finish(id: number, result: R): void {
    const entry = this.state.open;
    if (entry?.id !== id) return;
    const next = this.waiting.shift() ?? null;
    this.set({ open: next, shown: next ?? this.state.shown });
    entry.resolve(result);
  }

  /** Dismisses whichever sheet is open. */
  readonly dismissOpen = (): void => {
    if (this.state.open) this.finish(this.state.open.id, this.dismissed);
  };

  /** Dismisses the open sheet and every one waiting. */
  readonly dismissAll = (): void => {
    const all = [...this.waiting];
    this.waiting = [];
    this.dismissOpen();
    for (const entry of all) entry.resolve(this.dismissed);
  };

  isOpen(id: number): boolean {
    return this.state.open?.id === id;
  }

  reset(): void {
    this.waiting = [];
    this.set({ open: null, shown: null });
  }

  private set(next: SheetSnapshot<A, R>): void {
    this.state = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The store's state; the caller rerenders when a sheet opens or closes. */
export function useSheetStore<A, R>(store: SheetStore<A, R>): SheetSnapshot<A, R> {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}
