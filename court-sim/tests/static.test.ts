import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { makeSim } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'court-sim-static-'));
mkdirSync(path.join(dir, 'assets'));
/**
 * No plain http source is listed, so the loopback origins the simulator adds show up as extra
 * entries in connect-src and frame-src. The img-src directive is there to show that the others
 * stay as they are.
 */
const POLICY =
  "default-src 'self'; img-src 'self' data:; connect-src 'self' https:; frame-src 'self' https:; object-src 'none'";
const INDEX = `<!doctype html><html><head><meta charset="utf-8"/><meta http-equiv="Content-Security-Policy" content="${POLICY}"/><title>Mirvane</title></head><body><app-root></app-root></body></html>`;
writeFileSync(path.join(dir, 'index.html'), INDEX);
writeFileSync(path.join(dir, 'main-ABC.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
writeFileSync(path.join(dir, 'styles.css'), 'body{margin:0}');
// The values are markers, not hashes: "built" has to be replaced by the hash of the page as
// served, and "js" has to come through unchanged.
writeFileSync(
  path.join(dir, 'ngsw.json'),
  JSON.stringify({ configVersion: 1, hashTable: { '/index.html': 'built', '/main-ABC.js': 'js' } }),
);
writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Mirvane"}');
// Differs from the origin the simulator answers with, so a test can tell which of the two
// config.json came from.
writeFileSync(path.join(dir, 'config.json'), '{"courtApiOrigin":"https://production.example"}');
writeFileSync(path.join(dir, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
writeFileSync(path.join(dir, 'assets', 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));

const sim = makeSim({ staticDir: dir });

describe('serving the built app', () => {
  it.each([
    ['/main-ABC.js', 'text/javascript'],
    ['/styles.css', 'text/css'],
    ['/ngsw.json', 'application/json'],
    ['/manifest.webmanifest', 'application/manifest+json'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/icon.png', 'image/png'],
  ])('serves %s as %s', async (file, type) => {
    const res = await sim.get(file);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
  });

  it.each(['/', '/ProcessoPage', '/deep/route?x=1', '/..%2f..%2fetc%2fpasswd', '/assets/../../secret'])(
    'answers %s with the index',
    async (p) => {
      const res = await sim.get(p);
      expect(res.status).toBe(200);
      // Status 200 alone would not tell the index from some other file, hence the look for the
      // app's root element.
      expect(await res.text()).toContain('<app-root>');
    },
  );

  it('keeps court addresses to the simulator, and its own config.json over the file', async () => {
    const cfg = await sim.getJson('/config.json');
    expect(cfg.courtApiOrigin).toBe('http://localhost');
    // Falling back to the index here would hide a wrong court address behind a page with status
    // 200.
    const unknown = await sim.get('/e-dornal/rest/nada');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toHaveProperty('mensagem');
    expect(await (await sim.get('/portal/')).text()).toContain('Portal do ZEV/WQ');
  });

  it('is untouched by faults and not recorded', async () => {
    await sim.post('/__sim/reset', {});
    await sim.post('/__sim/faults', { path: '/*', kind: 'status', status: 500 });
    expect((await sim.get('/main-ABC.js')).status).toBe(200);
    expect((await sim.get('/ProcessoPage')).status).toBe(200);
    // Shows that the fault is in force; without this the two 200 answers above would prove
    // nothing.
    expect((await sim.get('/sessoes/rest_datas_pautas.php')).status).toBe(500);
    const log = await (await sim.get('/__sim/requests')).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/sessoes/rest_datas_pautas.php']);
    await sim.post('/__sim/reset', {});
  });

  it('opens the page policy to its own origins only, marks the page for the test hooks, and keeps ngsw.json in step', async () => {
    const res = await sim.get('/', { host: '127.0.0.1:8123' });
    const html = await res.text();
    // The search starts at the policy's tag because the test-hooks tag in the served page has a
    // content attribute too.
    const policy = /content="([^"]*)"/.exec(html.slice(html.indexOf('Content-Security-Policy')))![1];
    const directives = Object.fromEntries(
      policy.split(';').map((d) => [d.trim().split(' ')[0], d.trim().split(' ').slice(1)]),
    );
    expect(directives['connect-src']).toEqual(["'self'", 'https:', 'http://127.0.0.1:8123', 'http://localhost:8123']);
    expect(directives['frame-src']).toEqual(["'self'", 'https:', 'http://127.0.0.1:8123', 'http://localhost:8123']);
    expect(directives['img-src']).toEqual(["'self'", 'data:']);
    expect(html).toContain('<meta name="mirvane-test-hooks" content="on" />');
    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(INDEX);

    // Asked with the same host as the page: the port is written into the policy, so another host
    // would give another page and another hash.
    const ngsw = await (await sim.get('/ngsw.json', { host: '127.0.0.1:8123' })).json();
    expect(ngsw.hashTable['/index.html']).toBe(createHash('sha1').update(html).digest('hex'));
    expect(ngsw.hashTable['/main-ABC.js']).toBe('js');
  });

  // The headers the README asks a host to send with every file, read from its block.
  const readme = readFileSync(path.resolve(import.meta.dirname, '../../README.md'), 'utf8');
  // Depends on the README's exact wording and fence. Without a match the list holds one entry with
  // an empty name, and the comparison of names below fails.
  const block = /should send, with every file:\n\n```\n([\s\S]*?)\n```/.exec(readme);
  // The limit of 2 drops whatever follows a second colon, so the values in that block must not
  // contain one.
  const README_HEADERS = (block?.[1] ?? '').split('\n').map((line) => line.split(/:\s*/, 2) as [string, string]);

  it.each(['/', '/main-ABC.js', '/assets/logo.svg'])('sends the hosting headers with %s', async (file) => {
    const res = await sim.get(file);
    expect(README_HEADERS.map(([name]) => name)).toEqual([
      'Content-Security-Policy',
      'X-Content-Type-Options',
      'Referrer-Policy',
      'Cross-Origin-Opener-Policy',
    ]);
    for (const [name, value] of README_HEADERS) expect(res.headers.get(name), name).toBe(value);
    expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
    expect(res.headers.get('cross-origin-opener-policy')).toBe('same-origin');
  });

  it('lets the court pages it serves be framed', async () => {
    const res = await sim.get('/embed/live_stream?channel=x');
    expect(res.status).toBe(200);
    // A frame-ancestors 'none' on this page would keep the app from showing it in a frame.
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  it('compresses files for clients that accept gzip', async () => {
    const res = await sim.get('/main-ABC.js', { 'accept-encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    // gunzipSync throws on a body that is not gzip, so the bytes are checked as well as the
    // header.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('console.log');
  });
});

describe('command line', () => {
  const children: ReturnType<typeof spawn>[] = [];
  afterAll(() => children.forEach((c) => c.kill()));

  it('prints one line with its address once it listens', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
    // Port 0 lets the system pick a free port; the test learns which from the printed line.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'court-sim/src/main.ts', '--port', '0', '--static', dir, '--units', '50'],
      { cwd: root },
    );
    children.push(child);
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      // Output can arrive in pieces, so the match runs on all text so far. The newline in the
      // pattern keeps a port that is only half there from being taken.
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /^Court simulator at (http:\/\/localhost:\d+)\n/.exec(out);
        if (m) resolve(m[1]);
      });
      // Error output joins the same text: it explains an early exit, and it would break the
      // one-line check below.
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      child.on('exit', (code) => reject(new Error(`exited ${code}: ${out}`)));
    });
    expect(out.trim().split('\n')).toHaveLength(1);
    const cfg = await (await fetch(`${url}/config.json`)).json();
    expect(cfg.courtApiOrigin).toBe(url);
    expect(await (await fetch(`${url}/`)).text()).toContain('<app-root>');
  }, 20_000);

  it('refuses a bad flag with a message', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'court-sim/src/main.ts', '--units', 'muitas'], {
      cwd: root,
    });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((r) => child.on('exit', r));
    expect(code).toBe(2);
    expect(err).toContain('--units must be a whole number');
  }, 20_000);
});
