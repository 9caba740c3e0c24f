import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { useAction } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { Debouncer } from './debouncer';
import { QUOTE_DEBOUNCE_MS, type Direction } from './lite-swap-logic';

export interface LiveQuote {
  /** The latest answer for the inputs on screen, if any. */
  quote: JsonMap | undefined;
  /** Forgets the quote and any quote on its way: the figure shown always belongs to the inputs on screen. */
  drop: () => void;
  /** Drops the quote, then asks for one after the pause when the amount is above 0. */
  ask: (contract: string, side: Direction, amount: number) => void;
  /** True while a request waits for its pause to end. */
  waiting: () => boolean;
}

interface QuoteAsk {
  contract: string;
  side: Direction;
  amount: number;
}

/** A market quote that follows the inputs, asked after a pause in typing; the latest ask wins. */
export function useLiveQuote(): LiveQuote {
  const repo = useRepository();
  const [quotes] = useState(() => new Debouncer(QUOTE_DEBOUNCE_MS));
  const asked = useRef<QuoteAsk | undefined>(undefined);
  // Quotes run in the background: a failed one shows no estimate.
  const load = useLoad<JsonMap | undefined>(
    async () => {
      const a = asked.current;
      return a === undefined ? undefined : repo.dexQuote(a.contract, a.side, a.amount).catch(() => undefined);
    },
    { auto: false },
  );

  useEffect(() => () => quotes.dispose(), [quotes]);

  const drop = useCallback(() => {
    quotes.cancel();
    // Outdates a quote on its way, too.
    if (load.data?.value !== undefined || load.busy) load.set(undefined);
  }, [load, quotes]);

  const ask = useCallback(
    (contract: string, side: Direction, amount: number) => {
      drop();
      if (!(amount > 0)) return;
      quotes.schedule(() => {
        asked.current = { contract, side, amount };
        void load.reload();
      });
    },
    [drop, load, quotes],
  );

  const waiting = useCallback(() => quotes.pending, [quotes]);

  return { quote: load.data?.value, drop, ask, waiting };
}

export interface Trade {
  busy: boolean;
  /**
   * Runs `task` unless a trade runs: clears the error when it starts and shows the failure's text
   * as the error (a trade without an answer may still have gone through); `done` gets the answer
   * while the view is still open.
   */
  run: <T>(task: () => Promise<T>, done: (answer: T) => void) => void;
}

/** One trade or order at a time, with its busy state and error text. */
export function useTrade(setError: (text: string | undefined) => void): Trade {
  const action = useAction({ moneyMoving: true });
  return {
    busy: action.busy,
    run: (task, done) =>
      void action.run(
        () => {
          setError(undefined);
          return task();
        },
        { done, failed: (text) => setError(text) },
      ),
  };
}
