/**
 * Pledge count and pledge storing at 1,000,000 stored pledges beside an empty table, measured
 * side by side against the companion server on loopback. Prints figures; asserts nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { createCompanionServer } from '../server/app';
import { PledgeStore } from '../server/pledge-store';

const ROWS = Number(process.env.BENCH_PLEDGES ?? 1_000_000);
const SECONDS = Number(process.env.BENCH_PLEDGE_SECONDS ?? 2);
const CLIENTS = 16;
/**
 * Groups thousands and rounds to at most `digits` decimals, without padding: 1000000 becomes
 * 1,000,000, and 1.5 with two digits stays 1.5.
 */
const fmt = (n: number, digits = 0) => n.toLocaleString('en-US', { maximumFractionDigits: digits });

/** Fills the table in one transaction with one prepared insert, as a big campaign would have it. */
function fill(file: string, rows: number): number {
  // Opening and closing the store leaves a file with the `pledges` table in it, which the plain
  // connection below needs before it can prepare its insert. This happens before the clock starts.
  new PledgeStore(file).close();
  const db = new Database(file);
  const started = performance.now();
  const insert = db.prepare(
    `INSERT INTO pledges (first_name, last_name, email, email_key, email_norm, zip, source, created_at)
     VALUES ('Ann', 'Lee', ?, ?, ?, '78205', '[[S80:source]]', '2026-01-01T00:00:00.000Z')`,
  );
  // In a single transaction SQLite commits once at the end; outside one, every insert would be a
  // commit of its own and the fill would take far longer. With zero rows the loop does nothing and
  // the table stays empty.
  db.transaction(() => {
    for (let i = 0; i < rows; i++) {
      // The running index keeps the addresses distinct. The same text serves for all three email
      // columns.
      const email = `pledger${i}@bench.example`;
      insert.run(email, email, email);
    }
  })();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

/** Time of one full count of the table, the way the count was taken before it was kept. */
function scanMs(file: string): number {
  const db = new Database(file, { readonly: true });
  const started = performance.now();
  db.prepare('SELECT count(*) FROM pledges').get();
  const ms = performance.now() - started;
  db.close();
  return ms;
}

/** Requests per second from CLIENTS clients on kept-alive connections for SECONDS seconds. */
async function throughput(
  url: string,
  make: (n: number) => { method: string; path: string; body?: string },
  seconds = SECONDS,
): Promise<number> {
  const { hostname, port } = new URL(url);
  // As many sockets as clients, so no request queues for a connection, and keep-alive spares the
  // figures a new TCP handshake per request.
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const ends = performance.now() + seconds * 1000;
  let done = 0;
  // Shared by all clients. `next++` runs without interruption on the single JavaScript thread, so
  // no two requests in a call get the same number, and bodies built from it stay distinct.
  let next = 0;
  const one = (): Promise<void> =>
    new Promise((resolveOne, reject) => {
      const { method, path, body } = make(next++);
      const headers: Record<string, string> = body
        ? {
            'Content-Type': 'application/x-www-form-urlencoded',
            'Content-Length': String(Buffer.byteLength(body)),
          }
        : {};
      const req = request({ hostname, port, path, method, agent, headers }, (res) => {
        // The body is not used but must be drained: otherwise `end` would not fire, the promise
        // would never settle and the socket would not return to the agent.
        res.resume();
        res.on('end', () => {
          // One answer other than 200 rejects the whole measurement through `Promise.all`, so
          // failed requests cannot pass as throughput.
          if (res.statusCode !== 200) reject(new Error(`${path} answered ${res.statusCode}`));
          else resolveOne();
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  const client = async (): Promise<void> => {
    // The deadline is checked before a request starts, not during it, so requests under way at the
    // end still finish and count.
    while (performance.now() < ends) {
      await one();
      done++;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CLIENTS }, client));
  // Divides by the time really taken, because the last answers arrive after the deadline: 4,200
  // requests in 2.1 s give 2,000 per second, not the 2,100 that the nominal 2 s would suggest.
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  return done / elapsed;
}

/**
 * The tag and number make every address new within a table's run, and the mail domain differs from
 * the one `fill` uses, so these posts do not repeat an address already stored.
 */
function pledgeBody(tag: string, n: number): string {
  return new URLSearchParams({
    first_name: 'Ann',
    last_name: 'Lee',
    email: `${tag}-${n}@load.example`,
    zip: '78205',
    '1553_3980_3_8200': '[[S80:source]]',
  }).toString();
}

export async function benchPledges(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'vantreo-bench-pledges-'));
  try {
    const dist = join(scratch, 'dist');
    mkdirSync(dist);
    // A bare page stands in for the built app, so this benchmark needs no build beforehand.
    writeFileSync(join(dist, 'index.html'), '<!DOCTYPE html><title>bench</title>');
    // The empty table must stay first: the results are unpacked by position once the loop is done.
    const tables = [
      { name: 'empty table', rows: 0 },
      { name: `${fmt(ROWS)} pledges`, rows: ROWS },
    ];
    const figures: { count: number; store: number; fillMs: number; scan: number }[] = [];
    for (const table of tables) {
      const dataDir = join(scratch, `data-${table.rows}`);
      mkdirSync(dataDir);
      const file = join(dataDir, 'pledges.sqlite');
      // Filling and scanning both close their connections before the server starts, so neither
      // competes with it for the file.
      const fillMs = fill(file, table.rows);
      const scan = scanMs(file);
      const server = await createCompanionServer({
        contentDir: resolve(import.meta.dirname, '../content'),
        distDir: dist,
        dataDir,
        port: 0,
        log: () => undefined,
      });
      try {
        const countRequest = () => ({ method: 'GET', path: '/get-pledge-count' });
        // Warmed up first, so that neither table pays for the compiler.
        await throughput(server.url, countRequest, SECONDS / 4);
        // Counted before storing, because the posts that follow add rows and the table would no
        // longer have the size named in its label.
        const count = await throughput(server.url, countRequest);
        const store = await throughput(server.url, (n) => ({
          method: 'POST',
          path: '/pledge/action',
          body: pledgeBody(`t${table.rows}`, n),
        }));
        figures.push({ count, store, fillMs, scan });
      } finally {
        // Closed before the next table's turn, so the two servers never run at the same time.
        await server.close();
      }
    }
    const [empty, full] = figures;
    if (!empty || !full) return;
    // The ratios are full over empty: 9,000/s against 10,000/s prints 0.9, and a value near 1
    // means the stored rows cost next to nothing.
    console.log(
      [
        `## pledges (${CLIENTS} clients on loopback, ${SECONDS} s each)`,
        `GET /get-pledge-count      empty ${fmt(empty.count)}/s   ${tables[1]?.name} ${fmt(full.count)}/s   ratio ${fmt(full.count / empty.count, 2)}`,
        `POST /pledge/action        empty ${fmt(empty.store)}/s   ${tables[1]?.name} ${fmt(full.store)}/s   ratio ${fmt(full.store / empty.store, 2)}`,
        `table fill                 ${fmt(full.fillMs / 1000, 1)} s in one transaction   one count(*) scan ${fmt(full.scan, 1)} ms (not used by the server)`,
        '',
      ].join('\n'),
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
