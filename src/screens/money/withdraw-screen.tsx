import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Icon, Text, TextInput } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { ApiException, errorText } from '../../data/api-exception';
import { textOrNone } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showPinSheet } from '../../widgets/pin-sheet';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { BankPicker } from './bank-picker';
import {
  ACCOUNT_NUMBER_LENGTH,
  EMPTY_WITHDRAW_META,
  WITHDRAWAL_REQUESTED,
  accountNameOf,
  draftWithdraw,
  fullAccountNumber,
  limitsLine,
  readWithdrawMeta,
  type Bank,
  type WithdrawDraft,
  type WithdrawMeta,
} from './withdraw-form';

/** A looked-up holder's name, kept with the account it belongs to. */
interface FoundName {
  name: string;
  bankCode: string;
  accountNumber: string;
}

/** Withdraws naira to a bank account: bank, account number with its holder's name, amount, PIN. */
export function WithdrawScreen() {
  const repository = useRepository();
  const page = usePage<boolean>();
  const mounted = useMounted();

  const [accountNumber, setAccountNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [meta, setMeta] = useState<WithdrawMeta>(EMPTY_WITHDRAW_META);
  const [bank, setBank] = useState<Bank>();
  const [accountName, setAccountNameState] = useState<FoundName>();
  const [resolving, setResolving] = useState(false);
  const [busy, setBusy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [saveBeneficiary, setSaveBeneficiary] = useState(false);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string>();
  const [pickerBanks, setPickerBanks] = useState<readonly Bank[]>();

  const pickerResult = useRef<((bank: Bank | undefined) => void) | undefined>(undefined);
  // Only the newest lookup may set the name; a lookup's answer for an older account is dropped.
  const lookupSeq = useRef(0);
  const lookupsRunning = useRef(0);
  const submittingNow = useRef(false);
  const metaStarted = useRef(false);
  // The name and number as they are now: the request is built after the PIN sheet, and a lookup
  // may have answered (or started) while it was open.
  const accountNameNow = useRef<FoundName | undefined>(undefined);
  const accountNumberNow = useRef('');

  const setAccountName = (found: FoundName | undefined) => {
    accountNameNow.current = found;
    setAccountNameState(found);
  };

  const _loadMeta = useCallback(async () => {
    try {
      const { meta: read, error: shapeError } = readWithdrawMeta(await repository.withdrawMeta());
      if (!mounted()) return;
      setMeta(read);
      if (shapeError !== undefined) setError(shapeError);
    } catch (e) {
      if (mounted()) setError(errorText(e));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [repository, mounted]);

  useEffect(() => {
    if (metaStarted.current) return;
    metaStarted.current = true;
    void _loadMeta();
  }, [_loadMeta]);

  const _resolve = async (bankCode: string | undefined, numberText: string) => {
    const number = fullAccountNumber(numberText);
    if (bankCode === undefined || number === undefined) return;
    const seq = ++lookupSeq.current;
    lookupsRunning.current += 1;
    setResolving(true);
    setAccountName(undefined);
    let name: string | undefined;
    try {
      name = accountNameOf(await repository.resolveBank(bankCode, number));
    } catch {
      name = undefined;
    } finally {
      lookupsRunning.current -= 1;
    }
    if (!mounted()) return;
    setResolving(lookupsRunning.current > 0);
    if (seq !== lookupSeq.current) return;
    setAccountName(name === undefined ? undefined : { name, bankCode, accountNumber: number });
  };

  const _pickBank = async () => {
    const picked = await new Promise<Bank | undefined>((resolve) => {
      pickerResult.current = resolve;
      setPickerBanks(meta.banks);
    });
    if (!picked || !mounted()) return;
    setBank(picked);
    setAccountName(undefined);
    // A lookup still running belongs to the previous bank.
    lookupSeq.current += 1;
    void _resolve(picked.code, accountNumberNow.current);
  };

  const closePicker = (picked: Bank | undefined) => {
    setPickerBanks(undefined);
    const resolve = pickerResult.current;
    pickerResult.current = undefined;
    resolve?.(picked);
  };

  const onAccountNumberChange = (text: string) => {
    accountNumberNow.current = text;
    setAccountNumber(text);
    if (text.length === ACCOUNT_NUMBER_LENGTH) void _resolve(bank?.code, text);
  };

  /** The found name, only when it belongs to the account being paid. */
  const nameFor = (draft: WithdrawDraft): string | undefined => {
    const found = accountNameNow.current;
    return found && found.bankCode === draft.bankCode && found.accountNumber === draft.accountNumber
      ? found.name
      : undefined;
  };

  const _withdraw = async (draft: WithdrawDraft) => {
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
      const result = await repository.withdraw(
        draft.amount,
        draft.bankCode,
        draft.accountNumber,
        nameFor(draft),
        pin,
        saveBeneficiary,
      );
      if (!mounted()) return;
      showSnack(textOrNone(result.message) ?? WITHDRAWAL_REQUESTED);
      page.close(true);
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException) setError(e.message);
      else console.warn('Withdrawal failed unexpectedly:', e instanceof Error ? e.name : typeof e);
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const _submit = async () => {
    if (submittingNow.current) return;
    const draft = draftWithdraw({ bankCode: bank?.code, accountNumber, amount });
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    // One withdrawal at a time: a second tap cannot open a second PIN sheet.
    submittingNow.current = true;
    setSubmitting(true);
    try {
      await _withdraw(draft);
    } finally {
      submittingNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  if (loading) {
    return (
      <PageScaffold title="Withdraw to bank" testID="withdraw-screen">
        <View style={styles.loading}>
          <SmallSpinner />
        </View>
      </PageScaffold>
    );
  }

  const canPick = meta.banks.length > 0;
  const shownName = accountName?.name;

  return (
    <PageScaffold title="Withdraw to bank" testID="withdraw-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
          <Text style={[styles.balance, { color: AppColors.cream }]} testID="withdraw-balance">
            {`Balance ${Fmt.naira(meta.balanceNgn)}`}
          </Text>
          <Text style={[styles.small, { color: AppColors.muted }]} testID="withdraw-limits">
            {limitsLine(meta)}
          </Text>
        </View>

        <Pressable
          onPress={() => void _pickBank()}
          disabled={!canPick}
          accessibilityRole="button"
          accessibilityLabel="Bank"
          accessibilityHint={bank ? bank.name : 'Search & select bank'}
          accessibilityState={{ disabled: !canPick }}
          testID="withdraw-bank"
          style={[
            styles.selector,
            { borderColor: AppColors.line, backgroundColor: AppColors.withOpacity('surface', 0.5) },
          ]}
        >
          <View style={styles.selectorText}>
            <Text style={[styles.selectorLabel, { color: AppColors.muted }]}>Bank</Text>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={{ color: bank ? AppColors.cream : AppColors.muted, fontSize: 16 }}
              testID="withdraw-bank-name"
            >
              {bank ? bank.name : 'Search & select bank'}
            </Text>
          </View>
          <Icon source="magnify" size={22} color={AppColors.muted} />
        </Pressable>

        <AppTextField
          label="Account number"
          testID="withdraw-account"
          value={accountNumber}
          onChangeText={onAccountNumberChange}
          onSubmitEditing={() => void _resolve(bank?.code, accountNumber)}
          keyboardType="number-pad"
          maxLength={ACCOUNT_NUMBER_LENGTH}
          returnKeyType="done"
          style={styles.tightField}
          right={
            resolving ? (
              <TextInput.Icon
                icon={() => <ActivityIndicator size="small" color={AppColors.gold} />}
                disabled
                accessibilityLabel="Looking up account name"
                testID="withdraw-lookup-busy"
              />
            ) : undefined
          }
        />
        {shownName !== undefined ? (
          <Text style={[styles.found, { color: AppColors.green2 }]} testID="withdraw-account-name">
            {shownName}
          </Text>
        ) : null}
        <View style={styles.gap} />

        <AppTextField
          label="Amount (₦)"
          testID="withdraw-amount"
          value={amount}
          onChangeText={setAmount}
          keyboardType="decimal-pad"
        />

        <Checkbox.Item
          label="Save this account"
          status={saveBeneficiary ? 'checked' : 'unchecked'}
          onPress={() => setSaveBeneficiary((v) => !v)}
          position="leading"
          mode="android"
          color={AppColors.gold}
          uncheckedColor={AppColors.muted}
          labelStyle={[styles.checkLabel, { color: AppColors.cream }]}
          style={styles.check}
          accessibilityLabel="Save this account"
          testID="withdraw-save"
        />

        <ErrorText testID="withdraw-error">{error}</ErrorText>
        <PrimaryButton
          label="Withdraw"
          testID="withdraw-submit"
          onPress={() => void _submit()}
          busy={busy}
          disabled={submitting}
        />
      </ScrollView>
      {pickerBanks ? <BankPicker banks={pickerBanks} onClose={closePicker} /> : null}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  card: { borderRadius: 18, padding: 18, marginBottom: 18, borderWidth: StyleSheet.hairlineWidth },
  balance: { fontSize: 22, fontWeight: '700', marginBottom: 6 },
  small: { fontSize: 12 },
  selector: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 12,
    minHeight: 60,
  },
  selectorText: { flex: 1, marginRight: 8 },
  selectorLabel: { fontSize: 12, marginBottom: 2 },
  tightField: { marginBottom: 4 },
  found: { fontSize: 13, fontWeight: '600', marginTop: 2, marginLeft: 4 },
  gap: { height: 10 },
  check: { paddingHorizontal: 0, marginVertical: 4 },
  checkLabel: { textAlign: 'left', fontSize: 15 },
});
