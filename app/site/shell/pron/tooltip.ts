// The word card: pointing at a Hebrew or Greek word anywhere in the page shows how it reads,
// what it means and a button to hear it.
import { pageLifetime, type Lifetime, type Timer } from '../lifetime';
import type { NoteCode } from './listening';
import type { ZtPron } from './service';
import type { PageWindow } from './page-window';
import { sameWord, wordAt, type CaretDocument, type WordHit } from './word-at';
import { addCardStyle, buildCard, fillCard, HIGHLIGHT, place, placeVertically, showMeaning, showNote, type WordCard } from './word-card';

export const SHOW_DELAY_MS = 160;
export const HIDE_AFTER_WORDS_MS = 350;
export const HIDE_AFTER_CARD_MS = 250;

export const NOTE_TEXTS: Readonly<Record<NoteCode, string>> = {
  'rec-he': 'Enregistrement en hébreu.',
  'rec-gr': 'Enregistrement en grec (prononciation du grec moderne).',
  fr: 'Voix hébraïque / grecque absente de cet appareil : lecture en français de l’approximation.',
  none: 'Lecture vocale indisponible sur ce navigateur.',
  he: 'Voix hébraïque de l’appareil.',
  el: 'Voix grecque de l’appareil.',
};

export interface Tooltip {
  /** The card, once built. */
  card(): HTMLElement | undefined;
}

export function installTooltip(win: PageWindow, pron: ZtPron, life: Lifetime = pageLifetime(win)): Tooltip {
  const doc = win.document;
  const caretDoc = win.document as unknown as CaretDocument;
  let card: WordCard | undefined;
  let current: WordHit | undefined;
  let showTimer: Timer | undefined;
  let hideTimer: Timer | undefined;
  let frame: Timer | undefined;
  let lastMove: { x: number; y: number; target: EventTarget | null } | undefined;

  addCardStyle(doc);

  const cancelTimers = (): void => {
    showTimer?.cancel();
    hideTimer?.cancel();
    showTimer = hideTimer = undefined;
  };
  const keepShown = (): void => {
    hideTimer?.cancel();
    hideTimer = undefined;
  };

  const visible = (): boolean => !!card && !card.box.hidden;
  const onCard = (target: EventTarget | null): boolean => !!card && target instanceof win.Node && card.box.contains(target);

  const highlights = (): { set(name: string, h: unknown): void; delete(name: string): void } | undefined => {
    const css = (win as { CSS?: { highlights?: { set(name: string, h: unknown): void; delete(name: string): void } } }).CSS;
    return css?.highlights && typeof (win as { Highlight?: unknown }).Highlight === 'function' ? css.highlights : undefined;
  };

  const hideNow = (): void => {
    cancelTimers();
    if (card) card.box.hidden = true;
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

  const listen = (): void => {
    const shown = card;
    if (!current || !shown) return;
    shown.note.hidden = true;
    pron.speak(current.w, current.k, (code) => {
      const sentence = NOTE_TEXTS[code];
      if (sentence) showNote(shown, sentence);
    });
  };

  const build = (): WordCard =>
    buildCard(doc, life, {
      listen,
      pointerEnter: keepShown,
      pointerLeave: () => {
        if (visible()) hideAfter(HIDE_AFTER_CARD_MS);
      },
    });

  const show = (hit: WordHit): void => {
    cancelTimers();
    const shown = (card ??= build());
    current = hit;
    fillCard(shown, hit);
    void pron.meaning(hit.w, hit.k).then(
      (m) => {
        if (!m || current !== hit) return;
        showMeaning(shown, m);
        placeVertically(shown, hit.rect);
      },
      () => undefined,
    );
    shown.box.hidden = false;
    place(shown, hit.rect, win.innerWidth);
    try {
      const hl = highlights();
      if (hl) hl.set(HIGHLIGHT, new (win as unknown as { Highlight: new (r: Range) => unknown }).Highlight(hit.range));
    } catch {
      // highlights are optional
    }
  };

  const hitAt = (x: number, y: number, target: EventTarget | null): WordHit | null => wordAt(caretDoc, pron, card?.box, x, y, target);

  // One look per frame at the last pointer position: a new word shows after a short pause, blank
  // space hides the card after a longer one.
  const evaluate = (): void => {
    frame = undefined;
    const move = lastMove;
    if (!move) return;
    const hit = hitAt(move.x, move.y, move.target);
    if (hit) {
      if (sameWord(current, hit)) return keepShown();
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
    if (onCard(e.target)) return;
    lastMove = { x: e.clientX, y: e.clientY, target: e.target };
    frame ??= life.frame(evaluate);
  };

  life.listen(doc, 'pointermove', onMove, { passive: true });
  life.listen(
    doc,
    'click',
    (e) => {
      if (onCard(e.target)) return;
      const hit = hitAt(e.clientX, e.clientY, e.target);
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

  return { card: () => card?.box };
}
