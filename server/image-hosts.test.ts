/*
 * Follows configured image hosts from the setting's text to the finished policy. It covers the
 * parser, the policy builder, the environment reader, the build plugin that writes a meta tag, and
 * the header of a running server. The reading side sorts out bad entries and reports them, whereas
 * the builder and the server's start throw on them.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicyPlugin } from '../scripts/page-policy-plugin';
import { parseImageHosts } from './image-hosts';
import { imageHostsFrom, pagePolicy } from './page-policy';
import { startServer } from './test-support';

describe('parseImageHosts', () => {
  // Each row holds the setting's text, the accepted origins and the refused words. Hosts are split
  // at any white space, lose a trailing slash and appear once, in first-seen order; refused words
  // come back as written, so a warning can quote them.
  it.each<[string | undefined, string[], string[]]>([
    [undefined, [], []],
    ['  ', [], []],
    [
      'https://pbs.twimg.com  https://abs.twimg.com/\nhttps://pbs.twimg.com',
      ['https://pbs.twimg.com', 'https://abs.twimg.com'],
      [],
    ],
    ['http://pics.test:8080', ['http://pics.test:8080'], []],
    [
      "https://ok.test https://x.test/path *.twimg.com 'unsafe-inline' data: javascript:alert(1)",
      ['https://ok.test'],
      ['https://x.test/path', '*.twimg.com', "'unsafe-inline'", 'data:', 'javascript:alert(1)'],
    ],
  ])('%j', (text, hosts, refused) => {
    expect(parseImageHosts(text)).toEqual({ hosts, refused });
  });
});

describe('the page policy with image hosts', () => {
  it('adds them to img-src alone', () => {
    const policy = pagePolicy({ hosts: ['https://content.test'], imageHosts: ['https://pbs.twimg.com'] });
    // Picks one directive out of the policy; the space after the name keeps a longer name with the
    // same start from matching.
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://content.test https://pbs.twimg.com",
    );
    expect(directive('connect-src')).toBe("connect-src 'self' https://content.test");
    expect(directive('media-src')).toBe("media-src 'self' https://content.test");
    // Leaving imageHosts out must equal an empty list, so callers without the setting get an
    // unchanged policy.
    expect(pagePolicy({ hosts: ['https://content.test'] })).toBe(
      pagePolicy({ hosts: ['https://content.test'], imageHosts: [] }),
    );
  });

  it('names an image host once, also when it is a configured host too', () => {
    const policy = pagePolicy({
      hosts: ['https://content.test'],
      imageHosts: ['https://content.test', 'https://pbs.twimg.com', 'https://pbs.twimg.com'],
    });
    // The closing semicolon matters: it proves that no repeated host follows the last one.
    expect(policy).toContain("img-src 'self' data: blob: https://content.test https://pbs.twimg.com;");
  });

  it('refuses an image host that is not a bare origin', () => {
    // Joined in unchecked, this text would add 'unsafe-inline' as a source of its own, so the
    // builder throws instead of cleaning it up.
    expect(() => pagePolicy({ hosts: [], imageHosts: ["https://x.test 'unsafe-inline'"] })).toThrow(
      /Not an origin/,
    );
  });

  it('reads VANTREO_IMAGE_HOSTS and warns of what it leaves out', () => {
    const warnings: string[] = [];
    // The warning callback is passed in, so the lines can be collected here; a refused word costs
    // a warning but not the good host beside it.
    const hosts = imageHostsFrom({ VANTREO_IMAGE_HOSTS: 'https://pbs.twimg.com data:' }, (line) =>
      warnings.push(line),
    );
    expect(hosts).toEqual(['https://pbs.twimg.com']);
    expect(warnings).toEqual(['VANTREO_IMAGE_HOSTS: data: is not an origin; left out of the page policy']);
  });

  it("is carried by the built page's meta policy as well", () => {
    const plugin = pagePolicyPlugin();
    // Vite types a hook as a function or an object holding one, hence the casts. The hooks are
    // called by hand in Vite's order, because the transform needs the settings read by
    // configResolved.
    const resolved = plugin.configResolved as (config: unknown) => void;
    resolved({
      env: { VANTREO_CONTENT_SITE: 'https://content.test/x', VANTREO_IMAGE_HOSTS: 'https://pbs.twimg.com' },
      logger: { warn: () => {} },
    });
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform('<html><head><meta charset="utf-8" /></head></html>');
    expect(html).toContain("img-src 'self' data: blob: https://content.test https://pbs.twimg.com;");
    expect(html).toContain("connect-src 'self' https://content.test;");
    // Browsers ignore frame-ancestors in a meta policy, so it belongs in the header alone.
    expect(html).not.toContain('frame-ancestors');
  });
});

describe('the server with image hosts', () => {
  it('sends them in the img-src of its page policy header, and refuses one that is no origin', async () => {
    const app = await startServer({
      cspHosts: ['https://content.example.org'],
      imageHosts: ['https://pbs.twimg.com'],
    });
    try {
      const csp = (await fetch(`${app.url}/`)).headers.get('content-security-policy') ?? '';
      expect(csp).toContain("img-src 'self' data: blob: https://content.example.org https://pbs.twimg.com;");
      expect(csp).toContain("connect-src 'self' https://content.example.org;");
    } finally {
      await app.stop();
    }
    // Hosts handed straight to the server skip the lenient parser, so a path makes the start
    // itself fail. No server comes of it, so there is none to stop.
    await expect(startServer({ imageHosts: ['https://x.test/path'] })).rejects.toThrow(/Not an origin/);
  });
});
