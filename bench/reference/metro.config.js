// The reference app is its own Expo project inside the repository and uses the
// repository's installed packages: Metro must be allowed to read them.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, '..', '..', 'node_modules')];

module.exports = config;
