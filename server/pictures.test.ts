/*
 * Runs the picture routes against a started server whose content folder is filled with a few small
 * files. The first group checks which file each path form reaches, or that it reaches none. The
 * second sends paths that try to leave the picture folder, with a secret file and two links laid
 * out beforehand so that a slip would have something to show.
 */
import { symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, rawRequest, startServer } from './test-support';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const SECRET = 'secret outside the content folder';

let app: Running;
beforeAll(async () => {
  app = await startServer();
  app.write('pictures/unit prices.jpg', JPEG);
  app.write('pictures/café.jpg', Buffer.from('cafe'));
  app.write('pictures/video-thumbnail.jpg', Buffer.from('thumb'));
  app.write('pictures/files/blog/family-dinner.jpg', Buffer.from('dinner'));
  writeFileSync(join(app.root, 'secret.txt'), SECRET);
  // Gives the first hostile path a real file to hit, so its refusal is not just a missing file.
  app.write('lists/recipe.json', '[]');
  // The link has a picture's name, so a check of the extension alone would let the secret out.
  symlinkSync(join(app.root, 'secret.txt'), join(app.contentDir, 'pictures', 'leak.jpg'));
  // A linked folder under `files` makes `/sites/default/files/up/secret.txt` lead to the secret
  // without any dot segment.
  symlinkSync(app.root, join(app.contentDir, 'pictures', 'files', 'up'));
});
afterAll(() => app.stop());

describe('picture server', () => {
  it.each([
    ['/sites/default/files/styles/medium/public/dru-img/unit%20prices.jpg', 'image/jpeg'],
    ['/sites/default/files/styles/large/public/dru-img/unit%20prices.jpg', 'image/jpeg'],
    ['/pictures/unit%20prices.jpg', 'image/jpeg'],
  ])('%s answers the picture', async (path, type) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(JPEG);
  });

  // `%E9` is the Latin-1 byte, `%u00E9` the old `escape` form and `%C3%A9` the UTF-8 bytes of é;
  // all three must reach `café.jpg`. Both video ids have eleven characters and get the same still.
  it.each([
    ['/sites/default/files/styles/medium/public/dru-img/caf%E9.jpg', 'cafe'],
    ['/sites/default/files/styles/medium/public/dru-img/caf%u00E9.jpg', 'cafe'],
    ['/sites/default/files/styles/medium/public/dru-img/caf%C3%A9.jpg', 'cafe'],
    ['/sites/default/files/blog/family-dinner.jpg', 'dinner'],
    ['/vi/dQw4w9WgXcQ/0.jpg', 'thumb'],
    ['/vi/a-b_c123456/0.jpg', 'thumb'],
  ])('%s answers %s', async (path, text) => {
    const res = await rawRequest(app.url, path);
    expect(res.status).toBe(200);
    expect(res.body.toString()).toBe(text);
  });

  // `small` is no known size, so that path is looked up under `pictures/files/styles/small` and
  // finds nothing. The ids have 5 and 12 characters, then 11 with a `!`.
  it.each([
    '/sites/default/files/styles/medium/public/dru-img/nothing.jpg',
    '/sites/default/files/styles/small/public/dru-img/unit%20prices.jpg',
    '/pictures/nothing.jpg',
    '/vi/short/0.jpg',
    '/vi/dQw4w9WgXcQ0/0.jpg',
    '/vi/dQw4w9WgXc!/0.jpg',
    '/vi/dQw4w9WgXcQ/1.jpg',
  ])('%s is 404', async (path) => {
    expect((await rawRequest(app.url, path)).status).toBe(404);
  });
});

describe('hostile picture paths', () => {
  const hostile = [
    '/pictures/../lists/recipe.json',
    '/pictures/../../secret.txt',
    '/pictures/%2e%2e/%2e%2e/secret.txt',
    '/pictures/..%2F..%2Fsecret.txt',
    '/pictures/..%5C..%5Csecret.txt',
    '/pictures/..\\..\\secret.txt',
    '/pictures/%u002E%u002E/%u002E%u002E/secret.txt',
    '/pictures//etc/passwd',
    '/pictures/%2Fetc%2Fpasswd',
    '/pictures/secret.txt%00.jpg',
    '/pictures/%E0%A4%A',
    '/pictures/leak.jpg',
    '/sites/default/files/up/secret.txt',
    '/sites/default/files/../../../secret.txt',
    '/sites/default/files/styles/medium/public/dru-img/../../../../../../secret.txt',
    '/sites/default/files/styles/medium/public/dru-img/..%2f..%2f..%2fsecret.txt',
    '/../secret.txt',
    '/assets/../../secret.txt',
  ];

  it.each(hostile)('%s is refused and shows nothing from outside', async (path) => {
    // `fetch` would resolve dot segments and turn backslashes into slashes before sending, so
    // these paths go through `rawRequest`.
    const res = await rawRequest(app.url, path);
    expect([400, 404]).toContain(res.status);
    expect(res.body.toString()).not.toContain(SECRET);
    expect(res.body.toString()).not.toContain('root:');
  });

  it('refuses dot segments and encoded separators with 400', async () => {
    // The order of `hostile` matters: the first eleven are bad by their text alone, while from
    // `leak.jpg` on a 404 is allowed too.
    for (const path of hostile.slice(0, 11)) expect((await rawRequest(app.url, path)).status, path).toBe(400);
  });
});
