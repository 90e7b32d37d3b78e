// The members area's actions, the member lookup and the contact form, driven through the host as the pages do.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createMember, createSession } from '../../remote/accounts.js';
import { FIND_RULES, SUBMIT_RULES } from '../../remote/member-actions.js';
import { startHostedSite, type HostedSite } from './via-host.js';

/**
 * One site serves most tests here, and they build on each other in order: the m_profile test
 * renames alice to the name that m_find later expects, and bob ends up with a new password. Tests
 * that need other settings or use up a limit start a site of their own.
 */
let hosted: HostedSite;
const log: string[] = [];
const tokens: Record<string, string> = {};
const ids: Record<string, number> = {};

/**
 * The second argument is a key of tokens, filled in beforeAll; null sends the request without a
 * session, as a visitor would.
 */
const call = (action: string, by: string | null, body?: unknown) => hosted.call(action, { token: by ? tokens[by] : undefined, body });
/**
 * Reads the balance from the table, so the check does not rely on the actions being tested.
 */
const points = (who: string) => (hosted.site.db.prepare('SELECT points FROM members WHERE id = ?').get(ids[who]) as { points: number }).points;

beforeAll(async () => {
  hosted = await startHostedSite({ ORVANE_SITE_ADMIN: 'staff@example.org', ORVANE_SITE_TERMS: 'Charte des membres.' }, (l) => log.push(l));
  // 'finder' and 'writer' serve only the m_find and submit tests, so whatever is counted against
  // them leaves the other members alone.
  for (const w of ['alice', 'bob', 'staff', 'finder', 'writer']) {
    const m = createMember(hosted.site.db, { name: w, email: `${w}@example.org`, password: 'un-long-secret' });
    ids[w] = m.id;
    tokens[w] = createSession(hosted.site.db, m.id);
  }
});
afterAll(() => hosted.close());

describe('account', () => {
  test('m_info tells whether sign-up is open, with the terms', async () => {
    expect(await call('m_info', null)).toEqual({ status: 200, body: { signup: 'open', terms: 'Charte des membres.' } });
  });

  test.each([
    ['nobody signed in', null, { name: 'X' }, 401],
    ['an empty name', 'alice', { name: '   ' }, 400],
    ['a name of 121 characters', 'alice', { name: 'a'.repeat(121) }, 400],
    ['no name at all', 'alice', {}, 400],
    ['a new name, trimmed', 'alice', { name: '  Alice Martin ' }, 200],
  ] as const)('m_profile: %s → %i', async (_n, by, body, status) => {
    const r = await call('m_profile', by, body);
    expect(r.status).toBe(status);
    // Only the last row gets this far. It checks the trimmed name, and that the id and address did
    // not move with it.
    if (status === 200) expect(r.body.me).toMatchObject({ id: ids.alice, name: 'Alice Martin', email: 'alice@example.org' });
  });

  test('m_password: the old password is checked, the new one sized, other sessions end', async () => {
    // A second session for bob, as from another device. It must end with the password change,
    // while the session that asked for the change goes on.
    const other = createSession(hosted.site.db, ids.bob);
    expect((await call('m_password', null, { old: 'un-long-secret', next: 'encore-plus-long' })).status).toBe(401);
    expect((await call('m_password', 'bob', { old: 'mauvais-secret', next: 'encore-plus-long' })).status).toBe(403);
    // 'court' has five characters where eight are needed. The right old password goes with it, so
    // the length is the only ground for refusal.
    const short = await call('m_password', 'bob', { old: 'un-long-secret', next: 'court' });
    expect(short).toEqual({ status: 400, body: { error: 'Le mot de passe doit compter de 8 à 200 caractères.' } });
    expect((await call('m_password', 'bob', { old: 'un-long-secret', next: 'encore-plus-long' })).status).toBe(200);
    expect((await call('m_me', 'bob')).status).toBe(200);
    expect((await hosted.call('m_me', { token: other })).status).toBe(401);
    // Both sign-ins are needed: the first shows that the old password no longer works, the second
    // that the new one was stored.
    expect((await call('m_login', null, { email: 'bob@example.org', password: 'un-long-secret' })).status).toBe(403);
    expect((await call('m_login', null, { email: 'bob@example.org', password: 'encore-plus-long' })).status).toBe(200);
  });
});

describe('registration', () => {
  test('a referral code credits its owner once; an unknown code credits nobody', async () => {
    const code = (await call('m_rewards', 'alice')).body.ref as string;
    // The alphabet leaves out I, O, 0 and 1, which are easy to confuse when a code is copied by
    // hand.
    expect(code).toMatch(/^[A-HJ-NP-Z2-9]{8}$/);
    const before = points('alice');
    // The code is issued in capitals and sent back in lower case, so it must be found whatever its
    // case. The field named website is the honeypot: a person leaves it empty.
    const r = await call('m_register', null, { name: 'Filleul', email: 'filleul@example.org', password: 'un-long-secret', ref: code.toLowerCase(), website: '' });
    expect(r.body).toMatchObject({ active: true, me: { name: 'Filleul', points: 0 } });
    expect(points('alice')).toBe(before + 50);
    await call('m_register', null, { name: 'Autre', email: 'autre@example.org', password: 'un-long-secret', ref: 'INCONNU2' });
    expect(points('alice')).toBe(before + 50);
  });

  test('accounts awaiting validation credit their referrer only once validated, each once', async () => {
    // Whether accounts wait for validation is read at start-up, so this test needs its own site;
    // the finally block closes it even when an expectation fails.
    const pending = await startHostedSite({ ORVANE_SITE_ACCOUNTS: 'pending' });
    try {
      const db = pending.site.db;
      // Made directly in the database, the owner can use m_rewards at once, unlike the three
      // accounts that register below and stay inactive.
      const owner = createMember(db, { name: 'Parrain', email: 'parrain@example.org', password: 'un-long-secret' });
      const code = (await pending.call('m_rewards', { token: createSession(db, owner.id) })).body.ref as string;
      const pointsOf = () => (db.prepare('SELECT points FROM members WHERE id = ?').get(owner.id) as { points: number }).points;
      // The staff's decision is played by writing the status straight into the table. No action is
      // called in between, so the credit has to happen within the database as part of this update.
      const setStatus = db.prepare('UPDATE members SET status = ? WHERE email = ?');
      for (const n of ['un', 'deux', 'trois']) {
        const r = await pending.call('m_register', { body: { name: n, email: `${n}@example.org`, password: 'un-long-secret', ref: code } });
        expect(r.body).toEqual({ active: false });
      }
      expect(pointsOf()).toBe(0);
      // The staff validates one account, sets it aside, validates it again; another stays refused.
      setStatus.run('active', 'un@example.org');
      expect(pointsOf()).toBe(50);
      // Leaving the active state and coming back must not pay a second time. The balance goes 0,
      // then 50 for 'un', stays at 50 through this round trip and the refusal of 'deux', and
      // reaches 100 with 'trois'.
      setStatus.run('pending', 'un@example.org');
      setStatus.run('active', 'un@example.org');
      setStatus.run('refused', 'deux@example.org');
      expect(pointsOf()).toBe(50);
      setStatus.run('active', 'trois@example.org');
      expect(pointsOf()).toBe(100);
    } finally {
      await pending.close();
    }
  });

  test('a filled honeypot is answered like an account awaiting validation, and nothing is made', async () => {
    const r = await call('m_register', null, { name: 'Robot', email: 'robot@example.org', password: 'un-long-secret', website: 'http://spam.example' });
    expect(r).toEqual({ status: 200, body: { active: false } });
    // The reply looks like that of a real registration, so only the table can show that no account
    // was made; get() gives undefined when no row matches.
    expect(hosted.site.db.prepare("SELECT 1 FROM members WHERE email = 'robot@example.org'").get()).toBeUndefined();
  });

  test('sign-up switched off: m_info says so and m_register refuses', async () => {
    const closed = await startHostedSite({ ORVANE_SITE_SIGNUP: 'off', ORVANE_SITE_TERMS: '' });
    try {
      // The exact comparison also shows that the answer has no terms key here, unlike the one from
      // the shared site.
      expect((await closed.call('m_info')).body).toEqual({ signup: 'off' });
      const r = await closed.call('m_register', { body: { name: 'X', email: 'x@example.org', password: 'un-long-secret' } });
      expect(r).toEqual({ status: 403, body: { error: 'Les inscriptions sont fermées pour le moment.' } });
    } finally {
      await closed.close();
    }
  });
});

describe('contents', () => {
  test('the staff’s contents, and each member’s own done marks', async () => {
    expect((await call('m_content', null)).status).toBe(401);
    const first = await call('m_content', 'alice');
    expect(first.status).toBe(200);
    // The tests insert no contents: these three items are already there once the site has started,
    // and their order matters to the checks below.
    expect(first.body.items.map((i: { kind: string }) => i.kind)).toEqual(['text', 'video', 'file']);
    expect(first.body.items[0]).toMatchObject({ program: 'Bien démarrer', title: 'Bienvenue dans l’espace membres', desc: 'À lire en premier' });
    // An item without a description leaves the key out, so a page must expect it to be missing.
    expect(first.body.items[1]).not.toHaveProperty('desc');
    expect(first.body.done).toEqual([]);
    // The first item is marked and left so; the second is marked and then unmarked. Only the first
    // may remain, which shows that done: false really takes a mark away.
    const [a, b] = first.body.items.map((i: { id: number }) => i.id);
    expect((await call('m_done', 'alice', { id: a, done: true })).status).toBe(200);
    expect((await call('m_done', 'alice', { id: b, done: true })).status).toBe(200);
    expect((await call('m_done', 'alice', { id: b, done: false })).status).toBe(200);
    expect((await call('m_content', 'alice')).body.done).toEqual([a]);
    expect((await call('m_content', 'bob')).body.done).toEqual([]);
  });

  test.each([
    ['an unknown content', { id: 999, done: true }, 404],
    ['no state', { id: 1 }, 400],
    ['a text for the state', { id: 1, done: 'oui' }, 400],
    ['no id', { done: true }, 400],
  ] as const)('m_done refuses %s → %i', async (_n, body, status) => {
    // The requests come from a signed-in member, so the status depends on the body alone: 404 for
    // a well-formed id that matches nothing, 400 for a missing or mistyped field.
    expect((await call('m_done', 'alice', body)).status).toBe(status);
  });

  test('the seeded file is served from the site’s data folder', async () => {
    const item = (await call('m_content', 'alice')).body.items.find((i: { kind: string }) => i.kind === 'file');
    expect(item.url).toBe('zt-data/contenus/plan-de-lecture.txt');
  });
});

describe('rewards', () => {
  test('an exchange spends the points once; a refusal by the staff gives them back', async () => {
    const offer = await call('m_rewards', 'bob');
    expect(offer.body).toMatchObject({ points: 0, mine: [], rewards: [{ name: 'Marque-page Orvane', cost: 100, desc: 'Envoyé par la poste' }, { name: 'Carnet de prière', cost: 300 }] });
    const cheap = offer.body.rewards[0].id;
    // The balance is 0 and the cost 100, so the exchange is refused.
    expect((await call('m_redeem', 'bob', { id: cheap })).status).toBe(400);
    // 150 covers the cost of 100 once and leaves 50; two exchanges would need 200.
    hosted.site.db.prepare('UPDATE members SET points = 150 WHERE id = ?').run(ids.bob);
    // Two at once: only one fits in the balance.
    const both = await Promise.all([call('m_redeem', 'bob', { id: cheap }), call('m_redeem', 'bob', { id: cheap })]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
    expect(points('bob')).toBe(50);
    expect((await call('m_rewards', 'bob')).body.mine).toEqual([{ name: 'Marque-page Orvane', cost: 100, status: 'pending' }]);

    // The member's own list gives name, cost and status but no id, so the id that the staff's
    // action needs is read from the table. Bob has made just one exchange, so the row is not in
    // doubt.
    const row = hosted.site.db.prepare('SELECT id FROM redemptions WHERE member_id = ?').get(ids.bob) as { id: number };
    // Owning the exchange is not enough: bob may not decide on it himself.
    expect((await call('m_reward_status', 'bob', { id: row.id, status: 'done' })).status).toBe(403);
    expect((await call('m_reward_status', 'staff', { id: row.id, status: 'perdu' })).status).toBe(400);
    expect((await call('m_reward_status', 'staff', { id: 999, status: 'done' })).status).toBe(404);
    expect((await call('m_reward_status', 'staff', { id: row.id, status: 'refused' })).status).toBe(200);
    // Repeating the refusal is accepted but must not refund again: 50 plus 100 gives the 150
    // checked next, where a second refund would give 250.
    expect((await call('m_reward_status', 'staff', { id: row.id, status: 'refused' })).status).toBe(200);
    expect(points('bob')).toBe(150);
    // A refusal is final. The points are back with the member, so a later 'done' would grant the
    // reward for nothing; the request is well formed but conflicts with the state, hence 409.
    expect((await call('m_reward_status', 'staff', { id: row.id, status: 'done' })).status).toBe(409);
    expect((await call('m_rewards', 'bob')).body.mine[0].status).toBe('refused');
  });

  test.each([
    ['nobody signed in', null, { id: 1 }, 401],
    ['an unknown reward', 'alice', { id: 999 }, 404],
    ['no id', 'alice', {}, 400],
  ] as const)('m_redeem: %s → %i', async (_n, by, body, status) => {
    expect((await call('m_redeem', by, body)).status).toBe(status);
  });
});

describe('m_find', () => {
  test('an exact address answers the uid and the name, never the address', async () => {
    const found = await call('m_find', 'finder', { email: ' ALICE@example.org ' });
    // The address was typed with spaces and capitals and still matches. The uid is the letter m
    // followed by the row's id.
    expect(found.body).toEqual({ found: true, uid: `m${ids.alice}`, nom: 'Alice Martin' });
    // Searching the whole serialized answer would catch an address under any key, not just under
    // one named email.
    expect(JSON.stringify(found.body)).not.toContain('@');
    // Text that is no address gets the same answer as an unknown address, not a 400.
    expect((await call('m_find', 'finder', { email: 'alice' })).body).toEqual({ found: false });
    expect((await call('m_find', 'finder', { email: 'personne@example.org' })).body).toEqual({ found: false });
    expect((await call('m_find', null, { email: 'alice@example.org' })).status).toBe(401);
  });

  test('a member who looks up without end is held back', async () => {
    // The limit is used up on a site of its own, so the shared site's lookups are not held back.
    const fresh = await startHostedSite();
    try {
      const m = createMember(fresh.site.db, { name: 'Curieux', email: 'curieux@example.org', password: 'un-long-secret' });
      const token = createSession(fresh.site.db, m.id);
      // The bound comes from the rule itself, so the test follows a changed limit. These addresses
      // belong to nobody, which shows that fruitless lookups count too; the next one is the first
      // beyond the limit.
      for (let i = 0; i < FIND_RULES[0]!.max; i++) expect((await fresh.call('m_find', { token, body: { email: `n${i}@example.org` } })).status).toBe(200);
      const r = await fresh.call('m_find', { token, body: { email: 'encore@example.org' } });
      expect(r.status).toBe(429);
      expect(r.body.error).toMatch(/^Trop de recherches de membres\u00a0: réessayez dans \d+ minutes?\.$/);
    } finally {
      await fresh.close();
    }
  });
});

describe('submit', () => {
  test('a message is kept and written to the log; a filled honeypot is thanked and dropped', async () => {
    const message = { type: 'contact', website: '', source: 'Nouveau message depuis Orvane', name: 'Jean', email: 'jean@example.org', message: 'Une idée.', fields: [{ label: 'Ville', value: 'Lyon' }] };
    expect((await call('submit', null, message)).status).toBe(200);
    // Only website and message differ from the first request, and the status is the same, so the
    // sender cannot tell that the message was dropped.
    expect((await call('submit', null, { ...message, website: 'robot', message: 'Achetez !' })).status).toBe(200);
    const rows = hosted.site.db.prepare('SELECT source, name, email, message, fields FROM submissions').all();
    // Two requests were answered 200 but one row exists. The fields list is stored as JSON text,
    // so it is compared with a string, in which spacing and key order count.
    expect(rows).toEqual([{ source: 'Nouveau message depuis Orvane', name: 'Jean', email: 'jean@example.org', message: 'Une idée.', fields: '[{"label":"Ville","value":"Lyon"}]' }]);
    // The log is shared by the whole file and may hold lines from earlier tests, so this looks for
    // one matching line instead of comparing the full list.
    expect(log.some((l) => l.includes('Jean') && l.includes('Une idée.'))).toBe(true);
    expect(log.some((l) => l.includes('Achetez'))).toBe(false);
  });

  test.each([
    ['an empty message', { type: 'contact', website: '', source: '', fields: [] }],
    ['fields that are no list', { type: 'contact', message: 'x', fields: 'a' }],
    ['a field without a value', { type: 'contact', fields: [{ label: 'Nom' }] }],
    ['a message of 10 001 characters', { type: 'contact', message: 'x'.repeat(10_001) }],
  ] as const)('submit refuses %s', async (_n, body) => {
    // Expecting 400 and not 429 also means that these four refusals must fit within the sending
    // limit.
    expect((await call('submit', 'writer', body)).status).toBe(400);
  });

  test('one client sends a few messages, then waits', async () => {
    const fresh = await startHostedSite();
    try {
      // No session is sent, so the limit has to recognise the client by something other than a
      // member account.
      const send = () => fresh.call('submit', { body: { type: 'contact', message: 'Bonjour' } });
      for (let i = 0; i < SUBMIT_RULES[0]!.max; i++) expect((await send()).status).toBe(200);
      const r = await send();
      expect(r.status).toBe(429);
      expect(r.body.error).toMatch(/^Trop de messages envoyés depuis ce poste\u00a0: réessayez dans \d+ minutes?\.$/);
    } finally {
      await fresh.close();
    }
  });
});
