// The page of one production: its wide picture with the back and menu controls over it,
// its name, and all its chapters.
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentBar, titled } from '../../components/AccentBar';
import { lockPortrait } from '../../root/orientation';
import { pictureAddress } from '../../services/content/pictureAddress';
import { startupWindow } from '../../config/window';
import { back, openDrawer } from '../../navigationCommands/commands';
import type { MainStackParamList } from '../../navigationCommands/routes';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectSelectedChapters } from '../../state/videos';
import { colors, fonts } from '../../theme';
import { MyListToggle } from '../lists/MyListToggle';
import { ChaptersList } from './ChaptersList';
import { asRecord, textOf } from '../../services/content/fields';
import { useHardwareBack } from './playbackPieces';
import { chaptersPictureHeight } from './sizes';

type Props = StackScreenProps<MainStackParamList, 'Chapters'>;

const PICTURE = {
  width: startupWindow.shortSide,
  height: chaptersPictureHeight(startupWindow.longSide),
};

export function ChaptersScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const { analytics } = useServices();
  const production = asRecord(useAppSelector(selectSelectedChapters)?.chapters);
  const previousScreen = route.params?.previous_screen ?? 'N/A';
  // No header bar: the picture and its controls start below the status bar and the notch.
  const insets = useSafeAreaInsets();

  const atCreation = useRef({ previousScreen, name: textOf(production.nombre_produccion) });
  useEffect(() => {
    analytics.logEvent('pageview', {
      screen_name: 'Listado de capitulos',
      previous_screen: atCreation.current.previousScreen,
      show_name: atCreation.current.name,
    });
    lockPortrait();
  }, [analytics]);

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
          <View style={PICTURE}>
            {picture ? (
              <Image source={{ uri: picture }} style={PICTURE} resizeMode="cover" />
            ) : null}
            <Pressable
              testID="chapters-back"
              accessibilityRole="button"
              accessibilityLabel="Volver"
              onPress={goBack}
              style={[styles.control, styles.backControl]}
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
              style={[styles.control, styles.menuControl]}
            >
              <Image
                source={require('../../../assets/menu_sombra.png')}
                style={styles.menu}
                resizeMode="contain"
              />
            </Pressable>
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
        </>
      }
    />
  );
}

const CONTROL_PADDING = 4;
const SCRIM = 'rgba(0,0,0,0.55)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The controls keep their places over the picture; a dark backing under each keeps them
  // readable over whatever the artwork shows there, its own logo included.
  control: {
    position: 'absolute',
    top: 10 - CONTROL_PADDING,
    paddingVertical: CONTROL_PADDING,
    backgroundColor: SCRIM,
  },
  backControl: { left: 0, paddingRight: 8, borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  menuControl: { right: 0, paddingLeft: 8, borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  back: { height: 30, width: 32 },
  menu: { width: 30, height: 25 },
  name: { color: colors.text, fontFamily: fonts.regular, fontSize: 23 },
});
