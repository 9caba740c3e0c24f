import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Checkbox, IconButton, Text } from 'react-native-paper';

import { ApiException, errorText } from '../../data/api-exception';
import { textOrNone } from '../../models/json';
import { usePage } from '../../navigation/page-context';
import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { AppTextField, ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { showPinSheet } from '../../widgets/pin-sheet';
import { showSnack } from '../../widgets/snack-host';
import { useMounted } from '../../widgets/use-mounted';
import { ChoiceChips } from './choice-chips';
import {
  EMPTY_CRYPTO_META,
  WITHDRAW_NOTE,
  asksForTwoFactorCode,
  balanceLine,
  draftCryptoWithdraw,
  maxAmount,
  readCryptoWithdrawMeta,
  savedAddressUsable,
  tokenAfterNetwork,
  tokensForNetwork,
  type CryptoWithdrawMeta,
  type SavedAddress,
} from './crypto-withdraw-logic';
import { SavedAddressSheet } from './saved-address-sheet';
import { TwoFactorDialog, useTwoFactorPrompt } from './two-factor-dialog';
import { WITHDRAWAL_REQUESTED } from './withdraw-form';

/** The saved address put in the field, with the network it belongs to. */
interface PickedAddress {
  address: string;
  network: string;
}

/** Withdraws a crypto asset to an outside address, with the PIN and a two-factor code when asked. */
export function CryptoWithdrawScreen() {
  const repository = useRepository();
  const page = usePage<boolean>();
  const mounted = useMounted();
  const { askCode, open: codeOpen, answer: answerCode } = useTwoFactorPrompt();

  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  const [label, setLabel] = useState('');
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [saveBeneficiary, setSaveBeneficiary] = useState(false);
  const [error, setError] = useState<string>();
  const [meta, setMeta] = useState<CryptoWithdrawMeta>(EMPTY_CRYPTO_META);
  const [token, setToken] = useState<string>();
  const [network, setNetwork] = useState<string>();
  const [sheetOpen, setSheetOpen] = useState(false);

  const picked = useRef<PickedAddress | undefined>(undefined);
  const sheetResult = useRef<((entry: SavedAddress | undefined) => void) | undefined>(undefined);
  const submittingNow = useRef(false);
  const metaStarted = useRef(false);
  // A retry sends the form as it is when it starts, not as it was at the first tap.
  const formNow = useRef({ token, network, address, label, saveBeneficiary });
  useEffect(() => {
    formNow.current = { token, network, address, label, saveBeneficiary };
  });

  const _loadMeta = useCallback(async () => {
    try {
      const read = readCryptoWithdrawMeta(await repository.cryptoWithdrawMeta());
      if (!mounted()) return;
      setMeta(read.meta);
      setNetwork(read.network);
      setToken(read.token);
      if (read.error !== undefined) setError(read.error);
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

  const _selectNetwork = (next: string) => {
    setNetwork(next);
    setToken((current) => tokenAfterNetwork(meta, next, current));
    // A saved address belongs to its network: it is not carried over to another.
    const p = picked.current;
    if (p && p.network !== next && address.trim() === p.address) {
      picked.current = undefined;
      setAddress('');
    }
  };

  const onAddressChange = (text: string) => {
    setAddress(text);
    picked.current = undefined;
  };

  const _paste = async () => {
    let text = '';
    try {
      text = (await clipboard.get().getText()).trim();
    } catch {
      return;
    }
    if (text === '' || !mounted()) return;
    onAddressChange(text);
  };

  const _pickSaved = async () => {
    const entry = await new Promise<SavedAddress | undefined>((resolve) => {
      sheetResult.current = resolve;
      setSheetOpen(true);
    });
    if (!entry || !mounted() || !savedAddressUsable(meta, entry)) return;
    _selectNetwork(entry.network);
    setAddress(entry.address);
    picked.current = { address: entry.address.trim(), network: entry.network };
  };

  const closeSheet = (entry: SavedAddress | undefined) => {
    setSheetOpen(false);
    const resolve = sheetResult.current;
    sheetResult.current = undefined;
    resolve?.(entry);
  };

  const _doWithdraw = async (pin: string, code: string | undefined, value: number): Promise<void> => {
    const f = formNow.current;
    if (f.token === undefined || f.network === undefined) return;
    setBusy(true);
    setError(undefined);
    let askedForCode = false;
    try {
      const result = await repository.cryptoWithdraw(
        f.token,
        f.network,
        value,
        f.address.trim(),
        pin,
        code,
        f.saveBeneficiary,
        f.label.trim(),
      );
      if (!mounted()) return;
      showSnack(textOrNone(result.message) ?? WITHDRAWAL_REQUESTED);
      page.close(true);
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException) {
        // Only the first attempt may ask for the code; a failed retry just shows its message.
        if (code === undefined && asksForTwoFactorCode(e.message)) askedForCode = true;
        else setError(e.message);
      } else {
        console.warn('Crypto withdrawal failed unexpectedly:', e instanceof Error ? e.name : typeof e);
      }
    } finally {
      if (mounted()) setBusy(false);
    }
    if (!askedForCode) return;
    const entered = await askCode();
    if (!entered || !mounted()) return;
    await _doWithdraw(pin, entered, value);
  };

  const _submit = async () => {
    if (submittingNow.current) return;
    const draft = draftCryptoWithdraw(meta, { token, network, amount, address });
    if ('error' in draft) {
      setError(draft.error);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    try {
      let pin: string | null = null;
      try {
        pin = await showPinSheet();
      } catch {
        pin = null;
      }
      if (!pin || !mounted()) return;
      await _doWithdraw(pin, undefined, draft.amount);
    } finally {
      submittingNow.current = false;
      if (mounted()) setSubmitting(false);
    }
  };

  if (loading) {
    return (
      <PageScaffold title="Withdraw crypto" testID="crypto-withdraw-screen">
        <View style={styles.loading}>
          <SmallSpinner />
        </View>
      </PageScaffold>
    );
  }

  const tokens = tokensForNetwork(meta, network);

  return (
    <PageScaffold title="Withdraw crypto" testID="crypto-withdraw-screen">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {meta.networks.length > 0 ? (
          <>
            <Text style={[styles.caption, { color: AppColors.muted }]}>Network</Text>
            <ChoiceChips options={meta.networks} selected={network} onSelect={_selectNetwork} testID="cw-network" />
          </>
        ) : null}
        <Text style={[styles.caption, { color: AppColors.muted }]}>Token</Text>
        <ChoiceChips options={tokens} selected={token} onSelect={setToken} testID="cw-token" />
        <Text style={[styles.small, { color: AppColors.muted }]} testID="cw-balance">
          {balanceLine(meta, token)}
        </Text>

        <View style={styles.fieldRow}>
          <AppTextField
            label="Amount"
            testID="cw-amount"
            value={amount}
            onChangeText={setAmount}
            keyboardType="decimal-pad"
            style={styles.rowField}
          />
          <Button
            mode="text"
            onPress={() => setAmount(maxAmount(meta, token))}
            textColor={AppColors.gold}
            style={styles.rowButton}
            accessibilityLabel="Max"
            testID="cw-max"
          >
            Max
          </Button>
        </View>

        <View style={styles.fieldRow}>
          <AppTextField
            label="Destination address"
            testID="cw-address"
            value={address}
            onChangeText={onAddressChange}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.rowField}
          />
          {meta.beneficiaries.length > 0 ? (
            <IconButton
              icon="bookmark-outline"
              iconColor={AppColors.gold}
              onPress={() => void _pickSaved()}
              accessibilityLabel="Saved addresses"
              testID="cw-saved"
              style={styles.rowIcon}
            />
          ) : null}
          <IconButton
            icon="content-paste"
            iconColor={AppColors.gold}
            onPress={() => void _paste()}
            accessibilityLabel="Paste address"
            testID="cw-paste"
            style={styles.rowIcon}
          />
        </View>

        <Checkbox.Item
          label="Save this address"
          status={saveBeneficiary ? 'checked' : 'unchecked'}
          onPress={() => setSaveBeneficiary((v) => !v)}
          position="leading"
          mode="android"
          color={AppColors.gold}
          uncheckedColor={AppColors.muted}
          labelStyle={[styles.checkLabel, { color: AppColors.cream }]}
          style={styles.check}
          accessibilityLabel="Save this address"
          testID="cw-save"
        />
        {saveBeneficiary ? (
          <AppTextField label="Label (optional)" testID="cw-label" value={label} onChangeText={setLabel} />
        ) : null}

        <ErrorText testID="cw-error">{error}</ErrorText>
        <PrimaryButton
          label="Withdraw"
          testID="cw-submit"
          onPress={() => void _submit()}
          busy={busy}
          disabled={submitting}
        />
        <Text style={[styles.small, styles.note, { color: AppColors.muted }]}>{WITHDRAW_NOTE}</Text>
      </ScrollView>
      {sheetOpen ? (
        <SavedAddressSheet entries={meta.beneficiaries} usable={(e) => savedAddressUsable(meta, e)} onClose={closeSheet} />
      ) : null}
      <TwoFactorDialog open={codeOpen} answer={answerCode} />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
  body: { padding: 20, paddingBottom: 40 },
  caption: { fontSize: 13, marginBottom: 8 },
  small: { fontSize: 12, marginBottom: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowField: { flex: 1 },
  rowButton: { marginBottom: 12 },
  rowIcon: { marginBottom: 12, marginHorizontal: 0 },
  check: { paddingHorizontal: 0, marginVertical: 4 },
  checkLabel: { textAlign: 'left', fontSize: 15 },
  note: { marginTop: 14, lineHeight: 18 },
});
