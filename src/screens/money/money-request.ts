import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiException, errorText } from '../../data/api-exception';
import { textOrNone, type JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { showPinSheet } from '../../widgets/pin-sheet';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';

/** Runs `load` once when the screen opens, not again on a re-render or a second effect run. */
export function useLoadOnOpen(load: () => Promise<void>): void {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void load();
  }, [load]);
}

/** The transaction PIN from the PIN sheet, or none when it is dismissed or cannot open. */
export async function askPin(): Promise<string | null> {
  try {
    return await showPinSheet();
  } catch {
    return null;
  }
}

/**
 * One submission at a time. The flag is set synchronously, so a second tap before the next
 * render starts nothing; `submitting` is its rendered form, for disabling the button.
 */
export function useSubmission(): { submitting: boolean; running: () => boolean; run: (task: () => Promise<void>) => Promise<void> } {
  const mounted = useMounted();
  const runningNow = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const running = useCallback(() => runningNow.current, []);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (runningNow.current) return;
      runningNow.current = true;
      setSubmitting(true);
      try {
        await task();
      } finally {
        runningNow.current = false;
        if (mounted()) setSubmitting(false);
      }
    },
    [mounted],
  );
  return { submitting, running, run };
}

export interface ClosingRequestOptions {
  /** The snack bar's text when the answer has no `message`. */
  fallback: string;
  /** What the request is, for the console line of a failure that is not the service's. */
  what: string;
  /** A refusal the caller handles itself instead of showing it in red; it is handed back. */
  takeOver?: (refusal: ApiException) => boolean;
}

/**
 * The request that ends a money screen: busy while it runs and the red message cleared when it
 * starts; on success the service's message (or the fallback) in a snack bar and the page closed
 * with true; a refusal shown in red. Answers after the screen closed are dropped.
 */
export function useClosingRequest() {
  const page = usePage<boolean>();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  const send = useCallback(
    async (request: () => Promise<JsonMap>, options: ClosingRequestOptions): Promise<ApiException | undefined> => {
      setBusy(true);
      setError(undefined);
      let taken: ApiException | undefined;
      try {
        const result = await request();
        if (!mounted()) return undefined;
        showSnack(textOrNone(result.message) ?? options.fallback);
        page.close(true);
      } catch (e) {
        if (!mounted()) return undefined;
        if (e instanceof ApiException) {
          if (options.takeOver?.(e)) taken = e;
          else setError(e.message);
        } else {
          console.warn(`${options.what} failed unexpectedly:`, e instanceof Error ? e.name : typeof e);
        }
      } finally {
        if (mounted()) setBusy(false);
      }
      return taken;
    },
    [page, mounted],
  );

  return { busy, error, setError, send };
}

/**
 * A form's metadata load, run once when the screen opens and again by `load`: `apply` takes the
 * answer in and gives the text of a wrong shape, if any; that text or the failure's is shown in
 * red through `setError`. `loading` stays true until the first load ends, whatever its outcome.
 */
export function useFormLoad(
  fetch: () => Promise<JsonMap>,
  apply: (answer: JsonMap) => string | undefined,
  setError: (text: string) => void,
): { loading: boolean; load: () => Promise<void> } {
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const latest = useRef({ fetch, apply, setError });
  useEffect(() => {
    latest.current = { fetch, apply, setError };
  });
  const load = useCallback(async () => {
    const steps = latest.current;
    try {
      const answer = await steps.fetch();
      if (!mounted()) return;
      const shapeError = latest.current.apply(answer);
      if (shapeError !== undefined) latest.current.setError(shapeError);
    } catch (e) {
      if (mounted()) latest.current.setError(errorText(e));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [mounted]);
  useLoadOnOpen(load);
  return { loading, load };
}
