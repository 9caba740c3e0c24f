import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { Fmt } from '../../core/format';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { fieldIcon } from '../../widgets/field-icon';
import { AppTextField } from '../../widgets/form';
import { usePinSheet } from '../../widgets/use-pin-sheet';
import { usePrompt } from '../../widgets/use-prompt';
import { useClosingAction } from '../../widgets/closing-action';
import { BankPicker } from './bank-picker';
import { FormPage, SaveCheckbox, SubmitRow } from './form-page';
import { useFormMeta, useLookup } from './money-request';
import {
  ACCOUNT_CHANGED,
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
  const picker = usePrompt<readonly Bank[], Bank | undefined>(undefined);
  const askPin = usePinSheet();
  const { loading, meta, error, setError } = useFormMeta(() => repository.withdrawMeta(), readWithdrawMeta, EMPTY_WITHDRAW_META);
  const withdrawal = useClosingAction(setError);

  const [accountNumber, setAccountNumber] = useState('');
  const [amount, setAmount] = useState('');
  const [bank, setBank] = useState<Bank>();
  const [saveBeneficiary, setSaveBeneficiary] = useState(false);
  // The account as the form holds it now, for a request built after the PIN sheet.
  const formNow = useRef({ bankCode: bank?.code, accountNumber });
  useEffect(() => {
    formNow.current = { bankCode: bank?.code, accountNumber };
  });

  // Only the newest lookup sets the name, so it belongs to the bank and number it was asked for.
  const accountName = useLookup(async ({ bankCode, accountNumber: number }: Omit<FoundName, 'name'>) => {
    const name = accountNameOf(await repository.resolveBank(bankCode, number));
    return name === undefined ? undefined : { name, bankCode, accountNumber: number };
  });

  const _resolve = (bankCode: string | undefined, numberText: string) => {
    const number = fullAccountNumber(numberText);
    if (bankCode !== undefined && number !== undefined) accountName.start({ bankCode, accountNumber: number });
  };

  const _pickBank = async () => {
    const picked = await picker.ask(meta.banks);
    if (!picked) return;
    setBank(picked);
    // A name found, or a lookup still running, belongs to the previous bank.
    accountName.clear();
    _resolve(picked.code, accountNumber);
  };

  const onAccountNumberChange = (text: string) => {
    setAccountNumber(text);
    if (text.length === ACCOUNT_NUMBER_LENGTH) _resolve(bank?.code, text);
  };

  /**
   * The found name as it is when the request is built (a lookup may have answered while the PIN
   * sheet was open), only when it belongs to the account being paid.
   */
  const nameFor = (draft: WithdrawDraft): string | undefined => {
    const found = accountName.now();
    return found && found.bankCode === draft.bankCode && found.accountNumber === draft.accountNumber
      ? found.name
      : undefined;
  };

  /** The form still holds the account that was confirmed with the tap. */
  const stillConfirmed = (draft: WithdrawDraft): boolean =>
    formNow.current.bankCode === draft.bankCode && fullAccountNumber(formNow.current.accountNumber) === draft.accountNumber;

  // One withdrawal at a time: a second tap cannot open a second PIN sheet. What is sent is what
  // the user confirmed: the account of the tap with its name, or nothing when the form changed.
  const _submit = () =>
    withdrawal.submit(WITHDRAWAL_REQUESTED, draftWithdraw({ bankCode: bank?.code, accountNumber, amount }), async (draft) => {
      const confirmedName = nameFor(draft);
      const pin = await askPin();
      if (!pin) return undefined;
      if (!stillConfirmed(draft)) {
        setError(ACCOUNT_CHANGED);
        return undefined;
      }
      setError(undefined);
      return repository.withdraw(draft.amount, draft.bankCode, draft.accountNumber, nameFor(draft) ?? confirmedName, pin, saveBeneficiary);
    });

  const canPick = meta.banks.length > 0;
  const shownName = accountName.value?.name;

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
        // A field that opens the bank list: named by its caption, the chosen bank as its value.
        accessibilityRole="combobox"
        accessibilityLabel="Bank"
        accessibilityValue={{ text: bank ? bank.name : 'Search & select bank' }}
        accessibilityState={{ disabled: !canPick, expanded: false }}
        aria-expanded={false}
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
          accountName.looking ? (
            fieldIcon({
              icon: () => <ActivityIndicator size="small" color={AppColors.gold} />,
              disabled: true,
              accessibilityLabel: 'Looking up account name',
              testID: 'withdraw-lookup-busy',
            })
          ) : undefined
        }
      />
      {shownName !== undefined ? (
        <Text style={[styles.found, { color: AppColors.green2Text }]} testID="withdraw-account-name">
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
        onPress={_submit}
        busy={withdrawal.busy}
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
