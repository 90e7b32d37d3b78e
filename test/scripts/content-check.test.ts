// The content check: the house typography of our French texts, the lexicon's one-word forms,
// and the pages' texts found in code, markup and help files.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  checkCharacters, checkIntroductions, checkInterfaceTexts, checkLexicon, checkVerses, readPending,
} from '../../scripts/data/content/check-content';
import { interfaceFiles, textsOfHelp, textsOfMarkup, textsOfScript } from '../../scripts/data/content/interface-texts';
import { frenchTypography, typographyFaults } from '../../scripts/data/content/typography';

/**
 * The root lies two levels above this test's folder. Every path built from it stays the same
 * whatever folder the tests are started from.
 */
const root = path.resolve(import.meta.dirname, '../..');
/**
 * The type argument is a cast and nothing checks it at run time, so a data file whose shape has
 * changed shows up as a failure further on, where its fields are read.
 */
const json = <T>(relative: string): T => JSON.parse(readFileSync(path.join(root, relative), 'utf8')) as T;
/**
 * These two spaces look like ordinary ones on screen, so the expected strings spell them by name.
 * In the cases below, N (U+202F) goes before « ? », « ! » and « ; », and B (U+00A0) before a colon
 * and on the inner side of « ».
 */
const N = '\u202f';
const B = '\u00a0';

describe('typography rules', () => {
  // An empty list marks a text that must pass. The pairs worth knowing: the colon of « 3:16 »
  // stands between digits and needs no space, « ?! » takes one space before the pair, and a U+00A0
  // before « ? » is still a fault although it does not break.
  it.each([
    [`Que faire${N}? Prier${N}!`, []],
    [`Objectif${B}: croire${N}; aimer.`, []],
    [`Il dit${B}: «${B}tous vont à lui${B}».`, []],
    ['Jean 3:16 et l’Éternel', []],
    [`Vraiment${N}?!`, []],
    ['Que faire ?', ['U+202F']],
    [`Que faire${B}?`, ['U+202F']],
    ['Que faire?', ['U+202F']],
    ["l'Éternel", ['apostrophe']],
    ['Objectif : croire', ['U+00A0']],
    ['Objectif: croire', ['U+00A0']],
    [`«tous${B}»`, ['après « « »']],
    [`«${B}tous »`, ['avant « » »']],
  ])('%j', (text, expected) => {
    const rules = typographyFaults(text).map((f) => f.rule);
    // The count comes first, so an extra fault fails the case too. The loop after it then matches
    // the rules by position, and for an empty list it does nothing, which leaves this line as the
    // whole test.
    expect(rules).toHaveLength(expected.length);
    expected.forEach((part, i) => expect(rules[i]).toContain(part));
  });

  // The second case mixes both kinds of colon: the one after « Objectif » gains its U+00A0, while
  // « 3:16 » stays whole and the « ! » behind it gains a U+202F. In the third, a comma right after
  // « ? » stays attached.
  it.each([
    ["Il dit : « tous vont à lui » ; qu'en penser ?", `Il dit${B}: «${B}tous vont à lui${B}»${N}; qu’en penser${N}?`],
    ['Objectif: croire. Jean 3:16!', `Objectif${B}: croire. Jean 3:16${N}!`],
    ['qui ?, quoi ?', `qui${N}?, quoi${N}?`],
  ])('sets %j in the house typography, once and for all', (text, expected) => {
    expect(frenchTypography(text)).toBe(expected);
    // Setting a text that is already right must change nothing. A second pass that put another
    // space beside the first would fail here.
    expect(frenchTypography(expected)).toBe(expected);
    // This holds the function that sets texts and the one that finds faults to the same rules.
    expect(typographyFaults(expected)).toEqual([]);
  });
});

describe('content files', () => {
  // Read while the tests are being collected, then shared by the tests of this group. A test that
  // seeds a fault must therefore work on a copy, or the fault would show up in the next one.
  const rows = json<Record<string, string>[]>('scripts/data/content/versets-365.fr.json');
  const intros = json<Record<string, any>[]>('scripts/data/content/livres-introduction.fr.json');
  const characters = json<{ personnages: Record<string, string>[] }>('app/site/data/personnages-semaine.json');

  it('and every page text pass as shipped', () => {
    // With the last argument false, faults in files on the pending list come back as notes and not
    // as faults, so this line can pass while that list still holds files.
    expect(checkInterfaceTexts(interfaceFiles(path.join(root, 'app/site')), readPending(), false).faults).toEqual([]);
    expect(checkVerses(rows, undefined, false)).toEqual([]);
    expect(checkIntroductions(intros)).toEqual([]);
    expect(checkCharacters(characters)).toEqual([]);
  });

  // Each seed carries exactly one fault, because the assertions expect a list of one. In the
  // third, the colon and the closing « » » are set right, so the space after « « » is all that is
  // left to find.
  it.each([
    ['an ordinary space before « ? »', 'Pourquoi pas ?', /U\+202F/],
    ['a straight apostrophe', "Dieu n'oublie pas.", /apostrophe/],
    ['an ordinary space inside « »', `Il dit${B}: « oui${B}».`, /après « « »/],
  ])('fail on %s, wherever it is seeded', (_, seeded, fault) => {
    // The map builds a new array and the spread a new row, so `rows` keeps its shipped text. The
    // 201st row is the one replaced.
    const badRows = rows.map((r, i) => (i === 200 ? { ...r, priere: seeded } : r));
    expect(checkVerses(badRows, undefined, false)).toEqual([expect.stringMatching(fault)]);
    // A deep copy is needed because the seed is pushed into a nested array. With a shallow one,
    // the three runs would pile their seeds up in the shared `intros`.
    const badIntros = structuredClone(intros);
    badIntros[5]!.introduction.lieu.push(seeded);
    expect(checkIntroductions(badIntros)).toEqual([expect.stringMatching(fault)]);
    const badCharacters = structuredClone(characters);
    badCharacters.personnages[3]!.description = seeded;
    expect(checkCharacters(badCharacters)).toEqual([expect.stringMatching(fault)]);
  });
});

describe('lexicon check', () => {
  // The numbers are chosen in pairs whose lemmas differ only in accents, breathings or vowel
  // points. Without those marks, G1519 and G1520 both read εισ, and H1697 and H1696 both read דבר.
  const lemmas: Record<string, string> = { G1519: 'εἰς', G1520: 'εἷς', H1697: 'דָּבָר', H1696: 'דָּבַר' };
  const lemmaOf = (s: string): string | undefined => lemmas[s];

  it('accepts homographs under their shared key and forms with one word', () => {
    // An entry holds its meaning, its word class and its Strong numbers parted by spaces. « εισ »
    // may name two numbers because it is the bare spelling of both lemmas; « ενα » is an inflected
    // form and names one.
    const lex = {
      g: { 'εισ': ['vers, dans\u202f; un', '', 'G1519 G1520'], 'ενα': ['un, un seul', 'adjectif', 'G1520'] },
      h: { 'דבר': ['parole\u202f; parler', '', 'H1697 H1696'], 'וידבר': ['parler, dire', 'verbe', 'H1696'] },
    };
    expect(checkLexicon(lex, lemmaOf)).toEqual([]);
  });

  it('fails on a form entry that mixes two Strong numbers, and on our typography', () => {
    // « ενα » is the bare spelling of neither lemma, so its two numbers belong to different words
    // and count as a mix. The Hebrew entry has a sound number and fails only on the space before «
    // ? ».
    const lex = {
      g: { 'ενα': ['vers, dans, pour, un, un seul', 'préposition', 'G1519 G1520'] },
      h: { 'דבר': ['qui ?', '', 'H1697'] },
    };
    const faults = checkLexicon(lex, lemmaOf);
    // The list is compared in order: the typography fault of the Hebrew entry comes before the
    // mixed Greek one.
    expect(faults).toEqual([
      expect.stringMatching(/דבר sens: .*U\+202F/),
      expect.stringMatching(/ενα: form entry mixes the Strong numbers G1519, G1520/),
    ]);
  });

  it('passes on the shipped lexicon', () => {
    const he = json<Record<string, { mot: string }>>('app/site/strongs-hebreu.json');
    const gr = json<Record<string, { mot: string }>>('app/site/strongs-grec.json');
    const shipped = json<Parameters<typeof checkLexicon>[0]>('app/site/data/lexique.json');
    // The first letter picks the dictionary, H for the Hebrew one and the other letters for the
    // Greek one. The `?.` turns a number missing there into undefined instead of an exception.
    expect(checkLexicon(shipped, (s) => (s.startsWith('H') ? he[s] : gr[s])?.mot)).toEqual([]);
  });
});

describe('pages’ texts', () => {
  it('finds the French texts of page code and leaves keys, modules, selectors and types alone', () => {
    const source = [
      "import { el } from './block-helpers';",
      "type Mode = 'lecture libre';",
      "const keys = { 'zt-notes': 1, titre: 'Mes notes' };",
      "document.querySelector('.zt-bx-msg span');",
      "el('p', {}, \"Rien à afficher pour le moment.\");",
      'const label = `Semaine du ${day} : lecture`;',
      "const address = 'lecturebiblique.html?book=';",
    ].join('\n');
    expect(textsOfScript('page.ts', source)).toEqual([
      { line: 3, text: 'Mes notes' },
      { line: 5, text: 'Rien à afficher pour le moment.' },
      { line: 6, text: 'Semaine du ' },
      { line: 6, text: ' : lecture' },
    ]);
  });

  it('finds the texts of markup: text, shown attributes and JSON configurations, not scripts', () => {
    // The attribute is closed by a straight apostrophe, so the one inside its JSON is written
    // `&#39;` and must be decoded before the text is reported. The `src` value is a file name and
    // is not expected among the texts.
    const html = [
      '<div class="zt-bx" title="Verset du jour" data-zt-bd=\'{"src":"versets_365.json","share":{"label":"Créer l&#39;image"}}\'>',
      '  <p>Aujourd’hui : rien</p>',
      '  <script>const x = "Pas ici";</script>',
      '</div>',
    ].join('\n');
    // Both sides are sorted, so the order in which texts are found is left open.
    expect(textsOfMarkup(html).map((t) => t.text).sort()).toEqual(['Aujourd’hui : rien', 'Créer l\'image', 'Verset du jour'].sort());
  });

  it('keeps the no-break spaces of markup and help files, so texts set right pass', () => {
    // In JavaScript `\s` also matches U+00A0 and U+202F. A reader that folded white space with it
    // would turn the right spaces into ordinary ones and report faults that the page does not
    // have.
    const html = `<p title="Que lire${N}?">Aujourd’hui${B}: rien</p><div data-zt-x='{"q":"Supprimer${N}?"}'></div>`;
    expect(textsOfMarkup(html).flatMap((t) => typographyFaults(t.text))).toEqual([]);
    expect(textsOfHelp(`Conseils${B}: placez\nl’écran près${N}!\n`).flatMap((t) => typographyFaults(t.text))).toEqual([]);
  });

  it('reads a help file by paragraphs', () => {
    expect(textsOfHelp('TITRE\n=====\n\nVous pouvez projeter\nla diffusion : voyez.\n\n1. Allumez l’écran.\n')).toEqual([
      { line: 4, text: 'Vous pouvez projeter la diffusion : voyez.' },
      { line: 7, text: '1. Allumez l’écran.' },
    ]);
  });

  // Made during collection and shared by the tests below, each of which writes files under names
  // of its own. The folder goes once the group is done.
  const dir = mkdtempSync(path.join(tmpdir(), 'orvane-typo-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('fails on new files, notes pending ones, and fails those too when strict', () => {
    const bad = path.join(dir, 'bad.ts');
    const good = path.join(dir, 'good.ts');
    writeFileSync(bad, "export const t = \"Impossible de créer l'image.\";\n");
    writeFileSync(good, `export const t = "Le contenu du jour n’est pas disponible${N}!";\n`);
    // The pending list names files relative to the root, so the temporary files must be named that
    // way too, even though they lie outside it.
    const name = (f: string): string => path.relative(root, f);

    const open = checkInterfaceTexts([bad, good], new Set(), false);
    expect(open.faults).toEqual([expect.stringMatching(/bad\.ts:1: apostrophe/)]);

    // Both files are listed as pending. The bad one moves from the faults to the notes, and the
    // good one is noted as having no fault left, which tells that its entry covers nothing any
    // more.
    const pending = checkInterfaceTexts([bad, good], new Set([name(bad), name(good)]), false);
    expect(pending.faults).toEqual([]);
    expect(pending.notes).toEqual([`${name(bad)}: 1 typography fault(s), pending`, expect.stringMatching(/good\.ts: no typography fault left/)]);

    // An entry ending in « / » covers the files of that folder. The good file gets no note this
    // time, since the entry still covers a fault in its neighbour.
    const folder = checkInterfaceTexts([bad, good], new Set([name(dir) + '/']), false);
    expect([folder.faults, folder.notes]).toEqual([[], [`${name(bad)}: 1 typography fault(s), pending`]]);

    // Strict mode disregards the pending list: the same file and the same entry now give a fault.
    expect(checkInterfaceTexts([bad], new Set([name(bad)]), true).faults).toHaveLength(1);
  });

  it('spares the fixed wordings and nothing around them', () => {
    const file = path.join(dir, 'kept.ts');
    // The text has two faults, the space before « ? » and the straight apostrophe. The kept
    // wording covers the first, so one remains; with an empty list both come back.
    writeFileSync(file, "export const t = \"Voulez-vous vraiment supprimer ce plan ? L'action est définitive.\";\n");
    const kept = ['supprimer ce plan ?'];
    const faults = checkInterfaceTexts([file], new Set(), false, kept).faults;
    expect(faults).toEqual([expect.stringMatching(/kept\.ts:1: apostrophe droite .*L'action/)]);
    expect(checkInterfaceTexts([file], new Set(), false, []).faults).toHaveLength(2);
  });

  // Both orders must give the same result. If the shorter wording were taken out first and the
  // rest judged alone, « et l'Arc-en-Ciel » would be left with its apostrophe and reported.
  it.each([
    ['the shorter first', ["L'Arche de Noé", "L'Arche de Noé et l'Arc-en-Ciel"]],
    ['the longer first', ["L'Arche de Noé et l'Arc-en-Ciel", "L'Arche de Noé"]],
  ])('spares a wording that holds a shorter kept one, %s in the list', (_, kept) => {
    const file = path.join(dir, 'nested.ts');
    writeFileSync(file, 'export const t = "L\'Arche de Noé et l\'Arc-en-Ciel";\nexport const u = "L\'Arche de Noé, l\'autre";\n');
    expect(checkInterfaceTexts([file], new Set(), false, kept).faults).toEqual([expect.stringMatching(/nested\.ts:2: apostrophe droite .*l'autre/)]);
  });

  it('lets a short wording spare only a text that is nothing else', () => {
    const file = path.join(dir, 'short.ts');
    writeFileSync(file, 'export const a = "Échec :";\nexport const b = "Échec : la note est perdue";\n');
    expect(checkInterfaceTexts([file], new Set(), false, ['Échec :']).faults).toEqual([expect.stringMatching(/short\.ts:2:/)]);
  });
});
