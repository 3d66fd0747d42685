const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web build inlines the public app config (the site's address among it) into the modules it
// transforms, and Metro's cache key does not cover it: without the config in the key, a changed
// build setting would come out of the cache with the old value.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
config.cacheVersion = `${config.cacheVersion ?? ''}:${JSON.stringify(exp)}`;

module.exports = config;
