import { describe, expect, it } from 'vitest';
import { parseImageHosts } from './image-hosts';
import { buildCsp } from './reply';

describe('parseImageHosts', () => {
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
    const policy = buildCsp(['https://content.test'], ['https://pbs.twimg.com']);
    const directive = (name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('img-src')).toBe(
      "img-src 'self' data: blob: https://content.test https://pbs.twimg.com",
    );
    expect(directive('connect-src')).toBe("connect-src 'self' https://content.test");
    expect(directive('media-src')).toBe("media-src 'self' https://content.test");
    expect(buildCsp(['https://content.test'])).toBe(buildCsp(['https://content.test'], []));
  });
});
