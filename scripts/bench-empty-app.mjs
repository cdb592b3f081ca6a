// The yardstick of the benchmark: an empty app of the same stack as ours (the same Angular, the same UI
// kit, its stylesheets, the same build options and the same server), with one blank page, as a new
// project of these versions starts. It is written into dist/ and built with this project's packages.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BUILD_ENV } from './build.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const PROJECT = join(ROOT, 'dist/bench-empty/project');
export const EMPTY_APP_DIR = join(ROOT, 'dist/bench-empty/out/browser');

// The empty app has no first screen of lazy pages to merge; it gets the build's own settings alike.

/** The build options of our benchmark build, so both apps are built alike. */
function ourBuildOptions() {
  const workspace = JSON.parse(readFileSync(join(ROOT, 'angular.json'), 'utf8'));
  const build = workspace.projects['customer-app'].architect.build;
  return { bench: build.configurations.bench, inlineStyleLanguage: build.options.inlineStyleLanguage };
}

const FILES = {
  'src/index.html': `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Empty</title>
    <base href="/" />
    <meta name="viewport" content="viewport-fit=cover, width=device-width, initial-scale=1.0" />
    <meta name="color-scheme" content="light" />
  </head>
  <body>
    <app-root></app-root>
  </body>
</html>
`,
  'src/main.ts': `import { Component } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';

@Component({ selector: 'app-root', imports: [IonApp, IonRouterOutlet], template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>' })
class AppComponent {}

bootstrapApplication(AppComponent, {
  providers: [
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular(),
    provideRouter([{ path: '', loadComponent: () => import('./blank.page').then((m) => m.BlankPage) }]),
  ],
}).catch((err) => console.error(err));
`,
  // The kit's blank starter page: a title bar over empty content (a page with nothing on it never paints).
  'src/blank.page.ts': `import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-blank',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
  template: '<ion-header><ion-toolbar><ion-title>Blank</ion-title></ion-toolbar></ion-header><ion-content></ion-content>',
})
export class BlankPage {}
`,
  'src/styles.scss': `@use '@ionic/angular/css/core.css';
@use '@ionic/angular/css/normalize.css';
@use '@ionic/angular/css/structure.css';
@use '@ionic/angular/css/typography.css';
`,
  'tsconfig.json': JSON.stringify(
    {
      compilerOptions: {
        strict: true,
        skipLibCheck: true,
        isolatedModules: true,
        experimentalDecorators: true,
        importHelpers: true,
        target: 'ES2022',
        module: 'preserve',
        baseUrl: '.',
        typeRoots: [join(ROOT, 'node_modules/@types')],
        types: [],
      },
      files: ['src/main.ts'],
      include: ['src/**/*.ts'],
    },
    null,
    2,
  ),
};

function angularJson() {
  const { bench, inlineStyleLanguage } = ourBuildOptions();
  return JSON.stringify(
    {
      version: 1,
      cli: { analytics: false, cache: { enabled: false } },
      projects: {
        empty: {
          projectType: 'application',
          root: '',
          sourceRoot: 'src',
          architect: {
            build: {
              builder: '@angular/build:application',
              options: { browser: 'src/main.ts', index: 'src/index.html', tsConfig: 'tsconfig.json', inlineStyleLanguage, styles: ['src/styles.scss'] },
              configurations: { bench },
            },
          },
        },
      },
    },
    null,
    2,
  );
}

/** Writes the empty app afresh and builds it as our benchmark build is built; returns its browser folder. */
export function buildEmptyApp() {
  rmSync(join(ROOT, 'dist/bench-empty'), { recursive: true, force: true });
  for (const [file, text] of Object.entries({ ...FILES, 'angular.json': angularJson() })) {
    mkdirSync(dirname(join(PROJECT, file)), { recursive: true });
    writeFileSync(join(PROJECT, file), text);
  }
  console.log('Building the empty app of the same stack...');
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build', '--configuration', 'bench', '--output-path', join(ROOT, 'dist/bench-empty/out'), '--progress=false'],
    { cwd: PROJECT, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' } },
  );
  if (result.status !== 0) throw new Error('the empty app did not build');
  return EMPTY_APP_DIR;
}
