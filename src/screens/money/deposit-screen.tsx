/*
 * Shows two ways to fund the wallet, one tab at a time, with the tab state held by the screen and
 * changed by a tap or a horizontal swipe. The naira tab loads one account and prints it in rows.
 * The crypto tab loads the coins and networks on offer, then asks for an address only when the
 * button is pressed. A counter ties each address answer to the coin and network chosen when it was
 * requested, and any later choice clears the address on show. Loading and copying are handled
 * inside each tab, so nothing is shared between them.
 */
import { useRef, useState, type ReactNode } from 'react';
import { PanResponder, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import QRCode from 'react-native-qrcode-svg';

import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors, FixedColors, darkRole } from '../../theme/app-colors';
import { iconButtonBox, insetOutline } from '../../theme/app-theme';
import { choiceA11y } from '../../widgets/choice-group';
import { ErrorBoundary } from '../../widgets/error-boundary';
import { ErrorText, PrimaryButton, SmallSpinner } from '../../widgets/form';
import { PageScaffold } from '../../widgets/page-scaffold';
import { useAction } from '../../widgets/action';
import { useLoad } from '../../widgets/load';
import { showSnack } from '../../widgets/snack-host';
import {
  ACCOUNT_BEING_SET_UP,
  readDepositAccount,
  readDepositAddress,
  readDepositChoices,
  type DepositChoices,
} from './deposit-logic';
import { DropDown } from '../../widgets/drop-down';
import { formFailureText, useFormMeta } from './money-request';

type Tab = 'Naira' | 'Crypto';
/**
 * The order is the order on the tab bar, left to right. The swipe handler relies on it: a move to
 * the left goes to the second tab, a move to the right back to the first.
 */
const TABS: readonly Tab[] = ['Naira', 'Crypto'];
/**
 * Least horizontal travel, in layout points, for a released swipe to change the tab.
 */
const SWIPE = 60;
/**
 * Used until the first answer is read, and kept if that load fails. With both lists empty no coin
 * or network can be chosen, so no address can be requested.
 */
const NO_CHOICES: DepositChoices = { networks: [], tokens: [] };

/** Where to send money into the wallet: the naira deposit account, or a crypto deposit address. */
export function DepositScreen() {
  // This state decides which tab component is mounted, so changing it discards everything the
  // other tab had loaded or chosen.
  const [tab, setTab] = useState<Tab>('Naira');
  // A horizontal swipe moves between the two tabs, as the tab bar does.
  const [swipe] = useState(() =>
    PanResponder.create({
      // The gesture is claimed only when it is clearly horizontal, which leaves vertical drags to
      // the scroll view inside. A move of dx 30 and dy 10 is claimed (30 > 24 and 30 > 20), while
      // dx 30 and dy 20 is not, since 30 is below 40.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 24 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
      onPanResponderRelease: (_e, g) => {
        // Left is negative: a release at dx -60 opens Crypto and one at 60 opens Naira. Anything
        // between, such as -45, was claimed but changes nothing. The responder is built once,
        // which works because the state setter keeps its identity and the handler never reads
        // `tab`.
        if (g.dx <= -SWIPE) setTab('Crypto');
        else if (g.dx >= SWIPE) setTab('Naira');
      },
    }),
  );

  // The pan handlers sit on the content area under the tab bar, so a swipe that starts on the bar
  // itself does not switch tabs.
  return (
    <PageScaffold title="Add money" testID="deposit-screen">
      <View style={[styles.tabs, { borderBottomColor: AppColors.line }]} accessibilityRole="tablist">
        {TABS.map((name) => {
          const selected = name === tab;
          return (
            <Pressable
              key={name}
              onPress={() => setTab(name)}
              {...choiceA11y('tab', selected)}
              accessibilityLabel={name}
              testID={`deposit-tab-${name.toLowerCase()}`}
              style={styles.tab}
            >
              <Text style={[styles.tabLabel, { color: selected ? AppColors.goldText : AppColors.muted }]}>{name}</Text>
              <View style={[styles.indicator, { backgroundColor: selected ? AppColors.gold : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
      {/* Only the tab on show exists: coming back to one loads it afresh. */}
      <View style={styles.fill} {...swipe.panHandlers}>
        {tab === 'Naira' ? <NgnTab key="ngn" /> : <CryptoTab key="crypto" />}
      </View>
    </PageScaffold>
  );
}

/**
 * Loads the naira account on mount and shows one of three things: a spinner, a centred message, or
 * the account card.
 */
function NgnTab() {
  const repository = useRepository();
  // An `account` that is not an object fails the load like the request would.
  const load = useLoad(() => repository.depositNgn().then(readDepositAccount), { failureText: formFailureText });
  // Undefined while loading, after a failed load, and when the answer held no account. The checks
  // below tell these cases apart by their order.
  const account = load.data?.value;

  const copyNumber = async (text: string) => {
    try {
      // Awaited so that the "Copied" snack appears only once the text has been written. When the
      // write fails, the function ends without a snack.
      await clipboard.get().setText(text);
    } catch {
      return;
    }
    showSnack('Copied');
  };

  // Has to come before the account check: while loading there is no account yet, and the "being
  // set up" message would show too early.
  if (load.loading) return <Centered><SmallSpinner /></Centered>;
  // A failed load shows its own error text. A load that succeeded without an account has no error,
  // so it falls through to the message that the account is being set up.
  if (!account) {
    return (
      <Centered>
        <Text style={[styles.centerText, { color: AppColors.muted }]} testID="deposit-ngn-message">
          {load.error ?? ACCOUNT_BEING_SET_UP}
        </Text>
      </Centered>
    );
  }

  // A row with a copy button copies `copyText`; without a text to copy the button is off.
  const _row = (
    label: string,
    value: string,
    { copyable = false, copyText, last = false }: { copyable?: boolean; copyText?: string; last?: boolean } = {},
  ) => (
    <View style={[styles.row, last ? null : { borderBottomColor: AppColors.line, borderBottomWidth: StyleSheet.hairlineWidth }]}>
      <Text style={[styles.rowLabel, { color: AppColors.muted }]}>{label}</Text>
      <View style={styles.rowValueBox}>
        <Text selectable style={[styles.rowValue, { color: AppColors.cream }]} testID={`deposit-${label.toLowerCase().replace(/ /g, '-')}`}>
          {value}
        </Text>
        {copyable ? (
          <IconButton
            icon="content-copy"
            size={16}
            iconColor={AppColors.gold}
            disabled={copyText === undefined}
            onPress={() => (copyText === undefined ? undefined : void copyNumber(copyText))}
            accessibilityLabel="Copy account number"
            testID="deposit-copy-number"
            style={[iconButtonBox, styles.copy]}
          />
        ) : null}
      </View>
    </View>
  );

  // The number on show and the number copied are separate fields, `accountNumber` and
  // `numberToCopy`, so the displayed text can differ from what reaches the clipboard. The last row
  // drops its bottom line because the card's border already closes it.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <Text style={[styles.lead, { color: AppColors.muted }]}>
        Transfer to this account and your wallet is funded automatically.
      </Text>
      <View style={[styles.card, { borderColor: AppColors.withOpacity('gold', 0.35), backgroundColor: AppColors.charcoal }]}>
        {_row('Bank', account.bankName)}
        {_row('Account number', account.accountNumber, { copyable: true, copyText: account.numberToCopy })}
        {_row('Account name', account.accountName, { last: true })}
      </View>
    </ScrollView>
  );
}

/**
 * Lets the user pick a coin and a network, requests the address for that pair and shows it as a QR
 * code and as text. The load's failure and the request's failure share one red message.
 */
function CryptoTab() {
  const repository = useRepository();
  // The reader ignores the metadata already on show and takes each answer whole. If it throws,
  // `useFormMeta` catches that, keeps the previous choices and puts the failure text in `error`.
  const { loading, meta: choices, error, setError } = useFormMeta(
    () => repository.cryptoDepositMeta(),
    (answer) => ({ meta: readDepositChoices(answer) }),
    NO_CHOICES,
  );
  // The user's choice; until there is one, the first coin and network are chosen.
  const [chosen, setChosen] = useState<{ network?: string; token?: string }>({});
  // Derived on each render instead of being stored, so the default appears as soon as the lists
  // arrive. With networks ['A', 'B'] and no choice made this is 'A'; after the user picks 'B' it
  // stays 'B'. With an empty list it is undefined.
  const network = chosen.network ?? choices.networks[0];
  const token = chosen.token ?? choices.tokens[0];
  const [addressResult, setAddressResult] = useState<ReturnType<typeof readDepositAddress>>();
  const addressRequest = useAction();
  // Each choice outdates a request still running, so an address never shows under another pair.
  const choiceSeq = useRef(0);

  // Returns the select handler for one of the two drop-downs; the other key keeps its value.
  const choose = (key: 'network' | 'token') => (value: string) => {
    // Kept in a ref so that a callback created in an earlier render still compares against the
    // latest number.
    choiceSeq.current += 1;
    setChosen((c) => ({ ...c, [key]: value }));
    // The address has to go at once, because the caption and the QR label are built from the
    // current coin and network and would otherwise describe the old address with the new pair.
    setAddressResult(undefined);
  };

  const _getAddress = () => {
    // Nothing to ask for when the metadata gave no coin or no network; the button press then has
    // no effect.
    if (network === undefined || token === undefined) return;
    // Remembers this request's number. If the tap makes it 1 and the user then picks another coin,
    // the counter becomes 2, and the answer carrying 1 is dropped.
    const seq = ++choiceSeq.current;
    void addressRequest.run(
      () => {
        // Clears whatever the red message held, including a failure left by the metadata load,
        // along with the previous address.
        setError(undefined);
        setAddressResult(undefined);
        return repository.cryptoAddress(network, token);
      },
      {
        done: (answer) => {
          if (seq === choiceSeq.current) setAddressResult(readDepositAddress(answer));
        },
        failed: (text) => {
          // Failures pass the same test as answers, so an error about an abandoned pair does not
          // appear under the new one.
          if (seq === choiceSeq.current) setError(text);
        },
      },
    );
  };

  const copyAddress = async (address: string) => {
    try {
      // The address is copied exactly as received. The button is disabled for a blank one, so this
      // is not reached with only spaces.
      await clipboard.get().setText(address);
    } catch {
      return;
    }
    showSnack('Address copied');
  };

  // After a failed metadata load this is false, so the form appears with empty drop-downs and the
  // error text.
  if (loading) return <Centered><SmallSpinner /></Centered>;

  // Taps are handled even while a keyboard is open, so the first one reaches the button. The memo
  // line appears only when the answer has a memo.
  return (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <DropDown label="Coin" value={token} options={choices.tokens} onSelect={choose('token')} testID="deposit-coin" />
      <DropDown label="Network" value={network} options={choices.networks} onSelect={choose('network')} testID="deposit-network" />
      <PrimaryButton label="Get deposit address" testID="deposit-get-address" onPress={_getAddress} busy={addressRequest.busy} />
      <ErrorText testID="deposit-error">{error}</ErrorText>

      {addressResult ? (
        <View style={styles.result}>
          {/* The renderer throws on a text no QR code can hold (empty, or too long): then only the text shows. */}
          <ErrorBoundary key={addressResult.address} fallback={null}>
            <View
              style={[styles.qrCard, { backgroundColor: FixedColors.white }]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`QR code of the ${token ?? ''} address`}
              testID="deposit-qr"
            >
              <QRCode value={addressResult.address} size={180} color={darkRole('black')} backgroundColor={FixedColors.white} />
            </View>
          </ErrorBoundary>
          <View style={[styles.addressCard, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]}>
            <Text style={[styles.small, { color: AppColors.muted }]}>{`Your ${token ?? ''} address (${network ?? ''})`}</Text>
            <Text selectable style={[styles.address, { color: AppColors.cream }]} testID="deposit-address">
              {addressResult.address}
            </Text>
            {addressResult.memo !== undefined ? (
              <Text style={[styles.small, styles.memo, { color: AppColors.goldText }]} testID="deposit-memo">
                {`Memo/Tag (required): ${addressResult.memo}`}
              </Text>
            ) : null}
          </View>
          <Button
            mode="outlined"
            icon="content-copy"
            disabled={addressResult.address.trim() === ''}
            onPress={() => void copyAddress(addressResult.address)}
            textColor={AppColors.goldText}
            style={[styles.copyButton, insetOutline(AppColors.gold, 14).style]}
            contentStyle={insetOutline(AppColors.gold, 14).contentStyle}
            accessibilityLabel="Copy address"
            testID="deposit-copy-address"
          >
            Copy address
          </Button>
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * Fills the tab's area and centres its content, for the spinner and for the message shown in place
 * of an account.
 */
function Centered({ children }: { children: ReactNode }) {
  return <View style={styles.centered}>{children}</View>;
}

/**
 * `flexShrink` on the value and its box lets a long bank or account name wrap within the row
 * instead of pushing the copy button out. The tab indicator has the same height whether coloured
 * or transparent, so switching tabs does not move the labels.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', minHeight: 48, paddingTop: 12 },
  tabLabel: { fontSize: 15, fontWeight: '600', marginBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderTopLeftRadius: 3, borderTopRightRadius: 3 },
  centered: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 32 },
  centerText: { textAlign: 'center', fontSize: 15, lineHeight: 22 },
  body: { padding: 20, paddingBottom: 40 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  card: { borderRadius: 18, borderWidth: 1, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 56, paddingVertical: 8 },
  rowLabel: { fontSize: 14, marginRight: 12 },
  rowValueBox: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  rowValue: { fontSize: 15, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  copy: { margin: 0, marginLeft: 4 },
  result: { marginTop: 20, alignItems: 'stretch' },
  qrCard: { alignSelf: 'center', padding: 16, borderRadius: 16, marginBottom: 16 },
  addressCard: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 14 },
  small: { fontSize: 12 },
  address: { fontFamily: 'monospace', fontSize: 15, marginTop: 6, lineHeight: 22 },
  memo: { marginTop: 8 },
  copyButton: { borderRadius: 14 },
});
