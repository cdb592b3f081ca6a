// Puts the code the first screen loads lazily (the splash and the side menu, with every shared chunk
// they import) into one chunk of a finished production build, and the tab shell with its home tab,
// which follow the splash, into a second one.
//
// The build splits shared code by the set of pages that use it, so the first screen fetched about
// forty small chunks one after another on a slow link. Merged, it fetches one, and the tab shell one
// more, which the splash fetches while its animation runs for a customer who goes straight to the
// home tab. Every other page keeps its own chunks and still loads only when opened; the first load
// (main) is not touched, and code of a later page joins a merged chunk only where the first screen or
// the tab shell imports it anyway. The UI kit's small start-up pieces, which the first load imports
// when the browser is first idle, join the first chunk too, as do the modules that the start-up
// itself loads lazily (START_UP). `scripts/build.mjs` runs it after the Angular build.
import { createRequire } from 'node:module';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lazily loaded classes of the first screen, as the route table and the deferred view name them. */
export const FIRST_SCREEN = ['SplashPageModule', 'SideMenuComponent'];

/**
 * The tab shell and its home tab, which follow the splash: merged into a chunk of their own, which
 * the splash fetches while its animation runs for a customer who goes straight there, and a guest
 * only once the onboarding is done.
 */
export const TAB_SHELL = ['TabsModule', 'HomeModule'];

/**
 * The chunks, by name, that the start-up itself loads lazily before the first page: the sign-in
 * client (the sign-in check) and the overlay controllers (the loading indicator of the first requests).
 * They share code with the first screen; merged with it, neither waits on the other's download.
 */
export const START_UP = ['sign-in-client', 'overlay-controllers'];

const MERGED_NAME = 'first-screen';
const TAB_SHELL_NAME = 'tab-shell';

// The bundler the Angular build itself runs on, so both agree on the output they read and write.
const require = createRequire(createRequire(import.meta.url).resolve('@angular/build/package.json'));

/** The files that a chunk imports statically (`import … from "./x.js"`, `import "./x.js"`, `export … from`). */
function staticImports(code) {
  return [...code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)].map((m) => m[1]);
}

/** The files that a chunk imports dynamically (`import("./x.js")`). */
function dynamicImports(code) {
  return [...code.matchAll(/\bimport\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)/g)].map((m) => m[1]);
}

/** The chunk of each lazily loaded class: `import("./x.js").then((m) => m.Name)`, in any chunk. */
function lazyChunks(dir, files) {
  const found = new Map();
  const pattern = /import\(\s*[`"']\.\/([^`"']+\.js)[`"']\s*\)\s*\.then\(\s*\(?\s*(\w+)\s*\)?\s*=>\s*\2\.(\w+)\s*\)/g;
  for (const file of files) for (const m of readFileSync(join(dir, file), 'utf8').matchAll(pattern)) found.set(m[3], m[1]);
  return found;
}

function closure(dir, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length) {
    const file = queue.pop();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...staticImports(readFileSync(join(dir, file), 'utf8')));
  }
  return seen;
}

/** The start page's tag of the first load's module script, as the Angular build writes it. */
export const MAIN_SCRIPT = /<script src="(main-[^"]+\.js)" type="module"><\/script>/;

/** The first load's module file, as the start page names it. */
function mainOf(dir) {
  const indexPath = join(dir, 'index.html');
  const mainFile = readFileSync(indexPath, 'utf8').match(MAIN_SCRIPT)?.[1];
  if (!mainFile) throw new Error(`${indexPath} loads no main-*.js module`);
  return mainFile;
}

/**
 * Merges the chunks `merged` (files of `dir`) into one chunk named `name`, rewriting every chunk
 * that imports them and the start page's main script. Resolves with the merged chunk's file.
 */
async function mergeInto(dir, merged, name) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const mainFile = mainOf(dir);
  const files = new Set(readdirSync(dir).filter((f) => f.endsWith('.js')));
  const { rolldown } = require('rolldown');
  const read = new Set();
  let withMaps = false;
  const bundle = await rolldown({
    input: { main: mainFile },
    // The chunks keep the exports other chunks import from them.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'build-output',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          // Anything else (a script of an outside service, say) is left as it is written.
          return files.has(file) ? file : { id: source, external: true };
        },
        load(id) {
          read.add(id);
          const map = join(dir, `${id}.map`);
          if (existsSync(map)) withMaps = true;
          return { code: readFileSync(join(dir, id), 'utf8'), map: existsSync(map) ? readFileSync(map, 'utf8') : undefined };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // As the Angular build's own chunk pass: no renaming, no rewriting of the code.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps ? 'hidden' : false,
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: (chunk) => `${chunk.name.replace(/-[a-zA-Z0-9_-]{8}$/, '')}-[hash].js`,
      codeSplitting: {
        // Only the chunks listed move: their own imports are either listed too or stay where they are.
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => (merged.has(id) ? name : null) }],
      },
    }));
  } finally {
    await bundle.close();
  }

  for (const file of read) {
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  let newMain;
  let mergedFile;
  for (const item of output) {
    if (item.type !== 'chunk') continue;
    writeFileSync(join(dir, item.fileName), item.code);
    if (item.map) writeFileSync(join(dir, `${item.fileName}.map`), item.map.toString());
    if (item.isEntry) newMain = item.fileName;
    if (item.name === name) mergedFile = item.fileName;
  }
  writeFileSync(indexPath, index.replace(`src="${mainFile}"`, `src="${newMain}"`));
  return mergedFile;
}

/**
 * Merges the first screen's chunks in `dir` (a build's browser folder, with `index.html`) in place,
 * then the tab shell's. Resolves with the two merged chunks' names and the number of script files
 * before and after.
 */
export async function mergeFirstScreen(dir, firstScreen = FIRST_SCREEN, startUp = START_UP, tabShell = TAB_SHELL) {
  const mainFile = mainOf(dir);
  const files = new Set(readdirSync(dir).filter((f) => f.endsWith('.js')));

  const lazy = lazyChunks(dir, files);
  const startUpRoots = startUp.map((name) => [...files].find((f) => f.startsWith(`${name}-`)));
  const missing = [...[...firstScreen, ...tabShell].filter((name) => !lazy.has(name)), ...startUp.filter((_, i) => !startUpRoots[i])];
  // A renamed page or module must not quietly undo the merge.
  if (missing.length) throw new Error(`no lazily loaded chunk found for ${missing.join(', ')}`);
  // The first load stays as it is: nothing it imports statically moves into a merged chunk.
  const initial = closure(dir, [mainFile]);
  // The UI kit's own start-up pieces (tap handling, the hardware back button, …), which its app
  // element imports when the browser is first idle: in the merged chunk they are there by the time
  // the first screen is, so a customer who goes offline meanwhile loses none of them.
  const kitStartUp = [...initial].flatMap((file) => dynamicImports(readFileSync(join(dir, file), 'utf8'))).filter((f) => /^p-[\w-]+\.js$/.test(f));
  if (!kitStartUp.length) throw new Error('the first load imports none of the UI kit\'s start-up pieces (p-*.js): are chunks still named?');
  const roots = [...firstScreen.map((name) => lazy.get(name)), ...kitStartUp, ...startUpRoots];
  const mergedFile = await mergeInto(dir, new Set([...closure(dir, roots)].filter((f) => !initial.has(f))), MERGED_NAME);

  // Then the tab shell, in a second pass over the result: what it shares with the first screen or
  // the first load stays there, the rest becomes its own chunk.
  const now = new Set(readdirSync(dir).filter((f) => f.endsWith('.js')));
  const shellLazy = lazyChunks(dir, now);
  const before = closure(dir, [mainOf(dir), mergedFile]);
  const shell = new Set([...closure(dir, tabShell.map((name) => shellLazy.get(name)))].filter((f) => !before.has(f)));
  const tabShellFile = await mergeInto(dir, shell, TAB_SHELL_NAME);

  const after = readdirSync(dir).filter((f) => f.endsWith('.js'));
  // The second pass writes the first screen's chunk anew, with the exports the tab shell takes from it.
  const firstScreenFile = after.find((f) => f.startsWith(`${MERGED_NAME}-`)) ?? mergedFile;
  return { mergedFile: firstScreenFile, tabShellFile, filesBefore: files.size, filesAfter: after.length };
}
