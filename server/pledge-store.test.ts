/*
 * Tests the pledge store on real SQLite files, a fresh folder for each test. The helpers open the
 * same file over a connection of their own, to read columns the store does not give out or to lay
 * down an older table before the store opens it. The groups cover folded addresses, the upgrade of
 * an old database and the running total, also after the storing process is killed.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emailKey, type Pledge, PledgeStore } from './pledge-store';

const pledge = (email: string): Pledge => ({
  firstName: 'Ann',
  lastName: 'Lee',
  email,
  zip: '78205',
  source: '[[S80:source]]',
});

let dir: string;
let file: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'vantreo-pledges-'));
  file = join(dir, 'pledges.sqlite');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Reads the rows in the order they were stored. The connection is closed even when the query
 * throws, so the folder can be removed afterwards.
 */
function rows(): { email: string; email_norm: string | null }[] {
  const db = new Database(file, { readonly: true });
  try {
    return db
      .prepare<[], { email: string; email_norm: string | null }>(
        'SELECT email, email_norm FROM pledges ORDER BY id',
      )
      .all();
  } finally {
    db.close();
  }
}

describe('e-mail addresses', () => {
  it.each([
    ['letter case and blanks', '  JOSÉ@Example.org\t'],
    ['a decomposed accent', 'jose\u0301@example.org'],
    ['a zero-width space', 'jo\u200Bsé@example.org'],
    ['a zero-width joiner and a byte-order mark', '\uFEFFjosé\u200D@example.org'],
    ['fullwidth letters', '\uFF4A\uFF4F\uFF53é\uFF20example.org'],
  ])('counts %s as the first address', (_name, lookAlike) => {
    const store = new PledgeStore(file);
    expect(store.add(pledge('josé@example.org'))).toBe(true);
    expect(emailKey(lookAlike)).toBe('josé@example.org');
    // The second insert meets the unique key and changes no row, so `add` gives false and the
    // insert trigger leaves the total at 1.
    expect(store.add(pledge(lookAlike))).toBe(false);
    expect(store.count()).toBe(1);
    store.close();
  });

  it('keeps dots and + parts apart, and stores each address as typed', () => {
    const store = new PledgeStore(file);
    const typed = [
      'ann.lee@example.org',
      'annlee@example.org',
      'annlee+food@example.org',
      ' Ann\u200B@X.org',
    ];
    for (const email of typed) expect(store.add(pledge(email)), email).toBe(true);
    store.close();
    expect(rows().map((row) => row.email)).toEqual(typed);
  });
});

/** The pledge table as it was before look-alikes were folded and the total was kept. */
function oldDatabase(emails: string[]): void {
  const db = new Database(file);
  // The table has no `email_norm` column, and that absence is what makes the store fill in folded
  // keys when it opens the file.
  db.exec(`
    CREATE TABLE pledges (
      id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL, email TEXT NOT NULL,
      email_key TEXT NOT NULL, zip TEXT NOT NULL, source TEXT NOT NULL, created_at TEXT NOT NULL
    );
    CREATE UNIQUE INDEX pledges_email_key ON pledges (email_key);
  `);
  const insert = db.prepare(
    "INSERT INTO pledges (first_name, last_name, email, email_key, zip, source, created_at) VALUES ('A', 'B', ?, ?, '1', 's', 'then')",
  );
  // Trimming and lower-casing leave the zero-width space in place, so both forms of Ann's address
  // fit under the old unique index.
  for (const email of emails) insert.run(email, email.trim().toLowerCase());
  db.close();
}

describe('a database from an earlier version', () => {
  it('keeps every pledge and its count, and folds look-alikes from then on', () => {
    // Two look-alikes that the earlier version stored twice.
    oldDatabase(['ann@example.org', 'ann\u200B@example.org', 'Bob@example.org']);
    const store = new PledgeStore(file);
    // All three old rows count, the look-alike too, since the total starts from `count(*)`.
    expect(store.count()).toBe(3);
    // The fullwidth letter folds to `a`, and the first row already holds that key.
    expect(store.add(pledge('\uFF41nn@example.org'))).toBe(false);
    expect(store.add(pledge('bob@example.org'))).toBe(false);
    expect(store.add(pledge('cy@example.org'))).toBe(true);
    expect(store.count()).toBe(4);
    store.close();
    // The second row gets no key because the first took it; a unique index in SQLite allows any
    // number of nulls.
    expect(rows().map((row) => row.email_norm)).toEqual([
      'ann@example.org',
      null,
      'bob@example.org',
      'cy@example.org',
    ]);
    // Opening again changes nothing.
    const again = new PledgeStore(file);
    // The column now exists, so no keys are filled in again, and `INSERT OR IGNORE` keeps the
    // stored total of 4.
    expect(again.count()).toBe(4);
    again.close();
  });
});

describe('the pledge count', () => {
  it('counts inserts only, and stays equal to the rows through deletes and reopening', () => {
    const store = new PledgeStore(file);
    for (const email of ['a@x.org', 'b@x.org', 'A@x.org', 'c@x.org']) store.add(pledge(email));
    expect(store.count()).toBe(3);
    store.close();
    // The delete goes past the store, yet the trigger lives in the database file and still runs: 3
    // - 1 = 2.
    const db = new Database(file);
    db.prepare("DELETE FROM pledges WHERE email = 'b@x.org'").run();
    db.close();
    const reopened = new PledgeStore(file);
    expect(reopened.count()).toBe(2);
    reopened.close();
  });

  it('is exact after the process is killed in the middle of storing pledges', async () => {
    // A child stores pledges as fast as it can until it is killed without warning.
    const script = `
      import { PledgeStore } from ${JSON.stringify(join(import.meta.dirname, 'pledge-store.ts'))};
      const store = new PledgeStore(${JSON.stringify(file)});
      let i = 0;
      for (;;) {
        store.add({ firstName: 'A', lastName: 'B', email: 'p' + i++ + '@x.org', zip: '1', source: 's' });
        if (i === 50) process.stdout.write('busy\\n');
      }
    `;
    // The `tsx` import lets the child load the store's TypeScript source directly.
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    await new Promise<void>((resolve, reject) => {
      // The first output comes after fifty `add` calls; the 200 ms more let the kill land while
      // further ones are being stored.
      child.stdout.once('data', () => setTimeout(resolve, 200));
      // If the script fails early, the test ends with the exit code instead of waiting for output
      // that never comes.
      child.once('exit', (code) => reject(new Error(`the child stopped by itself (${code})`)));
    });
    child.removeAllListeners('exit');
    // Listens before the kill, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // SIGKILL cannot be caught, so the child has no chance to close its database.
    child.kill('SIGKILL');
    await exited;
    // Opening does not recount, as an existing total is kept; a total that had drifted from the
    // rows would still show below.
    const store = new PledgeStore(file);
    const db = new Database(file, { readonly: true });
    const stored = db.prepare<[], { n: number }>('SELECT count(*) AS n FROM pledges').get()?.n ?? 0;
    db.close();
    // More than fifty rows show that the child went on storing after its message.
    expect(stored).toBeGreaterThan(50);
    expect(store.count()).toBe(stored);
    store.close();
  });
});
