/*
 * Builds the demo server's options from an argument list. Defaults come first, with PORT and HOST
 * from the environment ahead of the fixed ones; flags then overwrite them, and the port is checked
 * last, whichever source it came from.
 */
import type { DemoServerOptions } from './server';

/**
 * The command line of `npm run demo` and `npm start`: [--port N] [--host H] [--clients N]
 * [--web DIR] [--frame-origin ORIGIN]... (an origin the web build's frames may show).
 */
export function parseDemoArgs(argv: readonly string[], usage: string): DemoServerOptions {
  const options: DemoServerOptions = {
    port: process.env.PORT ? Number(process.env.PORT) : 8080,
    host: process.env.HOST || '127.0.0.1',
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    // Moves the loop's i past the value, so `--port 80` uses up two arguments; a flag in last
    // place throws.
    const needValue = () => {
      if (value === undefined) throw new Error(`${flag} needs a value`);
      i++;
      return value;
    };
    // Digits only: "-1", "1.5" and "" throw here, while Number("") would give 0.
    const count = (text: string) => {
      if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, got "${text}"`);
      return Number(text);
    };
    if (flag === '--port') options.port = count(needValue());
    else if (flag === '--host') options.host = needValue();
    else if (flag === '--clients') options.clients = count(needValue());
    else if (flag === '--web') options.webRoot = needValue();
    else if (flag === '--frame-origin')
      options.frameOrigins = [...(options.frameOrigins ?? []), needValue()];
    else if (flag === '--help' || flag === '-h') {
      console.log(`usage: ${usage}`);
      process.exit(0);
    } else throw new Error(`unknown option ${flag}`);
  }
  // PORT from the environment does not go through count(), so a NaN from it is caught here; 0
  // passes.
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535) {
    throw new Error(`bad port: ${options.port}`);
  }
  return options;
}
