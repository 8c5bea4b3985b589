// The bundler's defaults, and one redirection for the browser build: react-native-paper's own
// icon set (MaterialCommunityIcons, the largest glyph map) comes through a stand-in that fetches
// it on demand, so it is not part of the first download. Paper draws no icon on the first screens.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const paperDir = `${path.sep}react-native-paper${path.sep}`;
const standIn = path.join(__dirname, 'src/platform/community_icons.web.tsx');
// the names paper tries in turn; Expo maps the older two onto @expo/vector-icons
const paperIconSets = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// React Navigation's header and stack reach for the `color` package for a few light/dark and
// alpha calls; in the browser they get a small stand-in with the same answers, as the package's
// colour-space tables would otherwise come with the first download.
const colorLite = path.join(__dirname, 'src/platform/color_lite.ts');
const headerPackages = [`${path.sep}@react-navigation${path.sep}elements${path.sep}`, `${path.sep}@react-navigation${path.sep}native-stack${path.sep}`];

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  if (platform === 'web' && moduleName === 'color' && headerPackages.some((dir) => context.originModulePath.includes(dir))) {
    return { type: 'sourceFile', filePath: colorLite };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
