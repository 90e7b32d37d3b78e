/*
 * Checks how e-mail addresses are brought to one canonical form, and what follows from it in a
 * running site: registration, sign-in, reset requests and rows written under an older schema. The
 * first tables call canonicalEmail and parseEmail directly; the describe blocks then start a site
 * on a temporary folder, send it requests through api(), and read site.db to see what was stored.
 * The tests of a block share that site and its members table, so a row left by one test would
 * change the counts seen by the next. The last test opens the database by itself to check its
 * durability settings.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, hashPasswordSync, hashToken } from '../../remote/accounts.js';
import { openDatabase } from '../../remote/db.js';
import { canonicalEmail, parseEmail } from '../../remote/email.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

const ADMIN = 'admin@eglise-kinshasa.org';
/**
 * U+212A is the Kelvin sign: it draws like a capital K and turns into a plain k when lower-cased,
 * so this string differs from ADMIN yet has the same canonical form.
 */
const KELVIN = 'admin@eglise-\u212Ainshasa.org';

test.each([
  [KELVIN, ADMIN],
  ['  ADMIN@Eglise-Kinshasa.ORG ', ADMIN],
  ['\uFF41\uFF44\uFF4D\uFF49\uFF4E@eglise-kinshasa.org', ADMIN], // full-width letters
  ['Élodie@Église.fr', 'élodie@église.fr'],
  ['E\u0301lodie@example.org', 'élodie@example.org'], // combining accent
  ['\uFB01lle@example.org', 'fille@example.org'], // ligature
])('canonical form of %j is %j, and stays put', (typed, canonical) => {
  expect(canonicalEmail(typed)).toBe(canonical);
  expect(parseEmail(typed)).toBe(canonical);
  // Canonicalizing a canonical address must change nothing; otherwise a stored address put through
  // the function again could stop matching its own row.
  expect(canonicalEmail(canonical)).toBe(canonical);
});

test.each([
  '', 'pas-une-adresse', 'a@b', '@example.org', 'a@@example.org', 'a@b@example.org', 'a b@example.org',
  'a@exa mple.org', '.a@example.org', 'a..b@example.org', 'a@-example.org', 'a@example..org', 'a@example.123',
  'a\u0000@example.org', '<a@example.org>', `${'x'.repeat(65)}@example.org`, 'a@example.org\u202E',
])('%j does not parse as an address', (typed) => {
  // Refusal is a null result, not an exception. The 65 x's are one more than the 64 octets the
  // mail standard allows before the @, and U+202E is an invisible mark that reverses the direction
  // of the text after it.
  expect(parseEmail(typed)).toBeNull();
});

describe('the administrator setting and a look-alike address', () => {
  let site: RemoteSite;
  beforeAll(async () => {
    // The setting is written in mixed case while ADMIN is lower case, so the admin: true expected
    // below requires both to be compared in the same form.
    site = await startRemoteSite({
      dir: tempDir('orvane-lookalike-'),
      settings: readSiteSettings({ ORVANE_SITE_ADMIN: 'Admin@Eglise-Kinshasa.org' }),
      log: () => {},
    });
  });
  afterAll(() => site.close());

  test('registering a look-alike of the administrator address finds the administrator account, not a new one', async () => {
    // The administrator registers first, which makes this the one row that the three look-alike
    // registrations must collide with.
    const admin = await api(site, 'm_register', { body: { name: 'Pasteur', email: ADMIN, password: 'secret-du-pasteur' } });
    expect(admin.body.me).toMatchObject({ email: ADMIN, admin: true });

    for (const email of [KELVIN, '\uFF41dmin@eglise-kinshasa.org', ' ADMIN@EGLISE-KINSHASA.ORG']) {
      const r = await api(site, 'm_register', { body: { name: 'Intrus', email, password: 'secret-intrus' } });
      expect(r).toEqual({ status: 409, body: { error: 'Un compte existe déjà avec cette adresse e-mail.' } });
    }
    // A 409 alone would not show that nothing was inserted; the count still being 1 after three
    // attempts does.
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 1 });
    // Signing in with the look-alike reaches the one account, and only with its password.
    expect((await api(site, 'm_login', { body: { email: KELVIN, password: 'secret-intrus' } })).status).toBe(403);
    expect((await api(site, 'm_login', { body: { email: KELVIN, password: 'secret-du-pasteur' } })).body.me.id).toBe(admin.body.me.id);
  });

  test('an address that does not parse is refused at registration and sign-in; a reset request answers alike', async () => {
    for (const action of ['m_register', 'm_login']) {
      const r = await api(site, action, { body: { name: 'X', email: 'admin@eglise-kinshasa', password: 'un-long-secret' } });
      expect(r).toEqual({ status: 400, body: { error: 'Adresse e-mail invalide.' } });
    }
    expect(await api(site, 'm_forgot', { body: { email: 'admin@eglise-kinshasa' } })).toEqual({ status: 200, body: { ok: true } });
  });
});

// Marks that draw nothing, each placed where it would pass for the address without it.
const INVISIBLE: Array<[string, string]> = [
  ['combining grapheme joiner U+034F', 'an\u034Fne@example.org'],
  ['variation selector U+FE0F', 'anne\uFE0F@example.org'],
  ['variation selector supplement U+E0100', 'anne@exam\u{E0100}ple.org'],
  ['Mongolian free variation selector U+180B', 'an\u180Bne@example.org'],
  ['Hangul filler U+3164', 'anne\u3164@example.org'],
  ['half-width Hangul filler U+FFA0', 'anne@example\uFFA0.org'],
  ['Khmer inherent vowel U+17B4', 'anne\u17B4@example.org'],
  ['zero-width space U+200B', 'an\u200Bne@example.org'],
  ['zero-width joiner U+200D', 'anne@exa\u200Dmple.org'],
  ['word joiner U+2060', 'anne\u2060@example.org'],
  ['soft hyphen U+00AD', 'an\u00ADne@example.org'],
  ['tag letter U+E0041', 'anne@example.org\u{E0041}'],
];

test.each(INVISIBLE)('an address holding a %s does not parse', (_, typed) => {
  expect(parseEmail(typed)).toBeNull();
});

describe('an address that looks like a member’s through an invisible mark', () => {
  // Collects what the site logs during this block. It is not emptied between rows, so a line
  // logged for one mark makes the rows after it fail too.
  const log: string[] = [];
  let site: RemoteSite;
  beforeAll(async () => {
    site = await startRemoteSite({ dir: tempDir('orvane-invisible-'), settings: readSiteSettings({}), log: (l) => log.push(l) });
    // The requests below send this same password, so a sign-in that ignored the mark would succeed
    // instead of stopping at 400.
    createMember(site.db, { name: 'Anne', email: 'anne@example.org', password: 'secret-d-anne' });
  });
  afterAll(() => site.close());

  test.each(INVISIBLE)('with a %s, registration and sign-in are refused as not an address, and no link goes out', async (_, email) => {
    for (const action of ['m_register', 'm_login']) {
      const r = await api(site, action, { body: { name: 'Intrus', email, password: 'secret-d-anne' } });
      expect(r).toEqual({ status: 400, body: { error: 'Adresse e-mail invalide.' } });
    }
    // The reset request answers 200 even here, so its status says nothing about whether a link was
    // sent; the empty log on the next line is the evidence.
    expect(await api(site, 'm_forgot', { body: { email } })).toEqual({ status: 200, body: { ok: true } });
    expect(log).toEqual([]);
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual({ n: 1 });
  });

  test('the plain address still signs in, and a stray mark only at the ends is trimmed away', async () => {
    // JavaScript counts U+FEFF as white space, so at the start of the text it can be trimmed like
    // the space at the end.
    for (const email of ['anne@example.org', '\uFEFFanne@example.org ']) {
      expect((await api(site, 'm_login', { body: { email, password: 'secret-d-anne' } })).body.me.email).toBe('anne@example.org');
    }
  });
});

describe('stored addresses from before the canonical form', () => {
  // Made while the tests are being collected, before beforeAll runs, because the old database file
  // must lie in the same folder that the site opens afterwards.
  const dir = tempDir('orvane-legacy-');
  let site: RemoteSite;
  // Kept in clear so that the test can present it later; the sessions table receives only its
  // hash.
  const attackerToken = 'jeton-de-l-intrus';

  beforeAll(async () => {
    // The accounts tables as they were at schema version 3, with the look-alike already registered.
    const old = new Database(path.join(dir, 'site.db'));
    // NOCASE folds only the ASCII letters, so this UNIQUE constraint takes the Kelvin-sign address
    // for a different one and lets both administrator rows in. That is the state the migration has
    // to resolve.
    old.exec(`CREATE TABLE members (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL, email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        pass_hash TEXT NOT NULL, admin INTEGER NOT NULL DEFAULT 0, points INTEGER NOT NULL DEFAULT 0, status TEXT NOT NULL DEFAULT 'active', created_at INTEGER NOT NULL);
      CREATE TABLE sessions (token_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);
      CREATE TABLE password_resets (token_hash TEXT PRIMARY KEY, member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, expires_at INTEGER NOT NULL);
      PRAGMA user_version = 3;`);
    // The admin column is left at its default of 0, so the admin: true expected after the start
    // was not written by these inserts.
    const add = old.prepare('INSERT INTO members (name, email, pass_hash, created_at) VALUES (?, ?, ?, 0)');
    add.run('Pasteur', 'Admin@Eglise-Kinshasa.org', hashPasswordSync('secret-du-pasteur'));
    add.run('Intrus', KELVIN, hashPasswordSync('secret-intrus'));
    add.run('Paul', '\uFF30aul@Example.org', hashPasswordSync('secret-de-paul'));
    // Ids count up from 1 in the order of the inserts, so member 2 is the look-alike. The expiry
    // lies 1e9 ms ahead, about eleven and a half days, so the 401 expected later cannot come from
    // an expired session.
    old.prepare('INSERT INTO sessions VALUES (?, 2, ?)').run(hashToken(attackerToken), Date.now() + 1e9);
    // Closed before the site starts, so that the migration does not meet a second open connection
    // on the same file.
    old.close();
    site = await startRemoteSite({ dir, settings: readSiteSettings({ ORVANE_SITE_ADMIN: ADMIN }), log: () => {} });
  });
  afterAll(() => site.close());

  test('the migration stores each address canonically and sets the later look-alike aside', async () => {
    const rows = site.db.prepare('SELECT id, email, status FROM members ORDER BY id').all();
    expect(rows).toEqual([
      { id: 1, email: ADMIN, status: 'active' },
      { id: 2, email: `${ADMIN}#doublon-2`, status: 'duplicate' },
      { id: 3, email: 'paul@example.org', status: 'active' },
    ]);
    // This session was still within its time, so the 401 shows that setting an account aside also
    // ends the access it already had.
    expect((await api(site, 'm_me', { token: attackerToken })).status).toBe(401);
    // The look-alike address now leads to row 1: the password stored with row 2 gets 403, and on
    // the next line the password of row 1 signs in.
    expect((await api(site, 'm_login', { body: { email: KELVIN, password: 'secret-intrus' } })).status).toBe(403);
    expect((await api(site, 'm_login', { body: { email: KELVIN, password: 'secret-du-pasteur' } })).body.me).toMatchObject({ id: 1, admin: true });
    expect((await api(site, 'm_login', { body: { email: 'PAUL@example.org', password: 'secret-de-paul' } })).body.me.id).toBe(3);
  });

  test('the uniqueness index compares canonical bytes', () => {
    // The insert bypasses the application code, so the refusal comes from the database itself;
    // ADMIN is already the stored address of row 1.
    expect(() => site.db.prepare("INSERT INTO members (name, email, pass_hash, created_at) VALUES ('x', ?, 'x', 0)").run(ADMIN)).toThrow(/UNIQUE/);
  });
});

test('synchronous is FULL on every open, read back after a reopen', async () => {
  const dir = tempDir('orvane-durable-');
  const file = path.join(dir, 'site.db');
  const levels: number[] = [];
  // Several opens are needed because SQLite keeps WAL mode in the file but the synchronous level
  // only on the connection. A level set just once, when the file is created, would be lost on the
  // second round.
  for (let i = 0; i < 3; i++) {
    const db = openDatabase(file);
    levels.push(db.pragma('synchronous', { simple: true }) as number, db.pragma('journal_mode', { simple: true }) === 'wal' ? 1 : 0);
    db.close();
  }
  // 2 is FULL; each pair is (synchronous, WAL on)
  expect(levels).toEqual([2, 1, 2, 1, 2, 1]);
  // The first start creates the database and the second finds it there, so the level is read on a
  // site that opened an existing file.
  let site = await startRemoteSite({ dir, log: () => {} });
  await site.close();
  site = await startRemoteSite({ dir, log: () => {} });
  expect(site.db.pragma('synchronous', { simple: true })).toBe(2);
  await site.close();
});
