/*
 * Pins down the messages of the sign-up and PIN-reset checks, and which one wins when several
 * fields are wrong. The sign-up cases each change a valid form in a few fields, while the reset
 * cases list all three values. Expected texts come from the message tables themselves, so
 * rewording a message does not break a test.
 */
import { REGISTER_MESSAGES, RESET_MESSAGES, registrationError, resetLoginError, resetPinError, type RegistrationForm } from './sign-in-checks';

/**
 * Must pass every check by itself. If one value here went bad, its message would hide the later
 * ones the cases are after.
 */
const VALID: RegistrationForm = { phone: '08012345678', email: 'ada@example.com', pin: '1234', pinConfirmation: '1234', agreed: true };

describe('registrationError', () => {
  // Each row holds the test's title, the fields to change and the expected message, undefined
  // meaning the form may be sent. Rows for a late check keep the earlier fields valid, since the
  // first failure ends the checking.
  test.each<[string, Partial<RegistrationForm>, string | undefined]>([
    ['a valid form', {}, undefined],
    ['phone with spaces around it', { phone: ' 09112345678 ' }, undefined],
    ['phone of ten digits', { phone: '0801234567' }, REGISTER_MESSAGES.phone],
    ['phone whose second digit is 6', { phone: '06012345678' }, REGISTER_MESSAGES.phone],
    ['phone whose third digit is 2', { phone: '08212345678' }, REGISTER_MESSAGES.phone],
    ['phone of twelve digits', { phone: '080123456789' }, REGISTER_MESSAGES.phone],
    ['phone in international form', { phone: '+2348012345678' }, REGISTER_MESSAGES.phone],
    ['wrong phone and wrong e-mail: the phone first', { phone: '123', email: 'x' }, REGISTER_MESSAGES.phone],
    ['e-mail with "@" and no "."', { email: 'ada@example' }, REGISTER_MESSAGES.email],
    ['e-mail with a "." only before the "@"', { email: 'ada.obi@example' }, undefined],
    ['e-mail without "@"', { email: 'ada.example.com' }, REGISTER_MESSAGES.email],
    ['PIN of 3 digits, confirmed the same', { pin: '123', pinConfirmation: '123' }, REGISTER_MESSAGES.pin],
    ['PIN with a letter', { pin: '12a4', pinConfirmation: '12a4' }, REGISTER_MESSAGES.pin],
    ['confirmation that differs', { pinConfirmation: '1235' }, REGISTER_MESSAGES.mismatch],
    ['terms not accepted', { agreed: false }, REGISTER_MESSAGES.terms],
  ])('%s', (_name, change, expected) => {
    // The spread order matters: `change` comes last, so its fields replace those of `VALID`.
    expect(registrationError({ ...VALID, ...change })).toBe(expected);
  });
});

describe('PIN reset checks', () => {
  // The tuple is code, PIN, confirmation. Unlike at sign-up, blanks around the PINs are accepted
  // here: " 1234" and "1234 " count as equal.
  test.each<[string, [string, string, string], string | undefined]>([
    ['a valid form', ['123456', '1234', '1234'], undefined],
    ['spaces around every value', [' 123456 ', ' 1234', '1234 '], undefined],
    ['a 5-digit code', ['12345', '1234', '1234'], RESET_MESSAGES.code],
    ['a code with a letter', ['12345a', '1234', '1234'], RESET_MESSAGES.code],
    ['a 3-digit PIN with a good code', ['123456', '123', '123'], RESET_MESSAGES.pin],
    ['a PIN that is not digits', ['123456', 'abcd', 'abcd'], RESET_MESSAGES.pin],
    ['a different confirmation', ['123456', '1234', '4321'], RESET_MESSAGES.mismatch],
  ])('%s', (_name, [code, pin, confirmation], expected) => {
    expect(resetPinError(code, pin, confirmation)).toBe(expected);
  });

  // Trimming turns "   " into an empty text, which gives the message; " ada " still has content
  // and passes.
  test('an identifier of spaces only is missing', () => {
    expect(resetLoginError('   ')).toBe(RESET_MESSAGES.login);
    expect(resetLoginError(' ada ')).toBeUndefined();
  });
});
