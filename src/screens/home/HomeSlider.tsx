// The featured productions: one slide per window width, moved by swiping (no auto-play, no
// wrap-around), with a row of dots under it that follows the slide on show. To a keyboard and
// a reader the slider is one stop, the slide on show, moved by keys or gestures of its own
// (see sliderReach), and its one menu button comes after it.
import { memo, useCallback, useEffect, useId, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { Pressable } from '../../components/Pressable';
import { sideSwipesKept } from '../../components/rowGestures';
import { useReaderStart } from '../../components/screenReach';

import { useFontScale } from '../../config/fontScale';
import { pictureAddress } from '../../services/content/pictureAddress';
import { dotWindow } from '../../components/listWindow';
import { WindowedRow, type WindowedRowHandle } from '../../components/WindowedRow';
import type { SliderItem } from '../../services/content/records';
import type { WindowSizes } from '../../config/window';
import { colors, fonts } from '../../theme';
import { slideAfter, slidePosition, type SliderStep } from './slidePosition';
import { focusSlide, sliderProps, slideProps, slideShown } from './sliderReach';

export type HomeSliderProps = {
  images: readonly SliderItem[];
  activeSlide: number;
  width: number;
  height: number;
  onSlideChange: (index: number) => void;
  onSlidePress: (slide: SliderItem) => void;
  onMenuPress: () => void;
};

/**
 * One slide per window width, L / 2 high. In portrait the width is S; a window turned or
 * widened keeps the slider one window wide, so no part of the window stands empty beside it.
 */
export function homeSliderSize({ width, longSide }: WindowSizes) {
  return { width, height: longSide / 2 };
}

// The page runs the texts of two lines together when it reads them as one; the blank at the
// end of the first keeps its last word apart from the second's first.
const WORD_BREAK = ' ';

/** Room for the name (24 points) and the schedule line (14 points) under the picture. */
const TEXT_LINES_HEIGHT = 32 + 20;

const Slide = memo(function Slide({
  slide,
  width,
  height,
  onShow,
  position,
  positionId,
  focusNow,
  onFocused,
  onSlidePress,
}: {
  slide: SliderItem;
  width: number;
  height: number;
  onShow: boolean;
  position: string;
  positionId: string;
  focusNow: boolean;
  onFocused: () => void;
  onSlidePress: (slide: SliderItem) => void;
}) {
  // Only the slide on show is in the Tab order. The two lines under the picture take the room
  // their text needs at the viewer's text size; the picture gives it up.
  // Larger text wraps the name to two lines at most: the caption takes the room it measures.
  const scale = useFontScale();
  const nameLines = scale > 1 ? 2 : 1;
  const [measured, setMeasured] = useState(0);
  const lines = Math.max(TEXT_LINES_HEIGHT * scale, measured);
  const picture = pictureAddress(slide.image);
  const control = useRef<View>(null);
  useEffect(() => {
    if (!focusNow || !control.current) return;
    focusSlide(control.current);
    onFocused();
  }, [focusNow, onFocused]);
  return (
    <View style={{ width, height }}>
      <Pressable
        ref={control}
        testID="home-slide"
        accessibilityRole="button"
        accessibilityLabel={[slide.nombre_produccion, slide.horario].filter(Boolean).join(', ')}
        focusable={onShow}
        onPress={() => onSlidePress(slide)}
        style={StyleSheet.absoluteFill}
        {...slideProps(positionId)}
      >
        <Image
          testID="home-slide-picture"
          source={picture ? { uri: picture } : undefined}
          resizeMode="contain"
          style={{ width, height: Math.max(0, height - lines) }}
        />
        <Image
          source={require('../../../assets/logo.png')}
          resizeMode="contain"
          style={styles.logo}
        />
        <View
          style={[styles.caption, { minHeight: TEXT_LINES_HEIGHT * scale }]}
          testID="home-slide-caption"
          onLayout={(event) => setMeasured(event.nativeEvent.layout.height)}
        >
          <Text style={styles.name} numberOfLines={nameLines}>
            {slide.nombre_produccion}
            {WORD_BREAK}
          </Text>
          <Text style={styles.horario} numberOfLines={1}>
            {slide.horario}
          </Text>
        </View>
      </Pressable>
      {/* Read as the slide's description, never on its own. */}
      <Text nativeID={positionId} style={styles.readerOnly} aria-hidden>
        {position}
      </Text>
    </View>
  );
});

// Memoised: the screen draws again for each loading step, and the slider's own props change
// only with the first step and with the viewer's swipes.
export const HomeSlider = memo(function HomeSlider({
  images,
  activeSlide,
  width,
  height,
  onSlideChange,
  onSlidePress,
  onMenuPress,
}: HomeSliderProps) {
  const onOffsetChange = useCallback(
    (offset: number) => {
      const index = Math.round(offset / width);
      onSlideChange(Math.max(0, Math.min(images.length - 1, index)));
    },
    [images.length, onSlideChange, width],
  );

  // A key or a reader's gesture: the slider scrolls to the slide, which takes the focus once
  // drawn (the far end is drawn only once the slider is there).
  const list = useRef<WindowedRowHandle>(null);
  const [focusAt, setFocusAt] = useState<number | null>(null);
  const focused = useCallback(() => setFocusAt(null), []);
  const step = (to: SliderStep) => {
    const index = slideAfter(to, activeSlide, images.length);
    const slide = images[index];
    if (!slide) return;
    list.current?.scrollToItem(index);
    onSlideChange(index);
    setFocusAt(index);
    slideShown(slide.nombre_produccion, slidePosition(index, images.length));
  };
  const shown = images[activeSlide];
  const readerStart = useReaderStart();
  const ids = useId();

  // A dot per slide while they fit the slider's width; beyond that, as many as fit around the
  // slide on show (50,000 dots in a row would be drawn, and none of them seen).
  const dots = dotWindow(images.length, activeSlide, width / DOT_PITCH);

  return (
    <View testID="home-slider" style={sideSwipesKept}>
      <View
        ref={readerStart}
        {...sliderProps({
          name: shown?.nombre_produccion ?? '',
          position: slidePosition(activeSlide, images.length),
          step,
          open: () => shown && onSlidePress(shown),
        })}
      >
        <WindowedRow
          testID="home-slider-list"
          handle={list}
          pagingEnabled
          count={images.length}
          itemWidth={width}
          viewport={width}
          margin={SLIDES_BESIDE}
          onOffsetChange={onOffsetChange}
          style={{ width, height }}
          renderItem={(index) => (
            <Slide
              slide={images[index]!}
              onShow={index === activeSlide}
              position={slidePosition(index, images.length)}
              positionId={`${ids}-slide-${index}`}
              focusNow={index === focusAt}
              onFocused={focused}
              width={width}
              height={height}
              onSlidePress={onSlidePress}
            />
          )}
        />
      </View>
      {/* One menu for every slide, laid over the one on show. */}
      {images.length > 0 ? (
        <Pressable
          testID="home-slide-menu"
          accessibilityRole="button"
          accessibilityLabel="Abrir menú"
          onPress={onMenuPress}
          style={styles.menu}
          hitSlop={8}
        >
          <Image
            source={require('../../../assets/menu_sombra.png')}
            resizeMode="contain"
            style={styles.menuPicture}
          />
        </Pressable>
      ) : null}
      <View
        style={styles.dots}
        testID="home-pagination"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        {images.slice(dots.start, dots.end).map((slide, offset) => {
          const index = dots.start + offset;
          return (
            <View
              key={slide.id}
              testID={index === activeSlide ? 'home-slider-dot-active' : 'home-slider-dot'}
              style={[styles.dot, index === activeSlide ? styles.activeDot : styles.idleDot]}
            />
          );
        })}
      </View>
    </View>
  );
});

/** Slides drawn on either side of the one on show, ready for a swipe. */
const SLIDES_BESIDE = 2;
const DOT = 10;
const DOT_GAP = 16;
const DOT_PITCH = DOT + DOT_GAP;

const styles = StyleSheet.create({
  logo: { position: 'absolute', top: 5, left: 5, width: 57, height: 27 },
  menu: { position: 'absolute', top: 5, right: 10, width: 30, height: 25 },
  menuPicture: { width: 30, height: 25 },
  caption: { position: 'absolute', left: 10, right: 10, bottom: 0 },
  readerOnly: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  name: { color: colors.text, fontFamily: fonts.regular, fontSize: 24 },
  horario: { color: colors.text, fontFamily: fonts.regular, fontSize: 14 },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: '#000000',
    paddingVertical: 12,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    marginHorizontal: DOT_GAP / 2,
    backgroundColor: colors.text,
  },
  activeDot: { opacity: 0.92 },
  idleDot: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
