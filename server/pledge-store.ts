import Database from 'better-sqlite3';

export interface Pledge {
  firstName: string;
  lastName: string;
  email: string;
  zip: string;
  source: string;
}

// Invisible characters (zero-width spaces and joiners, bidi marks, soft hyphens, variation
// selectors, byte-order marks) that make one address look like another.
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/**
 * The key that makes look-alike addresses one pledger: compatibility forms (fullwidth letters,
 * decomposed accents) folded, invisible characters dropped, blanks trimmed, letters lower-cased.
 * Dots and `+` parts stay: at many providers they are different mailboxes.
 */
export function emailKey(email: string): string {
  return email.normalize('NFKC').replace(INVISIBLE, '').trim().toLowerCase().normalize('NFKC');
}

/**
 * Pledges kept in SQLite; every statement is prepared with parameters. Uniqueness holds on
 * `email_norm`; the total is kept in `pledge_total` by triggers, in the same transaction as each
 * insert, so counting never scans the table and stays exact after a crash.
 */
export class PledgeStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly counter: Database.Statement<[], { n: number }>;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.transaction(() => this.prepareSchema()).immediate();
    // ON CONFLICT keeps the check and the insert one step, so two quick posts cannot both pass.
    this.insert = this.db.prepare(`
      INSERT INTO pledges (first_name, last_name, email, email_key, email_norm, zip, source, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (email_norm) DO NOTHING
    `);
    this.counter = this.db.prepare<[], { n: number }>('SELECT n FROM pledge_total WHERE id = 1');
  }

  private prepareSchema(): void {
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS pledges (
        id INTEGER PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        email_norm TEXT,
        zip TEXT NOT NULL,
        source TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
    `);
    const columns = this.db.prepare<[], { name: string }>('PRAGMA table_info(pledges)').all();
    if (!columns.some((column) => column.name === 'email_norm')) this.addNormalisedKeys();
    this.db.exec(`
      DROP INDEX IF EXISTS pledges_email_key;
      CREATE UNIQUE INDEX IF NOT EXISTS pledges_email_norm ON pledges (email_norm);
      CREATE TABLE IF NOT EXISTS pledge_total (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
      INSERT OR IGNORE INTO pledge_total (id, n) SELECT 1, count(*) FROM pledges;
      CREATE TRIGGER IF NOT EXISTS pledge_added AFTER INSERT ON pledges
        BEGIN UPDATE pledge_total SET n = n + 1 WHERE id = 1; END;
      CREATE TRIGGER IF NOT EXISTS pledge_removed AFTER DELETE ON pledges
        BEGIN UPDATE pledge_total SET n = n - 1 WHERE id = 1; END;
    `);
  }

  /**
   * A database from before look-alikes were folded: every row gets its folded key, the oldest
   * pledge of a look-alike group keeps it, later ones (already counted) keep none and block nothing.
   */
  private addNormalisedKeys(): void {
    this.db.exec('ALTER TABLE pledges ADD COLUMN email_norm TEXT');
    const rows = this.db.prepare<[], { id: number; email: string }>(
      'SELECT id, email FROM pledges ORDER BY id',
    );
    const update = this.db.prepare('UPDATE pledges SET email_norm = ? WHERE id = ?');
    const seen = new Set<string>();
    for (const row of rows.all()) {
      const key = emailKey(row.email);
      if (seen.has(key)) continue;
      seen.add(key);
      update.run(key, row.id);
    }
  }

  /** Stores a pledge; false when its e-mail address, or a look-alike of it, has pledged before. */
  add(pledge: Pledge, now = new Date()): boolean {
    const key = emailKey(pledge.email);
    const result = this.insert.run(
      pledge.firstName,
      pledge.lastName,
      pledge.email,
      key,
      key,
      pledge.zip,
      pledge.source,
      now.toISOString(),
    );
    return result.changes === 1;
  }

  count(): number {
    return this.counter.get()?.n ?? 0;
  }

  close(): void {
    this.db.close();
  }
}
