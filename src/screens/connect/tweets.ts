/*
 * Builds the screen that lists a user's timeline and loads the feed whenever the screen is
 * initialised or retried. build has to come first: it sets the shared view, and until then the
 * other steps return without doing anything. Online, the list goes to the feed reader, whose
 * callback refreshes the timestamps and reports the feed as loaded; offline, only the scaffold is
 * told and no feed is asked for.
 */
import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { type ChirpwellCallback, type ChirpwellOptions, createChirpwell } from './chirpwell';
import { buildFeedScaffold, type FeedScaffold } from './no-connection';
import './connect.css';

const SCREEN = 'connect-tweets';
const FRAME: Frame = { id: SCREEN, name: 'Tweets', back: 'connect-about', info: true, tab: null };

/**
 * Placeholders with single underscores name other templates of this object: wrapTweet holds
 * wrapItem, which holds image, author and time. Those with double underscores take a tweet's
 * values. templateClasses derives the accepted class names from these strings and caches the rule
 * per object, so a class added to the object after its first call would not be accepted.
 */
export const tweetTemplates: Record<string, string> = {
  wrapTweet:
    '<li class="tweet tweet-[[__itemId__]] chirpwell-tweet clearfix"><a href="[[__itemUrl__]]?#lnk=ext" target="_blank" rel="external">[[_wrapItem_]]</a></li>',
  wrapItem:
    '[[_wrapImage_]][[_wrapAuthor_]][[_wrapTimestamp_]]<p class="text chirpwell-description">[[__itemText__]]</p>',
  wrapAuthor: '<h1 class="username chirpwell-title">[[__itemScreenName__]]</h1>',
  wrapTimestamp: '<p class="time chirpwell-date">[[__itemCreatedAt__]]</p>',
  wrapImage: '<img class="avatar" src="[[__itemProfileImageUrl__]]" alt="" width="48" height="48">',
};

export const tweetsOptions: ChirpwellOptions = {
  mode: 'user_timeline',
  rate: 120000,
  limit: 200,
  refresh: true,
  timeLinks: false,
  retweets: true,
  renderTweetTemplate: tweetTemplates,
};

export function createTweetsScreen(services: Pick<Services, 'platform' | 'sites'>): ScreenModule {
  const { platform } = services;
  const { chirpwell, feedOf, updateTimestamps } = createChirpwell(services);
  let view: { list: HTMLUListElement; scaffold: FeedScaffold } | null = null;

  function build(content: HTMLElement): void {
    const list = el('ul', { id: 'connect-tweets-list', class: 'tweet-list', 'aria-label': 'Tweets' });
    const scaffold = buildFeedScaffold(content, {
      screen: SCREEN,
      heading: 'NEMARRA TWEETS',
      list,
      retry: init,
    });
    view = { list, scaffold };
  }

  const onTweets: ChirpwellCallback = () => {
    if (!view) return;
    log('twitter callback');
    platform.loading.show();
    // The feed is looked up by the list element, so this must be the same element that was handed
    // to chirpwell.
    const feed = feedOf(view.list);
    if (feed) updateTimestamps(feed);
    // The list's look comes from its classes alone: nothing to restyle.
    view.scaffold.loaded();
    platform.loading.hide();
  };

  function renderContent(): void {
    if (!view) return;
    // Only the status 'none' counts as offline; any other value starts a load.
    const online = platform.device.networkStatus() !== 'none';
    view.scaffold.showFor(online);
    if (online) {
      view.list.classList.add('tweets');
      chirpwell([view.list], tweetsOptions, onTweets);
    } else {
      // Offline the notice says it all: no loading indicator over it.
      platform.loading.hide();
    }
  }

  function init(): void {
    log(`Initializing: ${SCREEN}`);
    renderContent();
  }

  return { frame: FRAME, build, controller: { init } };
}
