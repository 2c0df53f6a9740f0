/*
 * Exercises a running server over HTTP: content types, cache rules, page policy, validators,
 * compression, odd request targets and the log. One instance is started before the tests and
 * shared by them, so its log grows from test to test. `fetch` serves for plain checks;
 * `rawRequest` is used where the exact target or the still-compressed bytes matter.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, rawRequest, startServer } from './test-support';

let app: Running;
beforeAll(async () => {
  app = await startServer({ cspHosts: ['https://content.example.org', 'http://img.example.org'] });
});
afterAll(() => app.stop());

describe('the built app', () => {
  // The files under /assets may be kept for 31536000 seconds (365 days) without asking again,
  // while a `no-cache` answer may be stored but must be revalidated before each use. The picture
  // sits between them at 86400 seconds, one day.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/index.html', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/favicon.svg', 'image/svg+xml', 'no-cache'],
    ['/images/medium/Lentil%20Soup.jpg', 'image/jpeg', 'public, max-age=86400'],
  ])('%s is served as %s with %s', async (path, type, cache) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('cache-control')).toBe(cache);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  // A service worker is governed by the policy on its own response, not by the page's, so /sw.js
  // must carry the identical string. A plain script has no use for one.
  it('puts the page policy with the configured hosts on the page and the service worker only', async () => {
    const page = await fetch(`${app.url}/`);
    const csp = page.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'self'; script-src 'self'; style-src 'self'");
    expect(csp).toContain("img-src 'self' data: blob: https://content.example.org http://img.example.org;");
    expect(csp).toContain("connect-src 'self' https://content.example.org http://img.example.org;");
    expect(csp).toContain(
      "object-src 'none'; base-uri 'none'; require-trusted-types-for 'script'; frame-ancestors 'none'",
    );
    expect((await fetch(`${app.url}/sw.js`)).headers.get('content-security-policy')).toBe(csp);
    expect(
      (await fetch(`${app.url}/assets/index-abc123.js`)).headers.get('content-security-policy'),
    ).toBeNull();
  });

  // Either status passes, since the point is that neither a missing file nor a folder is served.
  it.each(['/missing.js', '/assets', '/assets/'])('answers 404 or 400 for %s', async (path) => {
    const res = await fetch(app.url + path);
    expect([400, 404]).toContain(res.status);
  });

  it('refuses other methods', async () => {
    const res = await fetch(`${app.url}/`, { method: 'DELETE' });
    expect(res.status).toBe(405);
    expect(res.headers.get('allow')).toBe('GET, HEAD');
  });
});

describe('validators and compression', () => {
  it('answers a matching If-None-Match with 304 and no body, and a stale one in full', async () => {
    const first = await fetch(`${app.url}/assets/index-abc123.js`);
    const etag = first.headers.get('etag') ?? '';
    // The tag is a quoted, shortened SHA-256 hash in base64url, hence letters, digits, dash and
    // underscore only.
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);
    const again = await rawRequest(app.url, '/assets/index-abc123.js', {
      headers: { 'If-None-Match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await fetch(`${app.url}/assets/index-abc123.js`, {
      headers: { 'If-None-Match': '"other"' },
    });
    expect(stale.status).toBe(200);
  });

  // The tag is hashed before compression, so a client that changes its Accept-Encoding can still
  // revalidate the copy it holds.
  it('keeps the ETag of the plain bytes whatever the encoding', async () => {
    const plain = await rawRequest(app.url, '/', { headers: { 'Accept-Encoding': 'identity' } });
    const gz = await rawRequest(app.url, '/', { headers: { 'Accept-Encoding': 'gzip' } });
    expect(gz.headers.etag).toBe(plain.headers.etag);
  });

  // A weight of q=0 forbids an encoding, so `br;q=0, gzip` must give gzip. Otherwise the higher
  // weight wins, 0.5 over 0.4, and `*` leaves the choice to the server, which takes br.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gives %s', async (accept, expected) => {
    const res = await rawRequest(app.url, '/', { headers: { 'Accept-Encoding': accept } });
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected on the uncompressed rows too: a shared cache must know that the answer depends on
    // Accept-Encoding, or it could hand one client's encoding to another.
    expect(res.headers.vary).toBe('Accept-Encoding');
    const plain =
      expected === 'br'
        ? brotliDecompressSync(res.body)
        : expected === 'gzip'
          ? gunzipSync(res.body)
          : res.body;
    expect(plain.toString()).toContain('<p>Budget cooking.</p>');
    // The length counts the bytes on the wire, after compression.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
  });

  // 2000 identical bytes would shrink greatly, so an unchanged length shows the body was left
  // alone.
  it('does not compress pictures', async () => {
    app.write('pictures/a.png', Buffer.alloc(2000, 1));
    const res = await rawRequest(app.url, '/pictures/a.png', { headers: { 'Accept-Encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.length).toBe(2000);
  });

  // Matching lengths mean HEAD reports the gzip size, so the body has to be compressed for HEAD as
  // well, even though it is then not sent.
  it('answers HEAD like GET without a body', async () => {
    const get = await rawRequest(app.url, '/', { headers: { 'Accept-Encoding': 'gzip' } });
    const head = await rawRequest(app.url, '/', { method: 'HEAD', headers: { 'Accept-Encoding': 'gzip' } });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(head.headers['content-length']).toBe(get.headers['content-length']);
    expect(head.headers.etag).toBe(get.headers.etag);
  });
});

describe('request targets', () => {
  it.each(['http://evil.example/', '*', '//evil.example/x'])(
    'answers 400 for %j without falling over',
    async (path) => {
      // The asterisk target is only defined for OPTIONS, so that row uses it.
      const res = await rawRequest(app.url, path, { method: path === '*' ? 'OPTIONS' : 'GET' });
      expect(res.status).toBe(400);
      // A second, ordinary request shows that the bad target did not bring the server down.
      expect((await fetch(`${app.url}/`)).status).toBe(200);
    },
  );

  it('logs one line per request with method, path, status and time', async () => {
    await fetch(`${app.url}/missing.js?x=1`);
    // The log also holds lines from earlier tests, so this looks for one matching entry. The query
    // stays in the line because `x` is not a secret key.
    expect(app.log).toContainEqual(expect.stringMatching(/^GET \/missing\.js\?x=1 404 \d+$/));
  });
});
