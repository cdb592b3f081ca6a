import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the development build's start page loads the messenger's bootstrap script from. */
export const MESSENGER_SCRIPT_PATH = '/messenger/genesys.min.js';

/** The stand-in bootstrap script of the contact-centre messenger (see stand-in.js). */
export const MESSENGER_SCRIPT = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'stand-in.js'), 'utf8');
