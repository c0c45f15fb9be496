// `npm test`: every check in order, stopping at the first that fails. Each runner prints its
// own summary; the recap at the end gives the time of each step.
import { spawnSync } from 'node:child_process';

const steps = [
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['test build', 'npm', ['run', '--silent', 'build:test']],
  ['production build', 'npm', ['run', '--silent', 'build']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

const recap = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  recap.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${seconds}s)`);
  if (!ok) {
    console.log(`\n${recap.join('\n')}\n\nnpm test stopped: ${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log(`\n${recap.join('\n')}\n\nnpm test: all steps passed.`);
