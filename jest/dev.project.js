// The local peers' own tests, in plain Node.
const path = require('path');

module.exports = {
  displayName: 'dev',
  rootDir: path.join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/dev/**/*.test.ts'],
  // Those need the pool that the "pool" project starts for its run.
  testPathIgnorePatterns: ['/node_modules/', '\\.pool\\.test\\.ts$'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // cognito-local's one-time-password library ships ES modules, which the pool tests that start
  // a pool in the test's own process load.
  transformIgnorePatterns: ['/node_modules/(?!(@scure|@noble|@otplib|otplib)/)'],
};
