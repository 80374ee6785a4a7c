// Two ways to keep the bundle small. The app's imports of react-native-paper resolve to
// tools/paper_parts.js, which names only the parts the app uses. Paper loads a second icon set
// for its default icon component; the app hands Paper its own set instead (`PAPER_SETTINGS`),
// so that set is left out. The web export also shakes unused exports out of the bundle
// (package.json's web:build); on Android that setting made the bundle larger, so it stays off.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PAPER_PARTS = path.join(__dirname, 'tools', 'paper_parts.js');
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const IN_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = IN_PAPER.test(context.originModulePath);
  if (moduleName === 'react-native-paper' && !fromPaper) {
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  }
  if (PAPER_ICON_SETS.has(moduleName) && fromPaper) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
