// What the voice rooms lobby holds while its page is open, shared by its list, its gate and its dialogs.
import { isRecord, text } from '../../../common/values.js';
import type { MemberAccount } from '../../shell/vault.js';
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import type { ZtVault } from '../../shell/vault.js';
import type { Room, Viewer } from './room-record.js';

export const REFRESH_MS = 8000;
export const TOAST_MS = 2600;

export interface Category {
  id: string;
  name: string;
  icon: string;
}

export interface Lobby {
  root: HTMLElement;
  out: HTMLElement;
  win: Window;
  life: Lifetime;
  /** The listeners of what is drawn now, ended at each redraw. */
  view: Lifetime;
  vault: ZtVault;
  cfg: Record<string, unknown>;
  member: MemberAccount | null;
  rooms: Room[];
  live: Map<string, Array<{ nom: string }>>;
  filter: string;
  refresh: Timer | null;
  toastEl: HTMLElement;
  toastTimer: Timer | null;
}

/** A configured text, or the empty text. */
export const ct = (lobby: Lobby, key: string): string => text(lobby.cfg[key]);

export function categories(lobby: Lobby): Category[] {
  const list = Array.isArray(lobby.cfg.cats) ? lobby.cfg.cats : [];
  return list.filter(isRecord).map((c) => ({ id: text(c.id), name: text(c.name), icon: text(c.icon) })).filter((c) => c.id !== '');
}

export const uidOf = (member: MemberAccount | null): string => (member ? `m${member.id}` : '');

export const viewer = (lobby: Lobby): Viewer => ({ uid: uidOf(lobby.member), admin: lobby.member?.admin === true });

export function toast(lobby: Lobby, message: string): void {
  const t = lobby.toastEl;
  t.textContent = message;
  t.classList.add('show');
  lobby.toastTimer?.cancel();
  lobby.toastTimer = lobby.life.timeout(() => t.classList.remove('show'), TOAST_MS);
}

export const failureText = (err: unknown, fallback: string): string => (err instanceof Error && err.message ? err.message : fallback);

/** The address without its query, so that a reload repeats neither a creation nor an invitation. */
export function dropQuery(win: Window): void {
  win.history.replaceState(null, '', win.location.pathname);
}
