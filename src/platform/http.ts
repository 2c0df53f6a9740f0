import type { HttpClient, HttpOptions, HttpResult } from './types';

export const DEFAULT_TIMEOUT_MS = 20_000;

/** Answers addresses that the network must not see (the data directory without a service worker). */
export type LocalReader = (url: string) => Promise<HttpResult> | null;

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
      const bytes = options.bytes ? new Uint8Array(await response.arrayBuffer()) : undefined;
      const text = bytes ? '' : await response.text();
      if (!response.ok) return { ok: false, status: response.status, statusText: 'error' };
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
