// The embedded web view that shows the player page, set up alike wherever a player stands.
import { useCallback, useRef } from 'react';
import { Linking, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { isPlayerPage, mayLoad, opensInBrowser } from './playerNavigation';

export type PlayerWebViewProps = {
  /** The page text (`makeHTML` or `makeChapterHTML`). */
  html: string;
  testID?: string;
};

// Every address reaches the handlers below; the library's own list would send some
// schemes away before we see them.
const ALL_ORIGINS = ['*'];

// iOS lets the video inside the page go to an AirPlay receiver and into a picture in the
// corner of the screen, and plays it in the page rather than in the system's full-screen
// player. Android's web view has neither: casting and picture-in-picture there need a native
// player fed by the video platform's streams (see the README).
const MEDIA = Platform.select({
  ios: { allowsAirPlayForMediaPlayback: true, allowsPictureInPictureMediaPlayback: true },
  default: {},
});

function openInBrowser(url: string) {
  if (opensInBrowser(url)) Linking.openURL(url).catch(() => undefined);
}

export function PlayerWebView({ html, testID }: PlayerWebViewProps) {
  const view = useRef<WebView>(null);

  // Refusing the load here means the outside page never starts in the view.
  const onShouldStartLoadWithRequest = useCallback((request: ShouldStartLoadRequest) => {
    if (mayLoad(request)) return true;
    openInBrowser(request.url);
    return false;
  }, []);

  // A load that still slipped through (one the platform does not ask about) is stopped.
  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    if (isPlayerPage(state.url)) return;
    view.current?.stopLoading();
    openInBrowser(state.url);
  }, []);

  const onOpenWindow = useCallback((event: WebViewOpenWindowEvent) => {
    openInBrowser(event.nativeEvent.targetUrl);
  }, []);

  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ html }}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      {...MEDIA}
      automaticallyAdjustContentInsets
      contentInsetAdjustmentBehavior="automatic"
      setSupportMultipleWindows
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      webviewDebuggingEnabled={__DEV__}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange}
      onOpenWindow={onOpenWindow}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', height: '100%', backgroundColor: 'transparent' },
});
