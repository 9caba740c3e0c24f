/*
 * Renders a card that finds a token by its pasted address and then buys or sells it against naira.
 * Typed or pasted text goes through lookup, which notes the address in a ref and starts the load;
 * the answer becomes token, and a valid token opens the trading controls. Quotes, holdings and
 * trades take token.address, not the text in the field, so an edit that changes the address has to
 * forget the token first. Handlers pass new values on as arguments, because state set in a handler
 * is readable only in the next render. Messages of lookups, input checks and trades share one
 * error line.
 */
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { Fmt, initialOf } from '../../core/format';
import { actionFailureText } from '../../data/api-exception';
import type { DexTokenData, DexTokenRow } from '../../models/dex';
import { messageOr, parseAmount } from '../../models/json';
import { clipboard } from '../../platform/clipboard';
import { useRepository } from '../../state/app-services';
import { AppColors, ON_GOLD, ON_GREEN } from '../../theme/app-colors';
import { iconButtonBox } from '../../theme/app-theme';
import { AppIcon } from '../../widgets/app-icon';
import { AppTextField, ErrorText } from '../../widgets/form';
import { GradientFill } from '../../widgets/gradient-fill';
import { useLoad } from '../../widgets/load';
import { showSnack } from '../../widgets/snack-host';
import { useLanded } from '../../widgets/use-landed';
import {
  holdingAmount,
  MIN_ADDRESS_LENGTH,
  sellPresetAmount,
  SLIPPAGE_PRESETS,
  slippageLabel,
  type Direction,
  type SellPreset,
} from './lite-swap-logic';
import { PresetRow, QuoteBox, SellPresetRow, SideTabs, TradeButton } from './trade-controls';
import { useLiveQuote, useTrade } from './trade-hooks';

export interface LiteSwapCardProps {
  /** Shows the slippage choice and sends it with trades. */
  onchainEnabled: boolean;
  /**
   * In basis points, so 50 means 0.5%. It only seeds the choice: a new value passed while the card
   * is mounted does not move the slippage already chosen.
   */
  defaultSlippageBps: number;
  /** The user's holdings, for the sell presets. */
  holdings: readonly DexTokenRow[];
  /** Runs after a successful trade. */
  onDone: () => void;
}

/** The outcome of the lookup asked last. */
interface Lookup {
  /**
   * Also set when the answer says the token is not valid, so check data.valid before quoting or
   * trading.
   */
  found?: LookedUp;
  /**
   * Text ready for the error line. A failed lookup is returned as a value, so it reaches useLanded
   * the same way as a found token.
   */
  failure?: string;
}

/** A looked-up token with the address it was looked up by; trades and quotes use this address. */
interface LookedUp {
  address: string;
  data: DexTokenData;
  symbol: string;
  priceNgn: number;
  liquidity: number;
  marketCap: number;
}

// Reads every figure the card shows once, so a malformed answer fails the lookup, not the render.
function readToken(address: string, data: DexTokenData): LookedUp {
  // The figures of an invalid token are not read at all, since they may be missing; the zeros are
  // placeholders, and the trading part stays hidden for such a token.
  if (!data.valid) return { address, data, symbol: data.symbol, priceNgn: 0, liquidity: 0, marketCap: 0 };
  return {
    address,
    data,
    symbol: data.symbol,
    priceNgn: data.priceNgn,
    liquidity: data.liquidity,
    marketCap: data.marketCap,
  };
}

/** Quick market trades of a pasted token address against naira, with a live quote. */
export function LiteSwapCard({ onchainEnabled, defaultSlippageBps, holdings, onDone }: LiteSwapCardProps) {
  const repo = useRepository();
  const [address, setAddressText] = useState('');
  const [amount, setAmountText] = useState('');
  const [dir, setDirState] = useState<Direction>('buy');
  const [slippageBps, setSlippageBps] = useState(defaultSlippageBps);
  const [error, setError] = useState<string | undefined>(undefined);
  // The preset marked as chosen. It belongs to one token and one side, so a new lookup, a
  // forgotten token or a change of side clears it.
  const [sellPct, setSellPct] = useState<SellPreset | undefined>(undefined);
  const { quote, drop: dropQuote, ask: askQuote } = useLiveQuote();
  const trade = useTrade(setError);

  // The address of the lookup asked last; lookups may overlap and only its answer is shown.
  const asked = useRef('');
  const lookedUp = useLoad<Lookup | undefined>(
    async () => {
      // Copied before the await: asked.current may name a newer address by the time the answer
      // arrives, and the token must carry the address it was really looked up by.
      const a = asked.current;
      try {
        // readToken runs inside the try, so a figure that cannot be read ends as a failure text
        // like a failed request.
        return { found: readToken(a, await repo.dexLookup(a)) };
      } catch (e) {
        return { failure: actionFailureText(e) };
      }
    },
    { auto: false },
  );
  // Undefined before the first lookup, after a failed one and after forgetToken. An invalid token
  // is still defined, which hides the empty hint as well as the trading part and leaves the error
  // line to explain.
  const token = lookedUp.data?.value?.found;
  const looking = lookedUp.busy && lookedUp.loading;
  // An outcome of undefined, as left by forgetToken, matches neither branch and leaves the error
  // line as it is.
  useLanded(lookedUp.data?.value, (outcome) => {
    if (outcome?.failure !== undefined) setError(outcome.failure);
    else if (outcome?.found !== undefined && !outcome.found.data.valid) setError('Token not found or not tradable.');
  });

  // Takes token, side and amount as arguments because callers have just changed one of them. Read
  // from state here, setDir for example would ask for a quote on the side the user has just left.
  const onAmountChanged = useCallback(
    (tok: LookedUp | undefined, direction: Direction, amountText: string) => {
      if (!tok?.data.valid) dropQuote();
      else askQuote(tok.address, direction, parseAmount(amountText));
    },
    [askQuote, dropQuote],
  );

  /** Forgets the token and any lookup on its way. */
  const forgetToken = () => {
    // Setting undefined removes the token on show. The busy test is needed because during a first
    // lookup there is no value yet, but an answer may still come.
    if (lookedUp.data?.value !== undefined || lookedUp.busy) lookedUp.set(undefined);
    setSellPct(undefined);
    dropQuote();
  };

  // Compares trimmed text, so adding a space after the address keeps the token, while changing one
  // character drops it with its quote and preset.
  const setAddress = (text: string) => {
    setAddressText(text);
    // An edit makes the token, or the answer on its way, about another address.
    if ((token || looking) && text.trim() !== asked.current) forgetToken();
  };

  const setAmount = (text: string) => {
    setAmountText(text);
    onAmountChanged(token, dir, text);
  };

  // Takes the text as an argument because paste calls it before the address state has its new
  // value. With fewer than 32 characters after trimming it only shows a message: no request is
  // made and the token on show stays.
  const lookup = (text: string) => {
    const a = text.trim();
    if (a.length < MIN_ADDRESS_LENGTH) {
      setError('Paste a valid Solana contract address.');
      return;
    }
    // Must be set before reload, since the loader takes no argument and reads the address from
    // this ref.
    asked.current = a;
    setError(undefined);
    setSellPct(undefined);
    dropQuote();
    void lookedUp.reload({ fresh: true });
  };

  const paste = async () => {
    let text = '';
    try {
      text = (await clipboard.get().getText()).trim();
    } catch {
      // An unreadable clipboard counts as empty.
    }
    // With nothing to paste, the address field and the token stay untouched.
    if (!text) return;
    // This goes before lookup because it compares with the address asked before. The other way
    // round the two would already match and the old token would not be forgotten.
    setAddress(text);
    lookup(text);
  };

  // The text in the amount field is kept and quoted again for the new side: 100 means naira to
  // spend on a buy, but token units on a sell.
  const setDir = (direction: Direction) => {
    setDirState(direction);
    setSellPct(undefined);
    onAmountChanged(token, direction, amount);
  };

  // Summed over every holding with the looked-up address, in any letter case; 0 without a token or
  // a match.
  const held = token ? holdingAmount(holdings, token.address) : 0;

  const setSellPercent = (p: SellPreset) => {
    // With nothing held a preset has no amount to fill in, so the field keeps what the user typed.
    if (held <= 0) return;
    // With 234.5 held, the 25 preset gives the text 58.625, which fills the field and is quoted at
    // once. The result is cut down, so it does not exceed the holding.
    const text = sellPresetAmount(held, p);
    setAmountText(text);
    setSellPct(p);
    onAmountChanged(token, dir, text);
  };

  // Checks run from the outside in: a trade already running, then the token, then the amount. The
  // first that fails ends the call, so at most one message is set and no request is sent.
  const submit = () => {
    if (trade.busy) return;
    if (!token?.data.valid) {
      setError('Paste a valid contract address first.');
      return;
    }
    const value = parseAmount(amount);
    if (value <= 0) {
      setError('Enter an amount.');
      return;
    }
    // Slippage goes out only when the card offers the choice, otherwise undefined. After success
    // the amount is emptied and the quote dropped, as both belong to the finished trade; the token
    // stays for another one. onDone comes last and lets the owner of the card react.
    trade.run(
      () => repo.dexTrade(token.address, dir, value, onchainEnabled ? slippageBps : undefined),
      (answer) => {
        showSnack(messageOr(answer, 'Done.'));
        setAmountText('');
        dropQuote();
        onDone();
      },
    );
  };

  // TypeScript narrows token through this constant, which is why the markup below can pass it to
  // TokenBox without a further check. That works only while both are const.
  const showTrading = token !== undefined && token.data.valid;

  return (
    <View style={[styles.card, { backgroundColor: AppColors.charcoal, borderColor: AppColors.line }]} testID="lite-swap-card">
      <View style={styles.header}>
        <GradientFill from={AppColors.gold} to={AppColors.green} />
        {/* The band is gold to green in both themes, so its text keeps the colours made for those. */}
        <AppIcon name="swap-horizontal-bold" size={24} color={ON_GOLD} />
        <Text style={[styles.headerTitle, { color: ON_GOLD }]} accessibilityRole="header">
          Crypto Swap
        </Text>
        <Text style={[styles.headerNetwork, { color: ON_GREEN }]}>Solana</Text>
      </View>

      <View style={styles.body}>
        <View style={styles.addressRow}>
          <AppTextField
            label="Token contract address (CA)"
            placeholder="Paste a Solana token address"
            testID="lite-address"
            value={address}
            onChangeText={setAddress}
            onSubmitEditing={() => lookup(address)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="search"
            style={styles.addressField}
          />
          <IconButton
            style={iconButtonBox}
            icon="content-paste"
            iconColor={AppColors.gold}
            onPress={() => void paste()}
            accessibilityLabel="Paste address"
            testID="lite-paste"
          />
          <IconButton
            style={iconButtonBox}
            icon="magnify"
            iconColor={AppColors.gold}
            onPress={() => lookup(address)}
            accessibilityLabel="Look up token"
            testID="lite-search"
          />
        </View>

        {looking ? (
          <View style={styles.center}>
            <ActivityIndicator color={AppColors.gold} testID="lite-looking" accessibilityLabel="Looking up token" />
          </View>
        ) : null}

        {showTrading ? (
          <>
            <TokenBox token={token} />
            <SideTabs side={dir} onChoose={setDir} testIDPrefix="lite-dir" />
            <AppTextField
              label={dir === 'buy' ? 'Amount to spend (₦)' : `Amount to sell (${token.symbol})`}
              testID="lite-amount"
              value={amount}
              onChangeText={setAmount}
              keyboardType="decimal-pad"
            />
            <SellPresetRow side={dir} held={held} chosen={sellPct} onChoose={setSellPercent} testIDPrefix="lite-sell" />
            {onchainEnabled ? (
              <PresetRow
                caption={'Slippage  '}
                presets={SLIPPAGE_PRESETS}
                labelOf={slippageLabel}
                chosen={slippageBps}
                onChoose={setSlippageBps}
                testIDPrefix="lite-slippage"
              />
            ) : null}
            {quote ? <QuoteBox caption="You receive" quote={quote} side={dir} symbol={token.symbol} testID="lite-quote" /> : null}
          </>
        ) : null}

        <ErrorText testID="lite-error">{error}</ErrorText>

        {showTrading ? (
          <TradeButton
            label={`${dir === 'buy' ? 'Buy' : 'Sell'} ${token.symbol}`}
            buy={dir === 'buy'}
            busy={trade.busy}
            onPress={submit}
            testID="lite-submit"
          />
        ) : null}

        {token === undefined && !looking ? (
          <View style={styles.empty}>
            <AppIcon
              name="clipboard-search-outline"
              size={56}
              color={AppColors.withOpacity('muted', 0.45)}
            />
            <Text style={[styles.emptyText, { color: AppColors.muted }]}>
              Paste a token contract address to buy or sell instantly.
            </Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Shown only for a valid token. It uses the figures readToken has already taken out and does not
 * touch data, so a malformed answer cannot make it throw.
 */
function TokenBox({ token }: { token: LookedUp }) {
  const initial = initialOf(token.symbol);
  return (
    <View style={[styles.tokenBox, { backgroundColor: AppColors.surface, borderColor: AppColors.line }]} testID="lite-token">
      <View style={[styles.avatar, { backgroundColor: AppColors.withOpacity('gold', 0.15) }]}>
        <Text style={[styles.avatarText, { color: AppColors.goldText }]}>{initial}</Text>
      </View>
      <View style={styles.tokenText}>
        <Text style={[styles.tokenSymbol, { color: AppColors.cream }]}>{token.symbol}</Text>
        <Text style={[styles.small, { color: AppColors.muted }]}>
          {`MC ₦${Fmt.short(token.marketCap)} · Liq ₦${Fmt.short(token.liquidity)}`}
        </Text>
      </View>
      <Text style={[styles.tokenPrice, { color: AppColors.cream }]}>{Fmt.naira(token.priceNgn)}</Text>
    </View>
  );
}

/**
 * The card hides its overflow so that the coloured header band follows the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 14, overflow: 'hidden' },
  headerTitle: { fontSize: 20, fontWeight: '800', flex: 1 },
  headerNetwork: { fontSize: 13, fontWeight: '600' },
  body: { padding: 16 },
  // On a narrow phone the two buttons go under the field, which keeps room for its whole label.
  addressRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-end', marginBottom: 12 },
  addressField: { flexGrow: 1, flexBasis: 260, marginBottom: 0 },
  center: { alignItems: 'center', padding: 16 },
  tokenBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    marginBottom: 12,
  },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: 18, fontWeight: '800' },
  tokenText: { flex: 1 },
  tokenSymbol: { fontSize: 16, fontWeight: '700' },
  tokenPrice: { fontSize: 14, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  empty: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  emptyText: { textAlign: 'center', fontSize: 14 },
});
