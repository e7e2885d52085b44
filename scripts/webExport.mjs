// Builds the console's web export into dist/ unless it was built from exactly what is here now (or
// always, with --force), writes the sign-in page's first paint into its index.html, and adds the
// manifest, its icons, the offline page and the service worker.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(root, 'dist');

// Everything the export is made of or configured by. Bundler and Babel settings, the app config and
// the installed packages change the output as surely as the sources do.
const INPUTS = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/firstPaint',
  'scripts/writeFirstPaint.ts',
  'scripts/installable',
  'scripts/writeInstallable.ts',
];
// Expo CLI loads these into the environment, and EXPO_PUBLIC_ values end up in the bundle.
const ENV_FILE = /^\.env(\..+)?$/;
const PUBLIC_ENV = /^EXPO_PUBLIC_/;
// Tests beside the sources are never bundled.
const TEST_FILE = /\.test\.[jt]sx?$/;

const stampOf = (dir) => path.join(dir, '.expo', 'web-export.json');
const indexOf = (dir) => path.join(dir, 'dist', 'index.html');
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/** The input files under dir, relative to it, sorted. */
export function webExportInputs(dir = root) {
  const entries = [...INPUTS, ...readdirSync(dir).filter((name) => ENV_FILE.test(name))];
  const files = [];
  for (const entry of entries) {
    const full = path.join(dir, entry);
    if (!existsSync(full)) continue;
    if (!statSync(full).isDirectory()) {
      files.push(entry);
      continue;
    }
    for (const child of readdirSync(full, { recursive: true, encoding: 'utf8' })) {
      if (TEST_FILE.test(child) || !statSync(path.join(full, child)).isFile()) continue;
      files.push(path.join(entry, child));
    }
  }
  return files.map((file) => file.split(path.sep).join('/')).sort();
}

/**
 * One hash of the contents and names of the inputs and of the public environment: a file edited,
 * added, removed or renamed changes it; a file saved again unchanged, or checked out anew, does not.
 * @param {string} [dir]
 * @param {Record<string, string | undefined>} [env]
 */
export function webExportFingerprint(dir = root, env = process.env) {
  const hash = createHash('sha256');
  for (const file of webExportInputs(dir)) {
    hash.update(`${file}\0${sha256(readFileSync(path.join(dir, file)))}\0`);
  }
  for (const name of Object.keys(env)
    .filter((key) => PUBLIC_ENV.test(key))
    .sort()) {
    hash.update(`$${name}=${env[name]}\0`);
  }
  return hash.digest('hex');
}

function readStamp(dir) {
  try {
    return JSON.parse(readFileSync(stampOf(dir), 'utf8'));
  } catch {
    return undefined;
  }
}

/**
 * Whether dist/ is the export this script last built, from the inputs as they are now.
 * @param {string} [dir]
 * @param {Record<string, string | undefined>} [env]
 */
export function webExportIsCurrent(dir = root, env = process.env) {
  const stamp = readStamp(dir);
  if (!stamp || !existsSync(indexOf(dir))) return false;
  // An export written by hand (npx expo export) replaces index.html: what it was built from is unknown.
  if (stamp.index !== sha256(readFileSync(indexOf(dir)))) return false;
  return stamp.inputs === webExportFingerprint(dir, env);
}

/**
 * Notes that dist/ was just built from the inputs whose fingerprint was taken before the build.
 * @param {string} dir
 * @param {string} inputs
 */
export function recordWebExport(dir, inputs) {
  mkdirSync(path.dirname(stampOf(dir)), { recursive: true });
  writeFileSync(stampOf(dir), `${JSON.stringify({ inputs, index: sha256(readFileSync(indexOf(dir))) })}\n`);
}

function expoExport() {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' };
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed with status ${result.status}`);
  const written = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/writeFirstPaint.ts', distDir], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (written.status !== 0) throw new Error(`writing the first paint failed with status ${written.status}`);
  const installable = spawnSync(
    process.execPath,
    ['--import', 'tsx', 'scripts/writeInstallable.ts', distDir],
    { cwd: root, stdio: 'inherit', env },
  );
  if (installable.status !== 0)
    throw new Error(`writing the manifest and the service worker failed with status ${installable.status}`);
}

export function ensureWebExport({ log = console.log, force = false } = {}) {
  if (!force && webExportIsCurrent()) return;
  // Taken before the build: a file edited while it runs makes the next start build again.
  const inputs = webExportFingerprint();
  log('Building the web export into dist/ ...');
  expoExport();
  recordWebExport(root, inputs);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebExport({ force: process.argv.includes('--force') });
}
