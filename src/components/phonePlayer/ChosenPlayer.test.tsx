import { act, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { Provider } from 'react-redux';

import { keepPosition, selectKeptPosition, setPhonePlayer } from '../../state/phonePlayback';
import { makeStore } from '../../state/store';
import { setUser } from '../../state/user';
import { memoryStorage, restored } from '../../test/memoryStorage';
import { ChosenPlayer, type StreamInfo } from './ChosenPlayer';
import { READY_WITHIN_MS } from './PhoneVideo';
import { streamAddress } from './streamAddress';

// The native player cannot run here: a stand-in that keeps what it was given and lets the
// test say what the stream does.
type Listener = (payload?: unknown) => void;
class MockPlayer {
  listeners = new Map<string, Set<Listener>>();
  currentTime = 0;
  duration = 0;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  allowsExternalPlayback = false;
  timeUpdateEventInterval = 0;
  source: unknown = null;
  replaceAsync = jest.fn(async (source: unknown) => {
    this.source = source;
  });
  play = jest.fn();
  pause = jest.fn();
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, payload?: unknown) {
    this.listeners.get(name)?.forEach((l) => l(payload));
  }
}
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-video', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock's factory cannot import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    useVideoPlayer: (source: unknown, setup: (p: MockPlayer) => void) => {
      const [player] = React.useState(() => {
        const made = new MockPlayer();
        made.source = source;
        setup(made);
        mockPlayers.push(made);
        return made;
      });
      return player;
    },
    VideoView: React.forwardRef(function VideoView(props: object, _ref: unknown) {
      return React.createElement(View, { ...props, testID: 'video-view' });
    }),
    VideoAirPlayButton: (props: object) => React.createElement(View, props),
    isPictureInPictureSupported: () => true,
  };
});

const CHAPTER: StreamInfo = {
  entryId: '1_capitulo',
  live: false,
  title: 'Capítulo 12',
  artist: 'La Niña del Río',
  artwork: 'http://127.0.0.1:8787/imagenes/capitulos/7/12.jpg',
};
const LIVE: StreamInfo = {
  entryId: '0_5tmmh25f',
  live: true,
  title: 'Señal en vivo',
  artist: 'Canal Sorvan',
};

async function setUp({ on = true, kept }: { on?: boolean; kept?: number } = {}) {
  const app = makeStore(undefined, { persistTimeout: 0, storage: memoryStorage() });
  await restored(app.persistor);
  app.store.dispatch(setUser({ sub: 'ana' }));
  if (on) app.store.dispatch(setPhonePlayer('ana', true));
  if (kept !== undefined)
    app.store.dispatch(keepPosition('ana', { hash: CHAPTER.entryId, at: kept, duration: 1800 }));
  return app.store;
}

async function show(store: Awaited<ReturnType<typeof setUp>>, stream = CHAPTER) {
  const view = await render(
    <Provider store={store}>
      <ChosenPlayer html="<html>pagina</html>" testID="player-page" stream={stream} />
    </Provider>,
  );
  return view;
}

const player = () => mockPlayers.at(-1)!;
const emit = (name: string, payload?: unknown) => act(async () => player().emit(name, payload));

beforeEach(() => {
  mockPlayers.length = 0;
});

describe('the chosen player', () => {
  it('is the player page while the choice is off, and no stream is asked', async () => {
    await show(await setUp({ on: false }));
    expect(screen.getByTestId('player-page')).toBeTruthy();
    expect(mockPlayers).toHaveLength(0);
  });

  it.each([
    ['a chapter', CHAPTER],
    ['the live signal', LIVE],
  ])(
    'on, plays %s in the phone player, set up for the lock screen and the small window',
    async (_n, stream) => {
      await show(await setUp(), stream);
      await screen.findByTestId('phone-player');
      expect(screen.queryByTestId('player-page')).toBeNull();
      expect(player().source).toEqual({
        uri: streamAddress(stream.entryId),
        contentType: 'hls',
        metadata: { title: stream.title, artist: stream.artist, artwork: stream.artwork },
      });
      expect(player()).toMatchObject({
        staysActiveInBackground: true,
        showNowPlayingNotification: true,
        allowsExternalPlayback: true,
      });
      expect(player().play).toHaveBeenCalled();
      expect(screen.getByTestId('video-view').props).toMatchObject({
        allowsPictureInPicture: true,
        startsPictureInPictureAutomatically: true,
        nativeControls: true,
      });
      expect(screen.getByLabelText('Ver en ventana pequeña')).toBeTruthy();
      // AirPlay is Apple's alone.
      expect(screen.queryByLabelText('Enviar a un televisor con AirPlay') !== null).toBe(
        Platform.OS === 'ios',
      );
    },
  );

  it.each([
    ['refused', async () => emit('statusChange', { status: 'error', error: { message: '403' } })],
    ['never ready', async () => act(async () => jest.advanceTimersByTime(READY_WITHIN_MS))],
  ])('gives way to the player page by itself when the stream is %s', async (_n, fail) => {
    jest.useFakeTimers();
    try {
      await show(await setUp());
      await screen.findByTestId('phone-player');
      await fail();
      expect(screen.getByTestId('player-page')).toBeTruthy();
      expect(screen.queryByTestId('phone-player')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('a stream that got ready is not taken away later', async () => {
    jest.useFakeTimers();
    try {
      await show(await setUp());
      await screen.findByTestId('phone-player');
      await emit('statusChange', { status: 'readyToPlay' });
      await act(async () => jest.advanceTimersByTime(READY_WITHIN_MS * 2));
      expect(screen.getByTestId('phone-player')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('resuming in the phone player', () => {
  it.each([
    ['where it was left', 600, 600],
    ['from the beginning, watched to its end', 1795, 0],
    ['from the beginning, never played', undefined, 0],
  ])('starts %s', async (_n, kept, at) => {
    await show(await setUp({ kept }));
    await screen.findByTestId('phone-player');
    await emit('statusChange', { status: 'readyToPlay' });
    expect(player().currentTime).toBe(at);
  });

  it('writes the place every few seconds, and once more when the viewer leaves', async () => {
    const store = await setUp({ kept: 600 });
    const view = await show(store);
    await screen.findByTestId('phone-player');
    player().duration = 1800;
    await emit('statusChange', { status: 'readyToPlay' });
    const kept = () => selectKeptPosition(store.getState(), CHAPTER.entryId)?.at;

    for (const t of [601, 602, 603, 604]) await emit('timeUpdate', { currentTime: t });
    expect(kept()).toBe(600);
    await emit('timeUpdate', { currentTime: 605 });
    expect(kept()).toBe(605);

    player().currentTime = 607.5;
    await view.unmount();
    expect(kept()).toBe(607.5);
  });

  it('a chapter played to its end is kept as ended', async () => {
    const store = await setUp({ kept: 600 });
    await show(store);
    await screen.findByTestId('phone-player');
    player().duration = 1800;
    await emit('statusChange', { status: 'readyToPlay' });
    await emit('playToEnd');
    expect(selectKeptPosition(store.getState(), CHAPTER.entryId)?.at).toBe(1800);
  });

  it('the next chapter gets a player of its own, from its own place', async () => {
    const store = await setUp({ kept: 600 });
    const view = await show(store);
    await screen.findByTestId('phone-player');
    const next = { ...CHAPTER, entryId: '1_siguiente', title: 'Capítulo 13' };
    await view.rerender(
      <Provider store={store}>
        <ChosenPlayer html="<html>pagina</html>" testID="player-page" stream={next} />
      </Provider>,
    );
    await act(async () => undefined);
    expect(mockPlayers).toHaveLength(2);
    expect(player().source).toMatchObject({ uri: streamAddress('1_siguiente') });
    await emit('statusChange', { status: 'readyToPlay' });
    expect(player().currentTime).toBe(0);
  });

  it('the live signal keeps no place', async () => {
    const store = await setUp();
    await show(store, LIVE);
    await screen.findByTestId('phone-player');
    await emit('statusChange', { status: 'readyToPlay' });
    await emit('timeUpdate', { currentTime: 30 });
    expect(store.getState().phonePlayback.byViewer.ana!.positions).toEqual([]);
  });
});
