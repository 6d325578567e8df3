// A playback screen opened from its address (a shared link, a reload) has no record in the
// store: it finds them in the feeds, as the screens that open it would have. The address
// then follows the screen: a chapter played under "Siguiente Capítulo" gets its own.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

import { useAlert } from '../../components/alerts/AlertProvider';
import { entryIdOf } from '../../components/playerPage';
import { DEAD_LINK_MESSAGE, LINK_FAILED_MESSAGE } from '../../routing/deadLink';
import { idText, type LinkParams } from '../../routing/links';
import { reset } from '../../routing/commands';
import type { ContentService } from '../../services/content/ContentService';
import { asRecord } from '../../services/content/fields';
import { toSections, toSliderItems } from '../../services/content/records';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppDispatch, RootState } from '../../state/store';
import {
  setIndexNextChapter,
  setSelectedChapters,
  setSelectedMovie,
  setSelectedProduction,
} from '../../state/videos';
import { nextChapterIndex } from './nextChapter';

export type LinkedScreen = 'Chapters' | 'Production' | 'Movie';
export type LinkedStatus = 'ready' | 'loading';

/** What the store holds for the screen, as address parameters. */
export function paramsInStore(screen: LinkedScreen, s: RootState): LinkParams {
  const production = idText(asRecord(s.videos.selectedChapters?.chapters).produccion);
  if (screen === 'Chapters') return production ? { productionId: production } : {};
  const chapter = screen === 'Movie' ? s.videos.selectedMovie : s.videos.selectedProduction;
  const entry = idText(entryIdOf(chapter ? Object.values(chapter)[0] : undefined));
  if (screen === 'Movie') return entry ? { videoEntry: entry } : {};
  return production && entry ? { productionId: production, videoEntry: entry } : {};
}

const sameParams = (a: LinkParams, b: LinkParams) =>
  a.productionId === b.productionId && a.videoEntry === b.videoEntry;

const wantedOf = (screen: LinkedScreen, params: object | undefined): LinkParams => {
  const given = (params ?? {}) as Record<string, unknown>;
  const wanted: LinkParams = {};
  if (screen !== 'Movie' && typeof given.productionId === 'string')
    wanted.productionId = given.productionId;
  if (screen !== 'Chapters' && typeof given.videoEntry === 'string')
    wanted.videoEntry = given.videoEntry;
  return wanted;
};

async function findProduction(content: ContentService, id: string) {
  const sections = toSections(await content.getProductions());
  for (const section of sections) {
    const found = section.items.find((item) => String(item.produccion) === id);
    if (found) return found;
  }
  return toSliderItems(await content.getSliderBox()).find((item) => String(item.produccion) === id);
}

/** Fetches the records the address names and stores them; false when a feed has none. */
export async function loadLinked(
  screen: LinkedScreen,
  wanted: LinkParams,
  content: ContentService,
  dispatch: AppDispatch,
): Promise<boolean> {
  if (screen === 'Movie') {
    const latest = await content.getUltCapitulos();
    const chapter = Array.isArray(latest)
      ? latest.find((item) => entryIdOf(item) === wanted.videoEntry)
      : undefined;
    if (!chapter) return false;
    dispatch(setSelectedMovie(chapter));
    return true;
  }
  if (!wanted.productionId) return false;
  const production = await findProduction(content, wanted.productionId);
  if (!production) return false;
  if (screen === 'Production') {
    // The feed's own production id, as the chapters screen would fetch it.
    const chapters = await content.getChapters(production.produccion);
    const list = Array.isArray(chapters) ? chapters : [];
    const position = list.findIndex((item) => entryIdOf(item) === wanted.videoEntry);
    if (position < 0) return false;
    dispatch(setSelectedChapters(production));
    dispatch(setSelectedProduction(list[position]));
    dispatch(setIndexNextChapter(nextChapterIndex(position)));
    return true;
  }
  dispatch(setSelectedChapters(production));
  return true;
}

/**
 * "ready" once the store holds what the route's address names. An address that names nothing
 * the feeds hold takes the viewer to "Home" with a short message.
 */
export function useLinkedRecords(screen: LinkedScreen, params: object | undefined): LinkedStatus {
  const { content } = useServices();
  const dispatch = useAppDispatch();
  const showAlert = useAlert();
  const navigation = useNavigation();
  const inStore = useAppSelector((s) => paramsInStore(screen, s), sameParams);
  const wanted = wantedOf(screen, params);
  const named = wanted.productionId !== undefined || wanted.videoEntry !== undefined;
  const key = `${wanted.productionId ?? ''}/${wanted.videoEntry ?? ''}`;
  const matches = sameParams(wanted, inStore);
  // The address last seen shown: once it has been, a store that moves on is followed.
  const [settled, setSettled] = useState<string | undefined>(undefined);
  if (named && matches && settled !== key) setSettled(key);
  const loading = named && !matches && settled !== key;
  const hasStore = inStore.productionId !== undefined || inStore.videoEntry !== undefined;

  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!loading || busy.current) return;
    busy.current = true;
    const leave = (message: string) => {
      showAlert('Mensaje', message);
      dispatch(reset('Home', 'Main'));
    };
    loadLinked(screen, wanted, content, dispatch).then(
      (found) => {
        busy.current = false;
        if (mounted.current && !found) leave(DEAD_LINK_MESSAGE);
      },
      () => {
        busy.current = false;
        if (mounted.current) leave(LINK_FAILED_MESSAGE);
      },
    );
    // One load per address asked.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loading, key]);

  // Opened from inside the app, or the store moved on (the next chapter): the route gets the
  // address of what it shows.
  useEffect(() => {
    if (!loading && !matches && hasStore) navigation.setParams(inStore as never);
  }, [loading, matches, hasStore, inStore, navigation]);

  return loading ? 'loading' : 'ready';
}
