import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { loadFixture } from '../fixtures.ts';
import { ApiError, escapeHtml } from '../http.ts';

/** Where the maps script is served, as on the real maps service. */
export const MAPS_SCRIPT_PATH = '/maps/api/js';

const STAND_IN = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'stand-in.js'), 'utf8').trim();
const CALLBACK = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** A JSON value written into a script: nothing in it can end the script or break out of a string. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The stand-in maps script for `GET /maps/api/js?key=...&callback=...`: the seeded places and the
 * callback name go in as data. A missing key or a callback that is not a plain (dotted) name is
 * refused, as the real service refuses a bad key.
 */
export function mapsScript(query: URLSearchParams): string {
  if (!query.get('key')?.trim()) throw new ApiError(403, 'InvalidKey', 'The maps script needs a key');
  const callback = query.get('callback') ?? '';
  if (callback && !CALLBACK.test(callback)) throw new ApiError(400, 'InvalidModel', 'The callback must be a plain name');
  const { places } = loadFixture<{ places: unknown[] }>('places');
  return `${STAND_IN}(${scriptLiteral(places)}, ${scriptLiteral(callback)});\n`;
}

/** Where the app opens a saved address in the maps service's own view. */
export const MAPS_SEARCH_PATH = '/maps/search';

/** A plain page naming the searched point, standing in for the maps service's search. */
export function mapsSearchPage(query: URLSearchParams): string {
  const q = escapeHtml(query.get('q') ?? '');
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Map search</title></head>
<body><h1>Map search</h1><p id="query">${q}</p></body></html>`;
}
