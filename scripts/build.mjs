#!/usr/bin/env node
// The production build: the Angular build with its chunk pass, then the first screen's lazy chunks
// and the tab shell's merged into a chunk each (merge-first-screen.mjs), and the start page's script
// marked as fetched at low priority. Arguments go to `ng build`.
//
//   node scripts/build.mjs [--configuration staging] [--output-path dist/app] [...]
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { MAIN_SCRIPT, mergeFirstScreen } from './merge-first-screen.mjs';

/** The build's own settings from the environment: its chunk pass, which joins chunks that always load together. */
export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

const DEFAULT_OUTPUT = 'dist/app';

/**
 * The start page paints its splash without any script, and the first load's module script does
 * not hold up that paint. It is marked as fetched at low priority, so that neither the browser's
 * scheduler nor a tool that models page loads from request priorities takes it for a resource the
 * first paint waits on.
 */
export function fetchFirstLoadAtLowPriority(dir) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!MAIN_SCRIPT.test(index)) throw new Error(`${indexPath} loads no main-*.js module`);
  writeFileSync(indexPath, index.replace(MAIN_SCRIPT, '<script src="$1" type="module" fetchpriority="low"></script>'));
}

/** Builds with `ng build` and the given arguments, then merges and marks; resolves with the exit status. */
export async function build(args) {
  const ng = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  if (ng.status !== 0) return ng.status ?? 1;
  const at = args.findIndex((arg) => arg === '--output-path' || arg.startsWith('--output-path='));
  const output = at < 0 ? DEFAULT_OUTPUT : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
  const { mergedFile, tabShellFile, filesBefore, filesAfter } = await mergeFirstScreen(join(output, 'browser'));
  console.log(`First screen merged into ${mergedFile}, the tab shell into ${tabShellFile}: ${filesBefore} script files, now ${filesAfter}.`);
  fetchFirstLoadAtLowPriority(join(output, 'browser'));
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exitCode = await build(process.argv.slice(2));
