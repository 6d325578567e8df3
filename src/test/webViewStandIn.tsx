// The native web view cannot run under Jest. This stand-in is a plain view that keeps the
// props it was given, so tests can read the page it holds and call its handlers, and it
// answers stopLoading like the real one.
import { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** Every stopLoading call of any stand-in, for tests to read and clear. */
export const webViewStopLoading = jest.fn();

export const WebView = forwardRef(function WebView(props: ViewProps, ref) {
  useImperativeHandle(ref, () => ({
    stopLoading: webViewStopLoading,
    reload: jest.fn(),
    goBack: jest.fn(),
  }));
  return <View {...props} />;
});

export default WebView;
