import { mkdirSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { serveArticle, serveFeed } from './blog';
import { CompressionCache } from './compress';
import { ContentApi } from './content-api';
import { FileCache } from './file-cache';
import { isPicturePath, servePicture } from './pictures';
import { DEFAULT_PLEDGE_BASE_COUNT, pledgeCountReply, takePledge } from './pledge';
import { PledgeStore } from './pledge-store';
import { buildCsp, errorReply, type Reply, type SendContext, send } from './reply';
import { loggedPath, parseTarget, type Target } from './request-target';
import { hostForUrl, siteOrigin } from './site';
import { serveStatic } from './static';
import { answerTimeline } from './tweets';

export interface CompanionOptions {
  contentDir: string;
  distDir: string;
  dataDir: string;
  host?: string;
  port?: number;
  /** Without one the tweet proxy refuses every request. */
  tweetAccessCode?: string;
  /** Pledges made elsewhere, added to the stored ones in the count. */
  pledgeBaseCount?: number;
  log?: (line: string) => void;
  cspHosts?: string[];
  /** Origins added to the page policy's img-src alone (VANTREO_IMAGE_HOSTS). */
  imageHosts?: string[];
}

export interface CompanionServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

const CSP_HOST = /^[a-z][a-z0-9+.-]*:\/\/[A-Za-z0-9.[\]:-]+$/;

export function isInside(parent: string, child: string): boolean {
  const rel = relative(resolve(parent), resolve(child));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

interface Services {
  contentDir: string;
  distDir: string;
  files: FileCache;
  content: ContentApi;
  pledges: PledgeStore;
  pledgeBaseCount: number;
  tweetAccessCode: string | undefined;
  /** Our own host and port, for `{{SITE}}` when a request's Host header is unusable. */
  ownHost: string;
}

const READ_METHODS = ['GET', 'HEAD'];

function methodNotAllowed(allowed: string[]): Reply {
  return errorReply(405, 'method not allowed', { Allow: allowed.join(', ') });
}

async function route(req: IncomingMessage, target: Target, services: Services): Promise<Reply> {
  const method = req.method ?? '';
  const { rawPath, rawQuery } = target;
  const reading = READ_METHODS.includes(method);
  const origin = (): string => siteOrigin(req.headers.host, services.ownHost);
  if (rawPath === '/pledge/action') {
    return method === 'POST'
      ? takePledge(req, services.pledges, services.pledgeBaseCount)
      : methodNotAllowed(['POST']);
  }
  if (!reading) return methodNotAllowed(READ_METHODS);
  if (rawPath === '/get-pledge-count') return pledgeCountReply(services.pledges, services.pledgeBaseCount);
  if (rawPath === '/Nemarra') return serveFeed(services.contentDir, origin(), services.files);
  if (rawPath.startsWith('/blog/')) {
    return serveArticle(rawPath, services.contentDir, origin(), services.files);
  }
  if (rawPath === '/nemarra/UserTimeline') {
    return answerTimeline(rawQuery, services.contentDir, services.tweetAccessCode, origin());
  }
  if (rawPath === '/api/content/all.json') {
    return services.content.answer(rawQuery);
  }
  if (isPicturePath(rawPath)) return servePicture(rawPath, services.contentDir, services.files);
  return serveStatic(rawPath, services.distDir, services.files);
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`.slice(0, 300);
  return 'unknown error';
}

export async function createCompanionServer(options: CompanionOptions): Promise<CompanionServer> {
  const contentDir = resolve(options.contentDir);
  const dataDir = resolve(options.dataDir);
  if (isInside(contentDir, dataDir))
    throw new Error('The data folder must not lie inside the content folder');
  const hosts = options.cspHosts ?? [];
  const imageHosts = options.imageHosts ?? [];
  for (const host of [...hosts, ...imageHosts]) {
    if (!CSP_HOST.test(host)) throw new Error(`Not an origin for the page policy: ${JSON.stringify(host)}`);
  }
  const pledgeBaseCount = options.pledgeBaseCount ?? DEFAULT_PLEDGE_BASE_COUNT;
  if (!Number.isSafeInteger(pledgeBaseCount) || pledgeBaseCount < 0)
    throw new Error('The pledge base count must be a whole number from 0 up');
  mkdirSync(dataDir, { recursive: true });
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const pledges = new PledgeStore(join(dataDir, 'pledges.sqlite'));
  const services: Services = {
    contentDir,
    distDir: resolve(options.distDir),
    files: new FileCache(),
    content: new ContentApi(contentDir),
    pledges,
    pledgeBaseCount,
    tweetAccessCode: options.tweetAccessCode || undefined,
    ownHost: '',
  };
  const context: SendContext = { csp: buildCsp(hosts, imageHosts), cache: new CompressionCache() };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = performance.now();
    const method = req.method ?? '-';
    let path = '-';
    try {
      const target = parseTarget(req.url);
      if (target === null) {
        await send(req, res, errorReply(400, 'bad request target'), context);
      } else {
        path = loggedPath(method, target);
        await send(req, res, await route(req, target, services), context);
      }
    } catch (error) {
      log(`error in ${method} ${path}: ${describe(error)}`);
      if (res.headersSent) {
        res.destroy();
      } else {
        await send(req, res, errorReply(500, 'internal error'), context).catch(() => res.destroy());
      }
    } finally {
      log(`${method} ${path} ${res.statusCode} ${Math.round(performance.now() - started)}`);
    }
  };

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    pledges.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  services.ownHost = hostForUrl(host, port);
  return {
    url: `http://${services.ownHost}/`,
    port,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => {
          pledges.close();
          if (error) reject(error);
          else resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}
