// Metro's transform cache does not know that Expo writes the service settings (the EXPO_PUBLIC_
// variables, which app.config.ts checks and keeps in `extra`) into the bundle, so a build after a
// change of settings could ship the previous ones. Tying the cache to the public app config
// rebuilds whenever they change.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const appConfigDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${appConfigDigest}`;

// Library modules that nothing on the web runs and tree shaking cannot drop get a stand-in that
// fails loudly if anything ever uses it: the list, and why each, is in src/root/webTrims/.
const { webTrims } = require('./src/root/webTrims/trims');

const standIns = webTrims.map(({ importer, request, standIn }) => ({
  importer: path.join('node_modules', importer),
  request,
  filePath: path.join(__dirname, 'src', 'root', 'webTrims', standIn),
}));

// Whatever resolver the defaults (or a later Expo) set resolves every other request.
const previousResolveRequest = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const trim = standIns.find(
      ({ importer, request }) =>
        request === moduleName && context.originModulePath.endsWith(path.sep + importer),
    );
    if (trim) return { type: 'sourceFile', filePath: trim.filePath };
  }
  const next = previousResolveRequest ?? context.resolveRequest;
  return next(context, moduleName, platform);
};

module.exports = config;
