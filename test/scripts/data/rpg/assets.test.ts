// Every picture and sound the game's content and engine name is shipped, in its format.
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { expect, test } from 'vitest';
import { BERPG_CONTENT } from '../../../../app/common/rpg/content.js';
import { VIEWS } from '../../../../scripts/data/rpg/draw-sprites.js';

const SITE = path.resolve(__dirname, '../../../../app/site');
const { hub, characters } = BERPG_CONTENT;

/**
 * A barrier to jump over names its own picture, while the other kind needs one picture of its
 * animal per view. Characters may lack a picture or portrait, and those gaps are filtered out.
 */
const named = [
  'jeux-assets/rpg-map-hub.jpg',
  'jeux-assets/rpg-ambient-music.mp3',
  ...['back', 'front', 'side', 'side-right'].map((v) => `jeux-assets/rpg-player-${v}.png`),
  ...(hub.barriers ?? []).flatMap((b) => (b.type === 'jump' ? [b.image] : VIEWS.map((v) => `jeux-assets/rpg-animal-${b.animal}-${v}.png`))),
  ...Object.values(characters).flatMap((c) => [c.scene.image, c.scene.portrait].filter((p): p is string => p !== undefined)),
];

test('the 55 files are there, each in the format its name says', () => {
  // A picture used twice is counted once.
  const files = [...new Set(named)];
  expect(files).toHaveLength(55);
  const faults = files.filter((f) => {
    // A missing file is read as no bytes, so it fails its format's test and is listed with the
    // others instead of throwing.
    const bytes = fs.existsSync(path.join(SITE, f)) ? fs.readFileSync(path.join(SITE, f)) : Buffer.alloc(0);
    if (f.endsWith('.png')) return bytes.subarray(1, 4).toString() !== 'PNG';
    if (f.endsWith('.jpg')) return bytes[0] !== 0xff || bytes[1] !== 0xd8;
    // An MP3 starts either with an ID3 tag or straight with a frame, whose first eleven bits are
    // set: 0xff, then for example 0xfb, where 0xfb & 0xe0 is 0xe0.
    return !(bytes.subarray(0, 3).toString() === 'ID3' || (bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0));
  });
  expect(faults).toEqual([]);
  // The reverse check: an « rpg- » file in the folder that nothing names fails too.
  expect(fs.readdirSync(path.join(SITE, 'jeux-assets')).filter((f) => f.startsWith('rpg-')).sort()).toEqual(files.map((f) => f.slice('jeux-assets/'.length)).sort());
});

test('the map is painted at the size of the world, and portraits are cut out', () => {
  const map = jpeg.decode(fs.readFileSync(path.join(SITE, 'jeux-assets/rpg-map-hub.jpg')));
  expect([map.width, map.height]).toEqual([hub.w, hub.h]);
  const portrait = PNG.sync.read(fs.readFileSync(path.join(SITE, 'jeux-assets/rpg-portrait-noe.png')));
  expect(portrait.data[3]).toBe(0); // the top-left corner is transparent
});
