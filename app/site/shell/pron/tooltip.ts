// The word card: pointing at a Hebrew or Greek word anywhere in the page shows how it reads,
// what it means and a button to hear it.
import { pageLifetime, type Lifetime, type Timer } from '../lifetime';
import type { NoteCode } from './listening';
import type { ZtPron } from './service';
import type { PageWindow } from './page-window';
import { sameWord, wordAt, type WordHit } from './word-at';
import { browserExtras, caretDocument } from '../browser-extras';
import { addCardStyle, buildCard, fillCard, HIGHLIGHT, place, placeVertically, showMeaning, showNote, type CardEvents, type WordCard } from './word-card';

/**
 * Turns pointer moves, clicks and scrolling into one card that shows the word under the pointer.
 * Moves are looked up once per frame and a new word waits for a timer, while a click shows its
 * word at once and scrolling hides the card. The view half owns the card element and the current
 * word; the install half owns the timers, the pending frame and the last pointer position.
 */
export const SHOW_DELAY_MS = 160;
/**
 * Gives the pointer time to cross the gap to the card, whose enter event cancels the hide.
 */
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

/** The card as it shows one word: built at the first word, with its highlight and meaning. */
interface CardView {
  current(): WordHit | undefined;
  visible(): boolean;
  /** The card's element, once built. */
  box(): HTMLElement | undefined;
  contains(target: EventTarget | null): boolean;
  show(hit: WordHit): void;
  hide(): void;
}

function createCardView(win: PageWindow, pron: ZtPron, life: Lifetime, on: Pick<CardEvents, 'pointerEnter' | 'pointerLeave'>): CardView {
  const doc = win.document;
  const extras = browserExtras(win);
  let card: WordCard | undefined;
  let current: WordHit | undefined;

  // Both the registry and the constructor must exist; otherwise callers get undefined and the card
  // works without a highlight.
  const highlights = (): { set(name: string, h: unknown): void; delete(name: string): void } | undefined => {
    const css = extras.CSS;
    return css?.highlights && typeof extras.Highlight === 'function' ? css.highlights : undefined;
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

  const show = (hit: WordHit): void => {
    const shown = (card ??= buildCard(doc, life, { listen, ...on }));
    current = hit;
    fillCard(shown, hit);
    void pron.meaning(hit.w, hit.k).then(
      (m) => {
        // Each lookup makes a new hit, so comparing objects drops an answer that comes after a
        // hide or after another show, even of the same word.
        if (!m || current !== hit) return;
        showMeaning(shown, m);
        // The meaning adds a line, so a card above the word needs a new top to stay clear of it.
        placeVertically(shown, hit.rect);
      },
      () => undefined,
    );
    // Must be visible before it is placed, since a hidden card measures 0. With a word at top 100
    // and a card 40 high, top would come out as 92 instead of 52 and the card would cover the
    // word.
    shown.box.hidden = false;
    place(shown, hit.rect, win.innerWidth);
    try {
      const hl = highlights();
      // Setting the same name replaces the former range, so the previous word loses its mark.
      if (hl) hl.set(HIGHLIGHT, new extras.Highlight!(hit.range));
    } catch {
      // highlights are optional
    }
  };

  const hide = (): void => {
    if (card) card.box.hidden = true;
    current = undefined;
    try {
      highlights()?.delete(HIGHLIGHT);
    } catch {
      // highlights are optional
    }
  };

  return {
    current: () => current,
    visible: () => !!card && !card.box.hidden,
    box: () => card?.box,
    contains: (target) => !!card && target instanceof win.Node && card.box.contains(target),
    show,
    hide,
  };
}

export function installTooltip(win: PageWindow, pron: ZtPron, life: Lifetime = pageLifetime(win)): Tooltip {
  const doc = win.document;
  const caretDoc = caretDocument(win.document);
  let showTimer: Timer | undefined;
  let hideTimer: Timer | undefined;
  let frame: Timer | undefined;
  let lastMove: { x: number; y: number; target: EventTarget | null } | undefined;

  addCardStyle(doc);

  const cancelTimers = (): void => {
    showTimer?.cancel();
    hideTimer?.cancel();
    // Reset as well as cancelled, since the checks below read undefined as nothing pending.
    showTimer = hideTimer = undefined;
  };
  const keepShown = (): void => {
    hideTimer?.cancel();
    hideTimer = undefined;
  };
  const hideAfter = (ms: number): void => {
    cancelTimers();
    hideTimer = life.timeout(hideNow, ms);
  };

  const view = createCardView(win, pron, life, {
    pointerEnter: keepShown,
    pointerLeave: () => {
      if (view.visible()) hideAfter(HIDE_AFTER_CARD_MS);
    },
  });
  const show = (hit: WordHit): void => {
    // A click may come during a pending show, whose older word would otherwise replace this one.
    cancelTimers();
    view.show(hit);
  };
  function hideNow(): void {
    cancelTimers();
    view.hide();
  }

  const hitAt = (x: number, y: number, target: EventTarget | null): WordHit | null => wordAt(caretDoc, pron, view.box(), x, y, target);

  // One look per frame at the last pointer position: a new word shows after a short pause, blank
  // space hides the card after a longer one.
  const evaluate = (): void => {
    // Cleared first so that the next move can ask for another frame.
    frame = undefined;
    const move = lastMove;
    if (!move) return;
    const hit = hitAt(move.x, move.y, move.target);
    if (hit) {
      if (sameWord(view.current(), hit)) return keepShown();
      // Each look at a word not yet shown restarts the wait: looks at 0, 50 and 100 ms show it at
      // 260 ms.
      cancelTimers();
      showTimer = life.timeout(() => {
        showTimer = undefined;
        show(hit);
      }, SHOW_DELAY_MS);
      return;
    }
    if (view.current() || showTimer !== undefined) {
      showTimer?.cancel();
      showTimer = undefined;
      // A hide already on its way keeps its time, so moving about in blank space still hides the card.
      if (view.visible() && hideTimer === undefined) hideTimer = life.timeout(hideNow, HIDE_AFTER_WORDS_MS);
    }
  };

  life.listen(
    doc,
    'pointermove',
    (e) => {
      // Moves on the card would count as blank space and start a hide.
      if (view.contains(e.target)) return;
      lastMove = { x: e.clientX, y: e.clientY, target: e.target };
      frame ??= life.frame(evaluate);
    },
    { passive: true },
  );
  life.listen(
    doc,
    'click',
    (e) => {
      if (view.contains(e.target)) return;
      const hit = hitAt(e.clientX, e.clientY, e.target);
      if (hit) show(hit);
      else if (view.visible()) hideNow();
    },
    { capture: true },
  );
  // The card is fixed at coordinates measured once, so scrolling would part it from its word.
  // Capture also catches scrolling inside elements, which does not bubble.
  life.listen(
    win,
    'scroll',
    () => {
      if (view.visible() || showTimer !== undefined) hideNow();
    },
    { capture: true, passive: true },
  );

  return { card: view.box };
}
