// The embedded web view that shows the player page, set up alike wherever a player stands.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { askConnection, followConnection, type Connection } from './connection';
import { PlayerOffline } from './PlayerOffline';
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
// player fed by the video platform's streams: the phone's own player, when the viewer chose it.
const MEDIA = Platform.select({
  ios: { allowsAirPlayForMediaPlayback: true, allowsPictureInPictureMediaPlayback: true },
  default: {},
});

function openInBrowser(url: string) {
  if (opensInBrowser(url)) Linking.openURL(url).catch(() => undefined);
}

/**
 * Whether the phone has a connection, `undefined` until the first layout (an unknown state
 * counts as one, as for the banner). `onBack` runs when it has one again, or moves to another
 * network: not on every notification, since an answer to `askConnection` repeats the state
 * to each listener.
 */
function useConnected(onBack: () => void): boolean | undefined {
  const [connected, setConnected] = useState<boolean>();
  // Before the first paint: the library hands a new listener the state it knows at once, so a
  // player opened offline never starts a web view. Before the library knows any, the phone
  // counts as connected until told otherwise.
  useLayoutEffect(() => {
    let last: Connection | undefined;
    const follow = (state: Connection | undefined) => {
      const up = state?.connected !== false;
      const back =
        up && last !== undefined && (last.connected === false || last.network !== state?.network);
      last = state;
      setConnected(up);
      if (back) onBack();
    };
    const unsubscribe = followConnection(follow);
    if (last === undefined) follow(undefined);
    return unsubscribe;
  }, [onBack]);
  return connected;
}

/**
 * One page in one web view: a new chapter, or another try of the same page, gets a web view of
 * its own, so what each one reports is about its page alone. `loaded`: its page has finished
 * loading; `broken`: it loaded without a connection or failed, so its player holds the web
 * view's error page.
 */
type Page = { html: string; key: number; loaded: boolean; broken: boolean };

const freshPage = (html: string, key: number): Page => ({
  html,
  key,
  loaded: false,
  broken: false,
});

export function PlayerWebView({ html, testID }: PlayerWebViewProps) {
  const view = useRef<WebView>(null);
  const [page, setPage] = useState(() => freshPage(html, 0));
  if (page.html !== html) setPage(freshPage(html, page.key + 1));

  // The player's frame inside the page reports nothing when it fails (the library tells only
  // of the page itself), so the connection decides: a page that could only have failed is
  // loaded again, in a new web view, once the phone has a connection again, or another
  // network: a page that failed while the phone seemed connected waits for that too, rather
  // than failing again and again.
  const connected = useConnected(
    useCallback(() => setPage((p) => (p.broken ? freshPage(p.html, p.key + 1) : p)), []),
  );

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

  const onLoad = useCallback(() => {
    const key = page.key;
    setPage((p) => (p.key === key ? { ...p, loaded: true } : p));
    // The news of a lost connection can come after a page has loaded without one, so the phone
    // is asked at once; its answer also reaches every listener.
    askConnection().then(
      (state) => {
        if (state.connected === false) setPage((p) => (p.key === key ? { ...p, broken: true } : p));
      },
      () => undefined,
    );
  }, [page.key]);
  const onFailure = useCallback(() => setPage((p) => ({ ...p, broken: true })), []);

  // No web view is made without a connection: its player could only show the error page.
  // One already playing stays, with whatever it has buffered.
  if (connected === undefined) return <View style={styles.view} />;
  if (page.broken || (!connected && !page.loaded)) {
    return (
      <View style={styles.view}>
        <PlayerOffline />
      </View>
    );
  }
  return (
    <WebView
      key={page.key}
      ref={view}
      testID={testID}
      source={{ html: page.html }}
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
      onLoad={onLoad}
      onError={onFailure}
      onHttpError={onFailure}
      // Drawn by the library over a page that failed, in place of its own error text, for the
      // moment before the view above replaces it.
      renderError={renderError}
      style={styles.view}
      containerStyle={styles.view}
    />
  );
}

function renderError() {
  return (
    <View style={StyleSheet.absoluteFill}>
      <PlayerOffline />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', height: '100%', backgroundColor: 'transparent' },
});
