/*
 * Asks a yes/no question and delivers the answer as a promise. The hook gives its caller `confirm`
 * to await and a `dialog` state, which has to be passed to a mounted ConfirmDialog, since its
 * buttons supply the answer.
 */
import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { AppDialog } from '../../widgets/modal-layer';
import { usePrompt } from '../../widgets/use-prompt';

export interface ConfirmState {
  /**
   * Undefined means no question is open. The dialog tests for exactly that, so an empty string
   * would still open it.
   */
  text: string | undefined;
  answer: (ok: boolean) => void;
}

/** A yes/no question as a promise: true only for "Confirm"; Cancel and dismissal give false. */
export function useConfirm(): { confirm: (text: string) => Promise<boolean>; dialog: ConfirmState } {
  const { ask, question, answer } = usePrompt<string, boolean>(false);
  return { confirm: ask, dialog: { text: question, answer } };
}

/** The recipient check before a transfer, on the card colour. */
export function ConfirmDialog({ state }: { state: ConfirmState }) {
  // Each way out calls `answer`, so the awaiting caller is not left hanging: dismissal and Cancel
  // give false, Confirm gives true. The empty-string fallback only fills the text while the dialog
  // is closed.
  return (
    <AppDialog title="Confirm recipient" visible={state.text !== undefined} onDismiss={() => state.answer(false)} testID="confirm-dialog">
      <Dialog.Content>
        <Text style={[styles.text, { color: AppColors.cream }]} testID="confirm-text">
          {state.text ?? ''}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          onPress={() => state.answer(false)}
          textColor={AppColors.muted}
          accessibilityLabel="Cancel"
          testID="confirm-cancel"
          contentStyle={touchContent}
        >
          Cancel
        </Button>
        <Button
          onPress={() => state.answer(true)}
          textColor={AppColors.goldText}
          accessibilityLabel="Confirm"
          testID="confirm-ok"
          contentStyle={touchContent}
        >
          Confirm
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

const styles = StyleSheet.create({ text: { fontSize: 15, lineHeight: 22 } });
