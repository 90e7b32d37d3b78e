// French text of the study pages with its Hebrew and Greek words each in an isolated element,
// so that a right-to-left word keeps its place in the sentence.
import { scriptRuns } from '../../common/script-runs.js';
import { el } from '../shell/block-helpers.js';

export function mixedText(text: string): (Node | string)[] {
  return scriptRuns(text).map((run) => {
    if (run.lang === null) return run.text;
    const word = el('bdi', 'zt-foreign', run.text);
    word.lang = run.lang;
    if (run.lang === 'he') word.dir = 'rtl';
    return word;
  });
}

/** An element holding a French text with its foreign words set apart. */
export function prose(tag: string, className: string | null, text: string): HTMLElement {
  const node = el(tag, className);
  node.append(...mixedText(text));
  return node;
}
