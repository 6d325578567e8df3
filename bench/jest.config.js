// The measures run in the app's own Jest set-up (React Native preset, same mocks), one file
// per measure under measures/. Not part of `npm test`: speed is measured only here.
const app = require('../jest/app.project.js');

module.exports = {
  ...app,
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/measures/*.bench.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A measure renders the app many times over; on a machine busy with other work that passes
  // Jest's 5 s default, and a figure that took long is still a figure.
  testTimeout: 300_000,
};
