// One command for a fresh machine: build the console's web export when needed, then run the sandbox
// backend with the simulator on, serving console, API and live channel from one origin.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { distDir, ensureWebExport, root } from './webExport.mjs';

try {
  ensureWebExport();
} catch (error) {
  console.error(
    `${error instanceof Error ? error.message : error}\nFix the build above and run npm start again.`,
  );
  process.exit(1);
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'src/main.ts', '--simulate', ...process.argv.slice(2)],
  { cwd: path.join(root, 'server'), stdio: 'inherit', env: { TAVERNLY_WEB_DIR: distDir, ...process.env } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
