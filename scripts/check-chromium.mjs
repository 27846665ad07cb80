// Browser tests use the system Chromium; say how to get it when it is missing.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

const env = process.env.CHROME_PATH;
let found = env && existsSync(env) ? env : '';
if (!found) {
  try {
    found = execSync('command -v chromium || command -v chromium-browser || command -v google-chrome', {
      encoding: 'utf8',
      shell: '/bin/sh',
    }).trim();
  } catch {
    found = existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : '';
  }
}
if (!found) {
  console.error('Chromium not found. Install it with: sudo apt-get install -y chromium (or set CHROME_PATH).');
  process.exit(1);
}
console.log(`Using Chromium at ${found}`);
