// npm run demo [-- --port N] [--host H] [--clients N] [--web DIR]
import { startDemoServer, type DemoServerOptions } from './server';

function parseArgs(argv: string[]): DemoServerOptions {
  const options: DemoServerOptions = {
    port: process.env.PORT ? Number(process.env.PORT) : 8080,
    host: process.env.HOST || '127.0.0.1',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    const needValue = () => {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      i++;
      return value;
    };
    const count = (text: string) => {
      if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, got "${text}"`);
      return Number(text);
    };
    if (flag === '--port') options.port = count(needValue());
    else if (flag === '--host') options.host = needValue();
    else if (flag === '--clients') options.clients = count(needValue());
    else if (flag === '--web') options.webRoot = needValue();
    else if (flag === '--help' || flag === '-h') {
      console.log('usage: npm run demo -- [--port N] [--host H] [--clients N] [--web DIR]');
      process.exit(0);
    } else throw new Error(`unknown option ${flag}`);
  }
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535) {
    throw new Error(`bad port: ${process.env.PORT}`);
  }
  return options;
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const server = await startDemoServer(options);
  const gid = 987908521;
  console.log(`demo services at ${server.url}`);
  console.log(
    `  clients sheet: ${server.url}/spreadsheets/d/demo-catalogue/gviz/tq?tqx=out:json&tq&gid=${gid}`,
  );
  console.log(
    `  ${server.catalogue.clients.length} clients${options.webRoot ? `, web build from ${options.webRoot}` : ''}`,
  );
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
