// The map record: camps in meeting order, barriers, creatures and treasures. The collision
// rectangles come from the painted map (obstacles.generated.ts, written by the map script).
import { ref, type BarrierRecord, type CampRecord, type CreatureRecord, type HubRecord, type TreasureRecord } from './content-types.js';
import { OBSTACLES } from './obstacles.generated.js';

/**
 * Holds the fixed world data of the map and gathers it into `HUB`, the record that `BERPG_CONTENT`
 * exposes as its `hub`. `camp` gives each character the same 30 by 40 box and spreads `more` last,
 * so an extra can add a flag or replace a default. Camps, barriers and treasures carry ids that
 * other code looks up, while positions are world pixels with x and y at a box's top left corner.
 */
const camp = (id: string, name: string, x: number, y: number, robe: string, trim: string, more: Partial<CampRecord> = {}): CampRecord =>
  ({ id, name, x, y, w: 30, h: 40, robe, trim, ...more });

/**
 * Each id must match a key of the content's `characters` and of the saved progress, since the
 * notebook looks up both by camp id. The notebook's cards follow this order, in which Jésus comes
 * last although the script table puts him before Pierre, so match the two by id and not by
 * position.
 */
export const NPCS: CampRecord[] = [
  camp('adameve', 'Adam & Ève', 852, 547, '#5a8a5a', '#e0f0c9'),
  camp('noe', 'Noé', 1832, 993, '#3f8a6a', '#cfe8d8'),
  camp('abraham', 'Abraham', 547, 993, '#4a4a6a', '#d8d8f0'),
  camp('job', 'Job', 824, 1185, '#6a6a5a', '#e0d8c0'),
  camp('jacob', 'Jacob', 355, 1075, '#5a4a3a', '#e0c98a'),
  camp('joseph', 'Joseph', 199, 893, 'stripes', '#f0c76a'),
  camp('moise', 'Moïse', 568, 1075, '#8a6a3a', '#e0c98a', { staff: true }),
  camp('josue', 'Josué', 1136, 547, '#3a6a5a', '#cfe8d8'),
  camp('gedeon', 'Gédéon', 256, 1203, '#6a5a2a', '#e0c98a'),
  camp('samson', 'Samson', 1065, 838, '#6a4a2a', '#e0c98a'),
  camp('ruth', 'Ruth', 994, 1011, '#c98a3a', '#f0e0a0'),
  camp('samuel', 'Samuel', 938, 911, '#4a3a5a', '#e0d8f0'),
  camp('david', 'David', 980, 802, '#c0453f', '#f0c76a'),
  camp('salomon', 'Salomon', 1101, 702, '#8a7a2a', '#fff2c9', { crown: true }),
  camp('elie', 'Élie', 703, 1103, '#8a3a2a', '#ffcf8a'),
  camp('jonas', 'Jonas', 774, 392, '#2a6a8a', '#cfe8f0'),
  camp('daniel', 'Daniel', 1811, 519, '#3a5a8a', '#cfe0f0'),
  camp('esther', 'Esther', 1634, 583, '#8a4a8a', '#f0c76a', { crown: true }),
  camp('nehemie', 'Néhémie', 1272, 729, '#7a6a3a', '#e0c98a'),
  camp('marie', 'Marie', 909, 383, '#3a5a8a', '#f0ead8'),
  camp('pierre', 'Pierre', 1073, 374, '#4a6a8a', '#e0c98a'),
  camp('jean', 'Jean', 1314, 355, '#5a4a8a', '#e0d8f0'),
  camp('matthieu', 'Matthieu', 1534, 164, '#6a5a2a', '#e0c98a'),
  camp('paul', 'Paul', 320, 360, '#7a5a2a', '#fff2c9'),
  camp('jesus', 'Jésus', 980, 100, '#f3e6c8', '#ffd77a', { special: true }),
];

/**
 * Size shared by the barriers: `gorge-sinai` at 812, 892 covers x 812 to 932 and y 892 to 972.
 */
const box = { w: 120, h: 80 };

/**
 * `type` decides which extra field a record needs, `image` for a jump and `animal` for a predator.
 * Ids must be unique: `blocksMovement` skips a jump barrier once its id is in the crossed set, so
 * a shared id would open both.
 */
export const BARRIERS: BarrierRecord[] = [
  { id: 'gorge-sinai', type: 'jump', x: 812, y: 892, ...box, image: 'jeux-assets/rpg-obstacle-ravin.png', label: 'Un ravin rocheux barre le chemin.' },
  { id: 'pont-foret', type: 'jump', x: 1690, y: 1164, ...box, image: 'jeux-assets/rpg-obstacle-pont.png', label: 'Un pont de bois instable à franchir.' },
  { id: 'col-gedeon', type: 'jump', x: 150, y: 1150, ...box, image: 'jeux-assets/rpg-obstacle-ravin.png', label: 'Une crevasse coupe le sentier.' },
  { id: 'gue-riviere', type: 'jump', x: 1140, y: 426, ...box, image: 'jeux-assets/rpg-obstacle-tronc.png', label: 'Un tronc renversé enjambe la rivière.' },
  { id: 'lion-daniel', type: 'predator', x: 1361, y: 699, ...box, animal: 'lion', label: 'Un lion barre la route.' },
  { id: 'loup-foret', type: 'predator', x: 1474, y: 882, ...box, animal: 'loup', label: 'Un loup surgit sur le chemin.' },
  { id: 'loup-moise', type: 'predator', x: 650, y: 1120, ...box, animal: 'loup', label: 'Un loup rôde près du désert.' },
  { id: 'leopard-nehemie', type: 'predator', x: 1250, y: 900, ...box, animal: 'leopard', label: 'Un léopard rôde près des ruines.' },
];

/**
 * The escape is the variation selector that asks for the emoji form; written out, it stays visible
 * in the source.
 */
const DOVE = '🕊\uFE0F';

export const AMBIENT_CREATURES: CreatureRecord[] = [
  { emoji: '🐑', x: 950, y: 1060, radius: 60 },
  { emoji: '🐑', x: 1030, y: 980, radius: 50 },
  { emoji: '🐑', x: 970, y: 1090, radius: 45 },
  { emoji: DOVE, x: 120, y: 900, radius: 90 },
  { emoji: DOVE, x: 1200, y: 500, radius: 90 },
  { emoji: '🦋', x: 900, y: 850, radius: 60 },
];

/**
 * `contentVerseRefs` collects these verses, so a new treasure's text is indexed with no other list
 * to edit. The lookup key is built from the exact book name, as in `Psaumes|119|105`, and a
 * spelling that differs from the text file finds nothing.
 */
export const COLLECTIBLES: TreasureRecord[] = [
  { id: 'tresor-01', x: 942, y: 507, verse: ref('Proverbes', 2, 4) },
  { id: 'tresor-02', x: 1742, y: 963, verse: ref('Psaumes', 119, 105) },
  { id: 'tresor-03', x: 904, y: 1125, verse: ref('Colossiens', 2, 3) },
  { id: 'tresor-04', x: 1206, y: 617, verse: ref('Matthieu', 6, 21) },
  { id: 'tresor-05', x: 346, y: 1143, verse: ref('Matthieu', 13, 44) },
  { id: 'tresor-06', x: 858, y: 981, verse: ref('Proverbes', 25, 2) },
  { id: 'tresor-07', x: 1181, y: 632, verse: ref('Proverbes', 3, 15) },
  { id: 'tresor-08', x: 1544, y: 653, verse: ref('1 Pierre', 1, 7) },
  { id: 'tresor-09', x: 999, y: 453, verse: ref('2 Corinthiens', 4, 7) },
  { id: 'tresor-10', x: 410, y: 400, verse: ref('Psaumes', 119, 162) },
];

/**
 * When this size is passed to `stepPlayer`, the player's corner is held to x 0 to 1970 and y 0 to
 * 1360, the world less the player's box.
 */
export const WORLD = { w: 2000, h: 1400 } as const;
export const PLAYER_START = { x: 140, y: 1320 } as const;
/** The player's collision box. */
export const PLAYER_BOX = { w: 30, h: 40 } as const;

/**
 * The lists are the same arrays as the exports above, so a change made through one shows in the
 * other; only `playerStart` is a copy.
 */
export const HUB: HubRecord = {
  w: WORLD.w,
  h: WORLD.h,
  playerStart: { ...PLAYER_START },
  obstacles: OBSTACLES,
  npcs: NPCS,
  barriers: BARRIERS,
  ambientCreatures: AMBIENT_CREATURES,
  collectibles: COLLECTIBLES,
};
