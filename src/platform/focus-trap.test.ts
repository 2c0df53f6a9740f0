// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { trapFocus } from './focus-trap';

let release: () => void = () => undefined;
const onEscape = vi.fn();

// The hidden button sits between the two visible ones so that a trap counting it would misjudge
// the order, and the heading's tabindex of -1 lets scripts focus it while Tab skips it.
beforeEach(() => {
  document.body.innerHTML = `
    <button id="behind">behind</button>
    <div id="dialog">
      <h1 id="title" tabindex="-1">What do you want to do?</h1>
      <button id="first">Add</button>
      <button id="hidden" hidden>Not shown</button>
      <button id="last">Cancel</button>
    </div>`;
  onEscape.mockClear();
  release = trapFocus(document.getElementById('dialog') as HTMLElement, onEscape);
});

// The trap listens on the document, so replacing the body would not remove it. Releasing twice is
// harmless, as removing an absent listener does nothing.
afterEach(() => release());

/**
 * Dispatches from the focused element. A synthetic Tab moves no focus by itself, so any move seen
 * is the trap's, and `defaultPrevented` can only turn true because the event is cancelable.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focus = (id: string) => document.getElementById(id)?.focus();
const focused = () => document.activeElement?.id;

describe('focus trap', () => {
  it.each([
    ['Tab from the last control', 'last', false, 'first'],
    ['Shift+Tab from the first control', 'first', true, 'last'],
    ['Tab from the heading that took the focus', 'title', false, 'first'],
    ['Shift+Tab from the heading', 'title', true, 'last'],
    ['Tab from the page behind', 'behind', false, 'first'],
  ])('%s goes round', (_name, from, shift, to) => {
    focus(from);
    expect(press('Tab', shift).defaultPrevented).toBe(true);
    expect(focused()).toBe(to);
  });

  it('leaves Tab between inner controls to the browser', () => {
    focus('first');
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(focused()).toBe('first');
  });

  it('Escape closes, and a released trap does nothing', () => {
    focus('first');
    press('Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    release();
    // From the last control a working trap would wrap Tab, so an unprevented one proves the
    // release.
    focus('last');
    press('Escape');
    expect(press('Tab').defaultPrevented).toBe(false);
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
