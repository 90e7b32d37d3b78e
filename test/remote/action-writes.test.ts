// A request's work runs as one transaction: what an action wrote stands as if each statement had
// been committed on its own, whatever the action answers, and no failure leaves a transaction open.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import type { Action } from '../../remote/actions.js';
import { ActionError } from '../../remote/actions.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
/**
 * Writes through the site's own connection, so a note made while an action runs belongs to that
 * request's transaction. The void drops the statement's result.
 */
const note = (text: string): void => void site.db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
const notes = (): string[] => (site.db.prepare('SELECT text FROM notes ORDER BY id').all() as Array<{ text: string }>).map((r) => r.text);

const actions: Record<string, Action> = {
  t_refused: () => {
    note('avant le refus');
    // The refusal comes after the write, and although it is thrown it must not roll the note back.
    throw new ActionError(409, 'Refusé après une écriture.');
  },
  t_broken: () => {
    note('avant la panne');
    throw new Error('panne');
  },
  t_own_rollback: (req) => {
    note('gardée');
    try {
      // Inside the request's transaction this one is a savepoint, so the throw undoes the second
      // note and leaves the first.
      req.db.transaction(() => {
        note('annulée');
        throw new ActionError(400, 'Requête invalide.');
      })();
    } catch {
      // Its own transaction is undone; the write before it is not.
    }
    return { status: 200, body: { ok: true } };
  },
  t_later: async () => {
    note('avant l’attente');
    // The wait hands control back to the event loop, which lets other requests run between the two
    // notes.
    await new Promise((r) => setTimeout(r, 20));
    note('après l’attente');
    return { status: 200, body: { ok: true } };
  },
  // Reports inTransaction from within an action, which shows that the work really runs inside a
  // transaction.
  t_notes: () => ({ status: 200, body: { notes: notes(), open: site.db.inTransaction } }),
};

beforeAll(async () => {
  // The internal error is logged as it should be; not in the test's output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  site = await startRemoteSite({ dir: tempDir('orvane-writes-'), actions, log: () => {} });
  // The notes table belongs to these tests alone and must exist before the first action is called.
  site.db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
});
afterAll(() => site.close());

test.each([
  ['a refusal after a write keeps the write', 't_refused', 409, ['avant le refus']],
  ['an internal error after a write keeps the write', 't_broken', 500, ['avant la panne']],
  ['an action’s own transaction that fails undoes its part only', 't_own_rollback', 200, ['gardée']],
  ['an action that waits writes on both sides of the wait', 't_later', 200, ['avant l’attente', 'après l’attente']],
])('%s', async (_name, action, status, written) => {
  site.db.exec('DELETE FROM notes');
  expect((await api(site, action)).status).toBe(status);
  // Read back by a second request: the write has outlived its own request, open is true while the
  // action runs, and the connection is out of the transaction afterwards.
  expect((await api(site, 't_notes')).body).toEqual({ notes: written, open: true });
  expect(site.db.inTransaction).toBe(false);
});

test('requests served while another action waits are neither held nor undone by it', async () => {
  site.db.exec('DELETE FROM notes');
  // Left unawaited so that the two requests below can be served during its wait.
  const waiting = api(site, 't_later');
  const [refused, listed] = await Promise.all([api(site, 't_refused'), api(site, 't_notes')]);
  expect(refused.status).toBe(409);
  expect(listed.body.notes).toContain('avant le refus');
  expect((await waiting).status).toBe(200);
  // Sorted on both sides because the order in which the requests interleave is not fixed; what
  // counts is that none of the three notes is lost.
  expect(notes().sort()).toEqual(['après l’attente', 'avant l’attente', 'avant le refus'].sort());
  expect(site.db.inTransaction).toBe(false);
});
