// Production build: Angular's build with its chunk optimizer (fewer, larger start-up
// files: each one is a round trip on a slow network), then the finishing touches that
// the builder has no option for. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { build } from 'esbuild';
import { STANDALONE_SCRIPT } from './standalone-script.mjs';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
// The build's stats (which sources each file holds, which files it imports) tell the hidden
// features' files apart; they are written beside the served folder, not into it.
const ng = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', '--stats-json', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: process.env.NG_BUILD_OPTIMIZE_CHUNKS ?? '1' },
});
if (ng.status !== 0) process.exit(ng.status ?? 1);

const outIndex = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const outputPath =
  outIndex < 0 ? 'dist/mirvane' : args[outIndex].includes('=') ? args[outIndex].split('=')[1] : args[outIndex + 1];
const dir = join(outputPath, 'browser');
const indexPath = join(dir, 'index.html');
let html = readFileSync(indexPath, 'utf8');

// The entry script is not needed for the static frame's paint: index.html names it for the
// start-up script, which adds it once that paint is on screen (see below).
const entry = /<script src="(main-[^"]+\.js)" type="module"><\/script>/;
const entryFound = entry.exec(html);
if (!entryFound) fail('the entry script of index.html was not found');
const entryName = entryFound[1];
// The global stylesheet would hold up the first paint: index.html names it for main.ts,
// which applies it before the app is built. It keeps its hashed name, so hosts may cache it long.
const sheet = /<link rel="stylesheet" href="(styles-[^"]+\.css)">/;
const found = sheet.exec(html);
if (!found) fail('the global stylesheet of index.html was not found');
html = html.replace(
  sheet,
  `<meta name="mirvane-styles" content="${found[1]}">\n  <meta name="mirvane-entry" content="${entryName}">`,
);
// The static frame's picture is written into the page, so that the first paint is also the
// largest one: fetched, it would be drawn a round trip later, after what the app's start sends.
const FRAME_PICTURE = 'assets/images/abertura-inicio.svg';
const framePicture = `<img src="${FRAME_PICTURE}"`;
if (html.split(framePicture).length !== 2) fail(`the static frame's picture ${FRAME_PICTURE} was not found once`);
const svg = readFileSync(join(dir, FRAME_PICTURE), 'utf8')
  .replace(/<!--[\s\S]*?-->/g, '')
  .replace(/>\s+</g, '><')
  .trim();
html = html.replace(framePicture, `<img src="data:image/svg+xml,${encodeURIComponent(svg)}"`);
const pictures = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*img-src 'self')([;"])/;
if (!pictures.test(html)) fail("the Content-Security-Policy of index.html has no img-src 'self'");
html = html.replace(pictures, (_m, open, close) => `${open} data:${close}`);
// What start-up waits on (configuration, stylesheet, the device's store) is asked for by a
// script inline in the document, which then adds the entry script. The policy allows that
// one script by its hash, and no other inline script; the same script as a file, deferred,
// does the work where a host's policy blocks the inline copy.
const early = await build({
  entryPoints: ['src/early-start.inline.ts'],
  tsconfig: 'tsconfig.app.json',
  ...STANDALONE_SCRIPT,
  write: false,
});
const earlyCode = early.outputFiles[0].text.trim();
if (/<\/script|<!--/i.test(earlyCode)) fail('the inline start-up script contains a closing tag');
const earlyFile = `early-start-${createHash('sha256').update(earlyCode).digest('hex').slice(0, 8)}.js`;
writeFileSync(join(dir, earlyFile), earlyCode);
// After the static frame, so that the frame is parsed first.
html = html.replace(entry, `<script>${earlyCode}</script>\n<script src="${earlyFile}" defer></script>`);
const earlyHash = `'sha256-${createHash('sha256').update(earlyCode).digest('base64')}'`;
const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src 'self')([;"])/;
if (!policy.test(html)) fail("the Content-Security-Policy of index.html has no script-src 'self'");
html = html.replace(policy, (_m, open, close) => `${open} ${earlyHash}${close}`);
writeFileSync(indexPath, html);
const changed = new Map([['/index.html', html]]);

// Each script asks the engine to compile all its functions as the file streams in, on a
// background thread: most of them run at start-up or on the way to a first answer, and would
// otherwise be compiled one by one on the main thread when first called.
const COMPILE_ALL = '//# allFunctionsCalledOnLoad\n';
for (const name of readdirSync(dir).filter((f) => /^(main|chunk)-[\w-]+\.js$/.test(f))) {
  const path = join(dir, name);
  const code = COMPILE_ALL + readFileSync(path, 'utf8');
  writeFileSync(path, code);
  changed.set('/' + name, code);
  // The source map follows the code one line down.
  if (existsSync(path + '.map')) {
    const map = JSON.parse(readFileSync(path + '.map', 'utf8'));
    map.mappings = ';' + map.mappings;
    writeFileSync(path + '.map', JSON.stringify(map));
  }
}
if (!changed.has('/' + entryName)) fail('the entry script was not found');

// The service worker checks every file it caches against its manifest.
const ngswPath = join(dir, 'ngsw.json');
if (existsSync(ngswPath)) {
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  if (!ngsw.hashTable || !('/index.html' in ngsw.hashTable)) fail('ngsw.json lists no /index.html');
  for (const [url, text] of changed) {
    if (!(url in ngsw.hashTable)) fail(`ngsw.json lists no ${url}`);
    ngsw.hashTable[url] = createHash('sha1').update(text).digest('hex');
  }
  // Written after the builder's manifest: installed with the shell, so that it is there offline.
  const shell = ngsw.assetGroups.find((g) => g.urls.includes('/index.html'));
  if (!shell) fail('ngsw.json has no group holding /index.html');
  shell.urls.push('/' + earlyFile);
  ngsw.hashTable['/' + earlyFile] = createHash('sha1').update(earlyCode).digest('hex');
  lazyHiddenFeatures(ngsw, join(outputPath, 'stats.json'));
  writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
}

/**
 * The files of the features a `show` switch hides, and every file that only they import, are
 * left out of the worker's install: cached when first fetched (once the switch is on), and
 * kept up to date from then on.
 */
function lazyHiddenFeatures(ngsw, statsPath) {
  // Each feature by its sources.
  const HIDDEN_FEATURES = {
    qrReader: ['node_modules/@zxing/'],
    push: ['src/app/push/'],
    identifiedAccess: ['node_modules/@aparajita/capacitor-secure-storage/'],
  };
  if (!existsSync(statsPath)) fail(`${statsPath} was not written`);
  const { outputs } = JSON.parse(readFileSync(statsPath, 'utf8'));
  // A package's sources may sit outside the project (node_modules linked from elsewhere), where
  // the stats name them by a path that leads out of it: a package is found anywhere in the path.
  for (const o of Object.values(outputs)) {
    o.inputs = Object.fromEntries(
      Object.entries(o.inputs).map(([i, v]) => [
        i.includes('node_modules/') ? i.slice(i.lastIndexOf('node_modules/')) : i,
        v,
      ]),
    );
  }
  const hidden = hiddenFiles(outputs, Object.values(HIDDEN_FEATURES).flat());
  const app = ngsw.assetGroups.find((g) => g.name === 'app');
  if (!app) fail('ngsw.json has no "app" asset group');
  const lazy = app.urls.filter((url) => hidden.has(url.slice(1)));
  for (const feature of Object.keys(HIDDEN_FEATURES)) {
    const prefixes = HIDDEN_FEATURES[feature];
    const found = Object.entries(outputs).some(
      ([file, o]) => hidden.has(file) && Object.keys(o.inputs).some((i) => prefixes.some((p) => i.startsWith(p))),
    );
    if (!found) fail(`no file of the hidden feature "${feature}" was found`);
  }
  app.urls = app.urls.filter((url) => !lazy.includes(url));
  ngsw.assetGroups.splice(ngsw.assetGroups.indexOf(app) + 1, 0, {
    ...app,
    name: 'hidden-features',
    installMode: 'lazy',
    updateMode: 'prefetch',
    urls: lazy,
  });
  console.log(`scripts/build.mjs: ${lazy.length} files of hidden features are cached when first used`);
}

/**
 * Files that the entry reaches only through a hidden feature's file. A hidden file is one
 * holding a hidden source, or a file of no source of its own that imports one (the small
 * file the bundler puts in front of a lazily imported module).
 */
function hiddenFiles(outputs, prefixes) {
  const js = Object.keys(outputs).filter((f) => f.endsWith('.js'));
  const entry = js.find((f) => outputs[f].entryPoint);
  if (!entry) fail('the build stats name no entry script');
  const roots = new Set(
    js.filter((f) => Object.keys(outputs[f].inputs).some((i) => prefixes.some((p) => i.startsWith(p)))),
  );
  for (let grew = true; grew;) {
    grew = false;
    for (const f of js) {
      const o = outputs[f];
      if (roots.has(f) || Object.keys(o.inputs).length > 0) continue;
      if (o.imports.some((i) => i.kind === 'import-statement' && roots.has(i.path))) {
        roots.add(f);
        grew = true;
      }
    }
  }
  if (roots.has(entry)) fail('the entry script holds code of a hidden feature');
  const shown = new Set();
  const queue = [entry];
  while (queue.length) {
    const f = queue.pop();
    if (shown.has(f) || !outputs[f]) continue;
    shown.add(f);
    for (const i of outputs[f].imports) {
      if (!roots.has(i.path)) queue.push(i.path);
      else if (i.kind === 'import-statement') fail(`${f} loads ${i.path}, a hidden feature's file, with itself`);
    }
  }
  return new Set(js.filter((f) => !shown.has(f)));
}

function fail(message) {
  console.error(`scripts/build.mjs: ${message}`);
  process.exit(1);
}
