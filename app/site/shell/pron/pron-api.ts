// The pronunciation service as the pages see it, apart from its code, so that the page globals'
// description can name it without importing the service, which reads the page globals.
import type { ScriptKind, WordReading } from '../../../common/pron/index';

export type NoteCode = 'rec-he' | 'rec-gr' | 'he' | 'el' | 'fr' | 'none';
export type NoteCallback = (note: NoteCode) => void;

export interface Meaning {
  g: string;
  r: string | undefined;
  t: string | undefined;
  approx: boolean;
}

export interface ZtPron {
  readSeq(elements: ArrayLike<Element>, onStop?: () => void): () => void;
  stop(): void;
  tr(word: string, kind?: ScriptKind): string;
  words(text: string): WordReading[];
  speak(word: string, kind: ScriptKind, note?: NoteCallback): true;
  say(transliteration: string): string;
  meaning(word: string, kind?: ScriptKind): Promise<Meaning | null>;
  annotate(root: ParentNode): void;
  fold(word: string): string;
}
