import { parseHTMLDocument } from '../../platform/markup';

/** What the campaign site's answer to a pledge says. */
export interface PledgeReply {
  thanks: boolean;
  /** The address has pledged before: the pledge is made, only not again. */
  taken: boolean;
  /** Error heading: markup of our own. */
  heading: string;
  /** Error paragraph: markup from the reply, to be sanitised before it shows. */
  paragraph: string;
}

export const SORRY_HEADING = "<strong>We're Sorry,</strong><br>there was a problem";
export const TAKEN_HEADING = '<strong>Nemarra</strong><br>pledge already taken';
export const DEFAULT_PARAGRAPH = 'Take the <strong>Nemarra</strong> Pledge';

// The last body tag with something in it, up to the last closing tag that is not the final
// character; a bare "<body>" does not count, so such a page is read whole.
const BODY = /[\s\S]+<body[^>]+>([\s\S]+)<\/body>[\s\S]/i;
const LOADING_TAGS = /<(\/?)(script|link|object|embed|style|img)/g;

export function bodyPart(reply: string): string {
  return BODY.exec(reply)?.[1] ?? reply;
}

/** Renames the lower-case tags that would load or run something. */
export function neutralise(markup: string): string {
  return markup.replace(LOADING_TAGS, '<$1nullified');
}

export function readReply(reply: string): PledgeReply {
  const body = neutralise(bodyPart(reply));
  const thanks = body.includes('People Have Taken the Pledge') && /thank you for/i.test(body);
  // Read in a document that is never shown: nothing in it is loaded or run.
  const section = parseHTMLDocument(body).querySelector('section[id="new-pledge-section"]');
  const feedback = section?.querySelector('.pledge_rq_fb');
  const taken = section
    ? Array.from(section.querySelectorAll('*')).some((el) => el.textContent?.includes('already taken'))
    : false;
  return {
    thanks,
    taken,
    heading: taken ? TAKEN_HEADING : SORRY_HEADING,
    paragraph: feedback ? feedback.innerHTML : DEFAULT_PARAGRAPH,
  };
}
