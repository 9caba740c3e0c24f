import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { textOrNone, type JsonMap } from '../../models/json';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';
import { useMounted } from '../../widgets/use-mounted';
import { ChoiceChips } from './choice-chips';
import { ConfirmDialog, useConfirm } from './confirm-dialog';
import { FormPage, SubmitRow } from './form-page';
import { askPin, useClosingRequest, useLoadOnOpen, useSubmission } from './money-request';
import {
  DEFAULT_ASSETS,
  NO_USER_FOUND,
  RECIPIENT_NOT_FOUND,
  SENT,
  balanceLine,
  confirmText,
  draftSend,
  lookupLine,
  readTransferMeta,
  recipientFound,
  type SendDraft,
} from './send-form';

const MIN_LOOKUP_LENGTH = 3;

/** Sends money to another user: asset, recipient, amount, note, a name check and the PIN. */
export function SendScreen() {
  const repository = useRepository();
  const mounted = useMounted();
  const { confirm, dialog } = useConfirm();
  // Set synchronously, so a second tap before the next render cannot start a second submission.
  const submission = useSubmission();
  const { busy, error, setError, send } = useClosingRequest();

  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [assets, setAssets] = useState<readonly string[]>(DEFAULT_ASSETS);
  const [balances, setBalances] = useState<ReadonlyMap<string, number>>(new Map());
  const [asset, setAsset] = useState('NGN');
  const [recipientName, setRecipientName] = useState<string>();
  const [resolving, setResolving] = useState(false);

  // Only the newest lookup may set the line, and an edit of the field outdates every lookup.
  const lookupSeq = useRef(0);
  const lookupsRunning = useRef(0);

  const _loadMeta = useCallback(async () => {
    try {
      const meta = readTransferMeta(await repository.transferMeta());
      if (!mounted()) return;
      if (meta.assets) setAssets(meta.assets);
      setBalances(meta.balances);
    } catch {
      // A failed or malformed answer keeps the defaults; the form works without it.
    }
  }, [repository, mounted]);
  useLoadOnOpen(_loadMeta);

  /** One recipient lookup; says whether it is still the newest when its answer arrives. */
  const lookUp = useCallback(
    async (identifier: string): Promise<{ answer: JsonMap | undefined; newest: boolean }> => {
      const seq = ++lookupSeq.current;
      lookupsRunning.current += 1;
      setResolving(true);
      setRecipientName(undefined);
      let answer: JsonMap | undefined;
      try {
        answer = await repository.resolveRecipient(identifier);
      } catch {
        answer = undefined;
      } finally {
        lookupsRunning.current -= 1;
        if (mounted()) setResolving(lookupsRunning.current > 0);
      }
      return { answer, newest: seq === lookupSeq.current };
    },
    [repository, mounted],
  );

  const _resolve = async () => {
    const identifier = recipient.trim();
    if (identifier.length < MIN_LOOKUP_LENGTH) return;
    const { answer, newest } = await lookUp(identifier);
    if (mounted() && newest) setRecipientName(lookupLine(answer, answer === undefined));
  };

  const onRecipientChange = (text: string) => {
    setRecipient(text);
    lookupSeq.current += 1;
    setRecipientName(undefined);
  };

  const _transfer = async (draft: SendDraft) => {
    setError(undefined);
    const { answer, newest } = await lookUp(draft.identifier);
    if (!mounted()) return;
    if (newest) setRecipientName(recipientFound(answer) ? textOrNone(answer.name) : NO_USER_FOUND);
    if (!recipientFound(answer)) {
      setError(RECIPIENT_NOT_FOUND);
      return;
    }
    const confirmed = await confirm(confirmText(draft.amountText, draft.asset, answer));
    if (!confirmed || !mounted()) return;
    const pin = await askPin();
    if (!pin || !mounted()) return;
    await send(() => repository.sendMoney(draft.asset, draft.identifier, draft.amount, draft.note, pin), {
      fallback: SENT,
      what: 'Transfer',
    });
  };

  const _submit = async () => {
    if (submission.running()) return;
    // The form is read once: edits made while the submission runs change nothing that is sent.
    const draft = draftSend({ asset, recipient, amount, note });
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    await submission.run(() => _transfer(draft));
  };

  const balance = balanceLine(balances, asset);

  return (
    <FormPage title="Send money" testID="send-screen" overlays={<ConfirmDialog state={dialog} />}>
      <Text style={[styles.label, { color: AppColors.muted }]}>Asset</Text>
      <ChoiceChips options={assets} selected={asset} onSelect={setAsset} testID="send-asset" style={styles.chips} />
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
          resolving ? (
            <TextInput.Icon
              icon={() => <ActivityIndicator size="small" color={AppColors.gold} />}
              disabled
              accessibilityLabel="Looking up recipient"
              testID="send-lookup-busy"
            />
          ) : (
            <TextInput.Icon
              icon="magnify"
              color={AppColors.muted}
              onPress={() => void _resolve()}
              accessibilityLabel="Look up recipient"
              testID="send-lookup"
            />
          )
        }
      />
      {recipientName !== undefined ? (
        <Text style={[styles.found, { color: AppColors.green2 }]} testID="send-recipient-name">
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

      <SubmitRow error={error} label="Send" testID="send" onPress={() => void _submit()} busy={busy} disabled={submission.submitting} />
    </FormPage>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, marginBottom: 8 },
  chips: { marginBottom: 10 },
  small: { fontSize: 12, marginBottom: 12 },
  tightField: { marginBottom: 4 },
  found: { fontSize: 13, fontWeight: '600', marginTop: 2, marginLeft: 4 },
  gap: { height: 10 },
});
