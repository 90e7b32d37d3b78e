// What one quiz root holds while it runs, and the small drawing helpers its views share.
import { PERSONAL_KEYS, QUIZ_KEYS } from '../../common/device-keys.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import type { QuizQuestion, Selection } from '../../common/games/quiz-bank.js';
import { mergeStats, parseStats, stamp, type QuizStats } from '../../common/games/quiz-stats.js';
import { isRecord } from '../../common/values.js';
import { el } from '../shell/block-helpers.js';
import type { IndexBook } from '../shell/blocks/block-references.js';
import { syncedDoc, vaultOf, type SyncedDoc } from '../shell/blocks/synced-doc.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import { readText, writeText } from '../shell/storage.js';

export const QUIZ_PUSH_MS = 1200;

/**
 * The value decides whether a late merge may redraw: home, nomatch and result give way to the home
 * view, while a question stays on screen.
 */
export type View = 'loading' | 'unavailable' | 'home' | 'nomatch' | 'question' | 'result';

/**
 * One object carried through the whole run and changed in place. The index i moves with the next
 * button, answered moves with each judgement, and lives matter only in survie.
 */
export interface Run {
  sel: Selection;
  qs: QuizQuestion[];
  i: number;
  score: number;
  lives: number;
  answered: number;
}

/**
 * Shared by all views of one root. The bank is empty and books is null until loading ends, and
 * books stays null if the index fails. A null countdown means that no timer is running.
 */
export interface QuizBlock {
  out: HTMLElement;
  life: Lifetime;
  bank: QuizQuestion[];
  books: readonly IndexBook[] | null;
  stats: SyncedDoc<QuizStats>;
  device: string;
  view: View;
  countdown: Timer | null;
  home(): void;
  start(sel: Selection): void;
}

/** This device's id in the record's per-device counters, made once. */
export function deviceId(): string {
  const known = readText(QUIZ_KEYS.device);
  if (known) return known;
  // randomUUID exists only in secure contexts, so elsewhere the id is built from the time and a
  // random part, both in base 36.
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `d${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  writeText(QUIZ_KEYS.device, id);
  return id;
}

export function statsDoc(life: Lifetime): SyncedDoc<QuizStats> {
  return syncedDoc<QuizStats>({
    key: PERSONAL_KEYS.bibleQuiz,
    ns: VAULT_NS.quiz,
    delay: QUIZ_PUSH_MS,
    parse: parseStats,
    merge: mergeStats,
    life,
    vault: () => vaultOf(),
    shape: isRecord,
    pushAfterPull: false,
  });
}

/** Stamps and stores the record, and schedules its vault write for a member. */
export function save(b: QuizBlock, apply: (s: QuizStats) => QuizStats = (s) => s): void {
  // The change is applied before the stamp. With the default function the content stays the same
  // and only the stamp is renewed.
  b.stats.change((s) => stamp(apply(s), Date.now()));
}

/**
 * Clearing the handle makes a repeated call do nothing, so callers need not check whether a timer
 * is running.
 */
export function stopCountdown(b: QuizBlock): void {
  b.countdown?.cancel();
  b.countdown = null;
}

export function button(b: QuizBlock, text: string, className: string | null, onClick: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  // Without this type, a button inside a form would submit it when clicked.
  node.type = 'button';
  b.life.listen(node, 'click', onClick);
  return node;
}

/** One card of the home view: its icon, its title and its content. */
export function card(icon: string, title: string): { box: HTMLElement; body: HTMLElement } {
  const box = el('div', 'zt-qz-card');
  const head = el('h2', 'zt-bx-h');
  head.append(el('i', `fa-solid ${icon}`), ' ', title);
  const body = el('div', 'zt-qz-body');
  box.append(head, body);
  return { box, body };
}
