// How each kind of script node is drawn in the dialogue overlay. A node draws on its own lifetime
// and moves on through `go`, so its buttons and pauses end with it.
import { answerChoices } from '../../common/rpg/answers.js';
import type { ScriptNode, VerseRef } from '../../common/rpg/content-types.js';
import { formatRef, quoteVerse } from '../../common/rpg/lookup.js';
import { questItemId } from '../../common/rpg/proximity.js';
import type { Lifetime } from '../shell/lifetime.js';
import { actionButton, renderAnswerButtons } from './answer-buttons.js';
import type { RpgEnginePort } from './engine-port.js';
import { questionById, verseText } from './lookup.js';
import type { RpgRewards } from './rewards.js';

/**
 * A wrong answer stays on screen 600 ms longer than a right one before renderQuiz moves on.
 */
export const RIGHT_PAUSE_MS = 1100;
export const WRONG_PAUSE_MS = 1700;
/**
 * How long the cinematic layer stays up before the panel returns; a stylesheet animation that runs
 * longer than this is cut short.
 */
export const CINEMATIC_MS = 6800;

/**
 * Picks the member of the ScriptNode union with that `type`, so NodeOf<'quiz'> has `quizId`
 * without a cast.
 */
type NodeOf<T extends ScriptNode['type']> = Extract<ScriptNode, { type: T }>;

/** What a node needs of the dialogue that shows it. */
export interface NodeScope {
  port: RpgEnginePort;
  rewards: Pick<RpgRewards, 'markCorrect' | 'markCompleted'>;
  characterId: string;
  life: Lifetime;
  /** Shows another node of the same character. */
  go(nodeId: string): void;
  close(): void;
}

const byId = (s: NodeScope, id: string): HTMLElement | null => s.port.doc.getElementById(id);

function setText(s: NodeScope, id: string, t: string): void {
  const e = byId(s, id);
  if (e) e.textContent = t;
}

/**
 * Removes the previous node's buttons and hands back the box for the new ones. Unlike setText,
 * which tolerates a missing element, this requires `dlgChoices` to be in the page.
 */
function clearChoices(s: NodeScope): HTMLElement {
  const box = byId(s, 'dlgChoices')!;
  box.replaceChildren();
  return box;
}

const panel = (s: NodeScope): HTMLElement | null => byId(s, 'dialogueOverlay')?.querySelector<HTMLElement>('.panel') ?? null;

/**
 * Takes the types renderNode does not name. A node without text blanks the line, so the previous
 * node's words do not linger.
 */
function renderTextNode(s: NodeScope, node: ScriptNode): void {
  setText(s, 'dlgText', 'text' in node ? node.text : '');
  const box = clearChoices(s);
  if (node.type === 'dialogue') actionButton(s.life, box, 'Continuer →', () => s.go(node.next));
  if (node.type === 'choice') for (const o of node.options) actionButton(s.life, box, o.label, () => s.go(o.next));
}

function renderEndNode(s: NodeScope, node: NodeOf<'end'>): void {
  setText(s, 'dlgText', node.text);
  actionButton(s.life, clearChoices(s), 'Retour à la carte', () => {
    // Completion is recorded on this click, not when the text appears: a dialogue closed earlier
    // does not reach it. It comes before close, which disposes the lifetime this button lives on.
    s.rewards.markCompleted(s.characterId);
    s.close();
  });
}

function renderQuiz(s: NodeScope, node: NodeOf<'quiz'>): void {
  const q = questionById(s.port.indexes, node.quizId);
  const choices = q && answerChoices(q);
  // The question index is filled in the background after the start, so a question can be absent.
  // The node is then passed over without markCorrect, rather than leaving the player with no
  // button.
  if (!q || !choices) return s.go(node.next);
  setText(s, 'dlgText', String(q.enonce ?? ''));
  renderAnswerButtons(s.life, clearChoices(s), choices, (right) => {
    if (right) s.rewards.markCorrect(s.characterId, node.quizId);
    const start = s.port.content.characters[s.characterId]!.startNode;
    // A right answer goes on to `next`, a wrong one restarts the character's script. The pause is
    // on the node's lifetime, so closing the dialogue meanwhile cancels the move.
    s.life.timeout(() => s.go(right ? node.next : start), right ? RIGHT_PAUSE_MS : WRONG_PAUSE_MS);
  });
}

function renderVerset(s: NodeScope, node: NodeOf<'verset'>): void {
  const t = verseText(s.port.indexes, node);
  if (t === undefined) return s.go(node.next);
  const area = byId(s, 'dlgText');
  if (area) {
    const doc = s.port.doc;
    const r = doc.createElement('div');
    r.className = 'dlg-verse-ref';
    r.textContent = `📖 ${formatRef(node)}`;
    const v = doc.createElement('div');
    v.className = 'dlg-verse-text';
    v.textContent = quoteVerse(t);
    area.replaceChildren(r, v);
  }
  actionButton(s.life, clearChoices(s), 'Continuer →', () => s.go(node.next));
}

function renderFetchNode(s: NodeScope, node: NodeOf<'fetch'>): void {
  const { port, characterId } = s;
  setText(s, 'dlgSpeaker', port.content.characters[characterId]?.name ?? '');
  const st = port.getFetchState(characterId);
  // Finds are matched by the item's index in `positions`, so reordering that list changes which
  // saved finds count. With 3 positions and items 0 and 2 found, this gives 2, and the text below
  // says 1 is missing.
  const found = node.positions.filter((_, i) => st.found.includes(questItemId(characterId, i))).length;
  const box = clearChoices(s);
  // All three branches lead here, so an unfinished quest does not block the rest of the script.
  const next = (): void => s.go(node.next);
  if (!st.started) {
    setText(s, 'dlgText', node.prompt);
    actionButton(s.life, box, "D'accord, j'y vais !", () => {
      // The save takes no argument, so the flag has to be set on the engine's own state object
      // before it is called.
      st.started = true;
      port.saveFetchQuests();
      port.rebuildQuestItems();
      port.updateQuestBadge(characterId);
      next();
    });
  } else if (found < node.positions.length && !st.rewarded) {
    setText(s, 'dlgText', `Il t'en manque encore ${node.positions.length - found} ${node.itemName}. Reviens me voir quand tu les auras trouvés !`);
    actionButton(s.life, box, 'Continuer →', next);
  } else {
    setText(s, 'dlgText', node.reward);
    // Saved once, as soon as the reward text is shown. Later visits come back to this branch
    // whatever the found count, and write nothing.
    if (!st.rewarded) {
      st.rewarded = true;
      port.saveFetchQuests();
    }
    port.updateQuestBadge(characterId);
    actionButton(s.life, box, 'Continuer →', next);
  }
}

function renderCinematic(s: NodeScope, node: NodeOf<'cinematic'>): void {
  panel(s)?.classList.add('hidden');
  clearChoices(s);
  byId(s, 'dlgPortrait')?.classList.remove('show');
  const t = verseText(s.port.indexes, node.voiceVerse as VerseRef);
  // Without the verse the cinematic still plays for its full time, with an empty voice line.
  setText(s, 'cineVoiceText', t === undefined ? '' : quoteVerse(t));
  const layer = byId(s, 'dlgCinematic');
  if (layer) {
    layer.classList.remove('show');
    void layer.offsetWidth; // let the style settle, so the animations start from their beginning
    layer.classList.add('show');
  }
  s.port.playChime();
  s.life.timeout(() => {
    layer?.classList.remove('show');
    // The panel must be visible again before `go`, because showNode does not unhide it. If the
    // dialogue closes first, this callback is cancelled and closeDialogue does the same cleanup.
    panel(s)?.classList.remove('hidden');
    s.go(node.next);
  }, CINEMATIC_MS);
}

/**
 * A quiz or verset without its data calls `go` during this call, so another node may already be
 * drawn when it returns. Callers should draw nothing afterwards.
 */
export function renderNode(s: NodeScope, node: ScriptNode): void {
  switch (node.type) {
    case 'quiz': return renderQuiz(s, node);
    case 'verset': return renderVerset(s, node);
    case 'cinematic': return renderCinematic(s, node);
    case 'fetch': return renderFetchNode(s, node);
    case 'end': return renderEndNode(s, node);
    default: return renderTextNode(s, node);
  }
}
