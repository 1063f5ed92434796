const { getDefaultConfig } = require('expo/metro-config');

const { buildSettings } = require('./build_settings');

const config = getDefaultConfig(__dirname);

// Part of every cached transform's key: a build with other settings transforms afresh instead of
// reusing modules that carry the previous build's values, and one with the same settings reuses them.
config.cacheVersion = [config.cacheVersion ?? '', JSON.stringify(buildSettings())].join('|');

module.exports = config;
