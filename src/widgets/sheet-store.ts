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

/**
 * An app-wide sheet that is opened from anywhere and answers its opener through a promise. One
 * sheet of a kind at a time: opening another dismisses the open one first.
 */
export class SheetStore<A, R> {
  private state: SheetSnapshot<A, R> = { open: null, shown: null };
  private counter = 0;
  private readonly listeners = new Set<() => void>();

  /** `dismissed` is what the opener gets when the sheet is closed without a result. */
  constructor(private readonly dismissed: R) {}

  readonly snapshot = (): SheetSnapshot<A, R> => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(args: A): Promise<R> {
    this.dismissOpen();
    return new Promise<R>((resolve) => {
      this.counter += 1;
      const entry = { id: this.counter, args, resolve };
      this.set({ open: entry, shown: entry });
    });
  }

  /** Closes the sheet `id` with its result; a sheet closes at most once. */
  finish(id: number, result: R): void {
    const entry = this.state.open;
    if (entry?.id !== id) return;
    this.set({ open: null, shown: this.state.shown });
    entry.resolve(result);
  }

  /** Dismisses whichever sheet is open. */
  readonly dismissOpen = (): void => {
    if (this.state.open) this.finish(this.state.open.id, this.dismissed);
  };

  isOpen(id: number): boolean {
    return this.state.open?.id === id;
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
