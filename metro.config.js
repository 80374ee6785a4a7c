// Three ways to keep the bundle small. The app's imports of react-native-paper resolve to
// tools/bundles/paper_parts.js, which names only the parts the app uses. Paper loads a second icon set
// for its default icon component; the app hands Paper its own set instead (`PAPER_SETTINGS`),
// so that set is left out. Paper's imports of its Material Design 2 palette resolve to
// tools/bundles/paper_md2_colors.js, the few colours they name. The web export also shakes unused
// exports out of the bundle (tools/bundles/bundle_exports.ts); the Android release build does not.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const PAPER_PARTS = path.join(__dirname, 'tools', 'bundles', 'paper_parts.js');
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const IN_PAPER = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
const PAPER_MD2_COLORS = path.join(__dirname, 'tools', 'bundles', 'paper_md2_colors.js');
const MD2_PALETTE = /[\\/]react-native-paper[\\/]src[\\/]styles[\\/]themes[\\/]v2[\\/]colors\.tsx$/;

const config = getDefaultConfig(__dirname);
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const fromPaper = IN_PAPER.test(context.originModulePath);
  if (moduleName === 'react-native-paper' && !fromPaper) {
    return { type: 'sourceFile', filePath: PAPER_PARTS };
  }
  if (PAPER_ICON_SETS.has(moduleName) && fromPaper) return { type: 'empty' };
  const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  if (fromPaper && resolution.type === 'sourceFile' && MD2_PALETTE.test(resolution.filePath)) {
    return { type: 'sourceFile', filePath: PAPER_MD2_COLORS };
  }
  return resolution;
};

module.exports = config;
