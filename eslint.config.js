// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const fs = require('node:fs');
const noImportCycle = require('./eslint-rules/no-import-cycle');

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

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', '.angular/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**', 'bench/out/**', 'out-tsc/**'],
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
      ],
    },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['**/*.spec.ts', STORE_KEY_MODULE],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      'local/no-import-cycle': 'error',
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=${distinctKeys}]`, message: KEY_MESSAGE },
        {
          selector: `TemplateLiteral[expressions.length=0] > TemplateElement[value.raw=${distinctKeys}]`,
          message: KEY_MESSAGE,
        },
        { selector: `CallExpression > Literal.arguments[value=${commonKeys}]`, message: KEY_MESSAGE },
        { selector: `VariableDeclarator > Literal.init[value=${commonKeys}]`, message: KEY_MESSAGE },
        { selector: `Property > Literal.value[value=${commonKeys}]`, message: KEY_MESSAGE },
        { selector: `AssignmentExpression > Literal.right[value=${commonKeys}]`, message: KEY_MESSAGE },
      ],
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
