// What the viewer picked, passed from the screen that opens to the screen that shows it.
// Every field holds the dispatched payload whole, so readers go one member deeper.
import type { UnknownAction } from 'redux';

export type VideosState = {
  selectedMovie?: { movie: unknown } | false;
  selectedProduction?: { production: unknown } | false;
  selectedChapters?: { chapters: unknown };
  chaptersList?: { chapters: unknown };
  indexNextChapter?: { indexNextChapter: number };
  productionList?: { productionList: unknown };
  [field: string]: unknown;
};

export const SET_SELECTED_MOVIE = 'SET_SELECTED_MOVIE';
export const SET_SELECTED_MOVIE_CLOSE = 'SET_SELECTED_MOVIE_CLOSE';
export const SET_SELECTED_PRODUCTION = 'SET_SELECTED_PRODUCTION';
export const SET_SELECTED_PRODUCTION_CLOSE = 'SET_SELECTED_PRODUCTION_CLOSE';
export const SET_SELECTED_CHAPTERS = 'SET_SELECTED_CHAPTERS';
export const SET_LIST_CHAPTERS = 'SET_LIST_CHAPTERS';
export const SET_INDEX_NEXT_CHAPTER = 'SET_INDEX_NEXT_CHAPTER';
export const SET_PRODUCTIONS_LIST = 'SET_PRODUCTIONS_LIST';
export const SET_SEGGETION_LIST = 'SET_SEGGETION_LIST';
export const SET_CATEGORY_LIST = 'SET_CATEGORY_LIST';

const FIELD_OF: Record<string, keyof VideosState> = {
  [SET_SELECTED_MOVIE]: 'selectedMovie',
  [SET_SELECTED_PRODUCTION]: 'selectedProduction',
  [SET_SELECTED_CHAPTERS]: 'selectedChapters',
  [SET_LIST_CHAPTERS]: 'chaptersList',
  [SET_INDEX_NEXT_CHAPTER]: 'indexNextChapter',
  [SET_PRODUCTIONS_LIST]: 'productionList',
};

const CLOSED_FIELD_OF: Record<string, keyof VideosState> = {
  [SET_SELECTED_MOVIE_CLOSE]: 'selectedMovie',
  [SET_SELECTED_PRODUCTION_CLOSE]: 'selectedProduction',
};

type PayloadAction<P> = { type: string; payload: P };

export const setSelectedMovie = (movie: unknown): PayloadAction<{ movie: unknown }> => ({
  type: SET_SELECTED_MOVIE,
  payload: { movie },
});
export const setSelectedProduction = (
  production: unknown,
): PayloadAction<{ production: unknown }> => ({
  type: SET_SELECTED_PRODUCTION,
  payload: { production },
});
export const setSelectedChapters = (chapters: unknown): PayloadAction<{ chapters: unknown }> => ({
  type: SET_SELECTED_CHAPTERS,
  payload: { chapters },
});
export const setListChapters = (chapters: unknown): PayloadAction<{ chapters: unknown }> => ({
  type: SET_LIST_CHAPTERS,
  payload: { chapters },
});
export const setIndexNextChapter = (
  indexNextChapter: number,
): PayloadAction<{ indexNextChapter: number }> => ({
  type: SET_INDEX_NEXT_CHAPTER,
  payload: { indexNextChapter },
});
export const setProductionsList = (
  productionList: unknown,
): PayloadAction<{ productionList: unknown }> => ({
  type: SET_PRODUCTIONS_LIST,
  payload: { productionList },
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function videosReducer(state: VideosState = {}, action: UnknownAction): VideosState {
  const field = FIELD_OF[action.type];
  if (field) return { ...state, [field]: action.payload };
  const closed = CLOSED_FIELD_OF[action.type];
  if (closed) return { ...state, [closed]: false };
  if (action.type === SET_SEGGETION_LIST || action.type === SET_CATEGORY_LIST) {
    // A payload that is not a record has no members to write.
    return isRecord(action.payload) ? { ...state, ...action.payload } : state;
  }
  return state;
}

type WithVideos = { videos: VideosState };
export const selectSelectedMovie = (s: WithVideos) => s.videos.selectedMovie;
export const selectSelectedProduction = (s: WithVideos) => s.videos.selectedProduction;
export const selectSelectedChapters = (s: WithVideos) => s.videos.selectedChapters;
export const selectIndexNextChapter = (s: WithVideos) => s.videos.indexNextChapter;
