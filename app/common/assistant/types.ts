// The records of the assistant's three data files and the answers its resolver hands to the panel.
import type { DictionaryEntry } from '../dictionary/entry.js';
import type { BibleRow, FullTextAnswer } from '../search/assistant-ranking.js';

export type { BibleRow, DictionaryEntry };

/** {url, label}: a relative address inside the site and the text of its link. */
export interface NavLink {
  url: string;
  label?: string;
}

export interface QuotedVerse {
  reference: string;
  texte: string;
}

export interface FaithQuestion {
  question: string;
  /** Word groups: the question is recognised when every word of one group is found. */
  quand: string[][];
  reponse: string[];
  versets: QuotedVerse[];
  priere?: string;
  lien?: NavLink;
}

export interface AssistantTheme {
  titre: string;
  motsCles: string[];
  versets: QuotedVerse[];
  psaumes: string[];
  priere: string;
  planLecture?: string;
}

export interface HowtoEntry {
  titre: string;
  motsCles: string[];
  etapes: string[];
  lien?: NavLink;
}

/** The fields read of a verse-of-the-day row. */
export interface DailyVerseRow {
  reference?: string;
  verset?: string;
  explication?: string;
  [field: string]: unknown;
}

export interface PlanSummary {
  id: string;
  titre: string;
  sousTitre?: string;
}

export type AssistantFullText = FullTextAnswer<DictionaryEntry>;

export type AssistantAnswer =
  | { kind: 'reference'; verses: BibleRow[]; explication: string | null; explanationMissing: boolean }
  | { kind: 'reference-not-found'; book: string; chapter: number; verseStart: number; verseEnd: number }
  | { kind: 'quote'; reference: string; texte: string; explication: string | null; explanationMissing: boolean }
  | { kind: 'question'; entry: FaithQuestion }
  | { kind: 'profile'; item: DictionaryEntry }
  | { kind: 'disambiguation'; candidates: DictionaryEntry[] }
  | { kind: 'howto'; entry: HowtoEntry }
  | { kind: 'links'; links: NavLink[]; fullText: AssistantFullText | null }
  | { kind: 'themes'; themes: AssistantTheme[] }
  | { kind: 'full-text'; answer: AssistantFullText }
  | { kind: 'none' }
  | { kind: 'error' };
