// The controls of the page's markup name the page operation they start ("data-reader-op"), with
// at most one number ("data-reader-arg"). The operations are the reader bundle's page globals.
import type { Lifetime } from '../../shell/lifetime.js';
import { markupOperation } from './reader-global.js';

/** Runs the operation the control names; one the page lacks throws, so a misspelt name shows. */
function run(target: Element | null, win: Window): boolean {
  const control = target?.closest<HTMLElement>('[data-reader-op]');
  if (!control) return false;
  const name = control.dataset.readerOp!;
  const op = markupOperation(name, win);
  const arg = control.dataset.readerArg;
  try {
    if (arg === undefined) op();
    else op(Number(arg));
  } catch (err) {
    console.error(`${name} :`, err);
  }
  return true;
}

export function wireMarkupControls(life: Lifetime, win: Window = window): void {
  const doc = win.document;
  life.listen(doc, 'click', (e) => {
    if (run(e.target as Element | null, win)) e.preventDefault();
  });
  life.listen(doc, 'keydown', (e) => {
    const target = e.target as HTMLElement | null;
    if ((e.key === 'Enter' || e.key === ' ') && target?.getAttribute('role') === 'button' && target.dataset.readerOp && run(target, win)) {
      e.preventDefault();
    }
  });
}
