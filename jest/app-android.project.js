// The screens and pieces that differ by platform (the date dialog, busy spinners, the hardware
// back button, the welcome screen's placement, the navigators' own per-platform views, the
// search's spoken count, the player's web view), and the rules they draw with, rendered again
// with the Android preset, so that Platform.OS and the .android files are Android's. Tests of
// one platform's behaviour are named *.test.android.tsx or *.test.ios.tsx and run only under
// that platform's project.
const app = require('./app.project');

module.exports = {
  ...app,
  displayName: 'app-android',
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/root/**/*.test.tsx',
    '<rootDir>/src/components/**/*.test.tsx',
    '<rootDir>/src/screens/account/**/*.test.tsx',
    '<rootDir>/src/screens/playback/**/*.test.tsx',
    '<rootDir>/src/screens/lists/**/*.test.tsx',
    '<rootDir>/src/state/viewerLists.test.ts',
    '<rootDir>/src/navigation/**/*.test.tsx',
    '<rootDir>/src/navigation/rules.test.ts',
    '<rootDir>/src/screens/home/**/*.test.tsx',
    '<rootDir>/src/screens/live/**/*.test.tsx',
    '<rootDir>/src/screens/*/*Rules.test.ts',
    '<rootDir>/src/**/*.test.android.{ts,tsx}',
  ],
};
