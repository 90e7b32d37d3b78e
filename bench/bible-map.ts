// The Bible map's filter at a keystroke over a large places file: the first one (each place's
// searched text folded then) and the later ones, beside the JSON.parse and reading of that same
// file in the same process as the anchor.
import { placeFilter, placesOf } from '../app/common/study/map.js';

const RUNS = 9;
const PLACES = 5000;
const rows = Array.from({ length: PLACES }, (_, i) => ({
  nom: `Lieu ${i} Bethléhem`,
  lat: 31 + (i % 100) / 100,
  lon: 35 + (i % 50) / 100,
  type: ['ville', 'Région', 'montagne', 'Île'][i % 4],
  periode: ['Patriarches', 'Exode', 'Rois', 'Nouveau Testament'][i % 4],
  personnage: 'Abraham, Isaac et Jacob',
  evenement: i % 2 ? 'Passage du Jourdain' : 'Alliance',
  info: 'Lieu cité plusieurs fois (Genèse 12:6 ; Josué 24:1).',
}));
const text = JSON.stringify(rows);
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

const parse: number[] = [];
const first: number[] = [];
const later: number[] = [];
let kept = 0;
for (let i = 0; i < RUNS; i++) {
  let t0 = performance.now();
  const places = placesOf(JSON.parse(text));
  parse.push(performance.now() - t0);
  t0 = performance.now();
  places.filter(placeFilter({ query: 'j', type: '', periode: '' }));
  first.push(performance.now() - t0);
  t0 = performance.now();
  kept = places.filter(placeFilter({ query: ' jourdain ', type: '', periode: '' })).length;
  later.push(performance.now() - t0);
}
const p = median(parse);
console.log(`anchor: JSON.parse and reading of ${PLACES} places ${p.toFixed(1)} ms (median of ${RUNS}, Node)`);
console.log(`first keystroke ${median(first).toFixed(1)} ms (${(median(first) / p).toFixed(2)}×), later keystroke (${kept} kept) ${median(later).toFixed(2)} ms (${(median(later) / p).toFixed(3)}×)`);
