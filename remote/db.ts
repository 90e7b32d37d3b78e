import Database from 'better-sqlite3';
import { canonicalEmail } from './email.js';

export type SiteDb = Database.Database;

/**
 * Addresses were stored as typed and compared with NOCASE, which folds ASCII only. Each row now holds
 * its canonical form. Where two rows meet (a look-alike of an existing address), the older account keeps
 * the address and the later one is set aside: its address no longer parses, so nobody signs in with it,
 * its sessions and links end, and its data stay for the staff to look at.
 */
function canonicaliseEmails(db: SiteDb): void {
  const rows = db.prepare('SELECT id, email FROM members ORDER BY id').all() as Array<{ id: number; email: string }>;
  const taken = new Set<string>();
  const update = db.prepare('UPDATE members SET email = ? WHERE id = ?');
  const setAside = db.prepare("UPDATE members SET email = ?, status = 'duplicate' WHERE id = ?");
  // Clear the old values first, so that the unique constraint never sees two rows mid-way.
  db.prepare("UPDATE members SET email = '#' || id").run();
  for (const r of rows) {
    const address = canonicalEmail(r.email);
    if (taken.has(address)) {
      setAside.run(`${address}#doublon-${r.id}`, r.id);
      db.prepare('DELETE FROM sessions WHERE member_id = ?').run(r.id);
      db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(r.id);
    } else {
      taken.add(address);
      update.run(address, r.id);
    }
  }
  // Stored values are canonical, so plain byte comparison is the right uniqueness.
  db.exec('CREATE UNIQUE INDEX members_email ON members (email COLLATE BINARY)');
}

/** Each entry moves the schema one version up; never edit a step that has shipped. */
const MIGRATIONS: ReadonlyArray<string | ((db: SiteDb) => void)> = [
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
  canonicaliseEmails,
  // Which client asked for a reset link, so that one client cannot send links without end.
  `ALTER TABLE password_resets ADD COLUMN client TEXT NOT NULL DEFAULT '';
   CREATE INDEX password_resets_member ON password_resets (member_id);`,
  // The messenger: conversations (id 0 is the general room), messages and what hangs on them, calls and their signals.
  `CREATE TABLE cm_convs (
     id INTEGER PRIMARY KEY,
     kind TEXT NOT NULL,
     name TEXT NOT NULL DEFAULT '',
     owner INTEGER NOT NULL DEFAULT 0,
     calls TEXT NOT NULL DEFAULT 'off',
     ver INTEGER NOT NULL DEFAULT 1,
     dm_key TEXT UNIQUE,
     created_at INTEGER NOT NULL
   );
   INSERT INTO cm_convs (id, kind, name, created_at) VALUES (0, 'general', 'Salle commune', 0);
   CREATE TABLE cm_conv_members (
     conv INTEGER NOT NULL REFERENCES cm_convs(id) ON DELETE CASCADE,
     member INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     joined_at INTEGER NOT NULL,
     PRIMARY KEY (conv, member)
   );
   CREATE INDEX cm_conv_members_member ON cm_conv_members (member);
   CREATE TABLE cm_uploads (
     id TEXT PRIMARY KEY,
     member INTEGER NOT NULL,
     conv INTEGER NOT NULL,
     file TEXT NOT NULL,
     name TEXT NOT NULL,
     type TEXT NOT NULL,
     kind TEXT NOT NULL,
     size INTEGER NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE cm_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     conv INTEGER NOT NULL REFERENCES cm_convs(id) ON DELETE CASCADE,
     mem INTEGER NOT NULL,
     text TEXT NOT NULL,
     created INTEGER NOT NULL,
     edited INTEGER NOT NULL DEFAULT 0,
     reply_to INTEGER,
     upload TEXT REFERENCES cm_uploads(id)
   );
   CREATE INDEX cm_messages_conv ON cm_messages (conv, id);
   CREATE INDEX cm_messages_mem ON cm_messages (mem, id);
   CREATE TABLE cm_reactions (
     msg INTEGER NOT NULL REFERENCES cm_messages(id) ON DELETE CASCADE,
     member INTEGER NOT NULL,
     emoji TEXT NOT NULL,
     PRIMARY KEY (msg, member, emoji)
   );
   CREATE TABLE cm_reads (
     conv INTEGER NOT NULL REFERENCES cm_convs(id) ON DELETE CASCADE,
     member INTEGER NOT NULL,
     last_id INTEGER NOT NULL,
     PRIMARY KEY (conv, member)
   );
   CREATE TABLE cm_reports (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     msg INTEGER NOT NULL,
     conv INTEGER NOT NULL,
     author INTEGER NOT NULL,
     text TEXT NOT NULL,
     reporter INTEGER NOT NULL,
     reason TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE cm_prefs (
     member INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
     email INTEGER NOT NULL DEFAULT 1,
     hidden INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE cm_blocks (
     member INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     blocked INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     PRIMARY KEY (member, blocked)
   );
   CREATE TABLE cm_mutes (
     member INTEGER NOT NULL,
     conv INTEGER NOT NULL,
     PRIMARY KEY (member, conv)
   );
   CREATE TABLE cm_calls (
     id TEXT PRIMARY KEY,
     conv INTEGER,
     media TEXT NOT NULL,
     started_at INTEGER NOT NULL,
     ended INTEGER NOT NULL DEFAULT 0
   );
   CREATE INDEX cm_calls_conv ON cm_calls (conv, ended);
   CREATE TABLE cm_call_parts (
     call TEXT NOT NULL REFERENCES cm_calls(id) ON DELETE CASCADE,
     member INTEGER NOT NULL,
     name TEXT NOT NULL,
     seen_at INTEGER NOT NULL,
     PRIMARY KEY (call, member)
   );
   CREATE TABLE cm_signals (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     call TEXT NOT NULL,
     from_mem INTEGER NOT NULL,
     to_mem INTEGER NOT NULL,
     data TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX cm_signals_to ON cm_signals (call, to_mem, id);`,
  // The members area, guests of one voice room and the contact messages, with the staff's first contents.
  `ALTER TABLE sessions ADD COLUMN room TEXT;
   ALTER TABLE members ADD COLUMN ref_code TEXT;
   CREATE UNIQUE INDEX members_ref_code ON members (ref_code);
   CREATE TABLE site_values (key TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE referrals (
     referee_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
     referrer_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     points INTEGER NOT NULL,
     at INTEGER NOT NULL
   );
   CREATE TABLE contents (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     program TEXT,
     title TEXT NOT NULL,
     description TEXT,
     kind TEXT NOT NULL,
     body TEXT NOT NULL DEFAULT '',
     url TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE content_done (
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     content_id INTEGER NOT NULL REFERENCES contents(id) ON DELETE CASCADE,
     PRIMARY KEY (member_id, content_id)
   );
   CREATE TABLE rewards (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     name TEXT NOT NULL,
     cost INTEGER NOT NULL,
     description TEXT,
     active INTEGER NOT NULL DEFAULT 1
   );
   CREATE TABLE redemptions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
     reward_id INTEGER NOT NULL,
     name TEXT NOT NULL,
     cost INTEGER NOT NULL,
     status TEXT NOT NULL DEFAULT 'pending',
     at INTEGER NOT NULL
   );
   CREATE INDEX redemptions_member ON redemptions (member_id, id);
   CREATE TABLE submissions (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     member_id INTEGER,
     client TEXT NOT NULL,
     source TEXT NOT NULL,
     name TEXT,
     email TEXT,
     message TEXT,
     fields TEXT NOT NULL,
     at INTEGER NOT NULL
   );
   INSERT INTO site_values (key, value) VALUES ('referral_points', '50');
   INSERT INTO contents (program, title, description, kind, body, url, position) VALUES
     ('Bien démarrer', 'Bienvenue dans l’espace membres', 'À lire en premier', 'text',
      'Retrouvez ici les contenus préparés par l’équipe.' || char(10) || char(10) || 'Cochez « Terminé » au fil de votre avancée.', '', 1),
     ('Bien démarrer', 'Présentation en vidéo', NULL, 'video', '', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ', 2),
     ('Ressources', 'Plan de lecture à imprimer', 'Texte à imprimer', 'file', '', 'zt-data/contenus/plan-de-lecture.txt', 3);
   INSERT INTO rewards (name, cost, description) VALUES
     ('Marque-page Orvane', 100, 'Envoyé par la poste'),
     ('Carnet de prière', 300, NULL);
`,
  // The chat bubble on every page, as one snippet the staff may change or remove.
  (db: SiteDb) => {
    const hasSnippets = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'snippets'").get();
    if (!hasSnippets) return;
    db.prepare('INSERT INTO snippets (page, device, location, code, position) VALUES (?, ?, ?, ?, ?)').run(
      '*', 'all', 'body-end', '<script src="js/bulle-discussion.js"></script>', 0,
    );
  },
  // The bubble's script sits at the site's root; the first seed named it under js/.
  (db: SiteDb) => {
    if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'snippets'").get()) return;
    db.prepare("UPDATE snippets SET code = ? WHERE page = '*' AND code = ?").run(
      '<script src="bulle-discussion.js"></script>', '<script src="js/bulle-discussion.js"></script>',
    );
  },
  // A referral brings its points when the referred account becomes active, once: an account still
  // waiting for the staff (or never validated) credits nobody. Those recorded so far were credited.
  `ALTER TABLE referrals ADD COLUMN credited INTEGER NOT NULL DEFAULT 1;
   CREATE TRIGGER referral_credit AFTER UPDATE OF status ON members
   WHEN NEW.status = 'active' AND OLD.status <> 'active'
   BEGIN
     UPDATE members SET points = points + (SELECT points FROM referrals WHERE referee_id = NEW.id AND credited = 0)
       WHERE id = (SELECT referrer_id FROM referrals WHERE referee_id = NEW.id AND credited = 0);
     UPDATE referrals SET credited = 1 WHERE referee_id = NEW.id AND credited = 0;
   END;`,
  // A call's participants are connections: one member may be in a room's call from two devices.
  // A conversation's call keeps one connection per member, named after him.
  `CREATE TABLE cm_call_conns (
     call TEXT NOT NULL REFERENCES cm_calls(id) ON DELETE CASCADE,
     conn TEXT NOT NULL,
     member INTEGER NOT NULL,
     name TEXT NOT NULL,
     seen_at INTEGER NOT NULL,
     PRIMARY KEY (call, conn)
   );
   INSERT INTO cm_call_conns (call, conn, member, name, seen_at) SELECT call, 'm' || member, member, name, seen_at FROM cm_call_parts;
   DROP TABLE cm_call_parts;
   ALTER TABLE cm_call_conns RENAME TO cm_call_parts;
   CREATE INDEX cm_call_parts_member ON cm_call_parts (call, member);
   DELETE FROM cm_signals;
   ALTER TABLE cm_signals ADD COLUMN from_conn TEXT NOT NULL DEFAULT '';
   ALTER TABLE cm_signals ADD COLUMN to_conn TEXT NOT NULL DEFAULT '';
   CREATE INDEX cm_signals_to_conn ON cm_signals (call, to_conn, id);`,
];

/**
 * Every module writes `db.prepare(sql)` where it needs a statement; compiling the SQL each time was
 * over a third of an action's time. The connection keeps one compiled statement per SQL text.
 */
function prepareOnce(db: SiteDb): void {
  const compile = db.prepare.bind(db);
  const compiled = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = compiled.get(source);
    if (!statement) {
      statement = compile(source);
      compiled.set(source, statement);
    }
    return statement;
  }) as SiteDb['prepare'];
}

export function openDatabase(file: string): SiteDb {
  const db = new Database(file);
  prepareOnce(db);
  db.pragma('journal_mode = WAL');
  // Set on every open: the level is not kept in the file, and in WAL mode a connection may start at
  // NORMAL, where a write already acknowledged can vanish in a power cut. FULL syncs the log at each
  // commit, so a vault write or an account change the site answered for is on disk.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const version = db.pragma('user_version', { simple: true }) as number;
  for (let v = version; v < MIGRATIONS.length; v++) {
    const step = MIGRATIONS[v]!;
    db.transaction(() => {
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.pragma(`user_version = ${v + 1}`);
    })();
  }
  return db;
}

/** Later work adds its own tables through this, so the schema stays in one list. */
export function migrationCount(): number {
  return MIGRATIONS.length;
}
