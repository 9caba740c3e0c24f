import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';
import { FormDialog } from '../../widgets/form-dialog';
import { ChoiceChips } from '../../widgets/choice-chips';

export type InvestorCurrency = 'USDT' | 'NGN';
const CURRENCIES: readonly InvestorCurrency[] = ['USDT', 'NGN'];

export interface LockRequest {
  currency: InvestorCurrency;
  amountText: string;
}

interface Props {
  /** Locking (true) or asking for an unlock (false). Mounted afresh for each opening. */
  locking: boolean;
  /** The request runs; the dialog stays open until its answer. */
  busy: boolean;
  /** The last refusal, shown in the dialog with what was typed. */
  error: string | undefined;
  onCancel: () => void;
  onSubmit: (request: LockRequest) => void;
}

/** The lock and unlock dialog: a currency and an amount. */
export function InvestorLockDialog({ locking, busy, error, onCancel, onSubmit }: Props) {
  const [currency, setCurrency] = useState<InvestorCurrency>('USDT');
  const [amountText, setAmountText] = useState('');
  return (
    <FormDialog
      title={locking ? 'Lock capital' : 'Request unlock'}
      okLabel={locking ? 'Lock' : 'Request'}
      busy={busy}
      error={error}
      onCancel={onCancel}
      onOk={() => onSubmit({ currency, amountText })}
      testID="investor-dialog"
    >
      <ChoiceChips
        label="Currency"
        options={CURRENCIES}
        selected={currency}
        onSelect={(c) => setCurrency(c === 'NGN' ? 'NGN' : 'USDT')}
        testID="investor-currency"
      />
      <AppTextField
        label={`Amount (${currency})`}
        testID="investor-amount"
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="decimal-pad"
      />
      <Text style={[styles.note, { color: AppColors.muted }]}>
        {locking ? 'Moved from your spendable wallet into locked capital.' : 'Sent to an admin for approval, then returned to your wallet.'}
      </Text>
    </FormDialog>
  );
}

const styles = StyleSheet.create({ note: { fontSize: 12, lineHeight: 18 } });
