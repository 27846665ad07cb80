// Serves the built app: real files with their types, and index.html for
// any other GET so the app's own routes load.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { Context } from 'hono';
import { originOf } from './context.js';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Files the service worker and the browser must always revalidate. */
const ALWAYS_FRESH = new Set([
  'index.html',
  'ngsw.json',
  'app-worker.js',
  'ngsw-worker.js',
  'manifest.webmanifest',
  'config.json',
  'safety-worker.js',
]);

async function fileAt(root: string, urlPath: string): Promise<string | undefined> {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    const s = await stat(full);
    if (s.isFile()) return full;
    if (s.isDirectory()) {
      const index = path.join(full, 'index.html');
      if ((await stat(index).catch(() => undefined))?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return undefined;
}

/** What a host of the app should send with every file of it. */
export const HOSTING_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // A page that opened the app keeps no handle on it.
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Directives of the app's policy that must reach the simulator when it serves the app. */
const OWN_ORIGIN_DIRECTIVES = ['connect-src', 'frame-src'];

/**
 * The simulator's origins as the browser may name them: the one the page was
 * asked from, and its loopback twin on the same port (the tests put an
 * "outside" player there).
 */
export function simOrigins(origin: string): string[] {
  const url = new URL(origin);
  const twin = { localhost: '127.0.0.1', '127.0.0.1': 'localhost' }[url.hostname];
  if (!twin) return [url.origin];
  const other = new URL(url.origin);
  other.hostname = twin;
  return [url.origin, other.origin];
}

/**
 * The built index.html as the simulator serves it: its strict policy opened
 * to the simulator's own origins, and the mark that turns on the browser
 * tests' window hooks. The built file itself carries neither.
 */
export function servedIndex(html: string, origin: string): string {
  const extra = simOrigins(origin).join(' ');
  const withPolicy = html.replace(
    /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i,
    (_m, open: string, policy: string, close: string) =>
      open +
      policy
        .split(';')
        .map((d) => (OWN_ORIGIN_DIRECTIVES.includes(d.trim().split(/\s+/)[0]) ? `${d.trimEnd()} ${extra}` : d))
        .join(';') +
      close,
  );
  return withPolicy.replace(/<head>/i, '<head>\n    <meta name="mirvane-test-hooks" content="on" />');
}

/** The service worker checks every file against ngsw.json: the served index must match its entry. */
export function servedNgsw(json: string, index: string): string {
  try {
    const manifest = JSON.parse(json) as { hashTable?: Record<string, string> };
    if (!manifest.hashTable) return json;
    const hash = createHash('sha1').update(index).digest('hex');
    for (const key of Object.keys(manifest.hashTable)) if (key.endsWith('/index.html')) manifest.hashTable[key] = hash;
    return JSON.stringify(manifest, null, 2);
  } catch {
    return json;
  }
}

export function staticHandler(dir: string) {
  const root = path.resolve(dir);
  return async (c: Context): Promise<Response | undefined> => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return undefined;
    const found = (await fileAt(root, c.req.path)) ?? path.join(root, 'index.html');
    let bytes: Buffer;
    try {
      bytes = await readFile(found);
    } catch {
      return c.text(`index.html não encontrado em ${path.basename(root)}`, 404);
    }
    const name = path.basename(found);
    const headers: Record<string, string> = {
      'Content-Type': contentTypeOf(found),
      'Cache-Control': ALWAYS_FRESH.has(name) ? 'no-cache' : 'public, max-age=3600',
      ...HOSTING_HEADERS,
    };
    let body: BodyInit = new Uint8Array(bytes);
    if (found === path.join(root, 'index.html')) body = servedIndex(bytes.toString('utf8'), originOf(c));
    else if (found === path.join(root, 'ngsw.json')) {
      const index = await readFile(path.join(root, 'index.html'), 'utf8').catch(() => null);
      if (index !== null) body = servedNgsw(bytes.toString('utf8'), servedIndex(index, originOf(c)));
    }
    return new Response(c.req.method === 'HEAD' ? null : body, { status: 200, headers });
  };
}
