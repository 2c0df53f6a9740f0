// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../test/fake-platform';
import { createUndoStatus, UNDO_MS } from './undo-status';

// The tests share one jsdom document, so whatever an earlier test appended, and any focus inside
// it, is cleared first.
beforeEach(() => {
  document.body.replaceChildren();
});

function setUp() {
  const fake = createFakePlatform();
  const status = createUndoStatus(fake.timers, 'test-status');
  const elsewhere = document.createElement('button');
  // Both must be in the document, since `focus()` on a detached element does not change
  // `document.activeElement`.
  document.body.append(status.element, elsewhere);
  const undo = status.element.querySelector<HTMLButtonElement>('.undo-button');
  if (!undo) throw new Error('no Undo');
  return { fake, status, undo, elsewhere };
}

describe('"Undo"', () => {
  it('goes after a few seconds', () => {
    const { fake, status, undo } = setUp();
    status.say('Added 3 items to the shopping list', () => 'Taken off the list');
    expect(undo.hidden).toBe(false);
    fake.advance(UNDO_MS);
    expect(undo.hidden).toBe(true);
  });

  it('stays while it has the keyboard’s focus, and goes a while after the focus leaves', () => {
    const { fake, status, undo, elsewhere } = setUp();
    status.say('Added 3 items to the shopping list', () => 'Taken off the list');
    status.focusUndo();
    expect(document.activeElement).toBe(undo);
    // The check due at 8000 ms finds the focus inside and sets itself again for 4000 ms later, so
    // the offer outlasts it.
    fake.advance(UNDO_MS * 4);
    expect(undo.hidden).toBe(false);
    elsewhere.focus();
    // Losing the focus hides nothing by itself: the next check does, at most `UNDO_MS / 2` later,
    // so this advance covers it.
    fake.advance(UNDO_MS);
    expect(undo.hidden).toBe(true);
  });

  it('takes the change back and leaves the focus on the line that says so', () => {
    const { status, undo } = setUp();
    status.say('Added 3 items to the shopping list', () => 'Taken off the list');
    status.focusUndo();
    // The text the callback returns replaces the message, whose `tabindex` of -1 lets a script
    // focus it.
    undo.click();
    expect(status.element.querySelector('.undo-message')?.textContent).toBe('Taken off the list');
    expect(document.activeElement).toBe(status.element.querySelector('.undo-message'));
    expect(undo.hidden).toBe(true);
  });
});
