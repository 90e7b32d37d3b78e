// The dialogue overlay: a character's encounter script shown node by node in the character's scene.
// Each opening runs on its own lifetime, so an answer pause or a cinematic never fires after the
// dialogue has closed; each node on a child of it, so a node's buttons die with the node.
import { nodeStepIndex } from '../../common/rpg/progress.js';
import type { Lifetime } from '../shell/lifetime.js';
import { renderNode } from './dialogue-nodes.js';
import { applyScene, clearScene } from './dialogue-scene.js';
import type { RpgEnginePort } from './engine-port.js';
import type { RpgRewards } from './rewards.js';

export interface RpgDialogue {
  openDialogue(characterId: string): void;
  showNode(characterId: string, nodeId: string): void;
  closeDialogue(): void;
}

export function createDialogue(port: RpgEnginePort, rewards: Pick<RpgRewards, 'markProgress' | 'markCorrect' | 'markCompleted'>): RpgDialogue {
  const { doc, content } = port;
  let encounter: Lifetime | null = null;
  let nodeLife: Lifetime | null = null;
  const overlay = (): HTMLElement | null => doc.getElementById('dialogueOverlay');

  function closeDialogue(): void {
    nodeLife = null;
    encounter?.dispose();
    encounter = null;
    overlay()?.classList.remove('show');
    doc.getElementById('dlgCinematic')?.classList.remove('show');
    overlay()?.querySelector('.panel')?.classList.remove('hidden');
    clearScene(doc, overlay());
    port.unlockInput();
  }

  function showNode(characterId: string, nodeId: string): void {
    const script = content.characters[characterId];
    const node = script && Object.hasOwn(script.nodes, nodeId) ? script.nodes[nodeId] : undefined;
    if (!script || !node || !encounter) return closeDialogue();
    nodeLife?.dispose();
    const life = (nodeLife = encounter.child());
    port.lockInput();
    overlay()?.classList.add('show');
    const speaker = doc.getElementById('dlgSpeaker');
    if (speaker) speaker.textContent = ('speaker' in node && node.speaker) || script.name;
    rewards.markProgress(characterId, nodeId, nodeStepIndex(script.nodes, nodeId));
    renderNode({ port, rewards, characterId, life, go: (next) => showNode(characterId, next), close: closeDialogue }, node);
  }

  return {
    openDialogue(characterId) {
      const script = content.characters[characterId];
      if (!script) return;
      encounter?.dispose();
      encounter = port.life.child();
      const o = overlay();
      if (o) applyScene(doc, o, script.scene);
      port.playChime();
      showNode(characterId, script.startNode);
    },
    showNode,
    closeDialogue,
  };
}
