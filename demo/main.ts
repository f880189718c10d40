// npm run demo [-- --port N] [--host H] [--clients N] [--web DIR]
import { parseDemoArgs } from './args';
import { startDemoServer } from './server';

async function main(): Promise<void> {
  const options = parseDemoArgs(
    process.argv.slice(2),
    'npm run demo -- [--port N] [--host H] [--clients N] [--web DIR] [--frame-origin ORIGIN]',
  );
  const server = await startDemoServer(options);
  const gid = 987908521;
  console.log(`demo services at ${server.url}`);
  console.log(
    `  clients sheet: ${server.url}/spreadsheets/d/demo-catalogue/gviz/tq?tqx=out:json&tq&gid=${gid}`,
  );
  console.log(
    `  ${server.catalogue.clients.length} clients${options.webRoot ? `, web build from ${options.webRoot}` : ''}`,
  );
  // Both signals share this handler. It waits for the server to close before exiting, with code 0,
  // or 1 if closing fails.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected start or an exception from argument parsing ends here. An Error prints only its
// message, without the stack, and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
