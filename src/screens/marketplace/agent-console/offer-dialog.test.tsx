/*
 * Drives the offer dialog through the rendered console, against a fake API. A test opens the
 * console, presses a button to bring up the dialog, changes fields by their labels and presses
 * Save. It then looks at the request bodies, the texts on screen and the number of console loads.
 * The save answer is registered before the console opens, so a test picks success, refusal or a
 * held answer through the first argument of `open`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeAnswer } from '../../../../test/fake-api';
import { currentSnack } from '../../../widgets/snack-host';
import { actionsSent, agentAnswer, consoleApi, consoleLoads, openConsole, press } from './console-fixture';

/**
 * The order counts: a new offer starts on the first asset, while AD names the second. An edit that
 * wrongly fell back to the first would show USDT instead of USDC.
 */
const ASSETS = [
  { id: 1, symbol: 'USDT', name: 'Tether' },
  { id: 2, symbol: 'USDC', name: 'USD Coin' },
];
const AD = {
  id: 3,
  side: 'buy',
  asset: 'USDC',
  asset_id: 2,
  status: 'approved',
  is_active: true,
  rate: 1600,
  min_amount: 5000,
  max_amount: 90000,
  wallet_address: 'So1Wallet',
  processing_time: '15 minutes',
  terms: 'Bank transfer only',
};

/**
 * A function as `save` lets a test return a promise that it settles later; a plain answer is
 * wrapped in one. Passing undefined keeps the default success, so a test can change only the
 * offers.
 */
async function open(save: FakeAnswer | (() => FakeAnswer) = { status: 200, body: { message: 'Offer saved.' } }, ads: unknown[] = [AD]) {
  const api = consoleApi(agentAnswer({ is_agent: false, p2p: { ads, assets: ASSETS } }));
  api.on('POST', 'agent/p2p/ads', typeof save === 'function' ? save : () => save);
  await openConsole(api);
  return api;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * The menu has to be open before its options can be found, so the press is awaited first.
 */
const choose = async (drop: string, option: string) => {
  await press(drop);
  fireEvent.press(screen.getByRole('menuitem', { name: option }));
};
const saved = (api: Awaited<ReturnType<typeof open>>) => actionsSent(api).map((r) => r.body);

function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) type(label, text);
}

it('a new offer starts as a sell offer on the first asset and sends its numbers and trimmed texts', async () => {
  const api = await open();
  await press('New P2P offer');
  expect(screen.getByText('New P2P offer', { exact: true })).toBeTruthy();
  expect(screen.getByTestId('offer-asset-value')).toHaveTextContent('USDT · Tether');
  expect(screen.getByTestId('offer-side-value')).toHaveTextContent('Sell crypto');
  expect(screen.queryByLabelText('Receiving wallet address')).toBeNull();
  // Covers the trimming: ' 250 ' is read as 250, the processing time of two spaces becomes empty
  // and is left out, and the terms lose their outer spaces.
  fill({
    'Rate in Naira per unit': ' 250 ',
    'Minimum Naira amount': '1000',
    'Maximum Naira amount': '5000.5',
    'Processing time (optional)': '  ',
    'Terms (optional)': '  Pay fast  ',
  });
  await press('Save');
  expect(saved(api)).toEqual([{ asset_id: 1, side: 'sell', rate: 250, min_amount: 1000, max_amount: 5000.5, terms: 'Pay fast' }]);
  expect(screen.queryByTestId('offer-rate')).toBeNull();
  expect(currentSnack()).toBe('Offer saved.');
  // One load from opening the console and one from the reload after the save.
  expect(consoleLoads(api)).toBe(2);
});

// Each row breaks one rule: a wallet of spaces trims to nothing, 500 is not above 500, '16five0'
// is no number, and an untouched maximum stays empty. The flag marks the row that needs the buy
// side.
it.each<[string, Record<string, string>, boolean]>([
  ['a buy offer without a wallet', { 'Rate in Naira per unit': '1650', 'Minimum Naira amount': '1', 'Maximum Naira amount': '2', 'Receiving wallet address': '   ' }, true],
  ['a maximum equal to the minimum', { 'Rate in Naira per unit': '1650', 'Minimum Naira amount': '500', 'Maximum Naira amount': '500' }, false],
  ['a rate that is not a number', { 'Rate in Naira per unit': '16five0', 'Minimum Naira amount': '1', 'Maximum Naira amount': '2' }, false],
  ['a missing maximum', { 'Rate in Naira per unit': '1650', 'Minimum Naira amount': '1' }, false],
])('refuses %s in the dialog and keeps what was typed', async (_name, values, buy) => {
  const api = await open();
  await press('New P2P offer');
  // Must come before `fill`: the wallet field is rendered only for a buy offer, and looking up its
  // label would throw without it.
  if (buy) await choose('You want to', 'Buy crypto');
  fill(values);
  await press('Save');
  expect(screen.getByText('Enter a rate, valid minimum and maximum, and a wallet address for buy offers.')).toBeTruthy();
  expect(actionsSent(api)).toEqual([]);
  // Compared as typed, spaces included: the check reads the draft but never rewrites it.
  for (const [label, text] of Object.entries(values)) expect(valueOf(label)).toBe(text);
});

it('editing starts from the offer and sends its id; switching to sell drops the wallet, emptied texts are left out', async () => {
  const api = await open();
  await press('Edit offer #3');
  expect(screen.getByText('Edit P2P offer')).toBeTruthy();
  expect(screen.getByTestId('offer-asset-value')).toHaveTextContent('USDC · USD Coin');
  expect(screen.getByTestId('offer-side-value')).toHaveTextContent('Buy crypto');
  expect(valueOf('Rate in Naira per unit')).toBe('1600');
  expect(valueOf('Receiving wallet address')).toBe('So1Wallet');
  expect(valueOf('Terms (optional)')).toBe('Bank transfer only');

  // Only the side changes in the draft. The wallet field goes away, and the body below has no
  // wallet_address although the offer had one.
  await choose('You want to', 'Sell crypto');
  expect(screen.queryByLabelText('Receiving wallet address')).toBeNull();
  expect(valueOf('Rate in Naira per unit')).toBe('1600');
  type('Terms (optional)', '');
  await press('Save');
  expect(saved(api)).toEqual([
    { ad_id: 3, asset_id: 2, side: 'sell', rate: 1600, min_amount: 5000, max_amount: 90000, processing_time: '15 minutes' },
  ]);
});

// With no asset_id the draft falls back to the first asset, id 1; choosing USDC then sends 2. The
// rate arrives as the text '1500' and leaves as the number 1500.
it('an offer without an asset id edits on the first asset', async () => {
  const api = await open(undefined, [{ id: 5, side: 'sell', rate: '1500', min_amount: 100, max_amount: 200 }]);
  await press('Edit offer #5');
  expect(screen.getByTestId('offer-asset-value')).toHaveTextContent('USDT · Tether');
  await choose('Asset', 'USDC · USD Coin');
  await press('Save');
  expect(saved(api)).toEqual([{ ad_id: 5, asset_id: 2, side: 'sell', rate: 1500, min_amount: 100, max_amount: 200 }]);
});

it('stays open while saving and shows a refusal in the dialog with everything typed', async () => {
  // Holds the save unanswered, so the dialog can be looked at while it is busy.
  const held = deferred<{ status: number; body?: unknown }>();
  const api = await open(() => held.promise);
  await press('Edit offer #3');
  type('Rate in Naira per unit', '1700');
  await press('Save');
  // This second press comes while the first save is still held; just one request may be counted.
  await press('Save');
  expect(screen.getByLabelText('Save')).toBeDisabled();
  expect(actionsSent(api)).toHaveLength(1);
  await act(async () => held.resolve({ status: 422, body: { message: 'The rate is out of range.' } }));
  expect(screen.getByText('The rate is out of range.')).toBeTruthy();
  expect(valueOf('Rate in Naira per unit')).toBe('1700');
  // A refusal does not reload the console, so only the opening load is there.
  expect(consoleLoads(api)).toBe(1);

  await press('Cancel');
  expect(screen.queryByTestId('offer-rate')).toBeNull();
  // Opening again builds a new draft from the offer, so the typed 1700 is gone and 1600 is back.
  await press('Edit offer #3');
  expect(valueOf('Rate in Naira per unit')).toBe('1600');
});
