// What the armour list, the notebook and the prayer card show, from the state of the moment.
import type { ArmorPiece, CampRecord, CharacterScript, Prayer, RpgContent, VerseRef } from './content-types.js';
import { formatRef, quoteVerse, quoteWithRef } from './lookup.js';
import type { RpgProgress } from './saved-state.js';
import type { ArmorStatusEntry } from './status.js';

/**
 * Turns content, unlock status and saved progress into plain rows, cards and a prayer draw,
 * keeping no state of its own. Verse texts come through a lookup that may answer undefined, and
 * each builder has its own fallback: an armour row loses its line, a notebook card its quote and
 * reference, and a prayer shows an ellipsis.
 */
export type VerseLookup = (r: VerseRef) => string | undefined;

export interface ArmorRow {
  piece: ArmorPiece;
  unlocked: boolean;
  icon: string;
  name: string;
  /** Verse line of a won piece, when its text is known; hint of a locked one. */
  line?: string;
}

export function armorRows(armor: readonly ArmorPiece[], status: readonly ArmorStatusEntry[], characterCount: number, verse: VerseLookup): ArmorRow[] {
  // A piece with no status entry counts as locked, and the rows keep the armour's order whatever
  // the order of `status`.
  const won = new Set(status.filter((s) => s.unlocked).map((s) => s.id));
  return armor.map((piece) => {
    if (won.has(piece.id)) {
      const t = verse(piece.verse);
      return { piece, unlocked: true, icon: piece.icon, name: piece.name, ...(t === undefined ? {} : { line: quoteWithRef(t, piece.verse) }) };
    }
    // The shield lists four characters, so its hint reads "Termine les 4 rencontres liées pour la
    // débloquer."
    const line = piece.bonus
      ? `Termine les ${characterCount} rencontres pour la débloquer.`
      : `Termine les ${(piece.characters ?? []).length} rencontres liées pour la débloquer.`;
    return { piece, unlocked: false, icon: '🔒', name: '???', line };
  });
}

/** The first verse node of a script, in its table's order. */
export function findVersetRef(script: CharacterScript | undefined): VerseRef | undefined {
  for (const n of Object.values(script?.nodes ?? {})) if (n.type === 'verset') return { book: n.book, chapter: n.chapter, verse: n.verse };
  return undefined;
}

/**
 * Counts over the camps, not the progress entries, so progress saved under an id with no camp
 * cannot raise the figure.
 */
export const carnetCount = (camps: readonly CampRecord[], progress: RpgProgress): string =>
  `${camps.filter((c) => progress[c.id]?.completed === true).length} / ${camps.length}`;

export interface CarnetCard {
  camp: CampRecord;
  met: boolean;
  portrait?: string;
  quote?: string;
  reference?: string;
}

export function carnetCards(content: RpgContent, progress: RpgProgress, verse: VerseLookup): CarnetCard[] {
  return content.hub.npcs.map((camp) => {
    if (progress[camp.id]?.completed !== true) return { camp, met: false };
    const script = content.characters[camp.id];
    const r = findVersetRef(script);
    const t = r && verse(r);
    const portrait = script?.scene.portrait;
    return {
      camp,
      met: true,
      ...(portrait ? { portrait } : {}),
      ...(r && t !== undefined ? { quote: quoteVerse(t), reference: formatRef(r) } : {}),
    };
  });
}

export interface PrayerDraw {
  intro: string;
  text: string;
  reference: string;
}

/**
 * An empty list gives index 0 and so undefined, which the callers handle. With 12 items, a random
 * value of 0.5 picks index 6.
 */
const pick = <T>(list: readonly T[], random: () => number): T | undefined => list[Math.floor(random() * list.length)];

/** Half the draws a written prayer (never dressed as a verse), half a verse with an intro. */
export function drawPrayer(
  material: { prayers: readonly Prayer[]; prayerVerses: readonly VerseRef[]; prayerIntros: readonly string[] },
  verse: VerseLookup,
  random: () => number = Math.random,
): PrayerDraw {
  // Random values are used in a fixed order: the branch, then the prayer, or the verse and then
  // the intro. An empty prayer list falls through to the verse branch after using its value.
  if (random() < 0.5) {
    const p = pick(material.prayers, random);
    if (p) return { intro: `Une prière pour toi -- ${p.theme}`, text: p.text, reference: '' };
  }
  const r = pick(material.prayerVerses, random);
  const intro = pick(material.prayerIntros, random) ?? '';
  if (!r) return { intro, text: '…', reference: '' };
  const t = verse(r);
  // The reference is kept even when the text is unknown, so the reader can still look the verse
  // up.
  return { intro, text: t === undefined ? '…' : quoteVerse(t), reference: formatRef(r) };
}
