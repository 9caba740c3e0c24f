/*
 * Turns call arguments into request descriptions and pairs them with a parser and a failure text
 * where needed. Nothing is sent from here: runOp builds the request, sends it and hands a
 * successful answer to parse. Without a parser the caller gets the answer map, except from the
 * quiet operation, which gives nothing.
 */
import { DashboardData } from '../models/dashboard';
import { ReceiptData, TxPage } from '../models/tx';
import { WalletData } from '../models/wallet';
import { get, id, keys, op, post, unlessEmpty } from './endpoint';

/** Sign-in help, the device token and the home screens' loads. */
export const homeOps = {
  registerDeviceToken: op((token: string) => post('device-token', { token, platform: 'android' }), {
    quiet: true,
  }),
  forgotPin: op((login: string) => post('auth/forgot-pin', { login })),
  resetPin: op((login: string, code: string, pin: string, pinConfirmation: string) =>
    post('auth/reset-pin', keys({ login, code, pin, pin_confirmation: pinConfirmation })),
  ),
  dashboard: op(() => get('dashboard'), {
    fallback: 'Could not load dashboard.',
    // Runs after runOp has ruled out failed and non-object answers; an error thrown in here
    // reaches the caller unwrapped.
    parse: (data) => DashboardData.fromJson(data),
  }),
  wallet: op(() => get('wallet'), {
    fallback: 'Could not load wallet.',
    parse: (data) => WalletData.fromJson(data),
  }),
  transactions: op(
    (page: number, type?: string | null, category?: string | null) =>
      get('transactions', keys({ page, type: unlessEmpty(type), category: unlessEmpty(category) })),
    { fallback: 'Could not load transactions.', parse: (data) => TxPage.fromJson(data) },
  ),
  receipt: op((receiptId: number) => get(`transactions/${id(receiptId)}/receipt`), {
    fallback: 'Could not load receipt.',
    parse: (data) => new ReceiptData(data),
  }),
  notifications: op((filter: string = 'all') => get('notifications', { page: 1, filter })),
};
