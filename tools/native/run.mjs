// Runs one of this folder's tools on its own Node 22, from the project's root, with that
// Node first on the path so that whatever the tool starts runs on it too.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const bin = join(here, 'node_modules', '.bin');
// The `node` package's binary (Windows gets `node.exe` from its install step).
const node = join(here, 'node_modules', 'node', 'bin', process.platform === 'win32' ? 'node.exe' : 'node');

const TOOLS = {
  cap: join(here, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'),
  assets: join(here, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets'),
};

const [tool, ...args] = process.argv.slice(2);
const script = TOOLS[tool];
if (!script) {
  console.error(`usage: node tools/native/run.mjs <${Object.keys(TOOLS).join('|')}> [arguments]`);
  process.exit(2);
}
if (!existsSync(node) || !existsSync(script)) {
  console.error(
    'The native tooling is not installed: run `npm ci` at the project root (it installs tools/native too).',
  );
  process.exit(1);
}

const env = { ...process.env, PATH: bin + delimiter + (process.env.PATH ?? '') };
// No terminal input: the CLI then asks nothing and, on a developer's terminal too, turns on
// none of its usage reports, which it does by default where it can ask.
const run = spawnSync(node, [script, ...args], { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
if (run.error) {
  console.error(run.error.message);
  process.exit(1);
}
process.exit(run.status ?? 1);
