// @ts-check
// `npm install` sets up the pre-commit hook (simple-git-hooks → lint-staged) when this is a git checkout.
// Without git (a tarball), in CI, or when the hook cannot be written, it says so and lets the install go on.
import { spawnSync } from 'node:child_process';

/** @param {string} reason */
function skip(reason) {
  console.log(`pre-commit hook not installed: ${reason}`);
  process.exit(0);
}

if (process.env.CI === 'true') skip('CI');
if (process.env.SKIP_INSTALL_SIMPLE_GIT_HOOKS) skip('SKIP_INSTALL_SIMPLE_GIT_HOOKS is set');
const git = spawnSync('git', ['rev-parse', '--git-dir'], { encoding: 'utf8' });
if (git.status !== 0) skip('not a git checkout');
const hooks = spawnSync(process.execPath, ['node_modules/simple-git-hooks/cli.js'], { stdio: 'inherit' });
if (hooks.status !== 0) skip('simple-git-hooks failed (see above)');
