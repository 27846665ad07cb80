// The lint rules that keep the layers apart, run as `npm run lint` runs them: each fixture is one
// import in a file of the app, linted where it stands.
import { ESLint } from 'eslint';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The first '..' only drops the file name and the next two climb out of lint and tools, so this
 * ends at the project root.
 */
const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..', '..');

/**
 * One instance serves every case in the file; with the root as its cwd, the configuration is found
 * and its path patterns are matched the same way wherever the tests are started.
 */
let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT });
});

/** The messages of the layer rules for `code` standing at `file`. */
async function layerMessages(file: string, code: string): Promise<string[]> {
  // The fixture need not exist on disk: filePath alone decides which configuration applies to the
  // text and from which folder its relative import is resolved.
  const [result] = await eslint.lintText(code + '\n', { filePath: resolve(ROOT, file) });
  // Messages of other rules are dropped, since a one-line fixture that imports a name and never
  // uses it may well break some of those.
  return result.messages.filter((m) => m.ruleId === 'import-x/no-restricted-paths').map((m) => m.message);
}

describe('the layers', () => {
  // Each row gives the importing file, the import, and a fragment of the expected message. Static
  // and dynamic imports both appear, because a lazily loaded screen crosses a layer just as a
  // static import does.
  it.each([
    ['src/app/shared/x.ts', "import { Clock } from '../platform/clock';", 'shared/ is the ground floor'],
    ['src/app/platform/x.ts', "import { APP_CONFIG } from '../services/app-config';", 'platform/ imports only shared/'],
    ['src/app/services/x.ts', "import { Navigator } from '../navigation/navigator';", 'services/ imports neither'],
    ['src/app/services/x.ts', "import { MainPage } from '../shell/main-page';", 'services/ imports neither'],
    ['src/app/navigation/x.ts', "import { ContatoPage } from '../info/contato';", 'Navigation imports neither'],
    ['src/app/navigation/x.ts', "import { ROUTES } from '../shell/routes';", 'Navigation imports neither'],
    ['src/app/processes/x.ts', "import { MainPage } from '../shell/main-page';", 'A screen folder imports neither'],
    [
      'src/app/processes/x.ts',
      "export const load = () => import('../gazette/gavrel-consulta');",
      'A screen folder imports neither',
    ],
    ['src/app/shell/x.ts', "export const load = () => import('../info/contato');", 'only through the route table'],
    ['src/app/push/follow-check.ts', "import { Injectable } from '@angular/core';", 'The service worker bundles'],
  ])('%s: %s is refused', async (file, code, message) => {
    const messages = await layerMessages(file, code);
    // Exactly one message is required, so an import caught by two restrictions at once fails here
    // as surely as one that is let through.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toContain(message);
  });

  it.each([
    ['src/app/platform/x.ts', "import { isRecord } from '../shared/values';"],
    ['src/app/navigation/x.ts', "import { SessionStore } from '../services/session-store';"],
    ['src/app/processes/x.ts', "import { Navigator } from '../navigation/navigator';"],
    ['src/app/shell/routes.ts', "export const load = () => import('../info/contato');"],
    ['src/app/push/login-push-processo.ts', "import { Component } from '@angular/core';"],
  ])('%s: %s is a step down', async (file, code) => {
    expect(await layerMessages(file, code)).toEqual([]);
  });
});
