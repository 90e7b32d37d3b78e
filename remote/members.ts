// Account actions: sign-in, registration, password reset, sign-out, and the voice room access.
import {
  createPasswordReset,
  createSession,
  endSession,
  findByCredentials,
  hashPassword,
  insertMember,
  type MemberAccount,
  memberByEmail,
  type MemberRow,
  resetOwner,
  toAccount,
  usePasswordReset,
} from './accounts.js';
import { type Action, ActionError, bodyRecord, ok, requireMember, textField } from './actions.js';
import { canonicalEmail, parseEmail } from './email.js';
import { creditReferral } from './referrals.js';
import type { SiteSettings } from './settings.js';
import { retryText } from './sign-in-limits.js';
import { voiceToken } from './messenger/rooms.js';

const RESET_TOKEN = /^[0-9a-f]{64}$/;
const LINK_GONE = 'Ce lien n’est plus valable : demandez-en un nouveau.';

/** The administrator is named by a setting, never by a built-in password; both sides are canonical. */
export function withAdmin(account: MemberAccount, settings: SiteSettings): MemberAccount {
  const named = settings.adminEmail !== '' && canonicalEmail(account.email) === settings.adminEmail;
  return named ? { ...account, admin: true } : account;
}

/** The canonical address typed, refused when it does not parse as one. */
function email(v: unknown): string {
  const address = parseEmail(textField(v, 254));
  if (address === null) throw new ActionError(400, 'Adresse e-mail invalide.');
  return address;
}

function password(v: unknown): string {
  if (typeof v !== 'string' || v.length < 8 || v.length > 200) {
    throw new ActionError(400, 'Le mot de passe doit compter de 8 à 200 caractères.');
  }
  return v;
}

export const accountActions: Record<string, Action> = {
  m_login: async (req) => {
    const b = bodyRecord(req);
    const address = email(b.email);
    const secret = textField(b.password, 200);
    // Known or not, the address is counted alike, so the limits tell nothing about which accounts exist.
    const wait = req.signIn.reserve(address, req.address);
    if (wait > 0) throw new ActionError(429, `Trop d’essais de connexion : réessayez ${retryText(wait)}.`);
    const row = await findByCredentials(req.db, address, secret);
    if (!row) throw new ActionError(403, 'Adresse e-mail ou mot de passe incorrect.');
    req.signIn.succeeded(address, req.address);
    const me = withAdmin(toAccount(row), req.settings);
    // Staff validation pending: no token, and the dialog says so.
    if (row.status !== 'active' && !me.admin) return ok({ pending: true });
    return ok({ token: createSession(req.db, row.id), me });
  },

  m_register: async (req) => {
    if (req.settings.signup === 'off') throw new ActionError(403, 'Les inscriptions sont fermées pour le moment.');
    const b = bodyRecord(req);
    // A robot filled the hidden field: answered as an account awaiting validation, and nothing is made.
    if (typeof b.website === 'string' && b.website.trim() !== '') return ok({ active: false });
    const name = textField(b.name, 200).trim();
    if (name === '' || name.length > 120) throw new ActionError(400, 'Indiquez votre prénom (120 caractères au plus).');
    const address = email(b.email);
    const secret = password(b.password);
    const named = req.settings.adminEmail !== '' && address === req.settings.adminEmail;
    const active = req.settings.newAccounts === 'active' || named;
    const taken = 'Un compte existe déjà avec cette adresse e-mail.';
    if (memberByEmail(req.db, address)) throw new ActionError(409, taken);
    // Counted before the hash, so that a crowd of registrations at once cannot all slip through.
    const wait = req.signIn.registrations.reserve(req.address);
    if (wait > 0) throw new ActionError(429, `Trop d’inscriptions depuis ce poste\u00a0: réessayez ${retryText(wait)}.`);
    const passHash = await hashPassword(secret);
    // Checked again after the hash: a second registration of the address may have landed meanwhile.
    if (memberByEmail(req.db, address)) {
      req.signIn.registrations.release(req.address);
      throw new ActionError(409, taken);
    }
    const account = withAdmin(insertMember(req.db, { name, email: address, passHash, status: active ? 'active' : 'pending' }), req.settings);
    creditReferral(req.db, b.ref, account.id);
    if (!active) return ok({ active: false });
    return ok({ token: createSession(req.db, account.id), me: account, active: true });
  },

  m_forgot: (req) => {
    // Every request counts, whether the address has an account or not, so the bound tells nothing either.
    const wait = req.signIn.resetRequests.reserve(req.address);
    if (wait > 0) throw new ActionError(429, `Trop de demandes de lien depuis ce poste\u00a0: réessayez ${retryText(wait)}.`);
    const address = parseEmail(textField(bodyRecord(req).email, 254));
    const row = address === null ? undefined : memberByEmail(req.db, address);
    const token = row ? createPasswordReset(req.db, row.id, req.address) : null;
    // No mail leaves this machine: the log is the mailbox.
    if (row && token) req.log(`Site local : lien de réinitialisation pour ${row.email} : ${req.settings.pagesUrl}index.html?mreset=${token}`);
    // Below the client's bound, the same answer whatever happened (no account, not an address, enough live links already),
    // so that nobody learns which addresses have an account.
    return ok();
  },

  m_reset: async (req) => {
    const b = bodyRecord(req);
    const token = typeof b.token === 'string' ? b.token : '';
    const secret = password(b.password);
    if (!RESET_TOKEN.test(token) || resetOwner(req.db, token) === null) throw new ActionError(400, LINK_GONE);
    // Spent only after the hash, in one transaction, so of two uses of one link only one wins.
    const row = usePasswordReset(req.db, token, await hashPassword(secret));
    if (!row) throw new ActionError(400, LINK_GONE);
    const me = withAdmin(toAccount(row as MemberRow), req.settings);
    if (row.status !== 'active' && !me.admin) throw new ActionError(403, 'Votre compte attend encore la validation par l’équipe.');
    return ok({ token: createSession(req.db, row.id), me });
  },

  m_logout: (req) => {
    if (req.token) endSession(req.db, req.token);
    return ok();
  },

  m_voice_token: (req) => ok(voiceToken(req.db, requireMember(req), textField(bodyRecord(req).room, 200))),
};
