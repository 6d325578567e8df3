// React Navigation's header search bar, loaded the first time one is drawn. On the web the
// header draws it only once its search button is pressed, and it brings the text field with
// it; the app's headers have no search bar, so only a header that gains one fetches it.
import { createElement, forwardRef, lazy, Suspense } from 'react';

const Real = lazy(() =>
  import('lean-web-imports/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then(
    (m) => ({ default: m.HeaderSearchBar }),
  ),
);

export const HeaderSearchBar = forwardRef(function HeaderSearchBar(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
});
