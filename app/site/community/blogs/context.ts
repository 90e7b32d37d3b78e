// What every piece of the blog block shares: its texts, the vault, the signed-in member, the
// avatar cache, and the page's lifetime (each drawing has a child of it).
import { isRecord } from '../../../common/values.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { BlockVault } from '../../shell/blocks/synced-doc.js';
import { authorNameOf } from '../../../common/community/blog-records.js';

export interface Member {
  id: number | string;
  name?: unknown;
  admin?: unknown;
}

export interface Doc {
  id: string;
  path: string;
  data: Record<string, unknown>;
}

export interface BlogCtx {
  t(key: string): string;
  root: HTMLElement;
  out: HTMLElement;
  vault: BlockVault;
  life: Lifetime;
  /** The avatar cache: uid → photo address, "" for none or a read under way. */
  avatars: Map<string, string>;
  me: Member;
  /** The current drawing's lifetime; a new drawing ends the one before. */
  drawn: Lifetime;
  win: Window;
}

export const uidOf = (m: Member): string => `m${m.id}`;
export const isAdmin = (m: Member): boolean => m.admin === true || m.admin === 1;
export const myName = (ctx: BlogCtx): string => authorNameOf(ctx.me.name);

/** The documents of a list reply; a reply without a list reads as empty. */
export function docsOf(reply: Record<string, unknown>): Doc[] {
  const docs = Array.isArray(reply.docs) ? reply.docs : [];
  return docs.filter((d): d is Doc => isRecord(d) && typeof d.id === 'string' && isRecord(d.data)).map((d) => ({ id: d.id, path: typeof d.path === 'string' ? d.path : '', data: d.data }));
}

export async function getDoc(ctx: BlogCtx, path: string): Promise<Record<string, unknown> | null> {
  const reply = await ctx.vault.call('fs_get', undefined, `&path=${encodeURIComponent(path)}`);
  return isRecord(reply.data) ? reply.data : null;
}

export function listDocs(ctx: BlogCtx, query: Record<string, unknown>): Promise<Doc[]> {
  return ctx.vault.call('fs_list', query).then(docsOf);
}

export const write = (ctx: BlogCtx, ops: readonly Record<string, unknown>[]): Promise<Record<string, unknown>> => ctx.vault.call('fs_write', { ops });

/** A fresh drawing lifetime, the previous one ended. */
export function newDrawing(ctx: BlogCtx): Lifetime {
  ctx.drawn.dispose();
  ctx.drawn = ctx.life.child();
  return ctx.drawn;
}

export const alertError = (ctx: BlogCtx, message?: string): void => ctx.win.alert(message ?? ctx.t('error'));
