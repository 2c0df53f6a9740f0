import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { linkTo, screenHref } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import type { PledgeResult } from './complete';
import { arrow, pledgeHeading } from './dom';
import { SOURCE_FIELD, SOURCE_VALUE } from './form';
import { readReply } from './reply';

const SCREEN = 'pledge-confirm';
export const PLEDGE_ACTION = '/pledge/action';
/**
 * A campaign site's answer page, with its menus and inline styles, is well under this; anything
 * answering 200 (a captive portal, a proxy) could send more, and a larger one is not read.
 */
export const MAX_REPLY_BYTES = 512 * 1024;
const FRAME: Frame = { id: SCREEN, name: 'Confirm your pledge', info: false };

/** The posted fields, in the order the campaign site expects them. */
const POSTED = ['first_name', 'last_name', 'email', 'zip', SOURCE_FIELD] as const;
/**
 * Keys match the posted names, which is how init finds the line of a field. The source field is
 * left out: it is sent but not shown.
 */
const SHOWN: ReadonlyArray<readonly [string, string]> = [
  ['first_name', 'First name'],
  ['last_name', 'Last name'],
  ['email', 'Email'],
  ['zip', 'Zip code'],
];

export function createPledgeConfirmScreen(
  { platform, sites }: Pick<Services, 'platform' | 'sites'>,
  { showReply, showFailure }: PledgeResult,
): ScreenModule {
  let confirmForm: HTMLFormElement | null = null;
  let submitButton: HTMLButtonElement | null = null;
  // Set while a pledge is out: further taps send nothing, and its reply alone decides.
  let sending = false;
  const lines = new Map<string, HTMLElement>();

  function build(content: HTMLElement): void {
    confirmForm = el('form', { id: 'pledge-confirm-form' });
    for (const name of POSTED) {
      const field = el('input', { type: 'hidden', name });
      field.value = name === SOURCE_FIELD ? SOURCE_VALUE : '';
      confirmForm.append(field);
    }
    const list = el('dl', { class: 'pledge-entered' });
    for (const [key, label] of SHOWN) {
      const value = el('dd', { id: `pledge-confirm-${key}` });
      lines.set(key, value);
      list.append(el('dt', { class: 'visually-hidden' }, label), value);
    }
    submitButton = el(
      'button',
      { type: 'button', class: 'btn btn-primary', id: 'pledge-confirm-submit' },
      'Yes, submit my info',
      arrow('right'),
    );
    const buttons = el(
      'div',
      { class: 'pledge-buttons' },
      el('a', { class: 'btn', ...linkTo('pledge', { back: true }) }, arrow('left'), 'No, let me edit'),
      submitButton,
    );
    confirmForm.append(el('p', {}, 'You entered:'), list, el('p', {}, 'Is this correct?'), buttons);
    content.append(pledgeHeading(), confirmForm);
  }

  function hiddenFields(): HTMLInputElement[] {
    return confirmForm
      ? Array.from(confirmForm.querySelectorAll<HTMLInputElement>('input[type="hidden"]'))
      : [];
  }

  /** Posts the confirmed pledge and shows what the campaign site answered. */
  async function submitPledge(): Promise<void> {
    if (sending) return;
    sending = true;
    submitButton?.setAttribute('aria-busy', 'true');
    platform.loading.show();
    const fields = hiddenFields().map((field) => [field.name, field.value] as const);
    const result = await platform.http.postForm(sites.campaign + PLEDGE_ACTION, fields, {
      maxBytes: MAX_REPLY_BYTES,
    });
    sending = false;
    submitButton?.removeAttribute('aria-busy');
    if (result.ok) {
      log('got here');
      showReply(readReply(result.text));
      platform.loading.hide();
    } else {
      log(result);
      platform.loading.hide();
      showFailure();
    }
    // A sent pledge is not gone back to: the result takes the place of the pledge screens.
    platform.screens.changePage(screenHref('pledge-complete'), { history: 'first' });
  }

  function init(): void {
    log('Initializing pledge-confirm');
    platform.window.scrollToTop();
    for (const field of hiddenFields()) {
      const key = field.name || field.id;
      const value = platform.perRun.get(key) ?? '';
      if (value.trim() === '') continue;
      field.value = value;
      const line = lines.get(key);
      if (line) line.textContent = value;
    }
    // One binding at a time, and one pledge out at a time, so that one tap sends one pledge.
    if (submitButton) {
      submitButton.onclick = () => {
        void submitPledge();
      };
    }
  }

  return { frame: FRAME, build, controller: { init } };
}
