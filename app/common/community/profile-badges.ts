// The profile's badges, counted from the member's own reading, journal, plan and quiz records.
import { isRecord } from '../values.js';

export interface BadgeSources {
  bible: unknown;
  history: unknown;
  journal: unknown;
  plans: unknown;
  quiz: unknown;
}

export interface Badge {
  card: 1 | 2;
  icon: string;
  title: string;
  line: string;
  earned: boolean;
}

const isLive = (e: unknown): boolean => isRecord(e) && e.x !== 1 && e.tr !== 1;

/** Live entries of a map field: present, not deleted, not in the trash. */
function live(doc: unknown, field: string): number {
  const map = isRecord(doc) ? doc[field] : undefined;
  return isRecord(map) ? Object.values(map).filter(isLive).length : 0;
}

/** A plan counts as started while it holds a start day (quitting empties it) and is not gone. */
function startedPlans(state: unknown): number {
  if (!isRecord(state)) return 0;
  return Object.values(state).filter((p) => isRecord(p) && typeof p.start === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(p.start) && !p.gone).length;
}

export function badgeCounts(s: BadgeSources): { chapters: number; notes: number; fav: number; hl: number; journal: number; plans: number; quiz: number } {
  const badges = isRecord(s.quiz) && Array.isArray(s.quiz.badges) ? s.quiz.badges : [];
  return {
    chapters: live(s.history, 'items'),
    notes: live(s.bible, 'notes'),
    fav: live(s.bible, 'fav'),
    hl: live(s.bible, 'hl'),
    journal: live(s.journal, 'e'),
    plans: startedPlans(s.plans),
    quiz: badges.length,
  };
}

export function badgesOf(s: BadgeSources): Badge[] {
  const c = badgeCounts(s);
  const b = (card: 1 | 2, icon: string, title: string, line: string, earned: boolean): Badge => ({ card, icon, title, line, earned });
  return [
    b(1, '📖', 'Lecteur', `${c.chapters} chapitre(s) lus`, c.chapters >= 1),
    b(1, '📚', 'Assidu', '25 chapitres lus', c.chapters >= 25),
    b(1, '🏆', 'Persévérant', '100 chapitres lus', c.chapters >= 100),
    b(1, '📝', 'Chroniqueur', `${c.notes} note(s)`, c.notes >= 1),
    b(1, '❤️', 'Coup de cœur', `${c.fav} favori(s)`, c.fav >= 1),
    b(1, '🖍', 'Surligneur', `${c.hl} surlignage(s)`, c.hl >= 1),
    b(2, '🕊️', 'Journal', `${c.journal} entrée(s)`, c.journal >= 1),
    b(2, '🌱', 'Cinq entrées', '5 entrées de journal', c.journal >= 5),
    b(2, '🎯', 'Plans suivis', `${c.plans} plan(s) commencé(s)`, c.plans >= 1),
    b(2, '🎓', 'Quiz', `${c.quiz} badge(s)`, c.quiz >= 1),
  ];
}

/** Identity's full name: first and last names trimmed, joined by a blank, trimmed. */
export const fullName = (prenom: string, nom: string): string => `${prenom.trim()} ${nom.trim()}`.trim();

/** An image address the editor shows: https, or a data address of a common picture type. */
export const shownPicture = (v: unknown): string | null =>
  typeof v === 'string' && (v.startsWith('https:') || /^data:image\/(?:png|jpeg|gif|webp)[;,]/.test(v)) ? v : null;
