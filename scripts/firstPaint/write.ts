/*
 * Rewrites an exported index.html in place so that it opens with the first paint. writeFirstPaint
 * finds the hashed logo and icon font, and withFirstPaint moves the page's script addresses and
 * noscript text into the new markup. The finished page's inline pieces are then hashed and logged
 * for a Content-Security-Policy.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { firstPaint, type BuildFiles } from './page';

export const HEAD_MARK = '<!-- first paint: its style and script -->';
export const BODY_MARK = '<!-- first paint: the sign-in page -->';

/** The page's address of a file the export copied under a hashed name ("logo.png" -> "/assets/…/logo.<md5>.png"). */
export function exported(dist: string, source: string): string {
  const folder = path.posix.join('assets', path.posix.dirname(source));
  const { name, ext } = path.posix.parse(source);
  // The name must be followed directly by the hash, so a file called logo-mark@2x does not count
  // as logo-mark.
  const hashed = new RegExp(`^${name}\\.[0-9a-f]{32}\\${ext}$`);
  const found = readdirSync(path.join(dist, folder)).filter((file) => hashed.test(file));
  if (found.length !== 1)
    throw new Error(`expected one exported ${source} in ${folder}, found ${found.length}`);
  return `/${folder}/${found[0]}`;
}

/** The page with its first paint: the scripts it named are loaded by the first paint's own script. */
export function withFirstPaint(page: string, files: Omit<BuildFiles, 'scripts' | 'noScript'>) {
  // Replacing a missing mark would change nothing and raise no error, hence the check. It also
  // stops a second run, since the first one used the marks up.
  if (!page.includes(HEAD_MARK) || !page.includes(BODY_MARK))
    throw new Error('index.html has no marks for the first paint (see public/index.html)');
  const scripts = [...page.matchAll(/<script src="([^"]+)" defer><\/script>\s*/g)];
  const noScript = /<noscript>([\s\S]*?)<\/noscript>\s*/.exec(page);
  if (scripts.length === 0 || !noScript) throw new Error('index.html names no script, or has no <noscript>');
  const parts = firstPaint({
    ...files,
    scripts: scripts.map((match) => match[1]!),
    noScript: noScript[1]!.trim(),
  });
  let html = page.replace(noScript[0], '');
  // A tag left in place would run its script a second time, beside the start script's own loading.
  for (const [tag] of scripts) html = html.replace(tag, '');
  html = html
    .replace(
      HEAD_MARK,
      `<style id="first-paint-style">${parts.style}</style>\n    <script>${parts.script}</script>`,
    )
    .replace(BODY_MARK, parts.markup);
  return { html, parts };
}

/** How a Content-Security-Policy lists an inline piece by hash. */
export const cspHash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * Lookups and checks throw before the write, so a failure there leaves index.html as it was.
 */
export function writeFirstPaint(dist: string, log: (line: string) => void = console.log): void {
  const index = path.join(dist, 'index.html');
  const { html, parts } = withFirstPaint(readFileSync(index, 'utf8'), {
    logo: exported(dist, 'assets/images/logo-mark.png'),
    iconFont: exported(dist, 'src/ui/icons/MaterialSymbolsRounded.ttf'),
  });
  writeFileSync(index, html);
  log(`First paint written into ${index}: ${parts.markup.length} characters of markup.`);
  log('Inline pieces of the page, for a Content-Security-Policy that allows them by hash:');
  // Hashes come from the final HTML, because a policy hash covers the exact text between the tags.
  for (const piece of inlinePieces(html))
    log(`  ${piece.kind.padEnd(6)} ${cspHash(piece.text)}  ${piece.name}`);
}

/** Every inline style and script of a page, as a Content-Security-Policy hashes it. */
export function inlinePieces(html: string): { kind: 'style' | 'script'; name: string; text: string }[] {
  return [...html.matchAll(/<(style|script)(\s[^>]*)?>([\s\S]*?)<\/\1>/g)]
    .filter(([, , attributes = '']) => !/\ssrc=/.test(attributes))
    .map(([, kind, attributes = '', text = '']) => ({
      kind: kind === 'style' ? 'style' : 'script',
      name: /\sid="([^"]+)"/.exec(attributes)?.[1] ?? `${text.length} characters`,
      text,
    }));
}
