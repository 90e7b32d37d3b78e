/*
 * Plays the life of an account against a running site: registering, signing in and out, waiting
 * for validation and resetting a password. Each describe block starts a site with its own settings
 * and database, and the tests in a block build on members and links left by the ones before. The
 * reply to a reset request carries no token, so the blocks that need one capture the site's log in
 * an array and read the links back from it.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember } from '../../remote/accounts.js';
import { startRemoteSite, type RemoteSite } from '../../remote/server.js';
import type { SiteSettings } from '../../remote/settings.js';
import { readSiteSettings } from '../../remote/settings.js';
import { tempDir } from '../host/server/helpers.js';
import { api } from './api.js';

/**
 * Starts a site in a new temporary directory. The overrides are spread last, so they win over the
 * defaults read from an empty environment. The caller keeps the array it passes and sees new lines
 * in it as the site logs them; without one, the lines are simply dropped.
 */
async function siteWith(settings: Partial<SiteSettings>, log: string[] = []): Promise<RemoteSite> {
  return startRemoteSite({ dir: tempDir('orvane-accounts-'), settings: { ...readSiteSettings({}), ...settings }, log: (l) => log.push(l) });
}

describe('accounts open at once', () => {
  const log: string[] = [];
  let site: RemoteSite;
  beforeAll(async () => {
    site = await siteWith({ adminEmail: 'chef@example.org' }, log);
  });
  afterAll(() => site.close());

  test('register signs in, m_me answers the member, a wrong password is refused, logout ends the token', async () => {
    // The blanks around the name and the address are sent on purpose: the reply below must show
    // both trimmed.
    const reg = await api(site, 'm_register', { body: { name: ' Anne ', email: ' anne@example.org ', password: 'secret-anne' } });
    expect(reg.status).toBe(200);
    expect(reg.body).toMatchObject({ active: true, me: { name: 'Anne', email: 'anne@example.org', admin: false, points: 0 } });
    expect(reg.body.token).toMatch(/^[\w-]{43}$/);
    expect((await api(site, 'm_me', { token: reg.body.token })).body.me.id).toBe(reg.body.me.id);

    const wrong = await api(site, 'm_login', { body: { email: 'anne@example.org', password: 'pas-le-bon' } });
    expect(wrong).toEqual({ status: 403, body: { error: 'Adresse e-mail ou mot de passe incorrect.' } });
    const unknown = await api(site, 'm_login', { body: { email: 'personne@example.org', password: 'pas-le-bon' } });
    // An unknown address must get the very answer of a wrong password, otherwise signing in would
    // tell which addresses have an account.
    expect(unknown).toEqual(wrong);

    // The address matches whatever its case, and a second sign-in opens a new session beside the
    // first rather than handing back the same token.
    const login = await api(site, 'm_login', { body: { email: 'ANNE@example.org', password: 'secret-anne' } });
    expect(login.body.me.name).toBe('Anne');
    expect(login.body.token).not.toBe(reg.body.token);
    expect((await api(site, 'm_logout', { body: {}, token: login.body.token })).status).toBe(200);
    expect((await api(site, 'm_me', { token: login.body.token })).status).toBe(401);
    // Logging out ends the one token it was sent with; the session opened by registering goes on.
    expect((await api(site, 'm_me', { token: reg.body.token })).status).toBe(200);
  });

  // The 409 row needs Anne's account from the first test and differs from her address only in
  // case. The array row is valid JSON but not a form, and must end in a 400 rather than an
  // internal error.
  test.each([
    [{ name: '', email: 'a@example.org', password: 'longenough' }, 400],
    [{ name: 'x'.repeat(121), email: 'a@example.org', password: 'longenough' }, 400],
    [{ name: 'A', email: 'pas-une-adresse', password: 'longenough' }, 400],
    [{ name: 'A', email: 'a@example.org', password: 'court' }, 400],
    [{ name: 'A', email: 'a@example.org', password: 'p'.repeat(201) }, 400],
    [{ name: 'Autre', email: 'Anne@Example.org', password: 'longenough' }, 409],
    [[], 400],
  ])('registration refused: %o → %i with a French message', async (body, status) => {
    const r = await api(site, 'm_register', { body });
    expect(r.status).toBe(status);
    // Loose on purpose of range: the wording changes from row to row, so any lower-case letter in
    // the message is enough here.
    expect(r.body.error).toMatch(/[a-zé]/);
    expect(r.body.token).toBeUndefined();
  });

  test('the administrator is the account named by the setting', async () => {
    const r = await api(site, 'm_register', { body: { name: 'Chef', email: 'chef@example.org', password: 'secret-chef' } });
    expect(r.body.me.admin).toBe(true);
    // The flag is read again by a second request, so it has to hold for the session and not just
    // in the registration reply.
    expect((await api(site, 'm_me', { token: r.body.token })).body.me.admin).toBe(true);
  });

  test('a reset link goes to the log, works once, and not after an hour', async () => {
    await api(site, 'm_register', { body: { name: 'Marc', email: 'marc@example.org', password: 'ancien-secret' } });
    const quiet = await api(site, 'm_forgot', { body: { email: 'inconnu@example.org' } });
    expect(quiet.status).toBe(200);
    // The unknown address gets the usual 200 but no line. This also requires that the tests above
    // have logged nothing.
    expect(log).toEqual([]);

    expect((await api(site, 'm_forgot', { body: { email: ' marc@example.org ' } })).body).toEqual({ ok: true });
    // The token ends the log line, and the newest line belongs to the request just made.
    const token = /mreset=([0-9a-f]{64})$/.exec(log.at(-1)!)![1]!;
    expect(log.at(-1)).toContain('http://127.0.0.1:51823/index.html?mreset=');
    const reset = await api(site, 'm_reset', { body: { token, password: 'nouveau-secret' } });
    expect(reset.status).toBe(200);
    expect(reset.body.me.email).toBe('marc@example.org');
    expect((await api(site, 'm_me', { token: reset.body.token })).status).toBe(200);
    expect((await api(site, 'm_login', { body: { email: 'marc@example.org', password: 'nouveau-secret' } })).status).toBe(200);
    expect((await api(site, 'm_login', { body: { email: 'marc@example.org', password: 'ancien-secret' } })).status).toBe(403);

    // The token is still within its hour; it is refused because the first use spent it.
    const again = await api(site, 'm_reset', { body: { token, password: 'troisieme-secret' } });
    expect(again).toEqual({ status: 400, body: { error: 'Ce lien n’est plus valable : demandez-en un nouveau.' } });

    await api(site, 'm_forgot', { body: { email: 'marc@example.org' } });
    const late = /mreset=([0-9a-f]{64})$/.exec(log.at(-1)!)![1]!;
    // This site runs on the real clock, so the hour is passed by moving the stored expiry into the
    // past.
    site.db.prepare('UPDATE password_resets SET expires_at = ?').run(Date.now() - 1);
    expect((await api(site, 'm_reset', { body: { token: late, password: 'troisieme-secret' } })).status).toBe(400);
    // The first link went with its use, and the expired one does not stay in the table after its
    // refusal.
    expect(site.db.prepare('SELECT COUNT(*) AS n FROM password_resets').get()).toEqual({ n: 0 });
  });

  test('reset tokens are stored only as hashes', async () => {
    await api(site, 'm_forgot', { body: { email: 'marc@example.org' } });
    const token = /mreset=([0-9a-f]{64})$/.exec(log.at(-1)!)![1]!;
    const rows = site.db.prepare('SELECT token_hash FROM password_resets').all() as { token_hash: string }[];
    // A single row is expected because the previous test ends with the table empty.
    expect(rows).toHaveLength(1);
    expect(rows[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/);
    // Token and hash are both 64 hexadecimal digits, so the pattern above could not tell them
    // apart; this comparison does.
    expect(rows[0]!.token_hash).not.toBe(token);
  });
});

describe('accounts waiting for validation', () => {
  let site: RemoteSite;
  beforeAll(async () => {
    site = await siteWith({ newAccounts: 'pending', adminEmail: 'chef@example.org' });
  });
  afterAll(() => site.close());

  test('registration gives no token and signing in says the account waits', async () => {
    const reg = await api(site, 'm_register', { body: { name: 'Luc', email: 'luc@example.org', password: 'secret-luc' } });
    // Exact equality matters here: neither a token nor the member's details may come with the
    // answer.
    expect(reg).toEqual({ status: 200, body: { active: false } });
    // The pending state is told only once the password is right, as the 403 below shows.
    expect((await api(site, 'm_login', { body: { email: 'luc@example.org', password: 'secret-luc' } })).body).toEqual({ pending: true });
    // a wrong password tells nothing about the account's state
    expect((await api(site, 'm_login', { body: { email: 'luc@example.org', password: 'autre-chose' } })).status).toBe(403);
  });

  test('the named administrator is active at once', async () => {
    // The address in adminEmail is the exception to the pending setting and gets its session and
    // rights straight away.
    const reg = await api(site, 'm_register', { body: { name: 'Chef', email: 'chef@example.org', password: 'secret-chef' } });
    expect(reg.body).toMatchObject({ active: true, me: { admin: true } });
  });
});

test.each([
  [{ ORVANE_SITE_ACCOUNTS: 'parfois' }, /ORVANE_SITE_ACCOUNTS/],
  [{ ORVANE_SITE_PAGES: 'ftp://x/' }, /ORVANE_SITE_PAGES/],
])('a bad setting stops the stand-in with a French message: %o', (env, message) => {
  // Bad values throw while the settings are read, before any site is started with them, and the
  // message names the variable to correct.
  expect(() => readSiteSettings(env)).toThrow(message);
});

describe('a password reset ends what the old password opened', () => {
  const log: string[] = [];
  let site: RemoteSite;
  beforeAll(async () => {
    site = await siteWith({}, log);
  });
  afterAll(() => site.close());
  // Reads the token of every line in the log, oldest first. A line without a link makes this
  // throw, so the block relies on reset links being all that is logged.
  const links = (): string[] => log.map((l) => /mreset=([0-9a-f]{64})$/.exec(l)![1]!);

  test('every older session and every other reset link stop working', async () => {
    const reg = await api(site, 'm_register', { body: { name: 'Marc', email: 'marc@example.org', password: 'ancien-secret' } });
    const other = await api(site, 'm_login', { body: { email: 'marc@example.org', password: 'ancien-secret' } });
    await api(site, 'm_forgot', { body: { email: 'marc@example.org' } });
    // The upper-case address reaches the same member, which gives him two live links at once.
    await api(site, 'm_forgot', { body: { email: 'MARC@example.org' } });
    const [first, second] = links();

    const reset = await api(site, 'm_reset', { body: { token: first, password: 'nouveau-secret' } });
    expect(reset.status).toBe(200);
    // Both the registration session and the later sign-in must fall with the old password; the
    // session handed out by the reset itself is the one that lives on.
    for (const old of [reg.body.token, other.body.token]) expect((await api(site, 'm_me', { token: old })).status).toBe(401);
    expect((await api(site, 'm_me', { token: reset.body.token })).status).toBe(200);
    // This link was never used and has not expired. Using the first one voided it.
    expect(await api(site, 'm_reset', { body: { token: second, password: 'secret-de-l-intrus' } })).toEqual({
      status: 400,
      body: { error: 'Ce lien n’est plus valable : demandez-en un nouveau.' },
    });
    expect((await api(site, 'm_login', { body: { email: 'marc@example.org', password: 'nouveau-secret' } })).status).toBe(200);
  });

  test('m_forgot keeps at most three live links per member, and answers alike', async () => {
    // Emptied in place, since the site goes on pushing to this same array and links() reads it
    // whole.
    log.length = 0;
    createMember(site.db, { name: 'Lydie', email: 'lydie@example.org', password: 'secret-lydie' });
    const replies = [];
    for (let i = 0; i < 6; i++) replies.push(await api(site, 'm_forgot', { body: { email: 'lydie@example.org' } }));
    replies.push(await api(site, 'm_forgot', { body: { email: 'personne@example.org' } }));
    replies.push(await api(site, 'm_forgot', { body: { email: 'pas une adresse' } }));
    for (const r of replies) expect(r).toEqual({ status: 200, body: { ok: true } });
    // Eight requests were answered alike, yet there are three lines: Lydie's first three. Her
    // other three, the unknown address and the malformed one log nothing.
    expect(links()).toHaveLength(3);
    // The first link is still good: a flood of requests voids nothing.
    expect((await api(site, 'm_reset', { body: { token: links()[0], password: 'secret-lydie-2' } })).status).toBe(200);

    // Members behind one client address do not share a count: each gets its link.
    log.length = 0;
    // Five members, one request each: if the limit of three were counted by client address, dan
    // and eli would get no link.
    const names = ['ana', 'ben', 'cyr', 'dan', 'eli'];
    for (const name of names) {
      createMember(site.db, { name, email: `${name}@example.org`, password: 'un-long-secret' });
      expect(await api(site, 'm_forgot', { body: { email: `${name}@example.org` }, from: '127.0.0.2' })).toEqual({ status: 200, body: { ok: true } });
    }
    expect(log.map((l) => /pour (\S+) :/.exec(l)![1])).toEqual(names.map((n) => `${n}@example.org`));
  });

  test('of two uses of one link at once, one wins', async () => {
    log.length = 0;
    createMember(site.db, { name: 'Noé', email: 'noe@example.org', password: 'secret-de-noe' });
    await api(site, 'm_forgot', { body: { email: 'noe@example.org' } });
    const [token] = links();
    // Both requests leave before either is answered, so the check of the link and its removal must
    // act as one step. Which password wins is left open; the sorted statuses only ask for one 200
    // and one 400.
    const both = await Promise.all(['premier-secret', 'second-secret'].map((password) => api(site, 'm_reset', { body: { token, password } })));
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
  });
});
