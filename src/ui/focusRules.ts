/**
 * The browser's focus rules. For modal surfaces (dialogs, sheets, the side menu as a sheet):
 * focus goes in when one opens, Tab and Shift+Tab stay inside the top one, Escape dismisses the
 * top one only, and focus goes back to where it was when that one closes. For the whole page:
 * a control that is busy (disabled) while its request runs keeps its place for the keyboard.
 * DOM only: the web twin of `ModalFocus` is its one user, which every dialog loads.
 */

export interface ModalSurface {
  /** The surface's own dismiss path: the same as its "Cancel" or a tap outside it. */
  dismiss: () => void;
  /** The surface's name for screen readers: its title. */
  label?: string;
  /** What had the focus before the surface opened; it gets it back when the surface closes. */
  opener: Element | null;
}

interface Entry extends ModalSurface {
  element: HTMLElement;
  /** The element's own attributes that the surface changed, to put back when it closes. */
  saved: [string, string | null][];
  /** What behind the surface last tried to take the focus: a closing menu hands it to its button. */
  displaced?: HTMLElement;
}

const stack: Entry[] = [];

// A button that turns busy as it opens a dialog loses the focus to the page before the dialog
// can see it, so the last element to take the focus is remembered as well.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
  // Disabling the focused control hands the focus to the page, and the next Tab would start
  // from the top: it gets the focus back once it is enabled again.
  document.addEventListener('focusout', (event) => {
    const { target } = event;
    if (event.relatedTarget instanceof Element || !(target instanceof HTMLElement)) return;
    queueMicrotask(() => {
      if (target.isConnected && isBusy(target) && idleFocus()) giveBack(target);
    });
  });
}

function isBusy(element: HTMLElement): boolean {
  return element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true';
}

/** The page itself has the focus: no control does. */
function idleFocus(): boolean {
  return document.activeElement === null || document.activeElement === document.body;
}

/** What has the focus, or had it last when the page's body has it now. */
export function focusedElement(): Element | null {
  const active = document.activeElement;
  return active && active !== document.body ? active : (lastFocused ?? active);
}

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';
const FIELD = 'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]), textarea, select';

function tabbable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || element.matches(':disabled') || element.closest('[inert]')) return false;
  // Older engines (and jsdom) lack it; the browsers the console runs in have it.
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The surface's keyboard stops, in reading order. */
function stops(surface: HTMLElement): HTMLElement[] {
  return Array.from(surface.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(tabbable);
}

function focus(element: HTMLElement) {
  // A sheet still sliding in would otherwise scroll its clipped parent sideways.
  element.focus({ preventScroll: true });
}

/** The first field, else the first control, else the surface itself. */
function focusInto(surface: HTMLElement) {
  const all = stops(surface);
  const target = all.find((element) => element.matches(FIELD)) ?? all[0];
  focus(target ?? surface);
}

/**
 * Whether the keys are the top surface's to handle: focus is in it, behind it, or nowhere. A
 * drop-down or date picker opened from it is drawn later in the page and handles its own keys.
 */
function keysBelongTo(top: Entry, active: Element | null): boolean {
  if (!active || active === document.body || top.element.contains(active)) return true;
  return !(top.element.compareDocumentPosition(active) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Focus taken by something behind the top surface goes back in. */
function onFocusIn(event: FocusEvent) {
  const top = stack[stack.length - 1];
  const { target } = event;
  if (!top || !(target instanceof HTMLElement) || top.element.contains(target)) return;
  if (!keysBelongTo(top, target)) return;
  top.displaced = target;
  focusInto(top.element);
}

function onKeyDown(event: KeyboardEvent) {
  const top = stack[stack.length - 1];
  if (!top || event.defaultPrevented || (event.key !== 'Escape' && event.key !== 'Tab')) return;
  const active = document.activeElement;
  if (!keysBelongTo(top, active)) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    top.dismiss();
    return;
  }
  const all = stops(top.element);
  const first = all[0];
  const last = all[all.length - 1];
  const inside = active !== null && top.element.contains(active);
  if (!first || !last) {
    event.preventDefault();
    focusInto(top.element);
  } else if (!inside) {
    event.preventDefault();
    focus(event.shiftKey ? last : first);
  } else if (event.shiftKey && (active === first || active === top.element)) {
    event.preventDefault();
    focus(last);
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    focus(first);
  }
}

function setAttribute(entry: Entry, name: string, value: string) {
  entry.saved.push([name, entry.element.getAttribute(name)]);
  entry.element.setAttribute(name, value);
}

/**
 * Holds the keyboard in `element` until the returned function is called, which lets it go and
 * gives the focus back to the opener when that is still in the page.
 */
export function holdFocus(element: HTMLElement, surface: ModalSurface): () => void {
  const entry: Entry = { ...surface, element, saved: [] };
  if (!element.getAttribute('role')) setAttribute(entry, 'role', 'dialog');
  setAttribute(entry, 'aria-modal', 'true');
  if (surface.label && !element.getAttribute('aria-label')) setAttribute(entry, 'aria-label', surface.label);
  // Focus can rest on the surface itself when it has no control; Tab still skips it.
  if (!element.hasAttribute('tabindex')) setAttribute(entry, 'tabindex', '-1');
  if (stack.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn);
  }
  stack.push(entry);
  if (!element.contains(document.activeElement)) focusInto(element);

  return () => {
    const index = stack.indexOf(entry);
    if (index < 0) return;
    stack.splice(index, 1);
    if (stack.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    }
    for (const [name, value] of entry.saved.reverse()) {
      if (value === null) element.removeAttribute(name);
      else element.setAttribute(name, value);
    }
    // A menu entry that asked is gone by now; its menu's button took the focus meanwhile.
    const back = [entry.opener, entry.displaced].find(
      (candidate) => candidate instanceof HTMLElement && candidate.isConnected && candidate !== document.body,
    );
    const below = stack[stack.length - 1];
    if (back instanceof HTMLElement) giveBack(back);
    else if (below && !below.element.contains(document.activeElement)) focusInto(below.element);
  };
}

/**
 * Focuses `element`, or, when it cannot take the focus yet, as soon as it can while nothing else
 * has taken it: a button is busy until the question it asked has been answered.
 */
function giveBack(element: HTMLElement) {
  focus(element);
  if (document.activeElement === element) return;
  const watch = new MutationObserver(() => {
    if (!idleFocus() || !element.isConnected) return watch.disconnect();
    focus(element);
    if (document.activeElement === element) watch.disconnect();
  });
  watch.observe(element, { attributes: true, attributeFilter: ['tabindex', 'disabled', 'aria-disabled'] });
}
