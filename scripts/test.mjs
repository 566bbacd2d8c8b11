// `npm test`: type check, lint and the import layers, then Jest with the arguments given to
// `npm test -- …` (npm would hand them to the first step of a chain of scripts instead).
import { spawnSync } from 'node:child_process';

const steps = [
  ['run', 'typecheck'],
  ['run', 'lint'],
  ['run', 'depcheck'],
  ['run', 'jest', '--', ...process.argv.slice(2)],
];

for (const args of steps) {
  const { status, signal, error } = spawnSync('npm', args, { stdio: 'inherit' });
  if (error) {
    console.error(`npm test: npm ${args.join(' ')} did not start: ${error.message}`);
    process.exit(1);
  }
  if (signal) process.kill(process.pid, signal);
  if (status !== 0) process.exit(status ?? 1);
}
