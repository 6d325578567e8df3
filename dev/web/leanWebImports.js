// One redirect for web builds: React Navigation's stack and drawer read InteractionManager
// through `import * as ReactNative from 'react-native'`, which on the web is the whole of
// react-native-web (every component, most never used). They get a module holding
// InteractionManager alone. The benchmark's blank app is built with it too.
const path = require('path');

const interactionManagerOnly = path.join(__dirname, 'shims/interactionManager.js');
const readsInteractionManager =
  /[\\/]node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/].*[\\/]InteractionManager\.js$/;
const wholeReactNative = /^react-native(-web(\/dist\/index(\.js)?)?)?$/;

function withLeanWebImports(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web' && wholeReactNative.test(moduleName) && readsInteractionManager.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: interactionManagerOnly };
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
