import { existsSync } from 'node:fs';
import path from 'node:path';

import { demoPort } from './ports';
import { startDemoServer } from '../demo/server';
import { exportWebBuild } from '../scripts/start';

const webRoot = path.resolve(__dirname, '..', 'dist');

/**
 * Exports the web build once per run (E2E_SKIP_EXPORT=1 reuses an existing dist/) and serves it
 * with the demo services on `demoPort()`; tests reach it through `baseURL`.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!(process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(webRoot, 'index.html')))) {
    await exportWebBuild(webRoot);
  }
  const server = await startDemoServer({ port: demoPort(), host: '127.0.0.1', webRoot });
  // Workers start after this and inherit the variable; the config reads it for baseURL.
  process.env.E2E_BASE_URL = server.url;
  return () => server.close();
}
