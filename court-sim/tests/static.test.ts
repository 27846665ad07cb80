import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { makeSim } from './helpers.js';

const dir = mkdtempSync(path.join(tmpdir(), 'court-sim-static-'));
mkdirSync(path.join(dir, 'assets'));
writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Mirvane</title><app-root></app-root>');
writeFileSync(path.join(dir, 'main-ABC.js'), `console.log(${JSON.stringify('x'.repeat(4000))});`);
writeFileSync(path.join(dir, 'styles.css'), 'body{margin:0}');
writeFileSync(path.join(dir, 'ngsw.json'), '{"configVersion":1}');
writeFileSync(path.join(dir, 'manifest.webmanifest'), '{"name":"Mirvane"}');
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

  it.each(['/', '/ProcessoPage', '/deep/route?x=1', '/..%2f..%2fetc%2fpasswd', '/assets/../../secret'])('answers %s with the index', async (p) => {
    const res = await sim.get(p);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('<app-root>');
  });

  it('keeps court addresses to the simulator, and its own config.json over the file', async () => {
    const cfg = await sim.getJson('/config.json');
    expect(cfg.courtApiOrigin).toBe('http://localhost');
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
    expect((await sim.get('/sessoes/rest_datas_pautas.php')).status).toBe(500);
    const log = await (await sim.get('/__sim/requests')).json();
    expect(log.map((r: { path: string }) => r.path)).toEqual(['/sessoes/rest_datas_pautas.php']);
    await sim.post('/__sim/reset', {});
  });

  it('compresses files for clients that accept gzip', async () => {
    const res = await sim.get('/main-ABC.js', { 'accept-encoding': 'gzip' });
    expect(res.headers.get('content-encoding')).toBe('gzip');
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toContain('console.log');
  });
});

describe('command line', () => {
  const children: ReturnType<typeof spawn>[] = [];
  afterAll(() => children.forEach((c) => c.kill()));

  it('prints one line with its address once it listens', async () => {
    const root = path.resolve(import.meta.dirname, '../..');
    const child = spawn(process.execPath, ['--import', 'tsx', 'court-sim/src/main.ts', '--port', '0', '--static', dir, '--units', '50'], { cwd: root });
    children.push(child);
    let out = '';
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /^Court simulator at (http:\/\/localhost:\d+)\n/.exec(out);
        if (m) resolve(m[1]);
      });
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
    const child = spawn(process.execPath, ['--import', 'tsx', 'court-sim/src/main.ts', '--units', 'muitas'], { cwd: root });
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    const code = await new Promise((r) => child.on('exit', r));
    expect(code).toBe(2);
    expect(err).toContain('--units must be a whole number');
  }, 20_000);
});
