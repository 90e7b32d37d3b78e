// The document forum's shared state: configuration, member, place in the forum, and the calls.
import type { DocumentData } from '../../../common/documents.js';
import { isRecord, text } from '../../../common/values.js';
import { CallError, UNEXPECTED_REPLY } from '../../shell/request.js';
import type { MemberAccount } from '../../shell/vault.js';
import type { CommunityBlock } from './community-block.js';
import type { PhotoCache } from './member-photos.js';

export interface Category {
  id: string;
  name: string;
  icon: string;
  desc: string;
}

export interface Forum extends CommunityBlock {
  cats: Category[];
  cat: string | null;
  topic: string | null;
  photos: PhotoCache;
  /** Moves inside the block: a new history entry, then a draw. */
  go(cat: string | null, topic: string | null): void;
  draw(): void;
}

export const t = (f: Forum, key: string): string => text(f.cfg[key]);
export const uidOf = (m: MemberAccount): string => `m${m.id}`;
export const memberName = (m: MemberAccount, fallback: string): string => (typeof m.name === 'string' && m.name.trim() ? m.name : fallback);
export const isAdmin = (m: MemberAccount | null): boolean => m?.admin === true;

export function categoriesOf(cfg: Record<string, unknown>): Category[] {
  const list = Array.isArray(cfg.cats) ? cfg.cats : [];
  return list.filter(isRecord).map((c) => ({ id: text(c.id), name: text(c.name), icon: text(c.icon), desc: text(c.desc) })).filter((c) => c.id !== '');
}

/** The page name and, when there are keys, "?" with "cat" then "sujet", form-encoded. */
export function forumAddress(page: string, cat: string | null, topic: string | null): string {
  const q = new URLSearchParams();
  if (cat) q.set('cat', cat);
  if (topic) q.set('sujet', topic);
  const query = q.toString();
  return query ? `${page}?${query}` : page;
}

export const pageName = (win: Window): string => win.location.pathname.split('/').pop() || 'index.html';

/** What a read or a write needs of a block. */
export type Caller = Pick<Forum, 'vault'>;

export interface Doc {
  id: string;
  path: string;
  data: DocumentData;
}

export async function listDocs(f: Caller, body: Record<string, unknown>): Promise<Doc[]> {
  const reply = await f.vault.call('fs_list', body);
  const docs = Array.isArray(reply.docs) ? reply.docs : [];
  return docs.filter(isRecord).map((d) => ({ id: text(d.id), path: text(d.path), data: isRecord(d.data) ? d.data : {} }));
}

/**
 * The document's data, or null when it does not exist. A reply that says neither (the record an
 * unreadable reply becomes) is a failed read, not a missing document.
 */
export async function getDoc(f: Caller, path: string): Promise<DocumentData | null> {
  const reply = await f.vault.call('fs_get', undefined, `&path=${encodeURIComponent(path)}`);
  if (reply.exists === false) return null;
  if (isRecord(reply.data)) return reply.data;
  if (isRecord(reply.doc)) return reply.doc;
  throw new CallError(text(reply.error) || UNEXPECTED_REPLY);
}

export const write = (f: Caller, ops: unknown[]): Promise<Record<string, unknown>> => f.vault.call('fs_write', { ops });

const NOTICE_MAX = 160;

/** The author's notification, in the same write as the action; nobody is told of his own act. */
export function notice(f: Forum, toUid: unknown, texte: string): unknown[] {
  if (typeof toUid !== 'string' || !toUid || !f.member || toUid === uidOf(f.member)) return [];
  const lien = forumAddress(pageName(f.win), f.cat, f.topic);
  return [{
    op: 'add',
    parent: `notifications/${toUid}/entries`,
    data: { texte: Array.from(texte).slice(0, NOTICE_MAX).join(''), lien, lu: false, createdAt: { __fv: 'serverTimestamp' } },
  }];
}

export const firstChars = (s: string, n: number): string => Array.from(s).slice(0, n).join('');
