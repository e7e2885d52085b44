import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { pageScripts } from '../scripts/firstPaint/page';
import { distDir, root } from '../scripts/webExport.mjs';

const FLOOR_APP = path.join(root, 'bench', 'floor');
const JS_FOLDER = path.join('_expo', 'static', 'js', 'web');

export interface ExportJs {
  /** Every JavaScript file of the export. */
  all: number;
  /** Only the scripts the page itself names: what the sign-in page loads before the app draws it. */
  firstPage: number;
}

const gzipped = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

/** Bytes of a web export's JavaScript, each file gzipped at level 9. */
export function gzippedJs(exportDir: string): ExportJs {
  const folder = path.join(exportDir, JS_FOLDER);
  const files = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no JavaScript in ${folder}`);
  const named = pageScripts(readFileSync(path.join(exportDir, 'index.html'), 'utf8'));
  if (named.length === 0) throw new Error(`index.html of ${exportDir} names no script`);
  return {
    all: files.reduce((sum, name) => sum + gzipped(path.join(folder, name)), 0),
    firstPage: named.reduce((sum, src) => sum + gzipped(path.join(exportDir, src.replace(/^\//, ''))), 0),
  };
}

/**
 * Exports the floor app (one Paper button) for the web as the console is exported, into a
 * temporary folder that the caller removes. It has no install of its own: its Metro config
 * resolves from the repository's node_modules.
 */
export function exportFloorApp(): string {
  const out = mkdtempSync(path.join(tmpdir(), 'tavernly-bench-floor-'));
  const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');
  const result = spawnSync(process.execPath, [expoCli, 'export', '-p', 'web', '--output-dir', out], {
    cwd: FLOOR_APP,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`the floor app's export failed (${result.status}):\n${result.stdout}${result.stderr}`);
  }
  return out;
}

export const consoleGzippedJs = () => gzippedJs(distDir);
