// The songs block's rules that need no page: its configuration, record, search, order, slides,
// file names and messages.
import { fold } from '../block-helpers.js';
import { asMap, isLive, mergeMap, type StampedMap } from '../stamped-map.js';
import { parseBlockJson } from './json-format.js';
import { blockSectionLabel, resolveSectionText, type Song } from './song.js';

/** Lines per slide when the page gives no usable number. */
export const DEFAULT_LINES = 4;

export interface BlockConfig {
  key: string;
  src?: string;
  lines: number;
  app: boolean;
  heading: string;
  sync: boolean;
  fullscreen: boolean;
}

/** The configuration, or null when it is no object with a key; a bad "lines" takes the default. */
export function readConfig(value: unknown): BlockConfig | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const c = value as Record<string, unknown>;
  if (typeof c.key !== 'string' || !c.key) return null;
  const lines = typeof c.lines === 'number' && Number.isInteger(c.lines) && c.lines > 0 ? c.lines : DEFAULT_LINES;
  return {
    key: c.key,
    src: typeof c.src === 'string' && c.src ? c.src : undefined,
    lines,
    app: c.look === 'app',
    heading: typeof c.heading === 'string' && c.heading ? c.heading : 'Louanges',
    sync: c.sync === true,
    fullscreen: c.fullscreen === true,
  };
}

export interface BlockRecord {
  v: 1;
  s: StampedMap;
}

export function asRecord(value: unknown): BlockRecord {
  const s = value && typeof value === 'object' && !Array.isArray(value) ? (value as { s?: unknown }).s : undefined;
  return { v: 1, s: asMap(s) };
}

/** The block's map first, the other copy second: equal times keep the block's entry. */
export function mergeRecords(first: unknown, second: unknown): BlockRecord {
  return { v: 1, s: mergeMap(asRecord(first).s, asRecord(second).s) };
}

export function newBlockId(now: number = Date.now(), random: number = Math.random()): string {
  return `s${now.toString(36)}${Math.floor(random * 1_000_000).toString(36)}`;
}

export function ownSongs(map: StampedMap): Song[] {
  return Object.values(map).filter(isLive) as unknown as Song[];
}

/** The seed file's songs: a list, or an object whose "songs" is one; a song that fails is skipped. */
export function seedSongs(file: unknown): Song[] {
  const list = Array.isArray(file) ? file : Array.isArray((file as { songs?: unknown } | null)?.songs) ? (file as { songs: unknown[] }).songs : [];
  const out: Song[] = [];
  list.forEach((item, index) => {
    try {
      const song = parseBlockJson(item);
      song.id = `seed-${index}`;
      song.seed = true;
      out.push(song);
    } catch {
      // a bad seed song is left out without a word
    }
  });
  return out;
}

/** The songs a JSON file holds: a list, an object's "songs", or the object itself. */
export function songsInFile(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (value && typeof value === 'object' && Array.isArray((value as { songs?: unknown }).songs)) return (value as { songs: unknown[] }).songs;
  return [value];
}

export function allLines(song: Song): string[] {
  return (song.sections ?? []).flatMap((s) => resolveSectionText(song.sections, s));
}

export type SortOrder = 'titre' | 'auteur' | 'recent';

const collator = new Intl.Collator('fr');

export function matching(songs: readonly Song[], search: string, sort: SortOrder): Song[] {
  const needle = fold(search.trim());
  const found = needle
    ? songs.filter((s) => fold([s.titre, s.auteur, s.reference, ...allLines(s)].join(' ')).includes(needle))
    : [...songs];
  const byTitle = (a: Song, b: Song): number => collator.compare(fold(a.titre ?? ''), fold(b.titre ?? ''));
  const order: Record<SortOrder, (a: Song, b: Song) => number> = {
    titre: byTitle,
    auteur: (a, b) => collator.compare(fold(a.auteur ?? ''), fold(b.auteur ?? '')) || byTitle(a, b),
    recent: (a, b) => (b.at ?? 0) - (a.at ?? 0),
  };
  // Array sort is stable: ties keep the list's order.
  return found.sort(order[sort]);
}

export function countLine(shown: number, total: number): string {
  if (shown === 0) return total > 0 ? 'Aucun chant ne correspond.' : 'La bibliothèque est vide. Ajoutez un chant ou importez des fichiers .txt / .json.';
  return `${shown} chant${shown >= 2 ? 's' : ''}`;
}

export function importMessage(imported: number, ignored: number): string {
  const s = (n: number): string => (n >= 2 ? 's' : '');
  let text = `${imported} chant${s(imported)} importé${s(imported)}`;
  if (ignored > 0) text += ` (${ignored} fichier${s(ignored)} ignoré${s(ignored)})`;
  return text;
}

export interface Slide {
  label: string;
  lines: string[];
  /** Index of the section it comes from. */
  section: number;
}

export function slidesOf(song: Song, perSlide: number): Slide[] {
  const slides: Slide[] = [];
  (song.sections ?? []).forEach((section, index) => {
    const lines = resolveSectionText(song.sections, section);
    if (lines.length === 0) return;
    const label = blockSectionLabel(section);
    const runs = Math.ceil(lines.length / perSlide);
    for (let r = 0; r < runs; r++) {
      slides.push({
        label: runs > 1 ? `${label} (${r + 1}/${runs})` : label,
        lines: lines.slice(r * perSlide, (r + 1) * perSlide),
        section: index,
      });
    }
  });
  return slides;
}

/** The first slide of a section: the runs of the sections before it. */
export function firstSlideOf(song: Song, sectionIndex: number, perSlide: number): number {
  let n = 0;
  for (let i = 0; i < sectionIndex; i++) n += Math.ceil(resolveSectionText(song.sections, song.sections[i]).length / perSlide);
  return n;
}

export function fileNameOf(title: string): string {
  return `${title.replace(/[^A-Za-z0-9\u00C0-\u00FF _-]/g, '').trim()}.txt`;
}

/** The clipboard's text: each section's label and its lines, an empty line between sections. */
export function copyText(song: Song): string {
  return (song.sections ?? []).map((s) => [blockSectionLabel(s), ...resolveSectionText(song.sections, s)].join('\n')).join('\n\n');
}

export const DEFAULT_SIZE = 6;

/** The stored text size; absent, zero or no number reads as the default. */
export function readSize(text: string | null): number {
  const n = text === null ? NaN : Number(text);
  return Number.isFinite(n) && n !== 0 ? n : DEFAULT_SIZE;
}

export const stepSize = (size: number, delta: number): number => Math.min(14, Math.max(2, size + delta));

export function credits(song: Song, tonePrefix: string, withTheme: boolean): string {
  return [song.auteur, song.tonalite ? tonePrefix + song.tonalite : '', song.reference, withTheme ? song.theme : '']
    .filter(Boolean)
    .join(' · ');
}
