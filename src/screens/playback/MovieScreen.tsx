// Plays one latest chapter on its own, with the latest chapters under it. It follows the
// store: a card picked under it plays in this same screen.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { lockPortrait } from '../../root/orientation';
import { movieBack } from '../../navigationCommands/commands';
import type { LiveStackParamList } from '../../navigationCommands/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedMovie } from '../../state/videos';
import { colors } from '../../theme';
import { LatestChaptersList } from '../live/LatestChaptersList';
import { asRecord } from '../../services/content/fields';
import { useRecordViewing } from '../lists/useRecordViewing';
import { ChapterPlayer, FadeIn, useHardwareBack } from './playbackPieces';

type Props = StackScreenProps<LiveStackParamList, 'Movie'>;

export function MoviePlayer({
  chapter,
  home,
}: {
  chapter: Record<string, unknown>;
  home: unknown;
}) {
  return (
    <ScrollView style={styles.scroll}>
      <ChapterPlayer chapter={chapter} />
      <LatestChaptersList tipo={home} />
    </ScrollView>
  );
}

export function MovieScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const selected = useAppSelector(selectSelectedMovie);
  // The most recent navigation to "Movie" decides where back goes.
  const home = route.params?.home;

  useEffect(() => {
    lockPortrait();
  }, []);

  useHardwareBack(() => movieBack(home).forEach((command) => dispatch(command)));
  useRecordViewing(selected ? selected.movie : undefined);

  const chapter = asRecord(selected ? selected.movie : undefined);
  return (
    <FadeIn testID="screen-Movie">
      <MoviePlayer chapter={chapter} home={home} />
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.background },
});
