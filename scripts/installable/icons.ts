import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateImageAsync } from '@expo/image-utils';

import { brandOrange } from '../../src/ui/appTheme';

/** One icon of the web app manifest. */
export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export const LOGO = 'assets/images/logo.png';

// The logo is a rounded orange square around a circle: filled out to the square's corners with its own
// orange, the circle and the bar under it stay inside the round safe zone a maskable icon is cut to.
const ICONS = [
  { name: 'icon-192', size: 192, purpose: 'any' },
  { name: 'icon-512', size: 512, purpose: 'any' },
  { name: 'maskable-512', size: 512, purpose: 'maskable', background: brandOrange },
] as const;

/**
 * Draws the manifest's icons from the logo into `icons/` of the export, each named by a hash of its
 * bytes so the server's long cache rule applies to it.
 */
export async function writeIcons(projectRoot: string, dist: string): Promise<ManifestIcon[]> {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  const written: ManifestIcon[] = [];
  for (const icon of ICONS) {
    const { source } = await generateImageAsync(
      { projectRoot },
      {
        src: path.join(projectRoot, LOGO),
        width: icon.size,
        height: icon.size,
        resizeMode: 'contain',
        backgroundColor: 'background' in icon ? icon.background : 'transparent',
        removeTransparency: 'background' in icon,
      },
    );
    const hash = createHash('sha256').update(source).digest('hex').slice(0, 20);
    const file = `icons/${icon.name}.${hash}.png`;
    writeFileSync(path.join(dist, file), source);
    written.push({
      src: `/${file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    });
  }
  return written;
}
