/*
 * These tests drive the blog feed and the article pages over HTTP against a running server. The
 * first suite shares one server, filled with small fixtures before its tests, so a test that
 * overwrites a fixture has to put it back. Tests that need other options or no feed start their
 * own server and stop it in a finally block. The second suite serves the content folder next to
 * this one and checks that its feed and article files agree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, rawRequest, startServer } from './test-support';

/**
 * The placeholder stands in the channel link, the item link and the description text, so replacing
 * just the first one, or just those in links, fails the exact comparison.
 */
const FEED = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0"><channel><title>Blog</title><link>{{SITE}}/blog</link>
<item><title>One</title><link>{{SITE}}/blog/one</link><description>First {{SITE}}/x</description></item>
</channel></rss>`;
/**
 * The head script and the second article element must come back too: the page is expected whole,
 * not cut down to its first article.
 */
const ARTICLE = `<!DOCTYPE html><html><head><script>x()</script></head><body>
<article><h1>One</h1><p><img src="{{SITE}}/sites/default/files/blog/a.jpg"></p></article>
<article><p>Two</p></article></body></html>`;

let app: Running;
beforeAll(async () => {
  app = await startServer();
  app.write('blog/feed.xml', FEED);
  app.write('blog/articles/one.html', ARTICLE);
  app.write('blog/articles/two-2.html', '<article>2</article>');
  // Lies one folder above the articles, where a path such as /blog/..%2Fsecret would lead if it
  // were decoded and followed. The 404 test looks for this text in the bodies.
  app.write('blog/secret.html', '<p>not an article</p>');
});
afterAll(() => app.stop());

describe('blog feed and articles', () => {
  it('serves the feed as RSS with every {{SITE}} replaced by our own origin', async () => {
    const res = await fetch(`${app.url}/Nemarra`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/rss+xml');
    expect(res.headers.get('etag')).toBeTruthy();
    const text = await res.text();
    expect(text).toBe(FEED.replaceAll('{{SITE}}', app.url));
  });

  it('serves a feed in another charset byte for byte', async () => {
    const latin1 = `<?xml version="1.0" encoding="ISO-8859-1"?>\n<rss><channel><link>{{SITE}}/blog</link><title>Crème brûlée</title></channel></rss>`;
    // In Latin-1 each accented letter is one byte that is not valid UTF-8 here, so decoding the
    // feed as UTF-8 and encoding it again would change it. Hence the comparison of buffers, not
    // strings.
    app.write('blog/feed.xml', Buffer.from(latin1, 'latin1'));
    try {
      const bytes = Buffer.from(await (await fetch(`${app.url}/Nemarra`)).arrayBuffer());
      expect(bytes.equals(Buffer.from(latin1.replace('{{SITE}}', app.url), 'latin1'))).toBe(true);
    } finally {
      app.write('blog/feed.xml', FEED);
    }
  });

  it('serves an article page with its article elements and {{SITE}} replaced', async () => {
    const res = await fetch(`${app.url}/blog/one`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toBe(ARTICLE.replaceAll('{{SITE}}', app.url));
    expect(await (await fetch(`${app.url}/blog/two-2`)).text()).toBe('<article>2</article>');
  });

  it.each([
    ['a host name with a port', 'campaign.example:8080'],
    ['an IPv6 address', '[::1]:9000'],
    ['markup', 'x"><script>'],
    ['a path', 'evil.example/x'],
  ])('fills {{SITE}} with our own origin whatever the Host header (%s)', async (_name, host) => {
    // Both paths are tried because the feed is filled as bytes and the article as text, by
    // different functions.
    for (const path of ['/Nemarra', '/blog/one']) {
      const text = (await rawRequest(app.url, path, { headers: { Host: host } })).body.toString();
      // Without this check, an empty or error body would pass the negative one below.
      expect(text).toContain(`${app.url}/`);
      expect(text).not.toContain(host);
    }
  });

  it('fills {{SITE}} with the configured origin, and refuses one that is not a bare origin', async () => {
    const proxied = await startServer({ siteOrigin: 'https://campaign.example.org' });
    try {
      proxied.write('blog/feed.xml', FEED);
      const text = await (await fetch(`${proxied.url}/Nemarra`)).text();
      expect(text).toContain('<link>https://campaign.example.org/blog/one</link>');
    } finally {
      await proxied.stop();
    }
    // In turn: no scheme, a path after the host, and a scheme other than http or https. The origin
    // is checked before the server listens, so there is nothing to stop afterwards.
    for (const bad of ['campaign.example.org', 'https://campaign.example.org/x', 'javascript:alert(1)'])
      await expect(startServer({ siteOrigin: bad }), bad).rejects.toThrow(/site origin/);
  });

  it.each([
    '/blog/missing',
    '/blog/One',
    '/blog/one.html',
    '/blog/',
    '/blog/one/',
    '/blog/a/b',
    '/blog/..%2Fsecret',
    '/blog/%2e%2e',
    '/blog/../blog/secret',
    '/nemarra',
  ])('answers 404 for %s', async (path) => {
    // With fetch, URL parsing would resolve the dot segments, %2e%2e included, before sending, and
    // the server would not see these paths as written.
    const res = await rawRequest(app.url, path);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('not an article');
  });

  it('answers 404 while the feed is missing', async () => {
    const bare = await startServer();
    try {
      expect((await fetch(`${bare.url}/Nemarra`)).status).toBe(404);
    } finally {
      await bare.stop();
    }
  });

  it('refuses to write', async () => {
    const res = await fetch(`${app.url}/Nemarra`, { method: 'POST', body: 'x' });
    // The method is checked before the feed's path is looked at, so the 405 does not depend on the
    // feed file.
    expect(res.status).toBe(405);
  });
});

describe('the sample blog', () => {
  const content = resolve(import.meta.dirname, '../content');
  let sample: Running;
  beforeAll(async () => {
    sample = await startServer({ contentDir: content });
  });
  afterAll(() => sample.stop());

  // One sample post has no article elements on purpose, so only the page itself is checked.
  it('has an article page behind every feed item, and no {{SITE}} left', async () => {
    const feed = await (await fetch(`${sample.url}/Nemarra`)).text();
    expect(feed).not.toContain('{{SITE}}');
    // Starting at the item tag skips the channel's own link, and the lazy match stops at the first
    // link inside the item.
    const links = [...feed.matchAll(/<item>[\s\S]*?<link>([^<]+)<\/link>/g)].map((m) => m[1] ?? '');
    // A feed without items would otherwise pass with the loop never run.
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      expect(link.startsWith(`${sample.url}/blog/`)).toBe(true);
      const res = await fetch(link);
      expect(res.status, link).toBe(200);
      expect(await res.text(), link).not.toContain('{{SITE}}');
    }
  });

  it('serves every article file at /blog/<slug>', async () => {
    // A file whose name does not fit the slug pattern, such as one with a capital letter, gets a
    // 404 below and fails the test.
    const slugs = readdirSync(join(content, 'blog', 'articles')).map((name) => name.replace(/\.html$/, ''));
    for (const slug of slugs) {
      const res = await fetch(`${sample.url}/blog/${slug}`);
      expect(res.status, slug).toBe(200);
      expect(await res.text()).toBe(
        readFileSync(join(content, 'blog', 'articles', `${slug}.html`), 'utf8').replaceAll(
          '{{SITE}}',
          sample.url,
        ),
      );
    }
  });
});
