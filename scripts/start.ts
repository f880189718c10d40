// `npm start [-- --port N] [--host H] [--clients N]`: exports the web build and serves it with the
// demo services on one origin.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { generateServiceWorker } from './service-worker';
import { parseDemoArgs } from '../demo/args';
import { startDemoServer } from '../demo/server';
import { precompressWebBuild } from '../demo/static';

const exportArgs = (outputDir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  outputDir,
];
const exportEnv = () => ({ ...process.env, EXPO_OFFLINE: '1', CI: '1' });

/**
 * Runs `expo export` for web into `outputDir`, adds the service worker and the compressed copies
 * that the server sends; throws on failure.
 * Tells the user how far it got, since the bundler itself is silent for most of it.
 */
export async function exportWebBuild(outputDir: string): Promise<void> {
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  console.log(`Exporting the web build into ${outputDir}/ ...`);
  const child = spawn('npx', exportArgs(outputDir), {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: exportEnv(),
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    // The asset list is long; the bundling lines are what says how far it got.
    for (const line of chunk.toString().split('\n')) {
      if (/Bundled|Bundling|Starting/.test(line)) console.log(`  ${line.trim()}`);
    }
  });
  const ticker = setInterval(() => console.log(`  ... ${seconds()} s`), 3000);
  const status = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  }).finally(() => clearInterval(ticker));
  if (status !== 0) {
    process.stdout.write(output);
    throw new Error(`expo export failed with status ${status}`);
  }
  const { count, size } = await generateServiceWorker(outputDir);
  const compressed = await precompressWebBuild(outputDir);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  console.log(
    `Web build exported in ${seconds()} s; the service worker keeps ${count} files (${mb(size)} MB) for offline use; ` +
      `${compressed.files} files go out compressed (${mb(compressed.bytes)} → ${mb(compressed.brotliBytes)} MB with brotli)`,
  );
}

/** Whether something already listens on `host:port` (0 asks for any free port: always free). */
function portInUse(port: number, host: string): Promise<boolean> {
  if (port === 0) return Promise.resolve(false);
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(true);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

async function main(): Promise<void> {
  const options = parseDemoArgs(
    process.argv.slice(2),
    'npm start -- [--port N] [--host H] [--clients N] [--frame-origin ORIGIN]',
  );
  const port = options.port ?? 8080;
  const host = options.host ?? '127.0.0.1';
  if (await portInUse(port, host)) {
    console.error(
      `Port ${port} on ${host} is already in use: stop what runs there, or pick another port (PORT=8081 npm start).`,
    );
    process.exit(1);
  }
  await exportWebBuild('dist');
  const server = await startDemoServer({ ...options, port, host, webRoot: 'dist' });
  console.log(
    `\nVelmora runs at ${server.url}/ with ${server.catalogue.clients.length} demo clients (Ctrl-C stops it)`,
  );

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
