/*
 * Runs the simulator's tests in Node, rooted one folder up.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['court-sim/tests/**/*.test.ts'],
    root: new URL('..', import.meta.url).pathname,
  },
});
