import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** A copy of the build that a test may change, served by a simulator of its own. */
export interface OwnDeployment {
  url: string;
  dir: string;
  stop(): void;
}

export async function deployCopy(): Promise<OwnDeployment> {
  const source = resolve(process.env['MIRVANE_DIST'] ?? 'dist/mirvane/browser');
  const base = mkdtempSync(join(tmpdir(), 'mirvane-deploy-'));
  const dir = join(base, 'browser');
  cpSync(source, dir, { recursive: true });
  const proc: ChildProcess = spawn(
    process.execPath,
    [resolve('node_modules/tsx/dist/cli.mjs'), resolve('court-sim/src/main.ts'), '--port', '0', '--static', dir],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const url = await new Promise<string>((ok, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`simulator did not start:\n${out}`)), 30_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Court simulator at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1].replace(/\/$/, ''));
      }
    });
    proc.stderr?.on('data', (c: Buffer) => (out += c.toString()));
    proc.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`simulator exited with ${code}:\n${out}`));
    });
  });
  return {
    url,
    dir,
    stop: () => {
      proc.kill('SIGTERM');
      rmSync(base, { recursive: true, force: true });
    },
  };
}

const sha1 = (data: string | Buffer) => createHash('sha1').update(data).digest('hex');

/**
 * Publishes a new version as a build would: `index.html` gains a marker and the
 * worker's manifest its new hash. Returns the hash the worker gives the new manifest,
 * as the simulator serves it (it keeps the manifest in step with the index it serves).
 */
export async function publishNewVersion(deployment: OwnDeployment, marker: string): Promise<string> {
  const { dir } = deployment;
  const indexPath = join(dir, 'index.html');
  const index = readFileSync(indexPath, 'utf8').replace(
    '</head>',
    `<meta name="mirvane-build" content="${marker}" /></head>`,
  );
  writeFileSync(indexPath, index);
  const manifestPath = join(dir, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    hashTable: Record<string, string>;
    timestamp: number;
  };
  manifest.hashTable['/index.html'] = sha1(Buffer.from(index, 'utf8'));
  manifest.timestamp = Date.now();
  writeFileSync(manifestPath, JSON.stringify(manifest, null, 2));
  const served: unknown = await (await fetch(`${deployment.url}/ngsw.json`)).json();
  return sha1(JSON.stringify(served));
}
