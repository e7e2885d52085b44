// Builds the console's web export into dist/ when it is missing or older than its sources (or
// always, with --force), and writes the sign-in page's first paint into its index.html.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');
const SOURCES = [
  'src',
  'assets',
  'public',
  'app.json',
  'app.config.ts',
  'index.ts',
  'package.json',
  'babel.config.js',
  'scripts/firstPaint',
  'scripts/writeFirstPaint.ts',
];

function newestIn(entry) {
  const full = path.join(root, entry);
  if (!existsSync(full)) return 0;
  const stat = statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(full, { recursive: true })) {
    newest = Math.max(newest, statSync(path.join(full, String(child))).mtimeMs);
  }
  return newest;
}

export function webExportIsCurrent() {
  const index = path.join(distDir, 'index.html');
  // An export whose first paint was never written is not finished.
  if (!existsSync(index) || !readFileSync(index, 'utf8').includes('id="first-paint"')) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((entry) => newestIn(entry) <= built);
}

export function ensureWebExport({ log = console.log, force = false } = {}) {
  if (!force && webExportIsCurrent()) return;
  log('Building the web export into dist/ ...');
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
  const exported = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (exported.status !== 0) throw new Error(`expo export failed with status ${exported.status}`);
  const written = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/writeFirstPaint.ts', distDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (written.status !== 0) throw new Error(`writing the first paint failed with status ${written.status}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebExport({ force: process.argv.includes('--force') });
}
