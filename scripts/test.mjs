// `npm test`: every check in order, stopping at the first that fails. Each runner prints its
// own summary; the recap at the end gives the time of each step. The browser tests' system
// packages are checked first, so a machine that lacks them stops (or installs them) before anything slow.
// The recap names the browser the browser tests ran, since their timing follows its version.
import { spawnSync } from 'node:child_process';
import { chromiumPath, ensureBrowserDeps } from './browserDeps.mjs';

const run = (command, args) => () => spawnSync(command, args, { stdio: 'inherit' }).status === 0;
const npmRun = (script) => run('npm', ['run', '--silent', script]);

const steps = [
  ['browser packages', 'chromium, fonts-noto-cjk', () => ensureBrowserDeps()],
  ['type check', 'npm run typecheck', npmRun('typecheck')],
  ['lint', 'npm run lint', npmRun('lint')],
  ['unit tests', 'npm run test:unit', npmRun('test:unit')],
  ['test build', 'npm run build:test', npmRun('build:test')],
  ['production build', 'npm run build', npmRun('build')],
  ['browser tests', 'npm run test:e2e', npmRun('test:e2e')],
];

/** The chromium the browser tests run, with its version. */
function browserVersion() {
  const path = chromiumPath();
  if (!path) return 'no chromium found';
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' });
  return `${version.status === 0 ? version.stdout.trim() : 'version unknown'} (${path})`;
}

const recap = [];
const recapText = () => `${recap.join('\n')}\nbrowser: ${browserVersion()}`;
for (const [name, what, step] of steps) {
  console.log(`\n=== ${name}: ${what}`);
  const started = Date.now();
  const ok = step();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  recap.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds}s)`);
  if (!ok) {
    console.log(`\n${recapText()}\n\nnpm test stopped: ${name} failed.`);
    process.exit(1);
  }
}
console.log(`\n${recapText()}\n\nnpm test: all steps passed.`);
