import type { MemberAccount } from './accounts.js';
import type { SiteDb } from './db.js';
import type { SiteSettings } from './settings.js';
import type { SignInLimits } from './sign-in-limits.js';

export interface ActionRequest {
  db: SiteDb;
  method: string;
  query: URLSearchParams;
  /** The parsed JSON body of a POST; undefined for a GET. */
  body: unknown;
  /** The signed-in member, or null when the token is missing, unknown or expired. */
  member: MemberAccount | null;
  token: string | undefined;
  settings: SiteSettings;
  /** The client's network address, as the site's socket sees it. */
  address: string;
  /** Failed sign-ins of this site, per account and per client address. */
  signIn: SignInLimits;
  /** The stand-in's log, which stands in for the mail it cannot send. */
  log: (line: string) => void;
  /** The body of an action that takes a file as it stands; JSON actions leave it undefined. */
  raw?: RawBody;
  clock: () => number;
  /** The folder served under "/zt-data/". */
  dataDir: string;
  /** The application's pages, when the site knows them: the pages a visit may count. */
  pagesDir?: string;
}

export interface RawBody {
  bytes: Buffer;
  /** The request's Content-Type, "" when none. */
  type: string;
}

export interface ActionReply {
  status: number;
  body: unknown;
}

export type Action = (req: ActionRequest) => ActionReply | Promise<ActionReply>;

/** A refusal the pages show as it stands, so always in French. */
export class ActionError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

export const ok = (body: unknown = { ok: true }): ActionReply => ({ status: 200, body });

export function requireMember(req: ActionRequest): MemberAccount {
  if (!req.member) throw new ActionError(401, 'Connexion requise.');
  return req.member;
}

export const memberActions: Record<string, Action> = {
  m_me: (req) => ok({ me: requireMember(req) }),
};

/** The body as a record; a list, text or number is refused. */
export function bodyRecord(req: ActionRequest): Record<string, unknown> {
  const b = req.body;
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw new ActionError(400, 'Requête invalide.');
  return b as Record<string, unknown>;
}

export function textField(v: unknown, max: number): string {
  if (typeof v !== 'string' || v.length > max) throw new ActionError(400, 'Requête invalide.');
  return v;
}

export const memberUid = (m: MemberAccount): string => `m${m.id}`;
