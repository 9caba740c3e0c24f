/* global describe, expect, test */
import { createContext, runInContext } from 'node:vm';

import { shiftClock } from './today-environment';
import { pinnedToday } from './today.cjs';

describe('the ORVANTA_TODAY setting', () => {
  // Wanted moments are built from local parts because the setting is local wall time. The spaces
  // around the bare date check the trimming.
  test.each([
    ['a wall time', '2027-01-31T23:30', new Date(2027, 0, 31, 23, 30)],
    ['with seconds', '2028-02-29T01:02:03', new Date(2028, 1, 29, 1, 2, 3)],
    ['a bare date, at its midnight', ' 2027-12-31 ', new Date(2027, 11, 31)],
  ])('%s', (_name, text, want) => {
    expect(pinnedToday(text)).toBe(want.getTime());
  });

  test.each(['', '  '])('empty (%p) leaves the clock alone', (text) => {
    expect(pinnedToday(text)).toBeUndefined();
  });

  // The first two match the pattern but roll over: 29 February 2027 becomes 1 March, month 13
  // becomes January 2028, so the parts no longer agree. The last two fail the pattern itself.
  test.each(['2027-02-29', '2027-13-01', '2027-01-31T24:00', '2027-01-31T23:60', '2027-01-31 23:30', '31/01/2027'])('refuses %p', (text) => {
    expect(() => pinnedToday(text)).toThrow(`ORVANTA_TODAY must read YYYY-MM-DD or YYYY-MM-DDTHH:MM[:SS], not "${text}"`);
  });
});

describe('the shifted clock of a test file', () => {
  const at = new Date(2027, 11, 31, 23, 30).getTime();
  // Both tests share this context, shifted once; shifting it again would add a second offset on
  // top.
  const context = createContext({});
  const run = (code) => runInContext(code, context);
  // Against the new realm's own clock: this file's may be shifted already.
  shiftClock(context, at - run('Date.now()'));

  test('today moves; dates built from parts, texts and numbers do not', () => {
    // December is month 11, so 2027 * 100 + 11 + 1 gives 202712.
    expect(run('new Date().getFullYear() * 100 + new Date().getMonth() + 1')).toBe(202712);
    // The shifted clock keeps running, so the check allows a second of drift instead of an exact
    // match.
    expect(run('Date.now()') - at).toBeLessThan(1000);
    expect(run('Date()')).toMatch(/^Fri Dec 31 2027 23:3/);
    expect(run('new Date(2020, 1, 29).getDate()')).toBe(29);
    expect(run('new Date(0).getTime()')).toBe(0);
    expect(run('new Date("2020-01-01T00:00:00Z").getTime()')).toBe(Date.UTC(2020, 0, 1));
    expect(run('Date.UTC(2020, 0, 1)')).toBe(Date.UTC(2020, 0, 1));
  });

  test('dates and subclasses are still the realm\'s dates', () => {
    // `&&` yields the tag text only when `instanceof` holds, so one comparison checks both.
    expect(run('new Date() instanceof Date && Object.prototype.toString.call(new Date())')).toBe('[object Date]');
    expect(run('class Day extends Date {}; const d = new Day(); d instanceof Day && d instanceof Date && d.getFullYear()')).toBe(2027);
    // Fake timers copy a Date's enumerable own keys; the clock's own must not leak into theirs.
    expect(run('Object.keys(Date)')).toEqual([]);
  });
});
