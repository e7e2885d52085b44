// Writes the sign-in page's first paint into the web export's index.html (run by webExport.mjs
// after each export), and prints the hashes of its inline style and script for a
// Content-Security-Policy that allows them by hash.
import { writeFirstPaint } from './firstPaint/write';

writeFirstPaint();
