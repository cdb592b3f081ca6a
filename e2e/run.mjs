#!/usr/bin/env node
// Builds the app against the development back end, then runs the browser tests.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('node', ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'development', '--output-path', 'dist/e2e', '--progress=false']);
}
run('node', ['node_modules/@playwright/test/cli.js', 'test', ...process.argv.slice(2)]);
