// Moves the clock of every Jest test file to ORVANTA_TODAY (see today.cjs): `new Date()` and
// `Date.now()` start there and run on in real time, timers stay real, and `jest.useFakeTimers()`
// starts its fake clock there too. Unset, nothing changes.
const { runInContext } = require('node:vm');

const { SHIFTED_DATE, todayOffset } = require('./today.cjs');

/** Shifts the clock of a vm context `offset` ms ahead of the machine's. */
function shiftClock(context, offset) {
  runInContext(`(${SHIFTED_DATE})`, context)(offset);
}

/** `Base` (a Jest environment class) with its clock at ORVANTA_TODAY when that is set. */
function withTestToday(Base) {
  return class extends Base {
    async setup() {
      await super.setup();
      // Read after the base has set the process up (a zone of its own, say), so the wall time
      // of the setting is read in the zone the tests run in.
      const offset = todayOffset();
      if (offset === 0) return;
      shiftClock(this.getVmContext(), offset);
      const fake = this.fakeTimersModern;
      const install = fake.useFakeTimers.bind(fake);
      fake.useFakeTimers = (config = {}) => install({ ...config, now: config.now ?? Date.now() + offset });
    }
  };
}

module.exports = { shiftClock, withTestToday };
