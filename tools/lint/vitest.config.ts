// The tests of the project's own lint rules, run with the root's ESLint and its configuration.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tools/lint/**/*.spec.ts'],
    root: new URL('../..', import.meta.url).pathname,
    // Loading the project's lint configuration takes a few seconds on a busy machine.
    testTimeout: 60_000,
  },
});
