import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import { mergeFirstScreen } from '../merge-first-screen.mjs';

// A build's output in small: a first load that routes lazily to a splash, a tab shell with a home tab,
// and a later page; a deferred menu; chunks shared between them, one of them with the later page; and
// a start-up piece of the UI kit that the first load imports on its own; and the two modules that the
// start-up loads lazily itself (the sign-in client and the overlay controllers).
const OUTPUT = {
  'index.html': '<!doctype html><html><body><script src="main-AAAAAAAA.js" type="module"></script></body></html>',
  'main-AAAAAAAA.js':
    'export const version="v1";export const order=[];' +
    'export const routes={splash:()=>import(`./splash.module-BBBBBBBB.js`).then(e=>e.SplashPageModule),' +
    'tabs:()=>import(`./tabs.module-CCCCCCCC.js`).then(e=>e.TabsModule),' +
    'later:()=>import(`./later.module-DDDDDDDD.js`).then(e=>e.LaterModule)};' +
    'export const menu=()=>import(`./side-menu.component-EEEEEEEE.js`).then(m=>m.SideMenuComponent);' +
    'export const kit=()=>import(`./p-JJJJJJJJ-KKKKKKKK.js`).then(k=>k.startBackButton());' +
    'export const signIn=()=>import(`./sign-in-client-LLLLLLLL.js`).then(s=>s.check());' +
    'export const overlays=()=>import(`./overlay-controllers-MMMMMMMM.js`).then(m=>m.AlertController);',
  'sign-in-client-LLLLLLLL.js': 'import{a as t}from"./chunk-FFFFFFFF.js";export const check=()=>t("signed in");',
  'overlay-controllers-MMMMMMMM.js': 'import{b}from"./chunk-HHHHHHHH.js";export const AlertController=b("alerts");',
  'p-JJJJJJJJ-KKKKKKKK.js': 'import{version as v}from"./main-AAAAAAAA.js";export const startBackButton=()=>"back button "+v;',
  'splash.module-BBBBBBBB.js': 'import{a as t}from"./chunk-FFFFFFFF.js";import{order as o}from"./main-AAAAAAAA.js";o.push("splash");export const SplashPageModule=t("splash");',
  'tabs.module-CCCCCCCC.js':
    'import{a as t}from"./chunk-FFFFFFFF.js";export const TabsModule={name:t("tabs"),home:()=>import(`./home.module-GGGGGGGG.js`).then(o=>o.HomeModule)};',
  'home.module-GGGGGGGG.js': 'import{b}from"./chunk-HHHHHHHH.js";import{order as o}from"./main-AAAAAAAA.js";o.push("home");export const HomeModule=b("home");',
  'side-menu.component-EEEEEEEE.js': 'import{a as t}from"./chunk-FFFFFFFF.js";export const SideMenuComponent=t("menu");',
  'later.module-DDDDDDDD.js': 'import{b}from"./chunk-HHHHHHHH.js";import{c}from"./chunk-IIIIIIII.js";export const LaterModule=b(c);',
  'chunk-FFFFFFFF.js': 'import{version as v}from"./main-AAAAAAAA.js";export const a=n=>n+"@"+v;',
  'chunk-HHHHHHHH.js': 'import{order as o}from"./main-AAAAAAAA.js";o.push("shared");export const b=n=>"<"+n+">";',
  'chunk-IIIIIIII.js': 'export const c="later only";',
};

function writeOutput(dir) {
  for (const [file, text] of Object.entries(OUTPUT)) writeFileSync(join(dir, file), text);
}

describe('merging the first screen and the tab shell into a chunk each', () => {
  let dir;
  let result;
  let app;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'merge-first-screen-'));
    writeOutput(dir);
    result = await mergeFirstScreen(dir);
    const main = readFileSync(join(dir, 'index.html'), 'utf8').match(/src="([^"]+)"/)[1];
    app = await import(pathToFileURL(join(dir, main)).href);
  });

  after(() => rmSync(dir, { recursive: true, force: true }));

  it('leaves the first load and the later page apart, and joins the rest', () => {
    const scripts = readdirSync(dir).filter((f) => f.endsWith('.js')).sort();
    assert.equal(result.filesBefore, 12);
    // main, the first screen, the tab shell, and the later page (which takes in the chunk only it imports).
    assert.equal(scripts.length, 4, scripts.join(', '));
    assert.ok(scripts.includes(result.mergedFile));
    assert.ok(scripts.includes(result.tabShellFile));
    assert.ok(scripts.some((f) => f.startsWith('main-')));
    assert.ok(scripts.some((f) => f.startsWith('later.module-')));
    // No static import of the merged chunk from the first load: it still loads on the first navigation.
    const main = scripts.find((f) => f.startsWith('main-'));
    for (const merged of [result.mergedFile, result.tabShellFile]) assert.doesNotMatch(readFileSync(join(dir, main), 'utf8'), new RegExp(`from\\s*"\\./${merged}"`));
    // The tab shell takes what it shares with the first screen from there, and nothing the first screen needs is in it.
    assert.match(readFileSync(join(dir, result.tabShellFile), 'utf8'), new RegExp(`from\\s*"\\./${result.mergedFile}"`));
    assert.doesNotMatch(readFileSync(join(dir, result.mergedFile), 'utf8'), new RegExp(`from\\s*"\\./${result.tabShellFile}"`));
  });

  it('keeps what every lazy piece gives, and runs shared code once', async () => {
    assert.equal(await app.routes.splash(), 'splash@v1');
    const tabs = await app.routes.tabs();
    assert.equal(tabs.name, 'tabs@v1');
    assert.equal(await tabs.home(), '<home>');
    assert.equal(await app.menu(), 'menu@v1');
    assert.equal(await app.kit(), 'back button v1');
    assert.equal(await app.signIn(), 'signed in@v1');
    assert.equal(await app.overlays(), '<alerts>');
    assert.equal(await app.routes.later(), '<later only>');
    assert.equal(app.order.filter((step) => step === 'shared').length, 1);
    assert.ok(app.order.indexOf('shared') < app.order.indexOf('home'));
  });
});

describe('a first screen or start-up module the build does not name', () => {
  it('fails the build and names the missing piece, leaving the output as it was', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'merge-first-screen-'));
    try {
      writeOutput(dir);
      await assert.rejects(mergeFirstScreen(dir, ['SplashPageModule', 'WelcomeModule']), /WelcomeModule/);
      await assert.rejects(mergeFirstScreen(dir, undefined, ['sign-in-client', 'push-client']), /push-client/);
      assert.equal(readdirSync(dir).length, Object.keys(OUTPUT).length);
      assert.equal(readFileSync(join(dir, 'index.html'), 'utf8'), OUTPUT['index.html']);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
