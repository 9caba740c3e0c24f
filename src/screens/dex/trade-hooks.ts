import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '../../data/api-exception';
import type { JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { useMounted } from '../../widgets/use-mounted';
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

/** A market quote that follows the inputs, asked after a pause in typing. */
export function useLiveQuote(): LiveQuote {
  const repo = useRepository();
  const mounted = useMounted();
  const [quote, setQuote] = useState<JsonMap | undefined>(undefined);
  const [quotes] = useState(() => new Debouncer(QUOTE_DEBOUNCE_MS));

  useEffect(() => () => quotes.dispose(), [quotes]);

  const drop = useCallback(() => {
    quotes.cancel();
    setQuote(undefined);
  }, [quotes]);

  const ask = useCallback(
    (contract: string, side: Direction, amount: number) => {
      drop();
      if (!(amount > 0)) return;
      quotes.schedule((current) => {
        repo.dexQuote(contract, side, amount).then(
          (answer) => {
            if (mounted() && current()) setQuote(answer);
          },
          () => {
            // Quotes run in the background: a failed one shows no estimate.
            if (mounted() && current()) setQuote(undefined);
          },
        );
      });
    },
    [drop, mounted, quotes, repo],
  );

  const waiting = useCallback(() => quotes.pending, [quotes]);

  return { quote, drop, ask, waiting };
}

export interface Submission {
  busy: boolean;
  /** True from the start of `run` to its end, before the busy state shows. */
  running: () => boolean;
  /**
   * Runs `work` unless a run is on: clears the error first and shows the failure's text as the
   * error. `work` checks `mounted()` itself after its awaits.
   */
  run: (work: () => Promise<void>) => Promise<void>;
}

/** One trade at a time, with its busy state and error text. */
export function useSubmission(setError: (text: string | undefined) => void): Submission {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const runningNow = useRef(false);

  const running = useCallback(() => runningNow.current, []);

  const run = async (work: () => Promise<void>) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await work();
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      runningNow.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, running, run };
}
