// Runs the browser test files side by side, each with its own sandbox and Chromium, after building
// the web export once: files started together would otherwise each build into dist/ at the same time.
//   node scripts/e2e.mjs                      every e2e/*.e2e.ts
//   node scripts/e2e.mjs e2e/tables.e2e.ts    only those files (other arguments go to node --test)
// E2E_CONCURRENCY sets how many files run at once.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { ensureWebExport, root } from './webExport.mjs';

// Each file holds a Chromium and a sandbox. Past four at once a run got little faster (the longest
// file sets the floor) while every test got slower, closer to the limits of its waits.
const MOST_AT_ONCE = 4;

function concurrency() {
  const asked = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(MOST_AT_ONCE, Math.floor(availableParallelism() / 2)));
}

const args = process.argv.slice(2);
const files = args.some((arg) => arg.endsWith('.ts'))
  ? []
  : readdirSync(path.join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join('e2e', name));

try {
  ensureWebExport();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const runner = spawn(
  process.execPath,
  ['--import', 'tsx', '--test', `--test-concurrency=${concurrency()}`, ...args, ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_WEB_EXPORT_BUILT: '1' } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => runner.kill(signal));
runner.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
