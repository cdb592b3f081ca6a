// Puts the code the first screen loads lazily (the splash, the side menu, the tab shell and the home
// tab, with every shared chunk they import) into one chunk of a finished production build.
//
// The build splits shared code by the set of pages that use it, so the first screen fetched about
// forty small chunks one after another on a slow link. Merged, it fetches one. Every other page
// keeps its own chunks and still loads only when opened; the first load (main) is not touched, and
// code of a later page joins the merged chunk only where the first screen imports it anyway. The UI
// kit's small start-up pieces, which the first load imports when the browser is first idle, join too,
// as do the modules that the start-up itself loads lazily (START_UP).
// `scripts/build.mjs` runs it after the Angular build.
import { createRequire } from 'node:module';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The lazily loaded classes of the first screen, as the route table and the deferred view name them. */
export const FIRST_SCREEN = ['SplashPageModule', 'SideMenuComponent', 'TabsModule', 'HomeModule'];

/**
 * The chunks, by name, that the start-up itself loads lazily before the first page: the sign-in
 * client (the sign-in check) and the overlay controllers (the loading indicator of the first requests).
 * They share code with the first screen; merged with it, neither waits on the other's download.
 */
export const START_UP = ['sign-in-client', 'overlay-controllers'];

const MERGED_NAME = 'first-screen';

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

/**
 * Merges the first screen's chunks in `dir` (a build's browser folder, with `index.html`) in place.
 * Resolves with the merged chunk's name and the number of script files before and after.
 */
export async function mergeFirstScreen(dir, firstScreen = FIRST_SCREEN, startUp = START_UP) {
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const mainFile = index.match(/<script src="(main-[^"]+\.js)" type="module"><\/script>/)?.[1];
  if (!mainFile) throw new Error(`${indexPath} loads no main-*.js module`);
  const files = new Set(readdirSync(dir).filter((f) => f.endsWith('.js')));

  const lazy = lazyChunks(dir, files);
  const startUpRoots = startUp.map((name) => [...files].find((f) => f.startsWith(`${name}-`)));
  const missing = [...firstScreen.filter((name) => !lazy.has(name)), ...startUp.filter((_, i) => !startUpRoots[i])];
  // A renamed page or module must not quietly undo the merge.
  if (missing.length) throw new Error(`no lazily loaded chunk found for ${missing.join(', ')}`);
  // The first load stays as it is: nothing it imports statically moves into the merged chunk.
  const initial = closure(dir, [mainFile]);
  // The UI kit's own start-up pieces (tap handling, the hardware back button, …), which its app
  // element imports when the browser is first idle: in the merged chunk they are there by the time
  // the first screen is, so a customer who goes offline meanwhile loses none of them.
  const kitStartUp = [...initial].flatMap((file) => dynamicImports(readFileSync(join(dir, file), 'utf8'))).filter((f) => /^p-[\w-]+\.js$/.test(f));
  if (!kitStartUp.length) throw new Error('the first load imports none of the UI kit\'s start-up pieces (p-*.js): are chunks still named?');
  const roots = [...firstScreen.map((name) => lazy.get(name)), ...kitStartUp];
  const merged = new Set([...closure(dir, [...roots, ...startUpRoots])].filter((f) => !initial.has(f)));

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
        // Only the chunks listed move: their own imports are either listed too or the first load.
        includeDependenciesRecursively: false,
        groups: [{ name: (id) => (merged.has(id) ? MERGED_NAME : null) }],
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
    if (item.name === MERGED_NAME) mergedFile = item.fileName;
  }
  writeFileSync(indexPath, index.replace(`src="${mainFile}"`, `src="${newMain}"`));
  const after = readdirSync(dir).filter((f) => f.endsWith('.js')).length;
  return { mergedFile, filesBefore: files.size, filesAfter: after };
}
