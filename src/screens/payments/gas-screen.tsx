/*
 * Renders the form that buys a chain's fee token with naira and, on success, closes the page with
 * true. One load supplies the chains, packs, balance and what the estimate needs; the chain,
 * amount and wallet are local state on top of it. Pack chips and the text field both write the
 * same amount, which drives the estimate and the request. Errors from checking the form, from the
 * purchase and from the load share one line above the button.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Fmt, nairaOrDash, tokenOrDash } from '../../core/format';
import { messageOr, parseAmount } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppChip } from '../../widgets/app-chip';
import { useAction } from '../../widgets/action';
import { ChoiceGroup } from '../../widgets/choice-group';
import { AppTextField, ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { useLoad } from '../../widgets/load';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showSnack } from '../../widgets/snack-host';
import { EMPTY_GAS, GAS_MISSING, GAS_SENT, isLive, nativeEstimate, readGasMeta } from './gas-logic';

/** Buys a chain's fee token for naira and sends it to the user's own wallet. */
export function GasScreen() {
  const repository = useRepository();
  const page = usePage<boolean>();
  // The answer is read inside the loader, so a throw while reading it rejects the same promise as
  // a failed request and ends up in load.error.
  const load = useLoad(async () => readGasMeta(await repository.gasMeta()));
  const purchase = useAction({ moneyMoving: true });

  const [wallet, setWallet] = useState('');
  const [amountText, setAmountText] = useState('');
  const [picked, setPicked] = useState<string>();
  // The naira amount that is estimated and sent, whichever input set it. Zero means nothing is
  // chosen yet; amountText only holds what the field shows.
  const [amount, setAmount] = useState(0);
  const [error, setError] = useState<string>();

  // Falls back to EMPTY_GAS while loading and after a failed load, so the code below can read meta
  // without checking for it.
  const meta = load.data?.value ?? EMPTY_GAS;
  // The page loads once; until a chain is tapped, the first one is chosen, live or not.
  const chain = picked ?? meta.chains[0];
  // Controls both the coming-soon notice and the submit button. The check in _buy does not cover
  // it, so the button's disabled prop must stay tied to this value.
  const chainLive = isLive(meta, chain);
  // An error from the form or the purchase hides a load error until it is cleared.
  const shownError = error ?? load.error;

  // Packs are listed per chain, so an amount picked for one chain is dropped when another is
  // tapped. The wallet text stays as typed.
  const pickChain = (next: string) => {
    setPicked(next);
    setAmount(0);
    setAmountText('');
  };

  // Emptying the field keeps a typed number from standing beside a different chosen pack.
  const pickPack = (pack: number) => {
    setAmount(pack);
    setAmountText('');
  };

  // Parsed on every keystroke so the estimate follows the typing. The raw text is kept separately,
  // so a half-typed number is not rewritten under the user's cursor.
  const typeAmount = (text: string) => {
    setAmountText(text);
    setAmount(parseAmount(text));
  };

  const _buy = () => {
    const destination = wallet.trim();
    // Written as !(amount > 0) rather than amount <= 0 so that NaN is refused too, along with zero
    // and negatives.
    if (chain === undefined || destination === '' || !(amount > 0)) {
      setError(GAS_MISSING);
      return;
    }
    void purchase.run(
      async () => {
        // The old error goes away once the request function runs, not on the tap itself.
        setError(undefined);
        return repository.gasPurchase(chain, amount, destination);
      },
      {
        // The service's own message is preferred, with GAS_SENT as the fallback. Closing with true
        // hands the page's boolean result to whoever opened it.
        done: (answer) => {
          showSnack(messageOr(answer, GAS_SENT));
          page.close(true);
        },
        // The page stays open with chain, amount and wallet untouched, so the user can correct and
        // resend.
        failed: (text) => setError(text),
      },
    );
  };

  return (
    <PageScaffold title="Buy gas" testID="gas-screen">
      {load.loading ? (
        <View style={styles.loading}>
          <SmallSpinner />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Text style={[styles.balance, { color: AppColors.muted }]} testID="gas-balance">
            {`Balance ${nairaOrDash(meta.balanceNgn)}`}
          </Text>

          <ChoiceGroup kind="radio" label="Chain" style={styles.chips}>
            {meta.chains.map((key) => {
              // The first chain is the default even when it is not live, so a chip can be selected
              // and disabled at once; the text colour then follows disabled.
              const on = key === chain;
              const enabled = isLive(meta, key);
              return (
                <AppChip
                  label={key}
                  key={key}
                  selected={on}
                  disabled={!enabled}
                  onPress={() => pickChain(key)}
                  accessibilityLabel={key}
                  testID={`gas-chain-${key}`}
                  style={{ backgroundColor: on ? AppColors.withOpacity('gold', 0.15) : AppColors.surface }}
                  textStyle={{ color: !enabled ? AppColors.line : on ? AppColors.goldText : AppColors.cream }}
                />
              );
            })}
          </ChoiceGroup>

          {!chainLive ? (
            <Text style={[styles.soon, { color: AppColors.goldText }]} testID="gas-soon">
              This chain is coming soon.
            </Text>
          ) : null}

          <ChoiceGroup kind="radio" label="Amount" style={styles.chips}>
            {(chain !== undefined ? (meta.packs[chain] ?? []) : []).map((pack, i) => {
              // Selection compares numbers, so typing 500 also lights a 500 pack. Equal packs
              // would light together, which is why the key and testID carry the index.
              const on = amount === pack;
              const label = Fmt.naira(pack);
              return (
                <AppChip
                  label={label}
                  key={`${i}-${pack}`}
                  selected={on}
                  onPress={() => pickPack(pack)}
                  accessibilityLabel={label}
                  testID={`gas-pack-${i}`}
                  style={{ backgroundColor: on ? AppColors.withOpacity('green2', 0.15) : AppColors.surface }}
                  textStyle={{ color: on ? AppColors.green2Text : AppColors.cream }}
                />
              );
            })}
          </ChoiceGroup>

          <AppTextField
            label="Or custom amount (₦)"
            testID="gas-amount"
            value={amountText}
            onChangeText={typeAmount}
            keyboardType="decimal-pad"
          />

          {amount > 0 && chain !== undefined ? (
            <Text style={[styles.estimate, { color: AppColors.green2Text }]} testID="gas-estimate">
              {`≈ ${tokenOrDash(nativeEstimate(meta, chain, amount), chain)}`}
            </Text>
          ) : null}

          <AppTextField
            label={chain !== undefined ? `${chain} wallet address` : 'Wallet address'}
            testID="gas-wallet"
            value={wallet}
            onChangeText={setWallet}
            autoCapitalize="none"
            autoCorrect={false}
          />

          <ErrorText testID="gas-error">{shownError}</ErrorText>
          <PrimaryButton
            label="Buy gas"
            testID="gas-submit"
            busy={purchase.busy}
            disabled={!chainLive}
            onPress={_buy}
          />
        </ScrollView>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  balance: { fontSize: 14, marginBottom: 14 },
  // Each chip's touch area adds 8 above and below it, so wrapped rows need no gap of their own.
  chips: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, marginBottom: 6 },
  soon: { fontSize: 12, marginBottom: 14 },
  estimate: { fontSize: 15, fontWeight: '600', marginBottom: 14 },
});
