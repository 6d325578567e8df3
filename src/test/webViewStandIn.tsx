// The native web view cannot run under Jest. This stand-in is a plain view that keeps the
// props it was given, so tests can read the page it holds and call its handlers. It answers
// stopLoading and reload like the real one, and, like the library, draws `renderError` (or,
// without it, the library's own English error text) once `onError` has been called for it.
import { forwardRef, useEffect, useImperativeHandle, useState, type ReactElement } from 'react';
import { Text, View, type ViewProps } from 'react-native';

/** Every stopLoading call of any stand-in, for tests to read and clear. */
export const webViewStopLoading = jest.fn();

/** Every page load any stand-in starts (when it is made, given a new page, or reloaded), with the page text. */
export const webViewLoads = jest.fn<void, [string | undefined]>();

type LoadError = { domain?: string; code?: number; description?: string };

type StandInProps = ViewProps & {
  source?: { html?: string; uri?: string };
  onError?: (event: { nativeEvent: LoadError }) => void;
  renderError?: (domain: string | undefined, code: number, description: string) => ReactElement;
};

export const WebView = forwardRef(function WebView(props: StandInProps, ref) {
  const { onError, renderError } = props;
  const page = props.source?.html ?? props.source?.uri;
  const [error, setError] = useState<LoadError | null>(null);

  useEffect(() => {
    webViewLoads(page);
  }, [page]);
  useImperativeHandle(ref, () => ({
    stopLoading: webViewStopLoading,
    reload: () => {
      setError(null);
      webViewLoads(page);
    },
    goBack: jest.fn(),
  }));

  const failed = (event: { nativeEvent: LoadError }) => {
    onError?.(event);
    setError(event.nativeEvent);
  };
  // The view holds every prop, handlers included, as the real one is handed them.
  const held = { ...props, onError: failed } as ViewProps;
  return (
    <>
      <View {...held} />
      {error === null ? null : renderError ? (
        renderError(error.domain, error.code ?? 0, error.description ?? '')
      ) : (
        <Text>Error loading page</Text>
      )}
    </>
  );
});

export default WebView;
