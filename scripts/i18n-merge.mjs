#!/usr/bin/env node
// Merges partial string tables into src/assets/i18n/{en,ar}.json.
// Usage: node scripts/i18n-merge.mjs <partial.json> [--overwrite]
// The partial file holds {"en": {Section: {Key: text}}, "ar": {...}}. Existing texts are kept
// unless --overwrite is given; new sections are appended. A lock directory keeps concurrent
// merges from clobbering each other.
import { mkdirSync, readFileSync, rmdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeTranslationKeys } from './i18n-keys.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const tables = join(root, 'src/assets/i18n');
const [partialPath, flag] = process.argv.slice(2);
if (!partialPath) {
  console.error('usage: node scripts/i18n-merge.mjs <partial.json> [--overwrite]');
  process.exit(2);
}
const overwrite = flag === '--overwrite';
const partial = JSON.parse(readFileSync(partialPath, 'utf8'));

function merge(target, source) {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object') {
      target[key] = target[key] && typeof target[key] === 'object' ? target[key] : {};
      merge(target[key], value);
    } else if (overwrite || !(key in target)) {
      target[key] = value;
    }
  }
}

const lock = join(tables, '.lock');
const deadline = Date.now() + 10_000;
for (;;) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (Date.now() > deadline) throw new Error('string tables are locked: remove ' + lock);
    await new Promise((r) => setTimeout(r, 50));
  }
}
try {
  for (const lang of ['en', 'ar']) {
    if (!partial[lang]) continue;
    const file = join(tables, `${lang}.json`);
    const table = JSON.parse(readFileSync(file, 'utf8'));
    merge(table, partial[lang]);
    writeFileSync(file, JSON.stringify(table, null, 2) + '\n');
  }
  writeTranslationKeys();
} finally {
  rmdirSync(lock);
}
