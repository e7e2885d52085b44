const FIELD = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** A key typed into a field, or while a dialog holds the keyboard, is that field's or dialog's. */
function keyIsFree(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.ctrlKey || event.metaKey || event.altKey) return false;
  const active = document.activeElement;
  if (active instanceof Element && active.closest(FIELD)) return false;
  return document.querySelector('[aria-modal="true"]') === null;
}

/** Runs `run` when the key is pressed while no field has the focus; returns the function that stops it. */
export function onShortcutKey(key: string, run: () => void): () => void {
  function listener(event: KeyboardEvent) {
    if (event.key !== key || !keyIsFree(event)) return;
    // The key would otherwise be typed into the field that `run` focuses.
    event.preventDefault();
    run();
  }
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
