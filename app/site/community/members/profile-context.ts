// What every card of the profile editor shares: its texts, the vault, the member, the working
// profile, and one merge write of profile fields.
import { SKINS, THEME_FONTS, type Skin } from '../../../common/community/blog-look.js';
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { BlockVault } from '../../shell/blocks/synced-doc.js';

export interface PeCtx {
  cfg: Record<string, unknown>;
  root: HTMLElement;
  out: HTMLElement;
  vault: BlockVault;
  life: Lifetime;
  /** The cards' lifetime: a rebuild ends the previous cards' listeners. */
  drawn: Lifetime;
  win: Window;
  uid: string;
  accountName: string;
  profile: Record<string, unknown>;
  redraw(): void;
}

export const t = (ctx: PeCtx, key: string): string => (typeof ctx.cfg[key] === 'string' ? (ctx.cfg[key] as string) : '');

/** The configured skins, else the blog's own table, so that every offered id is one the blog knows. */
export function skinsOf(ctx: PeCtx): readonly Skin[] {
  const list = Array.isArray(ctx.cfg.skins) ? ctx.cfg.skins.filter(isRecord) : [];
  const skins = list
    .filter((s) => typeof s.id === 'string' && typeof s.name === 'string' && typeof s.bg === 'string')
    .map((s) => ({ id: s.id as string, name: s.name as string, bg: s.bg as string, dark: s.dark === true }));
  return skins.length ? skins : SKINS;
}

export function fontsOf(ctx: PeCtx): readonly string[] {
  const list = Array.isArray(ctx.cfg.fonts) ? ctx.cfg.fonts.filter((f): f is string => typeof f === 'string') : [];
  return list.length ? list : THEME_FONTS;
}

export async function saveFields(ctx: PeCtx, fields: Record<string, unknown>): Promise<void> {
  await ctx.vault.call('fs_write', { ops: [{ op: 'set', path: `users/${ctx.uid}`, data: fields, merge: true }] });
  Object.assign(ctx.profile, fields);
}

export const str = (v: unknown): string => (typeof v === 'string' ? v : '');

export const failText = (ctx: PeCtx, err: unknown): string => (err instanceof Error && err.message ? err.message : t(ctx, 'error') || 'Erreur');

export interface Card {
  box: HTMLElement;
  /** The card's message line: "ok" or "ko". */
  say(text: string, good: boolean): void;
}

export function card(title: string, sub = '', className = ''): Card {
  const box = el('section', `zt-pe-card ${className}`.trim());
  if (title) box.append(el('h3', null, title));
  if (sub) box.append(el('p', 'zt-pe-sub', sub));
  const line = el('p', 'zt-pe-msg');
  line.setAttribute('role', 'status');
  return {
    box,
    say(text, good) {
      line.textContent = text;
      line.className = `zt-pe-msg ${good ? 'ok' : 'ko'}`;
      box.append(line);
    },
  };
}

/** A button that stays disabled while `run` is under way. */
export function sender(ctx: PeCtx, label: string, run: () => Promise<void>, className = 'zt-pe-btn primary'): HTMLButtonElement {
  const b = el('button', className, label);
  b.type = 'button';
  ctx.drawn.listen(b, 'click', () => {
    b.disabled = true;
    run().finally(() => (b.disabled = false));
  });
  return b;
}

export function textField(label: string, value: string, max: number, placeholder = '', rows = 0): { wrap: HTMLElement; input: HTMLInputElement | HTMLTextAreaElement } {
  const wrap = el('label', 'zt-pe-field');
  const input = rows ? el('textarea') : el('input');
  if (input instanceof HTMLTextAreaElement) input.rows = rows;
  else input.type = 'text';
  input.maxLength = max;
  input.value = value.slice(0, max);
  input.placeholder = placeholder;
  wrap.append(el('span', null, label), input);
  return { wrap, input };
}
