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

const SCREEN = 'pledge-complete';
const FRAME: Frame = { id: SCREEN, name: 'Your pledge', info: false };

interface ResultParts {
  thanks: HTMLElement;
  error: HTMLElement;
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

function continueLink(): HTMLElement {
  // The result holds the app's first entry: the recipes take it over.
  return el(
    'a',
    { class: 'btn btn-primary', ...linkTo('recipes-list', { history: 'first' }) },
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
    thanks.hidden = true;
    error.hidden = true;
    parts = { thanks, error, backToForm, errorHeading, errorParagraph };
    return parts;
  }

  function build(content: HTMLElement): void {
    const { thanks, error } = resultParts();
    content.append(thanks, error);
  }

  /** Fills the result screen from a reply: the thanks case, or the error case with its texts. */
  function showReply(reply: PledgeReply): void {
    const parts = resultParts();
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

  /** A failed submission: the error case with whatever texts it holds now. */
  function showFailure(): void {
    const parts = resultParts();
    parts.thanks.hidden = true;
    parts.error.hidden = false;
  }

  return { screen: { frame: FRAME, build }, result: { showReply, showFailure } };
}
