import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // For its XML parser: the projects' manifests, property lists and drawables are XML.
    environment: 'jsdom',
    include: ['tools/native/**/*.spec.ts'],
    root: new URL('../..', import.meta.url).pathname,
  },
});
