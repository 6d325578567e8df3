// Puts each chapter a playback screen shows at the front of the viewer's "Vistos
// recientemente", with the production it plays in on the production's screen.
import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { chapterViewed, selectViewerSub, toRecentChapter } from '../../state/viewerLists';

export function useRecordViewing(chapter: unknown, production?: unknown) {
  const dispatch = useAppDispatch();
  const sub = useAppSelector(selectViewerSub);
  // A screen left standing in a tab still holds the last viewer's chapter when another
  // viewer signs in: only a new chapter is recorded, for whoever is signed in then.
  const viewer = useRef(sub);
  useEffect(() => {
    viewer.current = sub;
  });
  useEffect(() => {
    const entry = toRecentChapter(chapter, production);
    if (entry && viewer.current) dispatch(chapterViewed(viewer.current, entry));
    // The production changes only with its chapter.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [chapter, dispatch]);
}
