// Metro's transform cache does not know that Expo writes the service settings (the EXPO_PUBLIC_
// variables, which app.config.ts checks and keeps in `extra`) into the bundle, so a build after a
// change of settings could ship the previous ones. Tying the cache to the public app config
// rebuilds whenever they change.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigDigest}`;

module.exports = config;
