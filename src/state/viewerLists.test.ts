import type { UnknownAction } from 'redux';

import { originOf, settings } from '../config/settings';
import { memoryStorage, restored } from '../test/memoryStorage';
import { accountDeleted } from './accountEvents';
import { LISTS_PERSIST_KEY, makeStore, PERSIST_KEY } from './store';
import { removeUser, setUser } from './user';
import {
  chapterViewed,
  clearRecent,
  MY_LIST_LIMIT,
  RECENT_LIMIT,
  refreshMyList,
  selectInMyList,
  selectMyList,
  selectRecent,
  toggleMyList,
  viewerListsReducer,
  type RecentChapter,
  type SavedProduction,
  type ViewerListsState,
} from './viewerLists';

// The local feed server's address, where Jest's settings say the feeds' pictures are.
const PICTURES = originOf(settings.imagesHost);

const production = (id: string | number, name = `Producción ${id}`): SavedProduction => ({
  produccion: id,
  nombre_produccion: name,
  imagen_vertical: `${PICTURES}/${id}/v.jpg`,
  imagen_horizontal: `${PICTURES}/${id}/h.jpg`,
});

const chapter = (hash: string, titulo = `Capítulo ${hash}`): RecentChapter => ({
  nombre_produccion: 'Herencia',
  titulo,
  sumario: 'Resumen',
  imagen_peq: { src: `${PICTURES}/${hash}.jpg` },
  videos: { hash },
});

const run = (actions: UnknownAction[], from?: ViewerListsState) =>
  actions.reduce(viewerListsReducer, from ?? viewerListsReducer(undefined, { type: '@@INIT' }));

/** The lists as the signed-in viewer `sub` sees them. */
const seenBy = (state: ViewerListsState, sub: string | null) => {
  const root = {
    user: sub ? { token: 'x', userdata: { sub } } : (false as const),
    viewerLists: state,
  };
  return {
    myList: selectMyList(root).map((p) => p.produccion),
    recent: selectRecent(root).map((c) => c.videos.hash),
  };
};

describe('"Mi lista"', () => {
  it('puts the newest first, and a second press on the same production takes it out', () => {
    const state = run([
      toggleMyList('ana', production(1)),
      toggleMyList('ana', production(2)),
      toggleMyList('ana', production(3)),
      toggleMyList('ana', production(2)),
    ]);
    expect(seenBy(state, 'ana').myList).toEqual([3, 1]);
  });

  it(`keeps the newest ${MY_LIST_LIMIT}: one more saved drops the oldest`, () => {
    const full = run(
      Array.from({ length: MY_LIST_LIMIT }, (_, i) => toggleMyList('ana', production(i))),
    );
    expect(seenBy(full, 'ana').myList).toHaveLength(MY_LIST_LIMIT);
    const next = seenBy(run([toggleMyList('ana', production('nueva'))], full), 'ana').myList;
    expect(next).toHaveLength(MY_LIST_LIMIT);
    expect(next[0]).toBe('nueva');
    expect(next).not.toContain(0);
    expect(next.at(-1)).toBe(1);
  });

  it.each([
    ['another host', 'https://rastreo.example/v.jpg'],
    ['a host ending like the picture host', `${PICTURES}.rastreo.example/v.jpg`],
    ['inline data', 'data:image/png;base64,iVBORw0KGgo='],
  ])('saves no picture from %s', (_label, address) => {
    const state = run([
      toggleMyList('ana', {
        ...production(1),
        imagen_vertical: address,
        imagen_horizontal: address,
      }),
      chapterViewed('ana', { ...chapter('a'), imagen_peq: { src: address } }),
    ]);
    expect(state.byViewer.ana!.myList[0]).toMatchObject({
      imagen_vertical: '',
      imagen_horizontal: '',
    });
    expect(state.byViewer.ana!.recent[0]).not.toHaveProperty('imagen_peq');
  });

  it('takes an id written as a number and as text for one production', () => {
    const state = run([
      toggleMyList('ana', production(533)),
      toggleMyList('ana', production('533')),
    ]);
    expect(seenBy(state, 'ana').myList).toEqual([]);
    const root = {
      user: { token: 'x', userdata: { sub: 'ana' } },
      viewerLists: run([toggleMyList('ana', production(533))]),
    };
    expect(selectInMyList(root, '533')).toBe(true);
  });

  it('saves a slide by its upright picture and only the fields a card and the chapters screen read', () => {
    const slide = {
      id: 0,
      image: `${PICTURES}/v.jpg`,
      nombre_produccion: 'Herencia',
      produccion: 533,
      horario: 'Lunes',
      imagen_horizontal: `${PICTURES}/h.jpg`,
      extra: { big: 'x'.repeat(100) },
    };
    const state = run([toggleMyList('ana', slide as unknown as SavedProduction)]);
    expect(state.byViewer.ana!.myList).toEqual([
      {
        produccion: 533,
        nombre_produccion: 'Herencia',
        imagen_vertical: `${PICTURES}/v.jpg`,
        imagen_horizontal: `${PICTURES}/h.jpg`,
      },
    ]);
  });

  it.each([
    ['no id', { nombre_produccion: 'Sin id' }],
    ['an empty id', { produccion: '' }],
    ['a non-finite id', { produccion: Number.NaN }],
    ['no record', null],
  ])('keeps nothing for a production with %s', (_label, record) => {
    expect(run([toggleMyList('ana', record as unknown as SavedProduction)])).toEqual({
      byViewer: {},
    });
  });

  it('takes the names and pictures the home feed gives now, keeps the order, and keeps a production gone from the feed', () => {
    const saved = run([
      toggleMyList('ana', production(1, 'herencia la casa')),
      toggleMyList('ana', production(2)),
      toggleMyList('ana', production(3)),
    ]);
    const feed = [
      { ...production(1, 'Herencia: la casa'), imagen_vertical: `${PICTURES}/1/nueva.jpg` },
      production('3'),
      'not a record',
      null,
    ];
    const state = run([refreshMyList('ana', feed)], saved);
    expect(state.byViewer.ana!.myList).toEqual([
      production('3'),
      production(2),
      { ...production(1, 'Herencia: la casa'), imagen_vertical: `${PICTURES}/1/nueva.jpg` },
    ]);
    // Nothing new: the same state, so nothing is written to the storage again.
    expect(run([refreshMyList('ana', feed)], state)).toBe(state);
  });
});

describe('"Vistos recientemente"', () => {
  it('puts each chapter opened at the front, once, with what was last seen of it', () => {
    const state = run([
      chapterViewed('ana', chapter('a')),
      chapterViewed('ana', chapter('b')),
      chapterViewed('ana', chapter('c')),
      chapterViewed('ana', chapter('a', 'Capítulo a, nuevo título')),
    ]);
    expect(seenBy(state, 'ana').recent).toEqual(['a', 'c', 'b']);
    expect(state.byViewer.ana!.recent[0]!.titulo).toBe('Capítulo a, nuevo título');
  });

  it(`keeps the ${RECENT_LIMIT} last, dropping the oldest`, () => {
    const hashes = Array.from({ length: RECENT_LIMIT + 3 }, (_, i) => `h${i}`);
    const state = run(hashes.map((h) => chapterViewed('ana', chapter(h))));
    const recent = seenBy(state, 'ana').recent;
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(recent[0]).toBe(`h${RECENT_LIMIT + 2}`);
    expect(recent.at(-1)).toBe('h3');
  });

  it('opening the chapter already in front changes nothing', () => {
    const state = run([chapterViewed('ana', chapter('a'))]);
    expect(run([chapterViewed('ana', chapter('a'))], state)).toBe(state);
  });

  it.each([
    ['no video entry', { titulo: 'x' }],
    ['an empty entry', { titulo: 'x', videos: { hash: '' } }],
    ['an entry that is no text', { titulo: 'x', videos: { hash: 7 } }],
  ])('records nothing for a chapter with %s', (_label, record) => {
    expect(run([chapterViewed('ana', record as unknown as RecentChapter)])).toEqual({
      byViewer: {},
    });
  });

  it('keeps only what the card and the movie screen read', () => {
    const feedChapter = {
      ...chapter('a'),
      nid: '9',
      created: '1700000000',
      extra: [1, 2],
      imagen_peq: { src: `${PICTURES}/a.jpg`, alt: 'x' },
    };
    const state = run([chapterViewed('ana', feedChapter as RecentChapter)]);
    expect(state.byViewer.ana!.recent).toEqual([chapter('a')]);
  });

  it.each<[string, unknown, RecentChapter['produccion']]>([
    ['an id as a number', 12, 12],
    ['an id as text', 'abc', 'abc'],
    ['an empty id', '', undefined],
    ['an id that is a record', { id: 1 }, undefined],
    ['an id that is no number', Number.NaN, undefined],
  ])('keeps the production the chapter was watched in: %s', (_label, id, kept) => {
    const state = run([chapterViewed('ana', { ...chapter('a'), produccion: id } as RecentChapter)]);
    expect(state.byViewer.ana!.recent[0]!.produccion).toBe(kept);
  });

  it('a chapter watched again elsewhere moves to the front with where it was watched last', () => {
    const state = run([
      chapterViewed('ana', { ...chapter('a'), produccion: 12 }),
      chapterViewed('ana', chapter('b')),
      chapterViewed('ana', chapter('a')),
    ]);
    expect(state.byViewer.ana!.recent).toEqual([chapter('a'), chapter('b')]);
  });

  it('is cleared for the viewer who asks, and only for that one', () => {
    const state = run([
      chapterViewed('ana', chapter('a')),
      chapterViewed('beto', chapter('b')),
      toggleMyList('ana', production(1)),
      clearRecent('ana'),
    ]);
    expect(seenBy(state, 'ana')).toEqual({ myList: [1], recent: [] });
    expect(seenBy(state, 'beto').recent).toEqual(['b']);
  });
});

describe('lists per viewer', () => {
  const both = () =>
    run([
      toggleMyList('ana', production(1)),
      chapterViewed('ana', chapter('a')),
      toggleMyList('beto', production(2)),
      chapterViewed('beto', chapter('b')),
    ]);

  it('shows each viewer only their own, and nobody anything while signed out', () => {
    const state = both();
    expect(seenBy(state, 'ana')).toEqual({ myList: [1], recent: ['a'] });
    expect(seenBy(state, 'beto')).toEqual({ myList: [2], recent: ['b'] });
    expect(seenBy(state, 'carla')).toEqual({ myList: [], recent: [] });
    expect(seenBy(state, null)).toEqual({ myList: [], recent: [] });
  });

  it('drops the lists of a deleted account and no other', () => {
    const state = run([accountDeleted('ana')], both());
    expect(state.byViewer).not.toHaveProperty('ana');
    expect(seenBy(state, 'beto')).toEqual({ myList: [2], recent: ['b'] });
    expect(run([accountDeleted('nadie')], state)).toBe(state);
  });

  it.each([
    ['no viewer', { type: 'TOGGLE_MY_LIST', payload: { production: production(1) } }],
    ['an empty viewer', toggleMyList('', production(1))],
    ['a viewer named like a prototype member', chapterViewed('__proto__', chapter('a'))],
  ])('an action with %s touches no one else', (_label, action) => {
    const state = run([action as UnknownAction], both());
    expect(seenBy(state, 'ana')).toEqual({ myList: [1], recent: ['a'] });
    expect(seenBy(state, 'beto')).toEqual({ myList: [2], recent: ['b'] });
    expect(Object.getPrototypeOf(state.byViewer)).toBe(Object.prototype);
  });
});

const ana = { sub: 'ana', given_name: 'Ana' };

describe('the lists on the device', () => {
  async function restart(storage: ReturnType<typeof memoryStorage>) {
    const app = makeStore(undefined, { persistTimeout: 0, storage });
    await restored(app.persistor);
    return app;
  }

  it('come back after a restart and after a sign-out, in their own record beside the user', async () => {
    const storage = memoryStorage();
    const first = await restart(storage);
    first.store.dispatch(setUser(ana));
    first.store.dispatch(toggleMyList('ana', production(1)));
    first.store.dispatch(chapterViewed('ana', chapter('a')));
    first.store.dispatch(removeUser());
    await first.persistor.flush();

    expect(Object.keys(JSON.parse(storage.data.get(`persist:${PERSIST_KEY}`)!)).sort()).toEqual([
      '_persist',
      'user',
    ]);
    const lists = JSON.parse(storage.data.get(`persist:${LISTS_PERSIST_KEY}`)!);
    expect(Object.keys(JSON.parse(lists.byViewer))).toEqual(['ana']);

    const second = await restart(storage);
    expect(second.store.getState().user).toBe(false);
    expect(selectMyList(second.store.getState())).toEqual([]);
    second.store.dispatch(setUser(ana));
    expect(selectMyList(second.store.getState())).toEqual([production(1)]);
    expect(selectRecent(second.store.getState())).toEqual([chapter('a')]);
  });

  it('a user stored before the lists existed is still read, with empty lists', async () => {
    const storage = memoryStorage();
    storage.data.set(
      `persist:${PERSIST_KEY}`,
      JSON.stringify({
        user: JSON.stringify({ token: 'TKQWZPLMVRX', userdata: ana }),
        _persist: JSON.stringify({ version: -1, rehydrated: true }),
      }),
    );
    const { store } = await restart(storage);
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: ana });
    expect(selectMyList(store.getState())).toEqual([]);
    expect(selectRecent(store.getState())).toEqual([]);
  });

  it('a damaged record is read back as the rules would have kept it', async () => {
    const storage = memoryStorage();
    const many = Array.from({ length: RECENT_LIMIT + 5 }, (_, i) => chapter(`h${i}`));
    storage.data.set(
      `persist:${LISTS_PERSIST_KEY}`,
      JSON.stringify({
        byViewer: JSON.stringify({
          ana: {
            myList: [
              production(1),
              { nombre_produccion: 'sin id' },
              production('1'),
              'x',
              production(2),
            ],
            recent: [{ ...chapter('h0'), produccion: 7 }, { titulo: 'sin video' }, ...many],
          },
          beto: 'not lists',
          carla: { myList: 'not a list', recent: null },
        }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const { store } = await restart(storage);
    store.dispatch(setUser(ana));
    expect(selectMyList(store.getState())).toEqual([production(1), production(2)]);
    const recent = selectRecent(store.getState()).map((c) => c.videos.hash);
    expect(recent).toHaveLength(RECENT_LIMIT);
    expect(new Set(recent).size).toBe(RECENT_LIMIT);
    expect(recent.slice(0, 2)).toEqual(['h0', 'h1']);
    expect(selectRecent(store.getState())[0]).toEqual({ ...chapter('h0'), produccion: 7 });
    expect(Object.keys(store.getState().viewerLists.byViewer)).toEqual(['ana']);
  });

  it(`keeps the newest ${MY_LIST_LIMIT} of a stored "Mi lista", and pictures of the feeds' hosts only`, async () => {
    const storage = memoryStorage();
    const saved = Array.from({ length: 1000 }, (_, i) => production(i));
    saved[0] = { ...production(0), imagen_vertical: 'https://rastreo.example/v.jpg' };
    const elsewhere = { ...chapter('a'), imagen_peq: { src: 'https://rastreo.example/a.jpg' } };
    storage.data.set(
      `persist:${LISTS_PERSIST_KEY}`,
      JSON.stringify({
        byViewer: JSON.stringify({ ana: { myList: saved, recent: [elsewhere, chapter('b')] } }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    );
    const { store } = await restart(storage);
    store.dispatch(setUser(ana));

    const myList = selectMyList(store.getState());
    expect(myList).toHaveLength(MY_LIST_LIMIT);
    expect(myList.at(-1)).toEqual(production(MY_LIST_LIMIT - 1));
    expect(myList[0]).toEqual({ ...production(0), imagen_vertical: '' });
    const { imagen_peq: _elsewhere, ...noPicture } = chapter('a');
    expect(selectRecent(store.getState())).toEqual([noPicture, chapter('b')]);
  });

  it.each([
    ['a record that is not JSON', '{not json'],
    ['lists that are not an object', JSON.stringify({ byViewer: '[1,2]' })],
  ])('%s starts with empty lists and keeps the user', async (_label, stored) => {
    const storage = memoryStorage();
    storage.data.set(`persist:${LISTS_PERSIST_KEY}`, stored);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { store } = await restart(storage);
    store.dispatch(setUser(ana));
    store.dispatch(toggleMyList('ana', production(1)));
    expect(selectMyList(store.getState())).toEqual([production(1)]);
    spy.mockRestore();
  });
});
