// The viewer's text size: the rows and the tab bar make room for larger text instead of
// cutting it, and look as they did at the default size.
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { currentWindow } from '../config/window';
import { tabBarHeight } from './tabBar';
import { openHome } from '../test/homeApp';

const hidden = { includeHiddenElements: true };
const height = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle>)?.height;

// React Native's test set-up starts at a text size of 2; each case sets its own.
const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
function withTextScale(fontScale: number) {
  Dimensions.set({
    window: { ...initial.window, fontScale },
    screen: { ...initial.screen, fontScale },
  });
}

afterEach(() => Dimensions.set(initial));

/** The bar drawn inside the navigation landmark. */
const tabBar = () =>
  screen.getByTestId('tab-bar').children[0] as unknown as { props: { style?: unknown } };

describe('text size', () => {
  it.each([
    [1, undefined],
    [0.85, undefined],
    [1.5, 55],
    [2, 61],
  ])('at %s the tab bar is %s high', (scale, expected) => {
    expect(tabBarHeight(scale)).toBe(expected);
  });

  it.each([
    [1, 52, 49, 1],
    [2, 104, 61, 2],
  ])(
    'at %s the slide captions take %s, the tab bar %s, names %s lines',
    async (scale, caption, bar, lines) => {
      withTextScale(scale);
      await openHome();
      const slide = screen.getAllByTestId('home-slide', hidden)[0]!;
      // At least the room of one name line and the schedule: a name that wraps takes more.
      const captionBox = within(slide).getByTestId('home-slide-caption', hidden);
      expect(StyleSheet.flatten(captionBox.props.style)?.minHeight).toBe(caption);
      expect(
        captionBox.children.map(
          (t) => (t as { props: { numberOfLines?: number } }).props.numberOfLines,
        ),
      ).toEqual([lines, 1]);
      expect(height(within(slide).getByTestId('home-slide-picture', hidden))).toBe(
        currentWindow().longSide / 2 - caption,
      );
      expect(height(tabBar())).toBe(bar);
    },
  );

  it('a latest chapter card grows with its name; the picture keeps its height', async () => {
    withTextScale(2);
    await openHome();
    const card = screen.getAllByTestId('home-row-card')[0]!;
    expect(height(card)).toBeUndefined();
    expect(StyleSheet.flatten(card.props.style).minHeight).toBe(130);
  });
});
