// Phones scroll the rows and sliders by touch alone and have no browser gesture to keep them
// from; see rowGestures.web.ts.
import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** Laid on a row or slider's whole area; nothing to do on a phone. */
export const sideSwipesKept = {};

export function useRowGestures(_scroller: RefObject<ScrollView | null>, _paging: boolean): void {}
