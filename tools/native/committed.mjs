// After `npm run native:sync`: the native projects on disk must be the committed ones, so
// that what a developer opens in Android Studio or Xcode is what the repository holds.
import { spawnSync } from 'node:child_process';

const PROJECTS = ['android', 'ios'];
const git = spawnSync('git', ['status', '--porcelain', '--untracked-files=all', '--', ...PROJECTS], {
  encoding: 'utf8',
});
if (git.error || git.status !== 0) {
  console.error('git status failed: the native projects could not be compared with the committed ones.');
  console.error(git.error?.message ?? git.stderr);
  process.exit(1);
}
const changed = git.stdout.trimEnd();
if (changed) {
  console.error('The native projects differ from the committed ones after `npm run native:sync`:');
  console.error(changed);
  console.error('Commit what the sync wrote (or what you changed by hand), then run the tests again.');
  process.exit(1);
}
console.log(`${PROJECTS.join(' and ')}: as committed after the sync.`);
