// The assistant's matchers and their chain, on small data that shows each rule.
import { describe, expect, test } from 'vitest';
import {
  extractAssistantSignificantWords,
  extractWhoIsSubject,
  matchAssistantHowto,
  matchAssistantQuestion,
  matchAssistantThemes,
  resolveAssistant,
  tryMatchPageOrPlan,
  tryMatchPersonOrPlace,
  tryMatchQuote,
  tryResolveReference,
  type AssistantSources,
} from '../../../app/common/assistant/resolver.js';
import { formatAssistantDetailLabel, isApplicationPageAddress, isQuestionLinkAddress } from '../../../app/common/assistant/labels.js';
import type { AssistantTheme, DailyVerseRow, DictionaryEntry, FaithQuestion, HowtoEntry } from '../../../app/common/assistant/types.js';
import { buildFtIndex, type BibleRow } from '../../../app/common/search/assistant-ranking.js';

/**
 * Builds a verse row from positional values: book number, book name, chapter, verse, text. The
 * number and the name are not checked against each other.
 */
const v = (book: number, book_name: string, chapter: number, verse: number, text: string): BibleRow => ({ book, book_name, chapter, verse, text });
/**
 * Jean 3 holds verses 15 to 18 only, so a range can run past the end and a start of 99 finds no
 * row. 1 Jean 3:16 shares its chapter and verse with Jean 3:16: a lookup that dropped the leading
 * 1 would give the wrong verse.
 */
const BIBLE: BibleRow[] = [
  v(22, 'Cantique des Cantiques', 1, 1, 'Cantique des cantiques, de Salomon.'),
  v(43, 'Jean', 3, 15, 'afin que quiconque croit en lui ait la vie éternelle.'),
  v(43, 'Jean', 3, 16, 'Car Dieu a tant aimé le monde qu\'il a donné son Fils unique.'),
  v(43, 'Jean', 3, 17, 'Dieu, en effet, n\'a pas envoyé son Fils dans le monde pour qu\'il juge le monde.'),
  v(43, 'Jean', 3, 18, 'Celui qui croit en lui n\'est point jugé.'),
  v(45, 'Romains', 8, 1, 'Il n\'y a donc maintenant aucune condamnation pour ceux qui sont en Jésus-Christ.'),
  v(62, '1 Jean', 3, 16, 'Nous avons connu l\'amour, en ce qu\'il a donné sa vie pour nous.'),
];
/**
 * Only Jean 3:16 has an explanation, so an expected `explication` is null wherever the first verse
 * asked is another one.
 */
const DAILY: DailyVerseRow[] = [
  { reference: 'Jean 3:16', verset: 'Car Dieu a tant aimé le monde qu\'il a donné son Fils unique.', explication: 'L’amour de Dieu pour le monde.' },
];
/**
 * Wraps a list as the async loader the matchers expect. Each call hands out the same array, not a
 * copy.
 */
const data = <T>(list: T[]) => async () => list;

describe('references', () => {
  const resolve = (q: string) => tryResolveReference(q, data(BIBLE), data(DAILY));
  // The columns are the question, the verse numbers, the explanation and whether one was asked for
  // but is lacking. Jean 3:17 has no explanation either, yet its flag stays false, because only
  // "explique-moi" asks for one. The range 17-40 is cut to the verses held, 17 and 18.
  test.each([
    ['Jean 3:16', [16], 'L’amour de Dieu pour le monde.', false],
    ['Jean 3:16-18', [16, 17, 18], 'L’amour de Dieu pour le monde.', false],
    ['Jean 3 : 17', [17], null, false],
    ['Jean3:16', [16], 'L’amour de Dieu pour le monde.', false],
    ['Jean 3:17-40', [17, 18], null, false],
    ['explique-moi Romains 8:1', [1], null, true],
    ['1 Jean 3:16', [16], null, false],
    ['Jean 3:16–18', [16], 'L’amour de Dieu pour le monde.', false],
    ['Cantique des Cantiques 1:1', [1], null, false],
  ])('%s gives verses %j', async (q, verses, explication, missing) => {
    const a = await resolve(q);
    expect(a).toMatchObject({ kind: 'reference', explication, explanationMissing: missing });
    // The test on `kind` narrows the union type. For another kind the left side is false, which
    // differs from the expected array, so the case fails instead of passing unnoticed.
    expect(a!.kind === 'reference' && a.verses.map((r) => r.verse)).toEqual(verses);
  });

  // A well-formed reference without any row keeps its numbers: one verse gives an end equal to its
  // start, and the reversed range 18-16 is reported as typed, not swapped.
  test.each([
    ['Jean 3:99', { book: 'Jean', chapter: 3, verseStart: 99, verseEnd: 99 }],
    ['jean 3:18-16', { book: 'jean', chapter: 3, verseStart: 18, verseEnd: 16 }],
    ['Jean 40:1', { book: 'Jean', chapter: 40, verseStart: 1, verseEnd: 1 }],
  ])('%s is a reference not found, with the book as typed', async (q, want) => {
    // `toEqual` compares the whole answer, so a field such as `verses` with a value here would
    // fail the case.
    expect(await resolve(q)).toEqual({ kind: 'reference-not-found', ...want });
  });

  // Null differs from `reference-not-found`: it means the text does not have the form of a
  // reference at all. The colon is required, and so is a book name before it that the text knows;
  // the short form Jn is not enough.
  test.each(['Jn 3:16', 'Jean 3.16', 'Jean 3,16', '3:16', 'Jean chapitre trois'])('%s is no reference', async (q) => {
    expect(await resolve(q)).toBeNull();
  });
});

/**
 * `quand` is a list of keyword groups, and the words inside one group are needed together. The
 * answer and verses stay empty because matching is tested on the groups alone.
 */
const Q = (question: string, quand: string[][]): FaithQuestion => ({ question, quand, reponse: [], versets: [] });

describe('faith questions', () => {
  // A `$` ties a keyword to the end of a word: `seul$` fits "seul" but not "seule". The empty
  // group under "enfants" must count as no match; if it counted as met, "je suis seule" would give
  // "enfants" instead of null. The last entry repeats the first one's group, so the first in the
  // list has to win the tie.
  const QUESTIONS = [
    Q('seul', [['seul$']]),
    Q('prier', [['comment', 'prier']]),
    Q('prière longue', [['comment', 'prie']]),
    Q('peur', [["j'ai", 'peur']]),
    Q('enfants', [['jesus', 'enfant'], []]),
    Q('même score, plus tard', [['seul$']]),
  ];
  // "Comment prie-t-on" holds "prie" but not "prier", so it falls to the second prayer entry,
  // while "Comment prier ?" fits both and gives the first. The curly apostrophe of "J’ai" equals
  // the straight one in the keyword, but leaving it out, as in "jai", does not match.
  test.each([
    ['Je me sens seul', 'seul'],
    ['je suis seule', null],
    ['Comment prier ?', 'prier'],
    ['Comment prie-t-on', 'prière longue'],
    ['J’ai peur du noir', 'peur'],
    ['jai peur', null],
    ['Jésus aime-t-il les enfants ?', 'enfants'],
    ['   ', null],
  ])('%s → %s', (q, want) => {
    expect(matchAssistantQuestion(q, QUESTIONS)?.question ?? null).toBe(want);
  });
});

describe('who-is phrases', () => {
  // The subject keeps its typed accents, capitals and article; only the phrase and the question
  // mark go. Accents in the phrase are optional ("ou se trouve"), but its words are separated by a
  // single space, so "qui  est" gives null.
  test.each([
    ['qui est Moïse ?', 'Moïse'],
    ['Dis-moi qui était David', 'David'],
    ['dis moi qui sont les Philistins ?', 'les Philistins'],
    ['Qu’est-ce que la Pâque', 'la Pâque'],
    ["c'est qui Pierre", 'Pierre'],
    ['Parle-moi de Ruth', 'Ruth'],
    ['présente moi Esther', 'Esther'],
    ['Où est Ur ?', 'Ur'],
    ['ou se trouve Béthel', 'Béthel'],
    ['qui  est Moïse', null],
    ['Moïse', null],
  ])('%s → %s', (q, want) => {
    expect(extractWhoIsSubject(q)).toBe(want);
  });
});

/**
 * Fills the fields that play no part in the expected results with empty text; title and category
 * tell the entries apart.
 */
const E = (title: string, category: string): DictionaryEntry => ({ title, category, description: '', reference: '', icon: '', color: '' });
/**
 * List order matters, since several candidates are expected in it. Moïse stands twice, once as a
 * first name and once as a person, and the short names Ur, Ar, On and Aï are there to be found by
 * accident inside ordinary words.
 */
const DICT = [
  E('Moïse', 'prenoms'), E('Moïse', 'personnages'), E('Ur', 'geographie'), E('David', 'personnages'), E('Dan', 'geographie'),
  E('Daniel', 'personnages'), E('Dieu', 'noms_de_dieu'), E('Ar', 'geographie'), E('Sem', 'personnages'), E('On', 'personnages'),
  E('Aï', 'geographie'), E('Noé', 'personnages'), E('Sémei', 'personnages'),
];

describe('persons and places', () => {
  const match = (q: string) => tryMatchPersonOrPlace(q, data(DICT));
  // A beginning is enough to match: "Dav" has one candidate and gives a profile, "D" has three and
  // gives a choice. Dieu also begins with D but is absent, being of the category `noms_de_dieu`.
  // An exact title comes before longer ones, so "Sem" does not also offer Sémei, and "Danielle"
  // gives Daniel rather than the shorter Dan.
  test.each([
    ['qui est Moïse', 'profile', ['Moïse|personnages']],
    ['moise', 'profile', ['Moïse|personnages']],
    ['Où est Ur ?', 'profile', ['Ur|geographie']],
    ['Dav', 'profile', ['David|personnages']],
    ['qui est D', 'disambiguation', ['David|personnages', 'Dan|geographie', 'Daniel|personnages']],
    ['Danielle', 'profile', ['Daniel|personnages']],
    ['la ville d’Ur', 'profile', ['Ur|geographie']],
    ['Ur en Chaldée', 'profile', ['Ur|geographie']],
    ['où est Ar ?', 'profile', ['Ar|geographie']],
    ['qui est Sem', 'profile', ['Sem|personnages']],
    ['arche de Noé', 'profile', ['Noé|personnages']],
    ['qui est Se', 'disambiguation', ['Sem|personnages', 'Sémei|personnages']],
  ])('%s → %s', async (q, kind, titles) => {
    const a = await match(q);
    expect(a?.kind).toBe(kind);
    // Brings both kinds of answer to one list: a profile has a single entry, a choice has its
    // candidates. The comparison that follows also checks their order.
    const found = a?.kind === 'profile' ? [a.item] : a?.kind === 'disambiguation' ? a.candidates : [];
    expect(found.map((e) => `${e.title}|${e.category}`)).toEqual(titles);
  });

  // "Ur" alone gives nothing although "Où est Ur ?" does: a two-letter title needs more context
  // than itself. Five words without a who-is phrase are too many, and so are seven words after
  // one.
  test.each([
    'Ur', 'Dieu', 'un deux trois quatre cinq', 'qui est un deux trois quatre cinq six sept',
    // A short title inside a longer word, or in the middle of the question, is not named.
    'argent', 'Urgence spirituelle', 'semence et moisson', 'comment on prie', 'j’ai peur', 'Ararat',
  ])('%s finds nobody', async (q) => {
    expect(await match(q)).toBeNull();
  });
});

const H = (titre: string, motsCles: string[]): HowtoEntry => ({ titre, motsCles, etapes: [] });

describe('how-to', () => {
  // "lecture" is a keyword of two entries and gives neither, while "audio" belongs to one and is
  // enough. "créer créer" fits two titles equally and gives the earlier entry; the single word
  // "bible" gives none, though it stands in a title.
  const ENTRIES = [H('Créer un salon vocal', ['audio']), H('Créer un plan', ['lecture']), H('Lire la Bible', ['lecture'])];
  test.each([
    ['comment créer un salon vocal ?', 'Créer un salon vocal'],
    ['audio', 'Créer un salon vocal'],
    ['lecture', null],
    ['créer créer', 'Créer un salon vocal'],
    ['comment faire avec la bible', null],
  ])('%s → %s', (q, want) => {
    expect(matchAssistantHowto(q, ENTRIES)?.titre ?? null).toBe(want);
  });

  test('significant words: folded, split, short and stop words dropped, repeats kept', () => {
    expect(extractAssistantSignificantWords('Comment créer un Salon, un salon ?')).toEqual(['creer', 'salon', 'salon']);
  });
});

describe('pages and plans', () => {
  // The space in the id `a b` shows that ids are encoded in the address, as `a%20b`. The first
  // plan shares "lecture" through its subtitle, the second "plans" through its title, and Psaumes
  // shares nothing, so it must be missing from the links.
  const PLANS = [
    { id: 'a b', titre: 'La Bible en un an', sousTitre: 'Toute la lecture' },
    { id: 'nt', titre: 'Les plans du NT', sousTitre: '' },
    { id: 'ps', titre: 'Psaumes', sousTitre: 'un mois' },
  ];
  test('"plans de lecture": pages in table order, then plans with a long word in common', async () => {
    expect(await tryMatchPageOrPlan('plans de lecture', data(PLANS))).toEqual([
      { label: 'Lecture de la Bible', url: 'selection-biblique.html' },
      { label: 'Plans de lecture', url: 'plans-lecture.html' },
      { label: 'Plan de lecture : La Bible en un an', url: 'plans-lecture.html?plan=a%20b' },
      { label: 'Plan de lecture : Les plans du NT', url: 'plans-lecture.html?plan=nt' },
    ]);
  });
  // Without a match the answer is null, not an empty list, so a caller can tell that this step has
  // nothing to give.
  test('short keywords match inside longer questions; no keyword, no plan: nothing', async () => {
    expect((await tryMatchPageOrPlan('un verset sur la paix', data([])))?.map((l) => l.url)).toEqual(['verset-du-jour.html']);
    expect(await tryMatchPageOrPlan('bonjour', data(PLANS))).toBeNull();
  });
});

describe('quotations', () => {
  // Built from the same rows that `data(BIBLE)` returns, as the two ways of searching can only
  // agree on one text.
  const ft = buildFtIndex(BIBLE);
  // Every case is asked row by row and through the shared index: both answers are the same.
  const quote = async (q: string) => {
    const scanned = await tryMatchQuote(q, data(DAILY), data(BIBLE));
    expect(await tryMatchQuote(q, data(DAILY), data(BIBLE), async () => ft)).toEqual(scanned);
    return scanned;
  };
  // Three words are too few to count as a quotation, even when a verse holds them. Case is
  // ignored, but punctuation is not: the added comma in "croit, en lui" breaks the match. As with
  // references, the missing explanation is flagged only when "explique" is typed.
  test.each([
    ['aimé le monde', null],
    ['Dieu a tant aimé le monde', { reference: 'Jean 3:16', explication: 'L’amour de Dieu pour le monde.', explanationMissing: false }],
    ['celui qui croit en lui', { reference: 'Jean 3:18', explication: null, explanationMissing: false }],
    ['explique : Cantique des cantiques, de Salomon.', { reference: 'Cantique des Cantiques 1:1', explication: null, explanationMissing: true }],
    ['Celui qui croit, en lui', null],
  ])('%s', async (q, want) => {
    const a = await quote(q);
    if (want === null) expect(a).toBeNull();
    else expect(a).toMatchObject({ kind: 'quote', ...want });
  });
});

describe('themes', () => {
  const T = (titre: string, motsCles: string[]): AssistantTheme => ({ titre, motsCles, versets: [], psaumes: [], priere: '' });
  test('the first two themes in file order whose keyword lies in the question', () => {
    // All three keywords lie in the folded question, "anxi" as the beginning of "anxiete", so the
    // third theme is left out by the limit of two and not for want of a match.
    const themes = [T('a', ['anxiete']), T('b', ['peur']), T('c', ['anxi'])];
    expect(matchAssistantThemes('Anxiété et peur', themes).map((t) => t.titre)).toEqual(['a', 'b']);
    expect(matchAssistantThemes('  ', themes)).toEqual([]);
  });
});

describe('the chain', () => {
  // With these 97 rows the text has 107, of which 3 hold "montagnes". Their own words, "rien" and
  // a number, occur in none of the questions asked.
  const filler = Array.from({ length: 97 }, (_, i) => v(1, 'Genèse', 50, i + 1, `rien ${i}`));
  const rows = [...BIBLE, v(19, 'Psaumes', 1, 1, 'Les montagnes.'), v(19, 'Psaumes', 1, 6, 'Les montagnes.'), v(19, 'Psaumes', 2, 1, 'Les montagnes.'), ...filler];
  // Shared by all tests of this block and filled each time a tracked loader runs, so a test that
  // reads it has to empty it first.
  const calls: string[] = [];
  // Gives a full set of sources; `over` is spread last, so a test can replace one loader and keep
  // the others.
  const sources = (over: Partial<AssistantSources> = {}): AssistantSources => {
    // The name is recorded when the loader is called, not when the sources are built, so `calls`
    // shows what the chain really loaded.
    const track = <T>(name: string, list: T[]) => async () => {
      calls.push(name);
      return list;
    };
    return {
      bible: track('bible', rows),
      // Built anew on each call and not tracked, so use of the index adds nothing to `calls`.
      fullTextIndex: async () => buildFtIndex(rows),
      dictionary: track('dictionary', DICT),
      questions: track('questions', [Q('Comment prier ?', [['prier']]), Q('Moïse', [['moise']])]),
      themes: track('themes', [{ titre: 'Montagnes', motsCles: ['colline'], versets: [], psaumes: [], priere: '' }]),
      howto: track('howto', [H('Créer un salon vocal', [])]),
      versets365: track('versets365', DAILY),
      plans: track('plans', []),
      ...over,
    };
  };

  // Several rows fix the order of the steps. "Moïse 3:16" names no book, so it passes the
  // reference step, and the question about Moïse wins over his dictionary entry. "les montagnes"
  // reaches the full text because the theme is matched by its keyword "colline", not by its title.
  test.each([
    ['Jean 3:16', 'reference'],
    ['Moïse 3:16', 'question'],
    ['comment prier', 'question'],
    ['David', 'profile'],
    ['comment créer un salon vocal', 'howto'],
    ['le dictionnaire', 'links'],
    ['Celui qui croit en lui', 'quote'],
    ['une colline', 'themes'],
    ['les montagnes', 'full-text'],
    ['bonjour à vous tous', 'none'],
  ])('%s → %s', async (q, kind) => {
    expect((await resolveAssistant(q, sources()))?.kind).toBe(kind);
  });

  test('a blank question is no submission; a broken entry ends the chain in the error state', async () => {
    expect(await resolveAssistant('  \t', sources())).toBeNull();
    // The entry has no `quand`, so matching throws when it is reached. "bonjour" is no reference
    // and thus gets as far as the questions.
    const broken = sources({ questions: async () => [{ question: 'x' } as unknown as FaithQuestion] });
    expect(await resolveAssistant('bonjour', broken, () => {})).toEqual({ kind: 'error' });
  });

  test('page links carry the full-text answer when there is one', async () => {
    const a = await resolveAssistant('les montagnes du dictionnaire', sources());
    expect(a?.kind).toBe('links');
    // The three psalm verses have the same text, so nothing but their place can order them: 1:1,
    // 1:6, then 2:1.
    expect(a?.kind === 'links' && a.fullText?.verses.map((r) => r.chapter)).toEqual([1, 1, 2]);
  });

  test('the Bible text is read only for a mark with a word before it, a long quote or the full text', async () => {
    // Earlier tests of this block have already loaded the Bible through the same array, so without
    // this reset the check below would fail.
    calls.length = 0;
    await resolveAssistant('3:16', sources());
    await resolveAssistant('comment prier', sources());
    expect(calls).not.toContain('bible');
  });
});

describe('labels and link addresses', () => {
  // An unknown key still gets a readable label: underscores become spaces and the first letter a
  // capital, as in the last row.
  test.each([
    ['epoque', 'Époque'],
    ['prophecies', 'Prophéties accomplies'],
    ['geste_de_service', 'Geste de service'],
    ['nom_inconnu_ici', 'Nom inconnu ici'],
  ])('%s → %s', (key, label) => {
    expect(formatAssistantDetailLabel(key)).toBe(label);
  });

  // The first flag is for a page address, the second for the stricter faith-question link: a query
  // is accepted by both, a `#` part by the first only. A colon is refused even inside a query, as
  // are folders, parent paths and addresses that begin with two slashes.
  test.each([
    ['plans-lecture.html?plan=theme-priere', true, true],
    ['journal.html', true, true],
    ['lecturebiblique.html#43.3.16', true, false],
    ['lecturebiblique.html?q=a:b', false, false],
    ['https://exemple.org/page.html', false, false],
    ['javascript:alert(1)', false, false],
    ['../secret.html', false, false],
    ['dossier/page.html', false, false],
    ['//exemple.org/a.html', false, false],
  ])('%s: a page address %s, a faith-question link %s', (url, page, question) => {
    expect([isApplicationPageAddress(url), isQuestionLinkAddress(url)]).toEqual([page, question]);
  });
});
