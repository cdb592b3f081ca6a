#!/usr/bin/env node
// Unit tests, then browser tests; ends with one line "tests: N passed, N failed, N skipped"
// summed from both runners' JSON reports, and fails when a test failed or none ran.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const reports = 'test-reports';
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

function run(args) {
  return spawnSync('node', args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? 'true' } }).status ?? 1;
}

const backendStatus = run(['node_modules/tsx/dist/cli.mjs', '--test', '--test-reporter=spec', '--test-reporter-destination=stdout',
  '--test-reporter=junit', `--test-reporter-destination=${reports}/dev-backend.xml`, ...listBackendTests()]);
const unitStatus = run(['node_modules/@angular/cli/bin/ng.js', 'test', '--watch=false', '--progress=false']);
// The production build, as `npm run build` makes it, fails when the first load outgrows its budget.
const buildStatus = run(['scripts/build.mjs', '--progress=false']);
// Development-only pages (the gallery of shared controls) must not reach the production bundles.
const devOnlyChunks = buildStatus === 0 ? bundlesContaining('dist/app/browser', 'app-dev-gallery') : [];
if (devOnlyChunks.length) console.error(`The production build holds development-only pages: ${devOnlyChunks.join(', ')}`);
const budgetStatus = buildStatus !== 0 || devOnlyChunks.length ? 1 : 0;
const e2eStatus = run(['e2e/run.mjs']);

/** The development back end's tests, and those of the build scripts. */
function listBackendTests() {
  const globs = ['dev-backend/test/*.test.ts', 'scripts/test/*.test.mjs'];
  return spawnSync('sh', ['-c', `ls ${globs.join(' ')} 2>/dev/null`], { encoding: 'utf8' }).stdout.split('\n').filter(Boolean);
}

function bundlesContaining(dir, text) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).filter((name) => name.endsWith('.js') && readFileSync(`${dir}/${name}`, 'utf8').includes(text));
}

function vitestCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const s = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (s.expected ?? 0) + (s.flaky ?? 0), failed: s.unexpected ?? 0, skipped: s.skipped ?? 0 };
}

function junitCounts(file) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const xml = readFileSync(file, 'utf8');
  const cases = (xml.match(/<testcase\b/g) ?? []).length;
  const failed = (xml.match(/<failure\b/g) ?? []).length;
  const skipped = (xml.match(/<skipped\b/g) ?? []).length;
  return { passed: cases - failed - skipped, failed, skipped };
}

const parts = [junitCounts(`${reports}/dev-backend.xml`), vitestCounts(`${reports}/unit.json`), playwrightCounts(`${reports}/e2e.json`)];
const total = parts.reduce((a, b) => ({ passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped }));
const statuses = [backendStatus, unitStatus, budgetStatus, e2eStatus];
// A runner that crashed before reporting counts as a failure even if its report is missing.
if (statuses.some((s) => s !== 0) && total.failed === 0) total.failed = 1;
console.log(`tests: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(total.failed > 0 || total.passed === 0 || statuses.some((s) => s !== 0) ? 1 : 0);
