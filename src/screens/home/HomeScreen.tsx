// The first tab's landing screen: the featured slider, the latest chapters and one row per
// section of the home feed. It also builds the list of every production that the search
// tab filters.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSeenPastFirstFrame } from '../../root/firstFrame';
import { lockPortrait } from '../../root/orientation';
import { useWindowSizes } from '../../config/window';
import { navigate, openDrawer } from '../../routing/commands';
import type { Section, SliderItem } from '../../services/content/records';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import { setProductionsList, setSelectedChapters } from '../../state/videos';
import { colors } from '../../theme';
import { ViewerRows } from '../lists/ViewerRows';
import { HomeRow } from './HomeRow';
import { HomeSlider, homeSliderSize } from './HomeSlider';
import { homeLoad } from './homePreload';

const GRADIENT_COLOURS = ['#000000', colors.background] as const;
const GRADIENT_STOPS = [0.2, 0.5] as const;

export function HomeScreen() {
  const dispatch = useAppDispatch();
  const { analytics, content } = useServices();
  // No header bar: the slider's logo and menu keep clear of the status bar and the notch.
  const insets = useSafeAreaInsets();
  const slider = homeSliderSize(useWindowSizes());

  const [images, setImages] = useState<SliderItem[]>([]);
  const [activeSlide, setActiveSlide] = useState(0);
  const [listCapitulos, setListCapitulos] = useState<readonly unknown[] | null>(null);
  const [productions, setProductions] = useState<Section[]>([]);

  // A signed-in start may draw the screen under the page's start-up frame during the gate's
  // wait: the viewer sees it, and it counts as seen, when the frame goes.
  useSeenPastFirstFrame(() => analytics.logEvent('pageview', { screen_name: 'Home' }));

  useEffect(() => {
    lockPortrait();
    let shown = true;
    homeLoad(content, {
      showSlides: (list) => shown && setImages(list),
      showLatest: (list) => shown && setListCapitulos(list),
      showSections: (sections) => shown && setProductions(sections),
      storeSearchList: (list) => dispatch(setProductionsList(list)),
    }).catch(() => {
      // A feed that failed is never shown to the viewer; the next visit tries again.
    });
    return () => {
      shown = false;
    };
    // Once per creation of the screen, not on each return to it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onSlidePress = useCallback(
    (slide: SliderItem) => {
      analytics.logEvent('ui_interaction', {
        screen_name: 'Home',
        interaction_type: 'Click',
        content_type: 'Imagen',
        sub_section: 'Destacados',
        show_name: slide.nombre_produccion,
      });
      dispatch(setSelectedChapters(slide));
      dispatch(navigate('Chapters', { previous_screen: 'Home destacados' }));
    },
    [analytics, dispatch],
  );

  const onMenuPress = useCallback(() => {
    analytics.logEvent('ui_interaction', {
      screen_name: 'Home',
      interaction_type: 'Click',
      Element: 'Menu',
    });
    dispatch(openDrawer());
  }, [analytics, dispatch]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-Home">
      {/* The screen's title is the channel's logo, a picture inside each slide; a browser's
          reader lists a page by its headings, so the page gets its first one in words. Phones'
          readers go by the rows' headings and the screen's name. */}
      {Platform.OS === 'web' ? (
        <Text role="heading" aria-level={1} style={styles.readerOnly}>
          Canal Sorvan
        </Text>
      ) : null}
      <ScrollView testID="home-scroll">
        <HomeSlider
          images={images}
          activeSlide={activeSlide}
          width={slider.width}
          height={slider.height}
          onSlideChange={setActiveSlide}
          onSlidePress={onSlidePress}
          onMenuPress={onMenuPress}
        />
        <LinearGradient colors={GRADIENT_COLOURS} locations={GRADIENT_STOPS} style={styles.rows}>
          <View style={styles.row}>
            <HomeRow title="Últimos Capítulos" tipo={0} lista={listCapitulos} />
          </View>
          <ViewerRows sections={productions} />
          {productions.map((section) => (
            <View style={styles.row} key={section.title}>
              <HomeRow title={section.title} tipo={1} lista={section.items} />
            </View>
          ))}
        </LinearGradient>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  rows: { paddingBottom: 20 },
  row: { marginTop: 20 },
});
