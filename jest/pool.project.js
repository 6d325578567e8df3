// The account service against a real local account pool over HTTP, in a browser-like
// environment, the way the web build runs it.
const path = require('path');

module.exports = {
  displayName: 'pool',
  rootDir: path.join(__dirname, '..'),
  preset: 'jest-expo/web',
  testEnvironment: '<rootDir>/dev/account-pool/testing/environment.js',
  // The origin the app's web build is served from; hosted sign-in returns to it.
  testEnvironmentOptions: { url: 'http://127.0.0.1:8081/' },
  testMatch: ['<rootDir>/src/**/*.pool.test.ts', '<rootDir>/dev/**/*.pool.test.ts'],
  globalSetup: '<rootDir>/dev/account-pool/testing/globalSetup.ts',
  globalTeardown: '<rootDir>/dev/account-pool/testing/globalTeardown.ts',
};
