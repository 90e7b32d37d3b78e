// Persons sharing a name: the shared form listed once for detection, the namesake a verse names,
// and the list shown when the verse does not tell.
import { describe, expect, it } from 'vitest';
import { titleList, TitleMatcher } from '../../../app/common/dictionary/detection';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry';
import { namesakeAt, namesakeList } from '../../../app/common/dictionary/namesakes';

/**
 * "extra" is spread last, so it can add the shared form and the named verses or replace a default.
 */
const person = (title: string, reference: string, extra: Partial<DictionaryEntry> = {}): DictionaryEntry => ({
  title, category: 'personnages', description: title, reference, icon: 'fas fa-user', color: '#3498db', ...extra,
});
/**
 * The title differs from the shared form, so text saying "Simon" has to lead to an entry called
 * "Pierre". "Marc 1:29-30" supplies the cited range.
 */
const peter = person('Pierre', 'Matthieu 4:18', { forme: 'Simon', versets_nommes: ['Marc 1:16', 'Marc 1:29-30', 'Luc 4:38'] });
const father = person('Simon, père de Judas', 'Jean 6:71', { forme: 'Simon', versets_nommes: ['Jean 6:71', 'Jean 13:26'] });
const tanner = person('Simon (Actes 9:43)', 'Actes 9:43', { forme: 'Simon', versets_nommes: ['Actes 9:43', 'Actes 10:6'] });
const simons = [peter, father, tanner];

describe('the namesake a verse names', () => {
  // An exact verse or range decides first. Failing that, the chapter does, if a single person is
  // named in it: John 13:2 is cited by nobody, but only the father has a verse in John 13. Sharing
  // the book is not enough, so Luke 7 gives null although Pierre is named in Luke 4.
  it.each([
    ['a verse of its references', { book: 'Luc', chapter: 4, verse: 38 }, 'Pierre'],
    ['a verse inside a cited range', { book: 'Marc', chapter: 1, verse: 30 }, 'Pierre'],
    ['another verse of a chapter only one of them is named in', { book: 'Jean', chapter: 13, verse: 2 }, 'Simon, père de Judas'],
    ['a chapter without a verse', { book: 'Actes', chapter: 10 }, 'Simon (Actes 9:43)'],
    ['a chapter none of them is named in', { book: 'Luc', chapter: 7, verse: 40 }, null],
    ['no place at all', null, null],
  ])('%s', (_, at, title) => {
    expect(namesakeAt(simons, at)?.title ?? null).toBe(title);
  });

  // The added person has no list of named verses, so its plain reference must count too. It then
  // meets Pierre's range 29-30 at verse 30, and a tie gives null rather than the first of the two.
  it('lists them all when two hold the verse', () => {
    const other = person('Simon (Marc 1:30)', 'Marc 1:30', { forme: 'Simon' });
    expect(namesakeAt([...simons, other], { book: 'Marc', chapter: 1, verse: 30 })).toBeNull();
    const list = namesakeList('Simon', simons);
    expect(list).toMatchObject({ title: 'Simon', category: 'personnages', reference: '', icon: 'fas fa-user' });
    // The spaces before the colon and the semicolons are non-breaking ones, written as escapes
    // because an ordinary space would look the same and fail.
    expect(list.description).toBe('Plusieurs personnes portent ce nom\u00a0: Pierre\u202f; Simon, père de Judas\u202f; Simon (Actes 9:43).');
  });
});

describe('detection of a shared name', () => {
  const firstName = { title: 'Simon', category: 'prenoms', description: 'prénom', reference: '', icon: 'fas fa-user-tag', color: '#9b59b6' };
  // Three persons share the form, yet it must be one title carrying all three, not three titles.
  // In the list's own description the longer "Simon, père de Judas" has to win over the bare
  // "Simon"; otherwise each item would lead back to the list.
  it('finds the shared form once, with every namesake, and each title as itself', () => {
    const titles = titleList(simons);
    expect(titles.filter((t) => t.text === 'Simon').map((t) => t.namesakes?.length)).toEqual([3]);
    const [m] = new TitleMatcher(titles, 'verse').match('La belle-mère de Simon était couchée.');
    expect(m).toMatchObject({ word: 'Simon', namesakes: simons });
    const inList = new TitleMatcher(titles, 'loose').match(namesakeList('Simon', simons).description);
    expect(inList.map((x) => [x.word, x.entry.title, x.namesakes === undefined])).toEqual([
      ['Pierre', 'Pierre', true], ['Simon, père de Judas', 'Simon, père de Judas', true], ['Simon (Actes 9:43)', 'Simon (Actes 9:43)', true],
    ]);
  });

  // The category proves which entry was kept: the first name, with the three persons attached as
  // namesakes. With Pierre alone there is nothing to choose, so "Simon" leads straight to him and
  // namesakes stays undefined.
  it('keeps the entry of the title when one bears the shared name, and lists nothing for one person alone', () => {
    const [m] = new TitleMatcher(titleList([firstName, ...simons]), 'verse').match('Simon dit');
    expect(m!.entry.title).toBe('Simon');
    expect(m!.entry.category).toBe('prenoms');
    expect(m!.namesakes).toHaveLength(3);
    const alone = new TitleMatcher(titleList([peter]), 'verse').match('Simon dit');
    expect(alone.map((x) => [x.entry.title, x.namesakes])).toEqual([['Pierre', undefined]]);
  });
});
