// The blog page's data as read, and the names drawn from it.
import { blogTitleOf, profileName } from '../../../common/community/blog-records.js';
import { text } from '../../../common/values.js';
import type { BlogCtx, Doc } from './context.js';

export interface BlogData {
  ownerUid: string;
  own: boolean;
  profile: Record<string, unknown>;
  plans: Doc[];
  articles: Doc[];
  follows: Doc[];
  guestbook: Doc[];
  following: boolean;
  /** Reads everything again and draws the page again. */
  reload(): void;
}

export const displayNameOf = (ctx: BlogCtx, b: BlogData): string => profileName(b.profile, ctx.t('anon'));
export const blogTitle = (ctx: BlogCtx, b: BlogData): string => blogTitleOf(b.profile, ctx.t('blogOf'), ctx.t('anon'));
export const field = (b: BlogData, name: string): string => text(b.profile[name]).trim();
