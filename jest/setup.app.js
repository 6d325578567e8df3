jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// react-native-drawer-layout still reads InteractionManager; its deprecation notice would
// bury every real warning of the screen tests.
const warn = console.warn;
console.warn = (...args) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated'))
    return;
  warn(...args);
};

// The system date panel is native; in screen tests it is a plain view that is there while
// open and takes a picked date through its onConfirm, as the panel's confirm button would.
jest.mock('react-native-modal-datetime-picker', () => {
  const { View } = require('react-native');
  const React = require('react');
  return {
    __esModule: true,
    default: ({ isVisible, testID, onConfirm, onCancel, ...panel }) =>
      isVisible ? React.createElement(View, { testID, onConfirm, onCancel, panel }) : null,
  };
});
// The native web view cannot run here; screen tests get a plain view holding its props.
jest.mock('react-native-webview', () => require('../src/test/webViewStandIn'));
