// The page of one production: a bar with the back and menu controls, its wide picture under it,
// its name, and all its chapters.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentBar, titled } from '../../components/AccentBar';
import { lockPortrait } from '../../root/orientation';
import { pictureAddress } from '../../services/content/pictureAddress';
import { useWindowSizes } from '../../config/window';
import { back, openDrawer } from '../../routing/commands';
import type { MainStackParamList } from '../../routing/routes';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedChapters } from '../../state/videos';
import { colors, fonts } from '../../theme';
import { MyListToggle } from '../lists/MyListToggle';
import { ChaptersList } from './ChaptersList';
import { asRecord, textOf } from '../../services/content/fields';
import { useHardwareBack } from './playbackPieces';
import { chaptersPictureHeight } from './sizes';
import { ShareButton } from '../../components/ShareButton';
import { productionPath } from '../../routing/links';
import { LinkBusy } from './LinkBusy';
import { useLinkedRecords } from './linkedRecords';

type Props = StackScreenProps<MainStackParamList, 'Chapters'>;

export function ChaptersScreen(props: Props) {
  const status = useLinkedRecords('Chapters', props.route.params);
  return status === 'ready' ? <ChaptersView {...props} /> : <LinkBusy testID="screen-Chapters" />;
}

function ChaptersView({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const production = asRecord(useAppSelector(selectSelectedChapters)?.chapters);
  const previousScreen = route.params?.previous_screen ?? 'N/A';
  // No header bar: the picture and its controls start below the status bar and the notch.
  const insets = useSafeAreaInsets();
  // The picture spans the window: S in portrait, and the whole width of a window turned or
  // widened, where the controls over its corners still stand at the window's edges.
  const sizes = useWindowSizes();
  const pictureBox = { width: sizes.width, height: chaptersPictureHeight(sizes.longSide) };

  const atCreation = useRef({ previousScreen, name: textOf(production.nombre_produccion) });
  useEffect(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Listado de capitulos',
      previous_screen: atCreation.current.previousScreen,
      show_name: atCreation.current.name,
    });
    lockPortrait();
  }, [analytics]);

  // The browser tab says which production's chapters these are.
  const name = textOf(production.nombre_produccion);
  useEffect(() => {
    if (name) navigation.setOptions({ title: `Capítulos de ${name}` });
  }, [navigation, name]);

  const goBack = () => dispatch(back());
  useHardwareBack(goBack);

  const picture = pictureAddress(production.imagen_horizontal);
  return (
    <ChaptersList
      production={production.produccion}
      style={styles.screen}
      contentContainerStyle={{ paddingTop: insets.top }}
      testID="screen-Chapters"
      header={
        <>
          {/* The controls stand in a bar of their own above the picture: laid over it they
              covered what the artwork shows in its corners, the channel's logo among it. */}
          <View style={styles.bar} testID="chapters-bar">
            <Pressable
              testID="chapters-back"
              accessibilityRole="button"
              accessibilityLabel="Volver"
              onPress={goBack}
              style={styles.control}
              hitSlop={CONTROL_SLOP}
            >
              <Image
                source={require('../../../assets/back.png')}
                style={styles.back}
                resizeMode="contain"
              />
            </Pressable>
            <Pressable
              testID="chapters-menu"
              accessibilityRole="button"
              accessibilityLabel="Abrir menú"
              onPress={() => dispatch(openDrawer())}
              style={styles.control}
              hitSlop={CONTROL_SLOP}
            >
              <Image
                source={require('../../../assets/menu_sombra.png')}
                style={styles.menu}
                resizeMode="contain"
              />
            </Pressable>
          </View>
          <View style={pictureBox} testID="chapters-picture">
            {picture ? (
              <Image source={{ uri: picture }} style={pictureBox} resizeMode="cover" />
            ) : null}
          </View>
          <Text
            style={[styles.name, titled.title]}
            testID="chapters-production-name"
            role="heading"
            aria-level={1}
          >
            {textOf(production.nombre_produccion)}
          </Text>
          <AccentBar style={titled.bar} />
          <MyListToggle production={production} />
          <ShareButton
            path={productionPath(production.produccion)}
            title={textOf(production.nombre_produccion)}
            event={{
              screen_name: 'Listado de capitulos',
              show_name: textOf(production.nombre_produccion),
            }}
          />
        </>
      }
    />
  );
}

const CONTROL_SLOP = 8;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 5,
  },
  control: { justifyContent: 'center' },
  back: { height: 30, width: 32 },
  menu: { width: 30, height: 25 },
  name: { color: colors.text, fontFamily: fonts.regular, fontSize: 23 },
});
