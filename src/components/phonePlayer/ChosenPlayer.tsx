// The player a viewer chose: the player page in a web view, as always, unless they turned on
// "Reproductor del teléfono" and this phone (or browser) plays the stream. Then the stream
// plays in the phone's own player, from where the viewer left the chapter; a stream that cannot
// be played (refused, under access control, no live signal) gives way to the page by itself.
import { lazy, Suspense, useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { keepPosition, selectKeptPosition, selectPhonePlayer } from '../../state/phonePlayback';
import { selectViewerSub } from '../../state/viewerLists';
import { PlayerWebView } from '../PlayerWebView';
import { canPlayStreams } from './canPlayStreams';
import { loadPhoneVideo } from './loadPhoneVideo';
import { startFrom, worthWriting } from './resume';
import { streamAddress } from './streamAddress';

const PhoneVideo = lazy(loadPhoneVideo);

export type StreamInfo = {
  entryId: string;
  live: boolean;
  title: string;
  artist: string;
  artwork?: string;
};

type Props = { html: string; testID: string; stream: StreamInfo };

export function ChosenPlayer({ html, testID, stream }: Props) {
  const chosen = useAppSelector(selectPhonePlayer);
  // The entry whose stream failed: the next chapter tries its own stream again.
  const [failed, setFailed] = useState<string>();
  if (!chosen || !stream.entryId || failed === stream.entryId || !canPlayStreams()) {
    return <PlayerWebView html={html} testID={testID} />;
  }
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <StreamPlayer
        key={stream.entryId}
        stream={stream}
        testID="phone-player"
        onFailure={() => setFailed(stream.entryId)}
      />
    </Suspense>
  );
}

function StreamPlayer({
  stream,
  testID,
  onFailure,
}: {
  stream: StreamInfo;
  testID: string;
  onFailure: () => void;
}) {
  const dispatch = useAppDispatch();
  // The viewer who started it owns the place, also if another signs in while it plays; the
  // place read when it starts is where it starts.
  const sub = useAppSelector(selectViewerSub);
  const kept = useAppSelector((s) => selectKeptPosition(s, stream.entryId));
  const [viewer] = useState(sub);
  const [startAt] = useState(() => (stream.live ? 0 : startFrom(kept)));
  const written = useRef<number | undefined>(stream.live ? undefined : startAt);

  const onProgress = useCallback(
    (at: number, duration: number) => {
      if (!viewer || !worthWriting(written.current, at, duration)) return;
      written.current = at;
      dispatch(keepPosition(viewer, { hash: stream.entryId, at, duration }));
    },
    [dispatch, viewer, stream.entryId],
  );
  // The last place, when the player goes or the chapter ends, is written whatever the rate.
  const onLastProgress = useCallback(
    (at: number, duration: number) => {
      written.current = undefined;
      onProgress(at, duration);
    },
    [onProgress],
  );

  return (
    <PhoneVideo
      uri={streamAddress(stream.entryId)}
      live={stream.live}
      startAt={startAt}
      metadata={{ title: stream.title, artist: stream.artist, artwork: stream.artwork }}
      label={stream.live ? 'Señal en vivo' : `Video: ${stream.title}`}
      onProgress={onProgress}
      onLastProgress={onLastProgress}
      onFailure={onFailure}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: '#000000' },
});
