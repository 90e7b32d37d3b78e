// Worship plans as values: the record, the snapshot of the control room it keeps, what opening one
// sets, the plans list's order, the ".orvplan" file, the share text and the print view. The page
// stores, draws, asks and publishes.
import { POSITIONS_H, POSITIONS_V, type GlobalMusic, type SermonFields } from './look.js';
import { clampPosition, fileNameOf, mendItem, volumeOf, type QueueItem, type QueueState } from './queue.js';
import type { GlobalLook } from './transport.js';
import { inMegabytes, mebibytes, withinLimit } from '../file-size.js';
import { isRecord, text } from '../values.js';

export interface PlanMusic {
  filename: string;
  volume: number;
}

export interface PlanDisplay {
  textColor: string;
  outlineColor: string;
  fontScale: number;
  textPositionV: string;
  textPositionH: string;
  showOriginalLang: boolean;
  showPronunciation: boolean;
}

export interface PlanSnapshot {
  ordreDuCulte: QueueItem[];
  theme: string;
  predicateur: string;
  musiqueDeFond: PlanMusic;
  /** Complete when taken from the control room; a file may hold only some of the values. */
  parametresAffichage: Partial<PlanDisplay>;
}

export interface WorshipPlan extends PlanSnapshot {
  id: string;
  titre: string;
  dateCulte: string;
  timestamp: string;
  /**
   * The member the plan belongs to ("m" and the member's id), so that a computer shared by a team
   * sends each member's plans to that member's account only. Plans without one belong to the
   * member whose data the device holds.
   */
  member?: string;
}

/** What the plans panel and the snapshot read of the control room. */
export interface ControlRoomState {
  queue: QueueState;
  look: GlobalLook;
  music: GlobalMusic;
  sermon: SermonFields;
}

export const PLAN_TITLE_FALLBACK = 'Plan de culte';
export const PLAN_FILE_FALLBACK = 'plan-de-culte';
export const PLAN_FILE_EXTENSION = '.orvplan';
export const PLAN_FILE_TYPE = 'application/json';
export const SHARE_FOOTER = '— Partagé depuis Orvane';

export const MSG_TITLE_NEEDED = "Merci de donner un titre au plan avant d'enregistrer.";
export const MSG_EXPORT_UNSAVED = "Enregistrez d'abord ce plan (bouton \"Enregistrer\") avant de l'exporter.";
export const MSG_FILE_INVALID = 'Fichier .orvplan invalide ou corrompu.';
/** Said when the plans could not be stored: the plan is neither saved nor counted as saved. */
export const MSG_PLANS_NOT_SAVED = 'Le plan n’a pas été enregistré\u00a0: le stockage de l’appareil a refusé l’écriture (il est peut-être plein).';
export const MSG_SHARE_EMPTY = 'La file est vide — rien à partager.';
export const MSG_SHARE_COPIED = 'Plan copié dans le presse-papiers — collez-le où vous voulez le partager.';
export const MSG_SHARE_FAILED = 'Impossible de partager automatiquement.';
export const MSG_SHARE_UNAVAILABLE = "Le partage n'est pas disponible sur cet appareil.";
export const ASK_NEW_PLAN = 'Vider la file actuelle pour démarrer un nouveau plan ?';
export const ASK_DELETE_PLAN = 'Supprimer ce plan de culte ?';
export const ASK_RENAME_PLAN = 'Nouveau titre :';
export const NO_PLANS_TEXT = 'Aucun plan enregistré.';
export const importedMessage = (plan: { titre?: unknown }): string =>
  `Plan "${typeof plan.titre === 'string' && plan.titre !== '' ? plan.titre : 'Sans titre'}" importé avec succès.`;

const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

/** "plan", the time in ms, then five characters of 0-9 and a-z. */
export function newPlanId(now: number, random: () => number = Math.random): string {
  let tail = '';
  while (tail.length < 5) tail += Math.floor(random() * 36).toString(36);
  return `plan${Math.floor(now)}${tail.slice(0, 5)}`;
}

export const isoTime = (now: number): string => new Date(now).toISOString();

/** YYYY-MM-DD as DD/MM/YYYY; any other text as it is. */
export function formatDateFr(value: string): string {
  const parts = value.split('-');
  return parts.length === 3 ? `${parts[2]}/${parts[1]}/${parts[0]}` : value;
}

// ---- snapshot ----

export function buildPlanSnapshot(s: ControlRoomState): PlanSnapshot {
  return {
    ordreDuCulte: clone(s.queue.queue),
    theme: s.sermon.theme,
    predicateur: s.sermon.preacher,
    musiqueDeFond: { filename: s.music.file, volume: s.music.volume },
    parametresAffichage: {
      textColor: s.look.textColor,
      outlineColor: s.look.outlineColor,
      fontScale: s.look.fontScale,
      textPositionV: s.look.textPositionV,
      textPositionH: s.look.textPositionH,
      showOriginalLang: s.look.showOriginalLang,
      showPronunciation: s.look.showPronunciation,
    },
  };
}

/** What opening a plan (or a history entry) sets; the page applies it, redraws and publishes. */
export interface PlanOpening {
  queue: QueueState;
  sermon: SermonFields;
  look: GlobalLook;
  /** The music is never started by an opening. */
  music: GlobalMusic;
  isBlackout: false;
}

/**
 * The control room after applying a snapshot: its queue from the first slide, its sermon fields, the
 * display values it holds over the current look, its music stopped. The global backgrounds, the
 * font family and the text panel stay as they are. Stored or imported values are mended on the way.
 */
export function applyPlanSnapshot(snapshot: unknown, current: ControlRoomState): PlanOpening {
  const snap = isRecord(snapshot) ? snapshot : {};
  const items = Array.isArray(snap.ordreDuCulte) ? snap.ordreDuCulte.map((x) => mendItem(x)).filter((x): x is QueueItem => x !== null) : [];
  const queue: QueueState = { ...current.queue, queue: items, ...clampPosition(items, 0, 0) };
  const look = { ...current.look };
  const d = snap.parametresAffichage;
  if (isRecord(d)) {
    if (typeof d.textColor === 'string' && d.textColor !== '') look.textColor = d.textColor;
    if (typeof d.outlineColor === 'string') look.outlineColor = d.outlineColor;
    if (typeof d.fontScale === 'number' && Number.isFinite(d.fontScale)) look.fontScale = Math.round(d.fontScale);
    // Only the positions the renderer can align to.
    if ((POSITIONS_V as readonly unknown[]).includes(d.textPositionV)) look.textPositionV = d.textPositionV as string;
    if ((POSITIONS_H as readonly unknown[]).includes(d.textPositionH)) look.textPositionH = d.textPositionH as string;
    look.showOriginalLang = d.showOriginalLang === true;
    look.showPronunciation = d.showPronunciation === true;
  }
  const music: GlobalMusic = { ...current.music, playing: false };
  const m = snap.musiqueDeFond;
  if (isRecord(m)) {
    music.file = fileNameOf(m.filename);
    if (typeof m.volume === 'number' && Number.isFinite(m.volume)) music.volume = volumeOf(m.volume);
  }
  return { queue, sermon: { theme: text(snap.theme), preacher: text(snap.predicateur) }, look, music, isBlackout: false };
}

// ---- the stored list ----

/** The stored plans; anything but a list reads as none. Records are kept as stored. */
export function parsePlans(stored: string | null | undefined): unknown[] {
  if (!stored) return [];
  try {
    const v = JSON.parse(stored) as unknown;
    return Array.isArray(v) ? v : [];
  } catch {
    return [];
  }
}

export const planIdOf = (p: unknown): string | null => (isRecord(p) && typeof p.id === 'string' ? p.id : null);
export const findPlan = (plans: readonly unknown[], id: string | null): WorshipPlan | null =>
  id === null ? null : ((plans.find((p) => planIdOf(p) === id) as WorshipPlan | undefined) ?? null);

export interface PlanForm {
  titre: string;
  dateCulte: string;
}

export type SaveResult = { error: string } | { plans: unknown[]; activePlanId: string };

/**
 * Saving the form: the active plan, when still stored, takes the form and the snapshot; otherwise
 * a new plan is appended and becomes active. `member` marks a new plan with the signed-in member.
 */
export function savePlan(
  plans: readonly unknown[],
  activePlanId: string | null,
  form: PlanForm,
  snapshot: PlanSnapshot,
  now: number,
  opts: { member?: string; random?: () => number } = {},
): SaveResult {
  const titre = form.titre.trim();
  if (!titre) return { error: MSG_TITLE_NEEDED };
  const stamp = isoTime(now);
  if (findPlan(plans, activePlanId)) {
    const next = plans.map((p) => (planIdOf(p) === activePlanId ? { ...(p as WorshipPlan), titre, dateCulte: form.dateCulte, timestamp: stamp, ...clone(snapshot) } : p));
    return { plans: next, activePlanId: activePlanId! };
  }
  const plan: WorshipPlan = { id: newPlanId(now, opts.random), titre, dateCulte: form.dateCulte, timestamp: stamp, ...clone(snapshot) };
  if (opts.member) plan.member = opts.member;
  return { plans: [...plans, plan], activePlanId: plan.id };
}

/** A blank or cancelled answer keeps the title; null when the plan is not stored or the prompt was cancelled. */
export function renamePlan(plans: readonly unknown[], id: string, answer: string | null, now: number): unknown[] | null {
  if (answer === null || !findPlan(plans, id)) return null;
  return plans.map((p) => {
    if (planIdOf(p) !== id) return p;
    const plan = p as WorshipPlan;
    return { ...plan, titre: answer.trim() || plan.titre, timestamp: isoTime(now) };
  });
}

/** The list without the plan, and the active plan that remains. */
export function deletePlan(plans: readonly unknown[], id: string, activePlanId: string | null): { plans: unknown[]; activePlanId: string | null; removed: unknown | null } {
  const removed = plans.find((p) => planIdOf(p) === id) ?? null;
  return { plans: plans.filter((p) => planIdOf(p) !== id), activePlanId: activePlanId === id ? null : activePlanId, removed };
}

/** Latest service date first, dateless plans last; equal dates keep the stored order. */
export function sortPlansForList(plans: readonly unknown[]): WorshipPlan[] {
  const rows = plans.filter((p): p is WorshipPlan => planIdOf(p) !== null);
  return rows
    .map((p, i) => ({ p, i, d: text(p.dateCulte) }))
    .sort((a, b) => {
      if (!a.d || !b.d) return a.d ? -1 : b.d ? 1 : a.i - b.i;
      return a.d < b.d ? 1 : a.d > b.d ? -1 : a.i - b.i;
    })
    .map((x) => x.p);
}

export interface PlanRow {
  id: string;
  titre: string;
  /** DD/MM/YYYY, or the empty text when the plan has no date. */
  date: string;
}

export const planRows = (plans: readonly unknown[]): PlanRow[] =>
  sortPlansForList(plans).map((p) => ({ id: p.id, titre: text(p.titre), date: p.dateCulte ? formatDateFr(text(p.dateCulte)) : '' }));

// ---- the ".orvplan" file ----

export function planFileName(titre: string): string {
  return `${(titre || PLAN_FILE_FALLBACK).replace(/[\\/:*?"<>|]/g, '-')}${PLAN_FILE_EXTENSION}`;
}

/** The stored plan as the file holds it: two spaces per level, no trailing line feed. */
export function planFileText(plan: WorshipPlan): string {
  const { member: _member, ...rest } = plan;
  return JSON.stringify(rest, null, 2);
}

/** The display values of a file, each only when it is of its own kind; the rest is left out. */
function mendDisplay(raw: unknown): Partial<PlanDisplay> {
  const d = isRecord(raw) ? raw : {};
  const out: Partial<PlanDisplay> = {};
  if (typeof d.textColor === 'string') out.textColor = d.textColor;
  if (typeof d.outlineColor === 'string') out.outlineColor = d.outlineColor;
  if (typeof d.fontScale === 'number' && Number.isFinite(d.fontScale)) out.fontScale = Math.round(d.fontScale);
  if ((POSITIONS_V as readonly unknown[]).includes(d.textPositionV)) out.textPositionV = d.textPositionV as string;
  if ((POSITIONS_H as readonly unknown[]).includes(d.textPositionH)) out.textPositionH = d.textPositionH as string;
  if (typeof d.showOriginalLang === 'boolean') out.showOriginalLang = d.showOriginalLang;
  if (typeof d.showPronunciation === 'boolean') out.showPronunciation = d.showPronunciation;
  return out;
}

export type PlanFileRead = { plan: WorshipPlan } | { error: string };

/**
 * A picked file's text as a new plan: any JSON object with a list `ordreDuCulte`. Every field is
 * checked as a stored queue is (an element of no known type is dropped, a background that is not a
 * bare file name or an http(s) address is cleared); the plan gets a new id, the time of import and
 * the importing member, whatever the file says.
 */
/**
 * A plan with its queue, slide texts and settings weighs a few hundred kilobytes at most; a larger
 * file would stall the control room while it is parsed, and could not be stored beside the others.
 */
export const PLAN_FILE_MAX_BYTES = mebibytes(5);

/** The refusal of a plan file too large to be read; null when it may be read. */
export function planFileSizeFault(bytes: number): string | null {
  if (withinLimit(bytes, PLAN_FILE_MAX_BYTES)) return null;
  return `Fichier .orvplan trop volumineux (${inMegabytes(bytes)})\u00a0: un plan de culte pèse au plus ${inMegabytes(PLAN_FILE_MAX_BYTES)}. Rien n’a été importé.`;
}

export function readPlanFile(content: string, now: number, opts: { member?: string; random?: () => number } = {}): PlanFileRead {
  let raw: unknown;
  try {
    raw = JSON.parse(content);
  } catch {
    return { error: MSG_FILE_INVALID };
  }
  if (!isRecord(raw) || !Array.isArray(raw.ordreDuCulte)) return { error: MSG_FILE_INVALID };
  const music = isRecord(raw.musiqueDeFond) ? raw.musiqueDeFond : {};
  const plan: WorshipPlan = {
    id: newPlanId(now, opts.random),
    titre: text(raw.titre).trim(),
    dateCulte: /^\d{4}-\d{2}-\d{2}$/.test(text(raw.dateCulte)) ? text(raw.dateCulte) : '',
    timestamp: isoTime(now),
    ordreDuCulte: raw.ordreDuCulte.map((x) => mendItem(x)).filter((x): x is QueueItem => x !== null),
    theme: text(raw.theme),
    predicateur: text(raw.predicateur),
    musiqueDeFond: { filename: fileNameOf(music.filename), volume: volumeOf(music.volume, 70) },
    parametresAffichage: mendDisplay(raw.parametresAffichage),
  };
  if (opts.member) plan.member = opts.member;
  return { plan };
}

// ---- share text and print view ----

export function shareText(form: PlanForm, queue: readonly QueueItem[]): string {
  const title = form.titre.trim() || PLAN_TITLE_FALLBACK;
  const head = form.dateCulte ? `${title} — ${formatDateFr(form.dateCulte)}` : title;
  return [head, '', ...queue.map((item, i) => `${i + 1}. ${item.title}`), '', SHARE_FOOTER].join('\n');
}

export type PrintItem = { kind: 'section'; title: string } | { kind: 'item'; title: string; verseText?: string };

export interface PrintView {
  heading: string;
  /** The line of class "print-meta". */
  meta: string;
  items: PrintItem[];
}

const LONG_DATE = new Intl.DateTimeFormat('fr-FR', { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });

/** The printable plan of the queue on screen and the sermon fields, dated `today`. */
export function printView(queue: readonly QueueItem[], sermon: SermonFields, today: Date): PrintView {
  const date = LONG_DATE.format(today);
  return {
    heading: sermon.theme || PLAN_TITLE_FALLBACK,
    meta: sermon.preacher ? `${date} — ${sermon.preacher}` : date,
    items: queue.map((item): PrintItem => {
      if (item.type === 'section') return { kind: 'section', title: item.title };
      if (item.type !== 'verset' && item.type !== 'chant') return { kind: 'item', title: item.title };
      const first = item.slides[0];
      const lines = (first?.lines ?? []).join(' ');
      return { kind: 'item', title: item.title, verseText: item.slides.length > 1 ? `${lines}…` : lines };
    }),
  };
}
