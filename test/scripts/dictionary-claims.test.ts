// The claims the dictionary makes, held against the Segond verses each entry cites: relations,
// the genealogy line, the twelve, tribes, titles that tell namesakes apart, a place's events, and
// titles that are common words of the text.
import { describe, expect, it } from 'vitest';
import type { DictionaryEntry } from '../../app/common/dictionary/entry';
import { SegondText } from '../../scripts/data/dictionary/bible';
import { chronologyFaults, dictionaryFaults } from '../../scripts/data/dictionary/check';
import { baseName, claimFaults, commonWordTitles, descriptionClaims, listedNames, relationHeld, wordUses } from '../../scripts/data/dictionary/claims';

/**
 * Built once for the whole file, because wordUses goes through the full Segond text and the title
 * cases below share its result.
 */
const bible = new SegondText();
const uses = wordUses(bible.allVerses());
/**
 * U+202F, the narrow no-break space French sets before a semicolon. It is written as an escape
 * because in an editor it looks like a plain space.
 */
const N = '\u202f';

/**
 * Fills in the fields the claim checks are not about. extra is spread last, so a case can add a
 * field such as forme or replace a default.
 */
const person = (title: string, description: string, reference: string, extra: Partial<DictionaryEntry> = {}): DictionaryEntry => ({
  title, category: 'personnages', description, reference, icon: 'fas fa-user', color: '#3498db', ...extra,
});
/**
 * The title always counts as one of the subject's names. names adds what the verses really write
 * when the title is longer, as "Simon" for "Simon, père de Judas".
 */
const faultsOf = (e: DictionaryEntry, names: string[] = []): string[] => claimFaults(e, bible, [e.title, ...names]);

describe('reading the claims of a description', () => {
  // "d’autres" at the end of a shortened list is no name and must drop out, while the "de" inside
  // "Marie de Magdala" belongs to the name and must not split it.
  it.each([
    ['d’Aaron et de Marie', ['Aaron', 'Marie']],
    ['de Nadab, Abihu, Éléazar et Ithamar', ['Nadab', 'Abihu', 'Éléazar', 'Ithamar']],
    ['d’Éliab, Abinadab, Schamma et d’autres', ['Éliab', 'Abinadab', 'Schamma']],
    ['de Marie de Magdala', ['Marie de Magdala']],
  ])('names in %j', (list, names) => {
    expect(listedNames(list)).toEqual(names);
  });

  it('reads the sentences the builder writes, the title of a namesake, and nothing of free text', () => {
    const claims = descriptionClaims(
      `Fils d’Amram et de Jokébed${N}; frère de Moïse. Époux d’Élischéba, père de Nadab et d’Abihu. De la tribu de Lévi. Nommé dans la généalogie de Jésus. Compté parmi les apôtres. Mentionné dans 3 versets.`,
      'Aaron, fils d’Amram',
    );
    // The title's claim comes last, so Amram appears twice: once from the description, once from
    // "Aaron, fils d’Amram". Genealogy and apostles carry no names, and the verse count yields no
    // claim.
    expect(claims.map((c) => [c.kind, c.names])).toEqual([
      ['parent', ['Amram', 'Jokébed']], ['fratrie', ['Moïse']], ['conjoint', ['Élischéba']], ['enfant', ['Nadab', 'Abihu']],
      ['tribu', ['Lévi']], ['genealogie', []], ['apotres', []], ['parent', ['Amram']],
    ]);
    // This opens like a builder's sentence, with "Fils de Jacob", yet runs on as free prose, so no
    // part of it may be taken as a claim.
    expect(descriptionClaims('Fils de Jacob vendu par ses frères ; devenu gouverneur d’Égypte.')).toEqual([]);
    expect(baseName('Simon, père de Judas')).toBe('Simon');
    expect(baseName('Simon (Actes 8:9)')).toBe('Simon');
    expect(baseName('Jean-Baptiste')).toBe('Jean-Baptiste');
  });

  it('holds a relation only on a verse naming both sides with a word of that relation', () => {
    const judas = bible.verses('Jean 6:71')!.join(' ');
    // The kind is read from the subject's side: "enfant" asks whether Judas is the child of Simon,
    // not the reverse.
    expect(relationHeld(judas, ['Simon'], 'Judas', 'enfant')).toBe(true);
    // Judges 16 has Samson and Delila in one verse, never as husband and wife.
    expect(relationHeld(bible.verses('Juges 16:6')!.join(' '), ['Samson'], 'Delila', 'conjoint')).toBe(false);
    expect(relationHeld(bible.verses('Marc 1:30')!.join(' '), ['Simon'], 'Judas', 'enfant')).toBe(false);
  });
});

describe('the claim checks fail on an entry no cited verse supports', () => {
  // Each row holds one unsupported claim, hence a count of 1. In the last row the description
  // claims nothing, so the fault can come only from the title.
  it.each([
    ['Simon « Père de Judas » citing Marc 1:30', person('Simon', 'Père de Judas. Mentionné dans 10 versets.', 'Marc 1:30; Luc 4:38'), 1],
    ['Samson « Époux de Delila »', person('Samson', 'Époux de Delila.', 'Juges 16:4; Juges 16:6'), 1],
    ['Achab in the genealogy', person('Achab', 'Nommé dans la généalogie de Jésus.', '1 Rois 16:30'), 1],
    // "une ville de Juda" names the tribe's land, not her tribe.
    ['Marie of the tribe of Judah', person('Marie', 'De la tribu de Juda.', 'Luc 1:27; Luc 1:39; Luc 3:23'), 1],
    ['Joseph of Arimathea among the twelve', person('Joseph', 'Compté parmi les apôtres.', 'Matthieu 27:57'), 1],
    ['a title that says what no cited verse does', person('Simon, père de Judas', 'Mentionné dans 10 versets (Marc).', 'Marc 1:30'), 1],
  ])('%s', (_, entry, count) => {
    expect(faultsOf(entry, [baseName(entry.title)])).toHaveLength(count);
  });

  // Rows of two items leave names at its default, an empty list. The Aaron row checks two claims,
  // wife and children, against a single verse.
  it.each([
    ['Simon, father of Judas, on John 6:71', person('Simon, père de Judas', 'Père de Judas.', 'Jean 6:71'), ['Simon']],
    ['Boaz in Matthew 1', person('Boaz', 'Nommé dans la généalogie de Jésus.', 'Matthieu 1:5')],
    ['James son of Alphaeus among the twelve', person('Jacques', 'Fils d’Alphée. Compté parmi les apôtres.', 'Matthieu 10:3')],
    ['Aaron and Elisheba', person('Aaron', 'Époux d’Élischéba, père de Nadab et d’Abihu.', 'Exode 6:23')],
  ])('and passes %s', (_, entry, names: string[] = []) => {
    expect(faultsOf(entry, names)).toEqual([]);
  });

  it('go through the dictionary check with the other faults', () => {
    const seeded = person('Simon', 'Père de Judas.', 'Marc 1:30');
    const faults = dictionaryFaults([seeded], bible, () => []);
    // Comparing with a list of one also proves that the seeded entry has no other fault, so its
    // shape and reference are sound.
    expect(faults).toEqual([expect.stringContaining('« de Judas » (Judas) sans verset cité qui nomme les deux')]);
  });
});

describe('titles that are common words of the text', () => {
  // The full title "On, fils de Péleth" is no common word, but a forme of "On" brings the short
  // word back and is refused like the bare title.
  it.each([
    ['On', {}, true],
    ['Ira', {}, true],
    ['On, fils de Péleth', {}, false],
    ['On, fils de Péleth', { forme: 'On' }, true],
    ['Pierre', {}, false],
    ['Marc', {}, false],
    ['Juda', {}, false],
  ])('%s %j is refused: %s', (title, extra, refused) => {
    expect(commonWordTitles([person(title, 'x', 'Nombres 16:1', extra)], uses).length > 0).toBe(refused);
  });

  it('fail the dictionary check', () => {
    const faults = dictionaryFaults([person('On', 'Fils de Péleth.', 'Nombres 16:1')], bible, () => []);
    expect(faults).toEqual([expect.stringContaining('« On » est aussi un mot courant du texte')]);
  });
});

describe('the events of a place', () => {
  // chronologie is typed unknown so that the cases can pass malformed data, such as a plain
  // string.
  const place = (chronologie: unknown): DictionaryEntry => ({
    title: 'Cana', category: 'geographie', description: 'x', reference: 'Jean 2:1', icon: 'fas fa-landmark', color: '#c0392b', chronologie,
  });
  // Malformed data must come back as a fault, not as an exception. A verse that does not exist
  // counts once, without a second fault for not naming the place.
  it.each([
    ['an event on a verse naming the place', [{ periode: 'a', evenement: 'b', reference: 'Jean 2:11' }], 0],
    ['an event on a verse that does not name it', [{ periode: 'a', evenement: 'b', reference: 'Jean 2:7' }], 1],
    ['an event on a verse that does not exist', [{ periode: 'a', evenement: 'b', reference: 'Jean 2:99' }], 1],
    ['a record without its reference', [{ periode: 'a', evenement: 'b' }], 1],
    ['a chronology that is not a list', 'Jean 2:1', 1],
  ])('%s', (_, chronologie, count) => {
    expect(chronologyFaults(place(chronologie), bible, () => [])).toHaveLength(count);
  });
});
