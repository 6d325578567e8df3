// Plays one latest chapter on its own, with the latest chapters under it. It follows the
// store: a card picked under it plays in this same screen.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { lockPortrait } from '../../root/orientation';
import { movieBack } from '../../routing/commands';
import type { LiveStackParamList } from '../../routing/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedMovie } from '../../state/videos';
import { colors } from '../../theme';
import { LatestChaptersList } from '../live/LatestChaptersList';
import { asRecord, textOf } from '../../services/content/fields';
import { useRecordViewing } from '../lists/useRecordViewing';
import { ChapterPlayer, FadeIn, useHardwareBack } from './playbackPieces';
import { entryIdOf } from '../../components/playerPage';
import { ShareButton } from '../../components/ShareButton';
import { latestChapterPath } from '../../routing/links';
import { LinkBusy } from './LinkBusy';
import { useLinkedRecords } from './linkedRecords';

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
      <ChapterPlayer
        chapter={chapter}
        share={
          <ShareButton
            path={latestChapterPath(entryIdOf(chapter))}
            title={`${textOf(chapter.nombre_produccion)}: ${textOf(chapter.titulo)}`}
            event={{
              screen_name: 'Video capítulos',
              show_name: textOf(chapter.nombre_produccion),
              episode_title: textOf(chapter.titulo),
            }}
          />
        }
      />
      <LatestChaptersList tipo={home} />
    </ScrollView>
  );
}

export function MovieScreen(props: Props) {
  const status = useLinkedRecords('Movie', props.route.params);
  return status === 'ready' ? <MovieView {...props} /> : <LinkBusy testID="screen-Movie" />;
}

function MovieView({ route }: Props) {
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
