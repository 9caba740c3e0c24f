// The local checks of the sign-up and PIN-reset forms: each gives the first failing message, or
// undefined when the form may be sent. The service still decides everything else.

export const REGISTER_MESSAGES = {
  phone: 'Enter a valid Nigerian phone number (e.g. 08012345678).',
  email: 'Enter a valid email address.',
  pin: 'Your PIN must be exactly 4 digits.',
  mismatch: 'PIN and confirmation do not match.',
  terms: 'Please accept the Terms & Privacy Policy to continue.',
} as const;

export const RESET_MESSAGES = {
  login: 'Enter your phone, email or username.',
  code: 'Enter the 6-digit code.',
  pin: 'PIN must be 4 digits.',
  mismatch: 'PINs do not match.',
} as const;

// 0, then 7, 8 or 9, then 0 or 1, then eight digits.
const NIGERIAN_MOBILE = /^0[789][01][0-9]{8}$/;

export interface RegistrationForm {
  phone: string;
  email: string;
  pin: string;
  pinConfirmation: string;
  agreed: boolean;
}

/** Phone and e-mail are checked trimmed; the PINs as typed. */
export function registrationError(form: RegistrationForm): string | undefined {
  if (!NIGERIAN_MOBILE.test(form.phone.trim())) return REGISTER_MESSAGES.phone;
  const email = form.email.trim();
  if (!email.includes('@') || !email.includes('.')) return REGISTER_MESSAGES.email;
  if (!/^[0-9]{4}$/.test(form.pin)) return REGISTER_MESSAGES.pin;
  if (form.pin !== form.pinConfirmation) return REGISTER_MESSAGES.mismatch;
  if (!form.agreed) return REGISTER_MESSAGES.terms;
  return undefined;
}

/** The identifier a reset code is asked for, or the message when there is none. */
export function resetLoginError(login: string): string | undefined {
  return login.trim() === '' ? RESET_MESSAGES.login : undefined;
}

/** Code and PINs are checked with surrounding white space removed, as they are sent. */
export function resetPinError(code: string, pin: string, confirmation: string): string | undefined {
  if (!/^[0-9]{6}$/.test(code.trim())) return RESET_MESSAGES.code;
  if (!/^[0-9]{4}$/.test(pin.trim())) return RESET_MESSAGES.pin;
  if (pin.trim() !== confirmation.trim()) return RESET_MESSAGES.mismatch;
  return undefined;
}
