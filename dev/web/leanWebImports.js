// Redirects for web builds. React Navigation's stack and drawer read InteractionManager
// through `import * as ReactNative from 'react-native'`, which on the web is the whole of
// react-native-web (every component, most never used): they get a module holding
// InteractionManager alone. And Animated's own lists, which nothing at start-up draws, load
// when first drawn (shims/lazyAnimatedList.js), as does the option picker's list. React
// Navigation's few colour operations run on a small stand-in (shims/color.js). A few more
// pieces that start-up never runs get stand-ins (standIns below), and React Navigation's
// entries are trimmed to the names in use (trimmedEntries). The benchmark's blank app is
// built with it too.
const path = require('path');

const interactionManagerOnly = path.join(__dirname, 'shims/interactionManager.js');
const readsInteractionManager =
  /[\\/]node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/].*[\\/]InteractionManager\.js$/;
const wholeReactNative = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;
const animatedIndex =
  /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const readsColor = /[\\/]node_modules[\\/]@react-navigation[\\/]/;
const colorStandIn = path.join(__dirname, 'shims/color.js');
// The stand-in parses with react-native-web's own copy of the colour parser, not a second one.
const webColorParserUser = require.resolve('react-native-web/dist/exports/processColor');
// Pieces the web build's start never runs, by the module that imports them, each for a
// stand-in: loaded when first drawn, or left out where the build never calls them (every shim
// says why the app's behaviour is the same).
const standIns = [
  {
    from: /[\\/]node_modules[\\/]expo-font[\\/]build[\\/]FontLoader\.web\.js$/,
    name: /^expo-asset$/,
    to: 'shims/fontAssetIds.js',
  },
  {
    from: /[\\/]node_modules[\\/]@react-navigation[\\/]elements[\\/]lib[\\/]module[\\/]Header[\\/]Header\.js$/,
    name: /^\.\/HeaderSearchBar(\.js)?$/,
    to: 'shims/lazyHeaderSearchBar.js',
  },
  {
    from: /[\\/]react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/,
    name: /^\.\/validate(\.js)?$/,
    to: 'shims/styleValidate.js',
  },
  {
    from: /[\\/]node_modules[\\/]@expo[\\/]vector-icons[\\/]build[\\/].*create(IconSet|-icon-set)\.js$/,
    name: /(^|\/)icon-button(\.js)?$/,
    to: 'shims/lazyIconButton.js',
  },
].map((s) => ({ ...s, to: path.join(__dirname, s.to) }));
// Packages whose entry names more than the app and the navigators use: on the web, whatever
// imports them from outside gets an entry of the names in use (shims/navigation*.js).
const trimmedEntries = {
  '@react-navigation/native': path.join(__dirname, 'shims/navigationNative.js'),
  '@react-navigation/elements': path.join(__dirname, 'shims/navigationElements.js'),
};
// How the stand-ins and the trimmed entries name a package's own module, past its exports map
// and past the redirects here: `lean-web-imports/<package>/<path in the package>`.
const ownModule = /^lean-web-imports\/((?:@[^/]+\/)?[^/]+)\/(.+)$/;
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));
const animatedLists = {
  './components/AnimatedFlatList': path.join(__dirname, 'shims/AnimatedFlatList.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'shims/AnimatedSectionList.js'),
};

function withLeanWebImports(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (
      platform === 'web' &&
      wholeReactNative.test(moduleName) &&
      readsInteractionManager.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: interactionManagerOnly };
    }
    if (platform === 'web') {
      const own = ownModule.exec(moduleName);
      if (own) return { type: 'sourceFile', filePath: path.join(packageDir(own[1]), own[2]) };
      if (trimmedEntries[moduleName] && context.originModulePath !== trimmedEntries[moduleName]) {
        return { type: 'sourceFile', filePath: trimmedEntries[moduleName] };
      }
      const standIn = standIns.find(
        (s) => s.name.test(moduleName) && s.from.test(context.originModulePath),
      );
      if (standIn) return { type: 'sourceFile', filePath: standIn.to };
    }
    if (platform === 'web' && moduleName === 'color' && readsColor.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: colorStandIn };
    }
    if (
      context.originModulePath === colorStandIn &&
      moduleName === '@react-native/normalize-colors'
    ) {
      return context.resolveRequest(
        { ...context, originModulePath: webColorParserUser },
        moduleName,
        platform,
      );
    }
    if (
      platform === 'web' &&
      animatedLists[moduleName] &&
      animatedIndex.test(context.originModulePath)
    ) {
      return { type: 'sourceFile', filePath: animatedLists[moduleName] };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  // Modules run when first used rather than all before the first screen: most of what a
  // web build holds is needed only by later screens and later taps.
  const getTransformOptions = config.transformer.getTransformOptions;
  config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
    const base = (await getTransformOptions?.(entryPoints, options, getDependenciesOf)) ?? {};
    if (options.platform !== 'web') return base;
    return { ...base, transform: { ...base.transform, inlineRequires: true } };
  };
  return config;
}

module.exports = { withLeanWebImports };
