import Database from 'better-sqlite3';

export interface Pledge {
  firstName: string;
  lastName: string;
  email: string;
  zip: string;
  source: string;
}

/** The key that makes "Ann@Example.org " and "ann@example.org" the same pledger. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/** Pledges kept in SQLite; every statement is prepared with parameters. */
export class PledgeStore {
  private readonly db: Database.Database;
  private readonly insert: Database.Statement;
  private readonly counter: Database.Statement<[], { n: number }>;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS pledges (
        id INTEGER PRIMARY KEY,
        first_name TEXT NOT NULL,
        last_name TEXT NOT NULL,
        email TEXT NOT NULL,
        email_key TEXT NOT NULL,
        zip TEXT NOT NULL,
        source TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE UNIQUE INDEX IF NOT EXISTS pledges_email_key ON pledges (email_key);
    `);
    // ON CONFLICT keeps the check and the insert one step, so two quick posts cannot both pass.
    this.insert = this.db.prepare(`
      INSERT INTO pledges (first_name, last_name, email, email_key, zip, source, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?)
      ON CONFLICT (email_key) DO NOTHING
    `);
    this.counter = this.db.prepare<[], { n: number }>('SELECT count(*) AS n FROM pledges');
  }

  /** Stores a pledge; false when its e-mail address has pledged before. */
  add(pledge: Pledge, now = new Date()): boolean {
    const result = this.insert.run(
      pledge.firstName,
      pledge.lastName,
      pledge.email,
      emailKey(pledge.email),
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
