// The browser's stand-in for the embedded web view: an inline frame holding the page text.
// The frame may not navigate the app's window (no top navigation in its sandbox), new
// windows open as new tabs, and if the frame itself ever leaves the page it is sent back.
import { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PlayerWebViewProps } from './PlayerWebView';
import { isPlayerPage, PAGE_ADDRESS } from './playerNavigation';

const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-presentation',
].join(' ');

/** A text-loaded frame reports "about:srcdoc" where a phone's web view says "about:blank". */
function reportedAddress(frame: HTMLIFrameElement): string | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return href === 'about:srcdoc' ? PAGE_ADDRESS : href;
  } catch {
    // Another origin took the frame over: its address cannot be read from here.
    return undefined;
  }
}

function openInBrowser(url: string) {
  if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer');
}

export function PlayerWebView({ html, testID }: PlayerWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);

  const onLoad = useCallback(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const url = reportedAddress(frame);
    if (url !== undefined && isPlayerPage(url)) return;
    if (url) openInBrowser(url);
    // Loading the page text again stops whatever replaced it.
    frame.srcdoc = frame.srcdoc;
  }, []);

  return (
    <View style={styles.view}>
      <iframe
        ref={frameRef}
        data-testid={testID}
        title="Reproductor de video"
        srcDoc={html}
        sandbox={SANDBOX}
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
