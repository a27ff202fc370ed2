/** What the global setup hands to the test files, through the environment that workers inherit. */
export interface SuiteEnv {
  servicePort: number;
  /** Held by the test file whose turn it is to use the service port. */
  turnPort: number;
  webDir: string;
}

export function publishSuiteEnv(env: SuiteEnv & { buildDir: string }): void {
  process.env.E2E_SERVICE_PORT = String(env.servicePort);
  process.env.E2E_TURN_PORT = String(env.turnPort);
  process.env.E2E_WEB_DIR = env.webDir;
  process.env.E2E_BUILD_DIR = env.buildDir;
}

export function readSuiteEnv(): SuiteEnv {
  const servicePort = Number(process.env.E2E_SERVICE_PORT);
  const turnPort = Number(process.env.E2E_TURN_PORT);
  const webDir = process.env.E2E_WEB_DIR;
  const isPort = (port: number) => Number.isInteger(port) && port > 0;
  if (!isPort(servicePort) || !isPort(turnPort) || !webDir) {
    throw new Error('The web build is missing: run the browser tests with `npm run test:e2e`.');
  }
  return { servicePort, turnPort, webDir };
}

/** The directory holding the build and its cache, removed after the run. */
export function publishedBuildDir(): string | undefined {
  return process.env.E2E_BUILD_DIR;
}
