// The one setting that moves "today" for every test run: ORVANTA_TODAY=2027-01-31T23:30 (local
// wall time; a bare date means its midnight). Jest's clock, the browser's and the stand-in
// service's all start there and run on in real time. Unset, they are the machine's clock.
const FORM = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** The moment the setting names (ms since the epoch), or undefined when it is unset or empty. */
function pinnedToday(text = process.env.ORVANTA_TODAY) {
  if (text === undefined || text.trim() === '') return undefined;
  const m = FORM.exec(text.trim());
  const [y, mo, d, h, mi, s] = (m ?? []).slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  const at = m ? new Date(y, mo - 1, d, h, mi, s) : undefined;
  // A typo must not quietly run the tests on the real day instead.
  if (!at || at.getMonth() !== mo - 1 || at.getDate() !== d || h > 23 || mi > 59 || s > 59) {
    throw new Error(`ORVANTA_TODAY must read YYYY-MM-DD or YYYY-MM-DDTHH:MM[:SS], not "${text}"`);
  }
  return at.getTime();
}

/** How far the test clock runs ahead of the machine's (0 when the setting is unset). */
function todayOffset(text) {
  const at = pinnedToday(text);
  return at === undefined ? 0 : at - Date.now();
}

/**
 * The source of a function that, run in a realm (a Jest test file's, a web page's) with an offset,
 * moves that realm's today: `new Date()`, `Date()` and `Date.now()` run `offset` ms ahead; dates
 * made from parts, texts or numbers are as before, and so are the timers.
 */
const SHIFTED_DATE = `function (offset) {
  const RealDate = globalThis.Date;
  function Date(...args) {
    if (!new.target) return new RealDate(RealDate.now() + offset).toString();
    return Reflect.construct(RealDate, args.length === 0 ? [RealDate.now() + offset] : args, new.target);
  }
  Date.prototype = RealDate.prototype;
  for (const name of ['parse', 'UTC']) Object.defineProperty(Date, name, { value: RealDate[name], writable: true, configurable: true });
  Object.defineProperty(Date, 'now', { value: () => RealDate.now() + offset, writable: true, configurable: true });
  globalThis.Date = Date;
}`;

module.exports = { pinnedToday, todayOffset, SHIFTED_DATE };
