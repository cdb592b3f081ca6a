// Writes the start page of each build kind (src/start-page/index.<kind>.html) from its environment
// record. Run after changing a record; a unit test finds a stale page.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { environment as dev } from '../src/environments/environment.ts';
import { environment as production } from '../src/environments/environment.production.ts';
import { environment as staging } from '../src/environments/environment.staging.ts';
import { environment as testing } from '../src/environments/environment.testing.ts';
import { SPLASH_LOGO_FILE, startPage, startPageFile } from '../src/start-page/start-page.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const logo = readFileSync(join(root, SPLASH_LOGO_FILE), 'utf8');
for (const environment of [dev, testing, staging, production]) {
  writeFileSync(join(root, startPageFile(environment.name)), startPage(environment, logo));
}
