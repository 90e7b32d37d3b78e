// The word card: pointing at a Hebrew or Greek word anywhere in the page shows how it reads,
// what it means and a button to hear it.
import { charKind, type ScriptKind } from '../../../common/pron/index';
import { browserExtras, caretDocument, type CaretDocument } from '../browser-extras';
import { pageLifetime, type Lifetime, type Timer } from '../lifetime';
import type { NoteCode } from './listening';
import type { ZtPron } from './service';
import type { PageWindow } from './page-window';

export const SHOW_DELAY_MS = 160;
export const HIDE_AFTER_WORDS_MS = 350;
export const HIDE_AFTER_CARD_MS = 250;
const EDGE = 8;
const HIGHLIGHT = 'zt-pron';

export const NOTE_TEXTS: Readonly<Record<NoteCode, string>> = {
  'rec-he': 'Enregistrement en hébreu.',
  'rec-gr': 'Enregistrement en grec (prononciation du grec moderne).',
  fr: 'Voix hébraïque / grecque absente de cet appareil : lecture en français de l’approximation.',
  none: 'Lecture vocale indisponible sur ce navigateur.',
  he: 'Voix hébraïque de l’appareil.',
  el: 'Voix grecque de l’appareil.',
};

const STYLE = `
::highlight(${HIGHLIGHT}) { background-color: rgba(212, 175, 55, 0.35); }
.zt-pron-card { position: fixed; z-index: 2147483200; min-width: 150px; max-width: 260px; box-sizing: border-box;
  text-align: center; padding: 10px 14px; border-radius: 10px; background: #1f2430; color: #f3efe4;
  border: 1px solid rgba(212, 175, 55, 0.55); box-shadow: 0 8px 24px rgba(0, 0, 0, 0.35);
  font: 14px/1.4 system-ui, sans-serif; }
.zt-pron-card[hidden] { display: none; }
.zt-pron-card .zt-pron-w { font-size: 26px; line-height: 1.3; }
.zt-pron-card .zt-pron-t { color: #e9d9a6; }
.zt-pron-card .zt-pron-m { margin-top: 4px; }
.zt-pron-card button { margin-top: 6px; font: inherit; cursor: pointer; border-radius: 6px; padding: 2px 10px;
  border: 1px solid rgba(212, 175, 55, 0.55); background: transparent; color: inherit; }
.zt-pron-card .zt-pron-n { margin-top: 4px; font-size: 11px; opacity: 0.8; }
`;

interface WordHit {
  w: string;
  tr: string;
  k: ScriptKind;
  rect: DOMRect;
  range: Range;
}

const EXCLUDED_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT', 'SCRIPT', 'STYLE']);

function caretAt(doc: CaretDocument, x: number, y: number): { node: Node; offset: number } | null {
  if (typeof doc.caretPositionFromPoint === 'function') {
    const pos = doc.caretPositionFromPoint(x, y);
    return pos ? { node: pos.offsetNode, offset: pos.offset } : null;
  }
  if (typeof doc.caretRangeFromPoint === 'function') {
    const range = doc.caretRangeFromPoint(x, y);
    return range ? { node: range.startContainer, offset: range.startOffset } : null;
  }
  return null;
}

export interface Tooltip {
  /** The card, once built. */
  card(): HTMLElement | undefined;
}

export function installTooltip(win: PageWindow, pron: ZtPron, life: Lifetime = pageLifetime(win)): Tooltip {
  const doc = win.document;
  const caretDoc = caretDocument(win.document);
  const extras = browserExtras(win);
  let card: HTMLElement | undefined;
  let wordLine: HTMLElement;
  let readingLine: HTMLElement;
  let meaningLine: HTMLElement;
  let noteLine: HTMLElement;
  let current: WordHit | undefined;
  let showTimer: Timer | undefined;
  let hideTimer: Timer | undefined;
  let frame: Timer | undefined;
  let lastMove: { x: number; y: number; target: EventTarget | null } | undefined;

  const style = doc.createElement('style');
  style.textContent = STYLE;
  (doc.head ?? doc.documentElement).appendChild(style);

  const isExcluded = (start: EventTarget | null): boolean => {
    for (let node = start as Node | null; node; node = node.parentNode) {
      if (node.nodeType !== 1) continue;
      const el = node as HTMLElement;
      if (el === card || EXCLUDED_TAGS.has(el.tagName) || el.isContentEditable || el.hasAttribute('data-nopron')) return true;
      const editable = el.getAttribute('contenteditable');
      if (editable !== null && editable !== 'false') return true;
    }
    return false;
  };

  const wordAt = (x: number, y: number, target: EventTarget | null): WordHit | null => {
    try {
      if (isExcluded(target)) return null;
      const caret = caretAt(caretDoc, x, y);
      if (!caret || caret.node.nodeType !== 3) return null;
      const node = caret.node as Text;
      if (isExcluded(node.parentNode)) return null;
      const text = node.data;
      let pos = caret.offset;
      let kind = charKind(text.charAt(pos));
      if (!kind && pos > 0) {
        kind = charKind(text.charAt(pos - 1));
        if (kind) pos -= 1;
      }
      if (!kind) return null;
      let start = pos;
      let end = pos + 1;
      while (start > 0 && charKind(text.charAt(start - 1)) === kind) start--;
      while (end < text.length && charKind(text.charAt(end)) === kind) end++;
      const w = text.slice(start, end);
      const reading = pron.tr(w, kind);
      if (!reading) return null;
      const range = doc.createRange();
      range.setStart(node, start);
      range.setEnd(node, end);
      const rect = range.getBoundingClientRect();
      if (x < rect.left - 3 || x > rect.right + 3 || y < rect.top - 3 || y > rect.bottom + 3) return null;
      return { w, tr: reading, k: kind, rect, range };
    } catch {
      return null;
    }
  };

  const cancelTimers = (): void => {
    showTimer?.cancel();
    hideTimer?.cancel();
    showTimer = hideTimer = undefined;
  };

  const visible = (): boolean => !!card && !card.hidden;

  const highlights = (): { set(name: string, h: unknown): void; delete(name: string): void } | undefined => {
    const css = extras.CSS;
    return css?.highlights && typeof extras.Highlight === 'function' ? css.highlights : undefined;
  };

  const hideNow = (): void => {
    cancelTimers();
    if (card) card.hidden = true;
    current = undefined;
    try {
      highlights()?.delete(HIGHLIGHT);
    } catch {
      // highlights are optional
    }
  };

  const hideAfter = (ms: number): void => {
    cancelTimers();
    hideTimer = life.timeout(hideNow, ms);
  };

  const placeVertically = (): void => {
    if (!card || !current) return;
    const rect = current.rect;
    const height = card.getBoundingClientRect().height;
    let top = rect.top - EDGE - height;
    if (top < EDGE) top = rect.bottom + EDGE;
    card.style.top = `${Math.round(top)}px`;
  };

  const place = (): void => {
    if (!card || !current) return;
    const rect = current.rect;
    const width = card.getBoundingClientRect().width;
    let left = rect.left + rect.width / 2 - width / 2;
    left = Math.min(left, win.innerWidth - EDGE - width);
    left = Math.max(left, EDGE);
    card.style.left = `${Math.round(left)}px`;
    placeVertically();
  };

  const build = (): HTMLElement => {
    const box = doc.createElement('div');
    box.className = 'zt-pron-card';
    box.setAttribute('role', 'tooltip');
    box.hidden = true;
    const line = (cls: string): HTMLElement => {
      const div = doc.createElement('div');
      div.className = cls;
      box.appendChild(div);
      return div;
    };
    wordLine = line('zt-pron-w');
    readingLine = line('zt-pron-t');
    meaningLine = line('zt-pron-m');
    meaningLine.hidden = true;
    const listen = doc.createElement('button');
    listen.type = 'button';
    listen.textContent = '🔊 Écouter';
    box.appendChild(listen);
    noteLine = line('zt-pron-n');
    noteLine.hidden = true;

    // The press belongs to the card, not to the page under it.
    for (const type of ['pointerdown', 'mousedown', 'mouseup', 'pointerup']) life.listen(listen, type, (e) => e.stopPropagation());
    life.listen(listen, 'click', (e) => {
      e.stopPropagation();
      e.preventDefault();
      if (!current) return;
      noteLine.hidden = true;
      pron.speak(current.w, current.k, (code) => {
        const sentence = NOTE_TEXTS[code];
        if (!sentence) return;
        noteLine.textContent = sentence;
        noteLine.hidden = false;
      });
    });
    life.listen(box, 'pointerenter', () => {
      hideTimer?.cancel();
      hideTimer = undefined;
    });
    life.listen(box, 'pointerleave', () => {
      if (visible()) hideAfter(HIDE_AFTER_CARD_MS);
    });
    doc.body.appendChild(box);
    return box;
  };

  const show = (hit: WordHit): void => {
    cancelTimers();
    card ??= build();
    current = hit;
    wordLine.textContent = hit.w;
    wordLine.setAttribute('lang', hit.k === 'he' ? 'he' : 'el');
    wordLine.setAttribute('dir', hit.k === 'he' ? 'rtl' : 'ltr');
    readingLine.textContent = `se lit : ${hit.tr}`;
    meaningLine.textContent = '';
    meaningLine.hidden = true;
    void pron.meaning(hit.w, hit.k).then(
      (m) => {
        if (!m || current !== hit) return;
        meaningLine.textContent = `${m.approx ? '≈ ' : ''}${m.g}${m.r ? `  (${m.r})` : ''}`;
        meaningLine.hidden = false;
        placeVertically();
      },
      () => undefined,
    );
    card.hidden = false;
    place();
    try {
      const hl = highlights();
      if (hl) hl.set(HIGHLIGHT, new extras.Highlight!(hit.range));
    } catch {
      // highlights are optional
    }
  };

  const sameAsCurrent = (hit: WordHit): boolean =>
    !!current && current.w === hit.w && Math.abs(current.rect.left - hit.rect.left) <= 2 && Math.abs(current.rect.top - hit.rect.top) <= 2;

  const evaluate = (): void => {
    frame = undefined;
    const move = lastMove;
    if (!move) return;
    const hit = wordAt(move.x, move.y, move.target);
    if (hit) {
      if (sameAsCurrent(hit)) {
        hideTimer?.cancel();
        hideTimer = undefined;
        return;
      }
      cancelTimers();
      showTimer = life.timeout(() => {
        showTimer = undefined;
        show(hit);
      }, SHOW_DELAY_MS);
      return;
    }
    if (current || showTimer !== undefined) {
      showTimer?.cancel();
      showTimer = undefined;
      // A hide already on its way keeps its time, so moving about in blank space still hides the card.
      if (visible() && hideTimer === undefined) hideTimer = life.timeout(hideNow, HIDE_AFTER_WORDS_MS);
    }
  };

  const onMove = (e: PointerEvent | MouseEvent): void => {
    if (card && e.target instanceof win.Node && card.contains(e.target)) return;
    lastMove = { x: e.clientX, y: e.clientY, target: e.target };
    frame ??= life.frame(evaluate);
  };

  life.listen(doc, 'pointermove', onMove, { passive: true });
  life.listen(
    doc,
    'click',
    (e) => {
      if (card && e.target instanceof win.Node && card.contains(e.target)) return;
      const hit = wordAt(e.clientX, e.clientY, e.target);
      if (hit) show(hit);
      else if (visible()) hideNow();
    },
    { capture: true },
  );
  life.listen(
    win,
    'scroll',
    () => {
      if (visible() || showTimer !== undefined) hideNow();
    },
    { capture: true, passive: true },
  );

  return { card: () => card };
}
