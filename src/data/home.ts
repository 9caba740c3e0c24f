import { keys, op, post, get } from './endpoint';

/** Sign-in help, the device token and the home screens' loads. */
export const homeOps = {
  registerDeviceToken: op((token: string) => post('device-token', { token, platform: 'android' }), {
    quiet: true,
  }),
  forgotPin: op((login: string) => post('auth/forgot-pin', { login })),
  resetPin: op((login: string, code: string, pin: string, pinConfirmation: string) =>
    post('auth/reset-pin', keys({ login, code, pin, pin_confirmation: pinConfirmation })),
  ),
  notifications: op((filter: string = 'all') => get('notifications', { page: 1, filter })),
};
