// The content service against a real local feed server over HTTP, in plain Node, whose own
// fetch is what the app's fetch stands for.
const path = require('path');

module.exports = {
  displayName: 'feed',
  rootDir: path.join(__dirname, '..'),
  testEnvironment: 'node',
  testMatch: ['<rootDir>/src/**/*.feed.test.ts'],
  transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
