// `npm test`: every stage runs even when an earlier one fails, so a red unit test never hides
// what the browser tests would say; the exit code is the first failure's.
import { spawnSync } from 'node:child_process';

const stages = [
  ['typecheck', 'npm', ['run', '--silent', 'typecheck']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['format', 'npm', ['run', '--silent', 'format:check', '--', '--log-level', 'warn']],
  ['unit tests', 'npm', ['run', '--silent', 'test:unit']],
  ['browser tests', 'npm', ['run', '--silent', 'test:e2e']],
];

const results = [];
for (const [name, command, args] of stages) {
  console.log(`\n▶ ${name}`);
  const started = Date.now();
  const { status, error } = spawnSync(command, args, { stdio: 'inherit' });
  const code = error ? 1 : (status ?? 1);
  results.push({ name, code, seconds: (Date.now() - started) / 1000 });
}

console.log('\nSummary');
for (const { name, code, seconds } of results)
  console.log(`  ${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds.toFixed(0)} s)`);
const failed = results.find((result) => result.code !== 0);
process.exit(failed ? failed.code : 0);
