// Account actions: sign-in, registration, password reset, sign-out, and the voice room access.
import {
  createMember,
  createPasswordReset,
  createSession,
  endSession,
  findByCredentials,
  type MemberAccount,
  type MemberRow,
  toAccount,
  usePasswordReset,
} from './accounts.js';
import { type Action, ActionError, bodyRecord, ok, requireMember, textField } from './actions.js';
import type { SiteSettings } from './settings.js';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const RESET_TOKEN = /^[0-9a-f]{64}$/;

/** The administrator is named by a setting, never by a built-in password. */
export function withAdmin(account: MemberAccount, settings: SiteSettings): MemberAccount {
  const named = settings.adminEmail !== '' && account.email.toLowerCase() === settings.adminEmail;
  return named ? { ...account, admin: true } : account;
}

function email(v: unknown): string {
  const text = textField(v, 254).trim();
  if (!EMAIL.test(text)) throw new ActionError(400, 'Adresse e-mail invalide.');
  return text;
}

function password(v: unknown): string {
  if (typeof v !== 'string' || v.length < 8 || v.length > 200) {
    throw new ActionError(400, 'Le mot de passe doit compter de 8 à 200 caractères.');
  }
  return v;
}

export const accountActions: Record<string, Action> = {
  m_login: (req) => {
    const b = bodyRecord(req);
    const row = findByCredentials(req.db, textField(b.email, 254).trim(), textField(b.password, 200));
    if (!row) throw new ActionError(403, 'Adresse e-mail ou mot de passe incorrect.');
    const me = withAdmin(toAccount(row), req.settings);
    // Staff validation pending: no token, and the dialog says so.
    if (row.status !== 'active' && !me.admin) return ok({ pending: true });
    return ok({ token: createSession(req.db, row.id), me });
  },

  m_register: (req) => {
    const b = bodyRecord(req);
    const name = textField(b.name, 200).trim();
    if (name === '' || name.length > 120) throw new ActionError(400, 'Indiquez votre prénom (120 caractères au plus).');
    const address = email(b.email);
    const secret = password(b.password);
    const named = req.settings.adminEmail !== '' && address.toLowerCase() === req.settings.adminEmail;
    const active = req.settings.newAccounts === 'active' || named;
    const exists = req.db.prepare('SELECT 1 FROM members WHERE email = ?').get(address);
    if (exists) throw new ActionError(409, 'Un compte existe déjà avec cette adresse e-mail.');
    const account = withAdmin(createMember(req.db, { name, email: address, password: secret, status: active ? 'active' : 'pending' }), req.settings);
    if (!active) return ok({ active: false });
    return ok({ token: createSession(req.db, account.id), me: account, active: true });
  },

  m_forgot: (req) => {
    const address = textField(bodyRecord(req).email, 254).trim();
    const row = req.db.prepare('SELECT id, email FROM members WHERE email = ?').get(address) as { id: number; email: string } | undefined;
    if (row) {
      const token = createPasswordReset(req.db, row.id);
      // No mail leaves this machine: the log is the mailbox.
      req.log(`Site local : lien de réinitialisation pour ${row.email} : ${req.settings.pagesUrl}index.html?mreset=${token}`);
    }
    // The same answer either way, so that nobody learns which addresses have an account.
    return ok();
  },

  m_reset: (req) => {
    const b = bodyRecord(req);
    const token = typeof b.token === 'string' ? b.token : '';
    const secret = password(b.password);
    if (!RESET_TOKEN.test(token)) throw new ActionError(400, 'Ce lien n’est plus valable : demandez-en un nouveau.');
    const row = usePasswordReset(req.db, token, secret);
    if (!row) throw new ActionError(400, 'Ce lien n’est plus valable : demandez-en un nouveau.');
    const me = withAdmin(toAccount(row as MemberRow), req.settings);
    if (row.status !== 'active' && !me.admin) throw new ActionError(403, 'Votre compte attend encore la validation par l’équipe.');
    return ok({ token: createSession(req.db, row.id), me });
  },

  m_logout: (req) => {
    if (req.token) endSession(req.db, req.token);
    return ok();
  },

  // The stand-in runs no server rooms: every room is browser to browser.
  m_voice_token: (req) => {
    requireMember(req);
    textField(bodyRecord(req).room, 200);
    return ok({ mode: 'mesh' });
  },
};
