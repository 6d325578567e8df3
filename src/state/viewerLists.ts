// "Mi lista" and "Vistos recientemente": what one viewer keeps on this device, under the
// account's `sub`. A sign-out keeps it for the viewer's return; only the signed-in viewer's
// lists are ever read; a deleted account takes its lists along. The entries hold only what a
// home card draws and what the screen it opens reads, never the whole feed record.
import type { UnknownAction } from 'redux';

import { ownPictureAddress } from '../services/content/pictureAddress';
import { ACCOUNT_DELETED } from './accountEvents';
import type { UserState } from './user';

export const RECENT_LIMIT = 20;
/**
 * "Mi lista" keeps the newest 200: more than the channel has productions on its home feed at
 * once, so no viewer meets it by saving what they watch, while every home load, which walks
 * and draws the list and writes it back, stays cheap (a stored list of 30,000 took Home 9 s).
 */
export const MY_LIST_LIMIT = 200;

/** What a "Mi lista" card draws and what "Chapters" reads. */
export type SavedProduction = {
  produccion: string | number;
  nombre_produccion: string;
  imagen_vertical: string;
  imagen_horizontal: string;
};

/**
 * What a "Vistos recientemente" card draws, and where it plays again: a chapter watched on a
 * production's screen keeps that production's id, for its chapters feed holds it; one watched
 * as a latest chapter (and every entry stored before ids were kept) plays on "Movie".
 */
export type RecentChapter = {
  nombre_produccion: string;
  titulo: string;
  sumario: string;
  imagen_peq?: { src: string };
  videos: { hash: string };
  produccion?: string | number;
};

export type ViewerLists = { myList: SavedProduction[]; recent: RecentChapter[] };

export type ViewerListsState = { byViewer: Record<string, ViewerLists> };

export const TOGGLE_MY_LIST = 'TOGGLE_MY_LIST';
export const REFRESH_MY_LIST = 'REFRESH_MY_LIST';
export const CHAPTER_VIEWED = 'CHAPTER_VIEWED';
export const CLEAR_RECENT = 'CLEAR_RECENT';

/** A kept picture is one of the feeds' own, or none. */
const picture = (value: unknown) => ownPictureAddress(value) ?? '';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') ||
  (typeof value === 'number' && Number.isFinite(value));

/** One production whatever the id's type: the home feed writes some ids as numbers. */
const sameProduction = (a: unknown, b: unknown) => isId(a) && isId(b) && String(a) === String(b);

/**
 * The production as a "Mi lista" entry, from a section card's record or a slide's (whose
 * upright picture is `image`); undefined without an id, since nothing could open it.
 */
export function toSavedProduction(record: unknown): SavedProduction | undefined {
  if (!isRecord(record) || !isId(record.produccion)) return undefined;
  return {
    produccion: record.produccion,
    nombre_produccion: text(record.nombre_produccion),
    imagen_vertical: picture(record.imagen_vertical) || picture(record.image),
    imagen_horizontal: picture(record.imagen_horizontal),
  };
}

/**
 * The chapter as a "Vistos recientemente" entry, with the id of the production it was watched
 * in, if any; undefined without a video entry, which is what tells chapters apart and what the
 * player needs to play anything.
 */
export function toRecentChapter(record: unknown, production?: unknown): RecentChapter | undefined {
  if (!isRecord(record) || !isRecord(record.videos)) return undefined;
  const hash = text(record.videos.hash);
  if (!hash) return undefined;
  const small = isRecord(record.imagen_peq) ? picture(record.imagen_peq.src) : '';
  return {
    nombre_produccion: text(record.nombre_produccion),
    titulo: text(record.titulo),
    sumario: text(record.sumario),
    ...(small ? { imagen_peq: { src: small } } : {}),
    videos: { hash },
    ...(isId(production) ? { produccion: production } : {}),
  };
}

/** An entry as this app wrote it, its production included. */
const keptRecent = (entry: unknown) =>
  toRecentChapter(entry, isRecord(entry) ? entry.produccion : undefined);

export const toggleMyList = (sub: string, production: SavedProduction) => ({
  type: TOGGLE_MY_LIST,
  payload: { sub, production },
});
/** The home feed's productions, to bring the saved names and pictures up to date. */
export const refreshMyList = (sub: string, productions: readonly unknown[]) => ({
  type: REFRESH_MY_LIST,
  payload: { sub, productions },
});
export const chapterViewed = (sub: string, chapter: RecentChapter) => ({
  type: CHAPTER_VIEWED,
  payload: { sub, chapter },
});
export const clearRecent = (sub: string) => ({ type: CLEAR_RECENT, payload: { sub } });

const NO_LISTS: ViewerLists = { myList: [], recent: [] };
const EMPTY: ViewerListsState = { byViewer: {} };

const sameSaved = (a: SavedProduction, b: SavedProduction) =>
  a.produccion === b.produccion &&
  a.nombre_produccion === b.nombre_produccion &&
  a.imagen_vertical === b.imagen_vertical &&
  a.imagen_horizontal === b.imagen_horizontal;

const sameRecent = (a: RecentChapter, b: RecentChapter) =>
  a.videos.hash === b.videos.hash &&
  a.nombre_produccion === b.nombre_produccion &&
  a.titulo === b.titulo &&
  a.sumario === b.sumario &&
  a.imagen_peq?.src === b.imagen_peq?.src &&
  a.produccion === b.produccion;

function toggled(list: SavedProduction[], production: SavedProduction) {
  const without = list.filter((p) => !sameProduction(p.produccion, production.produccion));
  return without.length < list.length ? without : [production, ...list].slice(0, MY_LIST_LIMIT);
}

function refreshed(list: SavedProduction[], productions: readonly unknown[]) {
  let changed = false;
  const next = list.map((saved) => {
    // A production no longer in the feed keeps what was saved: its card still opens it.
    const found = productions.find(
      (p) => isRecord(p) && sameProduction(p.produccion, saved.produccion),
    );
    const fresh = found === undefined ? undefined : toSavedProduction(found);
    if (!fresh || sameSaved(fresh, saved)) return saved;
    changed = true;
    return fresh;
  });
  return changed ? next : list;
}

function viewed(list: RecentChapter[], chapter: RecentChapter) {
  if (list[0] && sameRecent(list[0], chapter)) return list;
  const others = list.filter((c) => c.videos.hash !== chapter.videos.hash);
  return [chapter, ...others].slice(0, RECENT_LIMIT);
}

type Payload = { sub?: unknown; production?: unknown; productions?: unknown; chapter?: unknown };

/** Own entries only: a stored key such as "__proto__" must not read the object's prototype. */
const listsFor = (state: ViewerListsState, sub: string | undefined) =>
  sub !== undefined && Object.prototype.hasOwnProperty.call(state.byViewer, sub)
    ? state.byViewer[sub]!
    : NO_LISTS;

// Built from entries, whose keys are always own members: a spread or an assignment under
// "__proto__" would set the object's prototype instead.
const othersThan = (state: ViewerListsState, sub: string) =>
  Object.entries(state.byViewer).filter(([key]) => key !== sub);

function withLists(
  state: ViewerListsState,
  sub: string,
  change: (lists: ViewerLists) => ViewerLists,
): ViewerListsState {
  const before = listsFor(state, sub);
  const after = change(before);
  if (after === before) return state;
  return { ...state, byViewer: Object.fromEntries([...othersThan(state, sub), [sub, after]]) };
}

export function viewerListsReducer(
  state: ViewerListsState = EMPTY,
  action: UnknownAction,
): ViewerListsState {
  const payload = (isRecord(action.payload) ? action.payload : {}) as Payload;
  const sub = typeof payload.sub === 'string' && payload.sub !== '' ? payload.sub : undefined;
  if (!sub) return state;
  switch (action.type) {
    case TOGGLE_MY_LIST: {
      const production = toSavedProduction(payload.production);
      if (!production) return state;
      return withLists(state, sub, (l) => ({ ...l, myList: toggled(l.myList, production) }));
    }
    case REFRESH_MY_LIST: {
      if (!Array.isArray(payload.productions)) return state;
      const productions = payload.productions;
      return withLists(state, sub, (l) => {
        const myList = refreshed(l.myList, productions);
        return myList === l.myList ? l : { ...l, myList };
      });
    }
    case CHAPTER_VIEWED: {
      const chapter = keptRecent(payload.chapter);
      if (!chapter) return state;
      return withLists(state, sub, (l) => {
        const recent = viewed(l.recent, chapter);
        return recent === l.recent ? l : { ...l, recent };
      });
    }
    case CLEAR_RECENT:
      return withLists(state, sub, (l) => (l.recent.length ? { ...l, recent: [] } : l));
    case ACCOUNT_DELETED: {
      if (!Object.prototype.hasOwnProperty.call(state.byViewer, sub)) return state;
      return { ...state, byViewer: Object.fromEntries(othersThan(state, sub)) };
    }
    default:
      return state;
  }
}

/**
 * What was stored, as the rules above would have left it: a value from an older release, a
 * damaged one or one written by hand is cut down to valid entries, one per production or
 * chapter, pictures of the feeds' own hosts only, and at most the limit of each list (the
 * newest, which come first).
 */
export function restoredViewerLists(stored: unknown): ViewerListsState {
  const kept: [string, ViewerLists][] = [];
  const viewers = isRecord(stored) && isRecord(stored.byViewer) ? stored.byViewer : {};
  for (const [sub, lists] of Object.entries(viewers)) {
    if (!sub || !isRecord(lists)) continue;
    const myList: SavedProduction[] = [];
    for (const entry of Array.isArray(lists.myList) ? lists.myList : []) {
      if (myList.length === MY_LIST_LIMIT) break;
      const saved = toSavedProduction(entry);
      if (saved && !myList.some((p) => sameProduction(p.produccion, saved.produccion)))
        myList.push(saved);
    }
    const recent: RecentChapter[] = [];
    for (const entry of Array.isArray(lists.recent) ? lists.recent : []) {
      const chapter = keptRecent(entry);
      if (
        chapter &&
        recent.length < RECENT_LIMIT &&
        !recent.some((c) => c.videos.hash === chapter.videos.hash)
      )
        recent.push(chapter);
    }
    if (myList.length || recent.length) kept.push([sub, { myList, recent }]);
  }
  return { byViewer: Object.fromEntries(kept) };
}

type WithLists = { user: UserState; viewerLists: ViewerListsState };

/** The signed-in viewer's `sub`; undefined while nobody is signed in. */
export const selectViewerSub = (s: { user: UserState }): string | undefined => {
  const sub = s.user ? s.user.userdata?.sub : undefined;
  return typeof sub === 'string' && sub !== '' ? sub : undefined;
};

const listsOf = (s: WithLists) => listsFor(s.viewerLists, selectViewerSub(s));

export const selectMyList = (s: WithLists) => listsOf(s).myList;
export const selectRecent = (s: WithLists) => listsOf(s).recent;
export const selectInMyList = (s: WithLists, produccion: unknown) =>
  listsOf(s).myList.some((p) => sameProduction(p.produccion, produccion));
