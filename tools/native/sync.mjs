// `npm run native:sync`, once the web app is built: writes what the iOS project takes from
// public-origin.json, then lets the Capacitor CLI copy the build and the plugins into both
// projects. The same input gives the same files on every machine.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');

/** The host of the public origin, which must be a bare https origin. */
export function publicHost(setting) {
  const origin = setting?.publicOrigin;
  const url = typeof origin === 'string' ? URL.parse(origin) : null;
  if (!url || url.protocol !== 'https:' || url.origin !== origin) {
    throw new Error(
      `public-origin.json: "publicOrigin" must be an https origin with no path or slash, not ${JSON.stringify(origin)}`,
    );
  }
  return url.host;
}

/** The iOS entitlements: the associated domain whose links the app opens. */
export function entitlements(host) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by npm run native:sync from public-origin.json: change the origin there. -->
<plist version="1.0">
<dict>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const host = publicHost(JSON.parse(readFileSync(join(root, 'public-origin.json'), 'utf8')));
  writeFileSync(join(root, 'ios', 'App', 'App', 'App.entitlements'), entitlements(host));
  const cap = spawnSync(process.execPath, [join(here, 'run.mjs'), 'cap', 'sync'], { stdio: 'inherit' });
  process.exit(cap.status ?? 1);
}
