import { readFileSync } from 'node:fs';

import devSettings from './dev-settings.json';
import { startSampleService, type SampleServiceOptions } from './server';

function fail(message: string): never {
  console.error(`Sample verification service: ${message}`);
  process.exit(1);
}

function portFromEnv(): number {
  const raw = process.env.PORT;
  if (raw === undefined || raw === '') return devSettings.port;
  if (!/^\d{1,5}$/.test(raw) || Number(raw) > 65535) fail(`PORT must be 0 to 65535, not "${raw}"`);
  return Number(raw);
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
  const port = portFromEnv();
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

  const shutDown = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', shutDown);
  process.once('SIGTERM', shutDown);
}

void main();
