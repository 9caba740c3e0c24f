/*
 * Shows one transaction's receipt as a card and turns that card into a PNG, either to share or to
 * store in the gallery. DataScreen takes the loader and passes the loaded receipt to the builder,
 * which draws the card, a host line and two buttons. The export renders from a ref on the card's
 * own view, so the host line and the buttons stand outside what it is given. Both buttons run
 * through the same action object, whose busy flag disables the pair while either export is under
 * way.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { webHostLabel } from '../../config';
import { MediaExport } from '../../core/media-export';
import type { ReceiptData } from '../../models/tx';
import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors, textColorOf } from '../../theme/app-colors';
import { filledButtonLook } from '../../theme/app-theme';
import { DataScreen } from '../../widgets/data-screen';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useAction } from '../../widgets/action';
import { showSnack } from '../../widgets/snack-host';
import {
  EXPORT_FAILED,
  SAVED_TEXT,
  SHARE_SUBJECT,
  SHARE_TEXT,
  isCreditReceipt,
  receiptFileName,
  receiptGalleryName,
  receiptRows,
  receiptStatus,
  statusTone,
} from './receipt-fields';

/**
 * One tone drives both colours: the fill is that tone at 14% opacity and the text is its matching
 * text colour, so a new status needs a change only in the tone lookup.
 */
function StatusPill({ status }: { status: string }) {
  const tone = statusTone(status);
  return (
    <View style={[styles.pill, { backgroundColor: AppColors.withOpacity(tone, 0.14) }]} testID="receipt-status">
      <Text style={[styles.pillText, { color: textColorOf(tone) }]}>{status}</Text>
    </View>
  );
}

/**
 * Returns without waiting for the write. Both outcomes are handled in the one `then`, so a
 * rejected write ends in a snack and not in an unhandled rejection.
 */
function copyReference(reference: string): void {
  clipboard
    .get()
    .setText(reference)
    .then(
      () => showSnack('Reference copied.'),
      () => showSnack('Could not copy the reference.'),
    );
}

/**
 * Returns a fragment, so the view holding the ref stays the direct parent of the content and
 * supplies its border, padding and background. An undefined status leaves out the pill, while the
 * divider still follows the amount.
 */
function ReceiptCard({ receipt }: { receipt: ReceiptData }) {
  const status = receiptStatus(receipt);
  return (
    <>
      <Text style={[styles.caption, { color: AppColors.muted }]}>Transaction Receipt</Text>
      <Text
        style={[styles.amount, { color: isCreditReceipt(receipt) ? AppColors.green2Text : AppColors.cream }]}
        testID="receipt-amount"
      >
        {receipt.s('amount')}
      </Text>
      {status === undefined ? null : <StatusPill status={status} />}
      <View style={[styles.divider, { backgroundColor: AppColors.line }]} />
      {receiptRows(receipt).map(({ label, key, value }) => {
        // Built once and placed in either the pressable or the plain box, so the text and its
        // testID are the same whether or not the row can be copied.
        const valueText = (
          <Text style={[styles.value, { color: AppColors.cream }]} testID={`receipt-${key}`}>
            {value}
          </Text>
        );
        // Only a reference the service gave has something to copy.
        const copyable =
          key === 'reference' && value !== '' && receipt.raw.reference !== undefined && receipt.raw.reference !== null;
        // The field key is also React's list key, so receiptRows must not give the same key twice.
        // A reference row whose raw field is null still shows its value, but as plain text without
        // a button.
        return (
          <View key={key} style={styles.row}>
            <Text style={[styles.label, { color: AppColors.muted }]}>{label}</Text>
            {copyable ? (
              <Pressable
                style={[styles.valueBox, styles.copyBox]}
                onPress={() => copyReference(value)}
                accessibilityRole="button"
                accessibilityLabel={`Copy reference, ${value}`}
                testID="receipt-copy-reference"
              >
                {valueText}
              </Pressable>
            ) : (
              <View style={styles.valueBox}>{valueText}</View>
            )}
          </View>
        );
      })}
    </>
  );
}

/** The receipt of one transaction, with its export as an image to share or to the gallery. */
export function TransactionDetailScreen({ receiptId }: { receiptId: number }) {
  const repository = useRepository();
  // Null until the builder has drawn the card. The export buttons are drawn by the same builder,
  // so they cannot be pressed before there is a card. The view sets collapsable to false because
  // Android may otherwise flatten it away, leaving no native view to render.
  const cardRef = useRef<View>(null);
  // One export at a time; its outcome is dropped when the screen has closed.
  const exporting = useAction();
  const busy = exporting.busy;

  // Memoized so that re-renders, such as those when busy flips during an export, hand DataScreen
  // the same function; it changes only with the repository or the receipt id.
  const load = useCallback(() => repository.receipt(receiptId), [repository, receiptId]);

  // The flag picks the last step only; rendering is common to both paths. Each step is awaited
  // inside the action, so an error in rendering, sharing or saving rejects the same promise.
  const exportReceipt = (share: boolean) =>
    exporting.run(
      async () => {
        const file = await MediaExport.renderPng(cardRef, receiptFileName(receiptId));
        if (share) await MediaExport.shareImage(file, SHARE_SUBJECT, SHARE_TEXT);
        else await MediaExport.saveImage(file, receiptGalleryName(receiptId));
      },
      {
        // A gallery save has its success announced here, while a share ends without a snack.
        done: () => {
          if (!share) showSnack(SAVED_TEXT);
        },
        // The underlying error is not for the user.
        failed: () => showSnack(EXPORT_FAILED),
      },
    );

  // Props written after the spread replace those in the look, so style and labelStyle are merged
  // by hand below; passing only the local style would drop the shared one. The outlined button
  // takes just the style, content and label parts, not the fill.
  const look = filledButtonLook();
  return (
    <PageScaffold title="Receipt" testID="receipt-screen">
      <DataScreen<ReceiptData>
        load={load}
        contentContainerStyle={styles.content}
        testID="receipt"
        builder={(receipt) => (
          <>
            <View
              ref={cardRef}
              collapsable={false}
              style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}
              testID="receipt-card"
            >
              <ReceiptCard receipt={receipt} />
            </View>
            <Text style={[styles.footer, { color: AppColors.muted }]} testID="receipt-host">
              {`Orvanta Swap · ${webHostLabel}`}
            </Text>
            <View style={styles.buttons}>
              <Button
                {...look}
                icon="share-variant"
                style={[look.style, styles.button]}
                labelStyle={[look.labelStyle, styles.buttonLabel]}
                buttonColor={busy ? AppColors.withOpacity('gold', 0.5) : look.buttonColor}
                disabled={busy}
                onPress={() => void exportReceipt(true)}
                accessibilityLabel="Share receipt"
                accessibilityState={{ disabled: busy }}
                testID="receipt-share"
              >
                Share receipt
              </Button>
              <Button
                mode="outlined"
                icon={busy ? 'timer-sand' : 'download'}
                style={[look.style, styles.button, { borderColor: AppColors.gold }]}
                contentStyle={look.contentStyle}
                labelStyle={[look.labelStyle, styles.buttonLabel]}
                textColor={AppColors.goldText}
                disabled={busy}
                onPress={() => void exportReceipt(false)}
                accessibilityLabel={busy ? 'Preparing...' : 'Download'}
                accessibilityState={{ disabled: busy }}
                testID="receipt-download"
              >
                {busy ? 'Preparing...' : 'Download'}
              </Button>
            </View>
          </>
        )}
      />
    </PageScaffold>
  );
}

/**
 * Holds sizes and spacing only; theme colours are added inline at render. The copy box adds 48 -
 * 16 - 16 = 16 to its row's height, so its minHeight and negative margin must change together or
 * reference rows grow taller than the others.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  card: { borderWidth: 1, borderRadius: 24, padding: 20 },
  caption: { fontSize: 11, letterSpacing: 1.5, fontWeight: '600' },
  amount: { fontSize: 30, fontWeight: '800', marginTop: 10 },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, marginTop: 10 },
  pillText: { fontSize: 12, fontWeight: '700' },
  divider: { height: 1, marginVertical: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7, gap: 16 },
  label: { fontSize: 13 },
  valueBox: { flex: 1 },
  // A finger-sized touch area around the one-line reference, in the row's own height.
  copyBox: { minHeight: 48, marginVertical: -16, justifyContent: 'center' },
  value: { fontSize: 13, fontWeight: '600', textAlign: 'right' },
  footer: { fontSize: 12, textAlign: 'center', marginTop: 14 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 18 },
  button: { flex: 1, alignSelf: 'auto' },
  // Two buttons share a 360 dp phone's width: Paper's 24 dp label margins would cut "Share receipt".
  buttonLabel: { fontSize: 14, marginHorizontal: 16 },
});
