// The assistant's resolver: a fixed chain of matchers over the application's own data files, the
// first answer winning. Nothing here fetches; the page hands in loaders that do.
import { normalizeAssistantText, pickFiches, quoteCandidates, rankVerses, type BibleRow, type FullTextIndex } from '../search/assistant-ranking.js';
import type {
  AssistantAnswer,
  AssistantFullText,
  AssistantTheme,
  DailyVerseRow,
  DictionaryEntry,
  FaithQuestion,
  HowtoEntry,
  NavLink,
  PlanSummary,
} from './types.js';

export { normalizeAssistantText };

/**
 * Unanchored, so the mark may stand anywhere: "Jean 3:16-18" gives 3, 16 and 18, and without a
 * range the third group is undefined. There is no g flag, so repeated exec calls start afresh.
 */
export const ASSISTANT_CHAPTERVERSE_REGEX = /(\d+)\s*:\s*(\d+)(?:\s*-\s*(\d+))?/;
/**
 * The ranges step over U+00D7 and U+00F7, the multiplication and division signs, and add Œ and œ.
 * The g flag makes match return the full list of words; with exec or test it would carry lastIndex
 * from one call to the next.
 */
export const ASSISTANT_WORD_REGEX = /[A-Za-z0-9\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u00FF\u0152\u0153]+/g;
export const ASSISTANT_EXPLAIN_KEYWORDS = ['explique', 'explication', 'signifie', 'signification', 'veut dire', 'sens de', 'comprendre'];

/**
 * The groups here and in the patterns below are non-capturing, so m[1] is the subject in each of
 * them. A plain group added before the tail would shift it.
 */
const OPENING = "(?:dis[- ]moi\\s+)?";
/**
 * The lazy capture leaves closing spaces and one question mark outside the subject: "qui est Moïse
 * ?" yields "Moïse".
 */
const TAIL = '\\s+(.+?)\\s*\\??$';
export const ASSISTANT_WHOIS_PATTERNS: readonly RegExp[] = [
  new RegExp(`^${OPENING}qui (?:est|était|es|sont)${TAIL}`, 'i'),
  new RegExp(`^${OPENING}(?:qu['\u2019]est[- ]ce que|c['\u2019]est (?:quoi|qui))${TAIL}`, 'i'),
  new RegExp(`^parle[- ]moi\\s+de${TAIL}`, 'i'),
  new RegExp(`^pr[ée]sente[- ]moi${TAIL}`, 'i'),
  new RegExp(`^o[uù] (?:est|se trouve)${TAIL}`, 'i'),
];

/**
 * Compared with tokens cut down to a-z and 0-9, so a word added here must be lower case and
 * without accents, as "ca" is. Words of one or two letters are already dropped by length.
 */
export const ASSISTANT_HOWTO_STOPWORDS: ReadonlySet<string> = new Set(
  ('comment pour avec dans les des une un le la du de est ce que qui on je tu il elle nous vous ils elles mon ma mes ' +
    'ton ta tes son sa ses faire fais peut peux fonctionne marche ca sur par plus sans et ou au aux app application bible').split(' '),
);

export interface AssistantPage {
  title: string;
  keywords: string[];
  url: string;
}

const P = (title: string, keywords: string[], url: string): AssistantPage => ({ title, keywords, url });

/**
 * Order counts: tryMatchPageOrPlan keeps the first three pages that match, in this order. Keywords
 * are sought as substrings of the question, so "historique de lecture" brings up the Bible reading
 * page first, through "lecture", and then the history page.
 */
export const ASSISTANT_PAGES: readonly AssistantPage[] = [
  P('Lecture de la Bible', ['lecture', 'lire la bible'], 'selection-biblique.html'),
  P('Recherche', ['recherche', 'rechercher un verset'], 'recherche.html'),
  P('Dictionnaire', ['dictionnaire', 'lexique'], 'dictionnaire.html'),
  P('Notes', ['mes notes'], 'notes.html'),
  P('Journal', ['journal spirituel', 'mon journal'], 'journal.html'),
  P('Communion fraternelle', ['communaute', 'communauté', 'communion fraternelle', 'fraternelle', 'salon de discussion'], 'communaute.html'),
  P('Forum Témoignages', ['témoignages', 'temoignage', 'forum témoignages', 'partage de témoignages'], 'forum-categorie.html?cat=temoignages'),
  P('Forum Louanges', ['louanges', 'louange', 'forum louanges', 'partage de louanges'], 'forum-categorie.html?cat=louange-musique'),
  P('Verset du jour', ['verset du jour', 'verset', 'discussion verset'], 'verset-du-jour.html'),
  P('Bible Enfants', ['bible enfants'], 'bible-enfants.html'),
  P('Histoires pour enfants', ['histoires pour enfants'], 'bible-enfants.html?tab=histoires'),
  P('Plans de lecture', ['plans de lecture', 'plan de lecture', 'plans lecture'], 'plans-lecture.html'),
  P('Calendrier spirituel', ['calendrier spirituel'], 'calendrier-spirituel.html'),
  P('Quiz biblique', ['quiz'], 'quiz.html'),
  P('Régie', ['regie', 'régie', 'projection'], 'regie.html'),
  P('Mon espace / mes articles', ['mon blog', 'mon espace', 'personnaliser mon profil', 'ecrire un article', 'articles'], 'mon-profil.html'),
  P('Comparaison de traductions', ['comparaison de traductions', 'comparer traductions'], 'comparaison-traductions.html'),
  P('Carte biblique', ['carte biblique', 'carte interactive'], 'carte-biblique.html'),
  P('Louanges', ['louanges', 'chants'], 'louanges.html'),
  P('Étude en groupe', ['etude en groupe', 'étude en groupe'], 'etude-groupe.html'),
  P('Plans partagés', ['plans partages', 'plans partagés'], 'plans-communaute.html'),
  P('Historique de lecture', ['historique de lecture'], 'historique-lecture.html'),
  P('Étude thématique', ['etude thematique', 'étude thématique'], 'etude-thematique.html'),
  P('Personnage de la semaine', ['personnage de la semaine', 'personnage du jour'], 'personnage-du-jour.html'),
  P('Mon parcours', ['mon parcours'], 'mon-parcours.html'),
  P('Défis spirituels', ['defis spirituels', 'défis spirituels'], 'defis-spirituels.html'),
  P('Statistiques spirituelles', ['statistiques spirituelles'], 'statistiques-spirituelles.html'),
  P('À propos', ['a propos', "à propos de l'application"], 'a-propos.html'),
  P('Assistant biblique (thèmes)', ['themes bibliques', 'thèmes bibliques'], 'assistant-biblique.html'),
  P('Forum Prières', ['mur des prieres', 'mur des prières', 'forum prières', 'prière'], 'forum-categorie.html?cat=priere'),
  P('Exploration', ['exploration'], 'exploration.html'),
  P('Règles & légal', ['reglementation', 'mentions legales', 'mentions légales'], 'reglementation.html'),
];

const fold = normalizeAssistantText;
/**
 * The filter matters for blank text: splitting an empty string gives one empty piece, which would
 * count as a word.
 */
const whiteWords = (folded: string): string[] => folded.split(/\s+/).filter((w) => w !== '');

// ---- Bible rows, looked up by folded book name, chapter and verse ----

interface BookRows {
  chapters: Map<number, BibleRow[]>;
}

/**
 * Keyed by the identity of the rows array, so the grouping is built once per array and can be
 * collected along with it. Rows changed in place after the first lookup are not regrouped.
 */
const bookMaps = new WeakMap<readonly BibleRow[], Map<string, BookRows>>();

function booksOf(rows: readonly BibleRow[]): Map<string, BookRows> {
  let books = bookMaps.get(rows);
  if (books) return books;
  books = new Map();
  for (const r of rows) {
    // Names that fold alike share one entry, which is why lookups must fold the typed name in the
    // same way.
    const key = fold(r.book_name);
    let book = books.get(key);
    if (!book) books.set(key, (book = { chapters: new Map() }));
    let chapter = book.chapters.get(r.chapter);
    if (!chapter) book.chapters.set(r.chapter, (chapter = []));
    chapter.push(r);
  }
  // Sorted by verse whatever the file's order, so a passage reads in sequence and its first
  // element is the lowest verse. The lists are new arrays; the caller's rows stay in their own
  // order.
  for (const book of books.values()) for (const list of book.chapters.values()) list.sort((a, b) => a.verse - b.verse);
  bookMaps.set(rows, books);
  return books;
}

const foldedTexts = new WeakMap<readonly { text?: unknown }[], string[]>();

/**
 * The result runs parallel to the rows: position i holds the folded text of rows[i]. quotedRow
 * relies on this to get from a text back to its row, so nothing may be filtered out here.
 */
function foldedTextsOf<R extends { text?: unknown }>(rows: readonly R[]): string[] {
  let list = foldedTexts.get(rows);
  if (!list) foldedTexts.set(rows, (list = rows.map((r) => fold(r.text))));
  return list;
}

export const referenceOf = (row: Pick<BibleRow, 'book_name' | 'chapter' | 'verse'>): string => `${row.book_name} ${row.chapter}:${row.verse}`;

export function findVersets365ByReference(reference: string, rows: readonly DailyVerseRow[]): DailyVerseRow | null {
  const want = fold(reference);
  return rows.find((r) => r && fold(r.reference) === want) ?? null;
}

export function assistantWantsExplanation(question: string): boolean {
  const q = fold(question);
  // Substring test on folded text. It does not decide whether an explanation is shown, since one
  // that exists is returned anyway; it only feeds the explanationMissing flag.
  return ASSISTANT_EXPLAIN_KEYWORDS.some((k) => q.includes(fold(k)));
}

/** The chapter-and-verse mark and the words before it, without any data; null when it is no reference. */
export function referenceMark(question: string): { words: string[]; chapter: number; first: number; last: number } | null {
  const mark = ASSISTANT_CHAPTERVERSE_REGEX.exec(question);
  if (!mark) return null;
  // Only the words before the mark can name the book, so "3:16" alone is no reference.
  const words = question.slice(0, mark.index).match(ASSISTANT_WORD_REGEX) ?? [];
  if (words.length === 0) return null;
  const first = parseInt(mark[2]!, 10);
  // A single verse becomes a range of one: "Jean 3:16" gives first 16 and last 16. A reversed
  // range such as 3:18-16 is kept as typed and will select no verse.
  return { words, chapter: parseInt(mark[1]!, 10), first, last: mark[3] ? parseInt(mark[3], 10) : first };
}

export async function tryResolveReference(
  question: string,
  bible: () => Promise<readonly BibleRow[]>,
  versets365: () => Promise<readonly DailyVerseRow[]>,
): Promise<AssistantAnswer | null> {
  const mark = referenceMark(question);
  // Questions without a mark leave here before the Bible is loaded.
  if (!mark) return null;
  const books = booksOf(await bible());
  let typed: string | null = null;
  let book: BookRows | undefined;
  // Tries the longest run of words before the mark first, four at most. For "explique 1 Jean 3:16"
  // it tries "explique 1 Jean", then "1 Jean"; starting with the shortest run would stop at "Jean"
  // and open another book.
  for (let k = Math.min(4, mark.words.length); k >= 1; k--) {
    const candidate = mark.words.slice(-k).join(' ');
    book = books.get(fold(candidate));
    if (book) {
      typed = candidate;
      break;
    }
  }
  // An unknown book is not an error: null lets the later matchers try the question.
  if (!book || typed === null) return null;
  // A range that runs past the chapter's end gives the verses that exist. An absent chapter gives
  // an empty list and so the not-found answer below, which ends the chain because the book itself
  // was recognised.
  const verses = (book.chapters.get(mark.chapter) ?? []).filter((r) => r.verse >= mark.first && r.verse <= mark.last);
  if (verses.length === 0) return { kind: 'reference-not-found', book: typed, chapter: mark.chapter, verseStart: mark.first, verseEnd: mark.last };
  const wanted = assistantWantsExplanation(question);
  // The explanation is looked up for the first verse asked, even when the passage is a range, and
  // under the book name of the Bible rows rather than the user's spelling.
  const row = findVersets365ByReference(`${verses[0]!.book_name} ${mark.chapter}:${mark.first}`, await versets365());
  const explication = row && typeof row.explication === 'string' && row.explication !== '' ? row.explication : null;
  return { kind: 'reference', verses, explication, explanationMissing: wanted && !row };
}

// ---- Faith questions ----

export const assistantTokens = (folded: string): string[] => folded.split(/[^a-z0-9]+/).filter((t) => t !== '');

/**
 * Every word of the group must be found, each in one of three ways. A word holding a space or
 * other punctuation is sought as a substring of the whole text; one ending in "$" must equal a
 * token; any other must begin a token. So "pri" accepts "prier", while "foi$" accepts "foi" but
 * not "fois".
 */
export function assistantGroupMatches(folded: string, tokens: readonly string[], group: readonly string[]): boolean {
  if (group.length === 0) return false;
  return group.every((raw) => {
    const word = fold(raw);
    // An empty word would be the prefix of any token, so it fails the group instead of matching
    // everything.
    if (word === '') return false;
    if (/[^a-z0-9$]/.test(word)) return folded.includes(word);
    if (word.endsWith('$')) {
      const whole = word.slice(0, -1);
      return tokens.includes(whole);
    }
    return tokens.some((t) => t.startsWith(word));
  });
}

export function matchAssistantQuestion(question: string, questions: readonly FaithQuestion[]): FaithQuestion | null {
  // Typographic apostrophes become straight ones before folding, so a group phrase written with a
  // straight apostrophe can match either way of typing.
  const folded = fold(question.replace(/[\u2018\u2019]/g, "'"));
  if (folded === '') return null;
  const tokens = assistantTokens(folded);
  let best: FaithQuestion | null = null;
  let bestScore = -1;
  for (const q of questions) {
    for (const group of q.quand) {
      if (!Array.isArray(group) || group.length === 0) continue;
      if (!assistantGroupMatches(folded, tokens, group)) continue;
      // The number of words weighs most and their length decides between equals: ["pardon",
      // "dieu"] scores 200 + 10 = 210, ahead of ["pardonner"] at 109. On a tie the strict
      // comparison below keeps the earlier question.
      const score = 100 * group.length + group.reduce((n, w) => n + w.length, 0);
      if (score > bestScore) {
        bestScore = score;
        best = q;
      }
    }
  }
  return best;
}

// ---- Persons and places ----

export function extractWhoIsSubject(question: string): string | null {
  const text = question.trim();
  for (const pattern of ASSISTANT_WHOIS_PATTERNS) {
    const m = pattern.exec(text);
    if (m) {
      // The first pattern that matches settles the subject; later ones are not tried.
      const subject = m[1]!.trim();
      return subject === '' ? null : subject;
    }
  }
  return null;
}

const PERSON_OR_PLACE = new Set(['personnages', 'geographie']);

/** Whether the question could name a person or a place, before the dictionary is read. */
function personQuery(question: string): string | null {
  const subject = extractWhoIsSubject(question);
  const query = fold(subject ?? question.trim());
  if (query === '') return null;
  const count = whiteWords(query).length;
  // An explicit "qui est" form allows a subject of six words. A bare question is taken as a
  // possible name only up to four, since a longer one is more likely a sentence.
  if (subject !== null ? count > 6 : count > 4) return null;
  // A bare query of one or two characters would be the beginning of too many titles in the prefix
  // test of tryMatchPersonOrPlace.
  if (subject === null && query.replace(/\s+/g, '').length < 3) return null;
  return query;
}

export async function tryMatchPersonOrPlace(question: string, dictionary: () => Promise<readonly DictionaryEntry[]>): Promise<AssistantAnswer | null> {
  const query = personQuery(question);
  if (query === null) return null;
  const candidates = (await dictionary()).filter((e) => PERSON_OR_PLACE.has(e.category));
  // An exact title wins outright, so a name that also begins longer titles does not lead to a
  // disambiguation.
  const exact = candidates.find((e) => fold(e.title) === query);
  if (exact) return { kind: 'profile', item: exact };
  const words = assistantTokens(query);
  const near = candidates.filter((e) => {
    const t = fold(e.title);
    // Prefixes count both ways: the query may be the start of a title, or, further down, a title
    // may be the start of the query.
    if (t.startsWith(query)) return true;
    // A title of three letters or fewer ("Ar", "Ur", "Sem") would begin half the questions
    // ("argent", "urgence", "semence"): it counts only as a whole word opening or closing the
    // question ("Ur en Chaldée", "la ville d’Ur"), never from the middle ("comment on prie").
    if (t.replace(/[^a-z]/g, '').length <= 3) return words[0] === t || words[words.length - 1] === t;
    return query.startsWith(t);
  });
  if (near.length === 0) return null;
  if (near.length === 1) return { kind: 'profile', item: near[0]! };
  return { kind: 'disambiguation', candidates: near };
}

// ---- How-to ----

export function extractAssistantSignificantWords(text: string): string[] {
  return assistantTokens(fold(text)).filter((w) => w.length > 2 && !ASSISTANT_HOWTO_STOPWORDS.has(w));
}

export function matchAssistantHowto(question: string, entries: readonly HowtoEntry[]): HowtoEntry | null {
  const words = extractAssistantSignificantWords(question);
  if (words.length === 0) return null;
  let best: HowtoEntry | null = null;
  let bestScore = 0;
  // Counts the entries that share the best score; it goes back to 1 whenever a higher score is
  // found.
  let reaching = 0;
  for (const entry of entries) {
    const set = new Set(extractAssistantSignificantWords(`${entry.titre} ${entry.motsCles.join(' ')}`));
    // Counts question words, so a word typed twice counts twice, while repeats inside an entry do
    // not, thanks to the set.
    const score = words.filter((w) => set.has(w)).length;
    if (score > bestScore) {
      best = entry;
      bestScore = score;
      reaching = 1;
    } else if (score === bestScore && score > 0) reaching++;
  }
  if (!best) return null;
  // Two shared words are enough, and the first such entry wins a tie. A single shared word is
  // accepted only when one entry alone has it; if two entries share just "notes" with the
  // question, neither is chosen.
  return bestScore >= 2 || (bestScore === 1 && reaching === 1) ? best : null;
}

// ---- Pages and plans ----

export async function tryMatchPageOrPlan(question: string, plans: () => Promise<readonly PlanSummary[]>): Promise<NavLink[] | null> {
  const q = fold(question);
  if (q === '') return null;
  const pages = ASSISTANT_PAGES.filter((p) => p.keywords.some((k) => q.includes(fold(k))));
  // Plans are matched on whole words of at least four letters, which keeps short words such as
  // "les" or "une" from linking to a plan.
  const long = new Set(q.split(/\s+/).filter((w) => w.length > 3));
  const matching = (await plans()).filter((p) => fold(`${p.titre} ${p.sousTitre ?? ''}`).split(/\s+/).some((w) => long.has(w)));
  // Pages come before plans, three of each at most, so the answer holds up to six links.
  const links: NavLink[] = [
    ...pages.slice(0, 3).map((p) => ({ label: p.title, url: p.url })),
    ...matching.slice(0, 3).map((p) => ({ label: `Plan de lecture : ${p.titre}`, url: `plans-lecture.html?plan=${encodeURIComponent(p.id)}` })),
  ];
  return links.length > 0 ? links : null;
}

// ---- Quotations ----

/** The first row whose folded text holds the folded question, or is held by it above 15 characters. */
function quotedRow(rows: readonly BibleRow[], q: string, ft: FullTextIndex | null): BibleRow | null {
  // An empty text is contained in any question, hence the first test. A verse found inside the
  // question counts only when the folded question exceeds 15 characters.
  const holds = (t: string): boolean => t !== '' && (t.includes(q) || (q.length > 15 && q.includes(t)));
  // The shared index narrows the rows to read; without it (or when it cannot), every row is read.
  const candidates = ft ? quoteCandidates(ft, rows, q) : null;
  // Once the index gives candidates its verdict is final: finding no quotation among them returns
  // null without reading all the rows.
  if (candidates) return candidates.find((row) => holds(fold(row.text))) ?? null;
  const texts = foldedTextsOf(rows);
  const i = texts.findIndex(holds);
  return i < 0 ? null : rows[i]!;
}

export async function tryMatchQuote(
  question: string,
  versets365: () => Promise<readonly DailyVerseRow[]>,
  bible: () => Promise<readonly BibleRow[]>,
  fullTextIndex?: () => Promise<FullTextIndex>,
): Promise<AssistantAnswer | null> {
  const q = fold(question);
  // Fewer than four words are too common a fragment to be treated as a quotation.
  if (whiteWords(q).length < 4) return null;
  const daily = await versets365();
  for (const row of daily) {
    const v = fold(row?.verset);
    // The daily verses are tried first, in both directions, and a hit here answers without loading
    // the Bible.
    if (v !== '' && (v.includes(q) || q.includes(v))) {
      const explication = typeof row.explication === 'string' && row.explication !== '' ? row.explication : null;
      return { kind: 'quote', reference: String(row.reference ?? ''), texte: String(row.verset), explication, explanationMissing: false };
    }
  }
  const rows = await bible();
  const row = quotedRow(rows, q, fullTextIndex ? await fullTextIndex() : null);
  if (!row) return null;
  const reference = referenceOf(row);
  // The quotation came from the Bible rows, but its reference may still have a daily row whose
  // explanation can be shown.
  const found = findVersets365ByReference(reference, daily);
  const explication = found && typeof found.explication === 'string' && found.explication !== '' ? found.explication : null;
  return { kind: 'quote', reference, texte: row.text, explication, explanationMissing: assistantWantsExplanation(question) && !found };
}

// ---- Themes ----

export function matchAssistantThemes(question: string, themes: readonly AssistantTheme[]): AssistantTheme[] {
  const q = fold(question);
  if (q === '') return [];
  // Keeps the first two themes in file order; there is no scoring, so the order of the data
  // decides.
  return themes.filter((t) => t.motsCles.some((k) => q.includes(fold(k)))).slice(0, 2);
}

// ---- Full text ----

export async function tryFullText(
  question: string,
  index: () => Promise<FullTextIndex>,
  dictionary: () => Promise<readonly DictionaryEntry[]>,
): Promise<AssistantFullText | null> {
  const ranked = rankVerses(await index(), question);
  if (!ranked) return null;
  let fiches: DictionaryEntry[] = [];
  // The dictionary entries are an extra: if they cannot be loaded or picked, the verses are still
  // returned. A failure of the index above is not caught here and reaches resolveAssistant.
  try {
    fiches = pickFiches(await dictionary(), ranked.weights);
  } catch {
    fiches = [];
  }
  return { verses: ranked.verses, fiches };
}

// ---- The chain ----

/** Each loader gives its file's list, an empty one when the file cannot be read. */
export interface AssistantSources {
  /**
   * Loaders are called when a step needs them, and some more than once for one question, so
   * caching belongs to them. Returning the same array each time also lets booksOf and
   * foldedTextsOf reuse their work.
   */
  bible(): Promise<readonly BibleRow[]>;
  fullTextIndex(): Promise<FullTextIndex>;
  dictionary(): Promise<readonly DictionaryEntry[]>;
  questions(): Promise<readonly FaithQuestion[]>;
  themes(): Promise<readonly AssistantTheme[]>;
  howto(): Promise<readonly HowtoEntry[]>;
  versets365(): Promise<readonly DailyVerseRow[]>;
  plans(): Promise<readonly PlanSummary[]>;
}

/** The answer to a question; null for a blank question, which changes nothing. */
export async function resolveAssistant(question: string, src: AssistantSources, onError?: (err: unknown) => void): Promise<AssistantAnswer | null> {
  if (question.trim() === '') return null;
  try {
    // From here each step runs only if the earlier ones gave nothing, so moving one changes which
    // answer wins and which files are loaded.
    const reference = await tryResolveReference(question, src.bible, src.versets365);
    if (reference) return reference;
    const faith = matchAssistantQuestion(question, await src.questions());
    if (faith) return { kind: 'question', entry: faith };
    const person = await tryMatchPersonOrPlace(question, src.dictionary);
    if (person) return person;
    const howto = matchAssistantHowto(question, await src.howto());
    if (howto) return { kind: 'howto', entry: howto };
    const links = await tryMatchPageOrPlan(question, src.plans);
    // Links alone do not stop the search: the full-text result goes with them, or null when there
    // is none.
    if (links) return { kind: 'links', links, fullText: await tryFullText(question, src.fullTextIndex, src.dictionary) };
    const quote = await tryMatchQuote(question, src.versets365, src.bible, src.fullTextIndex);
    if (quote) return quote;
    const themes = matchAssistantThemes(question, await src.themes());
    if (themes.length > 0) return { kind: 'themes', themes };
    const full = await tryFullText(question, src.fullTextIndex, src.dictionary);
    if (full) return { kind: 'full-text', answer: full };
    // Distinct from the null of a blank question: here the question was tried against the whole
    // chain and nothing matched.
    return { kind: 'none' };
  } catch (err) {
    // A failure in a loader or a matcher ends as an error answer rather than a rejection. The
    // callback runs outside the try block, so an exception it throws does reach the caller.
    onError?.(err);
    return { kind: 'error' };
  }
}
