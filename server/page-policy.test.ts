/*
 * Checks the policy text, the origins taken from the environment and the build plugin that writes
 * the policy into the page. One `env` object feeds both the reader and the plugin, so the header's
 * and the built page's policies are compared from the same settings.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicyPlugin } from '../scripts/page-policy-plugin';
import { pagePolicy, policyHostsFrom } from './page-policy';

/**
 * The feed falls together with the campaign site once its path is dropped, and the proxy does not
 * parse. The access code looks like an address but is not in `ORIGIN_SETTINGS`, so its origin must
 * not appear.
 */
const env = {
  VANTREO_CONTENT_SITE: 'https://content.example.org/base/',
  VANTREO_CAMPAIGN_SITE: 'https://campaign.example.org',
  VANTREO_BLOG_FEED: 'https://campaign.example.org/Nemarra',
  VANTREO_TWEET_PROXY: 'not an address',
  VANTREO_TWEET_ACCESS_CODE: 'https://secret.example.org',
};

describe('the page policy', () => {
  it('takes the origins of the outside addresses only, once each', () => {
    const warnings: string[] = [];
    expect(policyHostsFrom(env, (line) => warnings.push(line))).toEqual([
      'https://content.example.org',
      'https://campaign.example.org',
    ]);
    expect(warnings).toEqual(['VANTREO_TWEET_PROXY is not an address; left out of the page policy']);
  });

  it('is the header without frame-ancestors in its meta form', () => {
    const settings = { hosts: ['https://content.example.org'] };
    const header = pagePolicy(settings);
    expect(header).toContain("frame-ancestors 'none'");
    expect(pagePolicy(settings, { meta: true })).toBe(header.replace("; frame-ancestors 'none'", ''));
  });

  // A blank with a semicolon could start a new directive, a keyword could loosen one, and a path
  // is more than an origin.
  it.each(['https://x.example.org; script-src *', "'unsafe-inline'", 'https://x.example.org/path'])(
    'refuses %j as a host',
    (host) => {
      expect(() => pagePolicy({ hosts: [host] })).toThrow(/Not an origin/);
    },
  );
});

describe('the build plugin', () => {
  it('puts the meta policy right after the charset of the built page', () => {
    const plugin = pagePolicyPlugin();
    const resolved = plugin.configResolved as (config: unknown) => void;
    // The plugin gets its settings through this hook, so it has to run before the transform.
    resolved({ env, logger: { warn: () => {} } });
    const transform = plugin.transformIndexHtml as (html: string) => string;
    const html = transform('<html><head>\n<meta charset="utf-8" />\n<title>V</title></head></html>');
    const policy = pagePolicy({ hosts: policyHostsFrom(env) }, { meta: true });
    expect(html).toBe(
      `<html><head>\n<meta charset="utf-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />\n<title>V</title></head></html>`,
    );
  });
});
