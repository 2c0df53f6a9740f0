import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebFiles } from './files';

const BASE = 'http://app.test/';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the types the data directory keeps', () => {
  it.each([
    ['a list that came as a script', 'json/recipe_data.json', 'text/javascript', 'application/json'],
    ['a picture', 'images/medium/a.png', 'image/png', 'image/png'],
    [
      'another file that came as a script',
      'localpath.txt',
      'application/javascript',
      'application/octet-stream',
    ],
  ])('%s is kept and answered as what the app stores there', async (_name, path, type, kept) => {
    // Both instances made below share this map, so the second one can find what the first has
    // written.
    const entries = new Map<string, Response>();
    const cache = {
      // A response's body can be read only once, so each look-up gets a clone and the stored one
      // stays readable.
      match: (url: string) => Promise.resolve(entries.get(url)?.clone()),
      put: (url: string, response: Response) => Promise.resolve(void entries.set(url, response)),
      delete: (url: string) => Promise.resolve(entries.delete(url)),
    };
    vi.stubGlobal('caches', { open: () => Promise.resolve(cache) });
    vi.stubGlobal('fetch', async () => new Response('[1]', { headers: { 'content-type': type } }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = createWebFiles(BASE);
    expect((await files.download('http://content.test/x', path)).ok).toBe(true);
    // lists are written once start-up is over
    files.writeWhenIdle();
    // A turn of the event loop lets the writes just released finish before the map is looked at.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(entries.get(`${BASE}app-data/${path}`)?.headers.get('content-type')).toBe(kept);
    // and so it is read back, also from memory before the write is done
    const read = await createWebFiles(BASE).readLocal(`${BASE}app-data/${path}`);
    expect(read).toMatchObject({ ok: true, contentType: kept });
  });

  it('keeps the same type for the run when Cache Storage is not there', async () => {
    vi.stubGlobal(
      'fetch',
      async () => new Response('[1]', { headers: { 'content-type': 'text/javascript' } }),
    );
    const files = createWebFiles(BASE);
    expect((await files.download('http://content.test/x', 'json/feature_data.json')).ok).toBe(true);
    // The same instance has to read this back, as the file lives only in its memory.
    const read = await files.readLocal(`${BASE}app-data/json/feature_data.json`);
    expect(read).toMatchObject({ ok: true, contentType: 'application/json' });
  });
});
