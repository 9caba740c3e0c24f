import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A sheet or dialog asked as a promise: `ask(question)` shows it (while `question` is set) and
 * resolves with what `answer` is given, or with `none` when the asking view goes away or a new
 * question replaces it.
 */
export function usePrompt<Q, A>(none: A): { ask: (question: Q) => Promise<A>; question: Q | undefined; answer: (value: A) => void } {
  const [question, setQuestion] = useState<Q>();
  const pending = useRef<((value: A) => void) | undefined>(undefined);
  const noneRef = useRef(none);
  const gone = useRef(false);

  const answer = useCallback((value: A) => {
    const resolve = pending.current;
    pending.current = undefined;
    setQuestion(undefined);
    resolve?.(value);
  }, []);

  const ask = useCallback((q: Q) => {
    // Asked after the view went away (its flow ran on): answered at once with `none`.
    if (gone.current) return Promise.resolve(noneRef.current);
    pending.current?.(noneRef.current);
    return new Promise<A>((resolve) => {
      pending.current = resolve;
      setQuestion(() => q);
    });
  }, []);

  useEffect(() => {
    gone.current = false;
    const noAnswer = noneRef.current;
    return () => {
      gone.current = true;
      pending.current?.(noAnswer);
      pending.current = undefined;
    };
  }, []);

  return { ask, question, answer };
}
