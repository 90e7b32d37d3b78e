// The games tab: the gallery with each game's stars, and the game view where `BEJeux` runs the
// chosen game at the chosen level. The level stays as chosen from one game to the next.
import { num } from '../../common/values.js';
import type { Lifetime } from '../shell/lifetime.js';
import type { BEJeuxObject } from '../shell/page-global-shapes.js';
import { installFullscreenToggle } from './fullscreen.js';

export const GAME_TITLES: Readonly<Record<string, string>> = {
  memory: '🧠 Mémory biblique',
  quiz: '❓ Qui suis-je ?',
  puzzle: '🧩 Puzzle biblique',
  labyrinthe: '🌀 Labyrinthe',
  vraifaux: '✅ Vrai ou Faux ?',
  ordre: "🔢 Remets dans l'ordre",
  motscaches: '🔍 Mots cachés',
  motscroises: '✏️ Mots croisés',
};

interface TabState {
  jeu: string | null;
  level: string;
}

/** Writes the total and each card's badge from the star record read afresh. */
export function refreshStars(doc: Document, jeux: BEJeuxObject | undefined): void {
  if (!jeux) return;
  const scores = jeux.getScores();
  const total = Object.values(scores).reduce((sum, s) => sum + num(s.total), 0);
  const totalEl = doc.getElementById('beJeuxTotalStars');
  if (totalEl) totalEl.textContent = String(total);
  for (const badge of Array.from(doc.querySelectorAll<HTMLElement>('.be-jeu-stars[data-jeu]'))) {
    const stars = num(scores[badge.dataset.jeu ?? '']?.total);
    badge.textContent = stars > 0 ? `⭐ ${stars}` : '';
  }
}

function markLevel(doc: Document, level: string): void {
  for (const b of Array.from(doc.querySelectorAll<HTMLElement>('#beJeuLevels [data-level]'))) b.classList.toggle('active', b.dataset.level === level);
}

function showGallery(doc: Document, gallery: boolean): void {
  const list = doc.getElementById('beJeuxGallery');
  const view = doc.getElementById('beJeuActive');
  if (list) list.hidden = !gallery;
  if (view) view.hidden = gallery;
}


/** Wires the tab once; `jeux` is absent when the mini-games' script did not load. */
export function installGamesTab(doc: Document, life: Lifetime, jeux: BEJeuxObject | undefined): void {
  const state: TabState = { jeu: null, level: 'facile' };
  const content = doc.getElementById('beJeuContent');
  const refresh = (): void => refreshStars(doc, jeux);
  const play = (): void => {
    if (state.jeu !== null && content) jeux?.start(state.jeu, state.level, content, refresh);
  };
  for (const card of Array.from(doc.querySelectorAll<HTMLElement>('button.be-jeu-card[data-jeu]'))) {
    life.listen(card, 'click', () => {
      state.jeu = card.dataset.jeu ?? '';
      const title = doc.getElementById('beJeuTitle');
      if (title) title.textContent = GAME_TITLES[state.jeu] ?? '';
      showGallery(doc, false);
      markLevel(doc, state.level);
      play();
    });
  }
  for (const button of Array.from(doc.querySelectorAll<HTMLElement>('#beJeuLevels [data-level]'))) {
    life.listen(button, 'click', () => {
      state.level = button.dataset.level ?? 'facile';
      markLevel(doc, state.level);
      play();
    });
  }
  const back = doc.getElementById('beBackToJeux');
  if (back) {
    life.listen(back, 'click', () => {
      jeux?.stop();
      state.jeu = null;
      showGallery(doc, true);
      refresh();
    });
  }
  installFullscreenToggle(doc, life, { button: 'beJeuFullscreen', view: 'beJeuActive', label: 'beJeuFsLabel' });
  refresh();
}
