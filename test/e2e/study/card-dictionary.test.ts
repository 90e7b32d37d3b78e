// The card dictionary page in real Chromium, over a small dictionary file served in place of the
// shipped one: the grid's filters, sort and steps of 30, the entry modal by card and by fragment,
// the first-names table and its tooltip, map links, the timeline, and a missing file. One case
// reads the shipped file, to open a lexicon word by its address.
import fs from 'node:fs';
import path from 'node:path';
import type { Page, Route } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { MAP_TILES } from '../../../app/common/services.js';
import type { DictionaryEntry } from '../../../app/common/dictionary/entry.js';
import { ROOT, useBrowserStack } from '../fixture.js';

const env = useBrowserStack();
const PAGE = 'dictionnaire-cartes.html';

const base = { icon: 'fas fa-book', color: '#3498db', reference: '' };
/**
 * The defaults come first and the given fields last, so an entry overrides what it names. Title
 * and category are required by the type; the description is made from the title when none is
 * given, as in 'Description de Mot 01.'.
 */
const entry = (e: Partial<DictionaryEntry> & Pick<DictionaryEntry, 'title' | 'category'>): DictionaryEntry => ({ ...base, description: `Description de ${e.title}.`, ...e });

/**
 * Six verses, from 'Jean 1:45 - « verset 1 »' to 'Jean 1:50 - « verset 6 »'. The tooltip shows
 * five, so the sixth tests its limit, and it is also the text that one search must find.
 */
const PERSON_VERSES = Array.from({ length: 6 }, (_, i) => `Jean 1:${45 + i} - « verset ${i + 1} »`);

/**
 * 75 words fill two steps of 30 and a last one of 15. The numbers are padded, so file order and
 * alphabetical order agree. Index 40 is 'Mot 41' with frequency 9, and index 7 is 'Mot 08' with
 * frequency 3; the others have none.
 */
const WORDS = Array.from({ length: 75 }, (_, i) =>
  entry({ title: `Mot ${String(i + 1).padStart(2, '0')}`, category: 'mots_simples', ...(i === 40 ? { frequence: 9 } : i === 7 ? { frequence: 3 } : {}) }),
);

/**
 * 25 entries and the 75 words, 100 in all. Order matters: of two entries with one title, the first
 * is the one a fragment opens. The epoque entries stand out of time order, so the order of the
 * timeline must come from sorting. Counts, homonyms and categories are used throughout the tests,
 * so a new entry can change several expectations.
 */
const FIXTURE: DictionaryEntry[] = [
  entry({
    title: 'Moïse',
    category: 'personnages',
    description: 'Le serviteur de l’Éternel.',
    reference: 'Exode 3:4-6',
    details: { naissance: 'En Égypte', lieu_de_naissance: 'Goshen', epouse: 'Séphora' },
    versets_cles: ['Exode 3:4 - « Moïse ! Moïse ! »'],
  }),
  entry({ title: 'Aaron', category: 'personnages', description: 'Frère de Moïse.', reference: 'Exode 4:14' }),
  entry({ title: 'Aaron', category: 'hebreu', description: '1. nom du frère de Moïse\n\n2. porteur de lumière', reference: 'H175', mot_original: 'אַהֲרוֹן', translitteration: 'Aharon', frequence: 347 }),
  entry({ title: 'al', category: 'hebreu', description: 'ne pas\nnon', reference: 'H408', mot_original: 'אַל', translitteration: 'al', frequence: 729 }),
  entry({ title: 'al', category: 'hebreu', description: 'sur\nau-dessus de', reference: 'H5921', mot_original: 'עַל', translitteration: 'al', frequence: 5777 }),
  entry({ title: 'logos', category: 'grec', description: 'parole', reference: 'G3056', mot_original: 'λόγος', translitteration: 'logos', frequence: 330 }),
  entry({
    title: 'Nathanaël',
    category: 'personnages',
    description: 'Disciple de Cana.',
    reference: 'Jean 1:45',
    details: { signification: 'don de Dieu' },
    versets_cles: PERSON_VERSES,
  }),
  entry({ title: 'Haran', category: 'personnages', description: 'Frère d’Abraham.', reference: 'Genèse 11:27' }),
  entry({ title: 'Carmel', category: 'geographie', description: 'Montagne d’Élie.', reference: '1 Rois 18:19' }),
  entry({ title: 'Éden', category: 'geographie', description: 'Le jardin.', reference: 'Genèse 2:8' }),
  entry({ title: 'jéricho', category: 'geographie', description: 'Écrit en minuscules.' }),
  entry({ title: 'Nathanaël', category: 'prenoms', details: { genre: 'Masculin', signification: 'sens du prénom' } }),
  entry({ title: 'Anne', category: 'prenoms', details: { genre: 'Féminin', signification: 'grâce' }, description: 'Mère de Samuel.' }),
  entry({ title: 'Élisabeth', category: 'prenoms', details: { genre: 'Féminin' } }),
  entry({ title: 'Zacharie', category: 'prenoms', details: { genre: 'Masculin' } }),
  entry({ title: 'Dominique', category: 'prenoms' }),
  entry({ title: 'Naissance de Jésus', category: 'epoque', details: { periode: 'vers 5 av. J.-C.' }, reference: 'Matthieu 2:1', versets_cles: ['Matthieu 2:1 - « Jésus étant né à Bethléhem »'] }),
  entry({ title: 'Destruction du temple', category: 'epoque', details: { periode: '70 ap. J.-C.' }, reference: 'Matthieu 24:2' }),
  entry({ title: 'Fin des temps', category: 'epoque', details: { periode: 'ap. J.-C.' }, reference: 'Apocalypse 21:1' }),
  entry({ title: 'Origines', category: 'epoque', reference: 'Genèse 1:1' }),
  entry({ title: 'Déluge', category: 'epoque', details: { periode: '2400 av. J.-C.' }, reference: 'Genèse 7:10' }),
  entry({ title: 'Abraham', category: 'epoque', details: { periode: '2000 av. J.-C.' }, reference: 'Genèse 12:1' }),
  entry({ title: 'Livre de Jacques', category: 'epoque', details: { periode: 'vers 48 ap. J.-C.' }, reference: 'Jacques 1:1', sousType: 'livre', testament: 'NT' }),
  entry({ title: '<b>Gras</b>', category: 'fetes', description: '<img src=x onerror="window.__pwned=1">', reference: '<i>Lév</i>' }),
  entry({ title: '100%', category: 'fetes' }),
  ...WORDS,
];

/**
 * An array is served as the dictionary. The three words choose a 404 reply, a body cut off in the
 * middle, or the real file with no route placed before it.
 */
type Data = unknown[] | 'missing' | 'not json' | 'shipped';

/**
 * Opens the page with a fragment and a choice of data, and returns once loading has ended in
 * success or failure. The caller closes the page.
 */
async function open(hash = '', data: Data = FIXTURE): Promise<Page> {
  const page = await env.profile.context.newPage();
  // Requests for map tiles are refused, so the map page can be opened without depending on an
  // outside server.
  await page.route(`${MAP_TILES.server}/**`, (r) => r.abort());
  if (data !== 'shipped') {
    // Registered before the page is opened, because the dictionary is requested during loading.
    // The pattern expects something after the file name, such as a query string.
    await page.route('**/dictionnaire_data.json?*', (route: Route) =>
      data === 'missing'
        ? route.fulfill({ status: 404, body: 'Not found' })
        : route.fulfill({ contentType: 'application/json', body: data === 'not json' ? '[{"title": ' : JSON.stringify(data) }),
    );
  }
  await page.goto(env.stack.base + PAGE + hash);
  // Two outcomes end the wait: the total loses its '…', or the grid shows a message other than the
  // loading one. The second covers files that cannot be read. With first(), the wait is still
  // valid if both match.
  await page.locator('#totalEntries').filter({ hasNotText: '…' }).or(page.locator('#cardsContainer .zt-bx-msg', { hasNotText: 'Chargement' })).first().waitFor();
  return page;
}

/**
 * The titles in the order in which the grid shows them, limited to the cards drawn so far.
 */
const titles = (page: Page) => page.locator('#cardsContainer .card-title').allInnerTexts();
const category = (page: Page, key: string) => page.locator(`.category-btn[data-category="${key}"]`).click();
const letter = (page: Page, l: string) => page.locator(`.letter-btn[data-letter="${l}"]`).click();
const loadMore = (page: Page) => page.locator('#dictLoadMoreBtn');
/**
 * Matches while the overlay has its active class, so a test cannot read the content left in a
 * closed modal.
 */
const modal = (page: Page) => page.locator('#modalOverlay.active #modalBody');

describe('the grid', () => {
  test('totals and counters, steps of 30, and every change back to the first 30', async () => {
    const page = await open();
    expect(await page.locator('#totalEntries').innerText()).toBe(String(FIXTURE.length));
    // The five prenoms entries of the fixture; 'Nathanaël' the person is counted under another
    // category.
    expect(await page.locator('#totalPrenoms').innerText()).toBe('5');
    expect(await page.locator('#totalGeographie').innerText()).toBe('3');
    expect(await page.locator('.category-btn[data-category="tout"] .category-count').innerText()).toBe(`(${FIXTURE.length})`);
    expect(await page.locator('.category-btn[data-category="mots_simples"] .category-count').innerText()).toBe('(75)');
    // A category without entries shows no counter at all, not a zero in brackets.
    expect(await page.locator('.category-btn[data-category="noms_de_dieu"] .category-count').count()).toBe(0);

    await category(page, 'mots_simples');
    expect(await page.locator('.category-btn.active').getAttribute('data-category')).toBe('mots_simples');
    expect(await page.locator('.dictionary-card').count()).toBe(30);
    // 75 words less the 30 shown leave 45.
    expect(await loadMore(page).innerText()).toBe('Charger plus (45 restants)');
    await loadMore(page).click();
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(60);
    await loadMore(page).click();
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(75);
    // After 30, 60 and 75 cards nothing remains, and the button is removed from the page.
    expect(await loadMore(page).count()).toBe(0);

    // Sort by frequency: the two counted words first, the rest in file order.
    await page.locator('#dictSortSelect').selectOption('frequence');
    // The fall from 75 cards to 30 shows both that sorting returns to the first step and that the
    // grid has been redrawn, so the titles can then be read once.
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(30);
    // Frequency 9 comes before 3. The words without a frequency tie and keep their file order, so
    // 'Mot 01' follows.
    expect((await titles(page)).slice(0, 4)).toEqual(['Mot 41', 'Mot 08', 'Mot 01', 'Mot 02']);
    expect(await page.locator('.dictionary-card', { hasText: 'Mot 41' }).locator('.card-frequence').innerText()).toBe('9 occurrences dans la Bible');
    await loadMore(page).click();
    // The grid is opened to 60 first, so that the return to 30 after the next change of sort can
    // be seen.
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(60);
    await page.locator('#dictSortSelect').selectOption('alpha');
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(30);
    expect((await titles(page))[0]).toBe('Mot 01');
    await page.close();
  });

  test('search in any case, in details and verses, letters that keep their accent', async () => {
    const page = await open();
    const box = page.locator('#dictionarySearch');
    const clearBtn = page.locator('#clearSearch');
    expect(await clearBtn.isVisible()).toBe(false);
    // 'MOÏSE' also finds both Aaron entries, whose descriptions name him. 'goshen' stands in the
    // details and 'verset 6' in a key verse. 'mot 7' finds 70 to 75 but not 'Mot 07', because of
    // the zero. Results come in file order, with Moïse before the Aarons.
    const cases: [string, string[]][] = [
      ['MOÏSE', ['Moïse', 'Aaron', 'Aaron']],
      ['goshen', ['Moïse']],
      ['verset 6', ['Nathanaël']],
      ['mot 7', ['Mot 70', 'Mot 71', 'Mot 72', 'Mot 73', 'Mot 74', 'Mot 75']],
    ];
    for (const [text, expected] of cases) {
      await box.fill(text);
      await expect.poll(() => titles(page)).toEqual(expected);
    }
    expect(await clearBtn.isVisible()).toBe(true);
    // Case is ignored but accents are not: without its diaeresis the name matches nothing, and the
    // empty state replaces the cards.
    await box.fill('moise');
    await expect.poll(() => page.locator('#emptyState').isVisible()).toBe(true);
    expect(await page.locator('.dictionary-card').count()).toBe(0);

    await clearBtn.click();
    expect(await box.inputValue()).toBe('');
    expect(await clearBtn.isVisible()).toBe(false);
    // Emptying the search also brings the grid back to its first step of 30.
    await expect.poll(() => page.locator('.dictionary-card').count()).toBe(30);

    await category(page, 'geographie');
    // 'Éden' is not filed under E. The letter É is a button of its own, used next.
    await letter(page, 'E');
    await expect.poll(() => page.locator('#emptyState').isVisible()).toBe(true);
    await letter(page, 'É');
    await expect.poll(() => titles(page)).toEqual(['Éden']);
    await letter(page, '');
    // With the letter lifted, the three places return, the lower-case title among them.
    await expect.poll(() => titles(page)).toEqual(['Carmel', 'Éden', 'jéricho']);

    // The name filter's choice becomes the search; the box keeps its own text.
    await category(page, 'tout');
    await page.locator('#nameFilter').selectOption('Moïse');
    // The same three entries as the typed search gave, since the chosen name is searched in the
    // texts too and not just in the titles.
    await expect.poll(() => titles(page)).toEqual(['Moïse', 'Aaron', 'Aaron']);
    expect(await box.inputValue()).toBe('');
    await page.close();
  });

  test('data texts are shown as text and cards carry no inline handlers', async () => {
    const page = await open();
    await category(page, 'fetes');
    const card = page.locator('.dictionary-card', { hasText: '<b>Gras</b>' });
    // innerText shows the tags because they are text. Had they been parsed, the title would read
    // 'Gras'.
    expect(await card.locator('.card-title').innerText()).toBe('<b>Gras</b>');
    expect(await card.locator('.card-description').innerText()).toBe('<img src=x onerror="window.__pwned=1">');
    expect(await card.locator('.card-reference').innerText()).toBe('Référence: <i>Lév</i>');
    expect(await card.getAttribute('data-reference')).toBe('<i>Lév</i>');
    // Looks for elements that the data could have created. Icons drawn by the page itself are i
    // elements with a class, hence the condition on the last selector.
    expect(await page.locator('#cardsContainer b, #cardsContainer img, #cardsContainer i:not([class])').count()).toBe(0);
    await card.click();
    await expect.poll(() => modal(page).locator('.modal-title').innerText()).toBe('<b>Gras</b>');
    // Gathers the names of attributes that begin with 'on' from the grid, the modal and the
    // timeline. The modal was opened just before, so its content is covered as well.
    const inline = await page.evaluate(() =>
      [...document.querySelectorAll('#cardsContainer *, #modalBody *, #biblicalTimeline *')].flatMap((n) => [...n.attributes].filter((a) => a.name.startsWith('on')).map((a) => a.name)),
    );
    expect(inline).toEqual([]);
    // The onerror text in the fixture would set this global if the image had ever become a real
    // element.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // The index is the place in the filtered list: '<b>Gras</b>' has index 23 in the file but is
    // the first of its category.
    expect(await page.locator('.dictionary-card').first().getAttribute('data-index')).toBe('0');
    await page.close();
  });
});

describe('the entry modal', () => {
  test('each card opens its own entry, homonyms included, and closes by its button or the overlay', async () => {
    const page = await open();
    await category(page, 'hebreu');
    const cards = page.locator('.dictionary-card');
    // Two cards share the title 'al', so a lookup by title could not tell them apart. The tests
    // below recognise each by its reference, H408 or H5921.
    expect(await titles(page)).toEqual(['Aaron', 'al', 'al']);
    // The second "al" by its text, the first by its button.
    await cards.nth(2).locator('.card-description').click();
    await expect.poll(() => modal(page).locator('.modal-reference').innerText()).toBe('Référence: H5921');
    // The line break in the description becomes a boundary between two paragraphs.
    expect(await modal(page).locator('.modal-content-text p').allInnerTexts()).toEqual(['sur', 'au-dessus de']);
    const word = modal(page).locator('.modal-mot-original .mot-script');
    // The language and the direction are set on the word itself, because Hebrew runs from right to
    // left inside a French page.
    expect(await word.evaluate((e) => [e.textContent, e.getAttribute('lang'), e.getAttribute('dir')])).toEqual(['עַל', 'he', 'rtl']);
    expect(await modal(page).locator('.mot-prononciation-link').getAttribute('href')).toBe('guide-prononciation.html#hebreu');
    expect(await modal(page).locator('.card-frequence').innerText()).toBe('5777 occurrences dans la Bible');

    await page.locator('#modalClose').click();
    await expect.poll(() => page.locator('#modalOverlay.active').count()).toBe(0);
    // The other way to open an entry: the button in the card, where the first 'al' must come up
    // and not the one shown before.
    await cards.nth(1).getByRole('button', { name: 'En savoir plus' }).click();
    await expect.poll(() => modal(page).locator('.modal-reference').innerText()).toBe('Référence: H408');
    // A click inside the frame keeps it open; one on the overlay closes it.
    await page.locator('#modalBody').click();
    expect(await page.locator('#modalOverlay.active').count()).toBe(1);
    // The position near the corner puts the click on the overlay. The default click in the middle
    // would fall on the frame, which keeps the modal open.
    await page.locator('#modalOverlay').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => page.locator('#modalOverlay.active').count()).toBe(0);

    // The Hebrew word 'Aaron' is opened here and the person 'Aaron' further down. Their subtitles
    // show that the card decides which entry is shown.
    await cards.nth(0).click();
    await expect.poll(() => modal(page).locator('.modal-subtitle').innerText()).toBe('Mot hébreu');
    await page.locator('#modalClose').click();
    await category(page, 'grec');
    await cards.first().click();
    // The pronunciation link follows the category: hebreu led to '#hebreu', grec leads to '#grec'.
    await expect.poll(() => modal(page).locator('.mot-prononciation-link').getAttribute('href')).toBe('guide-prononciation.html#grec');
    expect(await modal(page).locator('.mot-script').getAttribute('lang')).toBe('el');
    await page.locator('#modalClose').click();

    await category(page, 'personnages');
    await page.locator('.dictionary-card', { hasText: 'Frère de Moïse' }).click();
    await expect.poll(() => modal(page).locator('.modal-subtitle').innerText()).toBe('Personnage biblique');
    // The person has no original word, and the block must not be borrowed from the Hebrew entry
    // with the same title.
    expect(await modal(page).locator('.modal-mot-original').count()).toBe(0);
    await page.close();
  });

  test('details under their labels and key verses', async () => {
    // '%C3%AF' is the percent-encoded form of 'ï', so the fragment has to be decoded before the
    // title is looked up.
    const page = await open('#Mo%C3%AFse');
    // The keys of the data are shown under readable labels, in the order of the fixture. 'epouse'
    // becomes 'Épouse', with an accent that the key does not contain.
    await expect.poll(() => modal(page).locator('.modal-detail-item').allInnerTexts()).toEqual(['Naissance : En Égypte', 'Lieu de naissance : Goshen', 'Épouse : Séphora']);
    expect(await modal(page).locator('.modal-details h3').innerText()).toBe('Détails');
    expect(await modal(page).locator('.modal-versets li').allInnerTexts()).toEqual(['Exode 3:4 - « Moïse ! Moïse ! »']);
    // The name is encoded again for the query string of the link.
    expect(await modal(page).locator('.carte-link').getAttribute('href')).toBe('exploration.html?nom=Mo%C3%AFse');
    await page.close();
  });

  // The first row differs from its title in case. The second has two candidates and must open the
  // first in the file, H408. In the third, a lone '%' is not a valid escape, and
  // decodeURIComponent throws on it, so the raw text has to serve; its entry has no reference and
  // shows 'Non spécifiée'.
  test.each([
    ['#mo%C3%AFse', 'Moïse', 'Référence: Exode 3:4-6'],
    ['#al', 'al', 'Référence: H408'],
    ['#100%', '100%', 'Référence: Non spécifiée'],
  ])('the fragment %s opens %s', async (hash, title, reference) => {
    const page = await open(hash);
    await expect.poll(() => modal(page).locator('.modal-title').innerText()).toBe(title);
    expect(await modal(page).locator('.modal-reference').innerText()).toBe(reference);
    await page.close();
  });

  test('a later fragment opens its entry; one naming nothing opens nothing', async () => {
    const page = await open('#Personne');
    // The page has finished loading when open returns, so a modal for the unknown name would have
    // had its chance.
    expect(await page.locator('#modalOverlay.active').count()).toBe(0);
    // Setting the hash keeps the document loaded, so the entry must open in answer to the change
    // of fragment and not through a new load.
    await page.evaluate(() => (location.hash = '#Carmel'));
    await expect.poll(() => modal(page).locator('.modal-title').innerText()).toBe('Carmel');
    await page.close();
  });

  test('the shipped file opens a lexicon word by its address, with its Strong number', async () => {
    const shipped: DictionaryEntry[] = JSON.parse(fs.readFileSync(path.join(ROOT, 'app/site/dictionnaire_data.json'), 'utf8'));
    // Picks a Greek entry with an original word whose title occurs once in the whole file, because
    // a fragment opens the first of several homonyms. The test thus names no particular word, but
    // the file must contain one that qualifies.
    const word = shipped.find((e) => e.category === 'grec' && e.mot_original && shipped.filter((x) => x.title === e.title).length === 1)!;
    const page = await open(`#${encodeURIComponent(word.title)}`, 'shipped');
    // The total equals the length of the file read from disk, which shows that the page has loaded
    // the same data.
    expect(await page.locator('#totalEntries').innerText()).toBe(String(shipped.length));
    await expect.poll(() => modal(page).locator('.modal-reference').innerText()).toBe(`Référence: ${word.reference}`);
    expect(await modal(page).locator('.mot-script').innerText()).toBe(word.mot_original);
    expect(await modal(page).locator('.mot-prononciation-link').getAttribute('href')).toBe('guide-prononciation.html#grec');
    await page.close();
  });
});

describe('first names', () => {
  test('the table by letter with its legend, the tooltip of the person behind a name, and its modal', async () => {
    const page = await open();
    await page.locator('#dictSortSelect').selectOption('alpha');
    await category(page, 'prenoms');
    // 'É' comes after 'Z' and is not merged with E: the headings follow character order, not
    // French dictionary order.
    await expect.poll(() => page.locator('#cardsContainer.prenoms-table-mode .lettre-titre').allInnerTexts()).toEqual(['A', 'D', 'N', 'Z', 'É']);
    expect(await page.locator('.legende-text').allInnerTexts()).toEqual(['Garçon', 'Fille', 'Mixte']);
    const links = page.locator('.prenom-lien');
    // The class follows the genre: Masculin gives prenom-garcon and Féminin prenom-fille.
    // 'Dominique' has no genre and falls under prenom-mixte.
    expect(await links.evaluateAll((as) => as.map((a) => [a.textContent, a.className, a.getAttribute('href')]))).toEqual([
      ['Anne', 'prenom-lien prenom-fille', '#'],
      ['Dominique', 'prenom-lien prenom-mixte', '#'],
      ['Nathanaël', 'prenom-lien prenom-garcon', '#'],
      ['Zacharie', 'prenom-lien prenom-garcon', '#'],
      ['Élisabeth', 'prenom-lien prenom-fille', '#'],
    ]);
    expect(await page.locator('.dictionary-card').count()).toBe(0);
    // The table shows the names at once, so there are neither cards nor steps to load.
    expect(await loadMore(page).count()).toBe(0);

    const tooltip = page.locator('#prenomTooltip');
    const nathanael = links.filter({ hasText: 'Nathanaël' });
    await nathanael.hover();
    // The computed visibility is polled, because the tooltip may need a moment to appear after the
    // pointer arrives.
    await expect.poll(() => tooltip.evaluate((t) => getComputedStyle(t).visibility)).toBe('visible');
    expect(await tooltip.locator('.tooltip-title').innerText()).toBe('Nathanaël');
    // The person's entry speaks for the name: its meaning, description, five verses and reference.
    expect(await tooltip.locator('.tooltip-signification').innerText()).toBe('Signification: don de Dieu');
    expect(await tooltip.locator('.tooltip-description').innerText()).toBe('Disciple de Cana.');
    // Five of the six verses are listed; 'Jean 1:50' is left out. The first line is the heading of
    // the block.
    expect((await tooltip.locator('.tooltip-versets').innerText()).split('\n')).toEqual(['Versets clés:', ...PERSON_VERSES.slice(0, 5)]);
    expect(await tooltip.locator('.tooltip-reference').innerText()).toBe('Référence: Jean 1:45');
    // Both boxes are measured while the tooltip is visible, since boundingBox would otherwise give
    // null.
    const [tip, link] = [await tooltip.boundingBox(), await nathanael.boundingBox()];
    const width = await page.evaluate(() => innerWidth);
    expect(tip!.x).toBeGreaterThanOrEqual(10);
    // A margin of 10 pixels is kept on both sides of the window. The extra half pixel allows for
    // fractional sizes.
    expect(tip!.x + tip!.width).toBeLessThanOrEqual(width - 10 + 0.5);
    // Above the link when there is room, else below it.
    expect(tip!.y + tip!.height <= link!.y - 9.5 || tip!.y >= link!.y + link!.height + 9.5).toBe(true);

    // The pointer leaves the link first, so that the tooltip is seen to close before it opens for
    // another name.
    await page.mouse.move(0, 0);
    await expect.poll(() => tooltip.isVisible()).toBe(false);
    await links.filter({ hasText: 'Anne' }).hover();
    // No person in the fixture is called 'Anne', so the tooltip uses the meaning given by the
    // first-name entry itself.
    await expect.poll(() => tooltip.locator('.tooltip-signification').innerText()).toBe('Signification: grâce');
    // The verses of Nathanaël must not remain from the earlier hover.
    expect(await tooltip.locator('.tooltip-versets').count()).toBe(0);

    await nathanael.click();
    // The click opens the person's entry, not the first-name entry that stands in the table.
    await expect.poll(() => modal(page).locator('.modal-subtitle').innerText()).toBe('Personnage biblique');
    expect(await modal(page).locator('.modal-title').innerText()).toBe('Nathanaël');
    // Opening an entry this way does not write its name into the page address.
    expect(new URL(page.url()).hash).toBe('');
    await page.close();
  });
});

describe('map links', () => {
  test('only places of the map table get a link, to the map on that place', async () => {
    const page = await open();
    // The pattern is anchored at both ends, so a card is found by its exact title and not by a
    // part of it. The title goes into the expression unescaped, so titles with special characters
    // do not suit this helper.
    const mapLink = (title: string) => page.locator('.dictionary-card', { has: page.locator('.card-title', { hasText: new RegExp(`^${title}$`) }) }).locator('a[href^="carte-biblique.html"]');
    await category(page, 'geographie');
    // The dictionary and the map may name a place differently: 'Carmel' leads to 'Mont Carmel',
    // and the link carries the map's name.
    expect(await mapLink('Carmel').getAttribute('href')).toBe('carte-biblique.html?lieu=Mont%20Carmel');
    expect(await mapLink('Carmel').innerText()).toBe('Voir sur la carte');
    expect(await mapLink('Carmel').getAttribute('title')).toBe('Voir sur la carte biblique');
    expect(await mapLink('Éden').getAttribute('href')).toBe('carte-biblique.html?lieu=%C3%89den');
    // A lower-case 'jéricho' gets no link, so the lookup of places does not ignore case.
    expect(await mapLink('jéricho').count()).toBe(0);
    await category(page, 'personnages');
    // Persons of the table, and a person named like a city, get none.
    for (const person of ['Moïse', 'Aaron', 'Haran']) expect(await mapLink(person).count(), person).toBe(0);

    await category(page, 'geographie');
    await mapLink('Carmel').click();
    // Waits for the exact end of the address, then the card below shows that the map has opened on
    // that place.
    await page.waitForURL(/carte-biblique\.html\?lieu=Mont%20Carmel$/);
    await expect.poll(() => page.locator('.zt-bmap-card h3').textContent()).toBe('Mont Carmel');
    await page.close();
  });
});

describe('the timeline', () => {
  test('folded at first; years in order, sides, braces, badges, verses and the event modal', async () => {
    const page = await open();
    const wrapper = page.locator('#timelineWrapper');
    const toggle = page.locator('#timelineToggle');
    expect(await wrapper.isVisible()).toBe(false);
    expect(await page.locator('#timelineSection').getAttribute('class')).toContain('collapsed');
    await toggle.click();
    await expect.poll(() => wrapper.isVisible()).toBe(true);
    expect(await toggle.getAttribute('aria-label')).toBe('Replier la frise');

    const events = page.locator('.timeline-event');
    // The undated event comes first. Years before Christ count down, 2400, 2000, 5, and those
    // after count up, 48, 70. 'ap. J.-C.' without a year goes to the end.
    expect(await events.locator('.timeline-event-title').allInnerTexts()).toEqual([
      'Origines', 'Déluge', 'Abraham', 'Naissance de Jésus', 'Livre de Jacques', 'Destruction du temple', 'Fin des temps',
    ]);
    // The marker keeps the period as written, with its 'vers'. The event without a period shows
    // 'Date inconnue'.
    expect(await events.locator('.marker-year').allInnerTexts()).toEqual(['Date inconnue', '2400 av. J.-C.', '2000 av. J.-C.', 'vers 5 av. J.-C.', 'vers 48 ap. J.-C.', '70 ap. J.-C.', 'ap. J.-C.']);
    // Events stand 220 pixels apart and change sides, beginning on the left. Index 3, for example,
    // lies at 3 × 220 = 660 pixels on the right.
    expect(await events.evaluateAll((es) => es.map((e) => [e.getAttribute('data-index'), (e as HTMLElement).style.top, e.querySelector('.timeline-card')!.classList.contains('left') ? 'left' : 'right']))).toEqual(
      ['0px', '220px', '440px', '660px', '880px', '1100px', '1320px'].map((top, i) => [String(i), top, i % 2 ? 'right' : 'left']),
    );
    // Three Genèse events in a row: one brace 640 px high from the first one's top.
    const brace = page.locator('.timeline-book-brace');
    expect(await brace.count()).toBe(1);
    // Three steps of 220 make 660; the brace is 20 shorter and so ends before the next event
    // begins. The two Matthieu events are parted by 'Livre de Jacques' and form no run.
    expect(await brace.evaluate((b) => [(b as HTMLElement).style.top, (b as HTMLElement).style.height])).toEqual(['0px', '640px']);
    expect(await page.locator('.timeline-book-brace-label').innerText()).toBe('Genèse');
    // Seven events of 220 pixels and 100 more give at least 1640, enough to hold the last event at
    // 1320.
    expect(await page.locator('#biblicalTimeline').evaluate((t) => t.getBoundingClientRect().height)).toBeGreaterThanOrEqual(7 * 220 + 100);
    // The badge comes from the sousType 'livre' and the testament 'NT' of one entry. Reading a
    // single text also requires that there be just one badge.
    expect(await page.locator('.timeline-book-badge').innerText()).toBe('Livre — Nouveau Testament');
    expect(await events.nth(3).locator('.timeline-livre-tag').innerText()).toBe('Matthieu');

    // The verses button opens and closes its list without the modal.
    const birth = events.nth(3);
    await birth.getByRole('button', { name: 'Versets clés' }).click();
    await expect.poll(() => birth.locator('.versets-list').isVisible()).toBe(true);
    expect(await page.locator('#modalOverlay.active').count()).toBe(0);
    await birth.getByRole('button', { name: 'Versets clés' }).click();
    await expect.poll(() => birth.locator('.versets-list').isVisible()).toBe(false);

    await birth.locator('.timeline-event-title').click();
    await expect.poll(() => page.locator('#modalOverlay.active #modalTitle').innerText()).toBe('Naissance de Jésus');
    // The event's modal carries the period, and its verses stand under an h4, where a dictionary
    // entry has its details under an h3.
    expect(await modal(page).locator('.modal-period').innerText()).toBe('Période : vers 5 av. J.-C.');
    expect(await modal(page).locator('.modal-versets h4').innerText()).toBe('Versets clés :');
    await page.locator('#modalClose').click();
    await expect.poll(() => page.locator('#modalOverlay.active').count()).toBe(0);
    await toggle.click();
    await expect.poll(() => wrapper.isVisible()).toBe(false);
    expect(await toggle.getAttribute('aria-label')).toBe('Déplier la frise');
    await page.close();
  });
});

describe('a dictionary file that cannot be read', () => {
  test.each(['missing', 'not json'] as const)('a %s file shows the unavailability sentence and no dictionary', async (data) => {
    // The fragment names an entry of the usual fixture, so the test also shows that a failed load
    // does not try to open it.
    const page = await open('#Mo%C3%AFse', data);
    // A 404 reply and a broken body end in the same sentence, so the reader need not know which of
    // the two happened.
    await expect.poll(() => page.locator('#cardsContainer .zt-bx-msg').innerText()).toBe('Le contenu n’est pas disponible pour le moment.');
    expect(await page.locator('.dictionary-card').count()).toBe(0);
    expect(await page.locator('#modalOverlay.active').count()).toBe(0);
    // The empty state belongs to a search without results and must not appear when there is no
    // dictionary to search.
    expect(await page.locator('#emptyState').isVisible()).toBe(false);
    await page.close();
  });
});
