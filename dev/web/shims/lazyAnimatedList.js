// Animated's own FlatList and SectionList, loaded the first time one is drawn. Animated is on
// the start-up path (the navigators animate with it), and these two would bring the whole of
// the virtualised lists with them, though nothing at start-up draws one. The app's lists that
// need a general virtualised list take Animated's, so that one script holds the machinery.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export function lazyAnimatedList(load) {
  const List = lazy(load);
  return forwardRef(function LazyAnimatedList(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));
  });
}
