#!/usr/bin/env node
// Writes src/app/core/i18n/translation-keys.json: the English table's keys without their texts.
// The app builds its translation-key map from it, so the first load carries no texts.
// Run after adding or removing keys (scripts/i18n-merge.mjs runs it too); a unit test finds a stale file.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function keysOf(table) {
  return Object.fromEntries(Object.entries(table).map(([key, value]) => [key, value !== null && typeof value === 'object' ? keysOf(value) : 0]));
}

export function writeTranslationKeys() {
  const en = JSON.parse(readFileSync(join(root, 'src/assets/i18n/en.json'), 'utf8'));
  writeFileSync(join(root, 'src/app/core/i18n/translation-keys.json'), JSON.stringify(keysOf(en)) + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) writeTranslationKeys();
