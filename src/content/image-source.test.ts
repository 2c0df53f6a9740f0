/*
 * Runs the picture resolver against a fake platform and checks which source a picture ends up
 * with: built-in file, saved copy, fresh download or default picture. The resolver returns nothing
 * and works on in the background, so the tests flush pending work, look at the picture object,
 * then settle the recorded download by hand and look again. Each test gets a fresh run, but the
 * list of built-in names outlives runs and is reset separately.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, flush, nth } from '../test/fake-platform';
import { startRun } from '../test/run';
import { BuiltInPictures } from './built-in-pictures';
import { type GetImageSource, pictureServerURL } from './image-source';

let fake: FakePlatform;
let getImageSource: GetImageSource;
let imgBasePath: string;

beforeEach(() => {
  // The stored path has to be there before the resolver is called: it is read at the start of each
  // call, and without it a finished download would leave the loading picture in place.
  const run = startRun({ persistent: { appfilepath: 'http://app.test/app-data/' } });
  fake = run.fake;
  getImageSource = run.Utility.getImageSource;
  imgBasePath = run.Settings.imgBasePath;
  BuiltInPictures.names = null;
});

/**
 * Goes as far as the resolver gets without an answer from the network. The returned object stays
 * live, so a download settled later still changes its `src`; "default" marks a picture nobody has
 * touched.
 */
async function resolve(uri: string, size: string) {
  const picture = { src: 'default' };
  getImageSource(picture, uri, size);
  await flush();
  return picture;
}

describe('getImageSource', () => {
  // "small" is no size of its own: anything but "large" settles as "medium", hence the medium
  // folder in the expected path.
  it('uses a built-in picture without touching files or the network', async () => {
    fake.builtInPictures.add('images/medium/Frittata.jpg');
    const picture = await resolve('public://dru-img/Frittata.jpg', 'small');
    expect(picture.src).toBe('images/medium/Frittata.jpg');
    expect(fake.downloads).toHaveLength(0);
  });

  it('asks only for built-in pictures the app carries, by the list the build made', async () => {
    // Entries are size and file name together, so a picture carried in one size is not taken as
    // carried in the other.
    BuiltInPictures.names = new Set(['medium/Frittata.jpg']);
    const asked: string[] = [];
    // Replaces the fake's loader to record every path it is asked for.
    fake.loadImage = async (src) => {
      asked.push(src);
      return src === 'images/medium/Frittata.jpg';
    };
    expect((await resolve('public://dru-img/Frittata.jpg', 'medium')).src).toBe('images/medium/Frittata.jpg');
    fake.files.saved.set('images/medium/unit prices.jpg', 'earlier');
    const tip = await resolve('public://dru-img/tip/unit prices.jpg', 'medium');
    expect(tip.src).toBe('http://app.test/app-data/images/medium/unit prices.jpg');
    // The second picture is not in the list, so it went straight to the saved files without a load
    // attempt.
    expect(asked).toEqual(['images/medium/Frittata.jpg']);
  });

  it('shows a picture saved in an earlier run at once', async () => {
    fake.files.saved.set('images/large/unit prices.jpg', 'earlier');
    const picture = await resolve('public://dru-img/tip/unit prices.jpg', 'large');
    expect(picture.src).toBe('http://app.test/app-data/images/large/unit prices.jpg');
    expect(fake.downloads).toHaveLength(0);
  });

  it('downloads by the escaped file name without the folder, showing the loading picture meanwhile', async () => {
    // An empty size is still a size and settles as "medium"; only null and undefined stop the
    // resolver.
    const picture = await resolve('public://dru-img/tip/unit prices.jpg', '');
    expect(picture.src).toBe('images/medium_loading.gif');
    const download = nth(fake.downloads, 0);
    expect(download.url).toMatch(
      /\/sites\/default\/files\/styles\/medium\/public\/dru-img\/unit%20prices\.jpg$/,
    );
    // Only the address is escaped. The saved name keeps its space, since later runs look the file
    // up by that plain name.
    expect(download.path).toBe('images/medium/unit prices.jpg');
    // The entry's own URL is empty here, so the final address must come from the platform's
    // address for the saved path.
    await download.settle({ ok: true, entry: { fullPath: '/x', toURL: () => '' } });
    expect(picture.src).toBe('http://app.test/app-data/images/medium/unit prices.jpg');
  });

  it.each([
    ['medium', 'images/medium_default.gif'],
    ['large', 'images/large_default.gif'],
  ])('a %s picture the server lacks ends as the default picture', async (size, fallback) => {
    // A uri without "/" is used whole as the file name: `lastIndexOf` gives -1, and the slice
    // starts at 0.
    const picture = await resolve('nofolder.jpg', size);
    await nth(fake.downloads, 0).settle({ ok: false, http_status: 404 });
    expect(picture.src).toBe(fallback);
    // A missing picture is shown by the default picture alone and must not raise the error alert.
    expect(fake.confirms).toHaveLength(0);
  });

  it('keeps what the element had when the file system is out of reach', async () => {
    fake.files.failOpen = true;
    // The resolver gives up before it sets the loading picture, so none is left standing for good.
    expect((await resolve('a.jpg', 'medium')).src).toBe('default');
  });

  it.each([
    [null, 'a.jpg', 'medium'],
    [{ src: 'x' }, '', 'medium'],
    [{ src: 'x' }, 'a.jpg', undefined],
  ])('does nothing without an element, uri or size', async (element, uri, size) => {
    getImageSource(element, uri, size);
    await flush();
    expect(fake.downloads).toHaveLength(0);
    if (element) expect(element.src).toBe('x');
  });

  it('puts only the first size marker of the base path', () => {
    // "è" becomes "%E8", its single code unit, and not the UTF-8 form "%C3%A8" that
    // `encodeURIComponent` would give.
    expect(pictureServerURL('crème.jpg', 'large', imgBasePath)).toMatch(
      /styles\/large\/public\/dru-img\/cr%E8me\.jpg$/,
    );
  });
});
