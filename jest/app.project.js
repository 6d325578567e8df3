// Screens, state, navigation and pure rules, rendered with the React Native preset for iOS
// (app-android.project.js renders the platform-dependent ones again for Android).
const path = require('path');

const esmPackages = [
  '(jest-)?react-native',
  '@react-native(-community)?',
  '@react-native-async-storage',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'redux',
  'redux-persist',
  'immer',
  'reselect',
  'aws-amplify',
  '@aws-amplify/.*',
  'react-native-.*',
  // Amplify's native client pulls in uuid's browser build, which is ES modules only.
  'uuid',
];

module.exports = {
  displayName: 'app',
  rootDir: path.join(__dirname, '..'),
  preset: 'jest-expo/ios',
  setupFiles: ['<rootDir>/jest/setup.app.js'],
  testMatch: ['<rootDir>/src/**/*.test.{ts,tsx}', '<rootDir>/src/**/*.test.ios.{ts,tsx}'],
  testPathIgnorePatterns: ['/node_modules/', '\\.(pool|feed)\\.test\\.tsx?$'],
  transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')}))`],
};
