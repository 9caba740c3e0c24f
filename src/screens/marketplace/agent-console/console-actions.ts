import { useState } from 'react';

import { actionFailureText } from '../../../data/api-exception';
import { messageOr, type JsonMap } from '../../../models/json';
import { useKeyedActions } from '../../../widgets/action';
import { showSnack } from '../../../widgets/snack-host';

/** What a task gives back: the service's answer, or none when nothing was sent (a dismissed prompt). */
export type Sent = JsonMap | undefined;

export interface RunOptions {
  /** The request moves money: a failure without an answer says it may still have gone through. */
  moneyMoving?: boolean;
}

export interface ConsoleActions {
  /**
   * Runs one card's action: its prompts and its request. A success shows the answer's message (or
   * "Done.") and reloads the console; a failure shows its text. The card's buttons are disabled
   * until the action and its reload have ended, so one tap sends one request.
   */
  run(key: string, label: string, task: () => Promise<Sent>, opts?: RunOptions): void;
  /** The same guard without the snack bar and the reload; `done` gets the answer. */
  quiet(key: string, label: string, task: () => Promise<JsonMap>, done: (answer: JsonMap) => void | Promise<void>): void;
  /** The card's action runs. */
  isBusy(key: string): boolean;
  /** The label of the card's button that runs, for its spinner. */
  runningLabel(key: string): string | undefined;
  /** Changes whenever a card's action starts or ends, so the cards' list draws them again. */
  readonly version: number;
}

/** The console's action runner over per-card guards; `reload` loads the whole console again. */
export function useConsoleActions(reload: () => Promise<void>): ConsoleActions {
  const keyed = useKeyedActions();
  const [labels, setLabels] = useState<Record<string, string>>({});

  const start = (key: string, label: string): boolean => {
    if (keyed.isBusy(key)) return false;
    setLabels((prev) => (prev[key] === label ? prev : { ...prev, [key]: label }));
    return true;
  };

  return {
    run(key, label, task, opts = {}) {
      if (!start(key, label)) return;
      void keyed.run(key, task, {
        done: async (answer) => {
          if (answer === undefined) return;
          showSnack(messageOr(answer, 'Done.'));
          await reload();
        },
        failed: (_text, error) => showSnack(actionFailureText(error, opts.moneyMoving)),
      });
    },
    quiet(key, label, task, done) {
      if (!start(key, label)) return;
      void keyed.run(key, task, { done });
    },
    isBusy: (key) => keyed.isBusy(key),
    runningLabel: (key) => (keyed.isBusy(key) ? labels[key] : undefined),
    version: keyed.version,
  };
}
