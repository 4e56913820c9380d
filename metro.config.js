// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

// The mock switch as a build constant: Expo inlines EXPO_PUBLIC_ variables into the bundle, and
// Metro then drops the mock from a server-mode build (src/core/api/mockBackend.ts). Set here,
// before the transform workers start, so MAVIK_USE_MOCK_API stays the one setting to change.
process.env.EXPO_PUBLIC_MAVIK_USE_MOCK_API =
  process.env.MAVIK_USE_MOCK_API === 'true' ? 'true' : '';

const config = getDefaultConfig(__dirname);

// react-native-qrcode-svg's native build imports react-native-svg/css for SVG logos inside the
// code, which brings css-tree, css-select and entities (about 240 KB of JavaScript) into the
// Android bundle. The app draws its QR codes without a logo, so that import resolves to nothing.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg/css' &&
    /react-native-qrcode-svg/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
