import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The type check of the twins (webTwins.ts) only covers the pairs it lists: every .web file of
// src/ must be among them, beside its own native twin.
const ROOT = join(__dirname, '..');

function webModules(): string[] {
  return readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
    .map((file) => file.split('\\').join('/'))
    .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
    .map((file) => `src/${file.replace(/\.tsx?$/, '')}`)
    .sort();
}

function listedTwins(): [string, string][] {
  const source = readFileSync(join(__dirname, 'webTwins.ts'), 'utf8');
  const pair = /Twin<\s*typeof import\('\.\.\/([^']+)'\),\s*typeof import\('\.\.\/([^']+)'\),?\s*>/g;
  return [...source.matchAll(pair)].map((match) => [match[1]!, match[2]!]);
}

test('every web twin of src/ is type-checked against its native twin', () => {
  const twins = listedTwins();
  expect(webModules()).toContain('src/boards/TimeLeft.web');
  expect(twins.map(([, web]) => web).sort()).toEqual(webModules());
  for (const [native, web] of twins) expect(web).toBe(`${native}.web`);
});
