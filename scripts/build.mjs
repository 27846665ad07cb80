// Production build: Angular's build with its chunk optimizer (fewer, larger start-up
// files: each one is a round trip on a slow network), then the finishing touches that
// the builder has no option for. Extra arguments go to `ng build`.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
writeFileSync(indexPath, html);

// The service worker checks every file it caches against its manifest.
const ngswPath = join(dir, 'ngsw.json');
if (existsSync(ngswPath)) {
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  if (!ngsw.hashTable || !('/index.html' in ngsw.hashTable)) fail('ngsw.json lists no /index.html');
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ngswPath, JSON.stringify(ngsw, null, 2));
}

function fail(message) {
  console.error(`scripts/build.mjs: ${message}`);
  process.exit(1);
}
