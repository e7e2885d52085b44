// Writes the sign-in page's first paint into the index.html of the web export in the folder given
// (webExport.mjs runs it after each export), and prints the hashes of the page's inline style and
// script for a Content-Security-Policy that allows them by hash.
import { writeFirstPaint } from './firstPaint/write';

const [dist] = process.argv.slice(2);
if (!dist) throw new Error('usage: writeFirstPaint.ts <export folder>');
writeFirstPaint(dist);
