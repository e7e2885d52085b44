/** Runs `run` when the key is pressed outside any field; on a device there is no such key. */
export function onShortcutKey(_key: string, _run: () => void): () => void {
  return () => undefined;
}
