/*
 * Checks the pure naming helpers, the media list built from a folder and the date format, without
 * any server. The list tests write real files in a fresh temporary folder, then compare either the
 * parsed items or the exact JSON text.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { frenchDateTime } from '../../../app/host/docs/documents.js';
import { extensionOf } from '../../../app/host/docs/folders.js';
import { buildMediaConfigJson, buildMediaList, displayNameOf } from '../../../app/host/docs/media-lists.js';
import { tempDir, write } from '../server/helpers.js';

describe('names of listed files', () => {
  // Runs of underscores and hyphens become one space and the ends are trimmed, while inner dots
  // stay. A name with nothing left after that is shown whole, extension included.
  test.each([
    ['Culte_du--dimanche.mp4', 'Culte du dimanche'],
    ['__.mp4', '__.mp4'],
    ['-_- Louange -_-.mp3', 'Louange'],
    ['Fond.bleu.png', 'Fond.bleu'],
    ['Noël 2025.webp', 'Noël 2025'],
  ])('%s is shown as %j', (filename, name) => {
    expect(displayNameOf(filename)).toBe(name);
  });

  // A dot in first place starts no extension, and a dot in last place gives an empty one.
  test.each([
    ['Annonce.PNG', 'png'],
    ['a.b.MP4', 'mp4'],
    ['.mp4', ''],
    ['sans', ''],
    ['point.', ''],
  ])('%s has the extension %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('a media list', () => {
  test('keeps the folder\'s extensions in any case, in character-code order, without entering subfolders', async () => {
    const docs = tempDir('orvane-lists-');
    for (const n of ['écran.mp4', 'b.MOV', 'B.webm', 'a.mp4', 'notes.txt', 'Z.mp4', 'image.png']) write(path.join(docs, 'Videos', n), 'x');
    // A folder with a video's name: neither it nor the file inside may be listed.
    write(path.join(docs, 'Videos', 'dossier.mp4', 'dedans.mp4'), 'x');
    const list = await buildMediaList(docs, 'videos');
    // Capitals sort before small letters and accented ones come last: B is 66, Z 90, a 97, b 98
    // and é 233.
    expect((list.videos as { id: string }[]).map((v) => v.id)).toEqual(['B.webm', 'Z.mp4', 'a.mp4', 'b.MOV', 'écran.mp4']);
  });

  test('is compact JSON with "version" first, and empties again when its folder goes away', async () => {
    const docs = tempDir('orvane-lists-');
    write(path.join(docs, 'Videos', 'a.mp4'), 'x');
    // A quarter of a second is exact in binary, so the expected 1700000000250 milliseconds need no
    // rounding.
    fs.utimesSync(path.join(docs, 'Videos', 'a.mp4'), 1_700_000_000.25, 1_700_000_000.25);
    expect(await buildMediaConfigJson(docs, 'videos')).toBe(
      '{"version":"1.0","videos":[{"id":"a.mp4","name":"a","filename":"a.mp4","category":"","description":"","mtimeMs":1700000000250}]}',
    );
    fs.rmSync(path.join(docs, 'Videos'), { recursive: true });
    expect(await buildMediaConfigJson(docs, 'videos')).toBe('{"version":"1.0","videos":[]}');
  });
});

test('the marker\'s date reads day/month/year and 24-hour time', () => {
  // Months count from zero in this constructor, so 0 is January and 11 is December.
  expect(frenchDateTime(new Date(2025, 0, 5, 7, 3, 9))).toBe('05/01/2025 07:03:09');
  expect(frenchDateTime(new Date(2025, 11, 25, 23, 59, 0))).toBe('25/12/2025 23:59:00');
});
