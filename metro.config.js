// Expo's Metro set-up, with one redirect for the web build: React Navigation's stack and drawer
// read InteractionManager through `import * as ReactNative from 'react-native'`, which on the
// web is the whole of react-native-web (every component, most never used). They get a module
// holding InteractionManager alone.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const interactionManagerOnly = path.join(__dirname, 'dev/web/shims/interactionManager.js');
const readsInteractionManager = /[\\/]node_modules[\\/](@react-navigation[\\/]stack|react-native-drawer-layout)[\\/].*[\\/]InteractionManager\.js$/;

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && /^react-native(-web(\/dist\/index(\.js)?)?)?$/.test(moduleName) && readsInteractionManager.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: interactionManagerOnly };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
