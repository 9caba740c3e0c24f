/*
 * Shows one loaded order with the moves open to the customer, and reports a chosen move to the
 * parent through `onMove`; the parent runs the request and reports back with `busyMove`. Most
 * moves go out on the tap, while a dispute first passes through a dialog that collects a reason.
 * Local state holds only whether the chat and the dialog are open, so closing the sheet closes
 * both with it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { JsonMap } from '../../models/json';
import { AppColors } from '../../theme/app-colors';
import { touchContent } from '../../theme/app-theme';
import { AppTextField, PrimaryButton, busyIcon } from '../../widgets/form';
import { AppDialog } from '../../widgets/modal-layer';
import { DialogHeading } from '../../widgets/modal-scope';
import { CUSTOMER_MOVE_LABELS, type CustomerMove, customerMoves, orderStatus } from './order-lifecycle';
import { P2pChatPage } from './p2p-chat-page';
import { chatAsset, sheetRows, sheetTitle } from './p2p-logic';
import { SheetLayer } from './sheet-layer';

interface Props {
  /**
   * Used for the chat alone; the title, rows and moves come from `order`.
   */
  orderId: number;
  /** The order as loaded when the sheet opened; kept unchanged while it is open. */
  order: JsonMap;
  /** The move whose request runs; every move button is disabled meanwhile. */
  busyMove: CustomerMove | undefined;
  /** A move the customer chose; a dispute carries its reason as typed. */
  onMove: (move: CustomerMove, reason?: string) => void;
  onDismiss: () => void;
}

/** One order's details and the moves its state and side allow, with its chat and dispute dialog. */
export function P2pOrderSheet({ orderId, order, busyMove, onMove, onDismiss }: Props) {
  const [chatOpen, setChatOpen] = useState(false);
  const [disputing, setDisputing] = useState(false);
  // The initializer runs once per mount, so the set of buttons stays fixed while the sheet is
  // open. Showing another order, or the same one in a new state, needs a fresh mount.
  const [moves] = useState(() => customerMoves(orderStatus(order), order.side));
  // True while any move runs and disables them all; `busy` below is true only for the button whose
  // own move is running.
  const moving = busyMove !== undefined;

  const moveButton = (move: CustomerMove) => {
    const label = CUSTOMER_MOVE_LABELS[move];
    const testID = `p2p-sheet-${move}`;
    const busy = busyMove === move;
    // These two get plain buttons, outlined for cancel and text-only in the danger colour for
    // dispute; other moves use the primary button. The dispute button shows no spinner of its own,
    // since the dialog's Submit button carries it.
    if (move === 'cancel' || move === 'dispute') {
      const cancel = move === 'cancel';
      // Cancel is sent at once; a dispute first asks what happened.
      return (
        <Button
          icon={cancel && busy ? busyIcon : undefined}
          key={move}
          mode={cancel ? 'outlined' : 'text'}
          textColor={cancel ? AppColors.cream : AppColors.danger}
          disabled={moving}
          onPress={() => (cancel ? onMove(move) : setDisputing(true))}
          style={cancel ? [styles.wide, { borderColor: AppColors.line }] : undefined}
          contentStyle={styles.tall}
          accessibilityLabel={label}
          accessibilityState={{ disabled: moving, busy: cancel && busy }}
          testID={testID}
        >
          {label}
        </Button>
      );
    }
    return (
      <View key={move} style={styles.wide}>
        <PrimaryButton label={label} busy={busy} disabled={moving} onPress={() => onMove(move)} testID={testID} />
      </View>
    );
  };

  // The dialog and the chat are siblings of the sheet, not children. `disputing` is not reset on
  // submit: a refused dispute leaves the dialog and its text in place, and after success the
  // dialog goes away when the parent removes the sheet. Rows are keyed by label, so `sheetRows`
  // must not return the same label twice.
  return (
    <>
      <SheetLayer onDismiss={onDismiss} covered={chatOpen} testID="p2p-order-sheet">
        <DialogHeading style={[styles.title, { color: AppColors.cream }]}>{sheetTitle(order)}</DialogHeading>
        {sheetRows(order).map(([label, value]) => (
          <Detail key={label} label={label} value={value} />
        ))}
        <View style={styles.moves}>
          {moves.map(moveButton)}
          <Button
            mode="text"
            icon="chat-outline"
            textColor={AppColors.goldText}
            onPress={() => setChatOpen(true)}
            contentStyle={styles.tall}
            accessibilityLabel="Message agent"
            testID="p2p-sheet-chat"
          >
            Message agent
          </Button>
        </View>
      </SheetLayer>
      {disputing ? (
        <DisputeDialog
          busy={busyMove === 'dispute'}
          onCancel={() => setDisputing(false)}
          onSubmit={(reason) => onMove('dispute', reason)}
        />
      ) : null}
      {chatOpen ? <P2pChatPage orderId={orderId} asset={chatAsset(order)} onClose={() => setChatOpen(false)} /> : null}
    </>
  );
}

/** One label-value row: the label in small muted capitals, the value selectable below it. */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={[styles.detailLabel, { color: AppColors.muted }]}>{label.toUpperCase()}</Text>
      <Text style={[styles.detailValue, { color: AppColors.cream }]} selectable>
        {value}
      </Text>
    </View>
  );
}

/**
 * Mounted only while the customer is disputing, so the reason starts empty at each opening. It is
 * passed on as typed, without trimming, and an empty one can be submitted as well. While the
 * request runs only Submit is disabled; Cancel still closes the dialog, which does not stop the
 * request.
 */
function DisputeDialog({ busy, onCancel, onSubmit }: { busy: boolean; onCancel: () => void; onSubmit: (reason: string) => void }) {
  const [reason, setReason] = useState('');
  return (
    <AppDialog title="Open dispute" onDismiss={onCancel} testID="p2p-dispute">
      <Dialog.Content>
        <AppTextField
          label="What happened?"
          value={reason}
          onChangeText={setReason}
          multiline
          numberOfLines={3}
          testID="p2p-dispute-reason"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button textColor={AppColors.muted} onPress={onCancel} accessibilityLabel="Cancel" testID="p2p-dispute-cancel" contentStyle={touchContent}>
          Cancel
        </Button>
        <Button
          icon={busy ? busyIcon : undefined}
          textColor={AppColors.goldText}
          disabled={busy}
          onPress={() => onSubmit(reason)}
          accessibilityLabel="Submit"
          accessibilityState={{ disabled: busy, busy }}
          testID="p2p-dispute-submit"
          contentStyle={touchContent}
        >
          Submit
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/**
 * `tall` gives the sheet's text and outlined buttons a minimum height of 48, and `wide` stretches
 * a move across the sheet.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', marginBottom: 10 },
  detail: { paddingVertical: 8 },
  detailLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  detailValue: { fontSize: 15, marginTop: 2 },
  moves: { marginTop: 12, gap: 8 },
  wide: { alignSelf: 'stretch', borderRadius: 16 },
  tall: { minHeight: 48 },
});
