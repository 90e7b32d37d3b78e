// The shapes of the role-playing game's content record. Content ids are keys of saved state:
// renaming one loses the progress, quest or find it keys.

/** A Bible verse named by the French book name exactly as the Segond text spells it. */
export interface VerseRef {
  book: string;
  chapter: number;
  verse: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CampRecord extends Rect {
  id: string;
  name: string;
  /** A colour, or "stripes" for a robe of coloured bands. */
  robe: string;
  trim: string;
  staff?: boolean;
  crown?: boolean;
  special?: boolean;
}

export interface JumpBarrier extends Rect {
  id: string;
  type: 'jump';
  label: string;
  image: string;
}

export interface PredatorBarrier extends Rect {
  id: string;
  type: 'predator';
  label: string;
  animal: string;
}

export type BarrierRecord = JumpBarrier | PredatorBarrier;

export interface CreatureRecord extends Point {
  emoji: string;
  radius: number;
}

export interface TreasureRecord extends Point {
  id: string;
  verse: VerseRef;
}

export interface HubRecord {
  w: number;
  h: number;
  playerStart: Point;
  obstacles: Rect[];
  npcs: CampRecord[];
  barriers?: BarrierRecord[];
  ambientCreatures?: CreatureRecord[];
  collectibles?: TreasureRecord[];
}

export interface ArmorPiece {
  id: string;
  name: string;
  icon: string;
  verse: VerseRef;
  characters?: string[];
  bonus?: boolean;
  perkId: string;
  perkText: string;
}

export interface Prayer {
  theme: string;
  text: string;
}

export type SceneShape = 'garden' | 'waves' | 'hull' | 'stars' | 'mountain' | 'pyramid' | 'columns' | 'flamepot' | 'wheat' | 'glory';

export interface Scene {
  /** A top-to-bottom linear gradient, as a CSS background value. */
  bg: string;
  shapes: SceneShape[];
  image?: string;
  portrait?: string;
}

export interface ChoiceOption {
  label: string;
  next: string;
}

export type ScriptNode =
  | { type: 'dialogue'; speaker?: string; text: string; next: string }
  | { type: 'choice'; speaker?: string; text: string; options: ChoiceOption[] }
  | { type: 'quiz'; quizId: string; next: string }
  | ({ type: 'verset'; next: string } & VerseRef)
  | { type: 'fetch'; item: string; itemName: string; prompt: string; reward: string; positions: Point[]; next: string }
  | { type: 'cinematic'; voiceVerse: VerseRef; next: string }
  | { type: 'end'; text: string };

export type NodeType = ScriptNode['type'];

export interface CharacterScript {
  name: string;
  scene: Scene;
  startNode: string;
  /** Declared order is play order and the saved step index. */
  nodes: Record<string, ScriptNode>;
}

export interface RpgContent {
  hub: HubRecord;
  armor: ArmorPiece[];
  prayerVerses: VerseRef[];
  prayerIntros: string[];
  prayers: Prayer[];
  characters: Record<string, CharacterScript>;
}

export const ref = (book: string, chapter: number, verse: number): VerseRef => ({ book, chapter, verse });
