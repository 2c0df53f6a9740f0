import { mkdirSync, realpathSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, isAbsolute, join, relative, resolve } from 'node:path';
import { serveArticle, serveFeed } from './blog';
import { CompressionCache } from './compress';
import { guardConnections } from './connection-guard';
import { ContentApi } from './content-api';
import { FileCache } from './file-cache';
import { checkPolicyHosts, pagePolicy } from './page-policy';
import { isPicturePath, servePicture } from './pictures';
import { DEFAULT_PLEDGE_BASE_COUNT, pledgeCountReply, takePledge } from './pledge';
import { PledgeStore } from './pledge-store';
import { errorReply, type Reply, type SendContext, send } from './reply';
import { loggedPath, parseTarget, type Target } from './request-target';
import { configuredOrigin, hostForUrl } from './site';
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
  /** The origin that `{{SITE}}` links name; unset, the address the server listens on. */
  siteOrigin?: string;
  /** Connection limits; the defaults suit a phone on a slow network. */
  limits?: Partial<ConnectionLimits>;
}

export interface ConnectionLimits {
  /** Time for a whole request, headers and body, to arrive. */
  requestTimeoutMs: number;
  /** Time for the request's headers to arrive. */
  headersTimeoutMs: number;
  /** How often the two time-outs above are checked. */
  checkIntervalMs: number;
  /** Open connections at most; further ones are closed at once. */
  maxConnections: number;
  /** Open connections one address may hold. */
  maxPerAddress: number;
  /** Open connections one network may hold: an IPv4 /24, an IPv6 /64. */
  maxPerNetwork: number;
  /** The least rate, in bytes a second, of a body once its grace is over. */
  minBytesPerSecond: number;
  /** Time a body has before its rate counts. */
  rateGraceMs: number;
  /** Age from which a connection moving less than that rate may be closed when the server is full. */
  closableAfterMs: number;
  /** Time an answer may go unread (nothing of it taken) before its connection is closed. */
  writeIdleMs: number;
  /** Pipelined requests that may wait behind the one being answered. */
  maxPipelined: number;
}

const DEFAULT_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  checkIntervalMs: 1_000,
  maxConnections: 256,
  maxPerAddress: 32,
  // Half the server: phones behind one carrier's addresses still get in when a neighbour is busy.
  maxPerNetwork: 128,
  minBytesPerSecond: 1024,
  rateGraceMs: 5_000,
  closableAfterMs: 1_000,
  writeIdleMs: 20_000,
  maxPipelined: 4,
};

export interface CompanionServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function isInside(parent: string, child: string): boolean {
  const rel = relative(resolve(parent), resolve(child));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** The real path of a folder, through links; the plain path while it does not exist yet. */
function realFolder(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return resolve(path);
  }
}

/**
 * The pledge database holds names and addresses: its folder must be neither served nor share a
 * folder tree with what is served.
 */
export function checkDataFolder(dataDir: string, served: { content: string; dist: string }): void {
  const data = realFolder(dataDir);
  for (const [label, dir] of [
    ['content folder', served.content],
    ['built app', served.dist],
  ] as const) {
    const real = realFolder(dir);
    if (isInside(real, data))
      throw new Error(
        `The data folder ${dataDir} lies inside the ${label} ${dir}, which is served: the pledge database would be downloadable. Choose a data folder outside it (--data DIR).`,
      );
    if (isInside(data, real))
      throw new Error(
        `The ${label} ${dir} lies inside the data folder ${dataDir}. Keep the data folder apart from what is served (--data DIR).`,
      );
  }
}

const DATABASE_FILE = /\.sqlite3?(?:-(?:wal|shm|journal))?$/i;

interface Services {
  contentDir: string;
  distDir: string;
  files: FileCache;
  content: ContentApi;
  pledges: PledgeStore;
  pledgeBaseCount: number;
  tweetAccessCode: string | undefined;
  /** The origin in `{{SITE}}` links: configured, or the address we listen on. */
  site: string;
}

const READ_METHODS = ['GET', 'HEAD'];

function methodNotAllowed(allowed: string[]): Reply {
  return errorReply(405, 'method not allowed', { Allow: allowed.join(', ') });
}

async function route(req: IncomingMessage, target: Target, services: Services): Promise<Reply> {
  const method = req.method ?? '';
  const { rawPath, rawQuery } = target;
  const reading = READ_METHODS.includes(method);
  const origin = (): string => services.site;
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
  const distDir = resolve(options.distDir);
  const dataDir = resolve(options.dataDir);
  checkDataFolder(dataDir, { content: contentDir, dist: distDir });
  const hosts = options.cspHosts ?? [];
  const imageHosts = options.imageHosts ?? [];
  checkPolicyHosts([...hosts, ...imageHosts]);
  const configuredSite = options.siteOrigin ? configuredOrigin(options.siteOrigin) : undefined;
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const pledgeBaseCount = options.pledgeBaseCount ?? DEFAULT_PLEDGE_BASE_COUNT;
  if (!Number.isSafeInteger(pledgeBaseCount) || pledgeBaseCount < 0)
    throw new Error('The pledge base count must be a whole number from 0 up');
  mkdirSync(dataDir, { recursive: true });
  const realData = realpathSync(dataDir);
  // Also through a link that points into the data folder from what is served.
  const hidden = (path: string): boolean => isInside(realData, path) || DATABASE_FILE.test(basename(path));
  const log = options.log ?? ((line: string) => console.log(line));
  const host = options.host ?? '127.0.0.1';
  const pledges = new PledgeStore(join(dataDir, 'pledges.sqlite'));
  const services: Services = {
    contentDir,
    distDir,
    files: new FileCache({ hidden }),
    content: new ContentApi(contentDir),
    pledges,
    pledgeBaseCount,
    tweetAccessCode: options.tweetAccessCode || undefined,
    site: configuredSite ?? '',
  };
  const context: SendContext = { csp: pagePolicy({ hosts, imageHosts }), cache: new CompressionCache() };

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

  // A client that trickles its request cannot hold a connection for long, nor can many of them;
  // nor can one that never reads its answers.
  const server = createServer({
    requestTimeout: limits.requestTimeoutMs,
    headersTimeout: limits.headersTimeoutMs,
    connectionsCheckingInterval: limits.checkIntervalMs,
  });
  const guard = guardConnections(server, limits);
  server.on(
    'request',
    guard.serve((req, res) => {
      void handle(req, res);
    }),
  );
  // the guard counts connections itself, so that a full server can make room before it refuses
  try {
    await new Promise<void>((resolveListen, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolveListen();
      });
    });
  } catch (error) {
    guard.stop();
    pledges.close();
    throw error;
  }
  const port = (server.address() as AddressInfo).port;
  const ownHost = hostForUrl(host, port);
  services.site = configuredSite ?? `http://${ownHost}`;
  return {
    url: `http://${ownHost}/`,
    port,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        guard.stop();
        server.close((error) => {
          pledges.close();
          if (error) reject(error);
          else resolveClose();
        });
        server.closeAllConnections();
      }),
  };
}
