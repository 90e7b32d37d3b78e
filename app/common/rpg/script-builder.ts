// Writes an encounter script as a list of steps in play order: each step's `next` is the step
// after it, and spoken lines carry the character's name as their speaker.
import type { CharacterScript, Point, Scene, SceneShape, ScriptNode, VerseRef } from './content-types.js';

type Step =
  | { type: 'dialogue'; text: string }
  | { type: 'choice'; text: string; labels: [string, string] }
  | { type: 'quiz'; quizId: string }
  | ({ type: 'verset' } & VerseRef)
  | { type: 'fetch'; item: string; itemName: string; prompt: string; reward: string; positions: Point[] }
  | { type: 'cinematic'; voiceVerse: VerseRef }
  | { type: 'end'; text: string };

export const say = (text: string): Step => ({ type: 'dialogue', text });
export const ask = (text: string, trust: string, doubt: string): Step => ({ type: 'choice', text, labels: [trust, doubt] });
export const quiz = (quizId: string): Step => ({ type: 'quiz', quizId });
export const verse = (book: string, chapter: number, verse: number): Step => ({ type: 'verset', book, chapter, verse });
export const cinematic = (voiceVerse: VerseRef): Step => ({ type: 'cinematic', voiceVerse });
/**
 * Store this step under the id `fq1`: `fetchNodeOf` looks up that key alone, so under another id
 * its items are never found in reach.
 */
export const fetchQuest = (item: string, itemName: string, prompt: string, reward: string, positions: Point[]): Step =>
  ({ type: 'fetch', item, itemName, prompt, reward, positions });
export const ending = (text: string): Step => ({ type: 'end', text });

/** A scene's background from its stops, top to bottom. */
export const gradient = (...stops: [string, number][]): string =>
  `linear-gradient(180deg, ${stops.map(([c, at]) => `${c} ${at}%`).join(', ')})`;

export function scene(id: string, bg: string, shapes: SceneShape[], pictures: boolean): Scene {
  // Without pictures the two keys are absent, not undefined, and `id` goes unused.
  return pictures ? { bg, shapes, image: `jeux-assets/rpg-bg-${id}.jpg`, portrait: `jeux-assets/rpg-portrait-${id}.png` } : { bg, shapes };
}

function node(step: Step, name: string, next: string): ScriptNode {
  switch (step.type) {
    case 'dialogue': return { type: 'dialogue', speaker: name, text: step.text, next };
    // Both labels lead to the same next node, so the answer changes nothing in the path.
    case 'choice': return { type: 'choice', speaker: name, text: step.text, options: step.labels.map((label) => ({ label, next })) };
    case 'end': return { type: 'end', text: step.text };
    // The other kinds keep their fields as written and gain only `next`; the copy is shallow, so a
    // fetch node shares its `positions` array with the step.
    default: return { ...step, next };
  }
}

/**
 * Steps a, b, c give a→b and b→c. Insertion order matters: `nodeStepIndex` reads a node's place
 * from the key order, which integer-like ids would upset, and a repeated id overwrites the earlier
 * node.
 */
export function script(name: string, sceneRecord: Scene, steps: [string, Step][]): CharacterScript {
  const nodes: Record<string, ScriptNode> = {};
  steps.forEach(([id, step], i) => {
    // A last step that is not an `end` points to itself.
    nodes[id] = node(step, name, steps[i + 1]?.[0] ?? id);
  });
  // The list needs at least one step, or this read throws.
  return { name, scene: sceneRecord, startNode: steps[0]![0], nodes };
}
