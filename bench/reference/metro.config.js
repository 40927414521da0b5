// The reference app is its own Expo project inside the repository and uses the
// repository's installed packages: Metro must be allowed to read them.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, '..', '..', 'node_modules')];

// Paper's provider requires an icon set for its default icon component, and
// with it a whole glyph map, whether or not anything draws an icon. The
// reference draws none, so the icon sets paper asks for resolve to nothing.
const PAPER_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const NO_ICONS = path.join(__dirname, 'noIcons.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
    return { type: 'sourceFile', filePath: NO_ICONS };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
