// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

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
