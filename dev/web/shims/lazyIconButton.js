// The icon sets' `Icon.Button`, loaded the first time one is drawn: the sets make it for every
// icon family as they are created, and it brings a touchable the app never draws with it.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export default function createIconButtonComponent(Icon) {
  const Real = lazy(() =>
    import('lean-web-imports/@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button.js').then(
      (m) => ({ default: m.default(Icon) }),
    ),
  );
  return forwardRef(function IconButton(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Real, { ...props, ref }));
  });
}
