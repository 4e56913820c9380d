// Learn more https://docs.expo.io/guides/customizing-metro
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

// The mock switch as a build constant: Expo inlines EXPO_PUBLIC_ variables into the bundle, and
// Metro then drops the mock from a server-mode build (src/core/api/mockBackend.ts). Set here,
// before the transform workers start, so MAVIK_USE_MOCK_API stays the one setting to change.
process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API =
  process.env.MAVIK_USE_MOCK_API === 'true' ? 'true' : '';

const config = getDefaultConfig(__dirname);

// Metro keys its cached transforms by file and transformer, not by these settings: without this,
// an export after one with other settings serves the old bundle (the mock's, or another backend's
// base URL). So everything that changes what ships joins the key: the resolved public app config
// as the bundle inlines it (its `extra` carries the mock switch and the base URL) and every
// EXPO_PUBLIC_ constant, the mock switch set above among them. Each set of settings then has
// cache entries of its own, and switching back to one is as warm as before.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
config.cacheVersion = [
  config.cacheVersion,
  createHash('sha256')
    .update(JSON.stringify([exp, publicEnv]))
    .digest('hex'),
].join('-');

module.exports = config;
