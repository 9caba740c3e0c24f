/*
 * Shows the crypto withdrawal form and sends it once the user has entered a PIN. The metadata
 * supplies the networks, tokens, balances, minimums and saved addresses, and the pure rules over
 * them come from the logic module. A submit first checks the form, then asks for the PIN, sends
 * one attempt and, if the service asks for a two-factor code, asks for that and sends a second.
 * The PIN, the code and the saved address are each awaited as a promise, so these flows read from
 * top to bottom. The fields stay in state, while two refs hold what later steps must read without
 * a render.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { ApiException } from '../../data/api-exception';
import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors } from '../../theme/app-colors';
import { iconButtonBox, touchContent } from '../../theme/app-theme';
import { ChoiceChips } from '../../widgets/choice-chips';
import { AppTextField } from '../../widgets/form';
import { usePinSheet } from '../../widgets/use-pin-sheet';
import { usePrompt } from '../../widgets/use-prompt';
import { useClosingAction } from '../../widgets/closing-action';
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
  type SavedAddress,
} from './crypto-withdraw-logic';
import { FormPage, SaveCheckbox, SubmitRow } from './form-page';
import { useFormMeta } from './money-request';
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
  const { askCode, open: codeOpen, answer: answerCode } = useTwoFactorPrompt();
  // The question carries no data: `true` just opens the sheet. The answer is the picked entry, or
  // undefined when none was picked.
  const sheet = usePrompt<true, SavedAddress | undefined>(undefined);
  const askPin = usePinSheet();
  const { loading, meta, error, setError } = useFormMeta(
    () => repository.cryptoWithdrawMeta(),
    readCryptoWithdrawMeta,
    EMPTY_CRYPTO_META,
  );
  // Submit failures go into the same `error` as a failed metadata load, so the form has one
  // message line and the latest text replaces the earlier one.
  const withdrawal = useClosingAction(setError);

  const [amount, setAmount] = useState('');
  const [address, setAddress] = useState('');
  const [label, setLabel] = useState('');
  const [saveBeneficiary, setSaveBeneficiary] = useState(false);
  // The user's choice; until there is one, the form starts with what the metadata chose.
  const [chosen, setChosen] = useState<{ token: string | undefined; network: string | undefined }>();
  // The test is on `chosen` itself, so a choice whose token is undefined stays that way and does
  // not fall back to the metadata's first token. Token and network are stored together for the
  // same reason.
  const token = chosen ? chosen.token : meta.firstToken;
  const network = chosen ? chosen.network : meta.firstNetwork;

  // Set while the address field holds a saved entry. It is a ref because nothing on screen depends
  // on it.
  const picked = useRef<PickedAddress | undefined>(undefined);
  // A retry sends the form as it is when it starts, not as it was at the first tap.
  const formNow = useRef({ token, network, address, label, saveBeneficiary });
  // Without a dependency list this runs after every render, so a submit that is still waiting for
  // the PIN or the code finds current values here; its own closure holds those of the render it
  // started in.
  useEffect(() => {
    formNow.current = { token, network, address, label, saveBeneficiary };
  });

  // The token may have to change with the network: with SOL selected, moving to a network that
  // takes only USDT selects USDT.
  const _selectNetwork = (next: string) => {
    setChosen({ network: next, token: tokenAfterNetwork(meta, next, token) });
    // A saved address belongs to its network: it is not carried over to another.
    const p = picked.current;
    // Typing or pasting has already cleared `picked`, so an address entered by hand survives a
    // change of network. Pressing the network the entry belongs to keeps the address as well.
    if (p && p.network !== next && address.trim() === p.address) {
      picked.current = undefined;
      setAddress('');
    }
  };

  // The user's own text is no longer tied to a network, even if it happens to equal a saved
  // address.
  const onAddressChange = (text: string) => {
    setAddress(text);
    picked.current = undefined;
  };

  const _paste = async () => {
    let text = '';
    try {
      // A clipboard that cannot be read and one that holds only blanks both leave the field as it
      // was.
      text = (await clipboard.get().getText()).trim();
    } catch {
      return;
    }
    if (text !== '') onAddressChange(text);
  };

  const _pickSaved = async () => {
    const entry = await sheet.ask(true);
    // A closed sheet gives no entry. Usability is checked again here, so an entry on a network
    // that is not offered cannot select that network.
    if (!entry || !savedAddressUsable(meta, entry)) return;
    // The network goes first, because selecting it may empty the field when an earlier pick
    // belonged to another network. The new address and `picked` must be set after that, or they
    // would be wiped.
    _selectNetwork(entry.network);
    setAddress(entry.address);
    // Stored trimmed, since `_selectNetwork` compares it with the trimmed field text.
    picked.current = { address: entry.address.trim(), network: entry.network };
  };

  /** One attempt, with the form's values as they are when it starts. */
  const _doWithdraw = (pin: string, code: string | undefined, value: number) => {
    const { token: t, network: n, address: to, label: name, saveBeneficiary: save } = formNow.current;
    // Ends like a dismissed PIN sheet, without a request.
    if (t === undefined || n === undefined) return Promise.resolve(undefined);
    // Clearing here and not at the tap keeps an earlier message visible when the PIN sheet is
    // dismissed. It also clears the line again before a retry.
    setError(undefined);
    return repository.cryptoWithdraw(t, n, value, to.trim(), pin, code, save, name.trim());
  };

  // The draft is made at the tap. When a check fails, its message is shown and the callback does
  // not run, so no PIN is asked for a form that cannot be sent.
  const _submit = () =>
    withdrawal.submit(WITHDRAWAL_REQUESTED, draftCryptoWithdraw(meta, { token, network, amount, address }), async (draft) => {
      const pin = await askPin();
      // Returning undefined ends the run quietly, with the button enabled again.
      if (!pin) return undefined;
      try {
        // The `await` is needed: returning the bare promise would leave the `try` before it
        // settles, and a refusal would skip the `catch` and the code dialog.
        return await _doWithdraw(pin, undefined, draft.amount);
      } catch (e) {
        // Only the first attempt may ask for the code; a failed retry just shows its message.
        if (!(e instanceof ApiException) || !asksForTwoFactorCode(e.message)) throw e;
      }
      // Reached only when the first attempt was refused with a request for a code. The PIN from
      // above is reused, so the user enters it once.
      const code = await askCode();
      if (!code) return undefined;
      // Outside the `try`, so any failure of the retry goes straight to the message line.
      return _doWithdraw(pin, code, draft.amount);
    });

  // Limits the token chips to what the selected network takes; tron in the tests leaves just USDT.
  const tokens = tokensForNetwork(meta, network);

  // The sheet and the dialog settle the promises that `_pickSaved` and `_submit` wait on, so each
  // must hand back an answer when it closes. Network chips are left out when there are no
  // networks, while the token chips stay. Hiding the label field does not clear its text.
  return (
    <FormPage
      title="Withdraw crypto"
      testID="crypto-withdraw-screen"
      loading={loading}
      overlays={
        <>
          {sheet.question ? (
            <SavedAddressSheet entries={meta.beneficiaries} usable={(e) => savedAddressUsable(meta, e)} onClose={sheet.answer} />
          ) : null}
          <TwoFactorDialog open={codeOpen} answer={answerCode} />
        </>
      }
    >
      {meta.networks.length > 0 ? (
        <>
          <Text style={[styles.caption, { color: AppColors.muted }]}>Network</Text>
          <ChoiceChips label="Network" options={meta.networks} selected={network} onSelect={_selectNetwork} testID="cw-network" />
        </>
      ) : null}
      <Text style={[styles.caption, { color: AppColors.muted }]}>Token</Text>
      <ChoiceChips label="Token" options={tokens} selected={token} onSelect={(next) => setChosen({ network, token: next })} testID="cw-token" />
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
          textColor={AppColors.goldText}
          style={styles.rowButton}
          accessibilityLabel="Max"
          testID="cw-max"
          contentStyle={touchContent}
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
            style={[iconButtonBox, styles.rowIcon]}
          />
        ) : null}
        <IconButton
          icon="content-paste"
          iconColor={AppColors.gold}
          onPress={() => void _paste()}
          accessibilityLabel="Paste address"
          testID="cw-paste"
          style={[iconButtonBox, styles.rowIcon]}
        />
      </View>

      <SaveCheckbox
        label="Save this address"
        checked={saveBeneficiary}
        onToggle={() => setSaveBeneficiary((v) => !v)}
        testID="cw-save"
      />
      {saveBeneficiary ? (
        <AppTextField label="Label (optional)" testID="cw-label" value={label} onChangeText={setLabel} />
      ) : null}

      <SubmitRow error={error} label="Withdraw" testID="cw" onPress={_submit} busy={withdrawal.busy} />
      <Text style={[styles.small, styles.note, { color: AppColors.muted }]}>{WITHDRAW_NOTE}</Text>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 13, marginBottom: 8 },
  small: { fontSize: 12, marginBottom: 12 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rowField: { flex: 1 },
  rowButton: { marginBottom: 12 },
  rowIcon: { marginBottom: 12, marginHorizontal: 0 },
  note: { marginTop: 14, lineHeight: 18 },
});
