import { makeStore, PERSIST_KEY } from './store';
import { setUser } from './user';
import { setSelectedMovie } from './videos';
import { navigate } from '../routing/commands';
import { memoryStorage, restored } from '../test/memoryStorage';

const claims = { sub: 'abc-123', given_name: 'Laura' };

describe('persistence of the signed-in user', () => {
  it('brings back only the user after a restart on the same storage', async () => {
    const storage = memoryStorage();
    const first = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(first.persistor);
    first.store.dispatch(setUser(claims));
    first.store.dispatch(setSelectedMovie({ titulo: 'x' }));
    first.store.dispatch(navigate('Home'));
    await first.persistor.flush();

    const stored = JSON.parse(storage.data.get(`persist:${PERSIST_KEY}`) ?? '{}');
    expect(Object.keys(stored).sort()).toEqual(['_persist', 'user']);

    const second = makeStore(undefined, { persistTimeout: 0, storage });
    expect(second.store.getState().user).toBe(false);
    await restored(second.persistor);
    expect(second.store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: claims });
    expect(second.store.getState().videos).toEqual({});
  });

  it.each([
    ['a storage that fails to read', { getItem: () => Promise.reject(new Error('io')) }],
    ['a stored value that is not JSON', { getItem: async () => '{not json' }],
  ])('%s starts signed out', async (_label, broken) => {
    const storage = { ...memoryStorage(), ...broken };
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, persistor } = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(persistor);
    expect(store.getState().user).toBe(false);
    spy.mockRestore();
  });

  it('keeps the state in memory when a write fails', async () => {
    const storage = { ...memoryStorage(), setItem: () => Promise.reject(new Error('full')) };
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store, persistor } = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(persistor);
    store.dispatch(setUser(claims));
    await persistor.flush().catch(() => undefined);
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: claims });
    jest.restoreAllMocks();
  });
});
