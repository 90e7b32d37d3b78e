// The vault's limits: values nested too deep and prototype names are refused; the export never fails
// on what is stored.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { MAX_VALUE_DEPTH } from '../../app/common/value-depth.js';
import { createMember, createSession } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
let token: string;
let memberId: number;

beforeAll(async () => {
  site = await startRemoteSite({ dir: tempDir('orvane-vault-'), settings: readSiteSettings({}), log: () => {} });
  const m = createMember(site.db, { name: 'alice', email: 'alice@example.org', password: 'un-long-secret' });
  memberId = m.id;
  token = createSession(site.db, m.id);
});
afterAll(() => site.close());

/**
 * Gives JSON text, not a value: deep(2) is [[1]].
 */
const deep = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/**
 * The default rev of 0 suits a namespace with nothing stored yet; the first accepted write then
 * answers rev 1.
 */
const set = (ns: string, s: string, rev = 0) => api(site, 'md_set', { token, body: { ns, s, rev } });

describe('vault writes', () => {
  test.each([
    ['5,000 levels', deep(5000)],
    ['one level over the limit', deep(MAX_VALUE_DEPTH + 1)],
    ['objects one level over the limit', `${'{"a":'.repeat(MAX_VALUE_DEPTH + 1)}1${'}'.repeat(MAX_VALUE_DEPTH + 1)}`],
  ])('a value nested too deep (%s) is refused with 400 and not stored', async (_case, s) => {
    const r = await set('profond', s);
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(`Donnée refusée\u00a0: elle est imbriquée sur plus de ${MAX_VALUE_DEPTH} niveaux.`);
    // A rev of 0 on reading back shows that the refused write left no row behind.
    expect((await api(site, 'md_get', { token, query: '&ns=profond' })).body).toEqual({ s: '', rev: 0 });
  });

  test('a value at the limit, and brackets inside its strings, are stored', async () => {
    // The outer object is itself one level, so v is built one short of the limit and the whole
    // lands exactly on it. The 500 brackets inside the string must not count as nesting.
    const s = `{"t":"${'['.repeat(500)}","v":${deep(MAX_VALUE_DEPTH - 1)}}`;
    expect((await set('limite', s)).body).toEqual({ ok: true, rev: 1 });
    expect((await api(site, 'md_get', { token, query: '&ns=limite' })).body).toEqual({ s, rev: 1 });
  });

  test.each([['__proto__'], ['constructor'], ['prototype']])('the namespace %s is refused for reads and writes', async (ns) => {
    const w = await set(ns, '{"x":1}');
    expect(w.status).toBe(400);
    expect(w.body.error).toBe('Espace de données invalide.');
    const r = await api(site, 'md_get', { token, query: `&ns=${ns}` });
    expect(r.status).toBe(400);
    // The table is queried directly because the API refuses to read these names, so it could not
    // show whether a row had been written.
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM vault WHERE ns = ?').get(ns)).toEqual({ n: 0 });
  });
});

describe('the vault export', () => {
  test('rows stored before the limits are left out with a note; the rest is exported', async () => {
    // Inserting straight into the table passes by the checks of md_set, which is the only way here
    // to get rows that it would refuse.
    const insert = site.db.prepare('INSERT INTO vault (member_id, ns, s, rev) VALUES (?, ?, ?, 1)');
    insert.run(memberId, 'bible', '{"v":1,"fav":{"1.1.1":{"at":5}}}');
    insert.run(memberId, 'bible-rpg', deep(5000));
    insert.run(memberId, '__proto__', '{"polluted":true}');
    insert.run(memberId, 'cassé', '{"v":');
    const r = await api(site, 'md_export', { token });
    expect(r.status).toBe(200);
    // The unfinished JSON of cassé comes out as null instead of failing the export. The limite
    // entry was stored by the earlier test of the limit, so this test depends on that one having
    // run.
    expect(r.body.data).toEqual({ bible: { v: 1, fav: { '1.1.1': { at: 5 } } }, cassé: null, limite: expect.any(Object) });
    // The order matters in this comparison: the notes come sorted by namespace, not in the order
    // the rows were inserted.
    expect(r.body.skipped).toEqual([
      { ns: '__proto__', note: 'Non exportée\u00a0: nom d’espace réservé.' },
      { ns: 'bible-rpg', note: `Non exportée\u00a0: donnée imbriquée sur plus de ${MAX_VALUE_DEPTH} niveaux.` },
    ]);
    expect(Object.getPrototypeOf(r.body.data)).toBe(Object.prototype);
    // The site runs in this same process, so a key that the export leaked into Object.prototype
    // would show up on any plain object here.
    expect('polluted' in {}).toBe(false);
    // The rows stay as they were: nothing is lost, only not sent.
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM vault WHERE member_id = ?').get(memberId)).toEqual({ n: 5 });
  });
});

describe('document writes', () => {
  const write = (data: unknown) => api(site, 'fs_write', { token, body: { ops: [{ op: 'set', path: 'notes-essai/un', data }] } });
  const nested = (depth: number): unknown => {
    // Wraps from the inside out: nested(2) gives { a: { a: 1 } }, and nested(0) is just 1.
    let v: unknown = 1;
    for (let i = 0; i < depth; i++) v = { a: v };
    return v;
  };

  test('a document nested 5,000 levels deep is refused with 400 before it is parsed, and nothing is stored', async () => {
    const r = await api(site, 'fs_write', { token, raw: `{"ops":[{"op":"set","path":"notes-essai/un","data":${'{"a":'.repeat(5000)}1${'}'.repeat(5000)}}]}` });
    expect(r.status).toBe(400);
    expect(r.body.error).toBe(`Requête refusée\u00a0: ses données sont imbriquées sur plus de ${MAX_VALUE_DEPTH} niveaux.`);
    // Accepts an answer with no doc field as well as one where it is null.
    expect((await api(site, 'fs_get', { token, query: '&path=notes-essai/un' })).body.doc ?? null).toBeNull();
  });

  test('a document at the stored depth still goes through', async () => {
    // The v object adds one level to nested, so the data sits exactly at the limit. The request's
    // own wrapping, an object, the ops array and the operation, adds three more that must not
    // count against it.
    expect((await write({ v: nested(MAX_VALUE_DEPTH - 1) })).status).toBe(200);
  });
});
