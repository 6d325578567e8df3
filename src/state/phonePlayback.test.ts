import type { UnknownAction } from 'redux';

import { memoryStorage, restored } from '../test/memoryStorage';
import { accountDeleted } from './accountEvents';
import {
  keepPosition,
  phonePlaybackReducer,
  POSITION_LIMIT,
  selectKeptPosition,
  selectPhonePlayer,
  setPhonePlayer,
  type PhonePlaybackState,
} from './phonePlayback';
import { makeStore, PLAYBACK_PERSIST_KEY } from './store';
import { setUser } from './user';

const run = (actions: UnknownAction[]) =>
  actions.reduce(phonePlaybackReducer, phonePlaybackReducer(undefined, { type: '@@INIT' }));

const as = (state: PhonePlaybackState, sub: string | null) => ({
  user: sub ? { token: 'x', userdata: { sub } } : (false as const),
  phonePlayback: state,
});

const place = (hash: string, at = 60) => ({ hash, at, duration: 1800 });

describe('the phone player choice and the kept places', () => {
  it('are each viewer’s own: off by default, for nobody signed in, and for another viewer', () => {
    const state = run([setPhonePlayer('ana', true), keepPosition('ana', place('1_a'))]);
    expect(selectPhonePlayer(as(state, 'ana'))).toBe(true);
    expect(selectKeptPosition(as(state, 'ana'), '1_a')).toEqual(place('1_a'));
    for (const other of ['beto', null]) {
      expect(selectPhonePlayer(as(state, other))).toBe(false);
      expect(selectKeptPosition(as(state, other), '1_a')).toBeUndefined();
    }
    expect(selectPhonePlayer(as(run([]), 'ana'))).toBe(false);
  });

  it('keep one place per chapter, the newest first, at most the limit', () => {
    const many = Array.from({ length: POSITION_LIMIT + 3 }, (_, i) =>
      keepPosition('ana', place(`1_${i}`)),
    );
    const state = run([...many, keepPosition('ana', place('1_5', 99))]);
    const positions = state.byViewer.ana!.positions;
    expect(positions).toHaveLength(POSITION_LIMIT);
    expect(positions[0]).toEqual(place('1_5', 99));
    expect(positions.filter((p) => p.hash === '1_5')).toHaveLength(1);
    expect(selectKeptPosition(as(state, 'ana'), '1_0')).toBeUndefined();
  });

  it.each([
    ['no chapter', { hash: '', at: 1, duration: 2 }],
    ['a negative place', { hash: '1_a', at: -1, duration: 2 }],
    ['an endless length', { hash: '1_a', at: 1, duration: Infinity }],
    ['a text', { hash: '1_a', at: '5', duration: 2 }],
  ])('refuse %s', (_case, position) => {
    const before = run([setPhonePlayer('ana', true)]);
    expect(phonePlaybackReducer(before, keepPosition('ana', position as never))).toBe(before);
  });

  it('go with a deleted account, and only its own', () => {
    const state = run([
      setPhonePlayer('ana', true),
      keepPosition('ana', place('1_a')),
      setPhonePlayer('beto', true),
      accountDeleted('ana'),
    ]);
    expect(Object.keys(state.byViewer)).toEqual(['beto']);
  });

  it('come back from the device after a restart, cut down to what the rules would keep', async () => {
    const storage = memoryStorage();
    const first = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(first.persistor);
    first.store.dispatch(setPhonePlayer('ana', true));
    first.store.dispatch(keepPosition('ana', place('1_a', 120)));
    await first.persistor.flush();

    const stored = JSON.parse(storage.data.get(`persist:${PLAYBACK_PERSIST_KEY}`)!);
    const byViewer = JSON.parse(stored.byViewer);
    byViewer.ana.positions.push({ hash: '1_b', at: 'x' }, place('1_a', 5));
    byViewer.carla = { phonePlayer: 'yes', positions: 'none' };
    storage.data.set(
      `persist:${PLAYBACK_PERSIST_KEY}`,
      JSON.stringify({
        ...stored,
        // A key that would read the prototype, written as a stored text can hold it.
        byViewer: JSON.stringify(byViewer).replace(
          '{',
          '{"__proto__":{"phonePlayer":true,"positions":[]},',
        ),
      }),
    );

    const second = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(second.persistor);
    second.store.dispatch(setUser({ sub: 'ana' }));
    const state = second.store.getState();
    expect(selectPhonePlayer(state)).toBe(true);
    expect(state.phonePlayback.byViewer.ana!.positions).toEqual([place('1_a', 120)]);
    expect(Object.getPrototypeOf(state.phonePlayback.byViewer)).toBe(Object.prototype);
    expect(Object.keys(state.phonePlayback.byViewer)).not.toContain('carla');
  });
});
