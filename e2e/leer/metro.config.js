// The blank comparison page takes its packages from the app's node_modules.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const pakete = path.resolve(__dirname, '..', '..', 'node_modules');
const config = getDefaultConfig(__dirname);
config.watchFolders = [pakete];
config.resolver.nodeModulesPaths = [pakete];

module.exports = config;
