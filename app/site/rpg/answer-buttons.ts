// Answer buttons: the first click marks the chosen button right or wrong (and the right one when
// wrong), disables them all, and reports whether it was right.
import type { AnswerChoice } from '../../common/rpg/answers.js';
import type { Lifetime } from '../shell/lifetime.js';

export function renderAnswerButtons(life: Lifetime, box: HTMLElement, choices: readonly AnswerChoice[], onAnswer: (right: boolean) => void): void {
  const doc = box.ownerDocument;
  const buttons = choices.map((c) => {
    const b = doc.createElement('button');
    b.type = 'button';
    b.className = 'dlg-btn';
    b.textContent = c.label;
    box.appendChild(b);
    return b;
  });
  buttons.forEach((b, i) => {
    life.listen(b, 'click', () => {
      if (b.disabled) return;
      const right = choices[i]!.right;
      b.classList.add(right ? 'correct' : 'wrong');
      if (!right) buttons.forEach((o, j) => choices[j]!.right && o.classList.add('correct'));
      for (const o of buttons) o.disabled = true;
      onAnswer(right);
    });
  });
}

/** A plain action button of the overlays. */
export function actionButton(life: Lifetime, box: HTMLElement, label: string, act: () => void): HTMLButtonElement {
  const b = box.ownerDocument.createElement('button');
  b.type = 'button';
  b.className = 'dlg-btn';
  b.textContent = label;
  life.listen(b, 'click', act);
  box.appendChild(b);
  return b;
}
