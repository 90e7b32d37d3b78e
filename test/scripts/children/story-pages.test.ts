// The story pages and the catalogue's table are written from the stories' texts: what is committed
// is what the script writes, every page a story link names is built, and the catalogue's blurbs
// have the three forms.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { stories } from '../../../app/site/children/catalogue/catalogue-table.js';
import { allStories } from '../../../app/site/children/story-table.js';
import { description, readSources, storyOutputs, TALES_FOLDER } from '../../../scripts/children/story-pages.js';
import { builtPageFiles, SITE_PAGES } from '../../../scripts/pages/pages.js';

/**
 * Three levels up from test/scripts/children is the root that the script's output paths are
 * relative to.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..', '..');
const built = new Set(builtPageFiles(SITE_PAGES));

describe('the story pages', () => {
  test('what is committed is what the script writes', () => {
    // The script's texts are compared in memory and nothing is written, so a story text edited
    // without running the script again fails here, with the file named.
    for (const [file, text] of storyOutputs()) expect(fs.readFileSync(path.join(ROOT, file), 'utf8'), file).toBe(text);
  });

  test('every story of the children’s page, of its Histoires tab and of the catalogue is a built page', () => {
    const tab = fs.readFileSync(path.join(ROOT, 'app/site/children/bible-enfants.blocks.html'), 'utf8');
    // The pattern needs href right after the class, with one space between. A card written
    // otherwise would drop out unseen, which the count of 21 below catches.
    const tabLinks = [...tab.matchAll(/class="he-story-card" href="([^"]+)"/g)].map((m) => m[1]!);
    expect(tabLinks).toHaveLength(21);
    const wanted = [...allStories.map((s) => s.file), ...tabLinks, ...stories.map((s) => `${TALES_FOLDER}/${s.filename}`),
      'histoires/Bible enfant/histoire-abraham.html', 'histoires/Bible enfant/histoire-adam-eve.html'];
    expect(wanted.filter((f) => !built.has(f))).toEqual([]);
    // A story linked from the tab and also listed in the catalogue counts once in the set, so 44
    // is the number of distinct stories across the two.
    expect(new Set([...tabLinks, ...stories.map((s) => `${TALES_FOLDER}/${s.filename}`)]).size).toBe(44);
  });

  test('titles and share lines are shown as written, the stories themselves in the house typography', () => {
    const outputs = storyOutputs();
    const tale = readSources('histoires-enfants.txt').find((s) => s.fields.title === "Élia et l'Amour Infini")!;
    const page = outputs.get(`app/site/${TALES_FOLDER}/${tale.file.replace(/\.html$/, '.page.html')}`)!;
    expect(page).toContain("<h1>Élia et l'Amour Infini</h1>");
    expect(stories.find((r) => r.filename === tale.file)!.title).toBe("Élia et l'Amour Infini");
    // The paragraphs may hold no straight apostrophe between two letters, accented ones included,
    // while the title above and the share line below keep theirs.
    expect(tale.paragraphs.join(' ')).not.toMatch(/\p{L}'\p{L}/u);
    const abraham = [...outputs].find(([f]) => f.endsWith('/histoire-abraham.page.html'))![1];
    expect(abraham).toContain('data-share-text="Une belle histoire sur la foi et l\'obéissance"');
  });

  test('each imagined story leads back to the children’s page in one click', () => {
    // The folder's own histoires-enfants page is left out, as it is not held to carry this link.
    const tales = [...storyOutputs()].filter(([file]) => file.startsWith(`app/site/${TALES_FOLDER}/`) && file.endsWith('.page.html') && !file.endsWith('/histoires-enfants.page.html'));
    // Without a minimum, a filter that matched nothing would let the loop below pass without
    // checking a page.
    expect(tales.length).toBeGreaterThanOrEqual(44);
    for (const [file, text] of tales) expect(text, file).toContain('<nav class="story-nav"><a href="../../bible-enfants.html">← Espace enfants</a> ');
  });

  test('each page names its passage', () => {
    // After D’après the line needs some text, a space and a digit, with no tag between: D’après
    // Genèse 1 passes, a book named without a number does not.
    for (const [file, text] of storyOutputs()) if (file.endsWith('.page.html') && !file.endsWith('/histoires-enfants.page.html')) expect(text, file).toMatch(/<p class="story-passage">📖 D’après [^<]+ \d/);
  });
});

describe('the catalogue’s blurbs', () => {
  const tales = readSources('histoires-enfants.txt').filter((s) => s.fields.id !== undefined);

  test('10 open the story and stop after 100 characters, 21 stop before the hero’s name, 9 sum it up', () => {
    const forms = tales.map((s) => description(s).form);
    // The three counts add up to 40, the number of tales that have an id. Adding such a tale, or
    // changing the form of its blurb, means changing them.
    expect([forms.filter((f) => f === 'cut').length, forms.filter((f) => f === 'hero').length, forms.filter((f) => f === 'summary').length]).toEqual([10, 21, 9]);
    for (const s of tales) {
      const { form, text } = description(s);
      const story = s.paragraphs.join(' ');
      const row = stories.find((r) => r.filename === s.file)!;
      expect(row.description).toBe(text);
      // The cut falls after exactly 100 characters of the joined paragraphs, even inside a word,
      // and the three dots come on top: 103 characters for a longer story.
      if (form === 'cut') expect(text).toBe(story.slice(0, 100) + '...');
      if (form === 'hero') {
        // A hero blurb is the story's own opening, unchanged, and its last word is nommé or
        // nommée, so that the name would come next.
        expect(story.startsWith(text)).toBe(true);
        expect(text).toMatch(/nommée?$/);
      }
    }
  });

  test('a blurb that does not end before the hero’s name is refused', () => {
    // Here the text before Léo is "Un garçon,", which does not end in nommé, so description throws
    // instead of returning a blurb that breaks off oddly.
    expect(() => description({ file: 'x.html', fields: { desc: 'hero Léo' }, paragraphs: ['Un garçon, Léo, jouait.'] })).toThrow(/nommé/);
  });
});
