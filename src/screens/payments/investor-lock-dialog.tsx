import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../../theme/app-colors';
import { AppTextField } from '../../widgets/form';
import { ChoiceChips } from '../money/choice-chips';

export type InvestorCurrency = 'USDT' | 'NGN';
const CURRENCIES: readonly InvestorCurrency[] = ['USDT', 'NGN'];

export interface LockRequest {
  currency: InvestorCurrency;
  amountText: string;
}

interface Props {
  /** Locking (true) or asking for an unlock (false). Mounted afresh for each opening. */
  locking: boolean;
  onAnswer: (request: LockRequest | undefined) => void;
}

/** The lock and unlock dialog: a currency and an amount. */
export function InvestorLockDialog({ locking, onAnswer }: Props) {
  const [currency, setCurrency] = useState<InvestorCurrency>('USDT');
  const [amountText, setAmountText] = useState('');

  const confirm = locking === false ? 'Request' : 'Lock';
  return (
    <Portal>
      <Dialog
        visible
        onDismiss={() => onAnswer(undefined)}
        style={{ backgroundColor: AppColors.charcoal }}
        testID="investor-dialog"
      >
        <Dialog.Title style={{ color: AppColors.cream }}>{locking === false ? 'Request unlock' : 'Lock capital'}</Dialog.Title>
        <Dialog.Content>
          <ChoiceChips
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
            {locking === false
              ? 'Sent to an admin for approval, then returned to your wallet.'
              : 'Moved from your spendable wallet into locked capital.'}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            onPress={() => onAnswer(undefined)}
            textColor={AppColors.muted}
            accessibilityLabel="Cancel"
            testID="investor-dialog-cancel"
          >
            Cancel
          </Button>
          <Button
            onPress={() => onAnswer({ currency, amountText })}
            textColor={AppColors.gold}
            accessibilityLabel={confirm}
            testID="investor-dialog-ok"
          >
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ note: { fontSize: 12, lineHeight: 18 } });
