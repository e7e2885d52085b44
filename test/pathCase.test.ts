/*
 * Runs caseClashes on lists of paths and compares the groups it returns. Names clash when they
 * match but for case, even across script extensions and a .web suffix.
 */
import { caseClashes } from '../scripts/pathCase';

describe('paths that differ only in letter case', () => {
  test.each<[string, string[], string[][]]>([
    [
      'a component and a module of one folder',
      ['src/boards/OrderAge.tsx', 'src/boards/orderAge.ts', 'src/boards/OrderCard.tsx'],
      [['src/boards/OrderAge.tsx', 'src/boards/orderAge.ts']],
    ],
    [
      'a platform twin of the other spelling',
      ['src/ui/Chip.tsx', 'src/ui/chip.web.ts'],
      [['src/ui/Chip.tsx', 'src/ui/chip.web.ts']],
    ],
    ['two files', ['README.md', 'docs/a.md', 'Readme.md'], [['README.md', 'Readme.md']]],
    [
      'two folders',
      ['src/Boards/a.ts', 'src/boards/b.ts', 'src/boards/c.ts'],
      [['src/Boards/', 'src/boards/']],
    ],
    ['one file twice', ['src/a.ts', 'src/A.ts'], [['src/A.ts', 'src/a.ts']]],
  ])('%s clash', (_, paths, expected) => {
    // Groups come back sorted, so "src/A.ts" precedes "src/a.ts" whatever the input order.
    // Clashing folders are reported once, with a trailing slash, instead of file by file.
    expect(caseClashes(paths)).toEqual(expected);
  });

  test.each<[string, string[]]>([
    ['a module and its web twin', ['src/boards/TimeLeft.tsx', 'src/boards/TimeLeft.web.tsx']],
    ['a module and its test', ['src/boards/orderWait.ts', 'src/boards/orderWait.test.ts']],
    ['an image beside a module of its name', ['src/ui/logo.ts', 'src/ui/Logo.png']],
    ['the same name in two folders', ['src/boards/orderAge.ts', 'test/OrderAge.tsx']],
  ])('%s do not clash', (_, paths) => {
    // Same spelling, another folder or a non-script extension keeps names apart.
    expect(caseClashes(paths)).toEqual([]);
  });
});
