// The browser's stand-in for the embedded web view: an inline frame holding the page text.
// The page is loaded as an inline-data document, which always has an opaque origin of its
// own: nothing in the frame can read the app's storage, its address or the frame element,
// whatever the sandbox lets the player do. A text-loaded frame (srcdoc) would share the
// app's origin, and without that origin the player inside it could not go full screen, as
// its frame grants full screen to the player's own address only. The frame may not navigate
// the app's window (no top navigation in its sandbox) nor open any window (no pop-ups, which
// would leave the sandbox and the app's content policy); the player asks the app for a link
// instead, and the app opens it in a new tab, after the same checks: a mail or phone link
// there goes on to the system's handler, and the app's window stays where it was. If the
// frame itself ever leaves the page it is sent back.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { originOf, settings } from '../config/settings';
import { isOnline, useConnected } from './connection.web';
import { PlayerOffline } from './PlayerOffline';
import { linkToOpen } from './playerNavigation';
import type { PlayerWebViewProps } from './PlayerWebView';

const SANDBOX = [
  'allow-scripts',
  // Keeps the player inside at its own origin; the inline-data page stays opaque regardless.
  'allow-same-origin',
  'allow-forms',
  'allow-presentation',
].join(' ');

function pageAddress(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

export function PlayerWebView({ html, testID }: PlayerWebViewProps) {
  const src = useMemo(() => pageAddress(html), [html]);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const online = useConnected();
  // Each page gets a frame of its own. A frame given a new address adds an entry to the
  // browser's history, and the back button would then step through the player's pages; a new
  // frame's first page adds none.
  const [frame, setFrame] = useState({ src, key: 0 });
  if (frame.src !== src) setFrame({ src, key: frame.key + 1 });
  const renew = useCallback(() => setFrame((f) => ({ ...f, key: f.key + 1 })), []);

  // Only the player in this frame may ask, and only from the player's host.
  useEffect(() => {
    const playerOrigin = originOf(settings.playerHost);
    const onMessage = (event: MessageEvent) => {
      const player = frameRef.current?.contentWindow?.[0];
      if (!player || event.source !== player || event.origin !== playerOrigin) return;
      const url = linkToOpen(event.data);
      // A new tab with no handle back on the app, as the system browser would be. Not
      // react-native-web's Linking: it puts a phone link in the app's own window.
      if (url) window.open(url, '_blank', 'noopener');
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  // The page's own load is the first of each frame; another one means the frame went
  // somewhere else. Its address cannot be read across origins, so it is only stopped. A page
  // that loaded without a connection holds the browser's error page: it is loaded again when
  // the connection returns.
  const loads = useRef({ key: frame.key, count: 0, offline: false });
  const [loaded, setLoaded] = useState<{ key: number; offline: boolean }>();
  const onLoad = useCallback(() => {
    if (loads.current.key !== frame.key)
      loads.current = { key: frame.key, count: 0, offline: false };
    loads.current.count += 1;
    if (!isOnline()) loads.current.offline = true;
    if (loads.current.count === 1) setLoaded({ key: frame.key, offline: loads.current.offline });
    else renew();
  }, [frame.key, renew]);

  const wasOnline = useRef(online);
  useEffect(() => {
    const back = online && !wasOnline.current;
    wasOnline.current = online;
    if (back && loads.current.key === frame.key && loads.current.offline) renew();
  }, [online, frame.key, renew]);

  // No frame is made without a connection: its page could only be the browser's error page,
  // and one that loaded without it (the connection lost while it loaded) is taken away.
  // The one already playing stays, with whatever it has buffered.
  const showOffline = !online && (loaded?.key !== frame.key || loaded.offline);

  return (
    <View style={styles.view}>
      {showOffline ? (
        <PlayerOffline />
      ) : (
        <iframe
          key={frame.key}
          ref={frameRef}
          data-testid={testID}
          title="Reproductor de video"
          src={frame.src}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          allow="autoplay; fullscreen; encrypted-media"
          allowFullScreen
          onLoad={onLoad}
          style={frameStyle}
        />
      )}
    </View>
  );
}

const frameStyle = {
  width: '100%',
  height: '100%',
  border: 0,
  display: 'block',
  backgroundColor: 'transparent',
} as const;

const styles = StyleSheet.create({
  view: { flex: 1, width: '100%', height: '100%', backgroundColor: 'transparent' },
});
