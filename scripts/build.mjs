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
const ng = spawnSync(process.execPath, ['node_modules/@angular/cli/bin/ng.js', 'build', ...args], {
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

// The entry script is deferred and not needed for the static frame's paint: asked for at
// low priority, it leaves the network's first round trips to what that paint shows.
const entry = /<script src="main-[^"]+\.js" type="module"><\/script>/;
if (!entry.test(html)) fail('the entry script of index.html was not found');
html = html.replace(entry, (tag) => tag.replace(' type="module">', ' type="module" fetchpriority="low">'));
// The global stylesheet would hold up the first paint: index.html names it for main.ts,
// which applies it before the app is built. It keeps its hashed name, so hosts may cache it long.
const sheet = /<link rel="stylesheet" href="(styles-[^"]+\.css)">/;
const found = sheet.exec(html);
if (!found) fail('the global stylesheet of index.html was not found');
html = html.replace(sheet, `<meta name="mirvane-styles" content="${found[1]}">`);
// What start-up waits on (configuration, stylesheet, the device's store) is asked for by a
// script inline in the document, before the entry script has even arrived. The policy
// allows that one script by its hash, and no other inline script.
const early = await build({
  entryPoints: ['src/early-start.inline.ts'],
  tsconfig: 'tsconfig.app.json',
  ...STANDALONE_SCRIPT,
  write: false,
});
const earlyCode = early.outputFiles[0].text.trim();
if (/<\/script|<!--/i.test(earlyCode)) fail('the inline start-up script contains a closing tag');
// After the static frame, so that the frame is parsed first, and after the entry script's tag, so
// that its request goes out first; the entry script is a module, run once the document is parsed.
const entryTag = /<script src="main-[^"]+\.js"[^>]*><\/script>/;
html = html.replace(entryTag, (tag) => `${tag}\n<script>${earlyCode}</script>`);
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
if (!changed.has('/' + /src="(main-[^"]+\.js)"/.exec(html)?.[1])) fail('the entry script was not found');

// The service worker checks every file it caches against its manifest.
const ngswPath = join(dir, 'ngsw.json');
if (existsSync(ngswPath)) {
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  if (!ngsw.hashTable || !('/index.html' in ngsw.hashTable)) fail('ngsw.json lists no /index.html');
  for (const [url, text] of changed) {
    if (!(url in ngsw.hashTable)) fail(`ngsw.json lists no ${url}`);
    ngsw.hashTable[url] = createHash('sha1').update(text).digest('hex');
  }
  writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
}

function fail(message) {
  console.error(`scripts/build.mjs: ${message}`);
  process.exit(1);
}
