// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResult } from '../../platform/types';
import { createSettings, sites } from '../../shell/settings';
import { createFakePlatform, type FakePlatform } from '../../test/fake-platform';
import { COUNT_SPAN_ID, createPledgeCount } from './count';

/**
 * One entry for each console.log call, holding that call's arguments; emptied before each test.
 */
let logged: unknown[][];

beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts);
  });
  // The span starts with words instead of a number, so a test can tell whether the count has been
  // filled in yet.
  document.body.innerHTML = `<p>Join the <span id="${COUNT_SPAN_ID}">thousands of</span> others</p>`;
});

const shown = () => document.getElementById(COUNT_SPAN_ID)?.textContent;
const xml = (inner: string) => `<?xml version="1.0" encoding="UTF-8"?><pledges>${inner}</pledges>`;

async function fetchCount(result: HttpResult, stored?: string): Promise<FakePlatform> {
  // Leaving out `stored` means the key is absent, which is a different case from an empty string
  // being remembered.
  const fake = createFakePlatform({ persistent: stored === undefined ? {} : { pledgecount: stored } });
  const Settings = createSettings(sites);
  const getPledgeCount = createPledgeCount({ platform: fake, Settings });
  const done = getPledgeCount(document.getElementById(COUNT_SPAN_ID));
  // The request must go out during the call itself, before anything is awaited; otherwise the list
  // would still be empty here.
  expect(fake.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
    { method: 'GET', url: Settings.pledgecount.url, body: undefined },
  ]);
  // Until the reply arrives the sentence keeps its words. Settling the request and then awaiting
  // `done` lets the new text reach the span.
  expect(shown()).toBe('thousands of');
  await fake.requests[0]?.settle(result);
  await done;
  return fake;
}

const ok = (text: string): HttpResult => ({ ok: true, status: 200, text, contentType: 'text/xml' });

describe('a count reply', () => {
  // Columns are the case, the reply, the text stored and the text shown. The store keeps the count
  // as sent, while the page shows it stripped and grouped: " 1,234,567 " is stored with its
  // blanks, and "about 5000!" loses its blank and exclamation mark to become "about5000", then
  // "about5,000". "n/a" strips to "na", which has no digit, so the original text is shown.
  it.each([
    ['a plain count', xml('<PledgeCount>640301</PledgeCount>'), '640301', '640,301'],
    [
      'blanks and commas around and inside',
      xml('<PledgeCount> 1,234,567 </PledgeCount>'),
      ' 1,234,567 ',
      '1,234,567',
    ],
    ['four digits', xml('<PledgeCount>1000</PledgeCount>'), '1000', '1,000'],
    ['three digits', xml('<PledgeCount>999</PledgeCount>'), '999', '999'],
    [
      'a count in a namespace of its own',
      xml('<c:PledgeCount xmlns:c="urn:campaign">640302</c:PledgeCount>'),
      '640302',
      '640,302',
    ],
    [
      'a count in a default namespace',
      '<PledgeCount xmlns="http://tempuri.org/">640303</PledgeCount>',
      '640303',
      '640,303',
    ],
    [
      'the first count, however deep',
      xml('<a><PledgeCount>12345</PledgeCount></a><PledgeCount>9</PledgeCount>'),
      '12345',
      '12,345',
    ],
    ['no digits: shown as sent', xml('<PledgeCount>n/a</PledgeCount>'), 'n/a', 'n/a'],
    [
      'letters kept beside the digits',
      xml('<PledgeCount>about 5000!</PledgeCount>'),
      'about 5000!',
      'about5,000',
    ],
  ])('%s', async (_case, reply, stored, expected) => {
    // An older count of 777 is already remembered, so the check on the store proves that a good
    // reply replaces it.
    const fake = await fetchCount(ok(reply), '777');
    expect(fake.persistent.get('pledgecount')).toBe(stored);
    expect(shown()).toBe(expected);
    expect(logged).not.toContainEqual(['unable to get remote pledge count']);
  });
});

describe('a failed count request', () => {
  const offline: HttpResult = { ok: false, status: 0, statusText: 'error' };
  // Columns are the case, the result, the remembered text and the text shown. A remembered " , "
  // strips to nothing, so the default 640301 appears as "640,301"; an empty string and the text
  // "null" end the same way. In the entity case the remembered 9 shows, not the 123456 the entity
  // declares.
  it.each<[string, HttpResult, string | undefined, string]>([
    ['no connection, nothing remembered', offline, undefined, '640,301'],
    [
      'an error status, a count remembered with separators',
      { ok: false, status: 503, statusText: 'error' },
      ' 1,234,567 ',
      '1,234,567',
    ],
    ['a reply that is not XML, an empty count remembered', ok('<html><body>Service down'), '', '640,301'],
    ['an empty reply, "null" remembered', ok(''), 'null', '640,301'],
    ['no connection, only blanks and commas remembered', offline, ' , ', '640,301'],
    [
      'a reply that declares an entity of its own',
      ok('<?xml version="1.0"?><!DOCTYPE r [<!ENTITY n "123456">]><r><PledgeCount>&n;</PledgeCount></r>'),
      '9',
      '9',
    ],
    ['a reply too large to read', { ok: false, status: 200, statusText: 'too large' }, undefined, '640,301'],
    // a reply that holds no count says nothing: the sentence keeps a number, and so does the store
    ['a reply without a count', ok(xml('<Total>12</Total>')), '1,234', '1,234'],
    ['a reply with an empty count', ok(xml('<PledgeCount> </PledgeCount>')), '5000', '5,000'],
    ['a count element of another name', ok(xml('<pledgecount>12</pledgecount>')), undefined, '640,301'],
  ])('%s', async (_case, result, stored, expected) => {
    const fake = await fetchCount(result, stored);
    expect(shown()).toBe(expected);
    // A failure must not write to the store: the remembered text stays exactly as it was, blanks
    // included, and an absent key still reads as null instead of gaining the default.
    expect(fake.persistent.get('pledgecount')).toBe(stored ?? null);
    // Exact equality: the failure is logged once, and nothing else is logged.
    expect(logged).toEqual([['unable to get remote pledge count']]);
  });
});
