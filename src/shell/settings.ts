import type { ScreenId } from './screen-links';

/** The app's one configuration record, and the two selectors of the detail screens. */

const env = import.meta.env ?? {};
const sameOrigin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

function setting(name: string, fallback: string): string {
  const value = (env as Record<string, string | undefined>)[name];
  return value ? value.replace(/\/+$/, '') : fallback;
}

/** Base addresses of the outside services; unset, they are the origin that served the app. */
export const sites = {
  content: setting('VANTREO_CONTENT_SITE', sameOrigin),
  campaign: setting('VANTREO_CAMPAIGN_SITE', sameOrigin),
  programme: setting('VANTREO_PROGRAMME_SITE', sameOrigin),
  blogFeed: setting('VANTREO_BLOG_FEED', `${sameOrigin}/Nemarra`),
  tweetProxy: setting('VANTREO_TWEET_PROXY', sameOrigin),
  twitter: setting('VANTREO_TWITTER_SITE', sameOrigin),
  videoThumbHost: setting('VANTREO_VIDEO_THUMB_HOST', sameOrigin),
  videoShortHost: setting('VANTREO_VIDEO_SHORT_HOST', 'youtu.be'),
  /** Secret of the tweet proxy; never built in, only given by the environment. */
  tweetAccessCode: setting('VANTREO_TWEET_ACCESS_CODE', ''),
};

/** A yes-or-no build setting: on for "1", "true", "yes" or "on". */
function flag(name: string): boolean {
  const value = (env as Record<string, string | undefined>)[name];
  return ['1', 'true', 'yes', 'on'].includes((value ?? '').trim().toLowerCase());
}

/** Settings for finding faults, all off unless the build turns them on. */
export const debug = {
  /** Writes the JSON text of every recipe to the log as the recipe list is built. */
  logRecipeNodes: flag('VANTREO_DEBUG_RECIPE_LOG'),
};

export interface Selector {
  /** Node id of the item to show; 0 when none was chosen. */
  get: number;
  set(n: number): void;
}

function selector(): Selector {
  return {
    get: 0,
    set(n: number) {
      this.get = n;
    },
  };
}

export const filePaths = {
  jsonpath: 'json/',
  img_medium_default: 'images/medium_default.gif',
  img_large_default: 'images/large_default.gif',
  img_medium_loading: 'images/medium_loading.gif',
  img_large_loading: 'images/large_loading.gif',
} as const;

export type Sites = typeof sites;

/** The `Settings` record of a run, with the given outside addresses. */
export function createSettings(sites: Sites) {
  return {
    externalLinkHash: '#lnk=ext',
    defaultPage: 'pledge' as ScreenId,
    imgBasePath: `${sites.content}/sites/default/files/styles/[[_size_]]/public/dru-img`,
    storedKeyNames: { favorites: 'favorites' },
    pledgecount: { url: `${sites.campaign}/get-pledge-count`, defaultCount: 640301 },
    filePaths,
    debug: { ...debug },
    /** How amounts of money are shown: kept as whole cents, shown in this currency. */
    money: { currency: 'USD', locale: 'en-US' },
    activeRecipe: selector(),
    activeTip: selector(),
    loadingHTML:
      '<div class="loading-block" role="status"><span class="spinner" aria-hidden="true"></span><h2>Loading</h2></div>',
  };
}

export type SettingsRecord = ReturnType<typeof createSettings>;
