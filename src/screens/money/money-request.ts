import { useEffect, useRef, useState } from 'react';

import { actionFailureText } from '../../data/api-exception';
import type { JsonMap } from '../../models/json';
import { useLoad } from '../../widgets/load';
import { useLanded } from '../../widgets/use-landed';

/**
 * A form's load failure: the service's message or the operation's fallback; anything else is a
 * plain sentence. These forms cannot be pulled down, so the text asks the user to try again.
 */
export const formFailureText = (error: unknown): string => actionFailureText(error);

/** A form's metadata as read so far, with the failure that stopped the reading, if any. */
export interface MetaRead<M> {
  meta: M;
  failure?: unknown;
}

/**
 * A money form's metadata: loaded when the screen opens (and again by `reload`), only the latest
 * answer applied. `read` takes an answer in over the metadata on show and keeps what it read
 * before a value of the wrong shape stopped it. A failed load shows its text in the form's red
 * message, which the form's own checks and its request also set.
 */
export function useFormMeta<M>(fetch: () => Promise<JsonMap>, read: (answer: JsonMap, current: M) => MetaRead<M>, initial: M) {
  const [error, setError] = useState<string>();
  const [refreshed, setRefreshed] = useState(false);
  // The metadata on show, for the next answer to be read over.
  const shown = useRef(initial);
  const load = useLoad<MetaRead<M>>(async () => {
    try {
      const answer = await fetch();
      return read(answer, shown.current);
    } catch (failure) {
      return { meta: shown.current, failure };
    }
  });

  // Each load that lands is a new value: its failure, if any, becomes the red message once.
  const landed = load.data?.value;
  useEffect(() => {
    if (landed !== undefined) shown.current = landed.meta;
  }, [landed]);
  useLanded(landed, (read) => {
    if (read?.failure !== undefined) setError(formFailureText(read.failure));
    else if (read !== undefined) setRefreshed(true);
  });

  return {
    /** The first load has not ended: the form is a spinner. */
    loading: load.loading,
    meta: landed?.meta ?? initial,
    /** A load has been read without a failure. */
    refreshed,
    reload: load.reload,
    error,
    setError,
  };
}

/**
 * A background lookup whose line only the newest answer sets: `start` clears the line and asks
 * again, `clear` (an edit) outdates every lookup still on its way, `set` puts an answer from
 * elsewhere on show. A failed lookup shows nothing.
 */
export function useLookup<A, V>(look: (arg: A) => Promise<V | undefined>) {
  const asked = useRef<{ arg: A } | undefined>(undefined);
  const load = useLoad<V | undefined>(
    async () => {
      if (asked.current === undefined) return undefined;
      try {
        return await look(asked.current.arg);
      } catch {
        return undefined;
      }
    },
    { auto: false },
  );
  return {
    /** The line's value: the newest answer, none while a lookup runs or after an edit. */
    value: load.data?.value,
    /** The lookup whose answer would be shown is on its way. */
    looking: load.busy && load.loading,
    /** The value as it is now, for a request built after a sheet was open. */
    now: () => load.data?.value,
    start: (arg: A) => {
      asked.current = { arg };
      void load.reload({ fresh: true });
    },
    clear: () => load.set(undefined),
    set: (value: V | undefined) => load.set(value),
  };
}
