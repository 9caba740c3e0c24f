// React Native's test environment on the test clock (today-environment.js).
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const { withTestToday } = require('./today-environment');

module.exports = withTestToday(ReactNativeEnvironment);
