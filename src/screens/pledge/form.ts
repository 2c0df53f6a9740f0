import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { COUNT_SPAN_ID, type GetPledgeCount } from './count';
import { pledgeHeading } from './dom';

const SCREEN = 'pledge';
export const SOURCE_FIELD = '1553_3980_3_8200';
export const SOURCE_VALUE = '[[S80:source]]';
const FRAME: Frame = { id: SCREEN, info: false };

function textField(name: string, id: string, label: string, attributes: Record<string, string>): HTMLElement {
  const input = el('input', { id, placeholder: label, ...attributes });
  if (name) input.name = name;
  return el(
    'div',
    { class: 'pledge-field' },
    el('label', { for: id, class: 'visually-hidden' }, label),
    input,
  );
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
  { platform, initFlags }: Pick<Services, 'platform' | 'initFlags'>,
  getPledgeCount: GetPledgeCount,
): ScreenModule {
  let form: HTMLFormElement | null = null;
  let countSpan: HTMLElement | null = null;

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
      textField('first_name', 'first_name', 'First Name', { type: 'text', autocomplete: 'given-name' }),
      textField('last_name', 'last_name', 'Last Name', { type: 'text', autocomplete: 'family-name' }),
    );
    // A text input with the e-mail keyboard: an email-type input would trim what was typed.
    const email = textField('email', 'email', 'Your email', {
      type: 'text',
      inputmode: 'email',
      autocomplete: 'email',
      autocapitalize: 'off',
      spellcheck: 'false',
      maxlength: '255',
    });
    const zip = textField('', 'zip', 'Zip code', {
      type: 'text',
      autocomplete: 'postal-code',
      maxlength: '255',
    });
    const consent = el(
      'p',
      { class: 'pledge-consent' },
      'By pledging you agree to receive periodic emails from Olvenna about your pledge. You may unsubscribe from these emails at any time.',
    );
    const buttons = el(
      'div',
      { class: 'pledge-buttons' },
      el('a', { class: 'btn', href: '#recipes-list', id: 'pledge-skip' }, 'Skip'),
      el('button', { type: 'submit', class: 'btn btn-primary', id: 'pledge-submit' }, 'I pledge my help'),
    );
    form = el(
      'form',
      { id: 'pledge-form', action: '#pledge-confirm', novalidate: '' },
      source,
      names,
      email,
      zip,
      consent,
      buttons,
    );
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      if (form && validateAndStore(form)) platform.screens.changePage('#pledge-confirm');
    });
    // A marked field loses its mark as soon as the user goes back to it.
    form.addEventListener('focusin', (event) => {
      if (event.target instanceof HTMLInputElement) setMark(event.target, false);
    });
    content.append(pledgeHeading(), intro, form);
  }

  function setMark(input: HTMLInputElement, marked: boolean): void {
    input.classList.toggle('is-invalid', marked);
    if (marked) input.setAttribute('aria-invalid', 'true');
    else input.removeAttribute('aria-invalid');
  }

  /** Marks every blank field and stores every other one; true when none was blank. */
  function validateAndStore(target: HTMLFormElement): boolean {
    let valid = true;
    for (const input of fieldsOf(target)) {
      if (input.value.trim() === '') {
        log('there were errors');
        setMark(input, true);
        valid = false;
      } else {
        log('storing my stuff');
        platform.perRun.set(storeKey(input), input.value);
      }
    }
    return valid;
  }

  function init(): boolean {
    if (initFlags.isSet(SCREEN)) return false;
    initFlags.set(SCREEN);
    log('Initializing pledge');
    void getPledgeCount(countSpan);
    if (!form) return false;
    for (const input of fieldsOf(form)) {
      const value = platform.perRun.get(restoreKey(input));
      if (value !== null && value.trim() !== '') input.value = value;
    }
    return false;
  }

  return { frame: FRAME, build, controller: { init } };
}
