/*
 * Gathers the fields of one order as raw text and hands them over together through `onSubmit`,
 * without checking or sending them itself. The offer is turned into terms on each render, and the
 * title, guide line, rate, wallet label and naira estimate are derived from those. What the
 * customer typed lives in local state for as long as the form is mounted, so the parent must keep
 * it mounted after a refusal if nothing is to be lost. Picking a proof runs as an action of its
 * own, apart from the parent's `busy` flag.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { nairaOrDash } from '../../core/format';
import type { JsonMap } from '../../models/json';
import { imagePicker } from '../../platform/image-picker';
import { AppColors } from '../../theme/app-colors';
import { useAction } from '../../widgets/action';
import { AppTextField, PrimaryButton } from '../../widgets/form';
import { DialogHeading } from '../../widgets/modal-scope';
import { formTitle, guideLine, nairaEstimate, offerTerms, type OrderFields, rateLine, walletLabel } from './p2p-logic';
import { SheetLayer } from './sheet-layer';

interface Props {
  offer: JsonMap;
  /** The order is being placed: the button is disabled with its spinner. */
  busy: boolean;
  /**
   * Receives the strings exactly as typed, spaces included, and `proofPath` as undefined when no
   * proof was picked; parsing and limit checks are left to the receiver.
   */
  onSubmit: (fields: OrderFields) => void;
  onDismiss: () => void;
}

/** The sheet in which the customer places an order on one offer; it starts empty at every opening. */
export function P2pOrderForm({ offer, busy, onSubmit, onDismiss }: Props) {
  const pick = useAction();
  const terms = offerTerms(offer);
  const [amount, setAmount] = useState('');
  const [wallet, setWallet] = useState('');
  const [txHash, setTxHash] = useState('');
  const [note, setNote] = useState('');
  const [pin, setPin] = useState('');
  // Undefined until a pick yields a path. Its presence switches the button's icon and both of its
  // labels, and a later pick overwrites it.
  const [proofPath, setProofPath] = useState<string>();

  // A pick that fails changes nothing, like a cancelled one; a pick that ends after the sheet closed is dropped.
  const pickProof = () =>
    pick.run(() => imagePicker.get().pick({ source: 'gallery', maxWidth: 1600, quality: 80 }), {
      done: (path) => {
        // A cancelled second pick leaves the first proof attached, because an empty path is not
        // stored.
        if (path) setProofPath(path);
      },
      failed: () => undefined,
    });

  // The estimate is worked out from the raw amount on every render, so it follows each keystroke:
  // "2.5" at a rate of 1650 shows ₦4,125.00. It uses the same text that Submit passes on, so the
  // customer sees the worth of what is about to be sent.
  return (
    <SheetLayer onDismiss={onDismiss} testID="p2p-order-form">
      <DialogHeading style={[styles.title, { color: AppColors.cream }]}>{formTitle(terms)}</DialogHeading>
      <AppTextField
        label="Crypto amount"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
        style={styles.tight}
        testID="p2p-form-amount"
      />
      <Text style={[styles.guide, { color: AppColors.muted }]} testID="p2p-form-guide">
        {guideLine(terms)}
      </Text>
      <View style={[styles.estimate, { backgroundColor: AppColors.surface }]}>
        <Text style={[styles.small, { color: AppColors.muted }]}>Estimated Naira value</Text>
        <Text style={[styles.estimateValue, { color: AppColors.cream }]} testID="p2p-form-estimate">
          {nairaOrDash(nairaEstimate(amount, terms))}
        </Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>{rateLine(terms)}</Text>
      </View>
      <AppTextField label={walletLabel(terms)} value={wallet} onChangeText={setWallet} autoCapitalize="none" autoCorrect={false} testID="p2p-form-wallet" />
      <AppTextField
        label="Transaction hash (if already available)"
        value={txHash}
        onChangeText={setTxHash}
        autoCapitalize="none"
        autoCorrect={false}
        testID="p2p-form-tx-hash"
      />
      <AppTextField
        label="Note for the agent (optional)"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={2}
        testID="p2p-form-note"
      />
      <Button
        mode="outlined"
        icon={proofPath ? 'check-circle' : 'upload'}
        textColor={AppColors.goldText}
        style={[styles.proof, { borderColor: AppColors.gold }]}
        contentStyle={styles.proofContent}
        onPress={() => void pickProof()}
        accessibilityLabel={proofPath ? 'Payment proof attached' : 'Attach payment proof (optional)'}
        testID="p2p-form-proof"
      >
        {proofPath ? 'Payment proof attached' : 'Attach payment proof (optional)'}
      </Button>
      <AppTextField
        label="Transaction PIN"
        value={pin}
        onChangeText={setPin}
        secureTextEntry
        keyboardType="number-pad"
        autoCorrect={false}
        autoCapitalize="none"
        testID="p2p-form-pin"
      />
      <PrimaryButton
        label="Submit order"
        busy={busy}
        onPress={() => onSubmit({ amount, wallet, txHash, note, pin, proofPath })}
        testID="p2p-form-submit"
      />
    </SheetLayer>
  );
}

/**
 * Colours are added inline from `AppColors`; only sizes and spacing are kept here. `tight` brings
 * the amount field close to the guide line that explains its limits.
 */
const styles = StyleSheet.create({
  title: { fontSize: 22, fontWeight: '800', marginBottom: 14 },
  tight: { marginBottom: 4 },
  guide: { fontSize: 12, marginBottom: 12, marginLeft: 4 },
  estimate: { borderRadius: 14, padding: 14, marginBottom: 12 },
  estimateValue: { fontSize: 22, fontWeight: '800', marginVertical: 4 },
  small: { fontSize: 12 },
  proof: { borderRadius: 14, marginBottom: 12 },
  proofContent: { minHeight: 48 },
});
