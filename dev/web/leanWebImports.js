// Redirects for web builds: pieces of other packages that the web build's start would carry
// but never run get a lighter stand-in (shims/). Each is matched on the importing file's path
// inside its package, so an upgrade that moves the file would silently ship the full piece
// again: leanWebImports.test.ts checks every row below against the installed packages.
// React Navigation's entries are trimmed to the names in use (trimmedEntries), and modules run
// when first used. The benchmark's blank app is built with it too. Size and reason of each
// shim: dev/web/README.md.
const path = require('path');

/**
 * A request matching `request`, made from a file of a package `packages` names (a list, or a
 * pattern over package names) whose path inside the package matches `file`, gets `to`.
 */
const redirects = [
  {
    // React Navigation's stack and drawer read InteractionManager through `import * as
    // ReactNative from 'react-native'`, which on the web is the whole of react-native-web.
    why: 'InteractionManager alone, not the whole of react-native-web',
    packages: ['@react-navigation/stack', 'react-native-drawer-layout'],
    file: /(^|\/)InteractionManager\.js$/,
    request: /^react-native(-web(\/dist\/index(\.js)?)?)?$/,
    to: 'shims/interactionManager.js',
  },
  {
    why: "React Navigation's few colour operations over react-native-web's colour parser",
    packages: /^@react-navigation\//,
    file: /\.js$/,
    request: /^color$/,
    to: 'shims/color.js',
  },
  {
    // Nothing at start-up draws one; they would bring the whole of the virtualised lists.
    why: "Animated's FlatList, loaded when first drawn",
    packages: ['react-native-web'],
    file: /^dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    request: /^\.\/components\/AnimatedFlatList$/,
    to: 'shims/AnimatedFlatList.js',
  },
  {
    why: "Animated's SectionList, loaded when first drawn",
    packages: ['react-native-web'],
    file: /^dist\/vendor\/react-native\/Animated\/Animated\.js$/,
    request: /^\.\/components\/AnimatedSectionList$/,
    to: 'shims/AnimatedSectionList.js',
  },
  {
    why: "the asset library, which expo-font's web loader calls only with a numeric asset id",
    packages: ['expo-font'],
    file: /^build\/FontLoader\.web\.js$/,
    request: /^expo-asset$/,
    to: 'shims/fontAssetIds.js',
  },
  {
    why: "the header's search bar, loaded when first drawn",
    packages: ['@react-navigation/elements'],
    file: /^lib\/module\/Header\/Header\.js$/,
    request: /^\.\/HeaderSearchBar(\.js)?$/,
    to: 'shims/lazyHeaderSearchBar.js',
  },
  {
    why: "react-native-web's style checker, which production builds never call",
    packages: ['react-native-web'],
    file: /^dist\/exports\/StyleSheet\/index\.js$/,
    request: /^\.\/validate(\.js)?$/,
    to: 'shims/styleValidate.js',
  },
  {
    why: "the icon sets' Icon.Button, loaded when first drawn",
    packages: ['@expo/vector-icons'],
    file: /^build\/.*create(IconSet|-icon-set)\.js$/,
    request: /(^|\/)icon-button(\.js)?$/,
    to: 'shims/lazyIconButton.js',
  },
].map((r) => ({ ...r, to: path.join(__dirname, r.to) }));

// Packages whose entry names more than the app and the navigators use: on the web, whatever
// imports them from outside gets an entry of the names in use (shims/navigation*.js).
const trimmedEntries = {
  '@react-navigation/native': path.join(__dirname, 'shims/navigationNative.js'),
  '@react-navigation/elements': path.join(__dirname, 'shims/navigationElements.js'),
};

const colorStandIn = redirects.find((r) => r.request.test('color')).to;
// The stand-in parses with react-native-web's own copy of the colour parser, not a second one.
const webColorParserUser = require.resolve('react-native-web/dist/exports/processColor');

// How the stand-ins and the trimmed entries name a package's own module, past its exports map
// and past the redirects here: `lean-web-imports/<package>/<path in the package>`.
const ownModule = /^lean-web-imports\/((?:@[^/]+\/)?[^/]+)\/(.+)$/;
const packageDir = (name) => path.dirname(require.resolve(`${name}/package.json`));

/** The file a `lean-web-imports/` name stands for, or null for any other name. */
function ownModuleFile(moduleName) {
  const own = ownModule.exec(moduleName);
  return own ? path.join(packageDir(own[1]), own[2]) : null;
}

/** A file's package and its path inside it (in the innermost node_modules), or null. */
function inPackage(filePath) {
  const p = filePath.split(path.sep).join('/');
  const at = p.lastIndexOf('/node_modules/');
  if (at < 0) return null;
  const parts = p.slice(at + '/node_modules/'.length).split('/');
  const n = parts[0].startsWith('@') ? 2 : 1;
  return { name: parts.slice(0, n).join('/'), file: parts.slice(n).join('/') };
}

function ofPackages(packages, name) {
  return Array.isArray(packages) ? packages.includes(name) : packages.test(name);
}

/** The redirect a request from `origin` takes, if any. */
function redirectFor(origin, moduleName) {
  const from = inPackage(origin);
  if (!from) return undefined;
  return redirects.find(
    (r) =>
      r.request.test(moduleName) && ofPackages(r.packages, from.name) && r.file.test(from.file),
  );
}

/**
 * `wrappers` lists package modules that the app wraps on the web: `{ package, file, by }`.
 * Every import that resolves to that file gets the module `by` instead, so that no importer,
 * however early it loads, reaches the module unwrapped; `by` itself imports it as
 * `lean-web-imports/<package>/<file>`. (Not by an exception for `by`'s own imports: Metro
 * reuses a resolution for every file of the same folder.)
 */
function withLeanWebImports(config, { wrappers = [] } = {}) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const origin = context.originModulePath;
    if (platform === 'web') {
      const own = ownModuleFile(moduleName);
      if (own) return { type: 'sourceFile', filePath: own };
      if (trimmedEntries[moduleName] && origin !== trimmedEntries[moduleName]) {
        return { type: 'sourceFile', filePath: trimmedEntries[moduleName] };
      }
      const redirect = redirectFor(origin, moduleName);
      if (redirect) return { type: 'sourceFile', filePath: redirect.to };
    }
    if (origin === colorStandIn && moduleName === '@react-native/normalize-colors') {
      return context.resolveRequest(
        { ...context, originModulePath: webColorParserUser },
        moduleName,
        platform,
      );
    }
    const resolved = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolved.type !== 'sourceFile') return resolved;
    const target = inPackage(resolved.filePath);
    const wrapper =
      target && wrappers.find((w) => w.package === target.name && w.file === target.file);
    return wrapper ? { type: 'sourceFile', filePath: wrapper.by } : resolved;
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

module.exports = { withLeanWebImports, redirects, trimmedEntries, ownModuleFile, inPackage };
