import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import {
  type CompressionCache,
  chooseEncoding,
  compress,
  isCompressible,
  MIN_COMPRESS_BYTES,
} from './compress';
import { CONTENT_POLICY } from './page-policy';

/** What a route answers; `send` adds validators, compression and the common headers. */
export interface Reply {
  status: number;
  type: string;
  body: Buffer | string;
  headers?: Record<string, string>;
  /** Add the page's Content-Security-Policy (HTML pages and the service worker). */
  csp?: boolean;
  /** A file of the content folder: sandboxed whatever its type, never the page's policy. */
  contentFile?: boolean;
  /** Keep compressed forms in memory; off for answers that carry personal data. */
  cacheable?: boolean;
}

export function jsonReply(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return { status, type: 'application/json; charset=utf-8', body: JSON.stringify(value), headers };
}

export function errorReply(status: number, message: string, headers?: Record<string, string>): Reply {
  return jsonReply(status, { error: message }, { 'Cache-Control': 'no-store', ...headers });
}

export function etagOf(bytes: Buffer): string {
  return `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 32)}"`;
}

/** True when an If-None-Match header names this ETag (weak or strong form) or is "*". */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t === `W/${etag}`;
  });
}

export interface SendContext {
  csp: string;
  cache: CompressionCache;
}

export async function send(
  req: IncomingMessage,
  res: ServerResponse,
  reply: Reply,
  context: SendContext,
): Promise<void> {
  const bytes = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
  const headers: Record<string, string> = {
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Content-Type': reply.type,
    ...reply.headers,
  };
  if (reply.contentFile) headers['Content-Security-Policy'] = CONTENT_POLICY;
  else if (reply.csp || /^text\/html\b/i.test(reply.type)) headers['Content-Security-Policy'] = context.csp;
  const etag = etagOf(bytes);
  headers.ETag = etag;
  const compressible = isCompressible(reply.type);
  if (compressible) headers.Vary = 'Accept-Encoding';
  const isHead = req.method === 'HEAD';

  if (
    reply.status === 200 &&
    (req.method === 'GET' || isHead) &&
    matchesEtag(req.headers['if-none-match'], etag)
  ) {
    delete headers['Content-Type'];
    res.writeHead(304, headers);
    res.end();
    return;
  }

  let body = bytes;
  const encoding =
    compressible && bytes.length >= MIN_COMPRESS_BYTES
      ? chooseEncoding(req.headers['accept-encoding'])
      : 'identity';
  if (encoding !== 'identity') {
    body = reply.cacheable ? await context.cache.get(etag, encoding, bytes) : await compress(bytes, encoding);
    headers['Content-Encoding'] = encoding;
  }
  headers['Content-Length'] = String(body.length);
  res.writeHead(reply.status, headers);
  res.end(isHead ? undefined : body);
}
