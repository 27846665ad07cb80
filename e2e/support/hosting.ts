import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The headers the README asks a web host to send with every file of the app, as written there. */
export function readmeHostingHeaders(): Record<string, string> {
  const readme = readFileSync(resolve('README.md'), 'utf8');
  const block = /should send, with every file:\n\n```\n([\s\S]*?)\n```/.exec(readme);
  if (!block) throw new Error('README.md has no block of hosting headers');
  return Object.fromEntries(block[1].split('\n').map((line) => line.split(/:\s*/, 2)));
}
