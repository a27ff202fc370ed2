import { readFileSync } from 'node:fs';

import devSettings from './dev-settings.json';
import { startSampleService, type SampleServiceOptions } from './server';

function fail(message: string): never {
  console.error(`Sample verification service: ${message}`);
  process.exit(1);
}

/** A port number given as text under the name; throws a message that names it. */
export function parsePort(name: string, raw: string): number {
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) {
    throw new Error(`${name} must be 0 to 65535, not "${raw}"`);
  }
  return Number(raw);
}

/** The port that PORT asks for, or the one of dev-settings.json when it is unset or empty. */
export function portFromEnv(env: NodeJS.ProcessEnv): number {
  const raw = env.PORT;
  return raw === undefined || raw === '' ? devSettings.port : parsePort('PORT', raw);
}

function tlsFromEnv(): SampleServiceOptions['tls'] {
  const certPath = process.env.SAMPLE_TLS_CERT;
  const keyPath = process.env.SAMPLE_TLS_KEY;
  if (!certPath && !keyPath) return undefined;
  if (!certPath || !keyPath) fail('set both SAMPLE_TLS_CERT and SAMPLE_TLS_KEY, or neither');
  try {
    return { cert: readFileSync(certPath), key: readFileSync(keyPath) };
  } catch (error) {
    return fail(`cannot read the TLS certificate or key: ${(error as Error).message}`);
  }
}

async function main(): Promise<void> {
  const host = process.env.HOST || devSettings.host;
  let port: number;
  try {
    port = portFromEnv(process.env);
  } catch (error) {
    return fail((error as Error).message);
  }
  const keyFromEnv = process.env.SAMPLE_API_KEY;
  const tls = tlsFromEnv();

  const service = await startSampleService({
    host,
    port,
    apiKey: keyFromEnv || devSettings.apiKey,
    tls,
    log: (line) => console.log(line),
  }).catch((error: NodeJS.ErrnoException) =>
    fail(
      error.code === 'EADDRINUSE'
        ? `port ${port} on ${host} is in use; set PORT to another one`
        : error.message,
    ),
  );

  const shutDown = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Before the address is printed, so that whoever waits for it can stop the service at once.
  // Every signal, not the first alone: under npm start, Ctrl+C comes from the terminal and from
  // the launcher both, and a second one must not cut the shutdown short.
  process.on('SIGINT', shutDown);
  process.on('SIGTERM', shutDown);

  console.log(`Sample verification service at ${service.baseUrl}`);
  console.log(
    keyFromEnv
      ? 'API key: the value of SAMPLE_API_KEY'
      : 'API key: the development key, "apiKey" in service/dev-settings.json',
  );
  console.log('Sample cards and scenario numbers: service/README.md. Stop with Ctrl+C.');
  if (!tls && !['127.0.0.1', 'localhost', '::1'].includes(host)) {
    console.warn(`Warning: plain HTTP on ${host} sends the API key unencrypted over the network.`);
  }
}

if (require.main === module) void main();
