// One day of a reading plan as values: which plan and day an address asks for, the texts drawn
// around the passages, the day's private note, and the count of a study room. No DOM, no storage.
import type { BookMap, VerseEntry } from '../reader/text-model.js';
import { normalizeBookKey } from '../reader/book-key.js';
import { plansOfFile, validOwnPlans, type PlanDay, type PlanDefinition, type PlanReading } from './plan-records.js';
import { isRecord } from '../values.js';

export const DAY_PAGE = 'lecture-plan-jour.html';
export const PLANS_PAGE = 'plans-lecture.html';

/** "jour" as a whole number; 1 when absent, unreadable or 0. */
export function dayParam(value: string | null): number {
  const n = parseInt(value ?? '', 10);
  return Number.isFinite(n) && n !== 0 ? n : 1;
}

/**
 * The plan with this id: the shipped file first, then the visitor's own plans, wherever the builder,
 * the shared plans or the synchronisation kept them (each list may be missing or unreadable).
 */
export function findPlan(id: string, file: unknown, ...ownLists: unknown[]): PlanDefinition | null {
  const shipped = plansOfFile(file).find((p) => p.id === id);
  if (shipped) return shipped;
  for (const list of ownLists) {
    const own = validOwnPlans(list).find((p) => p.id === id);
    if (own) return own;
  }
  return null;
}

/** The day shown for a wanted number: clamped to the plan, found by its jour first, else by position. */
export function pickDay(plan: PlanDefinition, wanted: number): PlanDay | null {
  const total = plan.jours.length;
  if (total === 0) return null;
  const n = Math.min(total, Math.max(1, wanted));
  return plan.jours.find((d) => d.jour === n) ?? plan.jours[n - 1] ?? null;
}

export const plural = (n: number, word: string): string => `${word}${n > 1 ? 's' : ''}`;

export function progressLine(day: number, total: number, read: number): string {
  return `Jour ${day} sur ${total} · ${read} ${plural(read, 'jour')} ${plural(read, 'lu')}`;
}

export const progressPct = (total: number, read: number): number => (total > 0 ? Math.round((read * 100) / total) : 0);

export function dayLink(planId: string, day: number): string {
  return `${DAY_PAGE}?plan=${encodeURIComponent(planId)}&jour=${day}`;
}

// ---------- passages

const BOOK_NAME_ALIASES: Readonly<Record<string, string>> = { psaume: 'psaumes' };

/** This page's book fold: the reader's key, then the alias of the whole name ("Psaume" → "psaumes"). */
export function normalizeBookName(name: unknown): string {
  const key = normalizeBookKey(name);
  return Object.hasOwn(BOOK_NAME_ALIASES, key) ? BOOK_NAME_ALIASES[key]! : key;
}

export function getChapterVerses(index: BookMap, book: string, chapter: number): VerseEntry[] | null {
  return index.get(normalizeBookName(book))?.chapters.get(chapter) ?? null;
}

/** The verses the reading names: all of them, or versetDebut (1 when absent) to versetFin, inclusive. */
export function versesOfReading(verses: readonly VerseEntry[] | null, r: PlanReading): VerseEntry[] {
  if (!verses) return [];
  if (r.versetDebut === undefined && r.versetFin === undefined) return [...verses];
  const from = r.versetDebut ?? 1;
  const to = r.versetFin ?? Infinity;
  return verses.filter((v) => v.verse >= from && v.verse <= to);
}

export function readingRef(r: PlanReading): string {
  let ref = `${r.livre} ${r.chapitre}`;
  if (r.versetDebut !== undefined) {
    ref += `:${r.versetDebut}`;
    if (r.versetFin !== undefined && r.versetFin !== r.versetDebut) ref += `-${r.versetFin}`;
  }
  return ref;
}

export function readerLink(r: PlanReading): string {
  const base = `lecturebiblique.html?book=${encodeURIComponent(normalizeBookName(r.livre))}&chapter=${r.chapitre}`;
  return r.versetDebut !== undefined ? `${base}&verse=${r.versetDebut}` : base;
}

export function shareText(plan: PlanDefinition, day: PlanDay): string {
  const head = `${plan.titre} — Jour ${day.jour}${day.theme ? ` : ${day.theme}` : ''}`;
  return `${head}\n${day.lectures.map((r) => `${r.livre} ${r.chapitre}`).join(', ')}`;
}

// ---------- reflections

export interface Reflection {
  titre: string;
  texte: string;
  question: string;
}

export const REFLEXIONS_GENERIQUES: readonly Reflection[] = [
  {
    titre: "Une parole pour vous, aujourd'hui",
    texte: 'Un même passage ne remue pas les mêmes choses chez chacun. Accueillez ce qu’il vous inspire aujourd’hui, sans chercher la seule bonne réponse.',
    question: "Qu'est-ce que ce texte réveille en toi, précisément aujourd'hui ?",
  },
  {
    titre: 'Une lecture, mille échos',
    texte: 'Deux lecteurs du même chapitre n’en retiennent pas la même chose. C’est dans cet espace laissé libre que Dieu parle à chacun personnellement.',
    question: "Qu'est-ce qui te touche, te questionne ou t'encourage dans ce passage ?",
  },
  {
    titre: 'Ta propre lecture compte',
    texte: 'Il n’y a pas une seule bonne manière de recevoir le texte. Ce qui t’est donné aujourd’hui peut différer de la dernière fois, ou de ce que d’autres y trouvent.',
    question: "Que ressens-tu en lisant ce passage aujourd'hui ?",
  },
  {
    titre: 'Un même texte, un jour nouveau',
    texte: 'La Parole ne change pas, mais celui qui la lit change. Laisse le passage te surprendre aujourd’hui, comme si tu le lisais pour la première fois.',
    question: 'Y a-t-il un mot, une phrase, une image qui te reste après cette lecture ?',
  },
  {
    titre: 'Écouter ce que Dieu te dit, à toi',
    texte: 'Plutôt qu’une explication toute faite, voici une invitation à écouter. Prends le temps de reconnaître ce que le Père semble te dire aujourd’hui.',
    question: 'Si tu devais résumer ce que tu retiens de cette lecture en une phrase, laquelle serait-ce ?',
  },
];

export const reflectionOf = (day: number): Reflection => REFLEXIONS_GENERIQUES[((day % 5) + 5) % 5]!;

// ---------- the day's private note, in the reader's note list

export interface DayNote {
  id: number;
  title: string;
  content: string;
  reference: string;
  date: string;
  type: 'plan-jour';
  planId: string;
  jour: number;
  createdAt: string;
  updatedAt: string;
}


export function noteReference(plan: PlanDefinition, day: PlanDay): string {
  return `${plan.titre} — Jour ${day.jour}${day.theme ? ` (${day.theme})` : ''}`;
}

export function findDayNote(list: unknown, planId: string, day: number): Record<string, unknown> | null {
  if (!Array.isArray(list)) return null;
  const hit = list.find((n) => isRecord(n) && n.type === 'plan-jour' && n.planId === planId && Number(n.jour) === day);
  return isRecord(hit) ? hit : null;
}

/** The note list with this day's note set to `content` (already trimmed, not empty). */
export function saveDayNote(list: unknown, plan: PlanDefinition, day: PlanDay, content: string, now: Date = new Date()): unknown[] {
  const iso = now.toISOString();
  const notes = Array.isArray(list) ? [...list] : [];
  const at = notes.findIndex((n) => isRecord(n) && n.type === 'plan-jour' && n.planId === plan.id && Number(n.jour) === day.jour);
  if (at >= 0) {
    notes[at] = { ...(notes[at] as Record<string, unknown>), content, updatedAt: iso, date: iso };
    return notes;
  }
  const reference = noteReference(plan, day);
  const note: DayNote = { id: now.getTime(), title: reference, content, reference, date: iso, type: 'plan-jour', planId: plan.id, jour: day.jour, createdAt: iso, updatedAt: iso };
  notes.push(note);
  return notes;
}

/** "05/03/2025 14:07"; empty for an empty or unreadable date. */
export function formatDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const d = new Date(value);
  if (Number.isNaN(d.getTime())) return '';
  const p = (n: number): string => String(n).padStart(2, '0');
  return `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

// ---------- the study room of a group

export const LIVE_MS = 45000;
export const roomOf = (groupId: string): string => `groupe-${groupId}`;

/** Presences refreshed less than 45 s before `now`; `ms` reads a stored server time (0 when none). */
export function liveCount(presences: ReadonlyArray<{ data: Record<string, unknown> }>, ms: (v: unknown) => number, now: number): number {
  return presences.filter((p) => {
    const at = ms(p.data.updatedAt);
    return at > 0 && now - at < LIVE_MS;
  }).length;
}

export function studyNotice(sender: string, groupName: string, planId: string, day: number, groupId: string): { type: string; texte: string; lien: string } {
  return {
    type: 'etude-demarree',
    texte: `${sender} a démarré l'étude du groupe "${groupName}" — rejoins le salon vocal !`,
    lien: `${dayLink(planId, day)}&salon=${encodeURIComponent(groupId)}`,
  };
}
