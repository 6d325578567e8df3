import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { focusedRoute } from '../../test/navigationState';
import { openAccountRoutes, press } from '../../test/accountScreens';
import { shapeOf } from './pictureShape';
import { welcomePictureHeight } from './WelcomePicture';
import { welcomeImages } from './WelcomeScreen';

// Backdrop pictures, out of the screen reader's reach: found with the hidden elements.
const hidden = { includeHiddenElements: true };
const pictures = () =>
  screen
    .getAllByTestId('welcome-picture', hidden)
    .map((p) => (p.props.source as { uri: string }).uri);

describe('welcome screen', () => {
  it('builds the three addresses with one bare stamp', () => {
    expect(welcomeImages(1734950000123)).toEqual([
      'http://127.0.0.1:8787/app/pantalla1.jpg?1734950000123',
      'http://127.0.0.1:8787/app/pantalla2.jpg?1734950000123',
      'http://127.0.0.1:8787/app/pantalla3.jpg?1734950000123',
    ]);
  });

  it('sizes the slider to each layout and keeps its stamp when shown again', async () => {
    const { store } = await openAccountRoutes([]);
    expect(focusedRoute(store)).toBe('Main/Welcome');
    // Before any layout the slider is as wide as the window: the pictures are there at once.
    const windowWidth = Dimensions.get('window').width;
    expect(
      screen.getAllByTestId('welcome-picture', hidden).map((p) => p.props.style.width),
    ).toEqual([windowWidth, windowWidth, windowWidth]);
    const layout = (width: number) =>
      act(async () =>
        fireEvent(screen.getByTestId('screen-Welcome'), 'layout', {
          nativeEvent: { layout: { width, height: 800 } },
        }),
      );
    await layout(360);
    const first = pictures();
    expect(new Set(first.map((uri) => uri.split('?')[1])).size).toBe(1);
    expect(
      screen.getAllByTestId('welcome-picture', hidden).map((p) => p.props.style.width),
    ).toEqual([360, 360, 360]);
    await layout(412);
    expect(screen.getByTestId('welcome-slider').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ width: 412 })]),
    );

    await press('welcome-sign-in');
    expect(focusedRoute(store)).toBe('Main/Authentication');
    await act(async () => store.dispatch({ type: 'Navigation/BACK' }));
    expect(pictures()).toEqual(first);
    await press('welcome-register');
    expect(focusedRoute(store)).toBe('Main/Registration');
  });

  it('only tells the developer log of a pressed picture', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store } = await openAccountRoutes([]);
    await act(async () =>
      fireEvent(screen.getByTestId('screen-Welcome'), 'layout', {
        nativeEvent: { layout: { width: 360, height: 800 } },
      }),
    );
    await act(async () => fireEvent.press(screen.getAllByTestId('welcome-picture', hidden)[1]!));
    expect(warn).toHaveBeenCalledWith('image 1 pressed');
    expect(focusedRoute(store)).toBe('Main/Welcome');
    warn.mockRestore();
  });

  // The channel's pictures carry their titles across nearly their whole width: drawn wider
  // than the window, a title loses both its ends.
  it.each([
    ['a portrait picture in a taller window: full width, from the top', 390, 844, 16 / 9, 693.33],
    ['the smallest phone', 320, 568, 16 / 9, 568],
    [
      'a window shorter than the picture at full width: cut at top and foot only',
      430,
      700,
      16 / 9,
      700,
    ],
    ['a wide picture', 390, 844, 0.5, 195],
    ['before it has loaded: the whole height', 390, 844, undefined, 844],
  ])('draws %s', (_, width, height, aspect, drawn) => {
    expect(welcomePictureHeight(width, height, aspect)).toBeCloseTo(drawn, 1);
  });

  it.each([
    ['the source', { source: { width: 720, height: 1280 } }, 16 / 9],
    ['an event without one', {}, undefined],
    ['an empty picture', { source: { width: 0, height: 0 } }, undefined],
  ])('reads the loaded size on a phone from %s', (_, event, aspect) => {
    expect(shapeOf(event)).toBe(aspect);
  });

  it('draws a loaded picture as wide as the slider and no wider', async () => {
    await openAccountRoutes([]);
    const width = Dimensions.get('window').width;
    const picture = () => screen.getAllByTestId('welcome-picture', hidden)[2]!;
    await act(async () =>
      fireEvent(picture(), 'load', { nativeEvent: { source: { width: 720, height: 1280 } } }),
    );
    expect(picture().props.style).toMatchObject({ width, height: (width * 1280) / 720 });
  });
});
