import { useEffect, useRef, useState } from 'react';

import { actionFailureText, loadFailureText } from '../data/api-exception';
import { Notifier, useNotifier } from '../state/notifier';
import type { RunHandlers } from './action';
import { showSnack } from './snack-host';

export interface LoadOptions {
  /** The text shown for a failure; by default the service's message or a plain sentence. */
  failureText?: (error: unknown) => string;
}

/**
 * The state of one screen's load: the value on show, the last failure's text, whether the loader
 * or the pull indicator shows. Every load may overlap another; only the answer of the one started
 * last is applied, and nothing is applied after `dispose`. It notifies once per change of state.
 */
export class LoadState<T> extends Notifier {
  /** The value on show; kept through reloads and failed refreshes. */
  data: { value: T } | undefined;
  /** The text of the latest load's failure; cleared when a load succeeds. */
  error: string | undefined;
  /** Nothing is on show and no load has failed since: the loader shows. */
  loading = true;
  /** A pull runs: the pull-to-refresh indicator shows. */
  pulling = false;

  private seq = 0;
  private pullSeq = -1;
  private running = 0;
  private disposed = false;
  private readonly failureText: (error: unknown) => string;

  constructor(
    private fetch: () => Promise<T>,
    options: LoadOptions = {},
  ) {
    super();
    this.failureText = options.failureText ?? loadFailureText;
  }

  /** The fetch the next load calls; changing it does not load. */
  setFetch(fetch: () => Promise<T>): void {
    this.fetch = fetch;
  }

  /** A load is running. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Loads, keeping what is on show; `fresh` drops it first so the loader shows. Resolves when this
   * load has ended, applied or not; it never rejects.
   */
  readonly reload = async (opts: { fresh?: boolean } = {}): Promise<void> => {
    if (this.disposed) return;
    const mine = ++this.seq;
    if (opts.fresh) this.data = undefined;
    this.loading = this.data === undefined;
    this.running += 1;
    this.notify();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await this.fetch() };
    } catch (error) {
      outcome = { error };
    }
    this.running -= 1;
    if (this.disposed) return;
    if (mine !== this.seq) {
      // Dropped; when it was the last one running, `busy` has changed all the same.
      if (this.running === 0) this.notify();
      return;
    }
    if ('value' in outcome) {
      this.data = { value: outcome.value };
      this.error = undefined;
    } else {
      this.error = this.failureText(outcome.error);
    }
    this.loading = false;
    if (this.pullSeq <= mine) this.pulling = false;
    this.notify();
  };

  /** A pull: its indicator stays until the latest load has ended; a pull during a pull adds none. */
  readonly pull = async (): Promise<void> => {
    if (this.disposed || this.pulling) return;
    this.pulling = true;
    this.pullSeq = this.seq + 1;
    await this.reload();
  };

  /**
   * Puts a value on show that the screen has from elsewhere (an action's answer); a load still
   * running can no longer overwrite it.
   */
  set(value: T): void {
    if (this.disposed) return;
    this.seq += 1;
    this.data = { value };
    this.error = undefined;
    this.loading = false;
    this.pulling = false;
    this.notify();
  }

  /** The view is on screen (again, when React remounts it in development). */
  attach(): void {
    this.disposed = false;
  }

  /** The view has closed: answers from now on are dropped. */
  dispose(): void {
    this.disposed = true;
  }
}

/**
 * A screen's load: the first load when the screen opens (once), then `reload` and `pull` on demand.
 * The fetch may change on every render; loads use the latest one.
 */
export function useLoad<T>(fetch: () => Promise<T>, options: LoadOptions & { auto?: boolean } = {}): LoadState<T> {
  const [state] = useState(() => new LoadState(fetch, options));
  state.setFetch(fetch);
  useNotifier(state);
  const auto = options.auto ?? true;
  const started = useRef(false);
  useEffect(() => {
    state.attach();
    if (auto && !started.current) {
      started.current = true;
      void state.reload();
    }
    return () => state.dispose();
  }, [state, auto]);
  return state;
}

/**
 * Loads that a tap starts to open what it loads (an order's sheet): each tap sends its own
 * request, only the answer of the tap made last is handed on, `drop` gives up the one on its way
 * (the user dismissed its progress), and nothing is handed on after `dispose`. A failure shows in
 * a snack bar unless `failed` takes it.
 */
export class LatestTap extends Notifier {
  private seq = 0;
  private waitingFor: number | undefined;
  private disposed = false;

  /** The latest tap's answer is on its way. */
  get pending(): boolean {
    return this.waitingFor !== undefined;
  }

  /** Resolves when this tap's load has ended, handed on or not; it never rejects. */
  async run<T>(fetch: () => Promise<T>, handlers: RunHandlers<T> = {}): Promise<void> {
    if (this.disposed) return;
    const mine = ++this.seq;
    this.waitingFor = mine;
    this.notify();
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await fetch() };
    } catch (error) {
      outcome = { error };
    }
    if (this.disposed || mine !== this.seq) return;
    this.waitingFor = undefined;
    this.notify();
    try {
      if ('value' in outcome) await handlers.done?.(outcome.value);
      else (handlers.failed ?? showSnack)(actionFailureText(outcome.error), outcome.error);
    } catch {
      // A handler's own failure: nothing may escape.
    }
  }

  /** The tap on its way is given up: its answer opens nothing. */
  drop(): void {
    this.seq += 1;
    if (this.waitingFor === undefined) return;
    this.waitingFor = undefined;
    if (!this.disposed) this.notify();
  }

  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A screen's taps that open what they load: the latest tap wins. */
export function useLatestTap(): LatestTap {
  const [taps] = useState(() => new LatestTap());
  useNotifier(taps);
  useEffect(() => {
    taps.attach();
    return () => taps.dispose();
  }, [taps]);
  return taps;
}
