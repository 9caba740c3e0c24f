import { useEffect, useState } from 'react';

import { actionFailureText } from '../data/api-exception';
import { Notifier, useNotifier } from '../state/notifier';
import { showSnack } from './snack-host';

export interface ActionOptions {
  /** The request moves money: a failure without an answer tells the user it may have gone through. */
  moneyMoving?: boolean;
}

export interface RunHandlers<T> {
  /** The task ended well and the screen is still open. Its own work keeps the action busy. */
  done?: (result: T) => void | Promise<void>;
  /** The task failed and the screen is still open; by default the text shows in a snack bar. */
  failed?: (text: string, error: unknown) => void;
}

/**
 * Actions that run once at a time, each under a key (one per button, or one per card's button):
 * a second run of a busy key is ignored, decided before the first await, so two taps in one task
 * send one request. Every failure is caught; nothing is handed on after `dispose`.
 */
export class ActionSet extends Notifier {
  private readonly running = new Set<string>();
  private disposed = false;

  constructor(private readonly options: ActionOptions = {}) {
    super();
  }

  isBusy(key = ''): boolean {
    return this.running.has(key);
  }

  get anyBusy(): boolean {
    return this.running.size > 0;
  }

  /** Runs `task` unless `key` is busy; resolves when it has ended, and never rejects. */
  async run<T>(key: string, task: () => Promise<T>, handlers: RunHandlers<T> = {}): Promise<void> {
    // After close nothing starts: a timer or a late callback must not send a request.
    if (this.disposed || this.running.has(key)) return;
    this.running.add(key);
    this.notify();
    try {
      let result: T;
      try {
        result = await task();
      } catch (error) {
        if (this.disposed) return;
        const text = actionFailureText(error, this.options.moneyMoving);
        (handlers.failed ?? showSnack)(text, error);
        return;
      }
      if (this.disposed) return;
      await handlers.done?.(result);
    } catch {
      // A handler's own failure: the screen has shown what it could, and nothing may escape.
    } finally {
      this.running.delete(key);
      if (!this.disposed) this.notify();
    }
  }

  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}

function useActionSet(options: ActionOptions): ActionSet {
  const [set] = useState(() => new ActionSet(options));
  useNotifier(set);
  useEffect(() => {
    set.attach();
    return () => set.dispose();
  }, [set]);
  return set;
}

export interface Action {
  /** The action runs: its button is disabled and shows its spinner. */
  readonly busy: boolean;
  run<T>(task: () => Promise<T>, handlers?: RunHandlers<T>): Promise<void>;
}

/** One button's action: runs once at a time, catches every failure, drops results after close. */
export function useAction(options: ActionOptions = {}): Action {
  const set = useActionSet(options);
  return {
    busy: set.isBusy(),
    run: (task, handlers) => set.run('', task, handlers),
  };
}

export interface KeyedActions {
  isBusy(key: string): boolean;
  readonly anyBusy: boolean;
  /** Changes whenever a key starts or ends: for a list whose rows show their buttons' busy state. */
  readonly version: number;
  run<T>(key: string, task: () => Promise<T>, handlers?: RunHandlers<T>): Promise<void>;
}

/** Actions of many buttons (a list's cards): each key runs once at a time, the others stay usable. */
export function useKeyedActions(options: ActionOptions = {}): KeyedActions {
  const set = useActionSet(options);
  return {
    isBusy: (key) => set.isBusy(key),
    anyBusy: set.anyBusy,
    version: set.version,
    run: (key, task, handlers) => set.run(key, task, handlers),
  };
}
