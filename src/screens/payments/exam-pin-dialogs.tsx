/*
 * Two dialogs for buying exam PINs: one asks before the purchase, the other lists the PINs
 * afterwards. Neither keeps state of its own: each is visible while its question or text prop is
 * defined, and it reports the user's choice through a callback. The caller must therefore clear
 * that prop to make the dialog go away.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

import { clipboard } from '../../platform/clipboard';
import { AppColors } from '../../theme/app-colors';
import { showSnack } from '../../widgets/snack-host';
import { pinRowText, pinsTitle } from './bills-logic';

/**
 * The pins are unknown because they come in whatever form the service sent. pinRowText turns each
 * entry into text when its row is drawn.
 */
export interface PinsQuestion {
  board: string;
  pins: unknown[];
}

/**
 * The message comes only after the clipboard has accepted the text, so "Copied." is not shown for
 * a failed copy. Catching the error here matters because the button does not wait for this
 * promise.
 */
async function copy(text: string) {
  try {
    await clipboard.get().setText(text);
    showSnack('Copied.');
  } catch {
    // A clipboard that refuses leaves the PIN on screen to read.
  }
}

function PinRow({ entry, index }: { entry: unknown; index: number }) {
  // Worked out once and used for both the display and the copy button, so what is copied is
  // exactly what is read. Index 0 gives the label "Copy PIN 1".
  const text = pinRowText(entry);
  return (
    <View style={[styles.row, { borderColor: AppColors.line, backgroundColor: AppColors.surface }]} testID={`exam-pin-${index}`}>
      <Text selectable style={[styles.pin, { color: AppColors.gold }]} testID={`exam-pin-text-${index}`}>
        {text}
      </Text>
      <IconButton
        icon="content-copy"
        size={18}
        iconColor={AppColors.muted}
        onPress={() => void copy(text)}
        accessibilityLabel={`Copy PIN ${index + 1}`}
        testID={`exam-pin-copy-${index}`}
      />
    </View>
  );
}

/** The bought PINs, each copyable; "Done" closes it. */
export function PinsDialog({ question, onDone }: { question: PinsQuestion | undefined; onDone: () => void }) {
  // Without a question the list is empty and the dialog hidden. With a question but no PINs, the
  // buyer is pointed to email and history instead of seeing a blank list.
  const pins = question?.pins ?? [];
  return (
    <Portal>
      <Dialog visible={question !== undefined} onDismiss={onDone} style={{ backgroundColor: AppColors.charcoal }} testID="exam-pins-dialog">
        <Dialog.Title style={{ color: AppColors.cream }}>{pinsTitle(question?.board ?? '', pins.length)}</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView>
            <Text style={[styles.note, { color: AppColors.muted }]}>Save these now — also in your transaction history.</Text>
            {pins.length === 0 ? (
              <Text style={{ color: AppColors.muted }}>Purchased. Your PIN is in your email and history.</Text>
            ) : (
              pins.map((entry, i) => <PinRow key={i} entry={entry} index={i} />)
            )}
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDone} textColor={AppColors.gold} accessibilityLabel="Done" testID="exam-pins-done">
            Done
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/** "Buy" answers yes; "Cancel" and dismissal answer no. */
export function ConfirmPurchaseDialog({ text, answer }: { text: string | undefined; answer: (ok: boolean) => void }) {
  // Dismissing the dialog goes through the same callback as Cancel, so a caller waiting for an
  // answer gets false instead of waiting on.
  return (
    <Portal>
      <Dialog visible={text !== undefined} onDismiss={() => answer(false)} style={{ backgroundColor: AppColors.charcoal }} testID="exam-confirm">
        <Dialog.Title style={{ color: AppColors.cream }}>Confirm purchase</Dialog.Title>
        <Dialog.Content>
          <Text style={{ color: AppColors.cream, fontSize: 15, lineHeight: 22 }}>{text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => answer(false)} textColor={AppColors.muted} accessibilityLabel="Cancel" testID="exam-confirm-cancel">
            Cancel
          </Button>
          <Button onPress={() => answer(true)} textColor={AppColors.gold} accessibilityLabel="Buy" testID="exam-confirm-buy">
            Buy
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The area stops growing at a height of 420, and a longer list scrolls inside it, which keeps Done
 * within reach.
 */
const styles = StyleSheet.create({
  area: { paddingHorizontal: 24, maxHeight: 420 },
  note: { fontSize: 12, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 12, paddingLeft: 12, marginBottom: 8 },
  pin: { flex: 1, fontFamily: 'monospace', fontSize: 14 },
});
