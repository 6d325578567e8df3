// What the movie and production screens share: the fade-in on first showing, the hardware
// back button while the screen is shown, and the block that plays one chapter.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  BackHandler,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AccentBar, titled } from '../../components/AccentBar';
import { makeChapterHTML, entryIdOf } from '../../components/playerPage';
import { ChosenPlayer } from '../../components/phonePlayer/ChosenPlayer';
import { useWindowSizes } from '../../config/window';
import { colors, fonts } from '../../theme';
import { asRecord, textOf } from '../../services/content/fields';
import { videoBoxHeight } from './sizes';

const FADE_MS = 1000;
const NATIVE_DRIVER = Platform.select({ web: false, default: true });

/**
 * Opacity from 0 to 1 in a second, once, when the screen is first shown; at once for a
 * viewer who asked the system (or the browser) for reduced motion.
 */
export function FadeIn({ children, testID }: { children: ReactNode; testID?: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    let gone = false;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduce) => {
        if (gone) return;
        if (reduce) opacity.setValue(1);
        else fade.start();
      },
      () => !gone && fade.start(),
    );
    return () => {
      gone = true;
      fade.stop();
    };
  }, [opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/** While the screen is shown, the hardware back button runs `onBack` and never leaves the app. */
export function useHardwareBack(onBack: () => void) {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

/** The production's name, the chapter's title, the player and the summary. */
export function ChapterPlayer({
  chapter,
  share,
}: {
  chapter: Record<string, unknown>;
  /** "Compartir", under the player. */
  share?: ReactNode;
}) {
  const html = makeChapterHTML(entryIdOf(chapter));
  const boxHeight = videoBoxHeight(useWindowSizes().shortSide);
  return (
    <View>
      <Text
        style={[styles.production, titled.title]}
        testID="player-production"
        role="heading"
        aria-level={1}
      >
        {textOf(chapter.nombre_produccion)}
      </Text>
      <AccentBar style={titled.bar} />
      <Text
        style={[styles.chapter, titled.after]}
        testID="player-chapter"
        role="heading"
        aria-level={2}
      >
        {textOf(chapter.titulo)}
      </Text>
      <View style={[styles.videoBox, { height: boxHeight }]}>
        <ChosenPlayer html={html} testID="chapter-player-page" stream={chapterStream(chapter)} />
      </View>
      {share}
      <View style={styles.summaryRow}>
        <Text style={styles.summary}>{textOf(chapter.sumario)}</Text>
      </View>
    </View>
  );
}

/** What the phone's player plays, and shows on the lock screen, of a chapter. */
function chapterStream(chapter: Record<string, unknown>) {
  const picture = asRecord(chapter.imagen_peq).src;
  return {
    entryId: entryIdOf(chapter),
    live: false,
    title: textOf(chapter.titulo),
    artist: textOf(chapter.nombre_produccion),
    ...(typeof picture === 'string' && picture ? { artwork: picture } : {}),
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.background },
  production: { color: colors.text, fontFamily: fonts.regular, fontSize: 24 },
  chapter: { color: colors.text, fontFamily: fonts.regular, fontSize: 20 },
  videoBox: {
    width: '100%',
    backgroundColor: '#000000',
    marginVertical: 10,
  },
  // At least 80 high: larger text grows the row rather than running over what follows.
  summaryRow: { minHeight: 80, justifyContent: 'center', marginHorizontal: 10, marginTop: 10 },
  summary: { color: colors.text, fontFamily: fonts.regular, fontSize: 16, lineHeight: 22.5 },
});
