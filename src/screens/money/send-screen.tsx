/*
 * Takes a transfer from raw field texts to repository.sendMoney in steps that each can end it: a
 * draft of the fields, a fresh recipient lookup, the confirm dialog, then the PIN. The order
 * matters, as the dialog shows the looked-up answer and the PIN is asked for only once that is
 * approved. The early lookup from the field and the one made on submission share one state, so the
 * line under the recipient shows either result. Metadata only feeds the asset chips and the
 * balance line.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { fieldIcon } from '../../widgets/field-icon';
import { AppTextField } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { usePinSheet } from '../../widgets/use-pin-sheet';
import { ChoiceChips } from '../../widgets/choice-chips';
import { useClosingAction } from '../../widgets/closing-action';
import { ConfirmDialog, useConfirm } from './confirm-dialog';
import { FormPage, SubmitRow } from './form-page';
import { useLookup } from './money-request';
import {
  DEFAULT_ASSETS,
  RECIPIENT_NOT_FOUND,
  SENT,
  balanceLine,
  confirmText,
  draftSend,
  lookupLine,
  readTransferMeta,
  recipientFound,
} from './send-form';

/**
 * Counted after trimming, so " ab " has two characters and starts nothing. It limits only the
 * early lookup from the field.
 */
const MIN_LOOKUP_LENGTH = 3;

/** Sends money to another user: asset, recipient, amount, note, a name check and the PIN. */
export function SendScreen() {
  const repository = useRepository();
  // Both come from one hook call: confirm waits for the answer that the user gives in the dialog
  // drawn from this state under overlays.
  const { confirm, dialog } = useConfirm();
  const askPin = usePinSheet();
  // Written both by the closing action, through the setter it is handed, and by the steps of
  // _submit; SubmitRow shows whichever came last.
  const [error, setError] = useState<string>();
  const transfer = useClosingAction(setError);

  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [asset, setAsset] = useState('NGN');

  // A failed or malformed answer keeps the defaults; the form works without it.
  const meta = useLoad(() => repository.transferMeta().then(readTransferMeta));
  const assets = meta.data?.value.assets ?? DEFAULT_ASSETS;
  const balances = meta.data?.value.balances ?? new Map<string, number>();

  // The line under the field: only the newest lookup sets it, and an edit outdates every lookup.
  const lookup = useLookup((identifier: string) => repository.resolveRecipient(identifier));
  // An empty object counts as an answer here, so lookupLine still picks the text after a failed
  // lookup on submission; only undefined hides the line.
  const recipientName = lookup.value === undefined ? undefined : lookupLine(lookup.value, false);

  const _resolve = () => {
    const identifier = recipient.trim();
    if (identifier.length >= MIN_LOOKUP_LENGTH) lookup.start(identifier);
  };

  // The name belongs to the text it was looked up for; without the clear, the old name would stand
  // under a new recipient.
  const onRecipientChange = (text: string) => {
    setRecipient(text);
    lookup.clear();
  };

  // The form is read once: edits made while the submission runs change nothing that is sent.
  const _submit = () =>
    transfer.submit(SENT, draftSend({ asset, recipient, amount, note }), async (draft) => {
      setError(undefined);
      // The recipient is looked up again, whatever its length; a failed lookup counts as not found.
      const answer: JsonMap | undefined = await repository.resolveRecipient(draft.identifier).catch(() => undefined);
      // Stored before the check, so the line under the field and the error below come from the
      // same answer.
      lookup.set(answer ?? {});
      if (!recipientFound(answer)) {
        setError(RECIPIENT_NOT_FOUND);
        return undefined;
      }
      // The dialog must come from the draft and this answer, not from the fields, which may have
      // changed since the tap.
      if (!(await confirm(confirmText(draft.amountText, draft.asset, answer)))) return undefined;
      const pin = await askPin();
      // Stops on an empty PIN as well as on none.
      if (!pin) return undefined;
      setError(undefined);
      return repository.sendMoney(draft.asset, draft.identifier, draft.amount, draft.note, pin);
    });

  // Worked out on each render, so another chip changes the balance without a new request.
  const balance = balanceLine(balances, asset);

  return (
    <FormPage title="Send money" testID="send-screen" overlays={<ConfirmDialog state={dialog} />}>
      <Text style={[styles.label, { color: AppColors.muted }]}>Asset</Text>
      <ChoiceChips label="Asset" options={assets} selected={asset} onSelect={setAsset} testID="send-asset" style={styles.chips} />
      {balance !== undefined ? (
        <Text style={[styles.small, { color: AppColors.muted }]} testID="send-balance">
          {balance}
        </Text>
      ) : null}

      <AppTextField
        label="Recipient UID / username / phone"
        testID="send-recipient"
        value={recipient}
        onChangeText={onRecipientChange}
        onSubmitEditing={() => void _resolve()}
        returnKeyType="done"
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.tightField}
        right={
          lookup.looking ? (
            fieldIcon({
              // The spinner takes the place of the search button, so a second press cannot start a
              // lookup meanwhile; the keyboard's done key still can.
              icon: () => <ActivityIndicator size="small" color={AppColors.gold} />,
              disabled: true,
              accessibilityLabel: 'Looking up recipient',
              testID: 'send-lookup-busy',
            })
          ) : (
            fieldIcon({
              icon: 'magnify',
              color: AppColors.muted,
              onPress: () => void _resolve(),
              accessibilityLabel: 'Look up recipient',
              testID: 'send-lookup',
            })
          )
        }
      />
      {recipientName !== undefined ? (
        <Text style={[styles.found, { color: AppColors.green2Text }]} testID="send-recipient-name">
          {recipientName}
        </Text>
      ) : null}
      <View style={styles.gap} />

      <AppTextField
        label="Amount"
        testID="send-amount"
        value={amount}
        onChangeText={setAmount}
        keyboardType="decimal-pad"
      />
      <AppTextField label="Note (optional)" testID="send-note" value={note} onChangeText={setNote} />

      <SubmitRow error={error} label="Send" testID="send" onPress={_submit} busy={transfer.busy} />
    </FormPage>
  );
}

/**
 * tightField keeps the found name close to its field, and gap restores the distance to the amount
 * whether or not a name is shown.
 */
const styles = StyleSheet.create({
  label: { fontSize: 13, marginBottom: 8 },
  chips: { marginBottom: 10 },
  small: { fontSize: 12, marginBottom: 12 },
  tightField: { marginBottom: 4 },
  found: { fontSize: 13, fontWeight: '600', marginTop: 2, marginLeft: 4 },
  gap: { height: 10 },
});
