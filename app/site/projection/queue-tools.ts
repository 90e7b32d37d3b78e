// The queue's own tools beside the rows: the section marker, clearing, and random verse videos.
import type { RegieAction, RegieState } from '../../common/projection/regie-state.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { PromptModal } from './prompt-modal.js';

export const SECTION_PROMPT = 'Nom du repère (ex. Louange, Prédication, Sainte Cène) :';
export const CLEAR_CONFIRM = "Vider entièrement la file d'attente ?";

export interface QueueToolsHost {
  /**
   * A function rather than a value, so each click reads the queue as it stands then, not as it was
   * at wiring.
   */
  state(): RegieState;
  dispatch(action: RegieAction): void;
  prompt: PromptModal;
  confirm(message: string): boolean;
  random(): number;
  uid(): string;
}

export function wireQueueTools(doc: Document, life: Lifetime, host: QueueToolsHost): void {
  const on = (id: string, fn: () => void): void => {
    // A button absent from the page is skipped, and the others are still wired.
    const node = doc.getElementById(id);
    if (node) life.listen(node, 'click', fn);
  };
  on('btnAddSectionMarker', () => {
    host.prompt(SECTION_PROMPT, '', (name) => {
      // Null adds nothing, but an empty name passes this test and is dispatched. The id is drawn
      // only once there is an answer.
      if (name !== null) host.dispatch({ type: 'addSection', name, id: host.uid() });
    });
  });
  on('btnClearQueue', () => {
    // The length is tested first, so an empty queue returns without asking the operator.
    if (!host.state().queue.queue.length || !host.confirm(CLEAR_CONFIRM)) return;
    host.dispatch({ type: 'clear' });
  });
  // The action carries the function itself, not a number already drawn.
  on('btnRandomVerseVideos', () => host.dispatch({ type: 'randomVideos', random: host.random }));
}
