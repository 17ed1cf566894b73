// Metro configuration: Expo's defaults plus a cache keyed by the build settings.
const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

/**
 * EXPO_PUBLIC_* values (and the app manifest built from them) are inlined by the Babel transform,
 * but Metro's transform cache is keyed by file contents only, so a build with other values would
 * reuse the old transforms and ship the old settings. Folding the values into `cacheVersion`
 * gives every set of values its own cache entries; builds with the same values still share them.
 */
function publicEnvCacheKey(env = process.env) {
  const pairs = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key]]);
  return createHash('sha256').update(JSON.stringify(pairs)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:env-${publicEnvCacheKey()}`;

module.exports = config;
