/*
 * Checks how an upload gets a name when the wanted one is taken, from the bottom up. The pure
 * numbering rule comes first, then the move on a real folder, including six moves at once, and
 * last the whole path through HTTP: upload, stored file, reply and media list. The HTTP tests
 * share one running server, and its documents folder is wiped before each of them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { moveIntoFreeName, numberedName } from '../../../app/host/docs/upload-body.js';
import { tempDir } from '../server/helpers.js';
import { dataUrl, startDocsServer, type DocsServer } from './server.js';

describe('numbered names', () => {
  test.each([
    ['Chant.mp3', 1, 'Chant.mp3'],
    ['Chant.mp3', 2, 'Chant (2).mp3'],
    ['fond.final.webm', 3, 'fond.final (3).webm'],
    ['.cache', 2, '.cache (2)'],
  ])('%s, try %i: %s', (name, n, expected) => {
    // Try 1 leaves the name alone; later tries put the number before the last dot. A leading dot
    // starts no extension, so '.cache' gets its number at the end.
    expect(numberedName(name, n)).toBe(expected);
  });
});

describe('moving an upload under a free name', () => {
  test('takes the first name no file holds, and leaves the others as they were', async () => {
    const dir = tempDir('orvane-names-');
    fs.writeFileSync(path.join(dir, 'a.png'), 'un');
    fs.writeFileSync(path.join(dir, 'a (2).png'), 'deux');
    const from = path.join(dir, '.envoi.part');
    fs.writeFileSync(from, 'trois');
    // Tries 1 and 2 meet existing files, so the third is the first free one.
    expect(await moveIntoFreeName(from, dir, 'a.png')).toBe('a (3).png');
    // The source lay in this same folder, so the listing also proves that the .part file is gone.
    expect(fs.readdirSync(dir).sort()).toEqual(['a (2).png', 'a (3).png', 'a.png']);
    expect(['a.png', 'a (2).png', 'a (3).png'].map((n) => fs.readFileSync(path.join(dir, n), 'utf8'))).toEqual(['un', 'deux', 'trois']);
  });

  test('uploads of one name at the same moment all stay, each under its own name', async () => {
    const dir = tempDir('orvane-names-');
    const parts = Array.from({ length: 6 }, (_, i) => {
      const p = path.join(dir, `.envoi-${i}.part`);
      fs.writeFileSync(p, `contenu ${i}`);
      return p;
    });
    // All six moves start before any is awaited. A separate check for a free name followed by a
    // move could let two of them pick the same one, and one content would be lost.
    const names = await Promise.all(parts.map((p) => moveIntoFreeName(p, dir, 'Fond.mp4')));
    expect(new Set(names).size).toBe(6);
    // Which upload gets which number does not matter, only that the six contents survive; with
    // single digits, text order equals number order.
    const texts = names.map((n) => fs.readFileSync(path.join(dir, n), 'utf8')).sort();
    expect(texts).toEqual(parts.map((_, i) => `contenu ${i}`));
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.part'))).toEqual([]);
  });
});

describe('a dropped file whose name is taken', () => {
  let s: DocsServer;
  beforeAll(async () => {
    s = await startDocsServer();
  });
  afterAll(async () => {
    await s.server.close();
  });
  beforeEach(() => {
    // The server keeps running while its folder disappears, so an upload has to create the folders
    // it needs. force keeps a missing folder from throwing.
    fs.rmSync(s.docsDir, { recursive: true, force: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('is kept beside the first under a numbered name, and the reply says which name was asked for', async () => {
    const first = await s.post('/api/upload-media', { filename: 'Chant.mp3', dataBase64: dataUrl('audio/mpeg', 'un') });
    const second = await s.post('/api/upload-media', { filename: 'Chant.mp3', dataBase64: dataUrl('audio/mpeg', 'deux') });
    expect(s.json(first)).toEqual({ ok: true, category: 'musique', filename: 'Chant.mp3' });
    // requested appears only when the stored name differs from the one sent, so a client can tell
    // that a rename took place.
    expect(s.json(second)).toEqual({ ok: true, category: 'musique', filename: 'Chant (2).mp3', requested: 'Chant.mp3' });
    const folder = path.join(s.docsDir, 'Musique');
    expect(fs.readFileSync(path.join(folder, 'Chant.mp3'), 'utf8')).toBe('un');
    expect(fs.readFileSync(path.join(folder, 'Chant (2).mp3'), 'utf8')).toBe('deux');
  });

  test('the new name shows in the media list', async () => {
    await s.post('/api/upload-media', { filename: 'Fond.png', dataBase64: dataUrl('image/png', 'un') });
    await s.post('/api/upload-media', { filename: 'Fond.png', dataBase64: dataUrl('image/png', 'deux') });
    const list = s.json(await s.get('/images/images-config.json')) as { images: { filename: string }[] };
    // The numbered name comes first, as plain character order has it: a space sorts before a dot.
    expect(list.images.map((i) => i.filename)).toEqual(['Fond (2).png', 'Fond.png']);
  });

  test('a folder that cannot be written still fails with its reason', async () => {
    fs.mkdirSync(s.docsDir, { recursive: true });
    // A file in place of the folder makes the write fail.
    fs.writeFileSync(path.join(s.docsDir, 'Musique'), 'pas un dossier');
    const r = await s.post('/api/upload-media', { filename: 'Chant.mp3', dataBase64: dataUrl('audio/mpeg', 'x') });
    // The failure still travels with status 200, so a client must look at error in the body and
    // not at the status.
    expect(r.status).toBe(200);
    expect(s.json(r)).toMatchObject({ error: 'write-failed', detail: expect.stringMatching(/EEXIST|ENOTDIR/) });
  });
});
