import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, TextInput } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';
import { useMounted } from '../../widgets/use-mounted';
import { BankPicker } from './bank-picker';
import { FormPage, SaveCheckbox, SubmitRow } from './form-page';
import { askPin, useClosingRequest, useFormLoad, useSubmission } from './money-request';
import { usePrompt } from './use-prompt';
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
  const mounted = useMounted();
  const picker = usePrompt<readonly Bank[], Bank | undefined>(undefined);
  const submission = useSubmission();
  const { busy, error, setError, send } = useClosingRequest();

  const [accountNumber, setAccountNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [meta, setMeta] = useState<WithdrawMeta>(EMPTY_WITHDRAW_META);
  const [bank, setBank] = useState<Bank>();
  const [accountName, setAccountNameState] = useState<FoundName>();
  const [resolving, setResolving] = useState(false);
  const [saveBeneficiary, setSaveBeneficiary] = useState(false);

  // Only the newest lookup may set the name; a lookup's answer for an older account is dropped.
  const lookupSeq = useRef(0);
  const lookupsRunning = useRef(0);
  // The name and number as they are now: the request is built after the PIN sheet, and a lookup
  // may have answered (or started) while it was open.
  const accountNameNow = useRef<FoundName | undefined>(undefined);
  const accountNumberNow = useRef('');

  const setAccountName = (found: FoundName | undefined) => {
    accountNameNow.current = found;
    setAccountNameState(found);
  };

  const { loading } = useFormLoad(
    () => repository.withdrawMeta(),
    (answer) => {
      const read = readWithdrawMeta(answer);
      setMeta(read.meta);
      return read.error;
    },
    setError,
  );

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
    const picked = await picker.ask(meta.banks);
    if (!picked || !mounted()) return;
    setBank(picked);
    setAccountName(undefined);
    // A lookup still running belongs to the previous bank.
    lookupSeq.current += 1;
    void _resolve(picked.code, accountNumberNow.current);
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
    const pin = await askPin();
    if (!pin || !mounted()) return;
    await send(
      () => repository.withdraw(draft.amount, draft.bankCode, draft.accountNumber, nameFor(draft), pin, saveBeneficiary),
      { fallback: WITHDRAWAL_REQUESTED, what: 'Withdrawal' },
    );
  };

  const _submit = async () => {
    if (submission.running()) return;
    const draft = draftWithdraw({ bankCode: bank?.code, accountNumber, amount });
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    // One withdrawal at a time: a second tap cannot open a second PIN sheet.
    await submission.run(() => _withdraw(draft));
  };

  const canPick = meta.banks.length > 0;
  const shownName = accountName?.name;

  return (
    <FormPage
      title="Withdraw to bank"
      testID="withdraw-screen"
      loading={loading}
      overlays={picker.question ? <BankPicker banks={picker.question} onClose={picker.answer} /> : null}
    >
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

      <SaveCheckbox
        label="Save this account"
        checked={saveBeneficiary}
        onToggle={() => setSaveBeneficiary((v) => !v)}
        testID="withdraw-save"
      />

      <SubmitRow
        error={error}
        label="Withdraw"
        testID="withdraw"
        onPress={() => void _submit()}
        busy={busy}
        disabled={submission.submitting}
      />
    </FormPage>
  );
}

const styles = StyleSheet.create({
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
});
