// Heard on their way down, so that a component that stops a click cannot hide it.
const INTERACTIONS = ['click', 'keydown'] as const;

let happened = false;

function heard() {
  happened = true;
  for (const name of INTERACTIONS) window.removeEventListener(name, heard, true);
}

// Listening starts when this module loads, with the sign-in page: the shell and its alert load
// after the sign-in click, which browsers count as the interaction that lets a page play sound.
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function')
  for (const name of INTERACTIONS) window.addEventListener(name, heard, true);

/** Whether the page has had a click or a key press since it loaded. */
export const pageInteraction = { happened: (): boolean => happened };
