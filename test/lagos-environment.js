// Node's test environment with the process in Lagos time (UTC+1 all year, no DST), so date
// texts can be checked against a zone other than the machine's. The zone is put back after the
// file, since the worker process runs other files too.
const { TestEnvironment } = require('jest-environment-node');

const { withTestToday } = require('./today-environment');

class LagosEnvironment extends withTestToday(TestEnvironment) {
  async setup() {
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Africa/Lagos';
    await super.setup();
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}

module.exports = LagosEnvironment;
