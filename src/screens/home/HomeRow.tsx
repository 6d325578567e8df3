// A titled horizontal row of the home screen: the latest chapters (kind 0) or the
// productions of one section (kind 1). Each kind opens its own screen when a card is tapped.
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { CardSpacer } from '../../components/CardSpacer';
import { TitleText } from '../../components/TitleText';
import { WindowedRow } from '../../components/WindowedRow';
import { navigate } from '../../routing/commands';
import { fieldOf, propsOf } from '../../services/content/fields';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setSelectedChapters, setSelectedMovie } from '../../state/videos';
import { CARD_WIDTH, HomeRowCard, type RowKind } from './HomeRowCard';
import { RowHeader } from './RowHeader';

// Whatever the feed holds: each card shows what it can of its record.
type RowItem = unknown;

export type HomeRowProps = {
  title: string;
  tipo: RowKind;
  /** Absent or null until the feed has answered. */
  lista?: readonly RowItem[] | null;
};

/** The gap a CardSpacer leaves between two cards. */
const CARD_GAP = 10;
/** Cards drawn beyond each edge of the screen. */
const MARGIN_CARDS = 10;

const text = (value: unknown) => (typeof value === 'string' ? value : '');

// Memoised: a row draws again only when its own list arrives, not at every loading step of the
// screen around it.
export const HomeRow = memo(function HomeRow({ title, tipo, lista }: HomeRowProps) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();

  const viewCategory = (item: RowItem) => {
    if (tipo === 1) {
      dispatch(setSelectedChapters(item));
      dispatch(navigate('Chapters', { previous_screen: 'Home producciones' }));
      return;
    }
    analytics.logEvent('ui_interaction', {
      screen_name: 'Home',
      interaction_type: 'Click',
      content_type: 'Imagen',
      sub_section: 'Últimos capítulos',
      show_name: text(fieldOf(item, 'nombre_produccion')),
      episode_title: text(fieldOf(item, 'titulo')),
    });
    dispatch(setSelectedMovie(item));
    // "Movie" stands in the live tab's stack; home 1 tells it to come back here.
    dispatch(navigate('Movie', { home: 1 }));
  };

  return (
    <RowHeader title={title}>
      {/* The cards near the screen are drawn, each at its own place; none is measured. */}
      <WindowedRow
        testID="home-row-list"
        count={lista?.length ?? 0}
        itemWidth={CARD_WIDTH[tipo]}
        gap={CARD_GAP}
        separator={<CardSpacer />}
        margin={MARGIN_CARDS}
        empty={<TitleText text="" />}
        renderItem={(index) => {
          const item = lista![index]!;
          return <HomeRowCard {...propsOf(item)} tipo={tipo} onPress={() => viewCategory(item)} />;
        }}
        style={styles.list}
      />
    </RowHeader>
  );
});

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
