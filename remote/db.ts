import Database from 'better-sqlite3';

export type SiteDb = Database.Database;

/** Each entry moves the schema one version up; never edit a step that has shipped. */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE members (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     name TEXT NOT NULL,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     pass_hash TEXT NOT NULL,
     admin INTEGER NOT NULL DEFAULT 0,
     points INTEGER NOT NULL DEFAULT 0,
     status TEXT NOT NULL DEFAULT 'active',
     created_at INTEGER NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );`,
  `CREATE TABLE password_resets (
     token_hash TEXT PRIMARY KEY,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE vault (
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     ns TEXT NOT NULL,
     s TEXT NOT NULL,
     rev INTEGER NOT NULL,
     PRIMARY KEY (member_id, ns)
   );
   CREATE TABLE documents (
     path TEXT PRIMARY KEY,
     parent TEXT NOT NULL,
     id TEXT NOT NULL,
     data TEXT NOT NULL,
     seq INTEGER NOT NULL
   );
   CREATE INDEX documents_parent ON documents (parent, seq);
   CREATE TABLE scores (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     game TEXT NOT NULL,
     name TEXT NOT NULL,
     value INTEGER NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE INDEX scores_game ON scores (game, value);
   CREATE TABLE visits (
     page TEXT PRIMARY KEY,
     count INTEGER NOT NULL
   );`,
  `CREATE TABLE snippets (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     page TEXT NOT NULL,
     device TEXT NOT NULL,
     location TEXT NOT NULL,
     code TEXT NOT NULL,
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX snippets_page ON snippets (page, position, id);`,
];

export function openDatabase(file: string): SiteDb {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

/** Later work adds its own tables through this, so the schema stays in one list. */
export function migrationCount(): number {
  return MIGRATIONS.length;
}
