// Expo's default Metro set-up; the web build reads SQLite's wasm from the served folder.
const { getDefaultConfig } = require('expo/metro-config');

module.exports = getDefaultConfig(__dirname);
