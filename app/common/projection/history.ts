// The service history, the plan check and the simulation as values. The page stores the history,
// asks the screens, draws the report and runs the simulation's timer.
import { applyPlanSnapshot, formatDateFr, isoTime, type ControlRoomState, type PlanOpening, type PlanSnapshot } from './plans.js';
import type { QueueItem, QueueItemType, QueueState } from './queue.js';
import { nextPosition, type Position } from './transport.js';
import { isRecord } from '../values.js';

export const HISTORY_MAX = 20;
export const SIMULATION_STEP_MS = 400;
export const NO_HISTORY_TEXT = "Aucun culte dans l'historique.";
export const ASK_CLEAR_HISTORY = "Vider tout l'historique des cultes ?";
export const MSG_SIMULATE_EMPTY = 'La file est vide — rien à simuler.';
export const ASK_SIMULATE_LIVE = "La diffusion est actuellement ouverte : la simulation va s'y afficher en direct. Continuer ?";
export const SIMULATE_LABEL = 'Simuler le plan de culte';
export const SIMULATING_LABEL = 'Simulation en cours...';
export const PLAN_READY_TEXT = 'Plan prêt !';

export interface ServiceHistoryEntry extends PlanSnapshot {
  id: string;
  titre: string;
  dateCulte: string;
  timestamp: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "hist", the time in ms, then five characters of 0-9 and a-z. */
export function newHistoryId(now: number, random: () => number = Math.random): string {
  let tail = '';
  while (tail.length < 5) tail += Math.floor(random() * 36).toString(36);
  return `hist${Math.floor(now)}${tail.slice(0, 5)}`;
}

export function parseHistory(stored: string | null | undefined): ServiceHistoryEntry[] {
  if (!stored) return [];
  try {
    const v = JSON.parse(stored) as unknown;
    return Array.isArray(v) ? v.filter((e): e is ServiceHistoryEntry => isRecord(e) && typeof e.id === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The history after the projection window was opened: the service first, the oldest beyond the
 * twentieth dropped; unchanged for an empty queue.
 */
export function recordService(
  history: readonly ServiceHistoryEntry[],
  form: { titre: string; dateCulte: string },
  snapshot: PlanSnapshot,
  now: number,
  random: () => number = Math.random,
): ServiceHistoryEntry[] {
  if (snapshot.ordreDuCulte.length === 0) return [...history];
  const d = new Date(now);
  const entry: ServiceHistoryEntry = {
    id: newHistoryId(now, random),
    titre: form.titre.trim() || `Culte du ${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`,
    dateCulte: form.dateCulte || isoTime(now).slice(0, 10),
    timestamp: isoTime(now),
    ...snapshot,
  };
  return [entry, ...history].slice(0, HISTORY_MAX);
}

export const deleteHistoryEntry = (history: readonly ServiceHistoryEntry[], id: string): ServiceHistoryEntry[] => history.filter((e) => e.id !== id);

export interface HistoryRow {
  id: string;
  titre: string;
  date: string;
}

export const historyRows = (history: readonly ServiceHistoryEntry[]): HistoryRow[] =>
  history.map((e) => ({ id: e.id, titre: typeof e.titre === 'string' ? e.titre : '', date: formatDateFr(typeof e.dateCulte === 'string' ? e.dateCulte : '') }));

/**
 * "Réouvrir": the entry's service replaces the current one. The form keeps its title and date, but
 * the reopened service is no longer the named plan's: the active plan is let go, so that the next
 * save makes a plan of its own instead of overwriting the one that was open.
 */
export function reopenHistoryEntry(entry: ServiceHistoryEntry, current: ControlRoomState): { opening: PlanOpening; activePlanId: null } {
  return { opening: applyPlanSnapshot(entry, current), activePlanId: null };
}

// ---- plan check ----

export type ScreenCheck = { kind: 'unavailable' } | { kind: 'refused' } | { kind: 'count'; screens: number };

export interface CheckReport {
  ok: string[];
  warn: string[];
}

/** One line of the check, for one of the report's two lists. */
export interface CheckLine {
  list: keyof CheckReport;
  text: string;
}

/** How a HEAD request for a file ended: a success status, another status, or no answer. */
export type ProbeOutcome = 'found' | 'missing' | 'failed';

/** One file the check asks the media base for, and the line each outcome gives. */
export interface MediaProbe {
  folder: 'images' | 'videos' | 'musique';
  file: string;
  line(outcome: ProbeOutcome): CheckLine;
}

/**
 * The files of a check: every picture and video slide of the queue (a file used twice is asked
 * twice) and the service's music. Everything else carries its text in the queue.
 */
export function mediaProbes(queue: readonly QueueItem[], musicFile: string): MediaProbe[] {
  const probes: MediaProbe[] = [];
  for (const item of queue) {
    for (const slide of item.slides) {
      if ((slide.mediaType !== 'image' && slide.mediaType !== 'video') || !slide.filename) continue;
      const label = `${slide.mediaType === 'image' ? 'Image' : 'Vidéo'} : ${slide.filename}`;
      probes.push({
        folder: slide.mediaType === 'image' ? 'images' : 'videos',
        file: slide.filename,
        line: (o) => (o === 'found' ? { list: 'ok', text: label } : { list: 'warn', text: `${label} — introuvable` }),
      });
    }
  }
  if (musicFile) {
    probes.push({
      folder: 'musique',
      file: musicFile,
      line: (o) => o === 'found' ? { list: 'ok', text: `Musique : ${musicFile}` }
        : o === 'missing' ? { list: 'warn', text: `Musique : ${musicFile} — introuvable` }
          : { list: 'warn', text: `Musique introuvable : ${musicFile}` },
    });
  }
  return probes;
}

/** The logo never warns: a church without one projects as well. */
export const logoLine = (present: boolean): CheckLine => ({ list: 'ok', text: present ? 'Logo chargé' : 'Aucun logo personnalisé (optionnel)' });

export function screenLine(screens: ScreenCheck): CheckLine {
  if (screens.kind === 'unavailable') return { list: 'warn', text: 'Vérification du second écran non disponible sur ce navigateur' };
  if (screens.kind === 'refused') return { list: 'warn', text: 'Impossible de vérifier le second écran (autorisation refusée)' };
  if (screens.screens > 1) return { list: 'ok', text: `Second écran détecté (${screens.screens} écrans)` };
  return { list: 'warn', text: 'Un seul écran détecté — branchez le vidéoprojecteur avant de diffuser' };
}

/** The tests run together; each line joins its list when its own test ends. */
export async function collectCheck(first: readonly CheckLine[], tests: ReadonlyArray<Promise<CheckLine>>): Promise<CheckReport> {
  const report: CheckReport = { ok: [], warn: [] };
  for (const line of first) report[line.list].push(line.text);
  await Promise.all(tests.map(async (test) => {
    const line = await test;
    report[line.list].push(line.text);
  }));
  return report;
}

export type ReportLine = { kind: 'ok' | 'warn'; text: string } | { kind: 'ready' | 'finish'; text: string };

/** The lines "verifyReport" shows, in order; `minutes` adds the simulation's line on top. */
export function reportLines(report: CheckReport, minutes?: number): ReportLine[] {
  const lines: ReportLine[] = [];
  if (minutes !== undefined) lines.push({ kind: 'finish', text: simulationDoneText(minutes) });
  lines.push(...report.ok.map((text) => ({ kind: 'ok' as const, text })), ...report.warn.map((text) => ({ kind: 'warn' as const, text })));
  if (report.warn.length === 0) lines.push({ kind: 'ready', text: PLAN_READY_TEXT });
  return lines;
}

// ---- simulation ----

const SECONDS_PER_SLIDE: Partial<Record<QueueItemType, number>> = { verset: 20, chant: 25, image: 8, video: 30 };

export function estimatedSeconds(queue: readonly QueueItem[]): number {
  return queue.reduce((sum, item) => sum + (item.mode === 'whole' ? 1 : item.slides.length) * (SECONDS_PER_SLIDE[item.type] ?? 15), 0);
}

/** Whole minutes, halves up. */
export const estimatedMinutes = (queue: readonly QueueItem[]): number => Math.floor(estimatedSeconds(queue) / 60 + 0.5);

export const simulationDoneText = (minutes: number): string => `Simulation terminée — durée estimée : environ ${minutes} min`;

/** Where the simulation starts: the first slide of the first element; null for an empty queue. */
export const simulationStart = (s: QueueState): Position | null => (s.queue.length ? { currentItemIndex: 0, currentSlideIndex: 0 } : null);

/**
 * One tick: the position the transport's next step leads to, or null when the simulation is over.
 * It is over at the end of the queue, and also when there is no current element any more (the
 * operator emptied the queue or removed the live element) or the step would not move: each tick
 * starts from the live position, and a tick that cannot move would otherwise come back forever.
 */
export function simulationTick(s: QueueState): Position | null {
  if (!s.queue[s.currentItemIndex]) return null;
  const to = nextPosition(s);
  if (!to || (to.currentItemIndex === s.currentItemIndex && to.currentSlideIndex === s.currentSlideIndex)) return null;
  return to;
}
