/**
 * @jest-environment jsdom
 */
import { focusedElement, holdFocus } from './focusRules';

// The browser's rules, on a hand-made page: jsdom has focus and key events but no layout.

function page(html: string): void {
  // Replaces the elements but not the listeners that `focusRules` has on the document.
  document.body.innerHTML = html;
}

const byId = (id: string) => document.getElementById(id) as HTMLElement;

function press(key: string, shiftKey = false): KeyboardEvent {
  // It must be cancelable, or `defaultPrevented` would stay false whatever the handler does. A
  // dispatched Tab does not move the focus in jsdom, so a move seen in a test is the work of
  // `focusRules`.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

/** Opens the surface `id` the way the page does: its opener is what has, or last had, the focus. */
function open(id: string, label?: string) {
  // `dismiss` only records the call. As on a real page, the surface stays held until the test
  // calls `release`.
  const dismiss = jest.fn();
  const release = holdFocus(byId(id), { dismiss, label, opener: focusedElement() });
  return { dismiss, release };
}

/**
 * Gives an empty string when the page's body has the focus, as the body has no id.
 */
const focused = () => document.activeElement?.id;

// Only the page is cleared here. The stack of surfaces belongs to the module, so a test that did
// not release its surface would leave it on top for the next one.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('opening', () => {
  test.each([
    ['the first field, past a control before it', '<button id="x">x</button><input id="field" />', 'field'],
    [
      'the first control when there is no field',
      '<span>Total</span><button id="close">Close</button>',
      'close',
    ],
    ['the surface itself when it has no control', '<span>Nothing to press</span>', 'surface'],
    [
      'the first control it can reach, past disabled and untabbable ones',
      '<button id="off" disabled>off</button><div tabindex="-1">x</div><button id="on">on</button>',
      'on',
    ],
  ])('focus goes to %s', (_, inside, expected) => {
    page(`<button id="opener">Preview</button><div id="surface">${inside}</div>`);
    // The opener needs the focus before the surface opens, since `open` takes the focused element
    // as the opener.
    byId('opener').focus();
    const { release } = open('surface');
    expect(focused()).toBe(expected);
    release();
  });

  test('the surface is a named modal dialog while open, and gets its own attributes back after', () => {
    page('<button id="opener">Menu</button><nav id="surface" role="navigation"><a href="#a">A</a></nav>');
    const surface = byId('surface');
    const { release } = open('surface', 'Menu');
    // A role of the surface's own is kept; "dialog" is set only where there is none, as on `plain`
    // below.
    expect(surface.getAttribute('role')).toBe('navigation');
    expect(surface.getAttribute('aria-modal')).toBe('true');
    expect(surface.getAttribute('aria-label')).toBe('Menu');
    release();
    // Attributes that were absent before are removed again, not left empty. `tabindex` is among
    // them because opening sets it to -1 so that the surface itself can take the focus.
    expect(
      ['role', 'aria-modal', 'aria-label', 'tabindex'].map((name) => surface.getAttribute(name)),
    ).toEqual(['navigation', null, null, null]);

    page('<div id="plain"><button>OK</button></div>');
    const plain = open('plain', 'Delete table?');
    expect(byId('plain').getAttribute('role')).toBe('dialog');
    plain.release();
  });
});

describe('Tab', () => {
  beforeEach(() => {
    page(`<button id="behind">Behind</button>
      <div id="surface"><button id="first">Cancel</button><button id="middle">Print</button><button id="last">Save</button></div>`);
  });

  test.each([
    ['Tab on the last control', 'last', false, 'first'],
    ['Shift+Tab on the first control', 'first', true, 'last'],
    ['Tab from the page itself', undefined, false, 'first'],
    ['Shift+Tab from the page itself', undefined, true, 'last'],
  ])('%s comes round inside the surface', (_, from, shift, expected) => {
    // Opening puts the focus on `first`, as the surface has no field; each row then moves it to
    // its own starting point.
    const { release } = open('surface');
    // Without a control, the page has it: the focused one was removed.
    if (from) byId(from).focus();
    else (document.activeElement as HTMLElement).blur();
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(focused()).toBe(expected);
    release();
  });

  test('focus that something behind takes goes back in, and that is where it returns when the opener is gone', () => {
    const entry = document.createElement('div');
    entry.setAttribute('role', 'menuitem');
    entry.tabIndex = 0;
    byId('behind').after(entry);
    entry.focus();
    // The opener is now the menu entry. Once that is removed, only the element that last tried to
    // take the focus is left to return to.
    const { release } = open('surface');
    // The menu goes, then hands the focus to its button, as Paper's menu does after its animation.
    entry.remove();
    byId('behind').focus();
    expect(focused()).toBe('first');
    release();
    expect(focused()).toBe('behind');
  });

  test('between two controls inside, the browser moves the focus itself', () => {
    const { release } = open('surface');
    byId('first').focus();
    // The handler steps in only at the ends of the surface, so it leaves this key alone.
    expect(press('Tab').defaultPrevented).toBe(false);
    release();
  });
});

describe('a stack of surfaces', () => {
  // The order in the page matters: what comes after the top surface counts as a drop-down opened
  // from it, what comes before it as behind it.
  beforeEach(() => {
    page(`<button id="add">Add table</button>
      <div id="form"><input id="name" /><button id="delete">Delete</button></div>
      <div id="confirm"><button id="cancel">Cancel</button><button id="ok">Delete</button></div>
      <div id="menu"><div role="menuitem" tabindex="0" id="item">Square</div></div>`);
  });

  test('Escape dismisses only the top surface; each close gives the focus back to its opener', () => {
    byId('add').focus();
    const form = open('form');
    byId('delete').focus();
    const confirm = open('confirm');
    expect(focused()).toBe('cancel');

    expect(press('Escape').defaultPrevented).toBe(true);
    expect(confirm.dismiss).toHaveBeenCalledTimes(1);
    expect(form.dismiss).not.toHaveBeenCalled();
    // The confirm leaves the stack before the focus moves; otherwise it would pull the focus back
    // out of the form.
    confirm.release();
    expect(focused()).toBe('delete');

    press('Escape');
    expect(form.dismiss).toHaveBeenCalledTimes(1);
    form.release();
    expect(focused()).toBe('add');
    // Nothing is held any more: Escape is left to the page.
    expect(press('Escape').defaultPrevented).toBe(false);
  });

  test('a drop-down drawn after the top surface keeps its own keys', () => {
    const form = open('form');
    // The item comes after the form in the page, so the focus is not pulled back into the form
    // either.
    byId('item').focus();
    expect(press('Escape').defaultPrevented).toBe(false);
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(form.dismiss).not.toHaveBeenCalled();
    form.release();
  });

  test('an opener that left the page hands the focus to the surface still open', () => {
    const form = open('form');
    byId('delete').focus();
    const confirm = open('confirm');
    byId('delete').remove();
    // With no opener to return to, the form below is entered as if it had just opened, at its
    // first field.
    confirm.release();
    expect(focused()).toBe('name');
    form.release();
  });

  test('a prompt that a confirm led to gives the focus back to the button that asked, once it is idle', async () => {
    const asking = byId('add');
    asking.focus();
    const confirm = open('confirm');
    // Busy from the question to the last answer.
    asking.setAttribute('disabled', '');
    byId('ok').focus();
    // The answer removes the confirm, and the prompt it leads to opens after.
    byId('confirm').remove();
    confirm.release();
    // The body has the focus now, so the prompt's opener is the last focused element: the removed
    // `ok` button.
    const prompt = open('form');
    expect(focused()).toBe('name');
    byId('form').remove();
    // The prompt's own opener is gone, so this moves nothing. The watch that the confirm's release
    // left on `asking` is what returns the focus.
    prompt.release();
    asking.removeAttribute('disabled');
    // The watch is a MutationObserver, whose callback runs as a microtask; one awaited promise
    // gives it its turn.
    await Promise.resolve();
    expect(focused()).toBe('add');
  });

  test('a button that turned busy as it asked gets the focus back once it is enabled again', async () => {
    const form = open('form');
    const remove = byId('delete');
    remove.focus();
    // Disabling it sends the focus to the page, before the question is drawn.
    remove.blur();
    remove.setAttribute('disabled', '');
    const confirm = open('confirm');
    // The page removes the answered dialog before it lets go of the focus.
    byId('confirm').remove();
    confirm.release();
    // A disabled button cannot take the focus, so the release only starts watching it.
    expect(focused()).not.toBe('delete');
    remove.removeAttribute('disabled');
    await Promise.resolve();
    expect(focused()).toBe('delete');
    form.release();
  });
});

// No surface is opened here: the listeners that the module puts on the document when it loads do
// the work.
describe('a control that turns busy', () => {
  beforeEach(() => page('<button id="accept">Accept Order</button><button id="other">KOT</button>'));

  /** What the browser does when the focused control is disabled: the page gets the focus. */
  async function turnBusy(control: HTMLElement) {
    // Losing the focus queues a check that runs after the next line, when the control is already
    // disabled, and starts the watch. Awaiting here lets that check finish before the test goes
    // on.
    control.blur();
    control.setAttribute('disabled', '');
    await Promise.resolve();
  }

  test('gets the focus back once it is enabled again', async () => {
    const accept = byId('accept');
    accept.focus();
    await turnBusy(accept);
    // While the button is busy the focus rests on the page and is not forced anywhere.
    expect(document.activeElement).toBe(document.body);
    accept.removeAttribute('disabled');
    await Promise.resolve();
    expect(focused()).toBe('accept');
  });

  test('leaves the focus where staff moved it meanwhile', async () => {
    const accept = byId('accept');
    accept.focus();
    await turnBusy(accept);
    byId('other').focus();
    // This wakes the watch, which finds another control focused and gives up without moving
    // anything.
    accept.removeAttribute('disabled');
    await Promise.resolve();
    expect(focused()).toBe('other');
  });
});
