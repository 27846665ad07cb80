// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const fs = require('node:fs');
const path = require('node:path');
const importX = require('eslint-plugin-import-x');
const regexp = require('eslint-plugin-regexp');
const englishNames = require('./tools/lint/english-names');

// Every store key, as store-keys.ts names it (`name: 'name',`).
const STORE_KEY_MODULE = 'src/app/services/store-keys.ts';
const storeKeys = [...fs.readFileSync(STORE_KEY_MODULE, 'utf8').matchAll(/^\s+(\w+): '\1',$/gm)].map((m) => m[1]);
// Keys that are also member names of the court's answers and request bodies: a bare text of
// these is refused only where it reaches a store (a call argument, a constant, a property value).
const commonWords = new Set([
  'descricao',
  'interessados',
  'processo',
  'processos',
  'relatores',
  'tiposProcesso',
  'unidades',
]);
const alternatives = (keys) => `/^(${keys.join('|')})$/`;
const distinctKeys = alternatives(storeKeys.filter((k) => !commonWords.has(k)));
const commonKeys = alternatives(storeKeys.filter((k) => commonWords.has(k)));
const KEY_MESSAGE = 'Name the store key through SK, PK or CK from store-keys.ts.';
const KEY_RULES = [
  { selector: `Literal[value=${distinctKeys}]`, message: KEY_MESSAGE },
  {
    selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${distinctKeys}]`,
    message: KEY_MESSAGE,
  },
  { selector: `CallExpression > Literal.arguments[value=${commonKeys}]`, message: KEY_MESSAGE },
  { selector: `VariableDeclarator > Literal.init[value=${commonKeys}]`, message: KEY_MESSAGE },
  { selector: `Property > Literal.value[value=${commonKeys}]`, message: KEY_MESSAGE },
  { selector: `AssignmentExpression > Literal.right[value=${commonKeys}]`, message: KEY_MESSAGE },
];
// Screens read what the screen before handed them from their inputs, never from the session store.
const SCREEN_FILES = ['src/app/{agendas,processes,gazette,push,info}/**/*.ts', 'src/app/shell/main-page.ts'];
const SESSION_READ = {
  selector: "CallExpression[callee.object.property.name='session'][callee.property.name=/^(get|has)$/]",
  message:
    'A screen reads its inputs (inject(SCREEN_INPUTS).value(...)), declared on its route, or what a client returns.',
};

// The layers, each importing only those below it: shared ← platform ← services ← navigation ←
// screen folders ← shell. The shell reaches the screens only through the route table's lazy loads.
const SCREEN_FOLDERS = ['processes', 'agendas', 'gazette', 'push', 'info'];
const app = (folder) => `./src/app/${folder}`;
const LAYER_ZONES = [
  {
    target: app('shared'),
    from: './src/app',
    except: ['./shared'],
    message: 'shared/ is the ground floor: it imports nothing of the app.',
  },
  {
    target: app('platform'),
    from: './src/app',
    except: ['./platform', './shared'],
    message: 'platform/ imports only shared/.',
  },
  {
    target: app('services'),
    from: ['navigation', 'shell', ...SCREEN_FOLDERS].map(app),
    message: 'services/ imports neither navigation, the shell nor a screen.',
  },
  {
    target: app('navigation'),
    from: ['shell', ...SCREEN_FOLDERS].map(app),
    message: 'Navigation imports neither a screen nor the shell: the route table is injected.',
  },
  ...SCREEN_FOLDERS.map((folder) => ({
    target: app(folder),
    from: ['shell', ...SCREEN_FOLDERS.filter((f) => f !== folder)].map(app),
    message:
      'A screen folder imports neither the shell nor another screen folder: what two share goes to shared/ or services/.',
  })),
  {
    target: './src/app/shell/**/!(routes).ts',
    from: SCREEN_FOLDERS.map((f) => `./src/app/${f}/**`),
    message: 'The shell reaches a screen only through the route table (routes.ts).',
  },
];

// The service worker's bundle: its entry and every file it imports, followed from the sources
// (an `import type` is left out of the bundle, so it is not followed).
const WORKER_ENTRY = 'src/worker/acompanhamento-worker.ts';
function workerBundle(entry) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/^\s*(?:import|export)\s+(?!type\s)[^;]*?from\s+'(\.[^']+)'/gm)) {
      visit(path.join(path.dirname(file), m[1]) + '.ts');
    }
  };
  visit(entry);
  return [...seen];
}
const NO_ANGULAR = [
  {
    target: workerBundle(WORKER_ENTRY).map((f) => './' + f),
    from: ['./node_modules/@angular', './node_modules/@ionic/angular'],
    message: 'The service worker bundles this file: it imports nothing of Angular.',
  },
];

const IMPORT_SETTINGS = {
  'import-x/extensions': ['.ts', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js'] })],
};

// The page (its document and window) is reached through platform/ only.
const PAGE_GLOBALS = ['document', 'window'].map((name) => ({
  name,
  message: 'Reach the page through a facility of platform/.',
}));
const PAGE_PROPERTIES = PAGE_GLOBALS.map(({ name, message }) => ({ object: 'globalThis', property: name, message }));
// A file names its one job in the comment it opens with; a name is English unless the court or the
// app's documents give it.
const houseRules = {
  rules: {
    'english-names': englishNames.rule,
    'opening-comment': {
      meta: {
        type: 'suggestion',
        schema: [],
        messages: { missing: 'Open the file with a comment that names its one job.' },
      },
      create(context) {
        return {
          Program(node) {
            const first = context.sourceCode.getAllComments()[0];
            const token = context.sourceCode.getFirstToken(node);
            if (!first || (token && token.range[0] < first.range[0])) {
              context.report({ loc: { line: 1, column: 0 }, messageId: 'missing' });
            }
          },
        };
      },
    },
  },
};

module.exports = tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-*/**',
      '.angular/**',
      'node_modules/**',
      'coverage/**',
      'test-results/**',
      'playwright-report/**',
      'bench/out/**',
      'out-tsc/**',
      // The native projects hold a copy of the build.
      'android/**',
      'ios/**',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/component-class-suffix': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  {
    files: ['src/**/*.ts'],
    // The service worker is a platform of its own: it has no Clock and logs to its console.
    ignores: ['src/main.ts', 'src/app/platform/**', 'src/worker/**'],
    rules: {
      // Screens reach the console, timers of the clock and the browser through platform/.
      'no-console': 'error',
      'no-restricted-properties': [
        'error',
        { object: 'Date', property: 'now', message: 'Use Clock from platform/.' },
        { object: 'window', property: 'open', message: 'Use Launcher or MailComposer from platform/.' },
        ...PAGE_PROPERTIES,
      ],
    },
  },
  {
    files: ['src/main.ts', 'src/worker/**/*.ts'],
    rules: { 'no-restricted-properties': ['error', ...PAGE_PROPERTIES] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/app/platform/**', '**/*.spec.ts'],
    rules: { 'no-restricted-globals': ['error', ...PAGE_GLOBALS] },
  },
  {
    // One job per file: short enough to read whole.
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    rules: { 'max-lines': ['error', { max: 300 }] },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    plugins: { house: houseRules },
    rules: { 'house/opening-comment': 'error' },
  },
  {
    // The app's own code, its tests, its browser tests and its benchmarks.
    files: ['src/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    plugins: { house: houseRules },
    rules: { 'house/english-names': 'error' },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', STORE_KEY_MODULE],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      // A lazy import counts too: a cycle through a screen's loader still ties the first download to it.
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', ...KEY_RULES],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts'],
    plugins: { 'import-x': importX },
    settings: IMPORT_SETTINGS,
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: __dirname, zones: [...LAYER_ZONES, ...NO_ANGULAR] }],
    },
  },
  {
    files: SCREEN_FILES,
    ignores: ['**/*.spec.ts', '**/*.service.ts'],
    rules: { 'no-restricted-syntax': ['error', ...KEY_RULES, SESSION_READ] },
  },
  {
    // Court answers and stored texts reach these patterns: none may cost more than a scan of its input.
    files: ['src/**/*.ts', 'court-sim/**/*.ts'],
    plugins: { regexp },
    rules: {
      'regexp/no-super-linear-backtracking': 'error',
      'regexp/no-super-linear-move': 'error',
    },
  },
  {
    // Tests poke at loosely typed answers on purpose.
    files: ['**/*.spec.ts', 'court-sim/tests/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: {},
  },
);
