// The browser's stand-in for the embedded web view: an inline frame holding the page text.
// The page is loaded as an inline-data document, which always has an opaque origin of its
// own: nothing in the frame can read the app's storage, its address or the frame element,
// whatever the sandbox lets the player do. A text-loaded frame (srcdoc) would share the
// app's origin, and without that origin the player inside it could not go full screen, as
// its frame grants full screen to the player's own address only. The frame may not navigate
// the app's window (no top navigation in its sandbox) nor open any window (no pop-ups, which
// would leave the sandbox and the app's content policy); the player asks the app for a link
// instead, and the app opens it as the system browser would, after the same checks. If the
// frame itself ever leaves the page it is sent back.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { originOf, settings } from '../config/settings';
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
  const frameRef = useRef<HTMLIFrameElement>(null);
  const src = useMemo(() => pageAddress(html), [html]);
  // The page's own load is the first of each address; another one means the frame went
  // somewhere else. Its address cannot be read across origins, so it is only stopped.
  const loads = useRef({ src, count: 0 });

  // Only the player in this frame may ask, and only from the player's host.
  useEffect(() => {
    const playerOrigin = originOf(settings.playerHost);
    const onMessage = (event: MessageEvent) => {
      const player = frameRef.current?.contentWindow?.[0];
      if (!player || event.source !== player || event.origin !== playerOrigin) return;
      const url = linkToOpen(event.data);
      // A new tab with no handle back on the app, as the system browser would be.
      if (url) Linking.openURL(url).catch(() => undefined);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    if (loads.current.src !== src) loads.current = { src, count: 0 };
    loads.current.count += 1;
    if (loads.current.count === 1) return;
    loads.current.count = 0;
    // Loading the page again stops whatever replaced it.
    frame.src = src;
  }, [src]);

  return (
    <View style={styles.view}>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title="Reproductor de video"
        src={src}
        sandbox={SANDBOX}
        referrerPolicy="no-referrer"
        allow="autoplay; fullscreen; encrypted-media"
        allowFullScreen
        onLoad={onLoad}
        style={frameStyle}
      />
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
