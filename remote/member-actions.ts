// The members area's actions: account name and password, the staff's contents, loyalty points and
// rewards, the member lookup of the room dialogs, and the contact form's messages.
import fs from 'node:fs';
import path from 'node:path';
import { checkPassword, hashPassword, hashToken, type MemberRow, toAccount } from './accounts.js';
import { type Action, type ActionRequest, ActionError, bodyRecord, memberUid, ok, requireMember, textField } from './actions.js';
import type { SiteDb } from './db.js';
import { parseEmail } from './email.js';
import { referralCode } from './referrals.js';
import { withAdmin } from './members.js';
import { reserveEach, type WindowRule, WindowLimits } from './request-limits.js';
import { retryText } from './sign-in-limits.js';

const STAFF_ONLY = 'Accès refusé : réservé aux administrateurs du site.';

/** Looks-ups per member and per client: enough for a dialog, too few to walk the address book. */
export const FIND_RULES: readonly WindowRule[] = [{ max: 30, windowMs: 10 * 60_000 }];
/** Contact messages per member and per client. */
export const SUBMIT_RULES: readonly WindowRule[] = [
  { max: 5, windowMs: 10 * 60_000 },
  { max: 20, windowMs: 24 * 3600_000 },
];

// The limits of each site, kept beside its database.
const limitsOf = new WeakMap<SiteDb, { find: WindowLimits; submit: WindowLimits }>();
function limits(db: SiteDb): { find: WindowLimits; submit: WindowLimits } {
  let l = limitsOf.get(db);
  if (!l) limitsOf.set(db, (l = { find: new WindowLimits(FIND_RULES), submit: new WindowLimits(SUBMIT_RULES) }));
  return l;
}

/** Counts one request under every key; the first key over its bound refuses with its wait. */
function reserveAll(limit: WindowLimits, keys: readonly string[], message: string): void {
  const wait = reserveEach(limit, keys);
  if (wait > 0) throw new ActionError(429, `${message}\u00a0: réessayez ${retryText(wait)}.`);
}

function requireAdmin(req: ActionRequest): void {
  if (!requireMember(req).admin) throw new ActionError(403, STAFF_ONLY);
}

function memberRow(db: SiteDb, id: number): (MemberRow & { pass_hash: string; ref_code: string | null }) | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as (MemberRow & { pass_hash: string; ref_code: string | null }) | undefined;
}

function positiveId(v: unknown): number {
  const n = typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) throw new ActionError(400, 'Requête invalide.');
  return n;
}

const optionalText = (v: unknown, max: number): string | null => (v === undefined || v === null || v === '' ? null : textField(v, max).trim() || null);

interface ContentRow {
  id: number;
  program: string | null;
  title: string;
  description: string | null;
  kind: string;
  body: string;
  url: string;
}

interface RedemptionRow {
  id: number;
  member_id: number;
  name: string;
  cost: number;
  status: string;
}

const REDEEM_STATUSES = new Set(['pending', 'done', 'refused']);

export const memberAreaActions: Record<string, Action> = {
  m_info: (req) => ok(req.settings.terms === '' ? { signup: req.settings.signup } : { signup: req.settings.signup, terms: req.settings.terms }),

  m_profile: (req) => {
    const me = requireMember(req);
    const name = textField(bodyRecord(req).name, 200).trim();
    if (name === '' || name.length > 120) throw new ActionError(400, 'Indiquez votre nom (120 caractères au plus).');
    req.db.prepare('UPDATE members SET name = ? WHERE id = ?').run(name, me.id);
    return ok({ me: withAdmin(toAccount(memberRow(req.db, me.id)!), req.settings) });
  },

  m_password: async (req) => {
    const me = requireMember(req);
    const b = bodyRecord(req);
    const old = textField(b.old, 200);
    const next = b.next;
    if (typeof next !== 'string' || next.length < 8 || next.length > 200) {
      throw new ActionError(400, 'Le mot de passe doit compter de 8 à 200 caractères.');
    }
    // A stolen token must not let anyone guess the password without bound.
    const wait = req.signIn.reserve(me.email, req.address);
    if (wait > 0) throw new ActionError(429, `Trop d’essais de mot de passe\u00a0: réessayez ${retryText(wait)}.`);
    const row = memberRow(req.db, me.id);
    if (!row || !(await checkPassword(old, row.pass_hash))) throw new ActionError(403, 'Mot de passe actuel incorrect.');
    req.signIn.succeeded(me.email, req.address);
    const passHash = await hashPassword(next);
    req.db.transaction(() => {
      req.db.prepare('UPDATE members SET pass_hash = ? WHERE id = ?').run(passHash, me.id);
      // Whoever knew the old password is out; this session stays, and old reset links end.
      req.db.prepare('DELETE FROM sessions WHERE member_id = ? AND token_hash != ?').run(me.id, hashToken(req.token ?? ''));
      req.db.prepare('DELETE FROM password_resets WHERE member_id = ?').run(me.id);
    })();
    return ok();
  },

  m_content: (req) => {
    const me = requireMember(req);
    const rows = req.db.prepare('SELECT * FROM contents ORDER BY position, id').all() as ContentRow[];
    const done = req.db.prepare('SELECT content_id FROM content_done WHERE member_id = ? ORDER BY content_id').all(me.id) as Array<{ content_id: number }>;
    const items = rows.map((r) => ({
      id: r.id,
      ...(r.program ? { program: r.program } : {}),
      title: r.title,
      ...(r.description ? { desc: r.description } : {}),
      kind: r.kind,
      body: r.body,
      url: r.url,
    }));
    return ok({ items, done: done.map((d) => d.content_id) });
  },

  m_done: (req) => {
    const me = requireMember(req);
    const b = bodyRecord(req);
    const id = positiveId(b.id);
    if (typeof b.done !== 'boolean') throw new ActionError(400, 'Requête invalide.');
    if (!req.db.prepare('SELECT 1 FROM contents WHERE id = ?').get(id)) throw new ActionError(404, 'Contenu introuvable.');
    if (b.done) req.db.prepare('INSERT OR IGNORE INTO content_done (member_id, content_id) VALUES (?, ?)').run(me.id, id);
    else req.db.prepare('DELETE FROM content_done WHERE member_id = ? AND content_id = ?').run(me.id, id);
    return ok();
  },

  m_rewards: (req) => {
    const me = requireMember(req);
    const rewards = req.db.prepare('SELECT id, name, cost, description FROM rewards WHERE active = 1 ORDER BY cost, id').all() as Array<{
      id: number;
      name: string;
      cost: number;
      description: string | null;
    }>;
    const mine = req.db.prepare('SELECT name, cost, status FROM redemptions WHERE member_id = ? ORDER BY id DESC').all(me.id);
    return ok({
      points: memberRow(req.db, me.id)!.points,
      ref: referralCode(req.db, me.id),
      rewards: rewards.map((r) => ({ id: r.id, name: r.name, cost: r.cost, ...(r.description ? { desc: r.description } : {}) })),
      mine,
    });
  },

  m_redeem: (req) => {
    const me = requireMember(req);
    const id = positiveId(bodyRecord(req).id);
    // One transaction: two exchanges sent at once never spend the same points twice.
    const points = req.db.transaction(() => {
      const reward = req.db.prepare('SELECT * FROM rewards WHERE id = ? AND active = 1').get(id) as { name: string; cost: number } | undefined;
      if (!reward) throw new ActionError(404, 'Récompense introuvable.');
      const spent = req.db.prepare('UPDATE members SET points = points - ? WHERE id = ? AND points >= ?').run(reward.cost, me.id, reward.cost);
      if (spent.changes === 0) throw new ActionError(400, 'Vous n’avez pas assez de points pour cette récompense.');
      req.db
        .prepare('INSERT INTO redemptions (member_id, reward_id, name, cost, at) VALUES (?, ?, ?, ?, ?)')
        .run(me.id, id, reward.name, reward.cost, Date.now());
      return memberRow(req.db, me.id)!.points;
    })();
    return ok({ points });
  },

  // The staff hands a reward over or refuses it; a refusal gives the points back, once.
  m_reward_status: (req) => {
    requireAdmin(req);
    const b = bodyRecord(req);
    const id = positiveId(b.id);
    const status = textField(b.status, 20);
    if (!REDEEM_STATUSES.has(status)) throw new ActionError(400, 'Statut inconnu : « pending », « done » ou « refused ».');
    req.db.transaction(() => {
      const row = req.db.prepare('SELECT * FROM redemptions WHERE id = ?').get(id) as RedemptionRow | undefined;
      if (!row) throw new ActionError(404, 'Échange introuvable.');
      if (row.status === status) return;
      if (row.status === 'refused') throw new ActionError(409, 'Cet échange a été refusé et ses points rendus.');
      if (status === 'refused') req.db.prepare('UPDATE members SET points = points + ? WHERE id = ?').run(row.cost, row.member_id);
      req.db.prepare('UPDATE redemptions SET status = ? WHERE id = ?').run(status, id);
    })();
    return ok();
  },

  m_reward_list: (req) => {
    requireAdmin(req);
    return ok({ items: req.db.prepare('SELECT id, member_id AS memberId, name, cost, status, at FROM redemptions ORDER BY id DESC').all() });
  },

  m_find: (req) => {
    const me = requireMember(req);
    reserveAll(limits(req.db).find, [`m:${me.id}`, `n:${req.address}`], 'Trop de recherches de membres');
    const address = parseEmail(textField(bodyRecord(req).email, 254));
    const row = address === null ? undefined : (req.db.prepare("SELECT id, name FROM members WHERE email = ? AND status = 'active'").get(address) as
      | { id: number; name: string }
      | undefined);
    // Never the address: the caller typed it, and nobody else's leaves the site.
    return ok(row ? { found: true, uid: `m${row.id}`, nom: row.name } : { found: false });
  },

  submit: (req) => {
    const b = bodyRecord(req);
    const member = req.member;
    const message = {
      source: optionalText(b.source, 200) ?? '',
      name: optionalText(b.name, 200),
      email: optionalText(b.email, 254),
      message: optionalText(b.message, 10_000),
      fields: submitFields(b.fields),
    };
    if (message.message === null && message.fields.length === 0) throw new ActionError(400, 'Votre message est vide.');
    reserveAll(limits(req.db).submit, [...(member ? [`m:${member.id}`] : []), `n:${req.address}`], 'Trop de messages envoyés depuis ce poste');
    // A robot filled the hidden field: thanked like anyone, kept nowhere.
    if (typeof b.website === 'string' && b.website.trim() !== '') return ok();
    req.db
      .prepare('INSERT INTO submissions (member_id, client, source, name, email, message, fields, at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(member?.id ?? null, req.address, message.source, message.name, message.email, message.message, JSON.stringify(message.fields), Date.now());
    // No mail leaves this machine: the log is the staff's inbox.
    req.log(`Site local : message « ${message.source} » de ${message.name ?? 'anonyme'} <${message.email ?? ''}>${member ? ` (${memberUid(member)})` : ''} : ${JSON.stringify(message.message ?? message.fields)}`);
    return ok();
  },
};

function submitFields(v: unknown): Array<{ label: string; value: string }> {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > 50) throw new ActionError(400, 'Requête invalide.');
  return v.map((f: unknown) => {
    if (typeof f !== 'object' || f === null) throw new ActionError(400, 'Requête invalide.');
    const r = f as Record<string, unknown>;
    return { label: textField(r.label, 200), value: textField(r.value, 5000) };
  });
}

const READING_PLAN = [
  'Plan de lecture d’Orvane',
  '',
  'Semaine 1\u00a0: Genèse 1 à 7',
  'Semaine 2\u00a0: Psaumes 1 à 7',
  'Semaine 3\u00a0: Matthieu 1 à 7',
  'Semaine 4\u00a0: Romains 1 à 7',
  '',
].join('\n');

/** The file the first staff content points to, written once into the site's data folder. */
export function seedMemberFiles(dataDir: string): void {
  const file = path.join(dataDir, 'contenus', 'plan-de-lecture.txt');
  if (fs.existsSync(file)) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, READING_PLAN);
}
