/*
 * Command line entry of the development backend: it reads the options, starts the backend, and
 * prints one ready line with its addresses. After that the process runs until SIGTERM or SIGINT
 * closes the backend. A failure while parsing or starting ends in the catch at the bottom, which
 * prints the message and exits with code 1.
 */
import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';

import { startDevBackend } from './dev-backend.ts';

const USAGE = 'usage: tsx dev-backend/src/main.ts [--dev] [--app <folder>]';

function parseArgs(argv: string[]): { dev: boolean; appDir?: string } {
  let dev = false;
  let appDir: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--dev') dev = true;
    else if (arg === '--app') {
      // Advances `i` too, so the folder is not read as an option in the next round.
      const value = argv[++i];
      if (!value) throw new Error(`--app needs a folder\n${USAGE}`);
      appDir = resolve(value);
    } else if (arg.startsWith('--app=')) appDir = resolve(arg.slice('--app='.length));
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else throw new Error(`unknown argument "${arg}"\n${USAGE}`);
  }
  if (appDir && !(existsSync(appDir) && statSync(appDir).isDirectory())) throw new Error(`--app: ${appDir} is not a folder`);
  return { dev, appDir };
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  const backend = await startDevBackend(args);
  console.log(`dev-backend ready api=${backend.apiUrl} identity=${backend.identityUrl} app=${backend.appUrl ?? 'off'}${args.dev ? ' controls=on' : ''}`);

  let closing = false;
  const stop = () => {
    // A second signal during closing is ignored, so `close` runs once.
    if (closing) return;
    closing = true;
    backend.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(`dev-backend: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
