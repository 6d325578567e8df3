// A titled horizontal row of the home screen: the latest chapters (kind 0) or the
// productions of one section (kind 1). Each kind opens its own screen when a card is tapped.
import { memo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { CardSpacer } from '../../components/CardSpacer';
import { TitleText } from '../../components/TitleText';
import { navigate } from '../../navigationCommands/commands';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setSelectedChapters, setSelectedMovie } from '../../state/videos';
import { fieldOf, propsOf } from '../../services/content/fields';
import { HomeRowCard, type RowKind } from './HomeRowCard';
import { RowHeader } from './RowHeader';

// Whatever the feed holds: each card shows what it can of its record.
type RowItem = unknown;

export type HomeRowProps = {
  title: string;
  tipo: RowKind;
  /** Absent or null until the feed has answered. */
  lista?: readonly RowItem[] | null;
};

/** Items are laid out as if 260 wide, whatever the card's own width, so none is measured. */
export const ROW_ITEM_LENGTH = 260;

const getItemLayout = (_: ArrayLike<RowItem> | null | undefined, index: number) => ({
  length: ROW_ITEM_LENGTH,
  offset: ROW_ITEM_LENGTH * index,
  index,
});

const keyOf = (_: RowItem, index: number) => String(index);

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
      <FlatList
        testID="home-row-list"
        horizontal
        data={lista ?? []}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={CardSpacer}
        ListEmptyComponent={<TitleText text="" />}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <HomeRowCard {...propsOf(item)} tipo={tipo} onPress={() => viewCategory(item)} />
        )}
        style={styles.list}
      />
    </RowHeader>
  );
});

const styles = StyleSheet.create({
  list: { flexGrow: 0 },
});
