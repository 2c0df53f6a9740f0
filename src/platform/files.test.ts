/*
 * Checks how downloaded files are stored, read back and removed, both with Cache Storage and when
 * it fails or is absent. The tests stub the global `caches` and `fetch`, then go through a fresh
 * instance made by createWebFiles. Lists wait in memory until writeWhenIdle is called, so tests
 * that look into the storage must call it and then give the writes a turn. Log lines are collected
 * as well, since a storage failure has to be reported there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';

const BASE = 'http://app.test/';
const DATA = `${BASE}app-data/`;

/**
 * Names the operation that rejects; null leaves them all working.
 */
type Failing = 'open' | 'match' | 'put' | null;

/** Cache Storage in memory, one operation of which can be made to reject. */
function fakeCaches(failing: Failing) {
  // Keyed by full URL and handed back to the test, which can then see what was really written,
  // apart from what the instance holds in memory.
  const entries = new Map<string, Response>();
  const broken = () => Promise.reject(new DOMException('Broken', 'UnknownError'));
  const cache = {
    // The clone keeps the stored response readable for later look-ups, since a body can be read
    // only once.
    match: (url: string) =>
      failing === 'match' ? broken() : Promise.resolve(entries.get(url)?.clone() ?? undefined),
    // A failing write leaves the map as it was, so nothing can be read back from it by accident.
    put: (url: string, response: Response) => {
      if (failing === 'put') return broken();
      entries.set(url, response);
      return Promise.resolve();
    },
    delete: (url: string) => Promise.resolve(entries.delete(url)),
  };
  // A rejecting `open` means that no cache is ever handed out, so its other operations are not
  // reached.
  return { entries, storage: { open: () => (failing === 'open' ? broken() : Promise.resolve(cache)) } };
}

/**
 * The stubs call this inside `fetch`, so every download gets a new response with an unread body.
 */
function answer(body: string, type: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': type } });
}

let logged: string[];
// The log is emptied for each test, because some tests count its lines.
beforeEach(() => {
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});
// The stubs are global, so without this one test's `caches` and `fetch` would carry over into the
// next.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the app data directory', () => {
  // Whichever operation rejects, the outcome must be the same: downloads succeed, reads answer and
  // files can be found.
  it.each<Failing>(['open', 'match', 'put'])(
    'with Cache Storage rejecting %s, files are kept in memory for the run and the log says why',
    async (failing) => {
      const { storage } = fakeCaches(failing);
      vi.stubGlobal('caches', storage);
      vi.stubGlobal('fetch', async () => answer('[{"count":"0"}]', 'application/json'));
      const files = createWebFiles(BASE);
      // the look-up made at start has its answer before any download comes back
      await new Promise((resolve) => setTimeout(resolve, 0));
      const opened = await files.open();
      expect(opened.ok).toBe(true);
      // The expectation above already fails the test; this return only narrows the type so that
      // `fs` can be used.
      if (!opened.ok) return;
      expect(await opened.fs.createFile('dummy.html')).not.toBeNull();
      expect((await files.download('http://content.test/list', 'json/recipe_data.json')).ok).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 0));
      const read = await files.readLocal(`${DATA}json/recipe_data.json`);
      expect(read).toMatchObject({ ok: true, text: '[{"count":"0"}]' });
      // a picture, whose write is waited for, shows too
      vi.stubGlobal('fetch', async () => answer('GIF89a', 'image/gif'));
      const picture = await files.download('http://content.test/a.gif', 'images/medium/a.gif');
      expect(picture.ok).toBe(true);
      expect(await opened.fs.findFile('images/medium/a.gif')).not.toBeNull();
      // Exactly one line is expected for the whole run, though both a list and a picture were to
      // be stored.
      expect(logged.filter((line) => line.startsWith('Cache Storage failed'))).toHaveLength(1);
    },
  );

  it('keeps what it downloads with the time it was saved, and reads it back at a later start', async () => {
    const { storage, entries } = fakeCaches(null);
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('fetch', async () => answer('[1]', 'application/json'));
    // Taken before the download, so the saved time can't be earlier than this.
    const before = Date.now();
    const files = createWebFiles(BASE);
    await files.download('http://content.test/list', 'json/feature_data.json');
    // Written once start-up is over; read from the bytes that came meanwhile.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Even after a turn of the event loop nothing is stored, because writeWhenIdle has not been
    // called; the read that follows is answered from memory.
    expect(entries.size).toBe(0);
    expect(await files.readLocal(`${DATA}json/feature_data.json`)).toMatchObject({ ok: true, text: '[1]' });
    files.writeWhenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entries.has(`${DATA}json/feature_data.json`)).toBe(true);
    // A new instance stands for a later start: it shares no memory with the first, so what it
    // finds must come from the storage.
    const later = createWebFiles(BASE);
    const saved = await later.readSaved('json/feature_data.json');
    expect(saved?.text).toBe('[1]');
    expect(saved?.savedAt).toBeGreaterThanOrEqual(before);
    // A list that was never downloaded gives null here, and a 404 through readLocal.
    expect(await later.readSaved('json/recipe_data.json')).toBeNull();
    expect(await later.readLocal(`${DATA}json/recipe_data.json`)).toMatchObject({ ok: false, status: 404 });
    expect(logged.filter((line) => line.startsWith('Cache Storage failed'))).toEqual([]);
  });

  it.each<Failing>([null, 'put'])(
    'the lists written after start-up stay whole for Cancel on the alert (Cache Storage failing: %s)',
    async (failing) => {
      const { storage } = fakeCaches(failing);
      vi.stubGlobal('caches', storage);
      const files = createWebFiles(BASE);
      const lists = ['about_page', 'feature', 'recipe', 'shopping_tip'];
      for (const type of lists) {
        // The stub is replaced for each list, so every body names its own type and a mix-up
        // between lists would show.
        vi.stubGlobal('fetch', async () => answer(`[{"type":"${type}"}]`, 'application/json'));
        await files.download(`http://content.test/${type}`, `json/${type}_data.json`);
        // read into memory at once, as the start-up does
        expect(await files.readLocal(`${DATA}json/${type}_data.json`)).toMatchObject({ ok: true });
      }
      files.writeWhenIdle();
      // The alert's read of the kept lists may come before, during or after the writes.
      const during = await Promise.all(lists.map((type) => files.readSaved(`json/${type}_data.json`)));
      await new Promise((resolve) => setTimeout(resolve, 0));
      const after = await Promise.all(lists.map((type) => files.readSaved(`json/${type}_data.json`)));
      for (const read of [during, after]) {
        expect(read.map((saved) => saved?.text)).toEqual(lists.map((type) => `[{"type":"${type}"}]`));
      }
      // Four lists are to be written, yet a failing `put` must leave one line in the log, not
      // four.
      expect(logged.filter((line) => line.startsWith('Cache Storage failed'))).toHaveLength(failing ? 1 : 0);
    },
  );

  it.each([
    ['an SVG', 'image/svg+xml'],
    ['an HTML page', 'text/html'],
    ['no type', ''],
  ])('a picture download that is %s is not kept, and fails with its status', async (_name, type) => {
    const { storage, entries } = fakeCaches(null);
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('fetch', async () => answer('<svg onload="x()"/>', type));
    const files = createWebFiles(BASE);
    // The status is 200 because the server did answer well; it is the type that makes the download
    // fail.
    expect(await files.download('http://content.test/a.jpg', 'images/large/a.jpg')).toEqual({
      ok: false,
      http_status: 200,
    });
    expect(entries.size).toBe(0);
    const opened = await files.open();
    // If opening failed, this expression would be false and not null, so the check can't pass
    // without a real look-up.
    expect(opened.ok && (await opened.fs.findFile('images/large/a.jpg'))).toBeNull();
  });

  it('reports an error status, and no answer as 0', async () => {
    vi.stubGlobal('caches', fakeCaches(null).storage);
    const files = createWebFiles(BASE);
    vi.stubGlobal('fetch', async () => answer('', 'text/plain', 404));
    expect(await files.download('http://content.test/a', 'json/a.json')).toEqual({
      ok: false,
      http_status: 404,
    });
    // `fetch` rejects with a TypeError when no response arrives, so there is no status to pass on
    // and 0 takes its place.
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')));
    expect(await files.download('http://content.test/a', 'json/a.json')).toEqual({
      ok: false,
      http_status: 0,
    });
  });

  it('without Cache Storage keeps files in memory for the run, shown by object URLs', async () => {
    // Stubbed as undefined, so that the global is missing whatever the test environment provides.
    vi.stubGlobal('caches', undefined);
    const files = createWebFiles(BASE);
    vi.stubGlobal('fetch', async () => answer('[2]', 'application/json'));
    await files.download('http://content.test/list', 'json/tip_data.json');
    vi.stubGlobal('fetch', async () => answer('GIF89a', 'image/gif'));
    await files.download('http://content.test/b.gif', 'images/medium/b.gif');
    expect(await files.readLocal(`${DATA}json/tip_data.json`)).toMatchObject({ ok: true, text: '[2]' });
    // read a second time, from the stored file
    expect(await files.readLocal(`${DATA}json/tip_data.json`)).toMatchObject({ ok: true, text: '[2]' });
    expect((await files.readSaved('json/tip_data.json'))?.text).toBe('[2]');
    expect(files.urlFor('images/medium/b.gif')).toMatch(/^blob:/);
    const opened = await files.open();
    if (!opened.ok) throw new Error('no file system');
    const picture = await opened.fs.findFile('images/medium/b.gif');
    expect(picture?.toURL()).toMatch(/^blob:/);
    // Nothing is awaited here, so the look-up on the next line needs the removal to take effect at
    // once.
    if (picture) opened.fs.removeFile(picture);
    expect(await opened.fs.findFile('images/medium/b.gif')).toBeNull();
    // With the picture gone, the address falls back from the object URL to the plain one under
    // app-data.
    expect(files.urlFor('images/medium/b.gif')).toBe(`${DATA}images/medium/b.gif`);
  });

  it('answers reads of a list while Cache Storage is still writing it', async () => {
    // `match` finds nothing and `put` never settles. A read that waited for the write would hang,
    // and the expected text can come only from what the instance holds in memory.
    const storage = {
      open: async () => ({
        match: async () => undefined,
        put: () => new Promise<void>(() => undefined),
        delete: async () => false,
      }),
    };
    vi.stubGlobal('caches', storage);
    vi.stubGlobal('fetch', async () => answer('[3]', 'application/json'));
    const files = createWebFiles(BASE);
    expect((await files.download('http://content.test/list', 'json/recipe_data.json')).ok).toBe(true);
    expect(await files.readLocal(`${DATA}json/recipe_data.json`)).toMatchObject({ ok: true, text: '[3]' });
    // Read again because the first read must not use up the text; readSaved then needs it a third
    // time.
    expect(await files.readLocal(`${DATA}json/recipe_data.json`)).toMatchObject({ ok: true, text: '[3]' });
    expect((await files.readSaved('json/recipe_data.json'))?.text).toBe('[3]');
  });
});
