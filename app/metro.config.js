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

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && paperIconSets.has(moduleName) && context.originModulePath.includes(paperDir)) {
    return { type: 'sourceFile', filePath: standIn };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
