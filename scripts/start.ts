// `npm start`: exports the web build and serves it with the demo services on one origin.
import { spawnSync } from 'node:child_process';

import { startDemoServer } from '../demo/server';

/** Runs `expo export` for web into `outputDir`; throws when the export fails. */
export function exportWebBuild(outputDir: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir],
    { stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
  );
  if (result.error) throw result.error;
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
}

/** `--clients N`: a generated catalogue of N clients instead of the sample one. */
function clientsOption(argv: string[]): number | undefined {
  const at = argv.indexOf('--clients');
  if (at < 0) return undefined;
  const value = argv[at + 1];
  if (!value || !/^\d+$/.test(value)) throw new Error('--clients needs a whole number');
  return Number(value);
}

async function main(): Promise<void> {
  const clients = clientsOption(process.argv.slice(2));
  exportWebBuild('dist');
  const server = await startDemoServer({
    port: Number(process.env.PORT ?? 8080),
    host: '127.0.0.1',
    webRoot: 'dist',
    clients,
  });
  console.log(`\nVelmora runs at ${server.url}/ (Ctrl-C stops it)`);

  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
