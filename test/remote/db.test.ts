/*
 * Checks that a SiteDb hands back the same prepared statement for the same SQL text, and that such
 * a statement stays correct as rows and columns change.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { openDatabase, type SiteDb } from '../../remote/db.js';

const opened: SiteDb[] = [];
// splice(0) empties the list as it returns it, so a handle closed after one test is not closed
// again after the next.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

function freshDb(): SiteDb {
  const db = openDatabase(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-db-')), 'site.db'));
  opened.push(db);
  return db;
}

test('a statement is compiled once per SQL text and still answers with the current rows', () => {
  const db = freshDb();
  const count = 'SELECT COUNT(*) AS n FROM scores WHERE game = ?';
  // toBe compares identity, so two equal but separately compiled statements would fail here.
  expect(db.prepare(count)).toBe(db.prepare(count));
  expect(db.prepare(count)).not.toBe(db.prepare('SELECT COUNT(*) AS n FROM scores'));
  const insert = (game: string): unknown => db.prepare('INSERT INTO scores (game, name, value, at) VALUES (?, ?, 1, 0)').run(game, 'x');
  insert('harpe');
  insert('harpe');
  insert('quiz');
  expect(db.prepare(count).get('harpe')).toEqual({ n: 2 });
  expect(db.prepare(count).get('quiz')).toEqual({ n: 1 });
});

test('a kept statement sees a column added after it was compiled', () => {
  const db = freshDb();
  const all = 'SELECT * FROM visits';
  db.prepare('INSERT INTO visits (page, count) VALUES (?, 1)').run('index.html');
  // Running the statement before the ALTER matters: it has already produced two columns when the
  // third appears.
  expect(Object.keys(db.prepare(all).get() as object)).toEqual(['page', 'count']);
  db.exec("ALTER TABLE visits ADD COLUMN note TEXT NOT NULL DEFAULT ''");
  expect(db.prepare(all).get()).toEqual({ page: 'index.html', count: 1, note: '' });
});
