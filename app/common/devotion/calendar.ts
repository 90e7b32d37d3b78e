// The spiritual calendar's rules that need no page: the days gathered from five personal records,
// the vault copies merged into them for the view, and the month grid with its texts.
import { entryAt, mergeMap } from '../stamped-map.js';
import { isRecord, num } from '../values.js';
import { VAULT_NS } from '../vault-namespaces.js';

export type CalendarKind = 'read' | 'journal' | 'plan' | 'quiz' | 'defi';

export const KINDS: ReadonlyArray<{ kind: CalendarKind; icon: string; word: string }> = [
  { kind: 'read', icon: '📖', word: 'Lecture' },
  { kind: 'journal', icon: '📝', word: 'Journal' },
  { kind: 'plan', icon: '🎯', word: 'Plan' },
  { kind: 'quiz', icon: '🎓', word: 'Quiz' },
  { kind: 'defi', icon: '🔥', word: 'Défi' },
];

export const iconOf = (kind: CalendarKind): string => KINDS.find((k) => k.kind === kind)!.icon;

export const MONTHS = ['Janvier', 'Février', 'Mars', 'Avril', 'Mai', 'Juin', 'Juillet', 'Août', 'Septembre', 'Octobre', 'Novembre', 'Décembre'] as const;
export const WEEKDAYS = ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim'] as const;

export interface CalendarEntry {
  kind: CalendarKind;
  label: string;
  /** Empty when the line has nowhere to go. */
  link: string;
}

export interface CalendarLinks {
  reader: string;
  journal: string;
  plans: string;
  quiz: string;
  defis: string;
}

/** The five records as the device (or the view's merge) holds them, each possibly unreadable. */
export interface CalendarSources {
  hist: unknown;
  journal: unknown;
  plans: unknown;
  quiz: unknown;
  defis: unknown;
}

const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype']);
const ownEntries = (v: unknown): Array<[string, unknown]> => Object.entries(recordOf(v)).filter(([k]) => !FORBIDDEN.has(k));

const pad = (n: number): string => String(n).padStart(2, '0');

/** The device's local day of a time. */
export function ymd(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const dayText = (v: unknown): string => (typeof v === 'string' && DAY.test(v) ? v : '');
const idText = (id: string): string => id.replace(/-/g, ' ');
/** Deleted whatever the mark's value: a record the calendar does not own may set it its own way. */
const isLive = (e: unknown): e is Record<string, unknown> => isRecord(e) && !e.x;

/** Day of each live stamp of a map; stamps without a time have no day. */
function liveDays(map: unknown): string[] {
  const out: string[] = [];
  for (const [, e] of ownEntries(map)) {
    if (!isLive(e)) continue;
    const at = entryAt(e);
    if (at > 0) out.push(ymd(at));
  }
  return out;
}

/** Day → that day's entries, in the order the sources are collected. */
export function collect(src: CalendarSources, bookName: (n: number) => string | undefined, links: CalendarLinks): Map<string, CalendarEntry[]> {
  const days = new Map<string, CalendarEntry[]>();
  const add = (day: string, entry: CalendarEntry): void => {
    if (!day) return;
    const list = days.get(day);
    if (list) list.push(entry);
    else days.set(day, [entry]);
  };

  for (const [key, e] of ownEntries(recordOf(src.hist).items)) {
    if (!isLive(e) || entryAt(e) <= 0) continue;
    const m = /^(\d+)\.(\d+)$/.exec(key);
    if (!m) continue;
    const n = Number(m[1]);
    add(ymd(entryAt(e)), { kind: 'read', label: `Lecture : ${bookName(n) ?? `Livre ${n}`} ${m[2]}`, link: `${links.reader}#${n}.${m[2]}` });
  }

  for (const [, e] of ownEntries(recordOf(src.journal).e)) {
    if (!isLive(e) || e.tr) continue;
    const t = typeof e.t === 'string' && e.t !== '' ? e.t : 'Sans titre';
    add(dayText(e.d), { kind: 'journal', label: `Journal : ${t}`, link: links.journal });
  }

  for (const [id, plan] of ownEntries(src.plans)) {
    const perDay = new Map<string, number>();
    for (const day of liveDays(recordOf(plan).done)) perDay.set(day, (perDay.get(day) ?? 0) + 1);
    for (const [day, count] of perDay) {
      add(day, { kind: 'plan', label: `Plan « ${idText(id)} » : ${count} lecture${count > 1 ? 's' : ''}`, link: links.plans });
    }
  }

  const quiz = recordOf(src.quiz);
  for (const [list, label] of [['dailyDates', 'Quiz biblique'], ['defiDates', 'Défi du jour du quiz']] as const) {
    const dates = quiz[list];
    if (!Array.isArray(dates)) continue;
    for (const d of dates) add(dayText(d), { kind: 'quiz', label, link: links.quiz });
  }

  for (const [id, challenge] of ownEntries(src.defis)) {
    for (const [day, e] of ownEntries(recordOf(challenge).done)) {
      if (!isLive(e) || entryAt(e) <= 0) continue;
      add(ymd(entryAt(e)), { kind: 'defi', label: `Défi : ${idText(id)} — jour ${day}`, link: links.defis });
    }
  }
  return days;
}

// ---------- the vault copies, merged for the view only (device copy first)

function mergeKeyed(device: unknown, vault: unknown, both: (d: Record<string, unknown>, v: Record<string, unknown>) => Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [id, rec] of ownEntries(device)) out[id] = rec;
  for (const [id, rec] of ownEntries(vault)) {
    out[id] = Object.hasOwn(out, id) && isRecord(out[id]) && isRecord(rec) ? both(out[id] as Record<string, unknown>, rec) : Object.hasOwn(out, id) ? out[id] : rec;
  }
  return out;
}


/** What the view shows once the vault's copies are in: the device's records are never written. */
export function mergeForView(device: CalendarSources, vault: Partial<Record<keyof CalendarSources, unknown>>): CalendarSources {
  const out = { ...device };
  const has = (k: keyof CalendarSources): boolean => vault[k] !== null && vault[k] !== undefined;
  if (has('hist')) out.hist = { v: 1, items: mergeMap(recordOf(device.hist).items, recordOf(vault.hist).items) };
  if (has('journal')) {
    const d = recordOf(device.journal);
    const v = recordOf(vault.journal);
    out.journal = { v: 1, e: mergeMap(d.e, v.e), c: mergeMap(d.c, v.c) };
  }
  if (has('plans')) {
    out.plans = mergeKeyed(device.plans, vault.plans, (d, v) => ({ start: d.start, sat: d.sat, gone: d.gone, done: mergeMap(d.done, v.done) }));
  }
  if (has('quiz')) out.quiz = num(recordOf(vault.quiz).at) > num(recordOf(device.quiz).at) ? vault.quiz : device.quiz;
  if (has('defis')) out.defis = mergeKeyed(device.defis, vault.defis, (d, v) => ({ start: d.start, sat: d.sat, done: mergeMap(d.done, v.done) }));
  return out;
}

export const VAULT_NAMESPACES: Readonly<Record<keyof CalendarSources, string>> = {
  hist: VAULT_NS.history,
  journal: VAULT_NS.journal,
  plans: VAULT_NS.plans,
  quiz: VAULT_NS.quiz,
  defis: VAULT_NS.challenges,
};

// ---------- the month

export interface Month {
  year: number;
  /** 0 for January. */
  month: number;
}

export function shiftMonth(m: Month, by: number): Month {
  const i = m.year * 12 + m.month + by;
  return { year: Math.floor(i / 12), month: ((i % 12) + 12) % 12 };
}

export const monthTitle = (m: Month): string => `${MONTHS[m.month]} ${m.year}`;

/** Empty cells before the 1st, weeks starting on Monday. */
export const leadingBlanks = (m: Month): number => (new Date(m.year, m.month, 1).getDay() + 6) % 7;

export const daysIn = (m: Month): number => new Date(m.year, m.month + 1, 0).getDate();

export const dayOf = (m: Month, d: number): string => `${m.year}-${pad(m.month + 1)}-${pad(d)}`;

/** Kinds present on a day, each once, in the kinds' order. */
export function iconsOf(entries: readonly CalendarEntry[] | undefined): string {
  if (!entries) return '';
  return KINDS.filter((k) => entries.some((e) => e.kind === k.kind)).map((k) => k.icon).join('');
}

export function activeDays(days: ReadonlyMap<string, CalendarEntry[]>, m: Month): number {
  let n = 0;
  for (let d = 1; d <= daysIn(m); d++) if ((days.get(dayOf(m, d))?.length ?? 0) > 0) n++;
  return n;
}

export const countText = (n: number): string => `${n} jour${n > 1 ? 's' : ''} actif${n > 1 ? 's' : ''} ce mois-ci.`;

const LONG_DATE = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

/** « lundi 3 mars 2025 », taken at local noon so that no clock change moves the day. */
export function longDate(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return day;
  return LONG_DATE.format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12));
}
