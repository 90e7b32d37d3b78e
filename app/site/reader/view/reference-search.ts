// Opening a book or a verse from a typed reference, and the glow of a verse brought into view.
import { findBestBookMatch, parseTypedReference, type BookMatch } from '../../../common/reader/search.js';
import { pageLifetime } from '../../shell/lifetime.js';
import { engine } from '../stores/engine-state.js';
import { commands } from './commands.js';
import { showNotification } from './toast.js';

function* mapBooks(): Generator<[string, string]> {
  for (const [key, book] of engine.bibleData) yield [key, book.name];
}

/** The best book of the text model for a typed name. */
export function bookMatch(searchTerm: unknown): BookMatch | null {
  return findBestBookMatch(mapBooks(), searchTerm);
}

const notFound = (book: unknown): string => `Livre "${book}" non trouvé. Essayez: genese, exode, jean, etc.`;

// The two searches say whether they started a chapter, so that the address that asked for one can
// show another chapter when they found nothing.

export function searchAndHighlightBook(searchTerm: string): boolean {
  const match = bookMatch(searchTerm);
  if (!match) {
    showNotification(notFound(searchTerm), 'error');
    return false;
  }
  void commands.loadChapter(match.bookKey, 1);
  showNotification(`📚 Livre "${match.bookName}" trouvé et chargé !`, 'success');
  return true;
}

/** "Jean 3" from the address's search: that chapter of the best book, as the chapter loader shows it. */
export async function searchChapter(book: string, chapter: number): Promise<void> {
  const match = bookMatch(book);
  if (!match) {
    showNotification(notFound(book), 'error');
    return;
  }
  await commands.loadChapter(match.bookKey, chapter);
}

export const VERSE_LOOKS = 15;

function findVerseElement(verse: number): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-verse="${Number(verse)}"]`);
}

export function searchAndHighlightVerse(searchTerm: string): boolean {
  const ref = parseTypedReference(searchTerm);
  if (!ref) {
    showNotification('Format de référence invalide. Utilisez le format "Livre Chapitre:Verset" (ex: Tite 1:3, Luc 1:1, Exode 2:7)', 'error');
    return false;
  }
  const match = bookMatch(ref.book);
  if (!match) {
    showNotification(notFound(ref.book), 'error');
    return false;
  }
  const verses = engine.bibleData.get(match.bookKey)?.chapters.get(ref.chapter);
  if (!verses) {
    showNotification(`Chapitre ${ref.chapter} non trouvé dans ${ref.book}`, 'error');
    return false;
  }
  if (!verses.some((v) => v.verse === ref.verse)) {
    showNotification(`Verset ${ref.verse} non trouvé dans ${ref.book} ${ref.chapter}`, 'error');
    return false;
  }
  void commands.loadChapter(match.bookKey, ref.chapter);
  pageLifetime(window).retry(
    () => {
      // The element must belong to the chapter just asked for, not to the one still on screen.
      const found = engine.currentBook === match.bookKey && engine.currentChapter === ref.chapter ? findVerseElement(ref.verse) : null;
      if (found) highlightAndScrollToVerse(ref.verse);
      return found !== null;
    },
    {
      delay: 500,
      every: 200,
      limit: VERSE_LOOKS - 1,
      onGiveUp: () => console.warn(`Verset ${ref.verse} introuvable à l’écran après ${VERSE_LOOKS} essais`),
    },
  );
  return true;
}

const HIGHLIGHT_CSS = `
.verse.verse-highlighted,.verse-highlighted{position:relative!important;z-index:5!important;
background:linear-gradient(135deg,#ffd700,#ffed4e)!important;color:#000!important;
border:3px solid #ff6b35!important;border-radius:12px!important;
box-shadow:0 0 18px rgba(255,215,0,.8),0 0 36px rgba(255,107,53,.45)!important;
transform:scale(1.05)!important;transition:transform .6s ease,box-shadow .6s ease!important;
animation:verseGlow 4s ease-in-out infinite!important;overflow:hidden!important;}
.verse-highlighted .verse-text,.verse-highlighted .verse-number{color:#000!important;}
.verse-highlighted::after{content:"✨";position:absolute;top:-4px;right:-2px;font-size:24px;
animation:verseSparkle 1.5s ease-in-out infinite;pointer-events:none;}
.verse-highlighted::before{content:"";position:absolute;inset:0;pointer-events:none;
background:linear-gradient(100deg,transparent 0%,rgba(255,255,255,.35) 50%,transparent 100%);
transform:translateX(-100%);animation:verseSweep 2s linear infinite;}
body.night-mode .verse-highlighted{background:linear-gradient(135deg,#87CEEB,#4682B4)!important;color:#fff!important;
border-color:#87CEEB!important;box-shadow:0 0 18px rgba(135,206,235,.8),0 0 36px rgba(70,130,180,.5)!important;}
body.night-mode .verse-highlighted .verse-text,body.night-mode .verse-highlighted .verse-number{color:#fff!important;}
@keyframes verseGlow{0%,100%{box-shadow:0 0 14px rgba(255,215,0,.7),0 0 28px rgba(255,107,53,.35)}
50%{box-shadow:0 0 28px rgba(255,215,0,1),0 0 56px rgba(255,107,53,.6)}}
@keyframes verseSparkle{0%,100%{transform:scale(1) rotate(0)}50%{transform:scale(1.2) rotate(180deg)}}
@keyframes verseSweep{from{transform:translateX(-100%)}to{transform:translateX(100%)}}
`;

const SETTLE_MS = 3_000;
/** A loaded machine may take long to end the smooth scroll: the settling counts from its landing. */
const LANDING_WAIT_MS = 15_000;
const USER_SCROLLS = ['wheel', 'touchstart', 'keydown', 'pointerdown'] as const;
/** A smooth scroll that has not moved the page for this long is taken as over. */
const STILL_MS = 600;

function centred(target: HTMLElement): boolean {
  const box = target.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= innerHeight && Math.abs((box.top + box.bottom) / 2 - innerHeight / 2) < innerHeight / 4;
}

/**
 * Verses out of sight are laid out only once they come near, and a slow machine may still be drawing
 * the chapter around the verse when the smooth scroll ends: until that settles, the verse is put back
 * in the middle. Any other scroll (the reader's, or the page's own) ends this. A smooth scroll that
 * leaves the page still counts as landed, so the verse is still brought to the middle.
 */
function keepInView(target: HTMLElement): void {
  const settle = pageLifetime(window).child();
  let landed = false;
  let ours = false;
  let movedAt = performance.now();
  const recentre = (): void => {
    if (!target.isConnected || centred(target)) return;
    ours = true;
    target.scrollIntoView({ block: 'center', inline: 'nearest' });
  };
  const land = (): void => {
    if (!landed) settle.timeout(() => settle.dispose(), SETTLE_MS);
    landed = true;
    ours = false;
    recentre();
  };
  settle.listen(window, 'scrollend', () => {
    if (landed && !ours) return settle.dispose();
    land();
  });
  // A loaded browser can drop the smooth scroll without moving the page or ending a scroll.
  settle.listen(window, 'scroll', () => void (movedAt = performance.now()), { passive: true });
  settle.retry(() => {
    if (!landed && performance.now() - movedAt >= STILL_MS) land();
    return landed;
  }, { every: STILL_MS / 3, limit: Math.ceil((3 * LANDING_WAIT_MS) / STILL_MS), delay: STILL_MS });
  const container = target.parentElement;
  if (container && typeof ResizeObserver !== 'undefined') {
    settle.observe(new ResizeObserver(() => landed && recentre())).observe(container);
  }
  for (const type of USER_SCROLLS) settle.listen(window, type, () => settle.dispose(), { once: true, passive: true });
  settle.timeout(() => settle.dispose(), LANDING_WAIT_MS);
}

export function highlightAndScrollToVerse(verseNumber: number): void {
  const target = findVerseElement(verseNumber);
  if (!target) {
    console.warn(`Verset ${verseNumber} introuvable pour la mise en évidence`);
    return;
  }
  const style = document.createElement('style');
  style.id = 'verse-highlight-styles';
  style.textContent = HIGHLIGHT_CSS;
  document.head.appendChild(style);
  target.classList.add('verse-highlighted');
  target.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  keepInView(target);
  target.style.animation = 'verseGlow 4s ease-in-out infinite';
  showNotification(`✨ Verset ${verseNumber} mis en évidence !`, 'success');
  pageLifetime(window).timeout(() => {
    target.classList.remove('verse-highlighted');
    target.style.animation = '';
    document.getElementById('verse-highlight-styles')?.remove();
  }, 10_000);
}
