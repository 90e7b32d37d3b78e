/*
 * Runs the remote site under a clock moved by hand and drives its register and forgot actions
 * until the per-client bounds refuse, taking the bounds from the server's own rule tables. The
 * clock, the database and the captured log are shared between tests, and the clock moves forward
 * only, so the tests depend on running in order. Every scenario sends from client addresses of its
 * own, which keeps earlier attempts out of its count. Reset links are counted from the log,
 * accounts from the replies and the members table.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import { readSiteSettings } from '../../remote/settings.js';
import { REGISTER_RULES, RESET_REQUEST_RULES } from '../../remote/sign-in-limits.js';
import { tempDir } from '../host/server/helpers.js';
import { api, type ApiReply } from './api.js';

const MINUTE = 60_000;
/**
 * The rules are taken by position, so reordering the table would change which bound each test
 * exercises.
 */
const [BURST, DAY] = REGISTER_RULES;
const [RESETS] = RESET_REQUEST_RULES;
/**
 * The captured group is the wait in whole minutes, which the tests turn back into a number. The
 * anchors pin the full sentence, including the no-break space before the colon.
 */
const REGISTER_LOCKED = /^Trop d’inscriptions depuis ce poste\u00a0: réessayez dans (\d+) minutes?\.$/;
const RESET_LOCKED = /^Trop de demandes de lien depuis ce poste\u00a0: réessayez dans (\d+) minutes?\.$/;

/**
 * The site reads this through a closure on each look at its clock, so adding to it passes a window
 * without any real waiting.
 */
let now = Date.parse('2026-03-01T10:00:00Z');
let site: RemoteSite;
const log: string[] = [];
beforeAll(async () => {
  site = await startRemoteSite({ dir: tempDir('orvane-account-limits-'), settings: readSiteSettings({}), log: (l) => log.push(l), clock: () => now });
});
afterAll(() => site.close());

let serial = 0;
/**
 * The default address is built only when none is given, so the refused form in the first test uses
 * up no number and the first account made there is membre1, which a later line registers again.
 */
const register = (from: string, email = `membre${++serial}@example.org`): Promise<ApiReply> =>
  api(site, 'm_register', { body: { name: 'Membre', email, password: 'un-long-secret' }, from });
const forgot = (email: string, from: string): Promise<ApiReply> => api(site, 'm_forgot', { body: { email }, from });
const linksFor = (email: string): number => log.filter((l) => l.includes(` pour ${email} : `)).length;
const members = (): number => (site.db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n;

describe('registrations per client address', () => {
  test('a burst stops at the bound with the wait in French, refused forms count for nothing, other clients go on', async () => {
    // Forms refused before any account is made leave the client's share whole.
    expect((await register('127.0.0.2', 'pas-une-adresse')).status).toBe(400);
    // This spends the share exactly. Had the refused form above counted, the last of these would
    // already get 429.
    for (let i = 0; i < BURST!.max; i++) expect((await register('127.0.0.2')).status).toBe(200);
    const over = await register('127.0.0.2');
    expect(over.status).toBe(429);
    expect(over.body.error).toMatch(REGISTER_LOCKED);
    // The clock has not moved since the first registration, so the wait announced is the whole
    // burst window.
    expect(Number(REGISTER_LOCKED.exec(over.body.error)![1])).toBe(BURST!.windowMs / MINUTE);
    expect(over.body.token).toBeUndefined();
    // An address already taken is told as before, whatever the client's share.
    expect(await register('127.0.0.2', 'membre1@example.org')).toEqual({ status: 409, body: { error: 'Un compte existe déjà avec cette adresse e-mail.' } });

    expect((await register('127.0.0.3')).status).toBe(200);
    // One exact window is enough: an attempt that is windowMs old no longer counts.
    now += BURST!.windowMs;
    expect((await register('127.0.0.2')).status).toBe(200);
  });

  test('a crowd of registrations at once from one client makes no more accounts than the bound', async () => {
    now += DAY!.windowMs;
    const before = members();
    // None of these waits for another, so checking the bound and taking a share must not leave a
    // gap in which several requests see the same count.
    const replies = await Promise.all(Array.from({ length: BURST!.max + 4 }, () => register('127.0.0.4')));
    expect(replies.map((r) => r.status).sort()).toEqual([...Array(BURST!.max).fill(200), ...Array(4).fill(429)]);
    // The table is counted as well, because a 429 reply alone would not prove that no account was
    // made.
    expect(members() - before).toBe(BURST!.max);
  });

  test('spread out, one client still stops at the day’s bound', async () => {
    now += DAY!.windowMs;
    let made = 0;
    let refused: ApiReply | undefined;
    // The second condition ends the loop if the day's bound never refuses: made then stops at max
    // + 1 and the assertion below fails instead of the test hanging.
    while (!refused && made <= DAY!.max) {
      const r = await register('127.0.0.5');
      if (r.status === 200) made++;
      else if (r.status === 429) refused = r;
      else throw new Error(`unexpected ${r.status}`);
      // Stepping over the burst window each time a burst is used up leaves the day's rule as the
      // one that can refuse. With a burst of 5, the clock would step after accounts 5, 10, 15 and
      // so on.
      if (made % BURST!.max === 0) now += BURST!.windowMs;
    }
    expect(made).toBe(DAY!.max);
    expect(refused!.body.error).toMatch(REGISTER_LOCKED);
    // A wait longer than the burst window shows that the day's rule gave the refusal.
    expect(Number(REGISTER_LOCKED.exec(refused!.body.error)![1])).toBeGreaterThan(BURST!.windowMs / MINUTE);
    now += DAY!.windowMs;
    expect((await register('127.0.0.5')).status).toBe(200);
  });
});

describe('reset requests', () => {
  beforeAll(() => {
    now += DAY!.windowMs;
    // Written straight to the database, so these two members use no client's registration share.
    for (const name of ['anne', 'paul']) createMember(site.db, { name, email: `${name}@example.org`, password: 'un-long-secret' });
  });

  test('two members behind one client address each get their three links, and every answer is the same', async () => {
    log.length = 0;
    const replies: ApiReply[] = [];
    // Ten requests leave this address in the test, so the client bound has to be at least ten for
    // every answer to be 200. Anne's fourth and fifth requests are answered like the others but
    // log no link.
    for (let i = 0; i < 5; i++) replies.push(await forgot('anne@example.org', '127.0.0.6'));
    for (let i = 0; i < 3; i++) replies.push(await forgot('paul@example.org', '127.0.0.6'));
    replies.push(await forgot('personne@example.org', '127.0.0.6'), await forgot('pas une adresse', '127.0.0.6'));
    for (const r of replies) expect(r).toEqual({ status: 200, body: { ok: true } });
    expect([linksFor('anne@example.org'), linksFor('paul@example.org')]).toEqual([3, 3]);
  });

  test('one client asking for too many links is told when to try again, for known and unknown addresses alike', async () => {
    now += RESETS!.windowMs;
    // Links still live from the previous test would count towards each member's three and hide
    // whether a new one is sent.
    site.db.prepare('DELETE FROM password_resets').run();
    log.length = 0;
    const emails = ['anne@example.org', 'personne@example.org', 'pas une adresse', 'paul@example.org'];
    for (let i = 0; i < RESETS!.max; i++) {
      // The index walks the four addresses in turn, so unknown and malformed ones use up the
      // client's share just as members do.
      expect(await forgot(emails[i % emails.length]!, '127.0.0.7')).toEqual({ status: 200, body: { ok: true } });
    }
    const known = await forgot('anne@example.org', '127.0.0.7');
    const unknown = await forgot('personne@example.org', '127.0.0.7');
    expect(known.status).toBe(429);
    expect(known.body.error).toMatch(RESET_LOCKED);
    // Equality covers the minutes too, which holds because the clock stands still between the two
    // requests.
    expect(unknown).toEqual(known);
    const sent = log.length;

    // Another client still gets its member's link, and the bound passes with the window.
    site.db.prepare('DELETE FROM password_resets').run();
    expect(await forgot('paul@example.org', '127.0.0.8')).toEqual({ status: 200, body: { ok: true } });
    expect(log.length).toBe(sent + 1);
    now += RESETS!.windowMs;
    expect(await forgot('anne@example.org', '127.0.0.7')).toEqual({ status: 200, body: { ok: true } });
    expect(log.length).toBe(sent + 2);
  });
});
