// The three star backgrounds of the story pages. Each star is an empty element whose look and
// twinkling come from the folder's style sheet; nothing moves per frame in code.
import type { Lifetime } from '../../shell/lifetime.js';

export type Random = () => number;

const pick = <T>(list: readonly T[], random: Random): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
const between = (low: number, high: number, random: Random): number => low + random() * (high - low);

function placeStar(doc: Document, classes: readonly string[], random: Random): HTMLElement {
  const star = doc.createElement('div');
  star.className = classes.filter((c) => c !== '').join(' ');
  star.style.left = `${between(0, 100, random)}%`;
  star.style.top = `${between(0, 100, random)}%`;
  return star;
}

const FOUR_SIZES = ['star-small', 'star-medium', 'star-large', 'star-giant'] as const;

/** `createStars`: 180 twinkling stars in `starsContainer`, beside the imagined stories. */
export function createStars(doc: Document, random: Random = Math.random): void {
  const layer = doc.getElementById('starsContainer');
  if (!layer) return;
  const colours = ['', 'star-blue', 'star-yellow', 'star-pink', 'star-orange', 'star-purple', 'star-green'];
  for (let i = 0; i < 180; i++) {
    const size = pick(FOUR_SIZES, random);
    const colour = random() < 0.3 ? pick(colours, random) : '';
    const star = placeStar(doc, ['star', 'twinkling-star', size, colour], random);
    star.style.animationDelay = `${between(0, 3, random)}s`;
    star.style.animationDuration = `${between(2, 6, random)}s`;
    layer.append(star);
  }
}

/** The star field that two Bible story pages carry: 150 stars in `stars-container`, when present. */
export function createStarField(doc: Document, random: Random = Math.random): void {
  const layer = doc.getElementById('stars-container');
  if (!layer) return;
  const colours = ['', 'star-blue', 'star-yellow', 'star-pink'];
  for (let i = 0; i < 150; i++) {
    const colour = random() < 0.3 ? pick(colours, random) : '';
    const star = placeStar(doc, ['twinkling-star', pick(FOUR_SIZES, random), colour], random);
    star.style.animationDelay = `${between(0, 5, random)}s`;
    layer.append(star);
  }
}

export const SHOOTING_STAR_EVERY_MS = 10_000;
export const SHOOTING_STAR_LIFE_MS = 8_000;

/** The layer of `stars-generator`: the page's own, or a fixed one behind everything, made first in the body. */
function generatorLayer(doc: Document): HTMLElement {
  const found = doc.getElementById('stars-container');
  if (found) return found;
  const layer = doc.createElement('div');
  layer.id = 'stars-container';
  Object.assign(layer.style, { position: 'fixed', top: '0', left: '0', width: '100%', height: '100%', zIndex: '-1', pointerEvents: 'none' });
  doc.body.insertBefore(layer, doc.body.firstChild);
  return layer;
}

function shootingStar(doc: Document, n: number, random: Random): HTMLElement {
  const star = doc.createElement('div');
  star.className = 'shooting-star';
  star.style.top = `${between(10, 60, random)}%`;
  star.style.left = '-100px';
  star.style.animationDelay = `${n * 3 + between(0, 2, random)}s`;
  return star;
}

/** `initStars` of `stars-generator`: 150 stars and five shooting stars at once. */
export function initStars(doc: Document, random: Random = Math.random): void {
  const layer = generatorLayer(doc);
  const sizes = ['star-tiny', 'star-small', 'star-small', 'star-medium', 'star-medium', 'star-large', 'star-giant'];
  const colours = ['star-white', 'star-white', 'star-white', 'star-blue', 'star-cyan', 'star-yellow', 'star-pink'];
  const animations = ['twinkle-random', 'twinkle-slow', 'twinkle-fast', 'twinkle-pulse'];
  for (let i = 0; i < 150; i++) {
    const star = placeStar(doc, ['twinkle-star', pick(sizes, random), pick(colours, random)], random);
    star.style.animation = `${pick(animations, random)} ${between(2, 6, random)}s ease-in-out ${between(0, 3, random)}s infinite`;
    layer.append(star);
  }
  for (let n = 0; n < 5; n++) layer.append(shootingStar(doc, n, random));
}

/** One more shooting star every 10 s, each gone 8 s later; the five of the start stay. */
export function startShootingStars(doc: Document, life: Lifetime, random: Random = Math.random): void {
  life.interval(() => {
    const layer = doc.getElementById('stars-container');
    if (!layer) return;
    const star = shootingStar(doc, 0, random);
    layer.append(star);
    life.timeout(() => star.remove(), SHOOTING_STAR_LIFE_MS);
  }, SHOOTING_STAR_EVERY_MS);
}

/** Runs `fn` once the document is parsed, or at once when it already is. */
export function whenParsed(doc: Document, life: Lifetime, fn: () => void): void {
  if (doc.readyState === 'loading') life.listen(doc, 'DOMContentLoaded', fn);
  else fn();
}
