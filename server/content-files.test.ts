/*
 * Checks over HTTP what may leave the content, app and data folders, and with which headers. The
 * first group shares one server whose content folder is filled in beforeAll. The data folder tests
 * build their own scratch folders, since they need a start that fails or files planted after the
 * start, and remove them in a finally block.
 */
import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCompanionServer } from './app';
import { makeScratch, type Running, rawRequest, startServer } from './test-support';

/**
 * `sandbox` without allow-scripts stops scripts from running, even in an SVG or article opened as
 * a page of its own. The string is compared whole, so a change to the policy must be made here
 * too.
 */
const SANDBOX = "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

let app: Running;
beforeAll(async () => {
  app = await startServer();
  app.write('pictures/a.jpg', Buffer.from([0xff, 0xd8, 0xff]));
  app.write('pictures/files/blog/b.png', Buffer.from('png'));
  app.write('pictures/x.svg', SVG);
  app.write('pictures/video-thumbnail.jpg', Buffer.from('thumb'));
  // This file and the four after it really exist, so their 404 comes from a refusal and not from a
  // missing file.
  app.write('pictures/x.js', 'alert(1)');
  app.write('pictures/page.html', '<script>alert(1)</script>');
  app.write('pictures/data.xml', '<a/>');
  app.write('pictures/notes.unknown', 'text');
  app.write('pictures/noext', 'text');
  app.write('lists/recipe.json', '[{"count":"0"}]');
  app.write('blog/feed.xml', '<rss version="2.0"><channel><title>B</title></channel></rss>');
  app.write('blog/articles/one.html', '<article><script src="/pictures/x.js"></script>One</article>');
});
afterAll(() => app.stop());

// Several URL shapes lead into the same folder: `/sites/default/files/blog/b.png` is backed by
// pictures/files/blog/b.png, and the `styles/medium` path by pictures/a.jpg.
describe('files of the content folder', () => {
  it.each([
    ['/pictures/a.jpg', 'image/jpeg'],
    ['/sites/default/files/blog/b.png', 'image/png'],
    ['/sites/default/files/styles/medium/public/dru-img/a.jpg', 'image/jpeg'],
    ['/vi/dQw4w9WgXcQ/0.jpg', 'image/jpeg'],
    ['/pictures/x.svg', 'image/svg+xml'],
    ['/blog/one', 'text/html; charset=utf-8'],
    ['/Nemarra', 'application/rss+xml'],
    ['/api/content/all.json?type=recipe', 'application/json; charset=utf-8'],
  ])('%s is served as %s in a sandbox that runs and loads nothing', async (path, type) => {
    const res = await rawRequest(app.url, path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['content-security-policy']).toBe(SANDBOX);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    '/pictures/x.js',
    '/pictures/page.html',
    '/pictures/data.xml',
    '/pictures/notes.unknown',
    '/pictures/noext',
    '/sites/default/files/styles/large/public/dru-img/x.js',
  ])('%s is no picture and is not served', async (path) => {
    const res = await rawRequest(app.url, path);
    expect(res.status).toBe(404);
    // The status alone would not show whether the refused file's content leaked into the error
    // body.
    expect(res.body.toString()).not.toContain('alert');
  });

  it('answers a path segment too long for the file system with 404, logged as a plain request', async () => {
    // Common file systems allow 255 bytes for a name, so 300 makes the lookup fail with
    // ENAMETOOLONG instead of ENOENT. Both must end as a plain 404.
    const long = 'a'.repeat(300);
    for (const path of [`/pictures/${long}.jpg`, `/${long}.js`, `/assets/${long}/x.js`]) {
      const res = await rawRequest(app.url, path);
      expect(res.status, path).toBe(404);
    }
    expect(app.log.join('\n')).not.toMatch(/error|ENAMETOOLONG/);
    // The ellipsis stands where the log shortens the path, so a long request cannot write a line
    // of its own length.
    expect(app.log).toContainEqual(expect.stringMatching(/^GET \/pictures\/a+… 404 \d+$/));
  });
});

// The folders may not overlap in either direction: the data folder may not lie in a served folder,
// nor may it hold one. The last case, '.', resolves to the scratch root, the parent of dist.
describe('the data folder', () => {
  it.each([
    ['inside the built app', 'dist/data'],
    ['the built app itself', 'dist'],
    ['inside the content folder', 'content/pictures/data'],
    ['holding the built app', '.'],
  ])('refuses to start with the data folder %s', async (_name, data) => {
    const scratch = makeScratch();
    try {
      // The scratch dataDir is overridden after the spread; the order matters, as a later key
      // wins.
      await expect(
        createCompanionServer({ ...scratch, dataDir: join(scratch.root, data), port: 0, log: () => {} }),
      ).rejects.toThrow(/data folder/);
    } finally {
      rmSync(scratch.root, { recursive: true, force: true });
    }
  });

  it('serves no database file and nothing that links into the data folder', async () => {
    const scratch = makeScratch();
    // Started before the links are made, because starting creates the database that they point to.
    const server = await createCompanionServer({ ...scratch, port: 0, log: () => {} });
    try {
      // The pledge database now exists; copies and links of it lie where files are served.
      writeFileSync(join(scratch.distDir, 'pledges.sqlite'), 'names');
      // Capitals and the -wal ending catch a check that compares only the exact lower-case
      // extension.
      writeFileSync(join(scratch.distDir, 'backup.SQLITE-wal'), 'names');
      // The link's own name looks harmless, so only its resolved target can give the database
      // away.
      symlinkSync(join(scratch.dataDir, 'pledges.sqlite'), join(scratch.distDir, 'db.txt'));
      symlinkSync(scratch.dataDir, join(scratch.distDir, 'data'));
      mkdirSync(join(scratch.contentDir, 'pictures'), { recursive: true });
      symlinkSync(join(scratch.dataDir, 'pledges.sqlite'), join(scratch.contentDir, 'pictures', 'db.jpg'));
      // Neither a database nor a forbidden file type: the only ground for refusing this one is
      // that it really lies in the data folder.
      writeFileSync(join(scratch.dataDir, 'note.jpg'), 'private');
      symlinkSync(join(scratch.dataDir, 'note.jpg'), join(scratch.contentDir, 'pictures', 'note.jpg'));
      for (const path of [
        '/pledges.sqlite',
        '/backup.SQLITE-wal',
        '/db.txt',
        '/data/pledges.sqlite',
        '/data/pledges.sqlite-wal',
        '/pictures/db.jpg',
        '/pictures/note.jpg',
      ]) {
        const res = await rawRequest(server.url, path);
        expect(res.status, path).toBe(404);
      }
      // Shows that the 404s above are not simply a server that finds nothing.
      expect((await rawRequest(server.url, '/index.html')).status).toBe(200);
    } finally {
      // Closed before the folders go, since the server works with a database inside them.
      await server.close();
      rmSync(scratch.root, { recursive: true, force: true });
    }
  });
});
