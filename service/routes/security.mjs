// The security page's endpoints for the stand-in: PIN, password, login method, phone code,
// SMS alerts and authenticator two-factor. The demo codes are TWO_FACTOR.code.
import { now } from '../clock.mjs';
import { TWO_FACTOR } from '../state.mjs';

const unauthorized = [401, { message: 'Unauthenticated.' }];
const SMS_FEE_NGN = 50;
const SECRET = 'JBSWY3DPEHPK3PXP';

/**
 * Makes the user's record on first use, with alerts off and no authenticator set-up under way, and
 * returns the stored object so that changes to it last.
 */
function mine(state, user) {
  state.data.security ??= {};
  state.data.security[user.id] ??= { sms: false, smsUntil: null, pendingSecret: null };
  return state.data.security[user.id];
}

/**
 * The PIN is held as text in `_secret`. Converting the input lets the number 1234 match "1234",
 * and a missing PIN is compared as ''.
 */
const pinOk = (user, pin) => String(pin ?? '') === user._secret;

export function register(add) {
  add('POST', 'profile/pin', ({ user, body }) => {
    if (!user) return unauthorized;
    // The current PIN is asked for only when one is set, so a first PIN needs none.
    if (user.has_pin && !pinOk(user, body.current_pin)) return [422, { message: 'Your current PIN is incorrect.' }];
    const pin = String(body.pin ?? '');
    // A PIN with a leading zero has to arrive as text, since a number would lose the zero and fail
    // the four-digit test.
    if (!/^\d{4}$/.test(pin) || pin !== String(body.pin_confirmation ?? '')) {
      return [422, { message: 'The PIN must be 4 digits and match its confirmation.' }];
    }
    // The PIN and its flag change together: `has_pin` makes the next change ask for the PIN stored
    // here.
    user._secret = pin;
    user.has_pin = true;
    return [200, { message: 'Transaction PIN updated.' }];
  });

  add('POST', 'profile/password', ({ user, body }) => {
    if (!user) return unauthorized;
    // The PIN authorises a password change, whether or not a password exists already; the old
    // password is not asked for.
    if (!pinOk(user, body.current_pin)) return [422, { message: 'Your PIN is incorrect.' }];
    const password = String(body.password ?? '');
    // Eight characters is the shortest length accepted. A missing confirmation counts as '' and so
    // does not match.
    if (password.length < 8 || password !== String(body.password_confirmation ?? '')) {
      return [422, { message: 'The password must be at least 8 characters and match.' }];
    }
    user._password = password;
    user.has_password = true;
    return [200, { message: 'Password saved.' }];
  });

  add('POST', 'profile/login-method', ({ user, body }) => {
    if (!user) return unauthorized;
    const method = String(body.login_method ?? '');
    if (method !== 'pin' && method !== 'password') return [422, { message: 'Choose PIN or password.' }];
    // Choosing a password sign-in depends on `has_password`, which profile/password sets, so that
    // route has to come first. A refusal leaves the current method in place.
    if (method === 'password' && !user.has_password) return [422, { message: 'Set a password first.' }];
    user.login_method = method;
    return [200, { message: method === 'pin' ? 'You will sign in with your PIN.' : 'You will sign in with your password.' }];
  });

  add('POST', 'profile/phone/send', ({ user }) => {
    if (!user) return unauthorized;
    if (!user.phone) return [422, { message: 'Add a phone number first.' }];
    if (user.phone_verified) return [422, { message: 'Your phone number is already verified.' }];
    return [200, { message: `We sent a code to ${user.phone}.` }];
  });

  add('POST', 'profile/phone/verify', ({ user, body }) => {
    if (!user) return unauthorized;
    // The phone check accepts the same demo code as the authenticator check. It is compared as
    // text, so a numeric code can match as well.
    if (String(body.code ?? '') !== TWO_FACTOR.code) return [422, { message: 'That code is not valid.' }];
    user.phone_verified = true;
    return [200, { message: 'Phone number verified.' }];
  });

  add('GET', 'profile/sms', ({ state, user }) => {
    if (!user) return unauthorized;
    const s = mine(state, user);
    return [200, { active: s.sms, subscribed_until: s.smsUntil, monthly_fee: SMS_FEE_NGN }];
  });

  add('POST', 'profile/sms/subscribe', ({ state, user }) => {
    if (!user) return unauthorized;
    const s = mine(state, user);
    // Refusing a repeat keeps the end date from being pushed back by a second call.
    if (s.sms) return [422, { message: 'SMS alerts are already on.' }];
    s.sms = true;
    // The end date is 30 days of 86,400,000 milliseconds from now, cut to the UTC day.
    s.smsUntil = new Date(now() + 30 * 86_400_000).toISOString().slice(0, 10);
    return [200, { message: `SMS alerts are on. ₦${SMS_FEE_NGN}.00 was charged.` }];
  });

  add('POST', 'profile/sms/unsubscribe', ({ state, user }) => {
    if (!user) return unauthorized;
    const s = mine(state, user);
    // Alerts stop at once and the end date is dropped, not kept until the 30 days run out.
    // Subscribing again then starts a new period.
    s.sms = false;
    s.smsUntil = null;
    return [200, { message: 'SMS alerts turned off.' }];
  });

  add('POST', 'profile/2fa/start', ({ state, user }) => {
    if (!user) return unauthorized;
    if (user.two_factor) return [422, { message: 'Two-factor authentication is already on.' }];
    // Two-factor stays off at this point. The secret is only remembered as pending, for
    // profile/2fa/confirm to compare with what the client sends back.
    mine(state, user).pendingSecret = SECRET;
    // The label uses the phone number when there is no email, and is encoded so that characters
    // such as ":" and "@" can stand in the address.
    const label = encodeURIComponent(`Orvanta:${user.email ?? user.phone}`);
    return [200, { secret: SECRET, otpauth_url: `otpauth://totp/${label}?secret=${SECRET}&issuer=Orvanta` }];
  });

  add('POST', 'profile/2fa/confirm', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const s = mine(state, user);
    // The null test matters: without a started set-up, a request sending null as its secret would
    // otherwise match the empty record.
    const ok = s.pendingSecret !== null && body.secret === s.pendingSecret && String(body.code ?? '') === TWO_FACTOR.code;
    // Cleared before the outcome is looked at, so a wrong code also ends the attempt and the
    // client has to call profile/2fa/start again.
    s.pendingSecret = null;
    if (!ok) return [422, { message: 'Invalid authenticator code.' }];
    user.two_factor = true;
    return [200, { message: 'Two-factor authentication is on.' }];
  });

  add('POST', 'profile/2fa/disable', ({ user, body }) => {
    if (!user) return unauthorized;
    // Turning it off takes the PIN, not an authenticator code.
    if (!pinOk(user, body.pin)) return [422, { message: 'Your PIN is incorrect.' }];
    user.two_factor = false;
    return [200, { message: 'Two-factor authentication is off.' }];
  });
}
