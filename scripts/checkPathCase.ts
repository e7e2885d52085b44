// Fails when two paths of the tree differ only in letter case: a checkout on a file system that
// ignores case (macOS, Windows) would hold one of them, or an import would reach the wrong one.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { caseClashes } from './pathCase';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const listed = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
  cwd: root,
  encoding: 'utf8',
});
const clashes = caseClashes(listed.split('\0').filter(Boolean));
if (clashes.length > 0) {
  console.error('These paths differ only in letter case; rename one of each group:');
  for (const group of clashes) console.error(`  ${group.join('  ~  ')}`);
  process.exitCode = 1;
}
