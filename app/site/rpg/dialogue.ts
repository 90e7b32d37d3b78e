// The dialogue overlay: a character's encounter script shown node by node in the character's scene.
// Each opening runs on its own lifetime, so an answer pause or a cinematic never fires after the
// dialogue has closed; each node on a child of it, so a node's buttons die with the node.
import { answerChoices } from '../../common/rpg/answers.js';
import type { ScriptNode, VerseRef } from '../../common/rpg/content-types.js';
import { formatRef, quoteVerse } from '../../common/rpg/lookup.js';
import { nodeStepIndex } from '../../common/rpg/progress.js';
import { questItemId } from '../../common/rpg/proximity.js';
import type { Lifetime } from '../shell/lifetime.js';
import { actionButton, renderAnswerButtons } from './answer-buttons.js';
import type { RpgEnginePort } from './engine-port.js';
import { questionById, verseText } from './lookup.js';
import type { RpgRewards } from './rewards.js';

export const RIGHT_PAUSE_MS = 1100;
export const WRONG_PAUSE_MS = 1700;
export const CINEMATIC_MS = 6800;

type NodeOf<T extends ScriptNode['type']> = Extract<ScriptNode, { type: T }>;

export interface RpgDialogue {
  openDialogue(characterId: string): void;
  showNode(characterId: string, nodeId: string): void;
  closeDialogue(): void;
}

export function createDialogue(port: RpgEnginePort, rewards: Pick<RpgRewards, 'markProgress' | 'markCorrect' | 'markCompleted'>): RpgDialogue {
  const { doc, content } = port;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  let encounter: Lifetime | null = null;
  let nodeLife: Lifetime | null = null;

  const overlay = (): HTMLElement | null => byId('dialogueOverlay');
  const panel = (): HTMLElement | null => overlay()?.querySelector<HTMLElement>('.panel') ?? null;
  const setText = (id: string, t: string): void => {
    const e = byId(id);
    if (e) e.textContent = t;
  };

  function clearChoices(): HTMLElement {
    const box = byId('dlgChoices')!;
    box.replaceChildren();
    return box;
  }

  function portraitShown(src: string | undefined): void {
    const p = byId('dlgPortrait');
    if (!p) return;
    p.classList.toggle('show', !!src);
    if (src) p.setAttribute('src', src);
    else p.removeAttribute('src');
  }

  function photoShown(src: string | undefined): void {
    const photo = byId('dlgScenePhoto');
    if (!photo) return;
    photo.classList.toggle('show', !!src);
    photo.style.backgroundImage = src ? `url(${JSON.stringify(src)})` : '';
  }

  function applyScene(characterId: string): void {
    const scene = content.characters[characterId]?.scene;
    const o = overlay();
    if (!scene || !o) return;
    o.style.background = scene.bg;
    const decor = byId('dlgSceneDecor');
    decor?.replaceChildren();
    photoShown(scene.image);
    if (!scene.image && decor) {
      for (const shape of scene.shapes) {
        const s = doc.createElement('div');
        s.className = `shape-${shape}`;
        decor.appendChild(s);
      }
    }
    portraitShown(scene.portrait);
  }

  function clearScene(): void {
    const o = overlay();
    if (o) o.style.background = '';
    byId('dlgSceneDecor')?.replaceChildren();
    photoShown(undefined);
    portraitShown(undefined);
  }

  function closeDialogue(): void {
    nodeLife = null;
    encounter?.dispose();
    encounter = null;
    overlay()?.classList.remove('show');
    byId('dlgCinematic')?.classList.remove('show');
    panel()?.classList.remove('hidden');
    clearScene();
    port.unlockInput();
  }

  const nameOf = (characterId: string): string => content.characters[characterId]?.name ?? '';

  function renderTextNode(characterId: string, node: ScriptNode, life: Lifetime): void {
    setText('dlgText', 'text' in node ? node.text : '');
    const box = clearChoices();
    if (node.type === 'dialogue') actionButton(life, box, 'Continuer →', () => showNode(characterId, node.next));
    if (node.type === 'choice') for (const o of node.options) actionButton(life, box, o.label, () => showNode(characterId, o.next));
  }

  function renderEndNode(characterId: string, node: NodeOf<'end'>, life: Lifetime): void {
    setText('dlgText', node.text);
    actionButton(life, clearChoices(), 'Retour à la carte', () => {
      rewards.markCompleted(characterId);
      closeDialogue();
    });
  }

  function renderQuiz(characterId: string, node: NodeOf<'quiz'>, life: Lifetime): void {
    const q = questionById(port.indexes, node.quizId);
    const choices = q && answerChoices(q);
    if (!q || !choices) return showNode(characterId, node.next);
    setText('dlgText', String(q.enonce ?? ''));
    renderAnswerButtons(life, clearChoices(), choices, (right) => {
      if (right) rewards.markCorrect(characterId, node.quizId);
      const start = content.characters[characterId]!.startNode;
      life.timeout(() => showNode(characterId, right ? node.next : start), right ? RIGHT_PAUSE_MS : WRONG_PAUSE_MS);
    });
  }

  function renderVerset(characterId: string, node: NodeOf<'verset'>, life: Lifetime): void {
    const t = verseText(port.indexes, node);
    if (t === undefined) return showNode(characterId, node.next);
    const area = byId('dlgText');
    if (area) {
      const r = doc.createElement('div');
      r.className = 'dlg-verse-ref';
      r.textContent = `📖 ${formatRef(node)}`;
      const v = doc.createElement('div');
      v.className = 'dlg-verse-text';
      v.textContent = quoteVerse(t);
      area.replaceChildren(r, v);
    }
    actionButton(life, clearChoices(), 'Continuer →', () => showNode(characterId, node.next));
  }

  function renderFetchNode(characterId: string, node: NodeOf<'fetch'>, life: Lifetime): void {
    setText('dlgSpeaker', nameOf(characterId));
    const st = port.getFetchState(characterId);
    const found = node.positions.filter((_, i) => st.found.includes(questItemId(characterId, i))).length;
    const box = clearChoices();
    const next = (): void => showNode(characterId, node.next);
    if (!st.started) {
      setText('dlgText', node.prompt);
      actionButton(life, box, "D'accord, j'y vais !", () => {
        st.started = true;
        port.saveFetchQuests();
        port.rebuildQuestItems();
        port.updateQuestBadge(characterId);
        next();
      });
    } else if (found < node.positions.length && !st.rewarded) {
      setText('dlgText', `Il t'en manque encore ${node.positions.length - found} ${node.itemName}. Reviens me voir quand tu les auras trouvés !`);
      actionButton(life, box, 'Continuer →', next);
    } else {
      setText('dlgText', node.reward);
      if (!st.rewarded) {
        st.rewarded = true;
        port.saveFetchQuests();
      }
      port.updateQuestBadge(characterId);
      actionButton(life, box, 'Continuer →', next);
    }
  }

  function renderCinematic(characterId: string, node: NodeOf<'cinematic'>, life: Lifetime): void {
    panel()?.classList.add('hidden');
    clearChoices();
    byId('dlgPortrait')?.classList.remove('show');
    const t = verseText(port.indexes, node.voiceVerse as VerseRef);
    setText('cineVoiceText', t === undefined ? '' : quoteVerse(t));
    const layer = byId('dlgCinematic');
    if (layer) {
      layer.classList.remove('show');
      void layer.offsetWidth; // let the style settle, so the animations start from their beginning
      layer.classList.add('show');
    }
    port.playChime();
    life.timeout(() => {
      layer?.classList.remove('show');
      panel()?.classList.remove('hidden');
      showNode(characterId, node.next);
    }, CINEMATIC_MS);
  }

  function render(characterId: string, node: ScriptNode, life: Lifetime): void {
    switch (node.type) {
      case 'quiz': return renderQuiz(characterId, node, life);
      case 'verset': return renderVerset(characterId, node, life);
      case 'cinematic': return renderCinematic(characterId, node, life);
      case 'fetch': return renderFetchNode(characterId, node, life);
      case 'end': return renderEndNode(characterId, node, life);
      default: return renderTextNode(characterId, node, life);
    }
  }

  function showNode(characterId: string, nodeId: string): void {
    const script = content.characters[characterId];
    const node = script && Object.hasOwn(script.nodes, nodeId) ? script.nodes[nodeId] : undefined;
    if (!script || !node || !encounter) return closeDialogue();
    nodeLife?.dispose();
    const life = (nodeLife = encounter.child());
    port.lockInput();
    overlay()?.classList.add('show');
    setText('dlgSpeaker', ('speaker' in node && node.speaker) || script.name);
    rewards.markProgress(characterId, nodeId, nodeStepIndex(script.nodes, nodeId));
    render(characterId, node, life);
  }

  return {
    openDialogue(characterId) {
      const script = content.characters[characterId];
      if (!script) return;
      encounter?.dispose();
      encounter = port.life.child();
      applyScene(characterId);
      port.playChime();
      showNode(characterId, script.startNode);
    },
    showNode,
    closeDialogue,
  };
}
