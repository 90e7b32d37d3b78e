// The reader block of "comparaison-traductions.html" in real Chromium: Segond and Darby compared
// verse by verse, notes and highlights kept across a reload, a note being typed that survives a
// redraw, the reading history, and reading aloud with and without a voice.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { useBrowserStack } from '../fixture.js';

const env = useBrowserStack();
const PAGE = 'comparaison-traductions.html';

/**
 * The address may carry a fragment such as #43.3.16, read as book, chapter and verse. The load is
 * awaited but the drawing is not, so callers poll for the title or a verse.
 */
async function open(context: BrowserContext, address: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize({ width: 1280, height: 900 });
  await page.goto(env.stack.base + address);
  return page;
}

const stored = (page: Page, key: string): Promise<any> => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Finds a verse by its number and not by its position, so verse 15 is still found when verse 14 is
 * not drawn.
 */
const verse = (page: Page, v: number) => page.locator(`.zt-bb-v[data-v="${v}"]`);
/**
 * Fetches a book's text as chapters of verses, both counted from zero: Matthieu 23:14 is [22][13]
 * in book 40. The path is relative, so the page must be one at the site's root.
 */
const bookText = (page: Page, tr: string, n: number): Promise<string[][]> => page.evaluate(([t, b]) => fetch(`bible/${t}/${b}.json`).then((r) => r.json()).then((f) => f.c), [tr, n] as const);

beforeEach(async () => {
  // A plain JSON address is enough to reach the origin's storage, and no script of the site runs
  // there that could write something back after the clear. Each test therefore starts without
  // marks, history, preferences or token.
  const page = await open(env.profile.context, 'bible/index.json');
  await page.evaluate(() => localStorage.clear());
  await page.close();
});

describe('comparing translations', () => {
  test('a verse fragment opens its chapter, flashes the verse and leaves the preferences alone', async () => {
    const page = await open(env.profile.context, `${PAGE}#43.3.16`);
    await expect.poll(() => page.locator('.zt-bb-title').innerText()).toBe('Jean 3');
    // The class is polled because the verse is marked only after the chapter has been drawn.
    await expect.poll(() => verse(page, 16).getAttribute('class')).toContain('flash');
    expect(await page.locator('.zt-bb-sub').innerText()).toBe('Louis Segond 1910');
    // Arriving by a link stores no preference. The comparison test below shows the contrast:
    // choosing a translation does.
    expect(await stored(page, 'zt-bible-prefs')).toBeNull();
    expect(await page.locator('.zt-bb-foot-msg').innerText()).toBe('Non connecté : enregistré sur cet appareil seulement.');
    await page.close();
  });

  test('Darby under Segond, verse by verse, with the verses Darby lacks left out', async () => {
    const page = await open(env.profile.context, `${PAGE}#40.23`);
    await page.getByLabel('Comparer avec').selectOption('darby');
    await expect.poll(() => page.locator('.zt-bb-sub').innerText()).toBe('Louis Segond 1910 · avec Darby 1885');
    // The expected verses come from the same files that the page reads, so the test checks that
    // they are placed correctly and does not repeat the text.
    const [segond, darby] = [await bookText(page, 'segond', 40), await bookText(page, 'darby', 40)];
    // Darby has no verse 14 in Matthieu 23: no compare line there, and verse 15 still under 15.
    expect(darby[22]![13]).toBe('');
    // Index 14 is verse 15. If the page skipped the gap and paired lines by position, verse 15
    // would carry the text of 16.
    await expect.poll(() => verse(page, 15).locator('.zt-bb-cmp').innerText()).toBe(darby[22]![14]);
    expect(await verse(page, 14).locator('.zt-bb-cmp').count()).toBe(0);
    expect(await verse(page, 14).locator('.zt-bb-t').innerText()).toBe(segond[22]![13]);
    // The choice is stored with the place: n is the book and c the chapter, counted from one here,
    // unlike the indexes into the text.
    expect(await stored(page, 'zt-bible-prefs')).toMatchObject({ tr: 'segond', cmp: 'darby', n: 40, c: 23 });

    // Darby read alone: the missing verse is not drawn and the numbers after it do not move.
    await page.getByLabel('Traduction').selectOption('darby');
    await page.getByLabel('Comparer avec').selectOption('');
    await expect.poll(() => page.locator('.zt-bb-sub').innerText()).toBe('Darby 1885');
    const numbers = await page.locator('.zt-bb-v').evaluateAll((ps) => ps.map((p) => Number((p as HTMLElement).dataset.v)));
    expect(numbers.includes(14)).toBe(false);
    // The thirteenth and fourteenth verses drawn are 13 and 15. Had the page renumbered after the
    // gap, the second would be 14.
    expect(numbers.slice(12, 14)).toEqual([13, 15]);
    await page.close();
  });

  test('Darby’s supplied words are set apart, and the reference box takes a typed reference', async () => {
    const page = await open(env.profile.context, PAGE);
    await page.getByLabel('Traduction').selectOption('darby');
    await page.getByLabel('Aller à une référence').fill('Genèse 1:9');
    await page.getByLabel('Aller à une référence').press('Enter');
    await expect.poll(() => page.locator('.zt-bb-title').innerText()).toBe('Genèse 1');
    // The typed reference is written back into the address as book 1, chapter 1, verse 9, in the
    // form that open accepts.
    expect(page.url().endsWith('#1.1.9')).toBe(true);
    expect(await verse(page, 9).locator('.zt-bb-add').allInnerTexts()).toEqual(['[qui sont]']);
    // The book is known but has only 21 chapters, so the reference as a whole must be refused.
    // This attempt uses the button and the earlier one the Enter key, which covers both ways of
    // sending it.
    await page.getByLabel('Aller à une référence').fill('Jean 22');
    await page.getByRole('button', { name: 'Aller', exact: true }).click();
    await expect.poll(() => page.locator('.zt-bb-foot-msg').innerText()).toBe('Référence inconnue : essayez « Jean 3:16 ».');
    // A refused reference leaves the chapter on screen as it was.
    expect(await page.locator('.zt-bb-title').innerText()).toBe('Genèse 1');
    await page.close();
  });
});

describe('personal marks', () => {
  test('a note and a highlight stay after a reload; the note being typed survives a redraw', async () => {
    const page = await open(env.profile.context, `${PAGE}#43.3`);
    await verse(page, 16).click();
    await page.getByRole('button', { name: '📝 Note' }).click();
    const field = page.getByPlaceholder('Votre note sur ce verset…');
    await field.fill('Dieu a tant aimé');
    // The field must really have the focus before the other page writes, since the point is a
    // redraw that happens in the middle of typing.
    await expect.poll(() => field.evaluate((f) => document.activeElement === f)).toBe(true);

    // Another page of the device stamps a favourite: this page merges it and draws again.
    const other = await open(env.profile.context, `${PAGE}#43.3`);
    await verse(other, 1).click();
    await other.getByRole('button', { name: '❤️ Favori' }).click();
    // The heart appears without a reload, which proves that the redraw has taken place. Only then
    // does the check on the typed text mean anything.
    await expect.poll(() => verse(page, 1).locator('.zt-bb-ico').allInnerTexts()).toEqual(['❤️']);
    await other.close();
    // Comparing the whole list shows that there is exactly one field and that it kept its text; a
    // redraw that left the old field beside a new one would fail.
    await expect.poll(() => page.locator('.zt-bb-note-in').evaluateAll((fs) => fs.map((f) => (f as HTMLTextAreaElement).value))).toEqual(['Dieu a tant aimé']);

    // Pressing a key through the locator focuses the field and End moves the caret behind the
    // text, so the words typed next are appended.
    await page.getByPlaceholder('Votre note sur ce verset…').press('End');
    await page.keyboard.type(' le monde');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => verse(page, 16).locator('.zt-bb-noteshown').innerText()).toBe('Dieu a tant aimé le monde');
    await page.locator('.zt-bb-sw-g').click();
    await expect.poll(() => verse(page, 16).getAttribute('class')).toContain('zt-bb-hl-g');

    await page.reload();
    await expect.poll(() => verse(page, 16).getAttribute('class')).toContain('zt-bb-hl-g');
    expect(await verse(page, 16).locator('.zt-bb-noteshown').innerText()).toBe('Dieu a tant aimé le monde');
    expect(await verse(page, 16).locator('.zt-bb-ico').allInnerTexts()).toEqual(['📝']);
    const doc = await stored(page, 'zt-bible-doc');
    // Notes, highlights and favourites sit in one document, each keyed by book.chapter.verse, so
    // one verse can have a note and a highlight independently.
    expect(doc.notes['43.3.16']).toMatchObject({ t: 'Dieu a tant aimé le monde' });
    expect(doc.hl['43.3.16']).toMatchObject({ c: 'g' });
    expect(doc.fav['43.3.1']).toHaveProperty('at');

    // An empty note deletes it; the deletion is a stamp, not a missing key.
    await verse(page, 16).click();
    await page.getByRole('button', { name: '📝 Modifier la note' }).click();
    // Two spaces count as empty, so the test also covers the trimming that comes before the
    // deletion.
    await page.getByPlaceholder('Votre note sur ce verset…').fill('  ');
    await page.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(() => verse(page, 16).locator('.zt-bb-noteshown').count()).toBe(0);
    expect((await stored(page, 'zt-bible-doc')).notes['43.3.16']).toMatchObject({ x: 1 });
    await page.close();
  });

  test('a chapter left on screen is marked read, and opens first next time without preferences', async () => {
    const page = await open(env.profile.context, `${PAGE}#19.23`);
    // The chapter enters the history only after some time on screen, hence the poll. Until the
    // record exists, the optional chain gives an empty list instead of throwing.
    await expect.poll(() => stored(page, 'zt-bible-hist').then((h) => Object.keys(h?.items ?? {}))).toEqual(['19.23']);
    // With the preferences gone and no fragment in the next address, the history is the one stored
    // trace of this chapter. The page title must therefore come from it.
    await page.evaluate(() => localStorage.removeItem('zt-bible-prefs'));
    await page.goto(env.stack.base + PAGE);
    await expect.poll(() => page.locator('.zt-bb-title').innerText()).toBe('Psaumes 23');
    await page.close();
  });
});

describe('reading aloud', () => {
  test('with the engine’s own voices: it reads, or says that no voice exists', async () => {
    const page = await open(env.profile.context, `${PAGE}#19.117`);
    // Psalm 117 has two verses, so the presence of the second shows that the chapter is drawn and
    // ready to be read.
    await expect.poll(() => verse(page, 2).count()).toBe(1);
    // Browsers may load voices late and report none at first. The promise settles on the first of
    // three: voices already there, the voiceschanged event, or two seconds. Later calls to done
    // have no effect.
    const voices = await page.evaluate(() => new Promise<number>((done) => {
      if (speechSynthesis.getVoices().length) return done(speechSynthesis.getVoices().length);
      speechSynthesis.addEventListener('voiceschanged', () => done(speechSynthesis.getVoices().length), { once: true });
      setTimeout(() => done(speechSynthesis.getVoices().length), 2000);
    }));
    const speak = page.getByTitle('Lire le chapitre à voix haute');
    await speak.click();
    // The result depends on the machine running the test, so both outcomes are accepted, each with
    // its own checks: a message and an unpressed button, or a button that can be switched on and
    // off.
    if (voices === 0) {
      await expect.poll(() => page.locator('.zt-bb-foot-msg').innerText()).toBe('Lecture à voix haute impossible\u00a0: aucune voix n’est installée sur cet appareil.');
      expect(await speak.getAttribute('aria-pressed')).toBe('false');
    } else {
      await expect.poll(() => speak.getAttribute('aria-pressed')).toBe('true');
      await speak.click();
      await expect.poll(() => speak.getAttribute('aria-pressed')).toBe('false');
    }
    await page.close();
  });

  test('with a voice: the verses one after the other, in French, without numbers, icons, notes or brackets', async () => {
    const page = await env.profile.context.newPage();
    // A voice that finishes each verse when the test says so, and remembers what it was given.
    await page.addInitScript(() => {
      const w = window as any;
      w.__spoken = [];
      w.__current = null;
      const synth = {
        getVoices: () => [{ lang: 'fr-FR', name: 'Essai' }],
        // Speaking only records the verse and never ends by itself, so the test decides when the
        // next one may start.
        speak(u: any) {
          w.__spoken.push({ text: u.text, lang: u.lang });
          w.__current = u;
        },
        // Forgetting the current verse makes a later __finish do nothing, just as a cancelled
        // reading gives no more verses.
        cancel() {
          w.__current = null;
          w.__cancelled = (w.__cancelled ?? 0) + 1;
        },
        addEventListener() {},
        removeEventListener() {},
      };
      // Extending EventTarget lets listeners added with addEventListener receive the end event
      // that __finish sends.
      class Utterance extends EventTarget {
        text: string;
        lang = '';
        constructor(text: string) {
          super();
          this.text = text;
        }
      }
      // The browser's speechSynthesis is a read-only property, so a plain assignment would not
      // replace it.
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
      Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance, configurable: true });
      w.__finish = () => {
        const u = w.__current;
        // Cleared before the event is sent, because a listener may call speak at once and set the
        // next verse; clearing afterwards would erase that one.
        w.__current = null;
        u?.dispatchEvent(new Event('end'));
      };
    });
    await page.goto(`${env.stack.base}${PAGE}#1.1`);
    await page.getByLabel('Traduction').selectOption('darby');
    await page.getByLabel('Comparer avec').selectOption('segond');
    // Waits until the Segond line stands under verse 9, so that the spoken text is checked while a
    // comparison is really on screen.
    await expect.poll(() => verse(page, 9).locator('.zt-bb-cmp').count()).toBe(1);
    const darby = (await bookText(page, 'darby', 1))[0]!;
    const spoken = (): Promise<Array<{ text: string; lang: string }>> => page.evaluate(() => (window as any).__spoken);
    const speak = page.getByTitle('Lire le chapitre à voix haute');
    await speak.click();
    // Exactly one verse has been handed over, so the block waits for each end and does not queue
    // the whole chapter.
    await expect.poll(() => spoken().then((s) => s.length)).toBe(1);
    expect(await speak.getAttribute('aria-pressed')).toBe('true');
    // Eight endings follow the first verse, which makes nine spoken in all and stops at verse 9,
    // the one with supplied words.
    for (let i = 1; i < 9; i++) {
      await page.evaluate(() => (window as any).__finish());
      await expect.poll(() => spoken().then((s) => s.length)).toBe(i + 1);
    }
    const said = await spoken();
    expect(said.map((s) => s.lang)).toEqual(Array(9).fill('fr-FR'));
    expect(said[0]!.text).toBe(darby[0]);
    // Index 8 is verse 9. The brackets are dropped but the words inside them are still read.
    expect(said[8]!.text).toBe(darby[8]!.replace('[qui sont]', 'qui sont'));
    // Pressing again stops at once; nothing more is spoken.
    await speak.click();
    await expect.poll(() => speak.getAttribute('aria-pressed')).toBe('false');
    await page.evaluate(() => (window as any).__finish());
    expect((await spoken()).length).toBe(9);
    // A move to another chapter stops a reading too.
    await speak.click();
    // Ten in all, because the record is never emptied: nine from the first reading and one from
    // the new start.
    await expect.poll(() => spoken().then((s) => s.length)).toBe(10);
    await page.getByTitle('Chapitre suivant').click();
    await expect.poll(() => speak.getAttribute('aria-pressed')).toBe('false');
    await page.close();
  });
});
