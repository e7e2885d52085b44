/*
 * Checks when a recorded web export counts as current, on small throwaway projects in the system's
 * temp folder, without running the bundler. Before each test a project is written whose stamp
 * matches its files; a table row then makes one change, and the test asks webExportIsCurrent for
 * its verdict. One table holds changes that must lead to a new build, the other changes that must
 * not, and the last test covers an edit made between fingerprint and stamp. Fingerprints and
 * checks take a fixed environment, so the variables of the machine running the tests have no
 * effect.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, renameSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { recordWebExport, webExportFingerprint, webExportIsCurrent } from './webExport.mjs';

const ENV: Env = { PATH: '/usr/bin', EXPO_PUBLIC_BACKEND_ORIGIN: 'https://pos.example.in' };

/**
 * Still unset when the case tables are built: their closures read it only when a test runs, after
 * beforeEach has assigned a new folder. A path computed outside those closures would be made from
 * undefined.
 */
let project: string;

/**
 * Creates missing parent folders first, so a case can add a file such as assets/sounds/chime.wav
 * to a folder the project does not have yet.
 */
function write(file: string, text: string) {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), text);
}

/** A project whose dist/ was just built by the script. */
function builtProject() {
  project = mkdtempSync(path.join(tmpdir(), 'tavernly-web-export-'));
  write('src/main.tsx', 'export const main = 1;\n');
  write('src/ui/Button.tsx', 'export const Button = 1;\n');
  // Lies under src/ but matches the test file pattern, so it stays out of the fingerprint although
  // its folder is an input.
  write('src/ui/Button.test.tsx', "test('draws', () => undefined);\n");
  write('assets/images/logo.png', 'png');
  write('public/index.html', '<div id="root"></div>');
  write('index.ts', "import './src/main';\n");
  write('app.json', '{"expo": {"name": "Tavernly Admin"}}');
  write('metro.config.js', 'module.exports = {};\n');
  write('babel.config.js', 'module.exports = {};\n');
  write('package.json', '{"name": "tavernly-admin"}');
  write('package-lock.json', '{"lockfileVersion": 3}');
  // This file and the next two are outside the inputs; they exist so that the second table has
  // something to change without effect.
  write('README.md', '# Tavernly Admin\n');
  write('e2e/login.e2e.ts', 'export {};\n');
  write('server/src/main.ts', 'export {};\n');
  write('dist/index.html', '<script src="/_expo/static/js/web/index-1.js"></script>');
  // Has to come last: the stamp hashes dist/index.html, which must exist by now, and an input
  // written later would already make the export stale.
  recordWebExport(project, webExportFingerprint(project, ENV));
}

beforeEach(builtProject);
afterEach(() => rmSync(project, { recursive: true, force: true }));

type Env = Record<string, string | undefined>;
/**
 * Without an env the check uses the one the stamp was recorded with, leaving the change as the
 * only difference.
 */
type Case = [name: string, change: () => void, env?: Env];

describe('the web export is built again', () => {
  const cases: Case[] = [
    ['when metro.config.js changed', () => write('metro.config.js', 'module.exports = { resolver: {} };\n')],
    [
      'when babel.config.js changed',
      () => write('babel.config.js', "module.exports = { presets: ['x'] };\n"),
    ],
    ['when app.json changed', () => write('app.json', '{"expo": {"name": "Tavernly"}}')],
    ['when an app.config.ts appears', () => write('app.config.ts', 'export default {};\n')],
    ['when package-lock.json changed', () => write('package-lock.json', '{"lockfileVersion": 4}')],
    ['when a file is added under assets/', () => write('assets/sounds/chime.wav', 'wav')],
    ['when a file under public/ changed', () => write('public/index.html', '<div id="app"></div>')],
    [
      'when the manifest or the service worker is written differently',
      () => write('scripts/installable/manifest.ts', 'export const display = "fullscreen";\n'),
    ],
    ['when a source file changed', () => write('src/ui/Button.tsx', 'export const Button = 2;\n')],
    ['when a source file is removed', () => rmSync(path.join(project, 'src/ui/Button.tsx'))],
    [
      'when a source file is renamed',
      () => renameSync(path.join(project, 'src/ui/Button.tsx'), path.join(project, 'src/ui/Knob.tsx')),
    ],
    [
      'when an .env file appears',
      () => write('.env.production', 'EXPO_PUBLIC_BACKEND_ORIGIN=https://a.in\n'),
    ],
    ['when dist/index.html was written by another build', () => write('dist/index.html', '<p>other</p>')],
    ['when dist/ is gone', () => rmSync(path.join(project, 'dist'), { recursive: true })],
    [
      'when the script never recorded a build',
      () => rmSync(path.join(project, '.expo'), { recursive: true }),
    ],
    [
      'when a public variable differs',
      () => undefined,
      { ...ENV, EXPO_PUBLIC_BACKEND_ORIGIN: 'https://b.in' },
    ],
    ['when a public variable is added', () => undefined, { ...ENV, EXPO_PUBLIC_FLAG: '1' }],
  ];
  for (const [name, change, env = ENV] of cases) {
    test(name, () => {
      change();
      assert.equal(webExportIsCurrent(project, env), false);
    });
  }
});

describe('the web export is kept', () => {
  const cases: Case[] = [
    ['when nothing changed', () => undefined],
    [
      'when inputs are saved again unchanged, with a newer time',
      () => {
        // A minute ahead, so the new times surely differ from those set at creation; only a check
        // by content still finds the files unchanged.
        const later = new Date(Date.now() + 60_000);
        for (const file of ['metro.config.js', 'src/main.tsx', 'package-lock.json']) {
          utimesSync(path.join(project, file), later, later);
        }
      },
    ],
    ['when the README changed', () => write('README.md', '# Tavernly Admin, again\n')],
    ['when a browser test changed', () => write('e2e/login.e2e.ts', 'export const x = 1;\n')],
    ['when the sandbox changed', () => write('server/src/main.ts', 'export const y = 1;\n')],
    ['when a unit test beside the sources changed', () => write('src/ui/Button.test.tsx', '// more\n')],
    ['when a variable that is not public differs', () => undefined, { ...ENV, PATH: '/bin' }],
  ];
  for (const [name, change, env = ENV] of cases) {
    test(name, () => {
      change();
      assert.equal(webExportIsCurrent(project, env), true);
    });
  }
});

test('a build records the inputs as they were when it started', () => {
  const before = webExportFingerprint(project, ENV);
  // Edited while the bundler runs: the next start has to build again.
  write('src/main.tsx', 'export const main = 2;\n');
  // The stamp pairs the earlier fingerprint with the present index.html, so the index comparison
  // passes and the input comparison alone makes the export stale.
  recordWebExport(project, before);
  assert.equal(webExportIsCurrent(project, ENV), false);
});
