import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import { codePointLength, cutToLength } from '../../shared/pledge-shapes';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { linkTo, screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import { COUNT_SPAN_ID, type GetPledgeCount } from './count';
import { pledgeHeading } from './dom';
import {
  errorSummary,
  type FieldShape,
  fieldError,
  LIMIT_NOTE,
  MAX_FIELD_LENGTH,
  showsLabel,
} from './field-errors';

const SCREEN = 'pledge';
export const SOURCE_FIELD = '1553_3980_3_8200';
export const SOURCE_VALUE = '[[S80:source]]';
const FRAME: Frame = { id: SCREEN, name: 'Take the pledge', info: false };

const LIMIT_ID = 'pledge-limit';
const SUMMARY_ID = 'pledge-summary';

const errorId = (input: HTMLInputElement) => `${input.id}-error`;

/** A typed field; `noun` names it in its error messages. */
function textField(
  name: string,
  id: string,
  label: string,
  noun: string,
  attributes: Record<string, string>,
): HTMLElement {
  // No maxlength: it counts UTF-16 units, so it would stop at half as many emoji as the site
  // takes. Typing stops at the site's limit in characters instead (`keepWithinLimit`).
  const input = el('input', {
    id,
    placeholder: label,
    'aria-describedby': `${id}-error ${LIMIT_ID}`,
    'data-noun': noun,
    ...attributes,
  });
  if (name) input.name = name;
  const error = el('p', { id: `${id}-error`, class: 'field-error' });
  error.hidden = true;
  return el(
    'div',
    { class: 'pledge-field' },
    el('label', { for: id, class: 'pledge-label visually-hidden' }, label),
    input,
    error,
  );
}

/** The colour mark: the border and the placeholder turn red. */
function setMark(input: HTMLInputElement, marked: boolean): void {
  input.classList.toggle('is-invalid', marked);
}

const SHAPES: ReadonlySet<string> = new Set<FieldShape>(['email', 'zip']);

function shapeOf(input: HTMLInputElement): FieldShape | undefined {
  const shape = input.dataset.shape;
  return shape !== undefined && SHAPES.has(shape) ? (shape as FieldShape) : undefined;
}

function errorOf(input: HTMLInputElement): string | null {
  const noun = input.dataset.noun;
  return noun === undefined ? null : fieldError(noun, input.value, shapeOf(input));
}

/**
 * What maxlength does, counted in characters: what was just typed or pasted is cut so that the
 * value holds at most the site's limit, and the caret stays after it.
 */
function keepWithinLimit(input: HTMLInputElement): void {
  const excess = codePointLength(input.value) - MAX_FIELD_LENGTH;
  if (excess <= 0) return;
  const caret = input.selectionEnd ?? input.value.length;
  const before = input.value.slice(0, caret);
  const kept = cutToLength(before, Math.max(0, codePointLength(before) - excess));
  const after = cutToLength(input.value.slice(caret), MAX_FIELD_LENGTH - codePointLength(kept));
  input.value = kept + after;
  input.setSelectionRange(kept.length, kept.length);
}

/** The error in words, tied to its field. */
function showError(input: HTMLInputElement, error: string | null): void {
  const message = document.getElementById(errorId(input));
  if (message) {
    message.textContent = error ?? '';
    message.hidden = error === null;
  }
  if (error === null) input.removeAttribute('aria-invalid');
  else input.setAttribute('aria-invalid', 'true');
}

// A live region speaks a change: the same summary again gets a different blank at its end.
function announce(region: HTMLElement, text: string): void {
  region.textContent = text !== '' && region.textContent === text ? `${text}\u00a0` : text;
}

/** The form's fields in screen order: the hidden source, then the four typed ones. */
function fieldsOf(target: HTMLFormElement): HTMLInputElement[] {
  return Array.from(target.querySelectorAll('input')).filter((input) =>
    ['text', 'email', 'hidden'].includes(input.type),
  );
}

// Values are kept under the field's name; the zip code has none and goes under its id.
const restoreKey = (input: HTMLInputElement): string => input.name || input.id;
// Storing prefers the id; for these fields both give the same key.
const storeKey = (input: HTMLInputElement): string => input.id || input.name;

export function createPledgeScreen(
  { platform }: Pick<Services, 'platform'>,
  getPledgeCount: GetPledgeCount,
): ScreenModule {
  let form: HTMLFormElement | null = null;
  // The screen's init flag: it is built at its first visit of the run, then left as it is.
  let built = false;
  let countSpan: HTMLElement | null = null;
  // Set while the app itself moves the focus to a field in error.
  let movingToError = false;

  function build(content: HTMLElement): void {
    countSpan = el('span', { id: COUNT_SPAN_ID }, 'thousands of');
    const intro = el(
      'p',
      { class: 'pledge-intro' },
      'Will you commit to helping end childhood hunger in the U.S.? Taking the Nemarra pledge is the first step. Join the ',
      countSpan,
      ' others who have pledged to end childhood hunger!',
    );
    const source = el('input', { type: 'hidden', name: SOURCE_FIELD, id: SOURCE_FIELD, value: SOURCE_VALUE });
    const names = el(
      'div',
      { class: 'pledge-row' },
      textField('first_name', 'first_name', 'First Name', 'first name', {
        type: 'text',
        autocomplete: 'given-name',
      }),
      textField('last_name', 'last_name', 'Last Name', 'last name', {
        type: 'text',
        autocomplete: 'family-name',
      }),
    );
    // A text input with the e-mail keyboard: an email-type input would trim what was typed.
    const email = textField('email', 'email', 'Your email', 'e-mail address', {
      type: 'text',
      inputmode: 'email',
      autocomplete: 'email',
      autocapitalize: 'off',
      spellcheck: 'false',
      'data-shape': 'email',
    });
    const zip = textField('', 'zip', 'Zip code', 'zip code', {
      type: 'text',
      autocomplete: 'postal-code',
      'data-shape': 'zip',
    });
    const limit = el('p', { id: LIMIT_ID, class: 'pledge-hint' }, LIMIT_NOTE);
    // Said after a try that found errors; the fields say which error is theirs.
    const summary = el('p', { id: SUMMARY_ID, class: 'pledge-summary', role: 'status' });
    const consent = el(
      'p',
      { class: 'pledge-consent' },
      'By pledging you agree to receive periodic emails from Olvenna about your pledge. You may unsubscribe from these emails at any time.',
    );
    const buttons = el(
      'div',
      { class: 'pledge-buttons' },
      // Moving on from the pledge leaves no entry of it: the system back then leaves the app.
      el('a', { class: 'btn', ...linkTo('recipes-list', { history: 'first' }), id: 'pledge-skip' }, 'Skip'),
      el('button', { type: 'submit', class: 'btn btn-primary', id: 'pledge-submit' }, 'I pledge my help'),
    );
    form = el(
      'form',
      { id: 'pledge-form', action: screenHref('pledge-confirm'), novalidate: '' },
      source,
      names,
      email,
      zip,
      limit,
      consent,
      summary,
      buttons,
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (!form) return;
      if (validateAndStore(form)) {
        announce(summary, '');
        platform.screens.changePage(screenHref('pledge-confirm'));
        return;
      }
      const invalid = fieldsOf(form).filter((input) => input.getAttribute('aria-invalid') === 'true');
      announce(summary, errorSummary(invalid.map((input) => input.dataset.noun ?? input.id)));
      // Taken there by the app, not gone back to by the user: the field keeps its mark.
      movingToError = true;
      invalid[0]?.focus();
      movingToError = false;
    });
    // A marked field loses its colour mark as soon as the user goes back to it; the error in
    // words stays until the value is one that can be sent.
    form.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLInputElement && !movingToError) setMark(event.target, false);
    });
    // While a word is being composed it is not cut; it is once it stands.
    form.addEventListener('compositionend', (event) => {
      if (event.target instanceof HTMLInputElement) keepWithinLimit(event.target);
    });
    form.addEventListener('input', (event) => {
      const input = event.target;
      if (!(input instanceof HTMLInputElement)) return;
      if (!(event instanceof InputEvent && event.isComposing)) keepWithinLimit(input);
      input.parentElement?.classList.toggle('shows-label', showsLabel(input.value));
      if (input.getAttribute('aria-invalid') === 'true' && errorOf(input) === null) showError(input, null);
    });
    content.append(pledgeHeading(), intro, form);
  }

  /**
   * Marks every blank field and stores every other one, and tells each field's error in words;
   * true when every field can be sent.
   */
  function validateAndStore(target: HTMLFormElement): boolean {
    let valid = true;
    for (const input of fieldsOf(target)) {
      if (input.value.trim() === '') {
        log('there were errors');
        setMark(input, true);
      } else {
        log('storing my stuff');
        platform.perRun.set(storeKey(input), input.value);
      }
      const error = errorOf(input);
      // a value the site would refuse for its length is marked like a blank one
      if (error !== null) setMark(input, true);
      showError(input, error);
      if (error !== null || input.value.trim() === '') valid = false;
    }
    return valid;
  }

  function init(): void {
    if (built) return;
    built = true;
    log('Initializing pledge');
    void getPledgeCount(countSpan);
    if (!form) return;
    for (const input of fieldsOf(form)) {
      const value = platform.perRun.get(restoreKey(input));
      if (value !== null && value.trim() !== '') input.value = value;
    }
  }

  return { frame: FRAME, build, controller: { init } };
}
