import { createServer } from 'node:http';
import sirv from 'sirv';

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves an exported web app on 127.0.0.1. A path without a file extension that names no file
 * gets index.html (an app route); a missing asset is a 404, so that it cannot pass for a page.
 * The export is complete before it is served: its file list is read once, here (unless `live`).
 */
export async function serveStatic(
  rootDir: string,
  /** Answer with a file's `.gz` sibling where there is one and the browser takes gzip. */
  { gzip = false, live = false }: { gzip?: boolean; live?: boolean } = {},
): Promise<StaticServer> {
  const serve = sirv(rootDir, {
    single: true,
    gzip,
    // Live: the files are read at each request, for a site whose files the test replaces.
    dev: live,
    // No browser cache between page loads: each one fetches the files as a first visit does.
    setHeaders: (response) => response.setHeader('Cache-Control', 'no-store'),
  });
  const server = createServer(serve);
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('static server has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
