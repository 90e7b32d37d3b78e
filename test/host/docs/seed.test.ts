/*
 * Runs seedDocsFolders against a temporary tree that holds a small made-up site and a documents
 * path, then checks what lands on disk and what is logged. Before each test the site is written
 * afresh and the console methods are replaced by silent spies, so a test can assert on logging as
 * well as on files. Tests that need a damaged or blocked target prepare it before seeding, then
 * look at the result through the two small path helpers. The last test does no seeding and checks
 * the layout of the help texts themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { README_TEXT, TUTO_TEXT } from '../../../app/host/docs/readme-texts.js';
import { seedDocsFolders } from '../../../app/host/docs/seed.js';
import { tempDir, write } from '../server/helpers.js';

let root: string;
let appDir: string;
let docsDir: string;
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

/**
 * Each name is both a folder on disk and a key of TUTO_TEXT, because the first test looks up the
 * expected text by folder name.
 */
const SUBFOLDERS = ['Videos', 'Images', 'Musique', 'Logos', 'Documents', 'Louanges'];
/**
 * Throws when the file is missing, so comparing its result also proves the file exists. docsDir is
 * looked up at call time, after beforeEach has set it.
 */
const read = (...parts: string[]): string => fs.readFileSync(path.join(docsDir, ...parts), 'utf8');
const exists = (...parts: string[]): boolean => fs.existsSync(path.join(docsDir, ...parts));

beforeEach(() => {
  root = tempDir('orvane-seed-');
  appDir = path.join(root, 'site');
  // Only the path is built here; nothing is created at it, so seeding has to make the folder
  // itself.
  docsDir = path.join(root, 'Documents', 'Orvane');
  write(path.join(appDir, 'images', 'fond.png'), 'fond livré');
  write(path.join(appDir, 'images', 'croix.jpg'), 'croix livrée');
  // The two config files lie among the shipped media to show that seeding leaves them behind.
  write(path.join(appDir, 'images', 'images-config.json'), '{}');
  // A nested picture shows that subfolders are copied too.
  write(path.join(appDir, 'images', 'saisons', 'hiver.png'), 'hiver');
  write(path.join(appDir, 'videos', 'vagues.mp4'), 'vagues');
  write(path.join(appDir, 'videos', 'video-config.json'), '{}');
  write(path.join(appDir, 'DIFFUSION-SANS-FIL.txt'), 'guide sans fil');
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('seeding the user documents folder', () => {
  test('the first start lays out the folder, its read-mes and the shipped media', async () => {
    await seedDocsFolders(docsDir, appDir);
    expect(read('LISEZ-MOI.txt')).toBe(README_TEXT);
    expect(read('DIFFUSION-SANS-FIL.txt')).toBe('guide sans fil');
    for (const f of SUBFOLDERS) expect(read(f, 'LISEZ-MOI.txt')).toBe(TUTO_TEXT[f]);
    expect(read('Images', 'fond.png')).toBe('fond livré');
    expect(read('Images', 'saisons', 'hiver.png')).toBe('hiver');
    expect(read('Videos', 'vagues.mp4')).toBe('vagues');
    expect(exists('Images', 'images-config.json')).toBe(false);
    expect(exists('Videos', 'video-config.json')).toBe(false);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('seeding again changes no user file, restores a deleted shipped picture and rewrites the read-mes', async () => {
    await seedDocsFolders(docsDir, appDir);
    // Same name as a shipped picture but different content: the file already there must win over
    // the shipped one.
    fs.writeFileSync(path.join(docsDir, 'Images', 'fond.png'), 'mon propre fond');
    fs.rmSync(path.join(docsDir, 'Images', 'croix.jpg'));
    // The folder "saisons" stays while its file goes, so the copy has to fill an existing folder
    // and not skip it whole.
    fs.rmSync(path.join(docsDir, 'Images', 'saisons', 'hiver.png'));
    // The first seeding did not bring this file, so it counts as the user's: the second must
    // neither remove it nor put the shipped '{}' over it.
    write(path.join(docsDir, 'Images', 'images-config.json'), 'à moi');
    write(path.join(docsDir, 'Musique', 'Chant.mp3'), 'ma musique');
    // Read-mes are the exception to keeping existing files: edits to them are overwritten at each
    // seeding.
    fs.writeFileSync(path.join(docsDir, 'LISEZ-MOI.txt'), 'gribouillé');
    fs.writeFileSync(path.join(docsDir, 'Logos', 'LISEZ-MOI.txt'), 'gribouillé');

    await seedDocsFolders(docsDir, appDir);
    expect(read('Images', 'fond.png')).toBe('mon propre fond');
    expect(read('Images', 'croix.jpg')).toBe('croix livrée');
    expect(read('Images', 'saisons', 'hiver.png')).toBe('hiver');
    expect(read('Images', 'images-config.json')).toBe('à moi');
    expect(read('Musique', 'Chant.mp3')).toBe('ma musique');
    expect(read('LISEZ-MOI.txt')).toBe(README_TEXT);
    expect(read('Logos', 'LISEZ-MOI.txt')).toBe(TUTO_TEXT.Logos);
  });

  test('without shipped folders or the wireless guide the folder is still laid out', async () => {
    // Missing sources are a normal case, not a failure, hence no warning and no error.
    await seedDocsFolders(docsDir, path.join(root, 'nulle-part'));
    expect(exists('DIFFUSION-SANS-FIL.txt')).toBe(false);
    for (const f of SUBFOLDERS) expect(exists(f, 'LISEZ-MOI.txt')).toBe(true);
    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  test('a subfolder that cannot be made is logged and the others follow', async () => {
    // A plain file holding the folder's name makes creating that folder fail.
    write(path.join(docsDir, 'Musique'), 'un fichier là où le dossier devrait être');
    await seedDocsFolders(docsDir, appDir);
    expect(warn).toHaveBeenCalledWith('seedDocsFolders: échec pour Musique', expect.any(Error));
    for (const f of SUBFOLDERS.filter((f) => f !== 'Musique')) expect(exists(f, 'LISEZ-MOI.txt')).toBe(true);
    expect(read('Images', 'fond.png')).toBe('fond livré');
  });

  test('a folder that cannot be made at all is logged once and the start goes on', async () => {
    write(docsDir, 'un fichier');
    // The promise must resolve even here, since a rejection would reach whoever awaits the
    // seeding.
    await expect(seedDocsFolders(docsDir, appDir)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('seedDocsFolders: échec global', expect.any(Error));
    expect(warn).not.toHaveBeenCalled();
  });

  test('the read-mes are French help in the expected shape', () => {
    const lines = README_TEXT.split('\n');
    expect(lines.slice(0, 2)).toEqual(['ORVANE — GUIDE UTILISATEUR', '='.repeat('ORVANE — GUIDE UTILISATEUR'.length)]);
    expect(README_TEXT.endsWith('\n')).toBe(true);
    for (const heading of ['STRUCTURE DE CE DOSSIER', 'RÉGIE / DIFFUSION — DÉMARRAGE RAPIDE', 'PLANS DE CULTE', 'DIFFUSION SANS FIL', "BESOIN D'AIDE ?"]) {
      const at = lines.indexOf(heading);
      // indexOf gives -1 for a missing heading, and 0 is the title, so a valid heading is above 0.
      expect(at, heading).toBeGreaterThan(0);
      // The dashes run one to four characters past the heading: "PLANS DE CULTE" has 14
      // characters, so 15 to 18 dashes pass.
      expect(lines[at + 1]).toMatch(new RegExp(`^-{${heading.length + 1},${heading.length + 4}}$`));
    }
    // Checks column alignment: name, backslash and padding make 11 characters, as in "Videos" 6 +
    // 1 + 4 or "Louanges" 8 + 1 + 2.
    for (const f of ['Videos', 'Images', 'Musique', 'Logos', 'Louanges']) expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^${f}\\\\ {${10 - f.length}}\\S`)));
    expect(lines.some((l) => l.startsWith('Documents\\'))).toBe(false);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(72);
    for (const [f, text] of Object.entries(TUTO_TEXT)) expect(text.endsWith('\n'), f).toBe(false);
    expect(TUTO_TEXT.Logos).toMatch(/logo\.png/);
    // [\s\S]* also crosses line breaks, so the two mentions may be on different lines but must
    // come in this order.
    expect(TUTO_TEXT.Documents).toMatch(/\.converti\.txt[\s\S]*LibreOffice/);
  });
});
