import { del, get, id, keys, multipart, op, post } from './endpoint';

/** Account and profile endpoints. */
export const accountOps = {
  beneficiaries: op(() => get('beneficiaries')),
  deleteBankBeneficiary: op((beneficiaryId: number) => del(`beneficiaries/bank/${id(beneficiaryId)}`)),
  deleteCryptoBeneficiary: op((beneficiaryId: number) => del(`beneficiaries/crypto/${id(beneficiaryId)}`)),

  updateProfile: op((name: string, username: string) => post('profile', { name, username })),
  updateAvatar: op((path: string) => multipart('profile', {}, { avatar: path }), {
    fallback: 'Could not upload photo.',
  }),

  sendEmailCode: op(() => post('profile/email/send')),
  verifyEmail: op((code: string) => post('profile/email/verify', { code })),
  sendPhoneCode: op(() => post('profile/phone/send')),
  verifyPhone: op((code: string) => post('profile/phone/verify', { code })),

  updateLoginMethod: op((loginMethod: string) => post('profile/login-method', { login_method: loginMethod })),
  // An empty current PIN is still sent: only a user without a PIN passes none.
  updatePin: op((currentPin: string | null | undefined, pin: string, pinConfirmation: string) =>
    post('profile/pin', keys({ pin, pin_confirmation: pinConfirmation, current_pin: currentPin ?? undefined })),
  ),
  updatePassword: op((currentPin: string, password: string, passwordConfirmation: string) =>
    post('profile/password', {
      current_pin: currentPin,
      password,
      password_confirmation: passwordConfirmation,
    }),
  ),

  twoFactorStart: op(() => post('profile/2fa/start')),
  twoFactorConfirm: op((secret: string, code: string) => post('profile/2fa/confirm', { secret, code })),
  twoFactorDisable: op((pin: string) => post('profile/2fa/disable', { pin })),

  smsStatus: op(() => get('profile/sms')),
  subscribeSms: op(() => post('profile/sms/subscribe')),
  unsubscribeSms: op(() => post('profile/sms/unsubscribe')),

  social: op(() => get('social')),

  kycMeta: op(() => get('kyc/meta')),
  kycSubmit: op((fields: Record<string, string>) => post('kyc/submit', { ...fields })),
  kycSubmitMultipart: op(
    (fields: Record<string, string>, files: Record<string, string>) => multipart('kyc/submit', fields, files),
    { fallback: 'Submission failed.' },
  ),

  referralsMeta: op(() => get('referrals/meta')),
  referralsWithdraw: op(() => post('referrals/withdraw')),

  supportIndex: op(() => get('support')),
  ticket: op((ticketId: number) => get(`support/${id(ticketId)}`)),
  createTicket: op((subject: string, body: string) => post('support', { subject, body })),
  replyTicket: op((ticketId: number, body: string) => post(`support/${id(ticketId)}/reply`, { body })),

  // The list is loaded again afterwards, so the outcome is not read and a failure is not reported.
  notificationsReadAll: op<[], void>(() => post('notifications/read-all'), { quiet: true }),
};
