/*
 * Checks the timeline route end to end through a running server, and the date parser directly. One
 * server with an access code and the shared `TWEETS` fixture serves most cases; tests that need
 * another configuration or a broken file start their own and stop it in `finally`. The expected id
 * lists follow from the fixture's times, its one reply and its one retweet, so changing a record
 * there means working the lists out again.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, rawRequest, startServer } from './test-support';
import { tweetTime } from './tweets';

const CODE = 'A1B2C3D4-1111-4222-8333-0123456789AB';

/**
 * `extra` is spread last, so it can replace a default such as the null reply id as well as add a
 * field. `{{SITE}}` sits both in the text and in a nested field, to show that replacement reaches
 * every depth.
 */
function tweet(id: string, createdAt: string, extra: Record<string, unknown> = {}) {
  return {
    created_at: createdAt,
    id: Number(id),
    id_str: id,
    text: `tweet ${id} {{SITE}}/blog/x`,
    in_reply_to_status_id_str: null,
    user: { screen_name: 'Nemarra', profile_image_url: '{{SITE}}/pictures/nemarra-avatar.png' },
    ...extra,
  };
}

// Out of order on purpose; 4 and 5 share a second, 9 has a time that cannot be read.
const TWEETS = [
  tweet('3', 'Wed Dec 16 15:58:24 +0000 2026'),
  tweet('1', 'Tue Dec 22 19:26:37 +0000 2026'),
  tweet('9', 'yesterday'),
  tweet('2', 'Mon Dec 21 20:56:52 +0000 2026', {
    retweeted_status: tweet('20', 'Sun Dec 20 10:00:00 +0000 2026'),
  }),
  tweet('4', 'Tue Dec 15 20:15:07 +0000 2026', { in_reply_to_status_id_str: '77' }),
  tweet('5', 'Tue Dec 15 20:15:07 +0000 2026'),
  // Later than tweet 1 once the offset is counted.
  tweet('0', 'Tue Dec 22 15:00:00 -0500 2026'),
  'not a record',
];

let app: Running;
beforeAll(async () => {
  app = await startServer({ tweetAccessCode: CODE });
  // Written after the server has started, which works because the timeline file is read anew for
  // each request.
  app.write('tweets.json', JSON.stringify(TWEETS));
});
afterAll(() => app.stop());

/**
 * `body` is null when the answer is not JSON, so a test then fails on its own expectation instead
 * of on a parse error; `text` keeps the raw answer for searches.
 */
async function timeline(
  server: Running,
  query: string,
): Promise<{ status: number; text: string; body: unknown }> {
  const res = await rawRequest(server.url, `/nemarra/UserTimeline?${query}`);
  const text = res.body.toString();
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    body = null;
  }
  return { status: res.status, text, body };
}

const ids = (body: unknown) => (body as Array<{ id_str: string }>).map((t) => t.id_str);
const code = `accessCode=${CODE}`;

describe('tweet proxy', () => {
  // Tweet 0 leads because 15:00:00 at -0500 is 20:00:00 UTC, later than tweet 1 at 19:26:37.
  // Tweets 4 and 5 tie and keep their file order, and 9 sorts last for want of a readable time.
  // Dropping retweets removes 2, dropping replies removes 4. With both filters and a count of 3
  // the answer is 0, 1, 3, which shows that the cut comes after the filters.
  it.each([
    ['no parameters', '', ['0', '1', '2', '3', '4', '5', '9']],
    ["the app's query", 'exclude_replies=true&count=200&include_rts=true', ['0', '1', '2', '3', '5', '9']],
    ['count 3', 'count=3', ['0', '1', '2']],
    ['count 1', 'count=1', ['0']],
    ['a count above 200', 'count=5000', ['0', '1', '2', '3', '4', '5', '9']],
    ['no retweets', 'include_rts=false', ['0', '1', '3', '4', '5', '9']],
    ['no replies', 'exclude_replies=true', ['0', '1', '2', '3', '5', '9']],
    ['count after the filters', 'include_rts=false&exclude_replies=true&count=3', ['0', '1', '3']],
    [
      'replies kept when asked',
      'exclude_replies=false&include_rts=true&count=6',
      ['0', '1', '2', '3', '4', '5'],
    ],
  ])('answers %s newest first', async (_name, query, expected) => {
    // `filter(Boolean)` drops the empty query of the first case, so no stray `&` is sent.
    const { status, body } = await timeline(app, [code, query].filter(Boolean).join('&'));
    expect(status).toBe(200);
    expect(ids(body)).toEqual(expected);
  });

  it('passes records through whole, with {{SITE}} replaced by our own origin', async () => {
    const { body, text } = await timeline(app, `${code}&count=3`);
    expect(text).not.toContain('{{SITE}}');
    // The third newest is tweet 2, which stands at index 3 of the fixture. It carries a whole
    // tweet in `retweeted_status`, so the comparison also covers placeholders inside a nested
    // record.
    const [, , retweet] = body as Array<Record<string, unknown>>;
    const original = TWEETS[3] as Record<string, unknown>;
    expect(retweet).toEqual(JSON.parse(JSON.stringify(original).replaceAll('{{SITE}}', app.url)));
    expect((retweet?.user as Record<string, string> | undefined)?.profile_image_url).toBe(
      `${app.url}/pictures/nemarra-avatar.png`,
    );
  });

  // The 400 nines would become Infinity as a number and then be capped to 200; the limit on digits
  // refuses them first. A repeated key is refused even when its values are valid by themselves.
  it.each([
    ['a count that is not a number', 'count=ten'],
    ['count 0', 'count=0'],
    ['a negative count', 'count=-5'],
    ['a fractional count', 'count=2.5'],
    ['an empty count', 'count='],
    ['a huge count', `count=${'9'.repeat(400)}`],
    ['a repeated count', 'count=2&count=3'],
    ['a flag that is not true or false', 'include_rts=yes'],
    ['an empty flag', 'exclude_replies='],
    ['a repeated flag', 'include_rts=true&include_rts=false'],
  ])('answers 400 for %s', async (_name, query) => {
    const { status, body } = await timeline(app, `${code}&${query}`);
    expect(status).toBe(400);
    expect(body).toEqual({ error: expect.any(String) });
  });

  // The code has 36 characters, so the slice to 35 lacks just the last one. The case with
  // `count=ten` has to give 401 and not 400, because the code is checked before the rest of the
  // query. Broken percent escapes do not make `URLSearchParams` throw; they simply yield a value
  // that does not match.
  it.each([
    ['no access code', 'count=3'],
    ['an empty access code', 'accessCode=&count=3'],
    ['a wrong access code', 'accessCode=A1B2C3D4-1111-4222-8333-0123456789AC'],
    ['the code in lower case', `accessCode=${CODE.toLowerCase()}`],
    ['a prefix of the code', `accessCode=${CODE.slice(0, 35)}`],
    ['the code with more after it', `accessCode=${CODE}0`],
    ['the code under another key', `accesscode=${CODE}`],
    ['the code twice', `${code}&${code}`],
    ['a wrong code with a malformed query', 'accessCode=x&count=ten'],
    ['broken escapes', 'accessCode=%ZZ%&count=%'],
  ])('answers 401 for %s and gives nothing away', async (_name, query) => {
    const { status, text, body } = await timeline(app, query);
    expect(status).toBe(401);
    expect(body).toEqual({ error: 'unauthorized' });
    expect(text).not.toContain(CODE.slice(0, 8));
  });

  it('answers 401 to every code when none is configured', async () => {
    const closed = await startServer();
    try {
      closed.write('tweets.json', JSON.stringify(TWEETS));
      // The empty value and the word `undefined` are what a careless comparison with an unset code
      // could accept.
      for (const query of [code, 'accessCode=', 'accessCode=undefined', '']) {
        expect((await timeline(closed, query)).status).toBe(401);
      }
    } finally {
      await closed.stop();
    }
  });

  it('never writes the access code to the log', async () => {
    await timeline(app, `${code}&count=1`);
    await timeline(app, 'accessCode=guess-1&count=1');
    // The log is shared with the earlier tests of this server, so the checks look for a matching
    // line anywhere, not at a fixed position.
    const lines = app.log.filter((line) => line.includes('/nemarra/UserTimeline'));
    expect(lines).toContainEqual(expect.stringMatching(/accessCode=\*\*\*&count=1 200 \d+$/));
    expect(lines).toContainEqual(expect.stringMatching(/accessCode=\*\*\*&count=1 401 \d+$/));
    expect(app.log.join('\n')).not.toMatch(new RegExp(`${CODE.slice(0, 8)}|guess-1`));
  });

  it.each([
    ['a missing timeline', null, 404],
    ['a timeline that is not JSON', '[{"id_str":', 500],
    ['a timeline that is not a list', '{"statuses":[]}', 500],
  ])('answers %s with %s and keeps running', async (_name, file, status) => {
    const other = await startServer({ tweetAccessCode: CODE });
    try {
      if (file !== null) other.write('tweets.json', file);
      expect((await timeline(other, code)).status).toBe(status);
      // The same server must recover once the file is good, without a restart. The first two
      // records are 3 and 1, which come back as 1, 3.
      other.write('tweets.json', JSON.stringify(TWEETS.slice(0, 2)));
      expect(ids((await timeline(other, code)).body)).toEqual(['1', '3']);
    } finally {
      await other.stop();
    }
  });
});

describe('tweet times', () => {
  // An offset is subtracted to get UTC: midnight on 1 January at +0130 is 22:30 on 31 December of
  // the year before. `Date.UTC` counts months from 0, so 11 is December.
  it.each([
    ['Tue Dec 22 19:26:37 +0000 2026', Date.UTC(2026, 11, 22, 19, 26, 37)],
    ['Tue Dec 22 15:00:00 -0500 2026', Date.UTC(2026, 11, 22, 20, 0, 0)],
    ['Fri Jan 01 00:00:00 +0130 2027', Date.UTC(2026, 11, 31, 22, 30, 0)],
    ['Tue Xyz 22 19:26:37 +0000 2026', Number.NaN],
    ['2026-12-22T19:26:37Z', Number.NaN],
    ['', Number.NaN],
    [42, Number.NaN],
  ])('reads %j as %s', (text, expected) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; `===` would fail those rows.
    expect(tweetTime(text)).toBe(expected);
  });

  it('reads every sample tweet, and the sample comes newest first', () => {
    const sample = JSON.parse(readFileSync(resolve(import.meta.dirname, '../content/tweets.json'), 'utf8'));
    const times = (sample as Array<{ created_at: string }>).map((t) => tweetTime(t.created_at));
    // This has to hold before the order is checked, since a NaN makes the comparator's result
    // meaningless.
    expect(times.every(Number.isFinite)).toBe(true);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});
