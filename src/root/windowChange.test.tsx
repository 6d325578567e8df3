// A window that changes while the app runs (a large Android screen that ignores the portrait
// lock, split screen, a browser window): the screens are laid out again by the same rules.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform, ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { openAccountRoutes } from '../test/accountScreens';
import { openHome, settle } from '../test/homeApp';

const hidden = { includeHiddenElements: true };
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as ViewStyle) ?? {};

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
async function resizeWindow(width: number, height: number) {
  await act(async () =>
    Dimensions.set({
      window: { ...initial.window, width, height },
      screen: { ...initial.screen, width, height },
    }),
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Dimensions.set(initial);
});
afterEach(() => {
  jest.useRealTimers();
  Dimensions.set(initial);
});

/** The slides drawn, as wide and high as the slider lays them. */
const slideSizes = () => {
  const list = within(screen.getByTestId('home-slider')).getByTestId('home-slider-list');
  return styleOf(list);
};

describe('a window that changes while the app runs', () => {
  it('lays the home slider out again, one window wide, on the page it showed', async () => {
    await resizeWindow(390, 844);
    await openHome();
    expect(slideSizes()).toMatchObject({ width: 390, height: 422 });

    const list = within(screen.getByTestId('home-slider')).getByTestId('home-slider-list');
    await act(async () =>
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } }),
    );
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');

    await resizeWindow(1280, 800);
    await settle();
    expect(slideSizes()).toMatchObject({ width: 1280, height: 640 });
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * 1280, animated: false });
    const dots = screen.getAllByTestId(/^home-slider-dot/, hidden);
    expect(dots.findIndex((d) => d.props.testID === 'home-slider-dot-active')).toBe(2);

    await resizeWindow(768, 1024);
    expect(slideSizes()).toMatchObject({ width: 768, height: 512 });
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * 768, animated: false });
    scrollTo.mockRestore();
  });

  it('places the welcome screen by the new height, with buttons 0.8 of the new width', async () => {
    await resizeWindow(400, 800);
    await openAccountRoutes([]);
    await settle();
    const greetingTop = () => styleOf(screen.getByTestId('welcome-column')).top as number;
    const buttonWidth = () => styleOf(screen.getByTestId('welcome-sign-in')).width;
    // The divisors are the platform's own: 2 on Android, 1.8 on iOS.
    const divisor = Platform.OS === 'ios' ? 1.8 : 2;
    expect(greetingTop()).toBeCloseTo(800 / divisor, 2);
    expect(buttonWidth()).toBe(320);

    await resizeWindow(1280, 800);
    expect(greetingTop()).toBeCloseTo(800 / divisor, 2);
    expect(buttonWidth()).toBe(1024);
    await resizeWindow(768, 1024);
    expect(greetingTop()).toBeCloseTo(1024 / divisor, 2);
    expect(buttonWidth()).toBeCloseTo(614.4, 2);
  });
});
