// How the app's standalone scripts (the service worker's part, the inline start-up script)
// are bundled: one self-contained, minified file each, for the browsers the app supports.
export const STANDALONE_SCRIPT = {
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2022',
  minify: true,
  legalComments: 'none',
  logLevel: 'warning',
};
