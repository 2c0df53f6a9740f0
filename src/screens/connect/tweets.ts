import { el } from '../../platform/dom';
import { log } from '../../platform/log';
import type { Frame, ScreenModule } from '../../shell/catalogue';
import type { Services } from '../../shell/services';
import { type ChirpwellCallback, type ChirpwellOptions, createChirpwell } from './chirpwell';
import { blankLoadingLine, NO_CONNECTION } from './no-connection';
import './connect.css';

const SCREEN = 'connect-tweets';
const FRAME: Frame = { id: SCREEN, name: 'Tweets', back: 'connect-about', info: true, tab: null };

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
  service: false,
  renderTweetTemplate: tweetTemplates,
};

interface View {
  heading: HTMLElement;
  loading: HTMLElement;
  list: HTMLUListElement;
  offline: HTMLElement;
}

export function createTweetsScreen(services: Pick<Services, 'platform' | 'sites'>): ScreenModule {
  const { platform } = services;
  const { chirpwell, feedOf, updateTimestamps } = createChirpwell(services);
  let view: View | null = null;

  function build(content: HTMLElement): void {
    const heading = el('h2', { class: 'connect-heading' }, 'NEMARRA TWEETS');
    // Emptied once the tweets are in: a status line, not a heading, so that no empty heading stays.
    const loading = el(
      'p',
      { id: 'connect-tweets-loading', class: 'connect-loading', role: 'status' },
      'Loading...',
    );
    const list = el('ul', { id: 'connect-tweets-list', class: 'tweet-list', 'aria-label': 'Tweets' });
    const offline = el(
      'p',
      { id: 'connect-tweets-offline', class: 'connect-offline', hidden: '' },
      NO_CONNECTION,
    );
    content.append(heading, loading, list, offline);
    view = { heading, loading, list, offline };
  }

  const onTweets: ChirpwellCallback = () => {
    if (!view) return;
    log('twitter callback');
    platform.loading.show();
    const feed = feedOf(view.list);
    if (feed) updateTimestamps(feed);
    // The list's look comes from its classes alone: nothing to restyle.
    blankLoadingLine(view.loading);
    platform.loading.hide();
  };

  function renderContent(): void {
    if (!view) return;
    const online = platform.device.networkStatus() !== 'none';
    view.offline.hidden = online;
    view.list.hidden = !online;
    view.loading.hidden = !online;
    view.heading.hidden = !online;
    if (online) {
      view.list.classList.add('tweets');
      chirpwell([view.list], 'nemarra', tweetsOptions, onTweets);
    } else {
      // Offline the paragraph says it all: no loading indicator over it.
      platform.loading.hide();
    }
  }

  return {
    frame: FRAME,
    build,
    controller: {
      init() {
        log(`Initializing: ${SCREEN}`);
        renderContent();
      },
    },
  };
}
