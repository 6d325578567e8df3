// The signed-in viewer's own rows on the home screen, "Mi lista" and "Vistos recientemente",
// each drawn only while it has entries. Their cards look and open as the home rows' do.
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CardSpacer } from '../../components/CardSpacer';
import { WindowedRow } from '../../components/WindowedRow';
import { navigate } from '../../routing/commands';
import { idText } from '../../routing/links';
import type { Section } from '../../services/content/records';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { setSelectedChapters, setSelectedMovie } from '../../state/videos';
import {
  clearRecent,
  refreshMyList,
  selectMyList,
  selectRecent,
  selectViewerSub,
  type RecentChapter,
  type SavedProduction,
} from '../../state/viewerLists';
import { colors, fonts } from '../../theme';
import { CARD_WIDTH, HomeRowCard } from '../home/HomeRowCard';
import { RowHeader } from '../home/RowHeader';

const CARD_GAP = 10;
const MARGIN_CARDS = 10;

export function ViewerRows({ sections }: { sections: readonly Section[] }) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const sub = useAppSelector(selectViewerSub);
  const myList = useAppSelector(selectMyList);
  const recent = useAppSelector(selectRecent);

  // The feed has the production's current name and pictures; a search result saved its
  // cleaned name, and the channel changes artwork.
  const hasSaved = myList.length > 0;
  useEffect(() => {
    if (!sub || !hasSaved || sections.length === 0) return;
    dispatch(
      refreshMyList(
        sub,
        sections.flatMap((section) => section.items),
      ),
    );
  }, [dispatch, sub, hasSaved, sections]);

  if (!sub) return null;

  const openProduction = (production: SavedProduction) => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Home',
      interaction_type: 'Click',
      content_type: 'Imagen',
      sub_section: 'Mi lista',
      show_name: production.nombre_produccion,
    });
    dispatch(setSelectedChapters(production));
    dispatch(navigate('Chapters', { previous_screen: 'Home mi lista' }));
  };

  const playChapter = (chapter: RecentChapter) => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Home',
      interaction_type: 'Click',
      content_type: 'Imagen',
      sub_section: 'Vistos recientemente',
      show_name: chapter.nombre_produccion,
      episode_title: chapter.titulo,
    });
    const productionId = idText(chapter.produccion);
    const videoEntry = idText(chapter.videos.hash);
    if (productionId !== undefined && videoEntry !== undefined) {
      // Where it was watched: the production's screen reads the chapter, its place in the
      // feed and the next one from the production's feeds, as its address does.
      dispatch(navigate('Production', { productionId, videoEntry }));
      return;
    }
    dispatch(setSelectedMovie(chapter));
    // As a latest chapter: "Movie" stands in the live tab, and back comes here.
    dispatch(navigate('Movie', { home: 1 }));
  };

  const onClear = () => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Home',
      interaction_type: 'Click',
      sub_section: 'Vistos recientemente',
      Element: 'Borrar vistos recientemente',
    });
    dispatch(clearRecent(sub));
  };

  return (
    <>
      {myList.length > 0 ? (
        <View style={styles.row} testID="my-list-row">
          <RowHeader title="Mi lista">
            <WindowedRow
              testID="home-row-list"
              count={myList.length}
              itemWidth={CARD_WIDTH[1]}
              gap={CARD_GAP}
              separator={<CardSpacer />}
              margin={MARGIN_CARDS}
              renderItem={(index) => {
                const production = myList[index]!;
                return (
                  <HomeRowCard
                    {...production}
                    tipo={1}
                    onPress={() => openProduction(production)}
                  />
                );
              }}
              style={styles.list}
            />
          </RowHeader>
        </View>
      ) : null}
      {recent.length > 0 ? (
        <View style={styles.row} testID="recent-row">
          <RowHeader title="Vistos recientemente">
            <WindowedRow
              testID="home-row-list"
              count={recent.length}
              itemWidth={CARD_WIDTH[0]}
              gap={CARD_GAP}
              separator={<CardSpacer />}
              margin={MARGIN_CARDS}
              renderItem={(index) => {
                const chapter = recent[index]!;
                return <HomeRowCard {...chapter} tipo={0} onPress={() => playChapter(chapter)} />;
              }}
              style={styles.list}
            />
            <Pressable
              testID="recent-clear"
              accessibilityRole="button"
              accessibilityLabel="Borrar vistos recientemente"
              onPress={onClear}
              style={styles.clear}
            >
              <Text style={styles.clearText}>Borrar</Text>
            </Pressable>
          </RowHeader>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: 20 },
  list: { flexGrow: 0 },
  clear: { alignSelf: 'flex-end', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { color: colors.accent, fontFamily: fonts.regular, fontSize: 16 },
});
