// Runs every benchmark module in bench/ (files ending in .bench.ts) and prints the figures with their budgets.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { formatFigure, type Bench } from './lib';

async function main(): Promise<void> {
  // Arguments are matched as parts of file names: `agenda` selects `agenda.bench.ts`, and with no
  // arguments every benchmark runs.
  const only = process.argv.slice(2);
  const files = readdirSync(resolve('bench'))
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  let failed = false;
  // One module finishes before the next starts, so they do not compete for the CPU.
  for (const file of files) {
    const mod = (await import(pathToFileURL(resolve('bench', file)).href)) as { default: Bench };
    const bench = mod.default;
    console.log(`\n== ${bench.name} (${file})`);
    try {
      for (const figure of await bench.run()) console.log(formatFigure(figure));
    } catch (err) {
      // A failing benchmark does not stop the others; it only makes the exit code 1 at the end. A
      // figure over budget leaves the code alone.
      failed = true;
      console.log(`   failed: ${err instanceof Error ? err.stack : String(err)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

void main();
