// The verse cards page: one reference of the address looked up in the verse file, or the list the
// device keeps under "verses_for_display", each as a large card; f or the button for full screen.
import { READER_PAGE_KEYS } from '../../../common/device-keys.js';
import { cardFromReference, cardsFromStored, cardWithoutText, textRowsOf, type VerseCard } from '../../../common/reader/verse-display.js';
import { clear, el } from '../../shell/block-helpers.js';
import { pageLifetime, type Lifetime } from '../../shell/lifetime.js';
import { readText } from '../../shell/storage.js';

function draw(cards: readonly VerseCard[]): void {
  const box = document.getElementById('container');
  if (!box) return;
  clear(box);
  for (const card of cards) {
    const node = el('div', 'verse-card');
    if (card.reference !== undefined) node.append(el('div', 'ref', card.reference));
    node.append(el('div', 'text', card.text));
    box.append(node);
  }
}

async function lookUp(life: Lifetime, reference: string): Promise<VerseCard> {
  let rows;
  try {
    const reply = await life.fetch('segond_1910.json');
    if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
    const doc: unknown = await reply.json();
    if (!Array.isArray((doc as { verses?: unknown } | null)?.verses)) throw new Error('pas de liste de versets');
    rows = textRowsOf(doc);
  } catch (err) {
    console.warn('Versets : texte biblique illisible', err);
    return cardWithoutText(reference);
  }
  return cardFromReference(reference, rows);
}

function toggleFullscreen(): void {
  const done = (p: Promise<void>): void => void p.catch((err: unknown) => console.warn('Plein écran refusé :', err));
  if (document.fullscreenElement) done(document.exitFullscreen());
  else done(document.documentElement.requestFullscreen());
}

export function startVerseCards(): void {
  const life = pageLifetime(window);
  const fs = document.getElementById('fsBtn');
  if (fs) life.listen(fs, 'click', toggleFullscreen);
  life.listen(document, 'keydown', (e) => {
    // A letter typed into a field of the shell is not a request.
    const target = e.target as HTMLElement | null;
    if (target?.closest?.('input, textarea, [contenteditable="true"]')) return;
    if (e.key === 'f' || e.key === 'F') toggleFullscreen();
  });
  const reference = (new URLSearchParams(window.location.search).get('verses') ?? '').trim();
  if (reference) {
    void lookUp(life, reference).then((card) => draw([card]));
  } else {
    draw(cardsFromStored(readText(READER_PAGE_KEYS.versesForDisplay)));
  }
}
