import fs from 'node:fs';
import path from 'node:path';
import { log } from '../log.js';

export const HEURE_CIBLE = 8;
export const STATE_FILE = 'notif-state.json';
export const VERSES_FILE = 'versets_365.json';
export const WATCH_INTERVAL_MS = 60_000;
const TEXT_MAX = 250;
const TITLE_PREFIX = '📖 Verset du Jour — ';

export interface DailyVerseRow {
  date: string;
  reference: string;
  verset: string;
}

export interface NotifState {
  dernierAffichage?: string;
}

/** Local year, month from 0 and day, without leading zeros: 5 January 2026 is "2026-0-5". */
export function cleDuJour(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}`;
}

/**
 * Day of the year, 1 January = 1, counted in calendar days rather than 24-hour periods, so
 * that the night of a clock change gives the same day as the pages compute.
 */
export function jourDeLAnnee(date: Date): number {
  const today = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  const yearStart = Date.UTC(date.getFullYear(), 0, 1);
  return Math.round((today - yearStart) / 86_400_000) + 1;
}

export function trouverVerset(rows: readonly DailyVerseRow[], date: Date): DailyVerseRow | null {
  if (rows.length === 0) return null;
  const key = `${String(date.getDate()).padStart(2, '0')}/${String(date.getMonth() + 1).padStart(2, '0')}`;
  const exact = rows.find((r) => r !== null && typeof r === 'object' && r.date === key);
  if (exact) return exact;
  return rows[(jourDeLAnnee(date) - 1) % rows.length] ?? null;
}

/** Cut by characters, not UTF-16 units, so an emoji or accent is never split. */
export function couperTexte(text: string, max: number, cutTo: number, tail: string): string {
  const chars = Array.from(text);
  return chars.length > max ? chars.slice(0, cutTo).join('') + tail : text;
}

export function chargerVersets(appDir: string): DailyVerseRow[] | null {
  try {
    const rows: unknown = JSON.parse(fs.readFileSync(path.join(appDir, VERSES_FILE), 'utf8'));
    return Array.isArray(rows) ? (rows as DailyVerseRow[]) : null;
  } catch {
    return null;
  }
}

export function lireEtat(dataDir: string): NotifState {
  try {
    const state: unknown = JSON.parse(fs.readFileSync(path.join(dataDir, STATE_FILE), 'utf8'));
    return state !== null && typeof state === 'object' && !Array.isArray(state) ? (state as NotifState) : {};
  } catch {
    return {};
  }
}

export function ecrireEtat(dataDir: string, state: NotifState): boolean {
  try {
    fs.mkdirSync(dataDir, { recursive: true });
    fs.writeFileSync(path.join(dataDir, STATE_FILE), JSON.stringify(state));
    return true;
  } catch (err) {
    log.warn('Verset du jour : état non enregistré :', err);
    return false;
  }
}

export interface DailyVerseOptions {
  appDir: string;
  dataDir: string;
  icon: string;
  notify: (n: { title: string; body: string; icon: string; onClick: () => void }) => void;
  /** False on a system without notifications: the day is then not marked as shown. */
  canNotify: () => Promise<boolean>;
  showMainWindow: () => void;
}

export interface DailyVerse {
  showVerseNotification(forced: boolean): Promise<boolean>;
  demarrerSurveillanceHoraire(): void;
  stop(): void;
}

export function createDailyVerse(options: DailyVerseOptions): DailyVerse {
  let timer: NodeJS.Timeout | undefined;
  // Also kept in memory: a state file that cannot be written must not bring the verse back every minute.
  let shownToday: string | undefined;

  let busy = false;

  async function showVerseNotification(forced: boolean): Promise<boolean> {
    const now = new Date();
    const today = cleDuJour(now);
    if (!forced && (shownToday === today || lireEtat(options.dataDir).dernierAffichage === today)) return false;
    if (!(await options.canNotify())) return false;
    const rows = chargerVersets(options.appDir);
    if (!rows || rows.length === 0) return false;
    const row = trouverVerset(rows, now);
    if (!row) return false;
    const verset = typeof row.verset === 'string' ? row.verset : '';
    const reference = typeof row.reference === 'string' ? row.reference : '';
    options.notify({
      title: TITLE_PREFIX + reference,
      body: couperTexte(verset, TEXT_MAX, TEXT_MAX - 3, '...'),
      icon: options.icon,
      onClick: options.showMainWindow,
    });
    if (!forced) {
      shownToday = today;
      ecrireEtat(options.dataDir, { dernierAffichage: today });
    }
    return true;
  }

  // From 08:00 on, every check shows the day's verse unless the state says it was shown: a
  // minute lost to sleep or timer drift does not lose the day.
  const check = (): void => {
    if (busy || new Date().getHours() < HEURE_CIBLE) return;
    busy = true;
    void showVerseNotification(false).finally(() => (busy = false));
  };

  return {
    showVerseNotification,
    demarrerSurveillanceHoraire() {
      if (timer) return;
      timer = setInterval(check, WATCH_INTERVAL_MS);
      check();
    },
    stop() {
      clearInterval(timer);
      timer = undefined;
    },
  };
}
