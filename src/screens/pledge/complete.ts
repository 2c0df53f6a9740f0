import { el } from '../../platform/dom';
import { setMarkup, setOwnMarkup } from '../../platform/markup';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import { StoredKeys } from '../../shell/keys';
import { linkTo } from '../../shell/screen-links';
import type { Services } from '../../shell/services';
import type { Sites } from '../../shell/settings';
import { arrow } from './dom';
import { DEFAULT_PARAGRAPH, type PledgeReply } from './reply';

export const TAKEN_PARAGRAPH = 'You have pledged already. Thank you for your help!';
export const OFFLINE_PARAGRAPH =
  'Your pledge has not been sent: this phone has no internet connection. Please try again once it is connected.';

const SCREEN = 'pledge-complete';
const FRAME: Frame = { id: SCREEN, name: 'Your pledge', info: false };

interface ResultParts {
  thanks: HTMLElement;
  error: HTMLElement;
  offline: HTMLElement;
  backToForm: HTMLElement;
  errorHeading: HTMLElement;
  errorParagraph: HTMLElement;
}

function campaignHost(sites: Pick<Sites, 'campaign'>): string {
  try {
    return new URL(sites.campaign).hostname;
  } catch {
    return sites.campaign;
  }
}

function continueLink(primary = true): HTMLElement {
  // The result holds the app's first entry: the recipes take it over.
  return el(
    'a',
    { class: primary ? 'btn btn-primary' : 'btn', ...linkTo('recipes-list', { history: 'first' }) },
    'Continue to recipes',
    arrow('right'),
  );
}

export interface PledgeResult {
  showReply(reply: PledgeReply): void;
  showFailure(): void;
}

export function createPledgeCompleteScreen({
  platform,
  Settings,
  sites,
}: Pick<Services, 'platform' | 'Settings' | 'sites'>): { screen: ScreenModule; result: PledgeResult } {
  let parts: ResultParts | null = null;

  // The screen may be put on the page only when it is first shown, after the reply has filled
  // it, so its parts are made on first use and kept for the run.
  function resultParts(): ResultParts {
    if (parts) return parts;
    const thanksHeading = el(
      'h2',
      { class: 'pledge-result-heading', id: 'pledge-thanks-heading' },
      el('strong', {}, 'Thank You!'),
      el('br'),
      'for taking the Pledge\u00a0',
    );
    const thanks = el(
      'div',
      { class: 'pledge-case', id: 'pledge-thanks' },
      thanksHeading,
      el('p', { class: 'pledge-result-text' }),
      el(
        'div',
        { class: 'pledge-result-buttons' },
        el(
          'a',
          { class: 'btn', id: 'pledge-visit', href: `${sites.campaign}/${Settings.externalLinkHash}` },
          `Visit ${campaignHost(sites)}`,
          arrow('right'),
        ),
        continueLink(),
      ),
    );
    const errorHeading = el('h2', { class: 'pledge-result-heading', id: 'pledge-error-heading' });
    setOwnMarkup(errorHeading, "<strong>We're Sorry,</strong><br>there was a problem");
    const errorParagraph = el('p', { class: 'pledge-result-text content-markup', id: 'pledge-error-text' });
    const backToForm = el(
      'a',
      { class: 'btn', ...linkTo('pledge', { history: 'first', reverse: true }), id: 'pledge-back-to-form' },
      arrow('left'),
      'Back to pledge form',
    );
    const error = el(
      'div',
      { class: 'pledge-case', id: 'pledge-error' },
      errorHeading,
      errorParagraph,
      el('div', { class: 'pledge-result-buttons' }, backToForm, continueLink()),
    );
    // Sent with no connection: no answer came, so the site has said nothing to show.
    const offline = el(
      'div',
      { class: 'pledge-case', id: 'pledge-offline' },
      el(
        'h2',
        { class: 'pledge-result-heading', id: 'pledge-offline-heading' },
        el('strong', {}, "We're Sorry,"),
        el('br'),
        'there is no connection',
      ),
      el('p', { class: 'pledge-result-text', id: 'pledge-offline-text' }, OFFLINE_PARAGRAPH),
      el(
        'div',
        { class: 'pledge-result-buttons' },
        // back to the confirmation, whose submit sends the pledge again
        el(
          'a',
          {
            class: 'btn btn-primary',
            ...linkTo('pledge-confirm', { history: 'first', reverse: true }),
            id: 'pledge-try-again',
          },
          'Try again',
        ),
        continueLink(false),
      ),
    );
    thanks.hidden = true;
    error.hidden = true;
    offline.hidden = true;
    parts = { thanks, error, offline, backToForm, errorHeading, errorParagraph };
    return parts;
  }

  function build(content: HTMLElement): void {
    const { thanks, error, offline } = resultParts();
    content.append(thanks, error, offline);
  }

  /** Fills the result screen from a reply: the thanks case, or the error case with its texts. */
  function showReply(reply: PledgeReply): void {
    const parts = resultParts();
    parts.offline.hidden = true;
    if (reply.thanks) {
      parts.error.hidden = true;
      parts.thanks.hidden = false;
      platform.persistent.set(StoredKeys.pledgecompleted, 'true');
      return;
    }
    parts.thanks.hidden = true;
    // A pledge already taken is a pledge made: the next start goes to the recipes, and this
    // screen asks for no second one.
    if (reply.taken) platform.persistent.set(StoredKeys.pledgecompleted, 'true');
    parts.backToForm.hidden = reply.taken;
    const paragraph =
      reply.taken && reply.paragraph === DEFAULT_PARAGRAPH ? TAKEN_PARAGRAPH : reply.paragraph;
    // The reply's own markup shows without pictures and runs nothing; the heading is ours.
    setMarkup(parts.errorParagraph, paragraph, { noPictures: true });
    setOwnMarkup(parts.errorHeading, reply.heading);
    parts.error.hidden = false;
  }

  /**
   * A failed submission: without a connection it says so and offers to try again; otherwise the
   * error case with whatever texts it holds now (the first ones, or those of the last reply).
   */
  function showFailure(): void {
    const parts = resultParts();
    const offline = platform.device.networkStatus() === 'none';
    parts.thanks.hidden = true;
    parts.error.hidden = offline;
    parts.offline.hidden = !offline;
  }

  return { screen: { frame: FRAME, build }, result: { showReply, showFailure } };
}
