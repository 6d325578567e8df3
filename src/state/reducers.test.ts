import { makeStore } from './store';
import { REMOVE_USER, SET_USER, setUser, USER_TOKEN } from './user';
import {
  SET_CATEGORY_LIST,
  SET_SEGGETION_LIST,
  SET_SELECTED_MOVIE_CLOSE,
  SET_SELECTED_PRODUCTION_CLOSE,
  setIndexNextChapter,
  setListChapters,
  setProductionsList,
  setSelectedChapters,
  setSelectedMovie,
  setSelectedProduction,
} from './videos';

const chapter = {
  nombre_produccion: 'La Casa del Río',
  titulo: 'Capítulo 3',
  videos: { hash: '1_ab' },
};
const production = {
  nombre_produccion: 'La Casa del Río',
  produccion: 512,
  imagen_horizontal: 'h.png',
};

const fresh = () => makeStore(undefined, { persistTimeout: 0 }).store;

describe('videos slice', () => {
  it.each([
    ['SET_SELECTED_MOVIE', setSelectedMovie(chapter), 'selectedMovie', { movie: chapter }],
    [
      'SET_SELECTED_PRODUCTION',
      setSelectedProduction(chapter),
      'selectedProduction',
      { production: chapter },
    ],
    [
      'SET_SELECTED_CHAPTERS',
      setSelectedChapters(production),
      'selectedChapters',
      { chapters: production },
    ],
    ['SET_LIST_CHAPTERS', setListChapters([chapter]), 'chaptersList', { chapters: [chapter] }],
    [
      'SET_INDEX_NEXT_CHAPTER',
      setIndexNextChapter(-1),
      'indexNextChapter',
      { indexNextChapter: -1 },
    ],
    [
      'SET_PRODUCTIONS_LIST',
      setProductionsList([production]),
      'productionList',
      { productionList: [production] },
    ],
  ])(
    '%s keeps the payload whole in its field and nothing else changes',
    (_type, action, field, held) => {
      const store = fresh();
      store.dispatch(setIndexNextChapter(4));
      const before = store.getState().videos;
      store.dispatch(action);
      const after = store.getState().videos;
      expect(after[field]).toEqual(held);
      expect(after[field]).toBe(action.payload);
      expect({ ...after, [field]: undefined }).toEqual({ ...before, [field]: undefined });
      expect(before).not.toBe(after);
    },
  );

  it.each([
    [SET_SELECTED_MOVIE_CLOSE, 'selectedMovie', setSelectedMovie(chapter)],
    [SET_SELECTED_PRODUCTION_CLOSE, 'selectedProduction', setSelectedProduction(chapter)],
  ])('%s sets its field to false whatever the payload', (type, field, open) => {
    const store = fresh();
    store.dispatch(open);
    store.dispatch({ type, payload: { movie: chapter, production: chapter } });
    expect(store.getState().videos[field]).toBe(false);
  });

  it.each([SET_SEGGETION_LIST, SET_CATEGORY_LIST])(
    '%s writes every member of the payload under its own name',
    (type) => {
      const store = fresh();
      store.dispatch(setSelectedMovie(chapter));
      store.dispatch(setIndexNextChapter(2));
      store.dispatch({ type, payload: { selectedMovie: { movie: 'otro' }, anything: [1, 2] } });
      expect(store.getState().videos).toEqual({
        selectedMovie: { movie: 'otro' },
        indexNextChapter: { indexNextChapter: 2 },
        anything: [1, 2],
      });
    },
  );

  it('ignores a merge whose payload is not a record', () => {
    const store = fresh();
    store.dispatch(setIndexNextChapter(2));
    const before = store.getState().videos;
    store.dispatch({ type: SET_SEGGETION_LIST, payload: null });
    store.dispatch({ type: SET_SEGGETION_LIST, payload: ['a'] });
    expect(store.getState().videos).toBe(before);
  });

  it('starts empty and leaves every slice as it was for an unknown action', () => {
    const store = fresh();
    expect(store.getState().videos).toEqual({});
    const { videos, navigation, user } = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE', payload: { selectedMovie: 1 } });
    expect(store.getState().videos).toBe(videos);
    expect(store.getState().navigation).toBe(navigation);
    expect(store.getState().user).toBe(user);
  });
});

describe('user slice', () => {
  const claims = { sub: 'abc-123', given_name: 'Laura', email: 'laura@example.com' };

  it('holds false until a sign-in, then the fixed token and all the claims', () => {
    const store = fresh();
    expect(store.getState().user).toBe(false);
    store.dispatch(setUser(claims));
    expect(store.getState().user).toEqual({ token: USER_TOKEN, userdata: claims });
    expect(USER_TOKEN).toBe('TKQWZPLMVRX');
  });

  it('SET_USER takes the members of the payload; REMOVE_USER clears', () => {
    const store = fresh();
    store.dispatch({
      type: SET_USER,
      payload: { token: 'TKQWZPLMVRX', userdata: claims, extra: 1 },
    });
    expect(store.getState().user).toEqual({ token: 'TKQWZPLMVRX', userdata: claims });
    store.dispatch({ type: REMOVE_USER });
    expect(store.getState().user).toBe(false);
  });

  it('a navigation command leaves it as it was', () => {
    const store = fresh();
    store.dispatch(setUser(claims));
    const before = store.getState().user;
    store.dispatch({ type: 'Navigation/BACK' });
    expect(store.getState().user).toBe(before);
  });
});

describe('navigation slice', () => {
  it('starts on Loading inside the first tab', () => {
    const nav = fresh().getState().navigation;
    expect(nav.routes[0]?.name).toBe('TabNavigator');
    const tabs = nav.routes[0]?.state;
    expect(tabs?.routes[tabs.index ?? 0]?.name).toBe('Main');
    expect(tabs?.routes[0]?.state?.routes.map((r: { name: string }) => r.name)).toEqual([
      'Loading',
    ]);
  });
});
