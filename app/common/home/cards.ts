// The home cards' choices: the week's character, the newest note, and the column group's text.
import { weekPick } from '../block-helpers.js';
import { text } from '../values.js';

export interface Character {
  title?: unknown;
  nom?: unknown;
  description?: unknown;
}

export function charactersOf(file: unknown): Character[] {
  const list = Array.isArray(file) ? file : file && typeof file === 'object' ? (file as { personnages?: unknown }).personnages : undefined;
  return Array.isArray(list) ? (list.filter((c) => c && typeof c === 'object') as Character[]) : [];
}


export interface WeekCharacter {
  name: string;
  description: string;
}

export function weekCharacter(enrich: unknown, entries: unknown, date: Date, max?: number): WeekCharacter | null {
  const c = weekPick(charactersOf(enrich), date);
  if (!c) return null;
  const name = text(c.title) || text(c.nom);
  const fromExplorer = Array.isArray(entries)
    ? (entries.find((e) => e && typeof e === 'object' && (e as Character).title === name) as Character | undefined)
    : undefined;
  const description = fromExplorer ? text(fromExplorer.description) : text(c.description);
  return { name, description: shorten(description, max) };
}

/** Longer than max: cut there, drop the last (maybe cut) word, and end with "…". */
export function shorten(description: string, max?: number): string {
  if (typeof max !== 'number' || !(max >= 0) || description.length <= max) return description;
  let cut = description.slice(0, max);
  if (/\s/.test(cut)) cut = cut.replace(/\s+\S*$/, '');
  return cut + '…';
}

export interface LastNote {
  key: string;
  t: string;
}

/** The newest note that is not deleted and has a text; on equal times the later one in the map. */
export function lastNote(doc: unknown): LastNote | null {
  if (!doc || typeof doc !== 'object') return null;
  const notes = (doc as { notes?: unknown }).notes;
  if (!notes || typeof notes !== 'object') return null;
  let best: LastNote | null = null;
  let bestAt = -Infinity;
  for (const [key, entry] of Object.entries(notes as Record<string, unknown>)) {
    if (!entry || typeof entry !== 'object') continue;
    const e = entry as { at?: unknown; t?: unknown; x?: unknown };
    if (e.x || typeof e.t !== 'string' || e.t === '') continue;
    const at = typeof e.at === 'number' && Number.isFinite(e.at) ? e.at : 0;
    if (at >= bestAt) {
      bestAt = at;
      best = { key, t: e.t };
    }
  }
  return best;
}

export function noteExcerpt(t: string): string {
  return t.length > 160 ? t.slice(0, 160) + '…' : t;
}

/** 43.3.16 reads "43 3:16"; a key with fewer than three parts stays as it is. */
export function verseKeyLabel(key: string): string {
  const parts = key.split('.');
  return parts.length < 3 ? key : `${parts[0]} ${parts[1]}:${parts[2]}`;
}

/** The group's hidden sides after a click on one side's toggle. */
export function toggleSide(hidden: string, side: string): string {
  if (!side) return hidden;
  return hidden.includes(side) ? hidden.split(side).join('') : hidden + side;
}
