import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// metro.config.js puts the web's stand-ins in front of the resolver and hands every other request
// on: to the resolver that the defaults set, if any, else to Metro's own. Run in a Node of its
// own, as Metro loads it, with the settings that the app config needs.

const ROOT = join(__dirname, '..');

/** Which resolver took a request for `react` on the web, given a default one or none. */
function resolvedBy(defaultsSetOne: boolean): unknown {
  const script = `
    const path = require.resolve('expo/metro-config');
    const real = require(path);
    const getDefaultConfig = (root) => {
      const defaults = real.getDefaultConfig(root);
      if (${defaultsSetOne}) defaults.resolver.resolveRequest = (c, name) => 'defaults:' + name;
      return defaults;
    };
    require.cache[path].exports = { ...real, getDefaultConfig };
    const { resolver } = require('./metro.config.js');
    const context = {
      originModulePath: require('node:path').join(process.cwd(), 'index.ts'),
      resolveRequest: (c, name) => 'metro:' + name,
    };
    process.stdout.write(JSON.stringify(resolver.resolveRequest(context, 'react', 'web')));
  `;
  const dev = JSON.parse(readFileSync(join(ROOT, 'service', 'dev-settings.json'), 'utf8'));
  const output = execFileSync(process.execPath, ['-e', script], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_PUBLIC_API_BASE_URL: `http://${dev.host}:${dev.port}/api`,
      EXPO_PUBLIC_API_KEY: dev.apiKey,
    },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

test.each([
  ['the resolver the defaults set', true, 'defaults:react'],
  ["Metro's own, when the defaults set none", false, 'metro:react'],
])('a request that is no stand-in goes on to %s', (_, defaultsSetOne, expected) => {
  expect(resolvedBy(defaultsSetOne)).toBe(expected);
});
