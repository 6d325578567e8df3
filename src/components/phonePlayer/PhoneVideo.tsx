// The phone's own player for one stream: the chapter or the live signal in expo-video, with
// picture-in-picture, playback with the screen locked or the app in the background, the lock
// screen's and the notification's controls, and AirPlay on iOS. Loaded only when a stream is to
// play, so the start-up never carries the player. It tells its owner where playback stands and
// when the stream cannot be played; what to do then is the owner's.
import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AirPlayButton } from './AirPlayButton';
import { CastButton } from './CastButton';
import { PictureInPictureButton } from './PictureInPictureButton';

/** A stream that has not started playing by then is taken as one that cannot be played. */
export const READY_WITHIN_MS = 20000;

export type PhoneVideoProps = {
  uri: string;
  live: boolean;
  /** Seconds into the chapter to start from. */
  startAt: number;
  /** What the lock screen and the notification show. */
  metadata: { title: string; artist: string; artwork?: string };
  /** The accessibility name of the video. */
  label: string;
  /** Where playback stands, about once a second. */
  onProgress?: (at: number, duration: number) => void;
  /** Where it stood when the chapter ended or the player went. */
  onLastProgress?: (at: number, duration: number) => void;
  onFailure: () => void;
  testID?: string;
};

/** What the player is set to do, beyond its source: the settings the phone features need. */
export function setUpPlayer(player: VideoPlayer) {
  player.staysActiveInBackground = true;
  player.showNowPlayingNotification = true;
  player.allowsExternalPlayback = true;
  player.timeUpdateEventInterval = 1;
}

const pause = (player: VideoPlayer) => player.pause();

function startStream(player: VideoPlayer, source: VideoSource) {
  player.replaceAsync(source).then(
    () => player.play(),
    () => undefined,
  );
}

/** Once the stream is ready: a seek before it is lost on some players. */
function seek(player: VideoPlayer, at: number) {
  player.currentTime = at;
}

export default function PhoneVideo({
  uri,
  live,
  startAt,
  metadata,
  label,
  onProgress,
  onLastProgress,
  onFailure,
  testID,
}: PhoneVideoProps) {
  // No source until the view is on screen: React may draw a view and throw it away before it
  // shows it, and a browser's <video> given an address starts fetching the stream at once.
  const player = useVideoPlayer(null, setUpPlayer);
  const view = useRef<VideoView>(null);
  const ready = useRef(false);
  const latest = useRef({ onProgress, onLastProgress, onFailure });
  useEffect(() => {
    latest.current = { onProgress, onLastProgress, onFailure };
  });

  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') latest.current.onFailure();
    else if (status === 'readyToPlay' && !ready.current) {
      ready.current = true;
      if (!live && startAt > 0) seek(player, startAt);
    }
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    if (!live && ready.current) latest.current.onProgress?.(currentTime, player.duration);
  });
  useEventListener(player, 'playToEnd', () => {
    if (!live) latest.current.onLastProgress?.(player.duration, player.duration);
  });

  const source = JSON.stringify({ uri, contentType: 'hls', metadata });
  useEffect(() => {
    startStream(player, JSON.parse(source) as VideoSource);
  }, [player, source]);

  // A stream that never gets ready (a hung answer, a live signal with nothing in it) is no
  // better than a refused one; and the place is written once more as the player goes.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!ready.current) latest.current.onFailure();
    }, READY_WITHIN_MS);
    return () => {
      clearTimeout(timer);
      if (live || !ready.current) return;
      try {
        latest.current.onLastProgress?.(player.currentTime, player.duration);
      } catch {
        // Already released with its screen: the last place written stands.
      }
    };
  }, [player, live]);

  return (
    <View style={styles.fill} role="group" aria-label={label} testID={testID}>
      <VideoView
        ref={view}
        player={player}
        style={styles.fill}
        nativeControls
        contentFit="contain"
        fullscreenOptions={{ enable: true }}
        allowsPictureInPicture
        startsPictureInPictureAutomatically
        // The web: playlists fetched without CORS are opaque answers, which Chromium blocks
        // (ORB) once the stream is under way; the delivery host answers CORS requests.
        crossOrigin="anonymous"
        accessibilityLabel={label}
      />
      <View style={styles.controls}>
        <PictureInPictureButton view={view} />
        <AirPlayButton />
        <CastButton
          media={{
            uri,
            contentType: 'application/x-mpegURL',
            live,
            title: metadata.title,
            subtitle: metadata.artist,
            artwork: metadata.artwork,
            startAt: live ? 0 : player.currentTime,
          }}
          onCast={() => pause(player)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', backgroundColor: '#000000' },
  controls: { position: 'absolute', top: 4, right: 4, flexDirection: 'row' },
});
