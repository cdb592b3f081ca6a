#!/usr/bin/env node
// Measures the production build in the Debian Chromium on a throttled phone profile, the same way every
// time: first-load transfer, lazy page chunks, start-up requests and timings, the requests along the
// signed-in booking road and the JavaScript heap after walking it; beside it, in the same run and
// alternating with it, an empty app of the same stack, of which our figures are given as ratios; and
// Lighthouse's mobile profile for both languages and the empty app (the median of three loads each). A benchmark, not a test: it asserts nothing.
//
//   npm run bench [-- --runs 7] [-- --skip-build] [-- --no-lighthouse] [-- --lighthouse-loads 3]
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.mjs';
import { EMPTY_APP_DIR, buildEmptyApp } from './bench-empty-app.mjs';
import { BOOKING_ROAD, signIn } from './bench-roads.mjs';

const args = process.argv.slice(2);
const RUNS = Math.max(5, Number(valueOf('--runs') ?? 5));
const OUT_DIR = 'dist/bench';
const APP_DIR = `${OUT_DIR}/browser`;
const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 8500);
const LIGHTHOUSE_LOADS = Math.max(1, Number(valueOf('--lighthouse-loads') ?? 3));

/** A phone on a slow mobile network: 4x slower CPU, about 1.6 Mbit/s down, 150 ms latency. */
const PROFILE = { cpuSlowdown: 4, latencyMs: 150, downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8, uploadBytesPerSecond: (750 * 1024) / 8 };

function valueOf(flag) {
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : undefined;
}

function build() {
  console.log('Building the production app (development back-end addresses)...');
  const result = spawnSync(
    process.execPath,
    // As `npm run build` builds: the chunk pass, and the first screen's chunks merged.
    ['scripts/build.mjs', '--configuration', 'bench', '--output-path', OUT_DIR, '--progress=false'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (result.status !== 0) throw new Error('the production build failed');
}


/** The page modules' lazy chunks and the whole first load, as gzip bytes. */
function bundleSizes() {
  const index = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  // The first load: what the index names, and every chunk those scripts import statically.
  // Scripts of outside services (the messenger's, say) are not the app's own files.
  const own = (file) => !/^(?:[a-z][a-z0-9+.-]*:|\/\/)/i.test(file);
  const initial = new Set([...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter(own));
  for (const file of initial) {
    if (!file.endsWith('.js')) continue;
    const code = readFileSync(join(APP_DIR, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)"\.\/([^"]+\.js)"/g)) initial.add(m[1]);
  }
  const gz = (file) => gzipSync(readFileSync(join(APP_DIR, file))).length;
  const pages = readdirSync(APP_DIR)
    .filter((f) => /\.module-[A-Z0-9]+\.js$/.test(f))
    .map((f) => ({ chunk: f.replace(/-[A-Z0-9]+\.js$/, ''), rawBytes: readFileSync(join(APP_DIR, f)).length, gzipBytes: gz(f) }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  return {
    initialFiles: initial.size,
    initialRawBytes: [...initial].reduce((sum, f) => sum + readFileSync(join(APP_DIR, f)).length, 0),
    initialGzipBytes: [...initial].reduce((sum, f) => sum + gz(f), 0),
    pages,
  };
}

/** The development back end serving an app folder, on three ports from `base`. */
async function startBackend(appDir = APP_DIR, base = PORT_BASE) {
  const env = { ...process.env, DEV_API_PORT: String(base), DEV_IDP_PORT: String(base + 1), DEV_APP_PORT: String(base + 2) };
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts', '--dev', '--app', appDir], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const urls = await new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the development back end did not start:\n${output}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const ready = /dev-backend ready api=(\S+) identity=(\S+) app=(\S+)/.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve({ api: ready[1], identity: ready[2], app: ready[3] });
      }
    });
    child.stderr.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => reject(new Error(`the development back end exited (${code}):\n${output}`)));
  });
  child.stdout.resume();
  // The back end never outlives the benchmark, even when it is interrupted.
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  for (const signal of ['SIGINT', 'SIGTERM']) if (!process.listenerCount(signal)) process.once(signal, () => process.exit(130));
  return { ...urls, stop: () => child.kill('SIGTERM') };
}

/** Throttles the page and records every request it sends, with its transfer size. */
async function instrument(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBytesPerSecond,
    uploadThroughput: PROFILE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return;
    requests.set(e.requestId, { method: e.request.method, url: e.request.url, at: e.timestamp, bytes: 0, body: e.request.postData ?? '' });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) r.bytes = e.encodedDataLength;
  });
  // A picture the browser takes from its own cache again costs no round trip: it is no repeat.
  const fromCache = (id) => {
    const r = requests.get(id);
    if (r) r.cached = true;
  };
  cdp.on('Network.requestServedFromCache', (e) => fromCache(e.requestId));
  cdp.on('Network.responseReceived', (e) => {
    if (e.response.fromDiskCache || e.response.fromPrefetchCache) fromCache(e.requestId);
  });
  return { cdp, requests };
}

/**
 * Marks, on the page's own clock, when the splash first paints (the start page's own, or the splash
 * page's) and when the home tab's pickers are ready; in the empty app, when its blank page paints.
 */
const MARKS = () => {
  const marks = {};
  window.__benchMarks = marks;
  const paintedAt = (name) => requestAnimationFrame(() => requestAnimationFrame(() => (marks[name] ??= performance.now())));
  new MutationObserver(() => {
    if (!marks.splashSeen && document.querySelector('.start-splash img, app-splash img, app-splash ion-content, app-blank ion-content')) {
      marks.splashSeen = true;
      paintedAt('splashPaint');
    }
    if (marks.splashSeen && !marks.splashEnd && location.pathname !== '/') marks.splashEnd = performance.now();
    const picker = document.querySelector('app-home .picker.hourly');
    if (!marks.homeReady && picker && !picker.classList.contains('button-disabled') && picker.getAttribute('aria-disabled') !== 'true') {
      marks.homeReady = -1;
      paintedAt('homeReadyPaint');
    }
  }).observe(document, { subtree: true, childList: true, attributes: true });
};

const RETURNING_USER = () => {
  if (localStorage.getItem('kv:SETTINGS')) return;
  localStorage.setItem(
    'kv:SETTINGS',
    JSON.stringify({ language: 1, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' }),
  );
};

async function newPage(browser, storageState) {
  const context = await browser.newContext({ locale: 'ar-SA', viewport: { width: 420, height: 860 }, storageState });
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/, (route) => route.abort());
  const page = await context.newPage();
  await page.addInitScript(MARKS);
  await page.addInitScript(RETURNING_USER);
  return { context, page };
}

/** The device storage of a customer who has signed in once: settings and the sign-in client's tokens. */
async function signedInStorage(browser, backend) {
  const { context, page } = await newPage(browser);
  await signIn(page, backend);
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * One cold start of a returning signed-in customer, from an empty cache to the home tab's service pickers;
 * in the empty app, to its blank page's first paint.
 */
async function startUp(browser, backend, storageState, empty = false) {
  const { context, page } = await newPage(browser, storageState);
  const { requests } = await instrument(page);
  await page.goto(`${backend.app}/`);
  const done = empty ? 'splashPaint' : 'homeReadyPaint';
  await page.waitForFunction((mark) => window.__benchMarks?.[mark] !== undefined, done, { timeout: 60_000 });
  // What the empty app fetches after its page painted still belongs to its start.
  if (empty) await page.waitForLoadState('networkidle');
  const marks = await page.evaluate(() => window.__benchMarks);
  const all = [...requests.values()];
  const firstAt = Math.min(...all.map((r) => r.at));
  // Requests sent before the splash painted, on the DevTools clock (seconds since the first request).
  const sentBeforeSplash = all.filter((r) => (r.at - firstAt) * 1000 <= marks.splashPaint);
  const beforeSplash = sentBeforeSplash.length;
  const appFiles = all.filter((r) => r.url.startsWith(backend.app));
  if (process.env.BENCH_LIST_REQUESTS) for (const r of all) console.log(`${((r.at - firstAt) * 1000).toFixed(0).padStart(6)} ms ${r.method} ${r.url} ${r.bytes} B`);
  const result = {
    requestsBeforeSplash: beforeSplash,
    startUpRequests: all.length,
    startUpDuplicates: duplicates(all),
    splashFirstPaintMs: marks.splashPaint,
    splashEndToHomeMs: marks.homeReadyPaint - marks.splashEnd,
    homeReadyMs: marks.homeReadyPaint,
    transferBytes: appFiles.reduce((sum, r) => sum + r.bytes, 0),
    transferBeforeSplashBytes: sentBeforeSplash.filter((r) => r.url.startsWith(backend.app)).reduce((sum, r) => sum + r.bytes, 0),
    // Of the app's files, only ours must fetch a string table (the configuration is the back end's, not counted here).
    stringTableBytes: appFiles.filter((r) => /\/assets\/i18n\/[a-z]+\.json$/.test(r.url)).reduce((sum, r) => sum + r.bytes, 0),
  };
  await context.close();
  return result;
}

/** Requests sent again for the same thing: same method, address and body, and not answered by the browser's cache. */
function duplicates(requests) {
  const seen = new Map();
  for (const r of requests) {
    // The browser fetches the tab's icon again on its own; a web view shows none.
    if (r.method === 'OPTIONS' || r.url.endsWith('/favicon.png') || r.cached) continue;
    const key = `${r.method} ${r.url} ${r.body}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return [...seen].filter(([, n]) => n > 1).map(([key, n]) => `${key.trim()} x${n}`);
}

/** The signed-in booking road: its requests on the first walk, and the heap after 1 and after 10 walks. */
async function bookingRoad(browser, backend) {
  const { context, page } = await newPage(browser);
  await page.goto(`${backend.app}/`);
  await signIn(page, backend);
  // What the app fetches on landing from the sign-in is start-up, not the road.
  await page.waitForLoadState('networkidle');
  const { cdp, requests } = await instrument(page);
  // The road is timed by the network, not by the CPU: walk it at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  requests.clear();
  await BOOKING_ROAD.walk(page, backend);
  const api = [...requests.values()].filter((r) => r.url.startsWith(backend.api) && r.method !== 'OPTIONS');
  if (process.env.BENCH_LIST_REQUESTS) for (const r of api) console.log(`road ${r.method} ${r.url}`);
  const road = { roadRequests: api.length, roadDuplicates: duplicates(api) };

  const heap = async () => {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return { used: (await cdp.send('Runtime.getHeapUsage')).usedSize, objects: await objectBytes(cdp) };
  };
  const one = await heap();
  for (let i = 1; i < 10; i++) await BOOKING_ROAD.walk(page, backend);
  const ten = await heap();
  road.heapAfterOneWalkBytes = one.used;
  road.heapAfterTenWalksBytes = ten.used;
  road.objectsAfterOneWalkBytes = one.objects;
  road.objectsAfterTenWalksBytes = ten.objects;
  await context.close();
  return road;
}

/**
 * The heap's objects without V8's compiled code, from a heap snapshot: what a page or subscription that
 * outlives its walk keeps. The used heap also grows as the road's code is optimized, walk after walk.
 */
async function objectBytes(cdp) {
  const chunks = [];
  const collect = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) if (types[nodes[i + type]] !== 'code') bytes += nodes[i + size];
  return bytes;
}

/** A Chromium of its own for Lighthouse, on a debugging port, in the given language, with the closed network. */
async function debuggingChromium(port, language) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const child = spawn(
    findChromium(),
    [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, `--lang=${language}`, `--accept-lang=${language}`, 'about:blank'],
    { stdio: 'ignore' },
  );
  const kill = () => child.kill('SIGKILL');
  process.once('exit', kill);
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      await fetch(`http://127.0.0.1:${port}/json/version`);
      break;
    } catch {
      await new Promise((done) => setTimeout(done, 100));
    }
  }
  return {
    stop: async () => {
      process.off('exit', kill);
      child.kill('SIGTERM');
      await new Promise((done) => child.once('exit', done));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** Lighthouse's mobile profile (its default: a mid-range phone, simulated slow 4G) on one cold load of an address. */
async function lighthouseOf(url, language) {
  const port = PORT_BASE + 9;
  const browser = await debuggingChromium(port, language);
  try {
    const { lhr } = await lighthouse(url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance', 'accessibility'] });
    const audit = (id) => lhr.audits[id]?.numericValue;
    const failures = lhr.categories.accessibility.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id);
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      firstContentfulPaintMs: round(audit('first-contentful-paint')),
      largestContentfulPaintMs: round(audit('largest-contentful-paint')),
      totalBlockingTimeMs: round(audit('total-blocking-time')),
      mainThreadWorkMs: round(audit('mainthread-work-breakdown')),
      accessibilityFailures: failures,
      runtimeError: lhr.runtimeError?.message,
    };
  } finally {
    await browser.stop();
  }
}

/**
 * Lighthouse's blocking time moves by a few hundred milliseconds from one load to the next on a
 * shared machine: of three loads, the one with the median blocking time, and the three figures.
 */
async function medianLighthouseOf(url, language, loads = LIGHTHOUSE_LOADS) {
  const results = [];
  for (let i = 0; i < loads; i++) results.push(await lighthouseOf(url, language));
  const sorted = [...results].sort((a, b) => a.totalBlockingTimeMs - b.totalBlockingTimeMs);
  return { ...sorted[Math.floor(sorted.length / 2)], totalBlockingTimesMs: results.map((r) => r.totalBlockingTimeMs) };
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function summary(values, rounded = round) {
  return { median: rounded(median(values)), min: rounded(Math.min(...values)), max: rounded(Math.max(...values)) };
}

const round = (n) => Math.round(n * 10) / 10;
/** Ratios keep two decimals. */
const round2 = (n) => Math.round(n * 100) / 100;
const growth = (before, after) => round(((after - before) / before) * 100);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

async function main() {
  if (!args.includes('--skip-build')) {
    build();
    buildEmptyApp();
  }
  const bundle = bundleSizes();
  const backend = await startBackend();
  // The empty app is served by the same server, on ports of its own.
  const emptyServer = await startBackend(EMPTY_APP_DIR, PORT_BASE + 3);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const storageState = await signedInStorage(browser, backend);
    const starts = [];
    const emptyStarts = [];
    // The two apps take turns, so a change in the machine's load falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      await fetch(`${backend.api}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      starts.push(await startUp(browser, backend, storageState));
      emptyStarts.push(await startUp(browser, emptyServer, undefined, true));
      process.stdout.write(`start-up run ${run + 1}/${RUNS}\r`);
    }
    await fetch(`${backend.api}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"identity":true}' });
    const road = await bookingRoad(browser, backend);

    let audits;
    if (!args.includes('--no-lighthouse')) {
      process.stdout.write('Lighthouse...            \r');
      audits = {
        ar: await medianLighthouseOf(`${backend.app}/`, 'ar'),
        en: await medianLighthouseOf(`${backend.app}/`, 'en-US'),
        empty: await medianLighthouseOf(`${emptyServer.app}/`, 'en-US'),
      };
    }

    const ours = {
      transferBytes: summary(starts.map((s) => s.transferBytes)),
      stringTableBytes: summary(starts.map((s) => s.stringTableBytes)),
      transferBeforeSplashBytes: summary(starts.map((s) => s.transferBeforeSplashBytes)),
      requestsBeforeSplash: summary(starts.map((s) => s.requestsBeforeSplash)),
      startUpRequests: summary(starts.map((s) => s.startUpRequests)),
      splashFirstPaintMs: summary(starts.map((s) => s.splashFirstPaintMs)),
      splashEndToHomeMs: summary(starts.map((s) => s.splashEndToHomeMs)),
      homeReadyMs: summary(starts.map((s) => s.homeReadyMs)),
      duplicates: [...new Set(starts.flatMap((s) => s.startUpDuplicates))],
    };
    const emptyApp = {
      transferBytes: summary(emptyStarts.map((s) => s.transferBytes)),
      transferBeforeFirstPaintBytes: summary(emptyStarts.map((s) => s.transferBeforeSplashBytes)),
      requestsBeforeFirstPaint: summary(emptyStarts.map((s) => s.requestsBeforeSplash)),
      startUpRequests: summary(emptyStarts.map((s) => s.startUpRequests)),
      firstPaintMs: summary(emptyStarts.map((s) => s.splashFirstPaintMs)),
    };
    const report = {
      date: new Date().toISOString(),
      profile: PROFILE,
      runs: RUNS,
      road: BOOKING_ROAD.name,
      bundle,
      startUp: ours,
      emptyApp,
      // Each run's ratio of ours to the empty app's run beside it, then their median.
      ratios: {
        firstPaint: summary(starts.map((s, i) => s.splashFirstPaintMs / emptyStarts[i].splashFirstPaintMs), round2),
        transferLessStringTable: summary(starts.map((s, i) => (s.transferBytes - s.stringTableBytes) / emptyStarts[i].transferBytes), round2),
      },
      bookingRoad: {
        ...road,
        heapGrowthPercent: growth(road.heapAfterOneWalkBytes, road.heapAfterTenWalksBytes),
        objectsGrowthPercent: growth(road.objectsAfterOneWalkBytes, road.objectsAfterTenWalksBytes),
      },
      lighthouse: audits,
    };
    mkdirSync('reports', { recursive: true });
    writeFileSync('reports/bench.json', JSON.stringify(report, null, 2) + '\n');
    print(report);
  } finally {
    await browser.close();
    backend.stop();
    emptyServer.stop();
  }
}

function print(r) {
  const s = r.startUp;
  const e = r.emptyApp;
  const spread = (x, unit = '') => `${x.median}${unit} (${x.min}-${x.max})`;
  const ratio = (x) => `${x.median.toFixed(2)}x (${x.min.toFixed(2)}-${x.max.toFixed(2)})`;
  const lh = r.lighthouse;
  const audit = (a) =>
    a.runtimeError
      ? `failed: ${a.runtimeError}`
      : `perf ${a.performance}, TBT ${a.totalBlockingTimeMs} ms${a.totalBlockingTimesMs?.length > 1 ? ` (of ${a.totalBlockingTimesMs.join(', ')})` : ''}, FCP ${a.firstContentfulPaintMs} ms, LCP ${a.largestContentfulPaintMs} ms, main thread ${a.mainThreadWorkMs} ms; a11y ${a.accessibility}${a.accessibilityFailures.length ? ` (fails: ${a.accessibilityFailures.join(', ')})` : ''}`;
  const rows = [
    ['', 'ours', 'empty app', 'ours / empty'],
    ['first load, gzip (build)', `${kb(r.bundle.initialGzipBytes)} in ${r.bundle.initialFiles} files (${kb(r.bundle.initialRawBytes)} raw)`, '', ''],
    ['start-up transfer (browser)', `${kb(s.transferBytes.median)} (${kb(s.transferBytes.min)}-${kb(s.transferBytes.max)})`, kb(e.transferBytes.median), ''],
    ['  less the string table', kb(s.transferBytes.median - s.stringTableBytes.median), '', ratio(r.ratios.transferLessStringTable)],
    ['  of it before the first paint', kb(s.transferBeforeSplashBytes.median), kb(e.transferBeforeFirstPaintBytes.median), ''],
    ['requests before the first paint', spread(s.requestsBeforeSplash), spread(e.requestsBeforeFirstPaint), ''],
    ['requests until the home tab / blank page', spread(s.startUpRequests), spread(e.startUpRequests), ''],
    ['first paint (splash / blank page)', spread(s.splashFirstPaintMs, ' ms'), spread(e.firstPaintMs, ' ms'), ratio(r.ratios.firstPaint)],
    ['splash end to home services', spread(s.splashEndToHomeMs, ' ms'), '', ''],
    ['home services painted, from the start', spread(s.homeReadyMs, ' ms'), '', ''],
    ['start-up duplicate requests', s.duplicates.length ? s.duplicates.join('; ') : 'none', '', ''],
    [`${r.road}: API requests`, String(r.bookingRoad.roadRequests), '', ''],
    [`${r.road}: duplicate requests`, r.bookingRoad.roadDuplicates.length ? r.bookingRoad.roadDuplicates.join('; ') : 'none', '', ''],
    ['heap after 1 walk / 10 walks', `${kb(r.bookingRoad.heapAfterOneWalkBytes)} / ${kb(r.bookingRoad.heapAfterTenWalksBytes)} (${r.bookingRoad.heapGrowthPercent}%)`, '', ''],
    [
      '  of it objects, without compiled code',
      `${kb(r.bookingRoad.objectsAfterOneWalkBytes)} / ${kb(r.bookingRoad.objectsAfterTenWalksBytes)} (${r.bookingRoad.objectsGrowthPercent}%)`,
      '',
      '',
    ],
    ...(lh ? [['Lighthouse mobile, Arabic', audit(lh.ar), '', ''], ['Lighthouse mobile, English', audit(lh.en), '', ''], ['Lighthouse mobile, empty app', '', audit(lh.empty), '']] : []),
  ];
  // A long figure (a list of duplicates) runs on past its column rather than widening it.
  const widths = [0, 1, 2].map((c) => Math.max(...rows.filter((row) => !row[0].startsWith('Lighthouse')).map((row) => (row[c].length > 48 ? 0 : row[c].length))));
  console.log(`\nBenchmark, ${r.runs} runs, CPU ${r.profile.cpuSlowdown}x slower, ${r.profile.latencyMs} ms latency, 1.6 Mbit/s down (median (min-max))`);
  for (const [k, ours, empty, ratioText] of rows) {
    if (k.startsWith('Lighthouse')) console.log(`  ${k.padEnd(widths[0])}  ${ours || empty}`);
    else console.log(`  ${k.padEnd(widths[0])}  ${ours.padEnd(widths[1])}  ${empty.padEnd(widths[2])}  ${ratioText}`.trimEnd());
  }
  console.log('  lazy page chunks, gzip:');
  for (const p of r.bundle.pages) console.log(`    ${p.chunk.padEnd(widths[0] - 2)}  ${kb(p.gzipBytes)}`);
  console.log('\nWritten to reports/bench.json');
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
