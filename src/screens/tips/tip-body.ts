import { parseHTMLDocument } from '../../platform/markup';
import { getVideoId } from './video';

/** Whether the link is the first element among its parent's children (text before it does not count). */
function leadsItsParent(link: Element): boolean {
  return link.parentElement?.firstElementChild === link;
}

/**
 * Takes a tip body wrapped in one block element and returns the body (without the wrapper) in
 * which every picture inside a leading link shows the thumbnail of the first leading link's
 * video. Parsing is inert: nothing in the body is loaded or run here. Rewriting a rewritten
 * body gives the same body.
 */
export function changeHtmlContent(wrapped: string): string {
  const doc = parseHTMLDocument(wrapped);
  const body = doc.body;
  const wrapper = body.firstElementChild;
  const root = wrapper && body.firstChild === wrapper ? wrapper : body;
  // A stray closing tag in the body ends the wrapper early; keep what follows it.
  if (root !== body) while (root.nextSibling) root.append(root.nextSibling);

  const links = Array.from(root.querySelectorAll('a')).filter(leadsItsParent);
  const address = links[0]?.getAttribute('href');
  const thumbnail = address ? getVideoId(address) : undefined;
  if (thumbnail) {
    for (const link of links) {
      for (const picture of link.querySelectorAll('img')) picture.setAttribute('src', thumbnail);
    }
  }
  return root.innerHTML;
}

/** Class of a link that opens a video: it carries the play mark. */
export const VIDEO_LINK_CLASS = 'video-link';

/**
 * Marks the links whose pictures show a video's thumbnail (the leading video links of the body),
 * so that only those carry the play mark; a link around any other picture is none.
 */
export function markVideoLinks(root: ParentNode, thumbHost: string): void {
  const prefix = `${thumbHost}/vi/`;
  for (const link of root.querySelectorAll('a')) {
    const pictures = Array.from(link.querySelectorAll('img'));
    const video =
      pictures.length > 0 && pictures.some((picture) => picture.getAttribute('src')?.startsWith(prefix));
    link.classList.toggle(VIDEO_LINK_CLASS, video);
  }
}
