// Node's test environment on the test clock (today-environment.js).
const { TestEnvironment } = require('jest-environment-node');

const { withTestToday } = require('./today-environment');

module.exports = withTestToday(TestEnvironment);
