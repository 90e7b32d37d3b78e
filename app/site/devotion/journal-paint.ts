// An entry's text as the reading screen shows it: rows and verse numbers, Hebrew and Greek words for
// the pronunciation service, dictionary names marked, and a button reading each original phrase.
import { originalRuns, rowsOf, scriptOf, type DictionaryRange } from '../../common/devotion/journal-text.js';
import { clear, el } from '../shell/block-helpers.js';
import { pageGlobal } from '../shell/page-globals.js';
import { button, type JournalScreen } from './journal-dom.js';

const pron = () => pageGlobal('ztPron');

type PaintScreen = Pick<JournalScreen, 'screen' | 'popup'>;

/** Hebrew and Greek words each in their own element, for the pronunciation service; the rest as text. */
export function plainInto(target: HTMLElement, content: string): void {
  for (const run of originalRuns(content)) target.append(run.orig ? el('span', 'zt-bj-orig', run.text) : run.text);
}

export function paint(s: PaintScreen, target: HTMLElement, content: string, ranges: readonly DictionaryRange[]): void {
  clear(target);
  for (const row of rowsOf(content)) {
    const script = scriptOf(content.slice(row.start, row.end));
    const line = el('div', `zt-bj-row ${row.kind}${script ? ` ${script}` : ''}`);
    if (row.kind === 'verse') line.appendChild(el('span', 'vn', row.n ?? ''));
    const tx = el('span', 'tx');
    let at = row.start;
    for (const r of ranges) {
      // A name whose words lie on two rows is marked in each row, in its part there.
      const start = Math.max(r.start, row.start);
      const end = Math.min(r.end, row.end);
      if (end <= start || start < at) continue;
      plainInto(tx, content.slice(at, start));
      tx.appendChild(mark(s, content.slice(start, end), r));
      at = end;
    }
    plainInto(tx, content.slice(at, row.end));
    line.appendChild(tx);
    if (script) line.appendChild(phraseButton(s, line));
    target.appendChild(line);
  }
  pron()?.annotate(target);
}

function mark(s: PaintScreen, words: string, r: DictionaryRange): HTMLElement {
  const x = el('span', 'zt-bj-dm');
  plainInto(x, words);
  x.title = `Fiche du dictionnaire : ${r.row[0]}`;
  x.tabIndex = 0;
  x.setAttribute('role', 'button');
  s.screen.listen(x, 'click', (e) => {
    e.stopPropagation();
    s.popup.show(r.row, x);
  });
  s.screen.listen(x, 'keydown', (e) => {
    if (e.key === 'Enter') s.popup.show(r.row, x);
  });
  return x;
}

function phraseButton(s: PaintScreen, line: HTMLElement): HTMLButtonElement {
  let stop: (() => void) | null = null;
  const x = button(s, '🔊 Lire la phrase', 'zt-bj-phrase', () => {
    if (stop) {
      stop();
      return;
    }
    const service = pron();
    if (!service) return;
    x.textContent = '⏹ Arrêter';
    x.classList.add('on');
    stop = service.readSeq(line.querySelectorAll('.zt-bj-orig'), () => {
      stop = null;
      x.textContent = '🔊 Lire la phrase';
      x.classList.remove('on');
    });
  });
  return x;
}
