/*
 * Turns a finished web export into an installable one, working in place in `dist`.
 * `writeInstallable` reads `index.html` first and writes it last; in between, the icons feed the
 * manifest, and the offline files, once on disk, are hashed together with the export's own to give
 * the worker its build name and its list. A page that already has the manifest link is refused, so
 * a second run needs a fresh `index.html`.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exported } from '../firstPaint/write';
import { writeIcons } from './icons';
import { MANIFEST, webManifest, type WebConfig } from './manifest';
import { offlinePage } from './offlinePage';
import { OFFLINE_FILES, OFFLINE_PAGE } from './routing';
import { serviceWorkerScript, WORKER } from './worker';

/** The folders of the export whose files are named by their content: all of them are kept. */
const HASHED_FOLDERS = ['_expo/static', 'assets'];

/**
 * Gives paths as the browser asks for them, with a leading slash and forward slashes on any
 * system. Sorting keeps the build hash free of the order the folder is read in. A missing folder
 * throws.
 */
function filesUnder(dist: string, folder: string): string[] {
  return readdirSync(path.join(dist, folder), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dist, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .map((file) => `/${file}`)
    .sort();
}

function webConfig(projectRoot: string, page: string): WebConfig {
  const { expo } = JSON.parse(readFileSync(path.join(projectRoot, 'app.json'), 'utf8')) as {
    expo: { web: { name: string; shortName: string; lang: string } };
  };
  // Expects `name` before `content`, both in double quotes; an empty description is refused like a
  // missing one.
  const description = /<meta\s+name="description"\s+content="([^"]*)"/.exec(page)?.[1];
  if (!description) throw new Error('index.html has no description for the manifest');
  return { name: expo.web.name, shortName: expo.web.shortName, lang: expo.web.lang, description };
}

/**
 * The page's head names the manifest (Expo already writes the theme colour); no inline piece is
 * added, so its policy's hashes stay.
 */
export function withManifestLinks(page: string, appleIcon: string): string {
  if (page.includes('rel="manifest"')) throw new Error('index.html already names a manifest');
  const links = [
    `<link rel="manifest" href="${MANIFEST}" />`,
    `<link rel="apple-touch-icon" href="${appleIcon}" />`,
  ].join('');
  return page.replace('</head>', `${links}</head>`);
}

/**
 * Makes the export installable: the manifest and its icons, the offline page, the service worker
 * that shows it, and the links in index.html.
 */
export async function writeInstallable(
  projectRoot: string,
  dist: string,
  log: (line: string) => void = console.log,
): Promise<void> {
  const index = path.join(dist, 'index.html');
  const page = readFileSync(index, 'utf8');
  // Comes before the first write, so a page without a description stops the run with the export
  // untouched.
  const config = webConfig(projectRoot, page);
  const icons = await writeIcons(projectRoot, dist);
  writeFileSync(
    path.join(dist, MANIFEST.slice(1)),
    `${JSON.stringify(webManifest(config, icons), null, 2)}\n`,
  );

  const offline = offlinePage({
    logo: exported(dist, 'assets/images/logo-mark.png'),
    title: config.name,
    lang: config.lang,
  });
  const written: Record<string, string> = {
    [OFFLINE_PAGE]: offline.html,
    '/offline.css': offline.css,
    '/offline.js': offline.js,
  };
  for (const file of OFFLINE_FILES) {
    const text = written[file];
    // A name added to `OFFLINE_FILES` without a text here stops the build.
    if (text === undefined) throw new Error(`the offline page has no ${file}`);
    writeFileSync(path.join(dist, file.slice(1)), text);
  }

  // The offline files must be on disk by now, as the loop below reads back each kept file.
  const kept = [...OFFLINE_FILES, ...HASHED_FOLDERS.flatMap((folder) => filesUnder(dist, folder))];
  const build = createHash('sha256');
  // Name and content both count, so a renamed file gives a new build too; the zero byte marks
  // where the name ends.
  for (const file of kept) build.update(`${file}\0`).update(readFileSync(path.join(dist, file.slice(1))));
  writeFileSync(
    path.join(dist, WORKER.slice(1)),
    serviceWorkerScript({ build: build.digest('hex').slice(0, 16), kept }),
  );

  const appleIcon = icons.find((icon) => icon.sizes === '192x192' && icon.purpose === 'any');
  if (!appleIcon) throw new Error('no 192 px icon was drawn');
  writeFileSync(index, withManifestLinks(page, appleIcon.src));
  log(`Manifest, ${icons.length} icons, the offline page and ${WORKER} (${kept.length} files kept) written.`);
}
