/**
 * A file name is one plain segment (letters, digits, ".", "_", "-", not starting with "."), so
 * that no name can climb out of the folder it is written to or hide as a dot file.
 */
export function plainFileName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9._-]{0,120}$/.test(name)) throw new Error(`Not a plain file name: ${name}`);
  return name;
}
