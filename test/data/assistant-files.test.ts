// The assistant's three data files: their formats, every quoted verse as our Louis Segond gives
// it, every link a page of this application, our typography, and the files as the script makes them.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { bookByName, refParts, type BookIndex } from '../../app/common/dictionary/book-lookup.js';
import { isApplicationPageAddress } from '../../app/common/assistant/labels.js';
import { typographyFaults } from '../../scripts/data/content/typography.js';
import { ASSISTANT_FILES, buildAssistantFiles, SITE, verseTexts } from '../../scripts/data/assistant/build-assistant.js';
import { PAGES } from '../../scripts/pages/pages.js';

/**
 * The same map serves to check the quoted verses and, in the last test, to rebuild the files.
 */
const TEXTS = verseTexts();
const read = (name: string): Record<string, unknown[]> => JSON.parse(fs.readFileSync(path.join(SITE, name), 'utf8'));
/**
 * The three names are bound by position, so the order of ASSISTANT_FILES must remain questions,
 * themes, how-to.
 */
const [questions, themes, howto] = ASSISTANT_FILES.map(read) as [Record<string, unknown[]>, Record<string, unknown[]>, Record<string, unknown[]>];
const BOOKS = JSON.parse(fs.readFileSync(path.join(SITE, 'bible/index.json'), 'utf8')) as BookIndex;
const PLANS = new Set((JSON.parse(fs.readFileSync(path.join(SITE, 'plans-lecture.json'), 'utf8')) as { plans: { id: string }[] }).plans.map((p) => p.id));
const PAGE_FILES = new Set(PAGES.map((p) => p.file));

/**
 * A string of blanks alone does not count as text.
 */
const isText = (x: unknown): x is string => typeof x === 'string' && x.trim() !== '';
/**
 * An empty list is refused, because every would be true for it.
 */
const texts = (x: unknown): boolean => Array.isArray(x) && x.length > 0 && x.every(isText);
/**
 * A quotation must equal the verse text character for character, under a reference spelled as in
 * the map. A null entry counts as a fault and does not throw.
 */
const isQuoted = (x: unknown): boolean => {
  const q = x as { reference?: unknown; texte?: unknown };
  return isText(q?.reference) && isText(q.texte) && TEXTS.get(q.reference) === q.texte;
};
/**
 * A link is optional, so undefined passes. When there is one, its address is checked first, since
 * the split below needs a string. Query and fragment are cut off before the file is looked up
 * among the known pages.
 */
const isLink = (x: unknown): boolean => {
  if (x === undefined) return true;
  const l = x as { url?: unknown; label?: unknown };
  return isApplicationPageAddress(l?.url) && PAGE_FILES.has(l.url.split(/[?#]/)[0]!) && isText(l.label);
};

describe('assistant data files', () => {
  test('faith questions: groups of words, paragraphs, verses quoted as our text gives them, pages of this application', () => {
    const list = questions.questions!;
    // Without a minimum, an empty list would pass the fault filter below unnoticed.
    expect(list.length).toBeGreaterThan(5);
    // Faulty entries are collected whole, so a failure shows them all at once. The verses may be
    // an empty list, but each group in quand needs at least one word.
    const bad = list.filter((q) => {
      const e = q as Record<string, unknown>;
      return !isText(e.question) || !Array.isArray(e.quand) || !e.quand.every(texts) || !texts(e.reponse) ||
        !Array.isArray(e.versets) || !e.versets.every(isQuoted) || !(e.priere === undefined || isText(e.priere)) || !isLink(e.lien);
    });
    expect(bad).toEqual([]);
  });

  test('themes: keywords, quoted verses, psalms that resolve, a prayer and a plan that exists', () => {
    // Each psalm reference has to resolve to book 19. The prayer must be a string, and a reading
    // plan may be absent but must otherwise be a known id.
    const bad = themes.themes!.filter((t) => {
      const e = t as Record<string, unknown>;
      return !isText(e.titre) || !texts(e.motsCles) || !Array.isArray(e.versets) || !e.versets.every(isQuoted) ||
        !Array.isArray(e.psaumes) || !e.psaumes.every((p) => refParts(BOOKS, p)?.n === 19) || typeof e.priere !== 'string' ||
        !(e.planLecture === undefined || PLANS.has(e.planLecture as string));
    });
    expect(bad).toEqual([]);
  });

  test('how-to entries: steps and links to pages of this application, whose own pages exist', () => {
    const bad = howto.howto!.filter((h) => {
      const e = h as Record<string, unknown>;
      return !isText(e.titre) || !texts(e.motsCles) || !texts(e.etapes) || !isLink(e.lien);
    });
    expect(bad).toEqual([]);
    // Ties the number 19, which the themes test relies on, to the name Psaumes in the index.
    expect(bookByName(BOOKS, 'Psaumes')?.n).toBe(19);
  });

  test('our own texts keep the house typography; word groups and keywords stay plain', () => {
    // Quoted verses are not gathered here either: they must match the Bible text exactly, whatever
    // its typography.
    const ours: string[] = [];
    for (const q of questions.questions as Record<string, unknown>[]) ours.push(q.question as string, ...(q.reponse as string[]), (q.priere as string) ?? '');
    for (const t of themes.themes as Record<string, unknown>[]) ours.push(t.titre as string, t.priere as string);
    for (const h of howto.howto as Record<string, unknown>[]) ours.push(h.titre as string, ...(h.etapes as string[]));
    expect(ours.filter((t) => typographyFaults(t).length > 0)).toEqual([]);
  });

  test('the committed files are what the script makes from the French source', () => {
    // The comparison is made on parsed data, so layout and indentation do not matter. A hand edit
    // to a generated file fails here until the source says the same.
    const made = buildAssistantFiles(TEXTS);
    expect([questions, themes, howto]).toEqual([made.questions, made.themes, made.howto]);
  });
});
