// The records of the member blogs and the news feed, as plain values: feed entries and their ids,
// the article title and excerpt rules, pictures that may be drawn, names, links and dates.
import { isRecord, text } from '../values.js';

export const ANON_AUTHOR = 'Un membre';
export const FEED_CATEGORY = 'fil';

/** The name written into documents: the account name, or "Un membre". */
export const authorNameOf = (name: unknown): string => (typeof name === 'string' && name.trim() !== '' ? name : ANON_AUTHOR);

/** Runs of white space as one space, trimmed; past 240 characters, the first 237 and "…". */
export function excerpt(value: string): string {
  const flat = value.replace(/\s+/g, ' ').trim();
  return flat.length > 240 ? `${flat.slice(0, 237)}…` : flat;
}

/** The title kept when publishing or saving: the trimmed title, else the text's start, else "Photos". */
export function articleTitle(title: string, body: string): string {
  const t = title.trim();
  if (t !== '') return t;
  const b = body.trim();
  return b !== '' ? b.slice(0, 50) : 'Photos';
}

export const articleEntryId = (ownerUid: string, artId: string): string => `fil_${ownerUid}_${artId}`;
export const shareEntryId = (sharerUid: string, ownerUid: string, artId: string): string => `fil_s_${sharerUid}_${ownerUid}_${artId}`;

export interface ArticleParts {
  ownerUid: string;
  authorName: string;
  artId: string;
  titre: string;
  contenu: string;
  photos: readonly unknown[];
}

export const SERVER_TIME = { __fv: 'serverTimestamp' } as const;

/** The feed's pointer to an article; its time is the server's unless given (the backfill's). */
export function articleEntry(a: ArticleParts, createdAt: unknown = SERVER_TIME): Record<string, unknown> {
  return {
    categorie: FEED_CATEGORY,
    type: 'article',
    titre: a.titre.slice(0, 120),
    contenu: excerpt(a.contenu),
    auteurNom: a.authorName,
    auteurUid: a.ownerUid,
    cibleUid: a.ownerUid,
    cibleArt: a.artId,
    nbPhotos: a.photos.length,
    nbReponses: 0,
    createdAt,
  };
}

export interface ShareParts {
  sharerUid: string;
  sharerName: string;
  ownerUid: string;
  artId: string;
  titre: string;
  note: string;
}

export function shareEntry(s: ShareParts): Record<string, unknown> {
  return {
    categorie: FEED_CATEGORY,
    type: 'partage',
    titre: s.titre.slice(0, 120),
    contenu: s.note.slice(0, 300),
    auteurNom: s.sharerName,
    auteurUid: s.sharerUid,
    cibleUid: s.ownerUid,
    cibleArt: s.artId,
    nbReponses: 0,
    createdAt: SERVER_TIME,
  };
}

/**
 * The policy of a member's free zone: it shows the member's own markup and pictures written into it,
 * nothing fetched from elsewhere (an outside picture would tell its server who looks at the page).
 */
export const FREE_ZONE_POLICY = "default-src 'none'; img-src data:; media-src data:; font-src data:; style-src 'unsafe-inline'";

/** The member's markup as its frame shows it: the policy first, before anything the markup holds. */
export const sealedMarkup = (markup: string): string => `<meta http-equiv="Content-Security-Policy" content="${FREE_ZONE_POLICY}">${markup}`;

/** 20 lower-case hexadecimal characters from 10 random bytes. */
export const articleIdOf = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');

/** An https address or a data picture of a drawable type; anything else is no picture. */
export function acceptedPicture(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  return v.startsWith('https:') || /^data:image\/(?:png|jpeg|gif|webp);/.test(v) ? v : null;
}

/**
 * The CSS background value of a member's picture, or null: only accepted pictures, with quotes,
 * parentheses, backslashes and white space taken out so the value cannot leave its url().
 */
export function cssPicture(v: unknown): string | null {
  const pic = acceptedPicture(v);
  if (pic === null) return null;
  return `url("${pic.replace(/["'()\\\s]/g, '')}")`;
}

/** The avatar hue: (hue × 31 + unit) mod 360 over the UTF-16 units. */
export function hueOf(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = (h * 31 + value.charCodeAt(i)) % 360;
  return h;
}

/** The tile's letter: the first character of the trimmed name upper-cased, "?" when empty. */
export const tileLetter = (name: string): string => {
  const first = [...name.trim()][0];
  return first === undefined ? '?' : first.toUpperCase();
};

/** Null when the text is shown whole; otherwise the cut, ending on a whole word. */
export function clampCut(value: string, limit: number): string | null {
  if (value.length <= limit + 40) return null;
  return value.slice(0, limit).replace(/\s+\S*$/, '');
}

/**
 * Whether a uid or an article id from an address or a member's document is one plain path segment:
 * anything else would lead the block's reads and writes to another document.
 */
export const isIdSegment = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v);

export const blogLink = (selfPage: string, uid: string): string => `${selfPage}?uid=${encodeURIComponent(uid)}`;
export const articleLink = (selfPage: string, uid: string, artId: string): string => `${blogLink(selfPage, uid)}&a=${encodeURIComponent(artId)}`;

/** prenom and nom, else displayName, else the anonymous text. */
export function profileName(p: Record<string, unknown>, anon: string): string {
  const both = `${text(p.prenom)} ${text(p.nom)}`.trim();
  if (both !== '') return both;
  const shown = text(p.displayName).trim();
  return shown !== '' ? shown : anon;
}

export function blogTitleOf(p: Record<string, unknown>, blogOf: string, anon: string): string {
  const own = text(p.blogTitre).trim();
  return own !== '' ? own : `${blogOf} ${profileName(p, anon)}`;
}

/** The milliseconds of a stored server time, or null. */
export function storedTime(v: unknown): number | null {
  return isRecord(v) && typeof v.__ts === 'number' && Number.isFinite(v.__ts) ? v.__ts : null;
}

/** Newest first; a missing time counts as 0; ties keep the reply's order. */
export function newestFirst<T extends { data: Record<string, unknown> }>(docs: readonly T[]): T[] {
  return docs
    .map((d, i) => ({ d, i, t: storedTime(d.data.createdAt) ?? 0 }))
    .sort((a, b) => b.t - a.t || a.i - b.i)
    .map((x) => x.d);
}

const SHORT_MONTHS = ['janv', 'févr', 'mars', 'avr', 'mai', 'juin', 'juil', 'août', 'sept', 'oct', 'nov', 'déc'];
const LONG_MONTHS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

const pad = (n: number): string => String(n).padStart(2, '0');
export const numericDate = (ms: number): string => {
  const d = new Date(ms);
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;
};
export const longDate = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getDate()} ${LONG_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
};
export const cardDate = (ms: number): [string, string, string] => {
  const d = new Date(ms);
  return [String(d.getDate()), SHORT_MONTHS[d.getMonth()]!, String(d.getFullYear())];
};

/** The add operation that notifies a member, sent with the action that causes it. */
export function notificationOp(uid: string, texte: string, lien: string): Record<string, unknown> {
  return { op: 'add', parent: `notifications/${uid}/entries`, data: { texte: texte.slice(0, 160), lien, lu: false, createdAt: SERVER_TIME } };
}

/**
 * The backfill's set operations: an article entry for each published article that has none, newest
 * first, at most 100, dated with the article's own time when it has one.
 */
export function backfillOps(
  ownerUid: string,
  authorName: string,
  articles: readonly { id: string; data: Record<string, unknown> }[],
  entries: readonly Record<string, unknown>[],
): Record<string, unknown>[] {
  const have = new Set(entries.filter((e) => e.type === 'article').map((e) => e.cibleArt));
  return articles
    .filter((a) => !have.has(a.id))
    .slice(0, 100)
    .map((a) => {
      const t = storedTime(a.data.createdAt);
      const entry = articleEntry(
        { ownerUid, authorName, artId: a.id, titre: text(a.data.titre), contenu: text(a.data.contenu), photos: Array.isArray(a.data.photos) ? a.data.photos : [] },
        t === null ? SERVER_TIME : { __ts: t },
      );
      return { op: 'set', path: `communauteForum/${articleEntryId(ownerUid, a.id)}`, data: entry };
    });
}

export interface FeedDoc {
  id: string;
  data: Record<string, unknown>;
}

/** Author uid → name from the article entries; an older entry's name replaces a newer one's. */
export function authorNames(entries: readonly FeedDoc[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of entries) if (e.data.type === 'article' && typeof e.data.auteurUid === 'string') names.set(e.data.auteurUid, authorNameOf(e.data.auteurNom));
  return names;
}

/** At most 9 distinct authors with a name, the member left out, in the list's order. */
export function discoverList(entries: readonly FeedDoc[], names: ReadonlyMap<string, string>, meUid: string): { uid: string; name: string }[] {
  const out: { uid: string; name: string }[] = [];
  for (const e of entries) {
    const uid = e.data.auteurUid;
    if (typeof uid !== 'string' || uid === meUid || !names.has(uid) || out.some((o) => o.uid === uid)) continue;
    out.push({ uid, name: names.get(uid)! });
    if (out.length === 9) break;
  }
  return out;
}

/** Where the share menu goes, in window coordinates. */
export function menuPlace(
  anchor: { top: number; bottom: number; right: number },
  menuHeight: number,
  win: { width: number; height: number },
): { left: number; width: number; top?: number; bottom?: number } {
  const width = Math.min(260, win.width - 16);
  const left = Math.max(8, Math.min(anchor.right - width, win.width - width - 8));
  const below = anchor.bottom + 6;
  if (below + menuHeight > win.height - 8 && anchor.top - 6 - menuHeight > 8) return { left, width, bottom: win.height - (anchor.top - 6) };
  return { left, width, top: Math.max(8, Math.min(below, win.height - menuHeight - 8)) };
}
