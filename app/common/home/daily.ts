// The daily content box's choices, without the page: which entry a day shows, its label, its texts.
import { dayOfYear } from '../block-helpers.js';

export type DailyMode = 'date' | 'week' | 'day';

export interface DailyField {
  key: string;
  label: string;
}

export interface BackgroundSet {
  bg: string;
  n: number;
}

export interface ShareSettings {
  label?: string;
  replace?: boolean;
  bgs?: BackgroundSet[];
  logo?: string;
  brand?: string;
  tagline?: string;
  site?: string;
  eyebrow?: string;
  blessing?: string;
  blessing2?: string;
  call?: string;
}

export interface DailyConfig {
  src?: string;
  mode?: string;
  dateField?: string;
  title?: string;
  main?: string;
  fields?: DailyField[];
  eyebrow?: string;
  nav?: boolean;
  reader?: string;
  bibleBase?: string;
  share?: ShareSettings;
}

export type Entry = Record<string, unknown>;

export const MONTHS = [
  'janvier', 'février', 'mars', 'avril', 'mai', 'juin',
  'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre',
] as const;

export function modeOf(config: DailyConfig): DailyMode {
  return config.mode === 'date' || config.mode === 'week' ? config.mode : 'day';
}

/** The list itself, or its "items", else nothing. */
export function entriesOf(file: unknown): Entry[] {
  const list = Array.isArray(file) ? file : file && typeof file === 'object' ? (file as { items?: unknown }).items : undefined;
  return Array.isArray(list) ? (list.filter((e) => e && typeof e === 'object') as Entry[]) : [];
}

/** Today moved by the offset, counted in calendar days (weeks of 7 days in mode "week"). */
export function shiftedDay(now: Date, offset: number, mode: DailyMode): Date {
  const step = mode === 'week' ? 7 : 1;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset * step);
}

const pad = (n: number): string => String(n).padStart(2, '0');

export function ddmm(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}`;
}

export function pickEntry(entries: readonly Entry[], day: Date, mode: DailyMode, dateField?: string): Entry | null {
  const n = entries.length;
  if (n === 0) return null;
  const d = dayOfYear(day);
  if (mode === 'date' && dateField) {
    const wanted = ddmm(day);
    const named = entries.find((e) => e[dateField] === wanted);
    if (named) return named;
  }
  if (mode === 'week') return entries[Math.floor((d - 1) / 7) % n]!;
  return entries[(d - 1) % n]!;
}

export function navLabel(config: DailyConfig, day: Date, offset: number): string {
  const lead = config.eyebrow ? config.eyebrow + ' · ' : '';
  const dayMonth = `${day.getDate()} ${MONTHS[day.getMonth()]}`;
  if (modeOf(config) === 'week') return `${lead}Semaine du ${dayMonth}`;
  return `${lead}${offset === 0 ? 'Aujourd’hui · ' : ''}${dayMonth} ${day.getFullYear()}`;
}

/** A field's value as text, or empty when the entry has nothing usable there. */
export function fieldText(entry: Entry, key: string | undefined): string {
  if (!key) return '';
  const value = entry[key];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** What copy and share put out: the heading, then " — " and the main text when there is one. */
export function entryText(entry: Entry, config: DailyConfig): string {
  const title = fieldText(entry, config.title);
  const main = fieldText(entry, config.main);
  return main ? `${title} — ${main}` : title;
}

export function pictureFileName(reference: string): string {
  const slug = reference
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-');
  return `verset-du-jour-${slug}.png`;
}

export function allBackgrounds(bgs: readonly BackgroundSet[] | undefined): string[] {
  const out: string[] = [];
  for (const set of Array.isArray(bgs) ? bgs : []) {
    if (!set || typeof set.bg !== 'string') continue;
    const count = Math.floor(Number(set.n)) || 0;
    for (let i = 1; i <= count; i++) out.push(set.bg.replace('{n}', String(i)));
  }
  return out;
}

/** Fisher–Yates from the last position down. */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = items.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * Takes the next background: every address is used once before any comes back, and addresses
 * that left the configuration are dropped from the stored deck.
 */
export function drawBackground(stored: unknown, all: readonly string[], random: () => number): { address: string | null; deck: string[] } {
  if (all.length === 0) return { address: null, deck: [] };
  const known = new Set(all);
  let deck = Array.isArray(stored) ? stored.filter((a): a is string => typeof a === 'string' && known.has(a)) : [];
  if (deck.length === 0) deck = shuffled(all, random);
  const address = deck.pop()!;
  return { address, deck };
}
