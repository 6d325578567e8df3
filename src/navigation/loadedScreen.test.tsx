/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { shownWhenLoaded } from './loadedScreen';

let onLine = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => onLine });

async function connection(up: boolean) {
  onLine = up;
  await act(async () => window.dispatchEvent(new Event(up ? 'online' : 'offline')));
}

function Sign({ word }: { word: string }) {
  return <Text>{word}</Text>;
}

/** A screen whose fetch fails while `down` is set, as a script request without a connection. */
function screenBehindNetwork() {
  const state = { down: false, fetches: 0 };
  const Screen = shownWhenLoaded(async () => {
    state.fetches += 1;
    if (state.down) throw new Error('Loading module failed');
    return Sign;
  });
  return { state, Screen };
}

const settle = () => act(async () => undefined);

const OWN_FAILURE = 'the screen failed to draw';

/** Stands for the screen boundary above every screen. */
class Above extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>{OWN_FAILURE}</Text> : this.props.children;
  }
}

describe('a screen fetched when first shown', () => {
  // React tells the console of every error a boundary catches; the failed fetches are meant.
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    onLine = true;
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => consoleError.mockRestore());

  it('offline: shows the offline look, and opens by itself when the connection returns', async () => {
    const { state, Screen } = screenBehindNetwork();
    state.down = true;
    onLine = false;
    await render(<Screen word="Inicio de sesión" />);
    await settle();
    expect(screen.getByText('Sin conexión a internet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();

    state.down = false;
    await connection(true);
    await settle();
    expect(screen.getByText('Inicio de sesión')).toBeTruthy();
    expect(screen.queryByTestId('screen-offline')).toBeNull();
  });

  it('keeps no failure: "Reintentar" and the next opening fetch again, a fetched screen is kept', async () => {
    const { state, Screen } = screenBehindNetwork();
    state.down = true;
    const first = await render(<Screen word="uno" />);
    await settle();
    // Online all the while: the look says so rather than blaming the connection.
    expect(screen.getByText('No pudimos cargar esta pantalla.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Reintentar' })));
    await settle();
    expect(state.fetches).toBe(2);
    expect(screen.getByTestId('screen-offline')).toBeTruthy();
    await first.unmount();

    state.down = false;
    const second = await render(<Screen word="dos" />);
    await settle();
    expect(screen.getByText('dos')).toBeTruthy();
    await second.unmount();

    // Drawn at once from now on, with no fetch.
    await render(<Screen word="tres" />);
    expect(screen.getByText('tres')).toBeTruthy();
    expect(state.fetches).toBe(3);
  });

  it('asks once for openings that wait together', async () => {
    const { state, Screen } = screenBehindNetwork();
    await render(
      <>
        <Screen word="a" />
        <Screen word="b" />
      </>,
    );
    await settle();
    expect(screen.getByText('a')).toBeTruthy();
    expect(screen.getByText('b')).toBeTruthy();
    expect(state.fetches).toBe(1);
  });

  it('leaves a fetched screen that fails to draw to the boundary above it', async () => {
    const Broken = shownWhenLoaded(async () => () => {
      throw new Error('drawing failed');
    });
    await render(
      <Above>
        <Broken />
      </Above>,
    );
    await settle();
    expect(screen.getByText(OWN_FAILURE)).toBeTruthy();
    expect(screen.queryByTestId('screen-offline')).toBeNull();
  });
});
