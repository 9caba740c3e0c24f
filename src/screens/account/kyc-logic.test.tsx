/*
 * Checks the pure functions behind the identity form: validation and building of the request,
 * reading of the metadata answer, the date of birth range and the snack text. Nothing is rendered;
 * each case passes plain values in and compares the result. The request tests start from one valid
 * input and override single fields, so a failure points at the field that was changed.
 */
import { BVN_MESSAGE, buildKycRequest, dobBounds, dobText, readKycMeta, submittedText, TIER3_MESSAGE, type KycInput } from './kyc-logic';

/**
 * The smallest input that passes, with deliberate noise: spaces around the first name and a middle
 * name of blanks. Tests that leave these alone therefore also check the trimming and the dropping
 * of blank optional fields.
 */
const BASE: KycInput = {
  bvn: '22212345678',
  firstName: ' Ada ',
  lastName: 'Obi',
  middleName: '  ',
  gender: undefined,
  dob: '',
  nin: '',
  selfie: undefined,
  addressProof: undefined,
};

describe('checks', () => {
  // In the first row the text has 11 characters but 10 after trimming, so it is refused, which
  // shows that trimming comes before the length check. The fourth row breaks both rules and
  // expects the BVN message, which fixes their order.
  test.each<[string, Partial<KycInput>, string]>([
    ['10 digits and a trailing space', { bvn: '2221234567 ' }, BVN_MESSAGE],
    ['10 digits', { bvn: '2221234567' }, BVN_MESSAGE],
    ['an empty last name', { lastName: '   ' }, BVN_MESSAGE],
    ['a short BVN with a NIN and no pictures: the BVN first', { bvn: '1', nin: '12345678901' }, BVN_MESSAGE],
    ['a NIN with only a selfie', { nin: '12345678901', selfie: 'file:///s.jpg' }, TIER3_MESSAGE],
  ])('%s', (_n, over, error) => {
    expect(buildKycRequest({ ...BASE, ...over })).toEqual({ error });
  });

  test('letters in an 11-character BVN pass: only the length is checked', () => {
    expect(buildKycRequest({ ...BASE, bvn: 'ABCDEFGHIJK' })).toMatchObject({ kind: 'json' });
  });
});

describe('fields', () => {
  // The NIN alone decides between JSON and multipart. Pictures chosen without one do not switch
  // the format and are not sent.
  test('without a NIN: JSON with trimmed values, optional keys left out, pictures ignored', () => {
    expect(buildKycRequest({ ...BASE, selfie: 'file:///s.jpg', addressProof: 'file:///a.jpg' })).toEqual({
      kind: 'json',
      fields: { bvn: '22212345678', first_name: 'Ada', last_name: 'Obi' },
    });
  });

  test('with a NIN: every field in order and both files', () => {
    const request = buildKycRequest({
      ...BASE,
      middleName: ' Chi ',
      gender: 'FEMALE',
      dob: '1990-04-07',
      nin: ' 12345678901 ',
      selfie: 'file:///s.jpg',
      addressProof: 'file:///a.jpg',
    });
    expect(request).toEqual({
      kind: 'multipart',
      fields: {
        bvn: '22212345678',
        first_name: 'Ada',
        last_name: 'Obi',
        middle_name: 'Chi',
        gender: 'FEMALE',
        dob: '1990-04-07',
        nin: '12345678901',
      },
      files: { selfie: 'file:///s.jpg', address_proof: 'file:///a.jpg' },
    });
    // `toEqual` ignores the order of keys, so the order is compared separately. The `in` check
    // narrows the union for TypeScript; an error result would already have failed the comparison
    // before it.
    if ('fields' in request) expect(Object.keys(request.fields)).toEqual(['bvn', 'first_name', 'last_name', 'middle_name', 'gender', 'dob', 'nin']);
  });
});

describe('metadata', () => {
  // Unusable values fall back to zero or false instead of throwing. In the "wrong types" row the
  // tiers are an array: reading it by index would give 2 for tier 1, so the expected zeros show
  // that an array is not accepted as a map. The string 'true' does not count as verified, and a
  // numeric string such as '5000000' does count as a limit.
  test.each<[string, Record<string, unknown>, ReturnType<typeof readKycMeta>]>([
    [
      'a fractional tier is truncated',
      { tier: 2.7, contact_verified: true, tiers: { 1: 50000, 2: 200000, 3: '5000000' } },
      { tier: 2, contactVerified: true, pending: false, limits: [50000, 200000, 5000000] },
    ],
    ['nothing at all', {}, { tier: 0, contactVerified: false, pending: false, limits: [0, 0, 0] }],
    [
      'wrong types',
      { tier: 'x', contact_verified: 'true', tiers: [1, 2], latest: 'pending' },
      { tier: 0, contactVerified: false, pending: false, limits: [0, 0, 0] },
    ],
    ['a pending submission', { latest: { status: 'pending' } }, { tier: 0, contactVerified: false, pending: true, limits: [0, 0, 0] }],
    ['a rejected submission', { latest: { status: 'rejected' } }, { tier: 0, contactVerified: false, pending: false, limits: [0, 0, 0] }],
  ])('%s', (_n, meta, view) => {
    expect(readKycMeta(meta)).toEqual(view);
  });
});

describe('date of birth', () => {
  // From 1940 to today's month and day eighteen years back, opening on 1 January twenty years back.
  test.each<[string, Date, string, string]>([
    ['29 February rolls to 1 March', new Date(2024, 1, 29), '2004-01-01', '2006-03-01'],
    ['28 February of a leap year', new Date(2028, 1, 28, 23, 30), '2008-01-01', '2010-02-28'],
    ['28 February of another year', new Date(2027, 1, 28, 23, 30), '2007-01-01', '2009-02-28'],
    ['the last day of a month', new Date(2027, 0, 31, 23, 30), '2007-01-01', '2009-01-31'],
    ['31 December, late', new Date(2027, 11, 31, 23, 59), '2007-01-01', '2009-12-31'],
    ['1 January, just after midnight', new Date(2028, 0, 1, 0, 1), '2008-01-01', '2010-01-01'],
  ])('on %s', (_name, today, initial, last) => {
    // Months in the `Date` constructor start at 0, so (2024, 1, 29) is 29 February; 2006 has no
    // such day, hence 1 March. The late and early hours check that the time of day has no effect:
    // 23:59 on 31 December 2027 still gives 2009-12-31.
    const b = dobBounds(today);
    expect([dobText(b.first), dobText(b.initial), dobText(b.last)]).toEqual(['1940-01-01', initial, last]);
  });

  test('one-digit months and days are padded', () => {
    // Month 3 is April, so this also covers the step from zero-based months to written ones.
    expect(dobText(new Date(1990, 3, 7))).toBe('1990-04-07');
  });
});

// A blank text or an object counts as no message, so the user sees the fallback and not an empty
// snack or a printed object.
test.each([
  ['the service message', { message: 'Received, under review.' }, 'Received, under review.'],
  ['no message', {}, 'Submitted.'],
  ['a blank message', { message: ' ' }, 'Submitted.'],
  ['a message that is an object', { message: { text: 'x' } }, 'Submitted.'],
])('an accepted submission with %s says so', (_n, answer, text) => {
  expect(submittedText(answer)).toBe(text);
});
