/*
 * Pins how AppUser is read from a service map and how its getters fill gaps. Most cases spread
 * their fields over a minimal valid map holding just an id, the one required key.
 */
import { AppUser } from './user';

const base = { id: 7 };

describe('AppUser.fromJson', () => {
  test('missing keys take their defaults', () => {
    const u = AppUser.fromJson(base);
    expect(u).toMatchObject({
      id: 7,
      uid: undefined,
      kycStatus: 'unverified',
      loginMethod: 'pin',
      emailVerified: false,
      hasPin: false,
      twoFactor: false,
    });
    expect(u.isVerified).toBe(false);
  });

  // A flag must be exactly true: the text 'true' and the number 1 both read as false, so a
  // malformed answer cannot switch one on.
  test('texts take the text form; flags count only when exactly true', () => {
    const u = AppUser.fromJson({ ...base, uid: 5, name: 2.5, email_verified: 'true', has_pin: 1, two_factor: true });
    expect(u.uid).toBe('5');
    expect(u.name).toBe('2.5');
    expect(u.emailVerified).toBe(false);
    expect(u.hasPin).toBe(false);
    expect(u.twoFactor).toBe(true);
  });

  // Both entry points get the same input: `fromJson` throws where `tryFromJson` answers undefined.
  test.each([
    ['id missing', {}],
    ['id as text', { id: '7' }],
    ['id fractional', { id: 7.5 }],
    ['kyc_tier as text', { id: 7, kyc_tier: '2' }],
  ])('%s makes the user unreadable', (_name, json) => {
    expect(() => AppUser.fromJson(json)).toThrow();
    expect(AppUser.tryFromJson(json)).toBeUndefined();
  });

  test('kyc_tier null or a number is fine, and lists are not users', () => {
    expect(AppUser.tryFromJson({ id: 1, kyc_tier: null })).toBeDefined();
    expect(AppUser.tryFromJson({ id: 1, kyc_tier: 2 })).toBeDefined();
    expect(AppUser.tryFromJson([{ id: 1 }])).toBeUndefined();
  });

  // An empty name is passed over, but an empty phone is not: the third row gives an empty text.
  test.each([
    [{ name: 'Ada', phone: '080' }, 'Ada'],
    [{ name: '', phone: '080', email: 'a@b.c' }, '080'],
    [{ name: '', phone: '' }, ''],
    [{ name: null, phone: null, email: 'a@b.c' }, 'a@b.c'],
    [{ name: null, phone: null, email: null }, 'Orvanta user'],
  ])('displayName of %j is %j', (fields, expected) => {
    expect(AppUser.fromJson({ ...base, ...fields }).displayName).toBe(expected);
  });

  // A lock key that is present decides by itself. Null reads as false and overrides 'verified';
  // only an absent key falls back to the KYC status.
  test.each([
    [{ kyc_status: 'verified' }, true],
    [{ kyc_status: 'verified', name_locked: null }, false],
    [{ kyc_status: 'pending', name_locked: true }, true],
    [{ kyc_status: 'pending' }, false],
  ])('nameLocked of %j is %s', (fields, expected) => {
    expect(AppUser.fromJson({ ...base, ...fields }).nameLocked).toBe(expected);
  });

  // Without a lock key, a non-empty username counts as locked; an explicit false wins over that.
  test.each([
    [{ username: 'ada' }, true],
    [{ username: '' }, false],
    [{}, false],
    [{ username: 'ada', username_locked: false }, false],
  ])('usernameLocked of %j is %s', (fields, expected) => {
    expect(AppUser.fromJson({ ...base, ...fields }).usernameLocked).toBe(expected);
  });
});
