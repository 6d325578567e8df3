// Expo's Metro set-up, with the web build's one redirect (see dev/web/leanWebImports.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withLeanWebImports } = require('./dev/web/leanWebImports');

module.exports = withLeanWebImports(getDefaultConfig(__dirname));
