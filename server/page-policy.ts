/**
 * The page's Content-Security-Policy, built in one place for the server's header and for the
 * `<meta>` tag of the built page, so that a plain static host serves the same policy.
 */
import { parseImageHosts } from './image-hosts.js';

/** The settings whose origins the page may load from or talk to. */
export const ORIGIN_SETTINGS = [
  'VANTREO_CONTENT_SITE',
  'VANTREO_CAMPAIGN_SITE',
  'VANTREO_PROGRAMME_SITE',
  'VANTREO_BLOG_FEED',
  'VANTREO_TWEET_PROXY',
  'VANTREO_VIDEO_THUMB_HOST',
] as const;

const CSP_HOST = /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.[\]:-]+$/;

export interface PolicySettings {
  /** Origins of the configured outside addresses (content, campaign, feed, proxy, stills). */
  hosts: readonly string[];
  /** Origins added to img-src alone (`VANTREO_IMAGE_HOSTS`: tweet avatars, feed and article pictures). */
  imageHosts?: readonly string[];
}

export interface PolicyForm {
  /** A `<meta>` tag cannot carry `frame-ancestors`; only the header sends it. */
  meta?: boolean;
}

/** Throws on anything that is not a bare origin, so that no setting can widen the policy. */
export function checkPolicyHosts(hosts: readonly string[]): void {
  for (const host of hosts) {
    if (!CSP_HOST.test(host)) throw new Error(`Not an origin for the page policy: ${JSON.stringify(host)}`);
  }
}

export function pagePolicy(settings: PolicySettings, form: PolicyForm = {}): string {
  const imageHosts = settings.imageHosts ?? [];
  checkPolicyHosts([...settings.hosts, ...imageHosts]);
  const hosts = settings.hosts.join(' ');
  const withHosts = (sources: string): string => (hosts ? `${sources} ${hosts}` : sources);
  // image hosts widen only what pictures the page may show
  const pictures = [
    ...settings.hosts,
    ...imageHosts.filter((host, at) => !settings.hosts.includes(host) && imageHosts.indexOf(host) === at),
  ].join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', pictures ? `'self' data: blob: ${pictures}` : "'self' data: blob:"],
    ['media-src', withHosts("'self'")],
    ['connect-src', withHosts("'self'")],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    // markup and script addresses reach the page's sinks only as trusted values
    ['require-trusted-types-for', "'script'"],
    ['frame-ancestors', "'none'"],
    ['form-action', withHosts("'self'")],
  ];
  return directives
    .filter(([name]) => !(form.meta && name === 'frame-ancestors'))
    .map(([name, sources]) => `${name} ${sources}`)
    .join('; ');
}

/** Origins of the configured outside addresses; a setting that is no address is left out. */
export function policyHostsFrom(
  env: Readonly<Record<string, string | undefined>>,
  warn: (line: string) => void = () => undefined,
): string[] {
  const hosts = new Set<string>();
  for (const key of ORIGIN_SETTINGS) {
    const value = env[key];
    if (!value) continue;
    try {
      const origin = new URL(value).origin;
      if (origin !== 'null') hosts.add(origin);
    } catch {
      warn(`${key} is not an address; left out of the page policy`);
    }
  }
  return [...hosts];
}

/** `VANTREO_IMAGE_HOSTS` read for the policy; an entry that is no bare origin is left out. */
export function imageHostsFrom(
  env: Readonly<Record<string, string | undefined>>,
  warn: (line: string) => void = () => undefined,
): string[] {
  const { hosts, refused } = parseImageHosts(env.VANTREO_IMAGE_HOSTS);
  for (const entry of refused)
    warn(`VANTREO_IMAGE_HOSTS: ${entry} is not an origin; left out of the page policy`);
  return hosts;
}

/** Both settings of the policy from the environment (the server's and the build's). */
export function policySettingsFrom(
  env: Readonly<Record<string, string | undefined>>,
  warn: (line: string) => void = () => undefined,
): PolicySettings {
  return { hosts: policyHostsFrom(env, warn), imageHosts: imageHostsFrom(env, warn) };
}

/**
 * Every file of the content folder (pictures, article pages, the feed) is served with this:
 * opened by address it is a sandboxed document that runs nothing and loads nothing from outside.
 */
export const CONTENT_POLICY = "sandbox; default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";
