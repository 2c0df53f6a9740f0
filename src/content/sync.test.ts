/*
 * Drives the content start-up against a fake platform: the downloads, the reads of the saved
 * files, the error alert and the fallback to lists saved by an earlier start. Nothing finishes by
 * itself here; a test settles the recorded downloads, requests and alerts by hand, in the order it
 * wants to prove something about. The variables below are shared by all tests and refilled by
 * `newRun` before each one. `flush` lets pending promise steps run, so it has to come between an
 * action and a look at its asynchronous effects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakePlatform, flush, nth } from '../test/fake-platform';
import { type Run, type RunOptions, startRun } from '../test/run';
import type { DataRecord } from './data';
import { alertText, CLOSING_SENTENCE, NETWORK_MESSAGE, SERVER_MESSAGE } from './download';
import { nodesOf } from './nodes';

/**
 * `newRun` replaces these, so a test that calls it again must set up its files and flags
 * afterwards, on the new fake.
 */
let fake: FakePlatform;
let Data: DataRecord;
let runState: Run['runState'];
let downloadFile: Run['Utility']['downloadFile'];
let handleErrors: Run['Utility']['handleErrors'];
let loadedCalls: number;

/** A fresh run whose content load is counted; the alert tells `alert` what it tells the shell. */
function newRun(errorAlert?: RunOptions['errorAlert']): void {
  const run = startRun({
    errorAlert,
    onLoaded: () => {
      loadedCalls += 1;
    },
  });
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ fake, Data, runState } = run);
  ({ downloadFile, handleErrors } = run.Utility);
  loadedCalls = 0;
}

// Wrapped in a function because vitest hands the hook a context object, which `newRun` would
// otherwise take for its `errorAlert`.
beforeEach(() => newRun());

/**
 * A list with a header and no nodes. `count` need not match anything; it can serve as a mark that
 * tells one list from another.
 */
const list = (n: number) =>
  JSON.stringify([{ count: String(n), pages: 1, itemsPerPage: 1000, currentPage: 0 }]);

/**
 * The flush lets the steps that follow `initialize` run, so that `fake.downloads` is filled when a
 * test looks at it.
 */
async function startSync(): Promise<void> {
  Data.initialize();
  await flush();
}

describe('the content sync', () => {
  it('starts five downloads at once, the probe first, lists in type order', async () => {
    await startSync();
    expect(fake.downloads.map((d) => [d.path, d.url.split('?')[1]])).toEqual([
      ['localpath.txt', 'fields=all&type=blah&limit=1'],
      ['json/about_page_data.json', 'fields=all&type=about_page&limit=1000&sort=nid&sort_order=ASC'],
      ['json/feature_data.json', 'fields=all&type=feature&limit=1000&sort=nid&sort_order=ASC'],
      ['json/recipe_data.json', 'fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC'],
      ['json/shopping_tip_data.json', 'fields=all&type=shopping_tip&limit=1000&sort=nid&sort_order=ASC'],
    ]);
    // The folder address is stored before any download has settled; the reads in the next test
    // start with this same address.
    expect(fake.persistent.get('appfilepath')).toBe('http://app.test/app-data/');
  });

  it('reads only after the last download, whichever it is, and calls back once after the last read', async () => {
    await startSync();
    const probe = nth(fake.downloads, 0);
    const lists = fake.downloads.slice(1);
    // The lists settle first and the probe last, which shows that the reads wait for all five
    // downloads and not for the last list.
    for (const download of lists)
      await download.settle({ ok: true, entry: { fullPath: '/x', toURL: () => '' } });
    expect(fake.requests).toHaveLength(0);
    await probe.settle({ ok: true, entry: { fullPath: '/x', toURL: () => '' } });
    // Reads go out in an order of their own, not that of the downloads. Another test below relies
    // on the shopping tips being request 0.
    expect(fake.requests.map((r) => r.url.replace('http://app.test/app-data/', ''))).toEqual([
      'json/shopping_tip_data.json',
      'json/feature_data.json',
      'json/about_page_data.json',
      'json/recipe_data.json',
    ]);
    // reads finish in reverse order
    for (const request of [...fake.requests].reverse()) {
      // Checked before each answer, so a callback after the first, second or third read would fail
      // here.
      expect(loadedCalls).toBe(0);
      await request.settle({ ok: true, status: 200, text: list(0), contentType: 'application/json' });
    }
    expect(loadedCalls).toBe(1);
    // `objectCount` counts lists, not nodes: the four lists here hold no nodes and it is still 4.
    expect(Data.objectCount).toBe(4);
    expect(Array.isArray(Data.recipes)).toBe(true);
    expect(fake.confirms).toHaveLength(0);
  });

  it.each([
    ['a 404 from a list', { ok: false as const, http_status: 404 }, SERVER_MESSAGE],
    ['no answer', { ok: false as const, http_status: 0 }, NETWORK_MESSAGE],
  ])('%s raises one alert and never reads', async (_name, failure, message) => {
    await startSync();
    for (const download of fake.downloads) await download.settle(failure);
    expect(fake.confirms.map((c) => c.message)).toEqual([message + CLOSING_SENTENCE]);
    // Each failure hides the splash screen, but only the first shows the alert: five failed
    // downloads give five hides and one message.
    expect(fake.splashHides).toBe(5);
    expect(fake.requests).toHaveLength(0);
    expect(loadedCalls).toBe(0);
  });

  // In the first two rows the read itself succeeds with status 200 and only the text is unusable;
  // that must end like a read that failed.
  it.each([
    ['a list that is not JSON', { ok: true as const, status: 200, text: '<html>', contentType: 'text/html' }],
    [
      'JSON that is not a list',
      { ok: true as const, status: 200, text: '{"a":1}', contentType: 'application/json' },
    ],
    ['a failed read', { ok: false as const, status: 404, statusText: 'error' }],
  ])('%s fails its read with the server message', async (_name, answer) => {
    await startSync();
    for (const download of fake.downloads)
      await download.settle({ ok: true, entry: { fullPath: '/x', toURL: () => '' } });
    const tips = nth(fake.requests, 0);
    const others = fake.requests.slice(1);
    await tips.settle(answer);
    // The other three reads succeed, so the missing callback below is due to the one bad list
    // alone.
    for (const request of others)
      await request.settle({ ok: true, status: 200, text: list(0), contentType: '' });
    expect(fake.confirms.map((c) => c.message)).toEqual([SERVER_MESSAGE + CLOSING_SENTENCE]);
    expect(Data.shopping_tips).toBeUndefined();
    expect(loadedCalls).toBe(0);
  });

  it('reports a file system that cannot be opened with the network message', async () => {
    fake.files.failOpen = true;
    await startSync();
    await flush();
    // The failure comes before any download is asked for, so there is no HTTP status to report.
    expect(fake.downloads).toHaveLength(0);
    expect(fake.confirms.map((c) => c.message)).toEqual([NETWORK_MESSAGE + CLOSING_SENTENCE]);
  });
});

describe('a list in pages', () => {
  const ok = { ok: true as const, entry: { fullPath: '/x', toURL: () => '' } };
  const header = (count: number, pages: number, currentPage = 0) => ({
    count: String(count),
    pages,
    itemsPerPage: 1000,
    currentPage,
  });
  // The second argument of `settle` in these tests: the text of the downloaded file, whose header
  // decides how many more pages are asked for.
  const body = (head: object, ...nids: number[]) =>
    JSON.stringify([head, ...nids.map((n) => ({ nid: String(n) }))]);
  // A function and not a constant, because later pages are added to `fake.downloads` while a test
  // runs; each call filters afresh.
  const recipes = () => fake.downloads.filter((d) => d.path.startsWith('json/recipe'));
  // Settles the probe and the other three lists. Their header is an empty record, which says
  // nothing of pages, so each counts as a single page.
  const settleOthers = async () => {
    for (const d of fake.downloads.filter((d) => !d.path.startsWith('json/recipe')))
      await d.settle(ok, '[{}]');
  };

  it('asks for the later pages that the header tells of, and reads and joins them all', async () => {
    await startSync();
    await settleOthers();
    // Three pages in all means two more downloads, pages 1 and 2; the first page is page 0 and
    // carries no `page` parameter.
    await nth(recipes(), 0).settle(ok, body(header(2500, 3), 8, 9));
    expect(recipes().map((d) => [d.path, d.url.split('?')[1]])).toEqual([
      ['json/recipe_data.json', 'fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC'],
      ['json/recipe_data.page1.json', 'fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC&page=1'],
      ['json/recipe_data.page2.json', 'fields=all&type=recipe&limit=1000&sort=nid&sort_order=ASC&page=2'],
    ]);
    // the list counts as downloaded once its last page is in
    await nth(recipes(), 2).settle(ok);
    // Page 2 is in but page 1 is not, so the recipe list still holds back the reads of every list.
    expect(fake.requests).toHaveLength(0);
    await nth(recipes(), 1).settle(ok);
    // the later pages are read each in a task of its own
    fake.advance(0);
    await flush();
    const reads = fake.requests.map((r) => r.url.replace('http://app.test/app-data/json/', ''));
    expect(reads.filter((r) => r.startsWith('recipe'))).toEqual([
      'recipe_data.json',
      'recipe_data.page1.json',
      'recipe_data.page2.json',
    ]);
    // Keyed by file name, because the recipe pages are mixed with the other lists among the
    // requests. `reads[i]` names the file of request i; a file not listed here gets an empty list.
    const answers: Record<string, string> = {
      'recipe_data.json': body(header(2500, 3), 8, 9),
      'recipe_data.page1.json': body(header(2500, 3, 1), 10),
      'recipe_data.page2.json': body(header(2500, 3, 2), 11, 12),
    };
    // Loops over a copy, so requests added while these are being answered are not visited.
    for (const [i, request] of [...fake.requests].entries())
      await request.settle({
        ok: true,
        status: 200,
        text: answers[reads[i] ?? ''] ?? list(0),
        contentType: '',
      });
    expect(loadedCalls).toBe(1);
    expect(nodesOf(Data.recipes).map((n) => n.nid)).toEqual(['8', '9', '10', '11', '12']);
  });

  it('a later page that fails raises the alert as any download does, and nothing is read', async () => {
    await startSync();
    await settleOthers();
    // 2000 nodes at 1000 a page make two pages, so exactly one later page is outstanding.
    await nth(recipes(), 0).settle(ok, body(header(2000, 2)));
    await nth(recipes(), 1).settle({ ok: false, http_status: 503 });
    expect(fake.confirms.map((c) => c.message)).toEqual([SERVER_MESSAGE + CLOSING_SENTENCE]);
    expect(fake.requests).toHaveLength(0);
    expect(loadedCalls).toBe(0);
  });

  it('a header that says far too much costs a bounded number of requests and a log line', async () => {
    // Captures the log line for the check below and keeps it out of the test output.
    const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await startSync();
    await settleOthers();
    await nth(recipes(), 0).settle(ok, body(header(99_000_000, 99_000)));
    // every later page comes back empty, and still only the bound is asked for
    for (let i = 1; i < recipes().length; i++)
      await nth(recipes(), i).settle(ok, body(header(99_000_000, 99_000)));
    // 99,000,000 nodes would be 99,000 pages; the bound of 50,000 nodes allows 50, the first page
    // included.
    expect(recipes()).toHaveLength(50);
    expect(lines.mock.calls.map(String)).toContain(
      'The recipe list has 99000 pages: only the first 50 (50000 items) are downloaded',
    );
    fake.advance(0);
    await flush();
    expect(fake.requests.filter((r) => r.url.includes('recipe'))).toHaveLength(50);
    lines.mockRestore();
  });

  it('a header it cannot read counts as one page', async () => {
    await startSync();
    await settleOthers();
    // The text has no opening bracket, so no header is found and the plan falls back to one page.
    // The download still counts as finished, and all four files are read.
    await nth(recipes(), 0).settle(ok, '<html>');
    expect(recipes()).toHaveLength(1);
    expect(fake.requests).toHaveLength(4);
  });

  it('the lists of an earlier start are read with all their pages, or not at all', async () => {
    for (const type of ['about_page', 'feature', 'shopping_tip'])
      fake.files.kept.set(`json/${type}_data.json`, { text: list(0), savedAt: 1 });
    // 1500 nodes need two pages, but only the first is saved at this point, so the set is
    // incomplete and `readSaved` gives null.
    fake.files.kept.set('json/recipe_data.json', { text: body(header(1500, 2), 8), savedAt: 1 });
    expect(await Data.readSaved()).toBeNull();
    // Forgets the result of the reading above, so that `loadSaved` looks at the files again and
    // finds the added page.
    Data.savedLists = null;
    fake.files.kept.set('json/recipe_data.page1.json', { text: body(header(1500, 2, 1), 9), savedAt: 1 });
    await Data.loadSaved();
    expect(nodesOf(Data.recipes).map((n) => n.nid)).toEqual(['8', '9']);
  });
});

describe('going on with the lists of an earlier start', () => {
  const FILES = ['about_page', 'feature', 'recipe', 'shopping_tip'];
  // A type left out of `savedAt` gets 1000, while an explicit null stays null and stands for an
  // unknown date. The length of the type's name serves as `count`, so "recipe" is recognisable by
  // its 6.
  function keepEarlierLists(savedAt: Record<string, number | null> = {}): void {
    for (const type of FILES) {
      const at = savedAt[type];
      fake.files.kept.set(`json/${type}_data.json`, {
        text: list(type.length),
        savedAt: at === undefined ? 1000 : at,
      });
    }
  }

  it('Cancel on the alert loads all four, once, with the date of the oldest', async () => {
    let saved: unknown;
    // Replaces the run made by `beforeEach` with one whose alert hooks act as the shell: read when
    // the alert shows, load when it is cancelled.
    newRun({
      onCancel: () => {
        void Data.loadSaved().then((result) => {
          saved = result;
        });
      },
      // the lists are read while the alert waits for its answer
      onShow: () => void Data.readSaved(),
    });
    // The dates are 1000, 2000, 500 and 1000, so the oldest, 500, is the one reported below.
    keepEarlierLists({ recipe: 500, feature: 2000 });
    await startSync();
    const [probe, ...lists] = fake.downloads;
    await probe?.settle({ ok: false, http_status: 0 });
    // The files vanish while the alert waits, so Cancel can succeed only with the lists that were
    // read when it was shown.
    fake.files.kept.clear();
    await nth(fake.confirms, 0).answer(false);
    await flush();
    expect(saved).toEqual({ savedAt: 500 });
    expect(loadedCalls).toBe(1);
    expect(Data.objectCount).toBe(4);
    expect(Data.recipes?.[0]).toMatchObject({ count: '6' });
    expect(fake.restarts).toEqual([]);

    // downloads of the run that finish later change nothing
    for (const download of lists)
      await download.settle({ ok: true, entry: { fullPath: '/x', toURL: () => '' } });
    // A second load gives null and does not call back again, so the first screen cannot be started
    // twice.
    expect(await Data.loadSaved()).toBeNull();
    expect(loadedCalls).toBe(1);
  });

  it('a date is unknown when one list does not carry one', async () => {
    keepEarlierLists({ feature: null });
    // The other three lists carry 1000, but one unknown date makes the whole date unknown instead
    // of claiming the oldest known one.
    expect(await Data.loadSaved()).toEqual({ savedAt: null });
  });

  it.each([
    ['one list missing', () => fake.files.kept.delete('json/recipe_data.json')],
    [
      'one list not JSON',
      () => fake.files.kept.set('json/feature_data.json', { text: '<html>', savedAt: 1 }),
    ],
    [
      'one list not a list',
      () => fake.files.kept.set('json/about_page_data.json', { text: '{}', savedAt: 1 }),
    ],
  ])('%s: nothing to go on with', async (_name, spoil) => {
    keepEarlierLists();
    spoil();
    expect(await Data.loadSaved()).toBeNull();
    expect(loadedCalls).toBe(0);
    // The recipes stay unset even in the rows where their own file is good: the four lists are
    // taken together or not at all.
    expect(Data.recipes).toBeUndefined();
  });
});

describe('the error alert', () => {
  // A missing, null or 0 status means no answer came, hence the network message. A status of 200
  // belongs to neither case and leaves the closing sentence alone.
  it.each([
    [undefined, NETWORK_MESSAGE + CLOSING_SENTENCE],
    [{}, NETWORK_MESSAGE + CLOSING_SENTENCE],
    [{ http_status: null }, NETWORK_MESSAGE + CLOSING_SENTENCE],
    [{ http_status: 0 }, NETWORK_MESSAGE + CLOSING_SENTENCE],
    [{ http_status: 404 }, SERVER_MESSAGE + CLOSING_SENTENCE],
    [{ http_status: 'timeout' }, SERVER_MESSAGE + CLOSING_SENTENCE],
    [{ http_status: 200 }, CLOSING_SENTENCE],
  ])('%j → %j', (error, text) => {
    expect(alertText(error)).toBe(text);
  });

  it('shows once per run; OK restarts with a date query, Cancel does nothing', async () => {
    handleErrors({ http_status: 500 });
    handleErrors({ http_status: 404 });
    expect(fake.confirms).toHaveLength(1);
    // The second error shows no alert but still hides the splash screen.
    expect(fake.splashHides).toBe(2);
    await nth(fake.confirms, 0).answer(true);
    expect(fake.restarts).toHaveLength(1);
    // The restart is given a text that parses as a date.
    expect(Number.isNaN(Date.parse(nth(fake.restarts, 0)))).toBe(false);

    // Clearing the flag allows a second alert within the same run, so that Cancel can be tried
    // after OK.
    runState.errorAlerted = false;
    handleErrors();
    await nth(fake.confirms, 1).answer(false);
    expect(fake.restarts).toHaveLength(1);
  });
});

describe('downloadFile', () => {
  it('saves under the path, stores appfilepath only for a getlocalpath scratch file in any case', async () => {
    const done: string[] = [];
    downloadFile({
      sourceURL: 'http://x/a',
      dummyFile: 'GetLocalPath.TXT',
      onComplete: (e) => done.push(e.fullPath),
    });
    // This call names a path and a file and is saved under both; the one above names neither and
    // lands in `myfile.txt`.
    downloadFile({ sourceURL: 'http://x/b', savePath: 'images/medium', saveFile: 'b.jpg' });
    await flush();
    expect(fake.downloads.map((d) => d.path)).toEqual(['myfile.txt', 'images/medium/b.jpg']);
    expect(fake.persistent.get('appfilepath')).toBe('http://app.test/app-data/');
    await nth(fake.downloads, 0).settle({ ok: true, entry: { fullPath: '/myfile.txt', toURL: () => '' } });
    expect(done).toEqual(['/myfile.txt']);
  });

  it('calls no callback when the scratch file cannot be created', async () => {
    fake.files.failCreate = true;
    const calls: string[] = [];
    downloadFile({
      sourceURL: 'http://x/a',
      onComplete: () => calls.push('complete'),
      onError: () => calls.push('error'),
      onFail: () => calls.push('fail'),
    });
    await flush();
    expect(fake.downloads).toHaveLength(0);
    // A caller cannot count on hearing back: when the scratch file fails, not even `onError` or
    // `onFail` is called.
    expect(calls).toEqual([]);
    expect(fake.persistent.get('appfilepath')).toBeNull();
  });
});
