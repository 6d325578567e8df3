// The search list is the home screen's to store. A search opened by a reload or a link has no
// home screen made beneath it (it is made when the viewer goes to it), so the search reads
// the productions itself, once, as the home screen would have.
import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { someUnseen } from '../../routing/unseenRoutes';
import { toSections } from '../../services/content/records';
import { useServices } from '../../services/ServicesContext';
import { useAppDispatch } from '../../state/hooks';
import type { RootState } from '../../state/store';
import { setProductionsList } from '../../state/videos';
import { searchListOf } from './homeFeed';

export function useOwnSearchList() {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const { content } = useServices();
  useEffect(() => {
    const s = store.getState();
    // A home screen made in this run has stored the list, or will.
    if (s.videos.productionList || !someUnseen('Home')) return;
    content.getProductions().then(
      (document) => {
        if (store.getState().videos.productionList) return;
        dispatch(setProductionsList(searchListOf(toSections(document))));
      },
      // As a failed home load: typing finds nothing.
      () => undefined,
    );
    // Once per creation of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
