/*
 * Checks how a size-limited `get` ends, with `fetch` stubbed to hand back a prepared streamed
 * answer. Each body can be read only once, so every case builds its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHttp } from './http';

afterEach(() => vi.unstubAllGlobals());

/** An answer sent in chunks, with or without its length declared. */
function chunked(chunks: number, size: number, declared?: number): Response {
  let sent = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // The count rises after the comparison: `chunks` pulls deliver data and the next one closes
      // the stream.
      if (sent++ === chunks) controller.close();
      else controller.enqueue(new Uint8Array(size).fill(65));
    },
  });
  const headers: Record<string, string> = { 'content-type': 'text/plain' };
  if (declared !== undefined) headers['content-length'] = String(declared);
  return new Response(body, { headers });
}

describe('an answer with a size limit', () => {
  // Against 1000 bytes, 400 pass; a declared 5000 is refused before reading; undeclared chunks of
  // 100 are refused at the eleventh, at 1100.
  it.each([
    ['within the limit', chunked(4, 100), 'ok'],
    ['over it, its length declared', chunked(1, 10, 5000), 'too large'],
    ['over it, its length not declared', chunked(50, 100), 'too large'],
  ])('%s: %s', async (_name, response, outcome) => {
    vi.stubGlobal('fetch', async () => response);
    const result = await createHttp().get('http://feeds.test/x', { maxBytes: 1000 });
    expect(result.ok ? 'ok' : result.statusText).toBe(outcome);
    if (result.ok) expect(result.text).toBe('A'.repeat(400));
  });
});
