// Profile, e-mail verification and identity verification for the stand-in. The e-mailed code is
// always EMAIL_CODE; KYC submissions wait in review until a test changes them.
import { now } from '../clock.mjs';

/**
 * Handlers answer with a [status, body] pair. This one pair is shared by all the routes below,
 * which return it before reading or changing anything.
 */
const unauthorized = [401, { message: 'Unauthenticated.' }];
const refuse = (message) => [422, { message }];

export const EMAIL_CODE = '246810';
/**
 * Keyed by tier number. The routes here only report these amounts, sent whole as `tiers` by
 * kyc/meta.
 */
export const TIER_LIMITS = { 1: 50000, 2: 200000, 3: 5000000 };

/**
 * Makes the user's record on first use and returns the stored object itself, so a caller's change
 * to `latest` or `photos` persists without being written back.
 */
function kyc(state, user) {
  state.data.profile ??= {};
  state.data.profile[user.id] ??= { latest: null, photos: 0 };
  return state.data.profile[user.id];
}

export function register(add) {
  // One path for both: a multipart form with an "avatar" file changes the photo, JSON the names.
  add('POST', 'profile', ({ state, user, body }) => {
    if (!user) return unauthorized;
    const avatar = body._files?.avatar;
    // The presence of `_files` alone picks the branch, so names sent along with a photo are
    // ignored.
    if (body._files) {
      if (!avatar || avatar.size === 0) return refuse('Choose an image to upload.');
      const mine = kyc(state, user);
      // The count goes into the icon's file name so that each upload gives a different address:
      // the first photo of a user named Ada becomes `Ada%201.svg`, the next `Ada%202.svg`.
      mine.photos += 1;
      user.avatar_url = `${state.origin}/icons/${encodeURIComponent(`${user.name ?? 'photo'} ${mine.photos}`)}.svg`;
      return [200, { message: 'Photo updated.', user: state.publicUser(user) }];
    }
    const name = String(body.name ?? '').trim();
    const username = String(body.username ?? '').trim();
    if (name === '') return refuse('The name field is required.');
    // Sending the same name again passes, so a verified user can still use this form to set a
    // first username.
    if (user.kyc_status === 'verified' && name !== (user.name ?? '')) {
      return refuse('Your name matches your verified identity and cannot be changed.');
    }
    // Once a username is set, the client has to send it back exactly, case included; a missing one
    // counts as '' and is refused.
    if (user.username && username !== user.username) return refuse('A username can only be set once.');
    if (username !== '' && !/^[A-Za-z0-9_]{3,20}$/.test(username)) {
      return refuse('The username may only contain letters, numbers and underscores (3 to 20).');
    }
    // Case is ignored, so "Ada_1" blocks "ada_1". The user's own entry is skipped.
    if (username !== '' && state.users.some((u) => u !== user && u.username?.toLowerCase() === username.toLowerCase())) {
      return refuse('The username has already been taken.');
    }
    user.name = name;
    if (username !== '') user.username = username;
    return [200, { message: 'Profile updated.', user: state.publicUser(user) }];
  });

  add('POST', 'profile/email/send', ({ user }) => {
    if (!user) return unauthorized;
    if (user.email_verified) return refuse('Your email is already verified.');
    if (!user.email) return refuse('Add an email address first.');
    return [200, { message: `We sent a 6-digit code to ${user.email}.` }];
  });

  add('POST', 'profile/email/verify', ({ user, body }) => {
    if (!user) return unauthorized;
    if (String(body.code ?? '') !== EMAIL_CODE) return refuse('Invalid or expired code.');
    user.email_verified = true;
    // Lifts tier 0 or a missing tier to 1 without lowering a higher one: tier 2 stays 2.
    user.kyc_tier = Math.max(1, Number(user.kyc_tier ?? 0));
    return [200, { message: 'Email verified.', user: { email_verified: true } }];
  });

  add('GET', 'kyc/meta', ({ state, user }) => {
    if (!user) return unauthorized;
    return [
      200,
      {
        tier: Number(user.kyc_tier ?? 0),
        contact_verified: user.email_verified === true,
        latest: kyc(state, user).latest,
        tiers: TIER_LIMITS,
      },
    ];
  });

  add('POST', 'kyc/submit', ({ state, user, body }) => {
    if (!user) return unauthorized;
    if (user.email_verified !== true) return refuse('Verify your email first.');
    const mine = kyc(state, user);
    // Only a pending submission blocks a new one. With any other status the next submission
    // replaces `latest`.
    if (mine.latest?.status === 'pending') return refuse('You already have a submission under review.');
    const bvn = String(body.bvn ?? '');
    if (!/^\d{11}$/.test(bvn)) return refuse('The BVN must be 11 digits.');
    if (!String(body.first_name ?? '').trim() || !String(body.last_name ?? '').trim()) {
      return refuse('First and last name are required.');
    }
    const nin = String(body.nin ?? '');
    // Giving a NIN is what asks for Tier 3. A missing file and an empty one are refused alike,
    // because both leave `size` falsy.
    if (nin !== '') {
      if (!/^\d{11}$/.test(nin)) return refuse('The NIN must be 11 digits.');
      if (!body._files?.selfie?.size || !body._files?.address_proof?.size) {
        return refuse('A selfie and a proof of address are required for Tier 3.');
      }
    }
    // Records the tier asked for, 3 with a NIN and 2 without, while the user's own `kyc_tier`
    // stays as it is. The BVN, NIN and names are checked but not kept.
    mine.latest = { status: 'pending', tier: nin !== '' ? 3 : 2, submitted_at: new Date(now()).toISOString() };
    return [200, { message: nin !== '' ? 'Submitted for Tier 3 review.' : 'Submitted for review.' }];
  });
}
