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

const LOADING_TAGS = /<(\/?)(script|link|object|embed|style|img)/g;
const CLOSE = '</body>';

/** ASCII letters lower-cased and nothing else, so that every index stays where it was. */
const asciiLower = (text: string): string => text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());

/**
 * The text inside the last body tag with something in it (a bare "<body>" does not count, so
 * such a page is read whole), up to the last closing tag that is not the final character.
 * One pass from each end: a page of any length is read in time linear in its length.
 */
export function bodyPart(reply: string): string {
  // (a negative start would search from 0, so short texts are let through first)
  if (reply.length <= CLOSE.length + 8) return reply;
  const lower = asciiLower(reply);
  const close = lower.lastIndexOf(CLOSE, reply.length - CLOSE.length - 1);
  if (close < 8) return reply;
  // the last ">" that still leaves a character before the closing tag
  const lastEnd = lower.lastIndexOf('>', close - 2);
  for (
    let open = lower.lastIndexOf('<body', lastEnd);
    open >= 1;
    open = lower.lastIndexOf('<body', open - 1)
  ) {
    const first = open + 5;
    if (reply[first] === '>') continue;
    // the tag ends at its first ">", which must come before the closing tag
    if (lastEnd < first + 1) continue;
    const end = reply.indexOf('>', first + 1);
    return reply.slice(end + 1, close);
  }
  return reply;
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
