// Expo's Metro set-up, with the web build's redirects (see dev/web/leanWebImports.js).
const { createHash } = require('crypto');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withLeanWebImports } = require('./dev/web/leanWebImports');

/**
 * Babel inlines every EXPO_PUBLIC_* value (the profile, the hosts) into the modules that read
 * them, but Metro keys its transform cache on the files alone: without this, a production
 * export after a local one reused the local modules and shipped loopback addresses. Part of
 * the cache key, every change of those values gets modules of its own.
 */
function publicEnvKey(env = process.env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  return createHash('sha256').update(entries.join('\n')).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+env-${publicEnvKey()}`;
// The web build's fonts (src/root/appFonts.web.ts, src/components/iconFonts).
config.resolver.assetExts.push('woff2');

// On the web every style sheet, the libraries' too, is made through the app's text-size hook:
// it is the StyleSheet module itself there, so no importer can load before it.
const webWrappers = [
  {
    package: 'react-native-web',
    file: 'dist/exports/StyleSheet/index.js',
    by: path.join(__dirname, 'src/root/textSize.web.ts'),
  },
];

module.exports = withLeanWebImports(config, { wrappers: webWrappers });
module.exports.publicEnvKey = publicEnvKey;
module.exports.webWrappers = webWrappers;
