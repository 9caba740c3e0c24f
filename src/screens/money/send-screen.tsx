import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Text, TextInput } from 'react-native-paper';

import { ApiException } from '../../data/api-exception';
import { textOrNone, type JsonMap } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, ErrorText, PrimaryButton } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showPinSheet } from '../../widgets/pin-sheet';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { ConfirmDialog, useConfirm } from './confirm-dialog';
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
  const page = usePage<boolean>();
  const mounted = useMounted();
  const { confirm, dialog } = useConfirm();

  const [recipient, setRecipient] = useState('');
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [assets, setAssets] = useState<readonly string[]>(DEFAULT_ASSETS);
  const [balances, setBalances] = useState<ReadonlyMap<string, number>>(new Map());
  const [asset, setAsset] = useState('NGN');
  const [recipientName, setRecipientName] = useState<string>();
  const [resolving, setResolving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string>();

  // Only the newest lookup may set the line, and an edit of the field outdates every lookup.
  const lookupSeq = useRef(0);
  const lookupsRunning = useRef(0);
  // Set synchronously, so a second tap before the next render cannot start a second submission.
  const submittingNow = useRef(false);
  const metaStarted = useRef(false);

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

  useEffect(() => {
    if (metaStarted.current) return;
    metaStarted.current = true;
    void _loadMeta();
  }, [_loadMeta]);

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
    let pin: string | null = null;
    try {
      pin = await showPinSheet();
    } catch {
      pin = null;
    }
    if (!pin || !mounted()) return;

    setBusy(true);
    setError(undefined);
    try {
      const result = await repository.sendMoney(draft.asset, draft.identifier, draft.amount, draft.note, pin);
      if (!mounted()) return;
      showSnack(textOrNone(result.message) ?? SENT);
      page.close(true);
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException) setError(e.message);
      else console.warn('Transfer failed unexpectedly:', e instanceof Error ? e.name : typeof e);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const _submit = async () => {
    if (submittingNow.current) return;
    // The form is read once: edits made while the submission runs change nothing that is sent.
    const draft = draftSend({ asset, recipient, amount, note });
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await _transfer(draft);
    } finally {
      submittingNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  const balance = balanceLine(balances, asset);

  return (
    <PageScaffold title="Send money" testID="send-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: AppColors.muted }]}>Asset</Text>
        <View style={styles.chips}>
          {assets.map((code, i) => {
            const selected = code === asset;
            return (
              <Chip
                key={`${i}-${code}`}
                selected={selected}
                showSelectedCheck={false}
                onPress={() => setAsset(code)}
                accessibilityLabel={code}
                accessibilityState={{ selected }}
                testID={`send-asset-${code}`}
                style={[
                  styles.chip,
                  { backgroundColor: selected ? AppColors.withOpacity('gold', 0.15) : AppColors.surface },
                ]}
                textStyle={{ color: selected ? AppColors.gold : AppColors.muted, fontWeight: selected ? '700' : '500' }}
              >
                {code}
              </Chip>
            );
          })}
        </View>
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

        <ErrorText testID="send-error">{error}</ErrorText>
        <PrimaryButton
          label="Send"
          testID="send-submit"
          onPress={() => void _submit()}
          busy={busy}
          disabled={submitting}
        />
      </ScrollView>
      <ConfirmDialog state={dialog} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 40 },
  label: { fontSize: 13, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 10 },
  chip: { borderRadius: 20 },
  small: { fontSize: 12, marginBottom: 12 },
  tightField: { marginBottom: 4 },
  found: { fontSize: 13, fontWeight: '600', marginTop: 2, marginLeft: 4 },
  gap: { height: 10 },
});
