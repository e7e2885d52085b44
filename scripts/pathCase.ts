// How a name reaches a module: the extension and Metro's platform word may be left out.
const MODULE_ENDING = /(\.(web|native|android|ios))?\.(tsx?|jsx?|mjs|cjs|json)$/;

/**
 * The names in a tree that one spelling would reach on a file system that ignores letter case:
 * files, folders, and modules (a path without its extension and platform word, as imports name
 * them) that differ only in case. Each group lists what clashes, sorted; none for a sound tree.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  // Folded name -> each spelling of it -> what to report for that spelling.
  const names = new Map<string, Map<string, Set<string>>>();
  const note = (kind: string, name: string, shown: string) => {
    const folded = `${kind}:${name.toLowerCase()}`;
    const spellings = names.get(folded) ?? new Map<string, Set<string>>();
    names.set(folded, spellings);
    const reported = spellings.get(name) ?? new Set<string>();
    spellings.set(name, reported);
    reported.add(shown);
  };
  for (const path of paths) {
    note('file', path, path);
    const module = path.replace(MODULE_ENDING, '');
    if (module !== path) note('module', module, path);
    const parts = path.split('/');
    for (let end = 1; end < parts.length; end++) {
      const folder = `${parts.slice(0, end).join('/')}/`;
      note('folder', folder, folder);
    }
  }
  const clashes = new Map<string, string[]>();
  for (const spellings of names.values()) {
    if (spellings.size < 2) continue;
    const group = [...new Set([...spellings.values()].flatMap((reported) => [...reported]))].sort();
    clashes.set(group.join('\n'), group);
  }
  return [...clashes.values()];
}
