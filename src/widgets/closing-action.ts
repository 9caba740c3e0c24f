import { messageOr, type JsonMap } from '../models/json';
import { usePage } from '../navigation/page-context';
import { useAction } from './action';
import { showSnack } from './snack-host';

/**
 * The request that ends a form page, with everything before it (checks, dialogs, the PIN) in
 * one task: the button stays busy throughout and a second tap starts nothing. The task gives the
 * answer, or none when it stopped without sending. On an answer the service's message (or
 * `fallback`) shows in a snack bar and the page closes with true; a failure shows in red through
 * `setError`, and a request without an answer says it may still have gone through.
 */
export function useClosingAction(setError: (text: string | undefined) => void) {
  const page = usePage<boolean>();
  const action = useAction({ moneyMoving: true });
  /** Checks come first: a draft that failed its check shows its message and starts nothing. */
  const submit = <D extends object>(
    fallback: string,
    draft: D | CheckFailure,
    task: (draft: D) => Promise<JsonMap | undefined>,
  ) => {
    if (action.busy) return;
    if (failedCheck(draft)) {
      setError(draft.error);
      return;
    }
    void action.run(() => task(draft), {
      done: (answer) => {
        if (answer === undefined) return;
        showSnack(messageOr(answer, fallback));
        page.close(true);
      },
      failed: (text) => setError(text),
    });
  };
  return { busy: action.busy, submit };
}

/** A form's local check that failed, with its one message. */
export interface CheckFailure {
  error: string;
}

function failedCheck(draft: object): draft is CheckFailure {
  return 'error' in draft;
}
