/// <reference types="node" />
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks the folder depth first and returns paths relative to the working directory, so the test
 * has to run from the project root. Spec files are left out.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|html|scss)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe('image assets', () => {
  it('hold every picture the code names', () => {
    const named = sourceFiles('src/app').flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/assets\/images\/[\w./-]+\.(?:svg|png|jpe?g|webp|gif)/g)].map((m) => m[0]),
    );
    // An empty list would pass the next check too, so one known name proves the scan found
    // something.
    expect(named).toContain('assets/images/check-mark.svg');
    expect(named.filter((path) => !existsSync(join('src', path)))).toEqual([]);
  });
});
