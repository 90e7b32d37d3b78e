// What the call window and the call widget say and build alike.
import type { RoomMeta } from './voice-call-sync.js';

export const CALL_WINDOW_PAGE = 'appel-vocal-popup.html';
export const CALL_WINDOW_NAME = 'orvane-voice-call';
export const CALL_WINDOW_FEATURES = 'width=340,height=560';

const ICONS: Readonly<Record<string, string>> = { etude: '📖', priere: '🕊\uFE0F', general: '💬' };

export const categoryIcon = (categorie: string): string => (Object.hasOwn(ICONS, categorie) ? ICONS[categorie]! : '💬');

/** "<n> participant", with an "s" from two on. */
export const countLabel = (n: number): string => `${n} participant${n > 1 ? 's' : ''}`;

/** The first letters of the first two words, upper-cased; "?" for an empty name. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '?';
  return words.slice(0, 2).map((w) => Array.from(w)[0]!.toUpperCase()).join('');
}

export function callWindowAddress(roomId: string, meta: Partial<RoomMeta>): string {
  const e = encodeURIComponent;
  return `${CALL_WINDOW_PAGE}?room=${e(roomId)}&nom=${e(meta.nom ?? '')}&categorie=${e(meta.categorie ?? '')}`;
}
