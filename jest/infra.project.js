// The backend as code (synthesized templates and their rule pack) and the operator's tools, in
// plain Node.
const path = require('path');

module.exports = {
  displayName: 'infra',
  rootDir: path.join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/infra/**/*.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  // The operator's tools are tried against a local pool started in the test's own process,
  // whose one-time-password library ships ES modules; the app's settings, which the host's
  // content policy is made from, read EXPO_PUBLIC_* variables through Expo's env module, one too.
  transformIgnorePatterns: ['/node_modules/(?!(@scure|@noble|@otplib|otplib|expo/virtual)/)'],
};
