// What the community blocks show of what members wrote: only these addresses become pictures or
// players; everything else stays text.
import { VIDEO_SERVICE } from '../../../common/services.js';

const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp);/;

/** A picture address the blocks may load: https, or a PNG, JPEG, GIF or WebP data picture. */
export const isSafePicture = (v: unknown): v is string => typeof v === 'string' && (v.startsWith('https:') || DATA_PICTURE.test(v));

const escapeHost = (host: string): string => host.replace(/\./g, '\\.');
const ID = '([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])';
const VIDEO_LINK = new RegExp(
  `https?://(?:(?:www\\.|m\\.)?${escapeHost(VIDEO_SERVICE.mainHost)}/(?:watch\\?v=|shorts/|embed/)|${escapeHost(VIDEO_SERVICE.shortHost)}/)${ID}`,
);

/** The id of the first link to the video service in the text, exactly 11 characters, or null. */
export function videoIdIn(text: string): string | null {
  return VIDEO_LINK.exec(text)?.[1] ?? null;
}

export const playerAddress = (id: string): string => `${VIDEO_SERVICE.privacyEmbedBase}${id}`;

/** The badge's hue from a uid or a name: h ← (h × 31 + u) mod 360 over its UTF-16 units. */
export function hueOf(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) % 360;
  return h;
}

/** The badge's letter: the first character of the trimmed name, upper-cased, "?" when empty. */
export const initialOf = (name: string): string => (Array.from(name.trim())[0] ?? '?').toUpperCase();

const SHORT_DATE = new Intl.DateTimeFormat('fr-FR', { day: 'numeric', month: 'short', year: 'numeric' });

/** "à l'instant", "il y a 5 min", "il y a 3 h", "il y a 2 j", then the date. */
export function relativeTime(at: number, now: number, nowText: string): string {
  if (!at) return nowText;
  const m = Math.floor((now - at) / 60_000);
  if (m < 1) return nowText;
  if (m < 60) return `il y a ${m} min`;
  const h = Math.floor(m / 60);
  if (h < 24) return `il y a ${h} h`;
  const j = Math.floor(h / 24);
  if (j < 7) return `il y a ${j} j`;
  return SHORT_DATE.format(new Date(at));
}

/** A stored time ({__ts}) or a number, in milliseconds; 0 for none. */
export function timeOf(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v && typeof v === 'object' && typeof (v as { __ts?: unknown }).__ts === 'number') return (v as { __ts: number }).__ts;
  return 0;
}
