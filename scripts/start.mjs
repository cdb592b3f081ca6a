#!/usr/bin/env node
// Serves the app with the development back end and its identity server, all on 127.0.0.1.
import { spawn } from 'node:child_process';

const children = [];
/**
 * Ties the processes together: when one exits, for whatever reason, its handler calls stop, which
 * ends the other too.
 */
function start(args, name) {
  const child = spawn('node', args, { stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stop(code ?? 0);
  });
  children.push(child);
}
function stop(code) {
  // exitCode is null while a child runs, so one that has already exited by itself gets no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Unlike process.exit, this lets Node stay until the remaining children have ended.
  process.exitCode = code;
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

start(['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts', '--dev'], 'dev-backend');
start(['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200'], 'app');
console.log('\nThe app will be served at http://127.0.0.1:4200 (open it in Chromium once the build is done).\n');
