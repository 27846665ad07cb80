// Builds the service worker's own part (followed processes) next to the app, from the
// same check module the app uses, so there is one copy of that logic.
import { build } from 'esbuild';
import { STANDALONE_SCRIPT } from './standalone-script.mjs';

const out = process.argv[2] ?? 'dist/mirvane/browser';

await build({
  entryPoints: ['src/worker/acompanhamento-worker.ts'],
  outfile: `${out}/acompanhamento-worker.js`,
  tsconfig: 'src/worker/tsconfig.json',
  ...STANDALONE_SCRIPT,
});
