/*
 * Splits a two-factor question into a hook that holds the pending promise and a dialog that
 * settles it. The caller hands open and answer from the hook to the dialog; askCode opens it, and
 * a button or a dismissal calls answer, which closes it again. Null means no code was given, while
 * "Confirm" on an untouched field gives an empty text.
 */
import { useCallback, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, TextInput } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { AppDialog } from '../../widgets/modal-layer';
import { usePrompt } from '../../widgets/use-prompt';

/**
 * Caps what can be typed but demands nothing: "12" is confirmed as it stands.
 */
const CODE_LENGTH = 6;

/**
 * Asks for a two-factor code as a promise: the trimmed text on "Confirm", none on "Cancel", on
 * dismissal, or when the asking view goes away.
 */
export function useTwoFactorPrompt(): { askCode: () => Promise<string | null>; open: boolean; answer: (code: string | null) => void } {
  // The question carries no data, so true merely marks that one is pending.
  const { ask, question, answer } = usePrompt<true, string | null>(null);
  // Keeps the same function for as long as ask stays the same, so it can stand in a caller's
  // dependency list.
  const askCode = useCallback(() => ask(true), [ask]);
  return { askCode, open: question !== undefined, answer };
}

/** The "Two-factor code" dialog; its field lives and ends with each opening. */
export function TwoFactorDialog({ open, answer }: { open: boolean; answer: (code: string | null) => void }) {
  return (
    <AppDialog title="Two-factor code" visible={open} onDismiss={() => answer(null)} testID="two-factor-dialog">
      {open ? <CodeBody answer={answer} /> : null}
    </AppDialog>
  );
}

/**
 * The text is held here and not in TwoFactorDialog, which stays mounted between openings;
 * unmounting this body is what empties the field.
 */
function CodeBody({ answer }: { answer: (code: string | null) => void }) {
  const [code, setCode] = useState('');
  return (
    <>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={code}
          onChangeText={setCode}
          placeholder="000000"
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          maxLength={CODE_LENGTH}
          textColor={AppColors.cream}
          placeholderTextColor={AppColors.muted}
          outlineColor={AppColors.line}
          activeOutlineColor={AppColors.gold}
          style={[styles.field, { backgroundColor: AppColors.withOpacity('surface', 0.5) }]}
          contentStyle={styles.fieldText}
          accessibilityLabel="Two-factor code"
          testID="two-factor-code"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => answer(null)} textColor={AppColors.muted} accessibilityLabel="Cancel" testID="two-factor-cancel" contentStyle={touchContent}>
          Cancel
        </Button>
        <Button onPress={() => answer(code.trim())} textColor={AppColors.goldText} accessibilityLabel="Confirm" testID="two-factor-confirm" contentStyle={touchContent}>
          Confirm
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 4 },
  fieldText: { textAlign: 'center', fontSize: 24, letterSpacing: 8 },
});
