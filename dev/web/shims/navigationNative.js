// React Navigation's entry for the web build, without what neither the app nor the navigators
// use: the static configuration, links drawn as elements, the server container, and the hooks
// useLinkProps, useLinkTo, useRoutePath and useScrollToTop (the package still bundles a module
// for each, though no screen calls them). navigationEntries.test.ts checks that every name
// imported from the package is here.
export { LinkingContext } from 'lean-web-imports/@react-navigation/native/lib/module/LinkingContext.js';
export { LocaleDirContext } from 'lean-web-imports/@react-navigation/native/lib/module/LocaleDirContext.js';
export { NavigationContainer } from 'lean-web-imports/@react-navigation/native/lib/module/NavigationContainer.js';
export { DarkTheme } from 'lean-web-imports/@react-navigation/native/lib/module/theming/DarkTheme.js';
export { DefaultTheme } from 'lean-web-imports/@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { useLinkBuilder } from 'lean-web-imports/@react-navigation/native/lib/module/useLinkBuilder.js';
export { useLocale } from 'lean-web-imports/@react-navigation/native/lib/module/useLocale.js';
export * from '@react-navigation/core';
