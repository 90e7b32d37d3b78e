// The chat bubble's rules as plain values: where it shows, what counts as unread, when to redraw,
// and its window's geometry.
import { EDGE_MARGIN } from '../../../common/drag-place.js';
import type { Rect } from '../../../common/window-geometry.js';

/** Pages that never carry the bubble. */
export const NO_BUBBLE_PAGES: ReadonlySet<string> = new Set([
  'communaute.html', 'communion-fraternelle.html', 'regie.html', 'diffusion.html', 'confidence-monitor.html', 'preacher-remote.html',
  'appel-vocal-popup.html', 'vade-rova.html', 'bible-rpg.html', 'bible-enfants.html', 'histoires-enfants.html', 'admin-membres.html',
]);

export function bubbleAllowed(pathname: string, search: string, topLevel: boolean): boolean {
  if (!topLevel) return false;
  if (/[?&](ztscreen|ztpopup)=/.test(search)) return false;
  const page = pathname.split('/').pop() || 'index.html';
  return !NO_BUBBLE_PAGES.has(page);
}

export interface BubbleMessage {
  id: string;
  texte: string;
  auteurNom: string;
  auteurUid: string;
  at: number;
  like: string[];
  pray: string[];
}

export const counterText = (n: number): string => (n <= 0 ? '' : n > 9 ? '9+' : String(n));

/** Messages of others newer than the seen time. */
export const unreadCount = (messages: readonly BubbleMessage[], seen: number, uid: string): number =>
  messages.filter((m) => m.at > seen && m.auteurUid !== uid).length;

/** The newest creation time of the list, or the present time when it has none. */
export const newestTime = (messages: readonly BubbleMessage[], now: number): number =>
  messages.reduce((best, m) => Math.max(best, m.at), 0) || now;

/** id:likes.prays, in shown order (oldest first). */
export const paintSignature = (shown: readonly BubbleMessage[]): string => shown.map((m) => `${m.id}:${m.like.length}.${m.pray.length}`).join(',');

const DAY = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long' });
export const dayLabel = (at: number): string => DAY.format(new Date(at));
export function clockOf(at: number): string {
  const d = new Date(at);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export type { Rect };

export const MIN_W = 280;
export const MIN_H = 300;

/** A corner clamped 4 px inside a viewport of W × H for an element of w × h. */
export function clampXY(x: number, y: number, w: number, h: number, W: number, H: number): { x: number; y: number } {
  return {
    x: Math.max(EDGE_MARGIN, Math.min(x, W - Math.min(w, W) - EDGE_MARGIN)),
    y: Math.max(EDGE_MARGIN, Math.min(y, H - Math.min(h, H) - EDGE_MARGIN)),
  };
}

/** The saved window fitted to the viewport. */
export function fitSavedGeo(saved: Rect, W: number, H: number): Rect {
  const w = Math.max(MIN_W, Math.min(saved.w, W - 8));
  const h = Math.max(MIN_H, Math.min(saved.h, H - 8));
  return { ...clampXY(saved.x, saved.y, w, h, W, H), w, h };
}

/** The window after moving corner `corner` ("nw", "ne", "sw", "se") by (dx, dy). */
export function resizeCorner(corner: string, r: Rect, dx: number, dy: number, W: number, H: number): Rect {
  let { x, y, w, h } = r;
  if (corner.includes('e')) w = Math.max(MIN_W, Math.min(r.w + dx, W - r.x - EDGE_MARGIN));
  else {
    const right = r.x + r.w;
    w = Math.max(MIN_W, Math.min(r.w - dx, right - EDGE_MARGIN));
    x = right - w;
  }
  if (corner.includes('s')) h = Math.max(MIN_H, Math.min(r.h + dy, H - r.y - EDGE_MARGIN));
  else {
    const bottom = r.y + r.h;
    h = Math.max(MIN_H, Math.min(r.h - dy, bottom - EDGE_MARGIN));
    y = bottom - h;
  }
  return { x, y, w, h };
}

export function parseGeo(value: unknown): Rect | null {
  if (!value || typeof value !== 'object') return null;
  const { x, y, w, h } = value as Record<string, unknown>;
  const ok = [x, y, w, h].every((n) => typeof n === 'number' && Number.isFinite(n));
  return ok ? { x: x as number, y: y as number, w: w as number, h: h as number } : null;
}
