/*
 * Checks how the start page's main script tag is marked, on small pages written to a temporary
 * folder of each test's own. Importing build.mjs starts no build, since it builds only when it is
 * the script Node was started with.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { fetchFirstLoadAtLowPriority } from '../build.mjs';

describe('the start page of a production build', () => {
  it('fetches the first load at low priority and leaves the rest of the page as it is', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      const page = '<html><head><link rel="stylesheet" href="styles-A.css"></head><body><app-root></app-root><script src="main-AAAAAAAA.js" type="module"></script></body></html>';
      writeFileSync(join(dir, 'index.html'), page);
      fetchFirstLoadAtLowPriority(dir);
      // Comparing the whole page also catches a change to the stylesheet link or the body.
      assert.equal(
        readFileSync(join(dir, 'index.html'), 'utf8'),
        page.replace('type="module">', 'type="module" fetchpriority="low">'),
      );
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails on a page that loads no first load, rather than shipping it unmarked', () => {
    const dir = mkdtempSync(join(tmpdir(), 'build-'));
    try {
      writeFileSync(join(dir, 'index.html'), '<html><body><script src="app.js"></script></body></html>');
      // app.js lacks the main- prefix that MAIN_SCRIPT requires, so the function throws before it
      // writes.
      assert.throws(() => fetchFirstLoadAtLowPriority(dir), /main-\*\.js/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
