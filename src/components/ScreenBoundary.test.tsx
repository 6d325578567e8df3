import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigate } from '../routing/commands';
import { setSelectedChapters } from '../state/videos';
import { homeShows, openHome, openTab, send, settle } from '../test/homeApp';
import { focusedRoute } from '../test/navigationState';

// Screens that fail to render while their name is in this set; otherwise the real ones.
const mockBroken = new Set<string>();

// Each stand-in is the real screen unless its name is in mockBroken.
function mockBreakable(path: string, name: string) {
  const actual = jest.requireActual(path);
  return {
    ...actual,
    [`${name}Screen`]: (props: object) => {
      if (mockBroken.has(name)) throw new Error(`${name} failed`);
      return jest.requireActual('react').createElement(actual[`${name}Screen`], props);
    },
  };
}
jest.mock('../screens/home/HomeScreen', () => mockBreakable('../screens/home/HomeScreen', 'Home'));
jest.mock('../screens/home/LuckyScreen', () =>
  mockBreakable('../screens/home/LuckyScreen', 'Lucky'),
);
jest.mock('../screens/playback/ChaptersScreen', () =>
  mockBreakable('../screens/playback/ChaptersScreen', 'Chapters'),
);

let consoleError: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  mockBroken.clear();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

const failure = () => screen.queryByTestId('screen-failed');

describe('a screen that fails to render', () => {
  it('fails alone in its tab: the other tabs work, "Volver" leaves it and the next visit draws it anew', async () => {
    mockBroken.add('Lucky');
    const { store } = await openHome();
    const home = homeShows();

    await openTab('Lucky');
    expect(screen.getByText('No pudimos mostrar esta pantalla.')).toBeTruthy();
    expect(screen.queryByTestId('screen-Lucky')).toBeNull();
    await openTab('Vivo');
    expect(focusedRoute(store)).toBe('Vivo/EnVivo');
    expect(screen.getByTestId('screen-EnVivo')).toBeTruthy();

    await openTab('Lucky');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
    await settle();
    expect(focusedRoute(store)).toBe('Main/Home');
    expect(homeShows()).toEqual(home);

    // Whatever broke is gone by the next visit; the message is not kept over a working screen.
    mockBroken.delete('Lucky');
    await openTab('Lucky');
    expect(failure()).toBeNull();
    expect(screen.getByTestId('screen-Lucky')).toBeTruthy();
  });

  it('with nothing to go back to, offers a new try; the tabs keep working meanwhile', async () => {
    mockBroken.add('Home');
    const { store } = await openHome();
    expect(focusedRoute(store)).toBe('Main/Home');
    // Past the stack's transition from the start-up screen.
    await act(async () => void jest.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('screen-failed-action')));
    expect(failure()).not.toBeNull();

    await openTab('Lucky');
    expect(screen.getByTestId('screen-Lucky')).toBeTruthy();
    await openTab('Main');
    mockBroken.delete('Home');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await settle();
    expect(failure()).toBeNull();
    expect(homeShows().rows.length).toBeGreaterThan(0);
  });

  it('fails alone above another screen of its stack, and "Volver" goes back to it', async () => {
    mockBroken.add('Chapters');
    const { store } = await openHome();
    const home = homeShows();
    await send(
      store,
      setSelectedChapters({
        nombre_produccion: 'Herencia',
        produccion: '1',
        imagen_horizontal: '',
      }),
    );
    await send(store, navigate('Chapters', { previous_screen: 'Home producciones' }));
    expect(focusedRoute(store)).toBe('Main/Chapters');
    expect(failure()).not.toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
    await settle();
    expect(focusedRoute(store)).toBe('Main/Home');
    expect(failure()).toBeNull();
    expect(homeShows()).toEqual(home);
    expect(consoleError).toHaveBeenCalledWith(
      'Screen failed to render',
      expect.any(Error),
      expect.anything(),
    );
  });
});
