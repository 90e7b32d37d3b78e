// Names that several persons share, in real Chromium on the shipped text and dictionary: each
// verse opens the person it speaks of, a verse that does not tell lists them all, and a common
// word spelt like a person marks nothing.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';
import { openReader } from './reader-page.js';

const env = useBrowserStack();

const keyOf = (book: string): string => book.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/ /g, '-');

async function goTo(page: Page, book: string, chapter: number): Promise<void> {
  await page.goto(page.url().replace(/\?.*$/, `?book=${keyOf(book)}&chapter=${chapter}`));
  await page.waitForFunction(
    (passage) => document.getElementById('versesContainer')?.getAttribute('data-passage') === passage
      && document.querySelectorAll('#versesContainer .verse-text .mot-dictionnaire[data-evenements-cables]').length > 0,
    `${book} ${chapter}`,
  );
}

/** The entries the words of a verse open, for the words that begin with the name. */
const opened = (page: Page, verse: number, name: string): Promise<string[]> =>
  page.$$eval(
    `#versesContainer > .verse[data-verse="${verse}"] .verse-text .mot-dictionnaire`,
    (spans, n) => spans.filter((s) => s.textContent?.startsWith(n)).map((s) => (s as HTMLElement).dataset.mot ?? ''),
    name,
  );

// [reference, name as written, the entry it must open]
const VERSES: [string, string, string][] = [
  ['Matthieu 1:16', 'Joseph', 'Joseph de Nazareth'],
  ['Luc 4:38', 'Simon', 'Pierre'],
  ['Genèse 16:11', 'Ismaël', 'Ismaël, fils d’Abraham'],
  ['Exode 15:20', 'Marie', 'Miriam'],
  ['Joël 1:1', 'Joël', 'Joël, fils de Pethuel'],
  ['Zacharie 1:1', 'Zacharie', 'Zacharie, fils de Bérékia'],
  ['Matthieu 10:3', 'Jacques', 'Jacques, fils d’Alphée'],
  ['Jean 3:23', 'Jean', 'Jean-Baptiste'],
  ['Luc 16:20', 'Lazare', 'Lazare (Luc 16:20)'],
  ['Matthieu 14:1', 'Hérode', 'Hérode, époux de Hérodias'],
  ['Matthieu 2:1', 'Hérode', 'Hérode, père d’Archélaüs'],
  ['Genèse 5:18', 'Hénoc', 'Hénoc, fils de Jéred'],
  ['2 Rois 9:2', 'Jéhu', 'Jéhu, fils de Josaphat'],
  ['1 Rois 16:1', 'Jéhu', 'Jéhu, fils de Hanani'],
  ['Luc 1:5', 'Zacharie', 'Zacharie, époux d’Élisabeth'],
  ['Jean 11:1', 'Marie', 'Marie, sœur de Lazare'],
  // Ten more.
  ['Genèse 37:3', 'Joseph', 'Joseph'],
  ['Matthieu 27:57', 'Joseph', 'Joseph (Matthieu 27:57)'],
  ['Actes 8:9', 'Simon', 'Simon (Actes 8:9)'],
  ['Jean 6:71', 'Simon', 'Simon, père de Judas'],
  ['Marc 15:21', 'Simon', 'Simon, père de Rufus'],
  ['Marc 1:30', 'Simon', 'Pierre'],
  ['Luc 1:30', 'Marie', 'Marie'],
  ['Actes 12:12', 'Jean', 'Marc'],
  ['1 Samuel 8:2', 'Joël', 'Joël, fils de Samuel'],
  ['Jean 11:43', 'Lazare', 'Lazare'],
  // Every Judas of the text.
  ['Actes 5:37', 'Judas', 'Judas le Galiléen'],
  ['Actes 9:11', 'Judas', 'Judas de Damas'],
  ['Matthieu 27:5', 'Judas', 'Judas'],
];

describe('names that several persons share', () => {
  // Some thirty verses, each opened in the reader: long on a loaded machine.
  test('each verse opens the person it names', async () => {
    const { page } = await openReader(env.profile.context, { book: 'genese', chapter: 1 });
    const seen: string[] = [];
    for (const [ref, name, title] of VERSES) {
      const [, book, chapter, verse] = /^(.+) (\d+):(\d+)$/.exec(ref)!;
      await goTo(page, book!, Number(chapter));
      const titles = await opened(page, Number(verse), name);
      seen.push(`${ref} ${[...new Set(titles)].join(' / ')}`);
    }
    expect(seen).toEqual(VERSES.map(([ref, , title]) => `${ref} ${title}`));
  }, 240_000);

  test('a verse that does not tell lists the namesakes, each opening its own entry; « On » marks nothing', async () => {
    const { page } = await openReader(env.profile.context, { book: 'luc', chapter: 7 });
    await goTo(page, 'Luc', 7);
    // Simon the Pharisee has no entry of his own: the word lists every Simon.
    expect(await opened(page, 40, 'Simon')).toEqual(['Simon']);
    const word = page.locator('#versesContainer > .verse[data-verse="40"] .verse-text .mot-dictionnaire[data-mot="Simon"]');
    await word.evaluate((e) => e.scrollIntoView({ block: 'center' }));
    await word.click();
    const popup = page.locator('.popup-dictionnaire-hover.epinglee');
    await expect.poll(() => popup.count()).toBe(1);
    expect(await popup.locator('.popup-description').innerText()).toMatch(/^Plusieurs personnes portent ce nom\u00a0: /);
    const links = await popup.locator('.popup-description .mot-dictionnaire').evaluateAll((spans) => spans.map((s) => (s as HTMLElement).dataset.mot));
    expect(links).toEqual(expect.arrayContaining(['Pierre', 'Simon, père de Judas', 'Simon (Actes 8:9)']));
    await popup.locator('.popup-description .mot-dictionnaire[data-mot="Simon, père de Judas"]').click();
    await expect.poll(() => page.locator('.popup-dictionnaire-hover.epinglee h3, .popup-dictionnaire-hover.epinglee .popup-titre').allInnerTexts())
      .toEqual(expect.arrayContaining([expect.stringContaining('Simon, père de Judas')]));

    await goTo(page, 'Marc', 7);
    // The verses past the first screen are laid out a frame later on a loaded machine.
    await expect.poll(() => page.locator('#versesContainer .verse-text').nth(31).innerText()).toMatch(/^On /);
    expect(await opened(page, 32, 'On')).toEqual([]);
  });
});
