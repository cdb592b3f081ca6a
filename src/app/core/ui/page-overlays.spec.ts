/// <reference types="node" />
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic.providers';
import { ModalController } from './modal-controller';
import { PopoverController } from './page-overlays';

/**
 * Subdirectories are walked in turn and flattened into one list of paths that begin with `dir`; a
 * name without the .ts ending adds nothing. Spec files are in the list too.
 */
function typeScriptFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return typeScriptFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/**
 * Built with `join` so that the separators match those in the paths `typeScriptFiles` returns,
 * which are compared by their ending.
 */
const OWN = [join('core', 'ui', 'page-overlays.ts'), join('core', 'ui', 'modal-controller.ts')];

describe('page overlays', () => {
  it('are the only modal and popover controllers in use', () => {
    // The kit's own are not provided at all: a page that took one would fail when it opens.
    const kitImport = /import\s*\{[^}]*\b(?:ModalController|PopoverController)\b[^}]*\}\s*from\s*'@ionic\/angular[^']*'/;
    // 'src' is resolved against the working directory, so the test has to run from the folder that
    // holds it.
    const offenders = typeScriptFiles('src').filter(
      (file) => !OWN.some((own) => file.endsWith(own)) && kitImport.test(readFileSync(file, 'utf8')),
    );
    // Comparing the list itself, not its length, puts the offending paths into the failure
    // message.
    expect(offenders).toEqual([]);
  });

  it('are provided at the root with the app\'s kit set-up', () => {
    TestBed.configureTestingModule({ providers: [provideIonic()] });
    expect(TestBed.inject(ModalController)).toBe(TestBed.inject(ModalController));
    expect(TestBed.inject(PopoverController)).toBeInstanceOf(PopoverController);
  });
});
