// The console's three promise dialogs: a one-field prompt, a confirmation and the revealed key.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { clipboard } from '../../../platform/clipboard';
import { AppColors, ON_GOLD } from '../../../theme/app-colors';
import { touchContent } from '../../../theme/app-theme';
import { AppTextField } from '../../../widgets/form';
import { AppDialog } from '../../../widgets/modal-layer';
import { showSnack } from '../../../widgets/snack-host';
import { usePrompt } from '../../../widgets/use-prompt';

/**
 * One asking of the text prompt. Its `id` differs for each asking, so two askings with the same
 * title and label still count as separate questions, say 4 and then 5.
 */
interface PromptQuestion {
  id: number;
  title: string;
  label: string;
  /**
   * Drives the field three ways at once: hidden text, the number pad and the numeric input mode.
   * These only steer the entry; what is typed is not checked for digits here.
   */
  obscure: boolean;
}

interface ConfirmQuestion {
  title: string;
  message: string;
  /**
   * Serves both as the button's text and as what a screen reader says for it.
   */
  confirmLabel: string;
}

export interface ConsoleDialogs {
  /** The typed text, trimmed, on "Submit"; none on "Cancel" or a dismissal. */
  prompt(title: string, label: string, opts?: { obscure?: boolean }): Promise<string | undefined>;
  /** True only for the confirming button. */
  confirm(title: string, message: string, confirmLabel: string): Promise<boolean>;
  /** Shows a revealed key until "Copy" or "Done". */
  showKey(key: string): Promise<void>;
}

/** The dialogs and the view that draws whichever is asked; each resolves with none when the screen closes. */
export function useConsoleDialogs(): { dialogs: ConsoleDialogs; view: ReactNode } {
  // Each kind of dialog has its own question slot and answer type, and it is open exactly while
  // its `question` is not undefined.
  const promptQ = usePrompt<PromptQuestion, string | undefined>(undefined);
  const confirmQ = usePrompt<ConfirmQuestion, boolean>(false);
  const keyQ = usePrompt<string, undefined>(undefined);
  // A ref, since the count has to survive renders without causing one; the first question gets id
  // 1.
  const counter = useRef(0);
  // Taken out of the three results so that the callbacks below depend on the ask functions alone,
  // not on the whole result, which carries the question as well.
  const askPrompt = promptQ.ask;
  const askConfirm = confirmQ.ask;
  const askKey = keyQ.ask;

  const prompt = useCallback(
    (title: string, label: string, opts: { obscure?: boolean } = {}) => {
      counter.current += 1;
      return askPrompt({ id: counter.current, title, label, obscure: opts.obscure ?? false });
    },
    [askPrompt],
  );
  const confirm = useCallback(
    (title: string, message: string, confirmLabel: string) => askConfirm({ title, message, confirmLabel }),
    [askConfirm],
  );
  const showKey = useCallback((key: string) => askKey(key), [askKey]);

  // All three stay mounted and each opens by its own question. The caller has to render this view:
  // without it an asked question is never drawn, and there is no button to answer it.
  const view = (
    <>
      <PromptDialog question={promptQ.question} answer={promptQ.answer} />
      <ConfirmDialog question={confirmQ.question} answer={confirmQ.answer} />
      <KeyDialog revealed={keyQ.question} close={() => keyQ.answer(undefined)} />
    </>
  );
  // The outer object is built anew on each render, while the functions change only when their
  // `ask` does, so a hook's dependency list is better off naming the functions.
  return { dialogs: { prompt, confirm, showKey }, view };
}

/** A dialog on the card colour; what it shows exists only while it is open. */
function CardDialog(props: { title: string | undefined; open: boolean; onDismiss: () => void; testID: string; children: () => ReactNode }) {
  // `children` is a function so that the body is not built while the dialog is closed, when there
  // is no question to read. Once `open` turns false the body unmounts, and state such as the typed
  // text goes with it.
  const { title, open, onDismiss, testID, children } = props;
  return (
    <AppDialog title={title ?? ''} visible={open} onDismiss={onDismiss} testID={testID}>
      {open ? children() : null}
    </AppDialog>
  );
}

/**
 * Dismissing answers undefined, while submitting an empty field answers an empty text. Keep the
 * two distinct: a caller may go ahead without an optional reason but has to stop on a cancel.
 */
function PromptDialog({ question, answer }: { question: PromptQuestion | undefined; answer: (text: string | undefined) => void }) {
  return (
    <CardDialog title={question?.title} open={question !== undefined} onDismiss={() => answer(undefined)} testID="console-prompt">
      {() => question && <PromptBody key={question.id} question={question} answer={answer} />}
    </CardDialog>
  );
}

/** The field lives with one question and is gone with it. */
function PromptBody({ question, answer }: { question: PromptQuestion; answer: (text: string | undefined) => void }) {
  // Starts empty for each question, because the parent keys this component by the question's id
  // and a new id mounts it afresh. Spaces stay while typing and are trimmed only on the way out: '
  // 0xabc  ' answers '0xabc'.
  const [text, setText] = useState('');
  return (
    <>
      <Dialog.Content>
        <AppTextField
          label={question.label}
          value={text}
          onChangeText={setText}
          secureTextEntry={question.obscure}
          keyboardType={question.obscure ? 'number-pad' : 'default'}
          inputMode={question.obscure ? 'numeric' : 'text'}
          autoCorrect={false}
          autoCapitalize="none"
          autoFocus
          onSubmitEditing={() => answer(text.trim())}
          testID="console-prompt-field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(undefined)} textColor={AppColors.muted} style={styles.action} accessibilityLabel="Cancel" testID="console-prompt-cancel" contentStyle={touchContent}>
          Cancel
        </Button>
        <Button onPress={() => answer(text.trim())} textColor={AppColors.goldText} style={styles.action} accessibilityLabel="Submit" testID="console-prompt-submit" contentStyle={touchContent}>
          Submit
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * Keeps no state of its own, so its question needs no id. Cancel and a dismissal both answer
 * false, which leaves the caller a single refusal to handle.
 */
function ConfirmDialog({ question, answer }: { question: ConfirmQuestion | undefined; answer: (ok: boolean) => void }) {
  return (
    <CardDialog title={question?.title} open={question !== undefined} onDismiss={() => answer(false)} testID="console-confirm">
      {() =>
        question && (
          <>
            <Dialog.Content>
              <Text style={[styles.message, { color: AppColors.muted }]}>{question.message}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => answer(false)} textColor={AppColors.muted} style={styles.action} accessibilityLabel="Cancel" testID="console-confirm-cancel" contentStyle={touchContent}>
                Cancel
              </Button>
              <Button
                mode="contained"
                onPress={() => answer(true)}
                buttonColor={AppColors.gold}
                textColor={ON_GOLD}
                style={styles.action}
                accessibilityLabel={question.confirmLabel}
                testID="console-confirm-ok"
                contentStyle={touchContent}
              >
                {question.confirmLabel}
              </Button>
            </Dialog.Actions>
          </>
        )
      }
    </CardDialog>
  );
}

/** The key as selectable monospace text; it stays in this view only while the dialog is open. */
function KeyDialog({ revealed, close }: { revealed: string | undefined; close: () => void }) {
  // Takes the key as an argument, so this call still holds the text after the dialog has closed
  // and its question is gone.
  const copy = (key: string) => {
    // Closing comes first, so the promise of `showKey` does not wait for the clipboard and settles
    // the same way whether or not the copy works.
    close();
    // Both outcomes are handled in `then`, so a rejected copy ends as a snack rather than an
    // unhandled rejection.
    void clipboard
      .get()
      .setText(key)
      .then(
        () => showSnack('Key copied.'),
        () => showSnack('Could not copy the key.'),
      );
  };
  // Compared with undefined rather than by truthiness, so whatever string was asked opens the
  // dialog.
  return (
    <CardDialog title="API key" open={revealed !== undefined} onDismiss={close} testID="console-key">
      {() =>
        revealed !== undefined && (
          <>
            <Dialog.Content>
              <Text selectable style={[styles.key, { color: AppColors.goldText }]} testID="console-key-text">
                {revealed}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => copy(revealed)} textColor={AppColors.goldText} style={styles.action} accessibilityLabel="Copy" testID="console-key-copy" contentStyle={touchContent}>
                Copy
              </Button>
              <Button onPress={close} textColor={AppColors.muted} style={styles.action} accessibilityLabel="Done" testID="console-key-done" contentStyle={touchContent}>
                Done
              </Button>
            </Dialog.Actions>
          </>
        )
      }
    </CardDialog>
  );
}

/**
 * Buttons are at least 48 high and 64 wide to stay easy to hit. iOS has no font family called
 * 'monospace', so Menlo is named there.
 */
const styles = StyleSheet.create({
  message: { fontSize: 15, lineHeight: 22 },
  action: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
  key: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: 15, lineHeight: 22 },
});
