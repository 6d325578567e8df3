// The first screen of a viewer who is not signed in: three pictures of the channel in a
// slider, the greeting, and the ways to sign in or register.
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lockPortrait } from '../../root/orientation';
import { MainButton } from '../../components/MainButton';
import { Pressable } from '../../components/Pressable';
import { sideSwipesKept, useRowGestures } from '../../components/rowGestures';
import { originOf, settings } from '../../config/settings';
import { useWindowSizes } from '../../config/window';
import { navigate } from '../../routing/commands';
import { useAppDispatch } from '../../state/hooks';
import { colors, fonts } from '../../theme';
import { welcomeLayout } from './layout';
import { WelcomePicture } from './WelcomePicture';

const PICTURES = ['/app/pantalla1.jpg', '/app/pantalla2.jpg', '/app/pantalla3.jpg'];

/** One stamp for the three addresses, read when the screen is made, so no cache answers. */
export function welcomeImages(now: number = Date.now()): string[] {
  const host = originOf(settings.imagesHost);
  return PICTURES.map((path) => `${host}${path}?${now}`);
}

const PLATFORM = Platform.OS === 'ios' ? 'ios' : 'other';
const DOT = 10;

/** The texts, dots and buttons by the window's height as it is, and the buttons' width. */
function placement(W: number, H: number) {
  const place = welcomeLayout(H, PLATFORM);
  // The page dots stand in the column, between the line and the sign-in button, where the
  // window's height puts them: on a phone whose bars take room they move with the texts
  // rather than towards them, and larger text pushes them down with what follows.
  const dotsTop = Math.min(
    Math.max(H - place.dotsLift - DOT, place.line),
    Math.max(place.line, place.signIn - DOT),
  );
  return { ...place, dotsTop, buttonWidth: 0.8 * W };
}

export function WelcomeScreen() {
  const dispatch = useAppDispatch();
  // The pictures fill the screen, under the bars too; the texts, dots and buttons are placed
  // from the safe top edge, clear of the status bar and the notch.
  const { top } = useSafeAreaInsets();
  // The window as it is, not exchanged when wider than high.
  const { width: W, height: H } = useWindowSizes();
  const place = useMemo(() => placement(W, H), [W, H]);
  const { dotsTop } = place;
  const [images] = useState(() => welcomeImages());
  // The screen spans the window, so the slider starts at the window's width and draws its
  // pictures in the first render; each layout then keeps it to the container's own width.
  const [width, setWidth] = useState(W);
  const [page, setPage] = useState(0);
  const [sliderFocused, setSliderFocused] = useState(false);
  const slider = useRef<ScrollView>(null);
  useRowGestures(slider, true);

  useEffect(() => {
    lockPortrait();
  }, []);

  // A new width keeps the picture on show: the slider moves to where that page now begins.
  const shownPage = useRef(0);
  useLayoutEffect(() => {
    slider.current?.scrollTo({ x: shownPage.current * width, animated: false });
  }, [width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // The screen is the window's height, or as tall as the column needs when larger text or a
  // short window pushes the buttons below it: then it scrolls, and every control is reached.
  const [columnHeight, setColumnHeight] = useState(0);
  const onColumnLayout = (event: LayoutChangeEvent) =>
    setColumnHeight(event.nativeEvent.layout.height);
  const screenHeight = Math.max(H, top + place.greeting + columnHeight + COLUMN_BOTTOM);
  // Followed on every scroll: a browser sends no end-of-drag or end-of-momentum events.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!width) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    shownPage.current = Math.max(0, Math.min(images.length - 1, index));
    setPage(shownPage.current);
  };

  const redirectAuthentication = () => dispatch(navigate('Authentication'));
  const redirectRegister = () => dispatch(navigate('Registration'));

  return (
    // The slider takes the whole screen: no sideways swipe on it goes to the browser.
    // As high as the window it spans, whatever the frames around it let their content take.
    <ScrollView
      style={[styles.scroller, { height: H }]}
      contentContainerStyle={{ minHeight: H }}
      bounces={false}
    >
      <View
        style={[styles.screen, sideSwipesKept, { height: screenHeight }]}
        testID="screen-Welcome"
        onLayout={onLayout}
      >
        <StatusBar style="light" />
        <View style={[styles.slider, { height: H, width }]} testID="welcome-slider">
          {width ? (
            <ScrollView
              ref={slider}
              testID="welcome-slider-pictures"
              // The browser lets the keyboard scroll it: a stop, so it says what it holds.
              role="group"
              accessibilityLabel="Imágenes de bienvenida"
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              onScroll={onScroll}
              scrollEventThrottle={16}
              // The slider fills the screen, so the browser's ring falls outside the window: the
              // app's own mark instead, a white frame over the pictures' edges.
              onFocus={() => setSliderFocused(true)}
              onBlur={() => setSliderFocused(false)}
              style={styles.noRing}
            >
              {images.map((uri, index) => (
                // Backdrop pictures that do nothing for the viewer: no stop for Tab or a screen reader.
                <Pressable
                  key={uri}
                  accessible={false}
                  focusable={false}
                  aria-hidden
                  onPress={() => console.warn(`image ${index} pressed`)}
                >
                  <WelcomePicture uri={uri} width={width} height={H} />
                </Pressable>
              ))}
            </ScrollView>
          ) : null}
          {/* Drawn over the pictures: an outline of the slider itself lies under them. */}
          {sliderFocused ? <View style={styles.sliderFocus} pointerEvents="none" /> : null}
        </View>

        {/* One column from the greeting down: each piece keeps the room up to the next one's
          place, so at the default text size all stand where they always have, and larger text
          pushes what follows down instead of drawing over it. */}
        <View
          style={[styles.column, { top: top + place.greeting }]}
          testID="welcome-column"
          onLayout={onColumnLayout}
        >
          <View style={{ minHeight: place.line - place.greeting }}>
            <Text style={[styles.greeting, styles.centred]} role="heading" aria-level={1}>
              Bienvenidos a <Text style={styles.bold}>Canal Sorvan</Text>
            </Text>
          </View>
          <View style={{ minHeight: dotsTop - place.line }}>
            <Text style={[styles.line, styles.centred]}>Disfruta de nuestro contenido</Text>
          </View>
          <View
            style={[styles.dots, { marginBottom: place.signIn - dotsTop - DOT }]}
            testID="welcome-dots"
          >
            {images.map((uri, index) => (
              <View
                key={uri}
                testID="welcome-dot"
                style={[styles.dot, index === page ? styles.dotActive : styles.dotIdle]}
              />
            ))}
          </View>
          <View style={{ width: place.buttonWidth, minHeight: place.register - place.signIn }}>
            <MainButton
              testID="welcome-sign-in"
              title="Iniciar sesión"
              onPress={redirectAuthentication}
              style={[styles.button, { width: place.buttonWidth }]}
            />
          </View>
          <View style={{ width: place.buttonWidth }}>
            <MainButton
              testID="welcome-register"
              title="Registrarse"
              color="#676767"
              onPress={redirectRegister}
              style={[styles.button, { width: place.buttonWidth }]}
            />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

/** Room under the last button when the screen scrolls. */
const COLUMN_BOTTOM = 20;

const styles = StyleSheet.create({
  scroller: { backgroundColor: colors.background },
  // Its height is the one worked out above: grown, never squeezed by a flex basis.
  screen: {
    flexGrow: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    overflow: 'hidden',
  },
  slider: { position: 'absolute', top: 0, left: 0 },
  noRing: { outlineStyle: 'none' } as object,
  sliderFocus: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 2,
    borderColor: colors.text,
  },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 4 },
  dotActive: { backgroundColor: colors.text },
  dotIdle: { backgroundColor: '#90A4AE' },
  column: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  centred: { textAlign: 'center' },
  greeting: { color: colors.text, fontSize: 24, fontFamily: fonts.regular },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  line: { color: colors.text, fontSize: 14, fontFamily: fonts.regular },
  button: { marginVertical: 0 },
});
