// Makes the web export in the folder given installable (webExport.mjs runs it after the first paint):
// the web app manifest and its icons, the offline page and the service worker that shows it.
import path from 'node:path';

import { writeInstallable } from './installable/write';

const [dist] = process.argv.slice(2);
if (!dist) throw new Error('usage: writeInstallable.ts <export folder>');
writeInstallable(path.resolve(__dirname, '..'), dist).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
