// Money movement for the stand-in: transfers between users, bank withdrawals, deposits, crypto
// withdrawals and conversion. Balances are the shared wallet's (`wallet(state, id)`); this file keeps
// only its own extras (saved accounts, what was withdrawn today) in state.data.money.
import { DEMO } from '../state.mjs';
import { nairaText, recordMovement, wallet } from '../wallet.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const refuse = (message) => [422, { message }];

/** The transaction PIN every stand-in user has. */
export const TRANSACTION_PIN = DEMO.pin;

/**
 * ASSETS includes naira and serves transfers and conversions. COINS leaves it out, because naira
 * is held in balance_ngn while the coins sit under w.coins.
 */
const ASSETS = ['NGN', 'USDT', 'USDC', 'SOL'];
const COINS = ['USDT', 'USDC', 'SOL'];
const NETWORKS = ['solana', 'tron', 'bsc'];
/**
 * Both crypto deposits and crypto withdrawals check the token against its network here. Each token
 * listed must also have an entry in CRYPTO_MINIMUMS, which the withdrawal route reads without a
 * fallback.
 */
const NETWORK_TOKENS = { solana: ['USDT', 'USDC', 'SOL'], tron: ['USDT'], bsc: ['USDT', 'USDC'] };
const CRYPTO_MINIMUMS = { USDT: 10, USDC: 10, SOL: 0.05 };
/**
 * Naira for one unit of each asset, before the 1% spread that conversion applies on either side.
 */
const PRICES_NGN = { NGN: 1, USDT: 1600, USDC: 1598.5, SOL: 231_840 };
const CONVERT_FEE_PCT = 0.5;

/**
 * Charged on top of the amount sent, and not counted towards the daily limit.
 */
const WITHDRAW_FEE = 50;
const WITHDRAW_MINIMUM = 1000;
const DAILY_LIMIT = 500_000;

export const BANKS = [
  { code: '044', name: 'Access Bank' },
  { code: '063', name: 'Access Bank (Diamond)' },
  { code: '050', name: 'Ecobank Nigeria' },
  { code: '070', name: 'Fidelity Bank' },
  { code: '011', name: 'First Bank of Nigeria' },
  { code: '214', name: 'First City Monument Bank' },
  { code: '058', name: 'Guaranty Trust Bank' },
  { code: '50211', name: 'Kuda Microfinance Bank' },
  { code: '999992', name: 'OPay Digital Services' },
  { code: '999991', name: 'PalmPay' },
  { code: '076', name: 'Polaris Bank' },
  { code: '221', name: 'Stanbic IBTC Bank' },
  { code: '232', name: 'Sterling Bank' },
  { code: '033', name: 'United Bank for Africa' },
  { code: '035', name: 'Wema Bank' },
  { code: '057', name: 'Zenith Bank' },
];

// Account holders the bank lookup knows; any other 10-digit number gets a made-up holder.
const BANK_ACCOUNTS = { '0123456789': 'ADA OBI', '2233445566': 'TUNDE BELLO' };
/**
 * The lookup picks from this list by remainder, so adding, removing or reordering names changes
 * the holder that existing account numbers resolve to.
 */
const HOLDERS = ['CHIOMA EZE', 'EMEKA NWOSU', 'NGOZI OKAFOR', 'BOLA ADEYEMI', 'IFEANYI OKEKE'];

// Other users a transfer can reach, beside the stand-in's sign-in users.
const DIRECTORY = [
  { uid: 'ORV10007', name: 'Chioma Eze', username: 'chiomae', phone: '08033334444' },
  { uid: 'ORV10011', name: 'Emeka Nwosu', username: 'emekan', phone: '08055556666' },
  { uid: 'ORV10015', name: 'Ngozi Okafor', username: 'ngozi', phone: '08077778888' },
];

/**
 * Creates the extras on first use, so routes must reach them through this function. withdrawnToday
 * maps a user id to naira. beneficiaries is one list for all users and holds both bank and crypto
 * entries, so readers must filter it by user_id and by kind.
 */
function money(state) {
  if (!state.data.money) state.data.money = { withdrawnToday: new Map(), beneficiaries: [] };
  return state.data.money;
}

/**
 * Rounds to dp decimal places; for example, 0.1 + 0.2 at 8 places gives 0.3.
 */
const round = (n, dp) => Math.round(n * 10 ** dp) / 10 ** dp;

/**
 * A coin the wallet has no entry for reads as 0, and reading does not create the entry.
 */
function balancesOf(w) {
  return { NGN: w.balance_ngn, ...Object.fromEntries(COINS.map((c) => [c, w.coins[c]?.balance ?? 0])) };
}

function balanceOf(w, asset) {
  return asset === 'NGN' ? w.balance_ngn : (w.coins[asset]?.balance ?? 0);
}

/**
 * Adds a signed delta, creating the coin's entry if needed. It does not check for a negative
 * result, so callers compare the balance first. Rounding to 8 places stops floating-point residue
 * from building up: 0.3 - 0.1 is stored as 0.2, not 0.19999999999999998.
 */
function moveCoin(w, asset, delta) {
  if (!w.coins[asset]) w.coins[asset] = { balance: 0 };
  w.coins[asset].balance = round(w.coins[asset].balance + delta, 8);
}

function amountText(asset, amount) {
  return asset === 'NGN' ? nairaText(amount) : `${amount} ${asset}`;
}

/** A user or directory entry by UID, username, phone or e-mail, in any case. */
function findRecipient(state, identifier) {
  const id = String(identifier ?? '').trim().toLowerCase().replace(/^@/, '');
  if (!id) return undefined;
  // The type test matters because directory entries have no email, and calling toLowerCase on
  // undefined would throw.
  const matches = (p) => [p.uid, p.username, p.phone, p.email].some((x) => typeof x === 'string' && x.toLowerCase() === id);
  const user = state.users.find(matches);
  // stateUser tells the transfer route that this recipient has a wallet to credit. It is set on a
  // copy, so the user record in state stays unmarked. State users also win over a directory entry
  // with the same identifier.
  if (user) return { ...user, stateUser: true };
  return DIRECTORY.find(matches);
}

/** The checks every PIN-approved request shares; a refusal, or none. */
function pinRefusal(body) {
  if (typeof body.pin !== 'string' || body.pin === '') return refuse('The pin field is required.');
  if (body.pin !== TRANSACTION_PIN) return refuse('Invalid transaction PIN.');
  return undefined;
}

/**
 * Must run before any balance or limit comparison. NaN makes every such comparison false and would
 * pass them all, and a negative amount would turn a debit into a credit. Numeric strings such as
 * "100" are refused too.
 */
function amountRefusal(body) {
  if (typeof body.amount !== 'number' || !Number.isFinite(body.amount)) return refuse('The amount must be a number.');
  if (body.amount <= 0) return refuse('The amount must be greater than 0.');
  return undefined;
}

export function register(add) {
  add('GET', 'transfer/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    return [200, { assets: ASSETS, balances: balancesOf(wallet(state, user.id)) }];
  });

  add('POST', 'transfer/resolve', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const r = findRecipient(state, body.identifier);
    // An unknown recipient and the sender's own identifier get the same answer here, while the
    // transfer itself refuses them with different messages.
    if (!r || r.uid === user.uid) return [200, { found: false }];
    return [200, { found: true, name: r.name, handle: `@${r.username}`, uid: r.uid }];
  });

  add('POST', 'transfer', ({ state, user, body }) => {
    if (!user) return unauthorized;
    if (typeof body.asset !== 'string' || !ASSETS.includes(body.asset)) return refuse('Choose an asset to send.');
    if (typeof body.identifier !== 'string' || body.identifier.trim() === '') return refuse('The identifier field is required.');
    // The PIN is looked at only when the amount passes, so a request with both wrong reports the
    // amount.
    const bad = amountRefusal(body) ?? pinRefusal(body);
    if (bad) return bad;
    const to = findRecipient(state, body.identifier);
    if (!to) return refuse('No Orvanta user found for that recipient.');
    if (to.uid === user.uid) return refuse('You cannot send money to yourself.');
    const w = wallet(state, user.id);
    const { asset, amount } = body;
    // The last check before money moves. Everything that can refuse comes earlier, so a refused
    // transfer leaves both wallets untouched.
    if (balanceOf(w, asset) < amount) return refuse(`Insufficient ${asset} balance.`);
    const note = typeof body.note === 'string' && body.note !== '' ? ` · ${body.note}` : '';
    if (asset === 'NGN') {
      recordMovement(state, user.id, {
        type: 'debit',
        amountNgn: amount,
        category: 'transfer',
        label: 'Transfer out',
        description: `To ${to.name} (${to.uid})${note}`,
      });
      // A directory recipient has no wallet in state, so the sender is debited and no matching
      // credit is made.
      if (to.stateUser) {
        recordMovement(state, to.id, {
          type: 'credit',
          amountNgn: amount,
          category: 'transfer',
          label: 'Transfer in',
          description: `From ${user.name} (${user.uid})${note}`,
        });
      }
    } else {
      // Coins bypass recordMovement, so a coin transfer changes the two balances without adding a
      // movement.
      moveCoin(w, asset, -amount);
      if (to.stateUser) moveCoin(wallet(state, to.id), asset, amount);
    }
    return [
      200,
      {
        message: `${amountText(asset, amount)} sent to ${to.name}.`,
        balance_ngn: w.balance_ngn,
        balances: balancesOf(w),
      },
    ];
  });

  add('GET', 'withdraw/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    // A user with no entry counts as 0, which leaves the full 500,000 remaining.
    const today = money(state).withdrawnToday.get(user.id) ?? 0;
    return [
      200,
      {
        banks: BANKS,
        balance_ngn: wallet(state, user.id).balance_ngn,
        fee: WITHDRAW_FEE,
        minimum: WITHDRAW_MINIMUM,
        remaining_today: Math.max(0, DAILY_LIMIT - today),
      },
    ];
  });

  add('POST', 'withdraw/resolve', ({ user, body }) => {
    if (!user) return unauthorized;
    const bank = BANKS.find((b) => b.code === body.bank_code);
    // A JSON number is accepted as well as text, but it cannot keep a leading zero and would then
    // fail the 10-digit test.
    const number = String(body.account_number ?? '');
    if (!bank || !/^\d{10}$/.test(number)) return refuse('Could not resolve that account.');
    // The same number gives the same holder at every bank. For an unlisted number ending in 17, 17
    // % 5 picks index 2 of HOLDERS.
    const name = BANK_ACCOUNTS[number] ?? HOLDERS[Number(number.slice(-2)) % HOLDERS.length];
    return [200, { account_name: name, bank_name: bank.name }];
  });

  add('POST', 'withdraw', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const bank = BANKS.find((b) => b.code === body.bank_code);
    if (!bank) return refuse('Choose a bank.');
    if (typeof body.account_number !== 'string' || !/^\d{10}$/.test(body.account_number)) {
      return refuse('The account number must be 10 digits.');
    }
    const bad = amountRefusal(body) ?? pinRefusal(body);
    if (bad) return bad;
    const { amount } = body;
    if (amount < WITHDRAW_MINIMUM) return refuse(`The minimum withdrawal is ${nairaText(WITHDRAW_MINIMUM)}.`);
    const m = money(state);
    const today = m.withdrawnToday.get(user.id) ?? 0;
    // Reaching the limit exactly is allowed: after 450,000 today, another 50,000 passes and 50,001
    // is refused.
    if (today + amount > DAILY_LIMIT) return refuse('This is above what you can still withdraw today.');
    const w = wallet(state, user.id);
    // The fee must be covered as well, so the minimum withdrawal of 1,000 needs a balance of
    // 1,050.
    if (w.balance_ngn < amount + WITHDRAW_FEE) return refuse('Insufficient naira balance.');
    const holder = typeof body.account_name === 'string' && body.account_name !== '' ? `, ${body.account_name}` : '';
    // Only the last four digits go into the movement's text; the full number is kept only in a
    // saved beneficiary.
    const account = `${bank.name} ••••${body.account_number.slice(-4)}${holder}`;
    recordMovement(state, user.id, {
      type: 'debit',
      amountNgn: amount + WITHDRAW_FEE,
      category: 'withdrawal',
      label: 'Bank withdrawal',
      description: `To ${account}`,
      account,
    });
    // Stored without the fee, to match the limit check above, and only once the debit has been
    // recorded.
    m.withdrawnToday.set(user.id, today + amount);
    if (body.save_beneficiary === true) {
      // Bank entries carry no address field, which is what keeps them out of the crypto
      // beneficiaries list.
      m.beneficiaries.push({ user_id: user.id, bank_code: bank.code, account_number: body.account_number, account_name: body.account_name ?? null });
    }
    return [200, { message: `Withdrawal of ${nairaText(amount)} to ${bank.name} is processing.`, balance_ngn: w.balance_ngn }];
  });

  add('GET', 'deposit/ngn', ({ user }) => {
    if (!user) return unauthorized;
    // Gives each user a fixed 10-digit number: for user 1, 10000000 + 4021 yields 7810004021.
    return [200, { account: { bank_name: 'Wema Bank', account_number: `78${String(10000000 + user.id * 4021).slice(-8)}`, account_name: `Orvanta / ${user.name}` } }];
  });

  add('GET', 'deposit/crypto/meta', ({ user }) => {
    if (!user) return unauthorized;
    // The tokens are listed for all networks together; the address route refuses pairs that do not
    // exist, such as SOL on tron.
    return [200, { networks: NETWORKS, tokens: COINS }];
  });

  add('POST', 'deposit/crypto/address', ({ user, body }) => {
    if (!user) return unauthorized;
    const { network, token } = body;
    if (!NETWORK_TOKENS[network]?.includes(token)) return refuse(`${token} is not available on ${network}.`);
    // The user id comes first so that it survives the cut to length below. For user 1 and USDT on
    // solana the tail is 1SOLANAUSDT, of which only 1SOL fits within 44 characters.
    const tail = `${user.id}${network}${token}`.replace(/[^a-z0-9]/gi, '').toUpperCase();
    const address =
      network === 'solana' ? `7xKXtg2CW87d97TXJSDpbD5jBkheTqA83TZRuJos${tail}`.slice(0, 44)
        : network === 'tron' ? `TQn9Y2khEsLJW1ChVWFMSMeRDow5${tail}`.slice(0, 34)
          : `0x8f3a1b2c4d5e6f7a8b9c0d1e2f3a4b5c6d7e${user.id}`;
    // The memo key appears only for bsc, so clients must treat it as optional.
    return [200, network === 'bsc' ? { address, memo: '' } : { address }];
  });

  add('GET', 'withdraw/crypto/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    const w = wallet(state, user.id);
    return [
      200,
      {
        tokens: COINS,
        networks: NETWORKS,
        network_tokens: NETWORK_TOKENS,
        balances: Object.fromEntries(COINS.map((c) => [c, w.coins[c]?.balance ?? 0])),
        minimums: CRYPTO_MINIMUMS,
        beneficiaries: money(state).beneficiaries.filter((b) => b.user_id === user.id && b.address),
      },
    ];
  });

  add('POST', 'withdraw/crypto', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const { token, network, destination } = body;
    if (!NETWORK_TOKENS[network]?.includes(token)) return refuse(`${token} is not available on ${network}.`);
    // Length is measured after trimming, so spaces cannot pad a short address up to 20 characters.
    if (typeof destination !== 'string' || destination.trim().length < 20) return refuse('Enter a valid destination address.');
    const bad = amountRefusal(body) ?? pinRefusal(body);
    if (bad) return bad;
    // Relies on the pair check above, which ensures that the token has a minimum.
    if (body.amount < CRYPTO_MINIMUMS[token]) return refuse(`Minimum is ${CRYPTO_MINIMUMS[token]} ${token}.`);
    // Asked only after the amount and PIN pass. A missing code gets its own message, so a client
    // can tell a prompt from a wrong code.
    if (user.two_factor) {
      if (body.two_factor_code === undefined) return refuse('Enter your 2FA code to continue.');
      if (body.two_factor_code !== '123456') return refuse('Invalid 2FA code.');
    }
    const w = wallet(state, user.id);
    if ((w.coins[token]?.balance ?? 0) < body.amount) return refuse(`Insufficient ${token} balance.`);
    moveCoin(w, token, -body.amount);
    if (body.save_beneficiary === true) {
      // The address field marks this as a crypto entry, and withdraw/crypto/meta selects on it.
      money(state).beneficiaries.push({ user_id: user.id, label: body.beneficiary_label ?? null, network, address: destination });
    }
    return [200, { message: `Withdrawal of ${body.amount} ${token} submitted.` }];
  });

  add('GET', 'convert/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    // k is the spread factor: USDT at 1600 shows 1584 to sell and 1616 to buy. Naira stays at 1
    // because it is the unit of the prices.
    const spread = (k) => Object.fromEntries(ASSETS.map((a) => [a, a === 'NGN' ? 1 : round(PRICES_NGN[a] * k, 2)]));
    return [
      200,
      {
        assets: ASSETS,
        balances: balancesOf(wallet(state, user.id)),
        prices: PRICES_NGN,
        sell_prices: spread(0.99),
        buy_prices: spread(1.01),
        fee: CONVERT_FEE_PCT,
      },
    ];
  });

  add('POST', 'convert', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const { from, to } = body;
    if (!ASSETS.includes(from) || !ASSETS.includes(to)) return refuse('Choose the assets to convert.');
    if (from === to) return refuse('Choose two different assets.');
    const bad = amountRefusal(body);
    if (bad) return bad;
    const w = wallet(state, user.id);
    if (balanceOf(w, from) < body.amount) return refuse(`Insufficient ${from} balance.`);
    // These rates are not rounded, unlike the ones convert/meta shows, so a result worked out from
    // the displayed prices can differ slightly.
    const sell = from === 'NGN' ? 1 : PRICES_NGN[from] * 0.99;
    const buy = to === 'NGN' ? 1 : PRICES_NGN[to] * 1.01;
    // The amount goes through naira, then loses the 0.5% fee in the target asset. 16,160 NGN /
    // 1616 = 10 USDT, less the fee 9.95; 100 USDT * 1584 = 158,400, less the fee 157,608 NGN.
    const got = round(((body.amount * sell) / buy) * (1 - CONVERT_FEE_PCT / 100), to === 'NGN' ? 2 : 8);
    // Naira sides are recorded as movements and coin sides go through moveCoin. A coin-to-coin
    // conversion therefore records no movement at all.
    if (from === 'NGN') {
      recordMovement(state, user.id, { type: 'debit', amountNgn: body.amount, category: 'convert', label: 'Convert', description: `NGN to ${got} ${to}` });
    } else moveCoin(w, from, -body.amount);
    if (to === 'NGN') {
      recordMovement(state, user.id, { type: 'credit', amountNgn: got, category: 'convert', label: 'Convert', description: `${body.amount} ${from} to NGN` });
    } else moveCoin(w, to, got);
    return [200, { message: `Converted ${amountText(from, body.amount)} to ${amountText(to, got)}.` }];
  });
}
