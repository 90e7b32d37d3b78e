/*
 * Starts one site on a temporary directory with three members, sends batches of notifications as
 * document writes and counts the stored entries by listing them. Both tests run on the same
 * database and the limit counts per pair of sender and recipient, so the second test uses carol to
 * bob, a pair the first leaves untouched.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { NOTIFICATION_LIMIT, NOTIFICATION_WINDOW_MS } from '../../remote/moderation.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

let site: RemoteSite;
const tokens: Record<string, string> = {};
const uids: Record<string, string> = {};

beforeAll(async () => {
  site = await startRemoteSite({ dir: tempDir('orvane-notif-limit-'), settings: readSiteSettings({}), log: () => {} });
  for (const who of ['alice', 'bob', 'carol']) {
    const m = createMember(site.db, { name: who, email: `${who}@example.org`, password: 'un-long-secret' });
    uids[who] = `m${m.id}`;
    tokens[who] = createSession(site.db, m.id);
  }
});
afterAll(() => site.close());

/**
 * All the notifications travel as operations of a single request, so count is the size of one
 * batch: 3 gives the texts n0, n1 and n2.
 */
const notify = (from: string, to: string, count: number) =>
  api(site, 'fs_write', {
    token: tokens[from],
    body: { ops: Array.from({ length: count }, (_, i) => ({ op: 'add', parent: `notifications/${uids[to]}/entries`, data: { texte: `n${i}` } })) },
  });
const bell = async (who: string) =>
  (await api(site, 'fs_list', { token: tokens[who], body: { parent: `notifications/${uids[who]}/entries` } })).body.docs as unknown[];

describe('notifications from one member to another are limited per minute', () => {
  test('a flood stops at the limit with a French reason, other senders and recipients unaffected, and the window passes', async () => {
    expect(NOTIFICATION_LIMIT).toBeLessThanOrEqual(60);
    expect((await notify('bob', 'alice', NOTIFICATION_LIMIT)).status).toBe(200);
    // The batch before this one brought the pair exactly to the limit and passed, so this single
    // entry is the first one over.
    const over = await notify('bob', 'alice', 1);
    expect([over.status, over.body.error]).toEqual([429, 'Trop de notifications envoyées à ce membre : réessayez dans une minute.']);
    // A batch that crosses the limit is refused whole.
    expect((await bell('alice')).length).toBe(NOTIFICATION_LIMIT);
    // Each of these two sends shares one end with the full pair, so a count kept by sender alone
    // or by recipient alone would refuse one of them.
    expect((await notify('carol', 'alice', 1)).status).toBe(200);
    expect((await notify('bob', 'carol', 1)).status).toBe(200);

    // A minute later (the stored times moved back) bob may write again.
    site.db
      .prepare("UPDATE documents SET data = json_set(data, '$.createdAt.__ts', ?) WHERE parent = ?")
      .run(Date.now() - NOTIFICATION_WINDOW_MS - 1000, `notifications/${uids.alice}/entries`);
    // The statement above puts alice's whole list one second past the window, which frees the pair
    // without a real wait.
    expect((await notify('bob', 'alice', 1)).status).toBe(200);
  });

  test('one batch bigger than the limit is refused and leaves nothing', async () => {
    const r = await notify('carol', 'bob', NOTIFICATION_LIMIT + 1);
    expect(r.status).toBe(429);
    // An empty list shows that the operations which would still have fitted under the limit were
    // not applied either.
    expect(await bell('bob')).toEqual([]);
  });
});
