// Phones: to TalkBack and VoiceOver the slider is one adjustable element whose value names the
// slide on show and where it stands; their gestures move it slide by slide and open that slide.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { FIXTURE_FACTS } from '../../../dev/feed-server/fixtures';
import { focused, openHome, settle } from '../../test/homeApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const slider = () => screen.getByRole('adjustable', { name: 'Destacados' });
const value = () => slider().props.accessibilityValue?.text;
const gesture = (actionName: string) =>
  act(async () => fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName } }));
const activeDot = () =>
  screen
    .getAllByTestId(/^home-slider-dot/, { includeHiddenElements: true })
    .findIndex((dot) => dot.props.testID === 'home-slider-dot-active');

it('moves slide by slide without passing the first, says where it stands and opens the slide', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  const { store } = await openHome();
  const count = FIXTURE_FACTS.slideCount;
  expect(value()).toBe(`La Niña del Río Magdalena, 1 de ${count}`);

  await gesture('decrement');
  expect(value()).toBe(`La Niña del Río Magdalena, 1 de ${count}`);
  await gesture('increment');
  expect([value(), activeDot()]).toEqual([`Sorvan Noticias, 2 de ${count}`, 1]);
  // VoiceOver reads an adjustable's new value itself; TalkBack is told.
  expect(announce.mock.calls).toEqual(
    Platform.OS === 'android'
      ? [[`La Niña del Río Magdalena, 1 de ${count}`], [`Sorvan Noticias, 2 de ${count}`]]
      : [],
  );

  await gesture('activate');
  await settle();
  expect(focused(store).path).toBe('Main/Chapters');
  expect(
    (store.getState().videos.selectedChapters as { chapters: { nombre_produccion: string } })
      .chapters.nombre_produccion,
  ).toBe('Sorvan Noticias');
});
