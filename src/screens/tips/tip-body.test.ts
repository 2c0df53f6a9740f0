// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sites } from '../../shell/settings';
import { changeHtmlContent, markVideoLinks } from './tip-body';

/**
 * Both ids have 11 characters, the length `getVideoId` demands; a shorter one would turn the video
 * rows into rows without a change.
 */
const A = 'abcdefghijk';
const B = 'zyxwvutsrqp';
/**
 * Same form and same configured host as the address that `getVideoId` builds.
 */
const thumb = (id: string) => `${sites.videoThumbHost}/vi/${id}/0.jpg`;
const video = (id: string) => `https://www.youtube.com/watch?v=${id}`;
/**
 * Attribute order and quotes match what `innerHTML` writes out, so the results can be compared as
 * plain strings.
 */
const pic = (src: string) => `<img src="${src}" alt="">`;

const wrap = (body: string) => `<div>${body}</div>`;

describe('changeHtmlContent', () => {
  // Each row holds a name, a body and the expected result, where null means the body comes back
  // unchanged. The first leading link decides for the whole body: if it has no address or is not a
  // video, a later video link keeps its picture too.
  it.each([
    [
      'a leading link around a picture shows its video thumbnail',
      `<p><a href="${video(A)}">${pic('p.jpg')}</a></p><p>Text</p>`,
      `<p><a href="${video(A)}">${pic(thumb(A))}</a></p><p>Text</p>`,
    ],
    [
      'two leading video links both show the first one’s thumbnail',
      `<p><a href="${video(A)}">${pic('1.jpg')}</a></p><p><a href="${video(B)}">${pic('2.jpg')}</a></p>`,
      `<p><a href="${video(A)}">${pic(thumb(A))}</a></p><p><a href="${video(B)}">${pic(thumb(A))}</a></p>`,
    ],
    [
      'a link after plain text still leads its paragraph',
      `<p>Watch: <a href="${video(A)}">${pic('p.jpg')}</a></p>`,
      `<p>Watch: <a href="${video(A)}">${pic(thumb(A))}</a></p>`,
    ],
    [
      'a link after another element does not lead',
      `<p><b>Watch</b> <a href="${video(A)}">${pic('p.jpg')}</a></p>`,
      `<p><b>Watch</b> <a href="${video(A)}">${pic('p.jpg')}</a></p>`,
    ],
    [
      'leading links nested deeper count, and pictures outside them stay',
      `<ul><li><a href="${video(A)}">${pic('1.jpg')} Video</a></li></ul>${pic('2.jpg')}`,
      `<ul><li><a href="${video(A)}">${pic(thumb(A))} Video</a></li></ul>${pic('2.jpg')}`,
    ],
    [
      'a picture wrapped deeper inside the link changes too',
      `<p><a href="${video(A)}"><span>${pic('p.jpg')}</span></a></p>`,
      `<p><a href="${video(A)}"><span>${pic(thumb(A))}</span></a></p>`,
    ],
    ['a body without links', `<p>Plain ${pic('p.jpg')}</p><ul><li>one</li></ul>`, null],
    [
      'a first leading link without an address',
      `<p><a name="top">${pic('1.jpg')}</a></p><p><a href="${video(A)}">${pic('2.jpg')}</a></p>`,
      null,
    ],
    [
      'a first leading link that is not a video',
      `<p><a href="https://example.test/page">${pic('1.jpg')}</a></p><p><a href="${video(A)}">${pic('2.jpg')}</a></p>`,
      null,
    ],
    ['a video id of the wrong length', `<p><a href="${video('short')}">${pic('p.jpg')}</a></p>`, null],
  ])('%s', (_case, body, expected) => {
    const out = changeHtmlContent(wrap(body));
    expect(out).toBe(expected ?? body);
    // Rewriting a rewritten body gives the same body.
    expect(changeHtmlContent(wrap(out))).toBe(out);
  });

  it('keeps the body that follows a stray closing tag', () => {
    // The stray `</div>` closes the wrapper early, so the parser puts "After" beside it, and the
    // last `</div>` has nothing left to close. The paragraph must be moved back into the wrapper
    // to survive.
    const out = changeHtmlContent(wrap(`<p><a href="${video(A)}">${pic('p.jpg')}</a></p></div><p>After</p>`));
    expect(out).toBe(`<p><a href="${video(A)}">${pic(thumb(A))}</a></p><p>After</p>`);
  });

  it('returns the body without the wrapper and leaves content entities readable', () => {
    // Parsing turns the entity into the character itself, and `innerHTML` does not turn it back.
    expect(changeHtmlContent('<div><p>Don&rsquo;t shop hungry</p></div>')).toBe('<p>Don’t shop hungry</p>');
  });
});

describe('markVideoLinks', () => {
  it('gives the play mark only to links whose pictures show a video thumbnail', () => {
    const area = document.createElement('div');
    // Three cases in one body: a leading video link with a picture, a link behind a `<b>` that
    // keeps its own picture, and a leading video link with no picture at all.
    area.innerHTML = changeHtmlContent(
      wrap(
        `<p><a href="${video(A)}">${pic('p.jpg')}</a></p>` +
          `<p>See <b>this</b> <a href="https://shop.test/leaflet.pdf">${pic('leaflet.jpg')}</a></p>` +
          `<p><a href="${video(B)}">words only</a></p>`,
      ),
    );
    // The host must be the one the thumbnails were written with, since marking compares the start
    // of each `src`.
    markVideoLinks(area, sites.videoThumbHost);
    // Results are in document order. The last link does point at a video, but without a picture
    // there is nothing to carry the mark.
    expect(Array.from(area.querySelectorAll('a'), (a) => a.classList.contains('video-link'))).toEqual([
      true,
      false,
      false,
    ]);
  });
});
