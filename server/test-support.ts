/*
 * Builds a throwaway server for tests and talks to it over real HTTP. `startServer` lays out a
 * temporary folder through `makeScratch`, starts the companion server on it and returns a handle
 * with the address, the folders and the captured log lines. Tests add content through the handle's
 * `write` and send requests with `rawRequest`. Each started server needs its `stop` called, or its
 * port and its folder outlive the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { type CompanionOptions, type CompanionServer, createCompanionServer } from './app';

export interface Running {
  server: CompanionServer;
  url: string;
  root: string;
  contentDir: string;
  distDir: string;
  dataDir: string;
  log: string[];
  /** Writes a file below the content folder, making its folders. */
  write(path: string, data: string | Buffer): void;
  stop(): Promise<void>;
}

/** A scratch folder with a content folder, a tiny built app and a data folder. */
export function makeScratch(): { root: string; contentDir: string; distDir: string; dataDir: string } {
  // `mkdtempSync` appends random characters to the prefix, so test files running side by side get
  // separate folders.
  const root = mkdtempSync(join(tmpdir(), 'vantreo-server-'));
  const contentDir = join(root, 'content');
  const distDir = join(root, 'dist');
  const dataDir = join(root, 'data');
  mkdirSync(join(contentDir, 'lists'), { recursive: true });
  mkdirSync(join(contentDir, 'pictures', 'files'), { recursive: true });
  mkdirSync(join(distDir, 'assets'), { recursive: true });
  writeFileSync(
    join(distDir, 'index.html'),
    `<!DOCTYPE html><html lang="en"><head><title>Vantreo</title></head><body>${'<p>Budget cooking.</p>'.repeat(40)}</body></html>`,
  );
  writeFileSync(
    join(distDir, 'sw.js'),
    `self.addEventListener('fetch', () => {});\n${'// cache\n'.repeat(40)}`,
  );
  writeFileSync(
    join(distDir, 'assets', 'index-abc123.js'),
    `console.log('app');\n${'export const x = 1;\n'.repeat(40)}`,
  );
  writeFileSync(join(distDir, 'assets', 'index-abc123.css'), 'body{margin:0}');
  writeFileSync(join(distDir, 'manifest.webmanifest'), '{"name":"Vantreo"}');
  writeFileSync(join(distDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(join(distDir, 'images', 'medium'), { recursive: true });
  writeFileSync(join(distDir, 'images', 'medium', 'Lentil Soup.jpg'), 'jpeg');
  return { root, contentDir, distDir, dataDir };
}

export async function startServer(options: Partial<CompanionOptions> = {}): Promise<Running> {
  const scratch = makeScratch();
  const log: string[] = [];
  // Port 0 lets the system pick a free port, which is why the address is read back from
  // `server.url`. `options` is spread last and wins: a test that passes its own `log` leaves the
  // `log` array empty, and one that passes `contentDir` still has `write` going to the scratch
  // folder.
  const server = await createCompanionServer({
    contentDir: scratch.contentDir,
    distDir: scratch.distDir,
    dataDir: scratch.dataDir,
    port: 0,
    log: (line) => log.push(line),
    ...options,
  });
  // The trailing slash goes so that `url` followed by a path such as `/nemarra/UserTimeline` holds
  // a single slash.
  return {
    server,
    url: server.url.replace(/\/$/, ''),
    ...scratch,
    log,
    write(path, data) {
      const full = join(scratch.contentDir, path);
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, data);
    },
    async stop() {
      // Closing comes first, so the folder is not removed under a server that is still answering.
      await server.close();
      rmSync(scratch.root, { recursive: true, force: true });
    },
  };
}

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request that sends the path exactly as given (fetch would normalise dot segments). */
export function rawRequest(
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string | Buffer } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        // Chunks stay as bytes until the end, because a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
