import type { HttpClient, HttpOptions, HttpResult } from './types';

export const DEFAULT_TIMEOUT_MS = 20_000;

/** Answers addresses that the network must not see (the data directory without a service worker). */
export type LocalReader = (url: string) => Promise<HttpResult> | null;

/** The answer's bytes, or null as soon as they are more than `max`: the rest is never read. */
async function readAtMost(response: Response, max: number): Promise<ArrayBuffer | null> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > max) return null;
  const reader = response.body?.getReader();
  if (!reader) return new ArrayBuffer(0);
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all.buffer;
}

/**
 * `fetch` with a timeout. Outcomes are values: an error status keeps its number, no answer at
 * all gives status 0 and the status text "error" (or "timeout").
 */
export function createHttp(readLocal: LocalReader = () => null): HttpClient {
  async function request(url: string, init: RequestInit, options: HttpOptions = {}): Promise<HttpResult> {
    const local = readLocal(url);
    if (local) return local;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
    try {
      const response = await fetch(url, {
        ...init,
        signal: controller.signal,
        cache: options.revalidate ? 'no-cache' : 'default',
      });
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        return { ok: false, status: response.status, statusText: 'error' };
      }
      const read =
        options.maxBytes === undefined
          ? await response.arrayBuffer()
          : await readAtMost(response, options.maxBytes);
      if (read === null) {
        controller.abort();
        return { ok: false, status: response.status, statusText: 'too large' };
      }
      const bytes = options.bytes ? new Uint8Array(read) : undefined;
      const text = bytes ? '' : new TextDecoder().decode(read);
      const contentType = response.headers.get('content-type') ?? '';
      return bytes
        ? { ok: true, status: response.status, text, contentType, bytes }
        : { ok: true, status: response.status, text, contentType };
    } catch {
      return { ok: false, status: 0, statusText: timedOut ? 'timeout' : 'error' };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    get: (url, options) => request(url, { method: 'GET' }, options),
    postForm: (url, fields, options) => {
      const body = new URLSearchParams();
      for (const [name, value] of fields) body.append(name, value);
      return request(url, { method: 'POST', body }, options);
    },
  };
}
