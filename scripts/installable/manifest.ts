import { brandOrange, creamBackground } from '../../src/ui/appTheme';
import type { ManifestIcon } from './icons';

export const MANIFEST = '/manifest.webmanifest';

/** What the manifest takes from the app's config (app.json's `web`). */
export interface WebConfig {
  name: string;
  shortName: string;
  lang: string;
  description: string;
}

/** The web app manifest: opened from the home screen, the console fills the tablet's screen. */
export function webManifest(config: WebConfig, icons: readonly ManifestIcon[]) {
  return {
    id: '/',
    name: config.name,
    short_name: config.shortName,
    description: config.description,
    lang: config.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: brandOrange,
    background_color: creamBackground,
    icons,
  };
}
