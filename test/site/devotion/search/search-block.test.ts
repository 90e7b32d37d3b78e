// @vitest-environment happy-dom
// The search block on a small Bible of three books: controls, statuses, marks, links, scope, the
// book files read, a newer search over an older one, and the saved searches.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../../shell/aside-copies.js';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { startSearchBlock, WARM_AFTER_MS, type SearchBlock } from '../../../../app/site/devotion/search/search-block.js';

/**
 * The chapter counts in ch agree with the arrays in BOOKS: two chapters for Genèse, one each for
 * the others. Matthieu keeps the number 40 although it is third in the list, so a test can tell a
 * book number from a list position.
 */
const INDEX = {
  books: [
    { n: 1, name: 'Genèse', t: 'AT', ch: 2 },
    { n: 2, name: 'Exode', t: 'AT', ch: 1 },
    { n: 40, name: 'Matthieu', t: 'NT', ch: 1 },
  ],
};
/**
 * The texts of the first translation, as chapters of verses. Verse numbers come from array
 * positions, so "Dieu est amour" in the fourth slot of the first chapter is expected as Genèse
 * 1:4. Changing a sentence here shifts the counts expected below: "dieu", for instance, stands in
 * exactly four verses. The 305 verses of Matthieu exist to pass the limit of 300 drawn rows.
 */
const BOOKS: Record<number, { c: string[][] }> = {
  1: { c: [['Au commencement, Dieu créa les cieux.', 'Et elle dieu de la maison.', '', 'Dieu est amour; l’amour vient de Dieu.'], ['Il aimait son Père.']] },
  2: { c: [['Le Dieu de ton cœur.', 'Tu aimeras ton prochain.']] },
  40: { c: [Array.from({ length: 305 }, (_, i) => `Verset ${i + 1} du berger.`)] },
};

/**
 * What the fetch double can serve, by address. An address without an entry answers 404, so
 * deleting a key simulates a missing file.
 */
let files: Record<string, string>;
/**
 * Each address asked of fetch, in order and with repeats. The tests on reading once and reading
 * ahead compare this list, so it shows requests and not only results.
 */
let asked: string[];
/** Addresses held back until released, to see a search still loading. */
let held: Map<string, () => void>;

/**
 * Builds a new files object instead of patching the old one, so a test that deleted an entry can
 * call this again to bring it back. The fetch double looks up the variable at each request and
 * therefore sees the new object. In darby each book has a single verse containing "amour", so that
 * word gives one hit per book there, while in segond it gives only Genèse 1:4.
 */
function serve(): void {
  files = { 'bible/index.json': JSON.stringify(INDEX) };
  for (const [n, book] of Object.entries(BOOKS)) {
    files[`bible/segond/${n}.json`] = JSON.stringify(book);
    files[`bible/darby/${n}.json`] = JSON.stringify({ c: [['Darby ' + n + ' amour']] });
  }
}

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  serve();
  asked = [];
  held = new Map();
  vi.stubGlobal('fetch', vi.fn(async (address: string) => {
    asked.push(address);
    // A key put into held beforehand makes the request stop here, and the placeholder function
    // under that key is then replaced by the one that resolves the wait. The address is already
    // recorded in asked at this point, but the body is looked up only after the release.
    if (held.has(address) || address.startsWith('hold:')) await new Promise<void>((go) => held.set(address, go));
    const body = files[address];
    return new Response(body ?? 'absent', { status: body === undefined ? 404 : 200 });
  }));
});
afterEach(() => vi.unstubAllGlobals());

const TWO = [{ key: 'segond', label: 'Louis Segond 1910' }, { key: 'darby', label: 'Darby 1885' }];

/**
 * Builds the markup the block expects and starts it. The flags leave out optional containers;
 * without the filters container the choices are expected inside the form instead. The block starts
 * loading the index on its own, so a test that needs the book list must await ready first.
 */
function mount(config: unknown, { filters = true, empty = true, saved = true } = {}): { root: HTMLElement; block: SearchBlock } {
  const root = document.createElement('div');
  root.className = 'zt-bs';
  root.innerHTML =
    '<form class="zt-bs-form"></form>' +
    (filters ? '<div class="zt-bs-filters"></div>' : '') +
    (saved ? '<div class="zt-bs-savedwrap"></div>' : '') +
    '<p class="zt-bs-info"></p>' +
    (empty ? '<div class="zt-bs-empty"></div>' : '') +
    '<ol class="zt-bs-res"></ol>';
  document.body.appendChild(root);
  const block = startSearchBlock(root, config, pageLifetime())!;
  return { root, block };
}

/**
 * The non-null assertion only quiets the compiler. A selector that matches nothing gives null, and
 * the test then stops with a TypeError at the first property read.
 */
const $ = <T extends HTMLElement = HTMLElement>(root: HTMLElement, s: string): T => root.querySelector<T>(s)!;
const info = (root: HTMLElement): string => $(root, '.zt-bs-info').textContent ?? '';
const refs = (root: HTMLElement): string[] => [...root.querySelectorAll('.zt-bs-ref')].map((a) => a.textContent!);
/**
 * The index is in when the scope list has six options: the whole Bible, the two testaments and the
 * three books. Adding a book to INDEX means changing this number too, or the wait runs out.
 */
const ready = (root: HTMLElement): Promise<void> => vi.waitFor(() => expect(root.querySelectorAll('select[aria-label="Où chercher"] option').length).toBe(6));

/**
 * Sets the controls and calls run directly rather than submitting the form, which gives a promise
 * to await. Mode and scope go back to "all" when not given, but the translation is left as the
 * previous call set it. A book scope such as "b2" needs the index loaded, since a select cannot
 * take a value it has no option for.
 */
async function searchFor(root: HTMLElement, block: SearchBlock, query: string, options: { mode?: 'all' | 'phrase'; scope?: string; translation?: string } = {}): Promise<void> {
  $<HTMLInputElement>(root, 'input[type=search]').value = query;
  $<HTMLSelectElement>(root, 'select[aria-label="Façon de chercher"]').value = options.mode ?? 'all';
  $<HTMLSelectElement>(root, 'select[aria-label="Où chercher"]').value = options.scope ?? 'all';
  if (options.translation) $<HTMLSelectElement>(root, 'select[aria-label="Traduction"]').value = options.translation;
  await block.run();
}

describe('the controls', () => {
  test('with filters: field and button in the form, labelled choices beside, the translation only when there are two', async () => {
    const { root } = mount({ translations: TWO, suggestions: ['amour'] });
    const input = $<HTMLInputElement>(root, '.zt-bs-form input');
    expect([input.type, input.placeholder, input.getAttribute('aria-label'), input.maxLength]).toEqual(['search', 'Un mot, une expression…', 'Rechercher', 100]);
    expect([...$(root, '.zt-bs-form').children].map((c) => c.tagName)).toEqual(['INPUT', 'BUTTON']);
    expect($(root, '.zt-bs-form button').className).toBe('go');
    // The label's first child is its text node, read alone so that the option texts of the select
    // inside the label stay out of the comparison.
    expect([...root.querySelectorAll('.zt-bs-filters label')].map((l) => l.firstChild!.textContent)).toEqual(['Livre : ', 'Type : ', 'Traduction : ']);
    expect([...root.querySelectorAll('select[aria-label="Façon de chercher"] option')].map((o) => [(o as HTMLOptionElement).value, o.textContent])).toEqual([['all', 'Tous les mots'], ['phrase', 'Expression exacte']]);
    await ready(root);
    const scope = $<HTMLSelectElement>(root, 'select[aria-label="Où chercher"]');
    // The children are three options and one optgroup. The text of the optgroup is its three
    // option texts run together, hence the last entry without spaces.
    expect([...scope.children].map((c) => c.textContent)).toEqual(['Toute la Bible', 'Ancien Testament', 'Nouveau Testament', 'GenèseExodeMatthieu']);
    expect($<HTMLOptGroupElement>(root, 'optgroup').label).toBe('Un livre');
    // The scope value is "b" followed by the book number from the index, so Matthieu gives b40 and
    // not b3.
    expect([...root.querySelectorAll('optgroup option')].map((o) => (o as HTMLOptionElement).value)).toEqual(['b1', 'b2', 'b40']);
    expect($(root, '.zt-bs-empty h3').textContent).toBe('🔍 Commencez votre recherche');

    document.body.innerHTML = '';
    const one = mount({ translations: [TWO[0]] }).root;
    expect(one.querySelector('select[aria-label="Traduction"]')).toBeNull();
    const bare = mount({ translations: TWO }, { filters: false }).root;
    // The controls are named by aria-label, and the button, which has none, by its text. The order
    // in the form is checked too: field, translation, scope, mode, button.
    expect([...$(bare, '.zt-bs-form').children].map((c) => c.getAttribute('aria-label') ?? c.textContent)).toEqual(['Rechercher', 'Traduction', 'Où chercher', 'Façon de chercher', 'Chercher']);
  });

  test('a single translation with filters is the one searched', async () => {
    const { root, block } = mount({ translations: [TWO[1]] });
    await ready(root);
    await searchFor(root, block, 'amour');
    expect(refs(root)).toEqual(['Genèse 1:1', 'Exode 1:1', 'Matthieu 1:1']);
    // With darby as the only translation, neither the search nor the reading ahead may touch a
    // segond file.
    expect(asked.filter((a) => a.includes('/segond/'))).toEqual([]);
  });

  test('without the Bible index the status says so and no search starts', async () => {
    delete files['bible/index.json'];
    const { root, block } = mount({ translations: TWO });
    await vi.waitFor(() => expect(info(root)).toBe('La Bible n’est pas disponible pour le moment.'));
    // The short query "a" would normally get the "au moins deux lettres" sentence. Here the
    // missing index has to take precedence for it as well.
    for (const query of ['amour', 'a']) {
      await searchFor(root, block, query);
      expect(info(root)).toBe('La Bible n’est pas disponible pour le moment.');
    }
    // Two searches later the index has still been asked for only once, and no book file was
    // requested.
    expect(asked).toEqual(['bible/index.json']);
  });
});

describe('a search', () => {
  // The rows pin down the matching rules. Words match inside longer words: "aim" finds "aimait"
  // and "aimeras", and the phrase "le dieu" finds "elle dieu" in Genèse 1:2. Accents are ignored,
  // so "pere" finds "Père", but the ligature is not taken apart, so "coeur" misses "cœur". Word
  // order counts only in a phrase: "le dieu" with all words also takes Genèse 1:1, where "le" sits
  // inside "les". Two punctuation marks do not count as two letters.
  test.each<[string, 'all' | 'phrase', string, string[]]>([
    ['a', 'all', 'Tapez au moins deux lettres.', []],
    ['!!', 'all', 'Tapez au moins deux lettres.', []],
    ['zzz', 'all', 'Aucun verset trouvé.', []],
    ['amour dieu', 'all', '1 verset trouvé.', ['Genèse 1:4']],
    ['aim', 'all', '2 versets trouvés.', ['Genèse 2:1', 'Exode 1:2']],
    ['pere', 'all', '1 verset trouvé.', ['Genèse 2:1']],
    ['coeur', 'all', 'Aucun verset trouvé.', []],
    ['cœur', 'all', '1 verset trouvé.', ['Exode 1:1']],
    ['le dieu', 'phrase', '2 versets trouvés.', ['Genèse 1:2', 'Exode 1:1']],
    ['le dieu', 'all', '3 versets trouvés.', ['Genèse 1:1', 'Genèse 1:2', 'Exode 1:1']],
    ['au commencement', 'phrase', '1 verset trouvé.', ['Genèse 1:1']],
  ])('%s (%s): %s', async (query, mode, status, found) => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    // The scope AT keeps the search to Genèse and Exode, so the long Matthieu chapter plays no
    // part in the expected counts.
    await searchFor(root, block, query, { mode, scope: 'AT' });
    expect(info(root)).toBe(status);
    expect(refs(root)).toEqual(found);
  });

  test('more than 300 matches: 300 drawn, the total told; links to the reader page by default', async () => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    await searchFor(root, block, 'berger');
    expect(info(root)).toBe('305 versets trouvés — les 300 premiers sont affichés.');
    expect(root.querySelectorAll('.zt-bs-res li')).toHaveLength(300);
    const first = $<HTMLAnchorElement>(root, '.zt-bs-ref');
    // The fragment is book, chapter and verse joined by dots. With no reader in the configuration,
    // the page name is the default one.
    expect([first.textContent, first.getAttribute('href')]).toEqual(['Matthieu 1:1', 'lecturebiblique.html#40.1.1']);
    expect($(root, '.zt-bs-empty').hidden).toBe(true);
  });

  test('all words are marked in the text as written, touching spans joined; a phrase marks nothing', async () => {
    const { root, block } = mount({ translations: TWO, reader: 'autre.html' });
    await ready(root);
    await searchFor(root, block, 'dieu amour');
    const item = $(root, '.zt-bs-res li');
    // The marks come in text order, not in query order: "dieu amour" gives Dieu, amour, amour,
    // Dieu. They carry the capital of the verse although the query is in lower case.
    expect([...item.querySelectorAll('mark')].map((m) => m.textContent)).toEqual(['Dieu', 'amour', 'amour', 'Dieu']);
    expect($(root, '.zt-bs-text').textContent).toBe('Dieu est amour; l’amour vient de Dieu.');
    expect($(root, '.zt-bs-ref').getAttribute('href')).toBe('autre.html#1.1.4');
    await searchFor(root, block, 'aim', { scope: 'b1' });
    // Only the three matched letters are marked and the rest of "aimait" stays outside, which
    // innerHTML shows and textContent would hide.
    expect($(root, '.zt-bs-text').innerHTML).toBe('Il <mark>aim</mark>ait son Père.');
    await searchFor(root, block, 'dieu est amour', { mode: 'phrase' });
    expect(root.querySelectorAll('mark')).toHaveLength(0);
    expect(refs(root)).toEqual(['Genèse 1:4']);
  });

  test('one book reads only its file; files are read once; a file that failed is tried again', async () => {
    // The second translation: the page reads only the first one ahead.
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    // Looks at darby requests alone, because the segond files are read ahead in the meantime and
    // would blur the counts.
    const darby = (): string[] => asked.filter((a) => a.startsWith('bible/darby/'));
    held.set('bible/darby/2.json', () => {});
    const running = searchFor(root, block, 'amour', { scope: 'b2', translation: 'darby' });
    await vi.waitFor(() => expect(held.get('bible/darby/2.json')).not.toBeUndefined());
    // The progress counts book files, so a search in one book starts at 0 of 1 and keeps showing
    // that while its file is held.
    expect(info(root)).toBe('Recherche… 0 / 1');
    held.get('bible/darby/2.json')!();
    // The key has to go as well, or the double would hold a later request for the same address
    // again.
    held.delete('bible/darby/2.json');
    await running;
    expect(darby()).toEqual(['bible/darby/2.json']);
    expect(refs(root)).toEqual(['Exode 1:1']);

    // Exode was read by the search above and Genèse now answers 404. The search still gives the
    // hits of the books it could read, without Genèse, instead of failing as a whole.
    delete files['bible/darby/1.json'];
    await searchFor(root, block, 'amour', { translation: 'darby' });
    expect(refs(root)).toEqual(['Exode 1:1', 'Matthieu 1:1']);
    serve();
    await searchFor(root, block, 'amour', { translation: 'darby' });
    expect(refs(root)).toEqual(['Genèse 1:1', 'Exode 1:1', 'Matthieu 1:1']);
    // Genèse was asked for twice, once in vain and once after serve brought it back. Exode and
    // Matthieu were asked for once each, which makes the two requests counted on the next line.
    expect(darby().filter((a) => a === 'bible/darby/1.json')).toHaveLength(2);
    expect(darby().filter((a) => a === 'bible/darby/2.json' || a === 'bible/darby/40.json')).toHaveLength(2);
  });

  test('a newer search wins over one still loading: the older one draws nothing', async () => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    // Only the last darby book is held, so the older search cannot finish while the newer one runs
    // on segond files.
    held.set('bible/darby/40.json', () => {});
    const older = searchFor(root, block, 'amour', { translation: 'darby' });
    await vi.waitFor(() => expect(held.get('bible/darby/40.json')).not.toBeUndefined());
    await searchFor(root, block, 'dieu', { scope: 'AT', translation: 'segond' });
    expect(info(root)).toBe('4 versets trouvés.');
    // Letting the older search finish now is the point of the test: its three darby hits must
    // replace neither the status nor the four rows already drawn.
    held.get('bible/darby/40.json')!();
    await older;
    expect(info(root)).toBe('4 versets trouvés.');
    expect(refs(root)).toEqual(['Genèse 1:1', 'Genèse 1:2', 'Genèse 1:4', 'Exode 1:1']);
  });

  test('the address’s query runs once the index is there; a suggestion runs its text', async () => {
    // The address is changed before mounting so that the block finds the query in it. No control
    // is touched in this half, so the filled field and the result come from the address alone.
    history.replaceState(null, '', '/recherche.html?q=cieux');
    try {
      const { root } = mount({ translations: TWO, suggestions: ['prochain', 'berger'] });
      await vi.waitFor(() => expect(info(root)).toBe('1 verset trouvé.'));
      expect($<HTMLInputElement>(root, 'input[type=search]').value).toBe('cieux');
      document.body.innerHTML = '';
      // Without the query gone from the address, the second block would run "cieux" too and could
      // interfere with the suggestion.
      history.replaceState(null, '', '/recherche.html');
      const other = mount({ translations: TWO, suggestions: ['prochain', 'berger'] }).root;
      await ready(other);
      [...other.querySelectorAll<HTMLButtonElement>('.zt-bs-chips button')].find((b) => b.textContent === 'prochain')!.click();
      await vi.waitFor(() => expect(refs(other)).toEqual(['Exode 1:2']));
    } finally {
      // The address outlives the document body, and beforeEach does not reset it, so a leftover
      // query would start a search in later tests.
      history.replaceState(null, '', '/');
    }
  });
});

describe('drawing and reading ahead', () => {
  test('the rows arrive with the final status, every kept hit at once: 300 of 305, or all of fewer', async () => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    // What the page shows whenever the list or the status changes, once it shows rows or a total.
    const seen: [string, number][] = [];
    // The observer is called after the running code has finished its changes. Rows and status
    // written in one go are therefore seen together, while a pause between them would record a
    // pair that does not belong together, such as the new total with the old number of rows.
    const watch = new MutationObserver(() => {
      if (/trouvé/.test(info(root)) || refs(root).length > 0) seen.push([info(root), refs(root).length]);
    });
    for (const s of ['.zt-bs-info', '.zt-bs-res']) watch.observe($(root, s), { childList: true, characterData: true, subtree: true });
    await searchFor(root, block, 'berger');
    await searchFor(root, block, 'dieu', { scope: 'AT' });
    // The last records may reach the observer after the search promise has settled, so the final
    // pair is waited for before comparing.
    await vi.waitFor(() => expect(seen.at(-1)?.[0]).toBe('4 versets trouvés.'));
    // Both watched elements can report the same state, so equal pairs are collapsed. Arrays are
    // compared by identity in a Set, hence the detour through JSON. Insertion order is kept, so
    // the sequence of states is still checked.
    expect([...new Set(seen.map((x) => JSON.stringify(x)))].map((x) => JSON.parse(x))).toEqual([
      ['305 versets trouvés — les 300 premiers sont affichés.', 300],
      ['4 versets trouvés.', 4],
    ]);
  });

  test('a page left alone reads the first translation’s book files ahead, once; its first search reads none', async () => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    const books = ['bible/segond/1.json', 'bible/segond/2.json', 'bible/segond/40.json'];
    // No search has been made yet, so these requests come from the block itself. The time limit is
    // derived from the block's own delay and follows it if that changes.
    await vi.waitFor(() => expect(asked).toEqual(['bible/index.json', ...books]), { timeout: WARM_AFTER_MS * 4 });
    await searchFor(root, block, 'dieu');
    expect(refs(root)).toEqual(['Genèse 1:1', 'Genèse 1:2', 'Genèse 1:4', 'Exode 1:1']);
    // The list is the same as before the search: its hits came from files already read.
    expect(asked).toEqual(['bible/index.json', ...books]);
  });

  test('the first translation’s files are asked for as the index comes in, once; a search meanwhile joins them', async () => {
    const { root, block } = mount({ translations: TWO });
    await ready(root);
    // Starts without waiting for the files asked for ahead. If the search sent its own requests,
    // the segond addresses would appear twice in the final list.
    await searchFor(root, block, 'dieu');
    expect(refs(root)).toEqual(['Genèse 1:1', 'Genèse 1:2', 'Genèse 1:4', 'Exode 1:1']);
    // Past the moment the page would have indexed them (a wait for something that must not happen).
    await new Promise((done) => setTimeout(done, WARM_AFTER_MS + 300));
    await searchFor(root, block, 'berger', { scope: 'NT' });
    expect(asked).toEqual(['bible/index.json', 'bible/segond/1.json', 'bible/segond/2.json', 'bible/segond/40.json']);
  });
});

describe('saved searches', () => {
  // A missing key is parsed as the text "null", so nothing stored reads as null and stays distinct
  // from an empty list.
  const stored = (): unknown => JSON.parse(localStorage.getItem('zt-bible-saved-searches') ?? 'null');
  const toggle = (root: HTMLElement): void => $<HTMLButtonElement>(root, '.zt-bs-savedbtn').click();
  const press = (root: HTMLElement, text: string): void => [...root.querySelectorAll<HTMLButtonElement>('.zt-bs-saved button')].find((b) => b.textContent === text)!.click();
  // Goes through the field and the button as a reader would. The panel must have been opened with
  // toggle first, since press looks for the button among those inside it.
  const save = (root: HTMLElement, text: string): void => {
    $<HTMLInputElement>(root, 'input[type=search]').value = text;
    press(root, '＋ Sauvegarder la recherche actuelle');
  };
  // In a row the first button carries the saved text and the ✕ button follows it, so the selector
  // takes the texts only.
  const shown = (root: HTMLElement): string[] => [...root.querySelectorAll('.zt-bs-saved li button:first-child')].map((b) => b.textContent!);

  test('drawn closed, opened by the toggle; saving moves a text to the top without a copy, 21 drop the oldest', () => {
    const { root } = mount({ translations: TWO });
    expect($(root, '.zt-bs-savedbtn').textContent).toBe('🔖 Recherches sauvegardées');
    expect($(root, '.zt-bs-saved').hidden).toBe(true);
    toggle(root);
    expect($(root, '.zt-bs-saved').hidden).toBe(false);
    expect($(root, '.zt-bs-saved p').textContent).toBe('Aucune recherche sauvegardée.');
    // A single letter is too short to search for and is not saved either: the key is not even
    // created.
    save(root, 'x');
    expect(stored()).toBeNull();
    save(root, '  amour ');
    save(root, 'paix');
    // Saving "amour" a second time moves it above "paix" instead of adding it again. The earlier
    // entry with spaces around it was stored trimmed, otherwise the two would not be equal.
    save(root, 'amour');
    expect(stored()).toEqual(['amour', 'paix']);
    expect(shown(root)).toEqual(['amour', 'paix']);
    // Nineteen new texts on top of the two present make 21, one over the limit of 20. The newest,
    // mot19, is first, "amour" ends up last at index 19, and "paix", which was below it, drops
    // out.
    for (let i = 1; i <= 19; i++) save(root, `mot${i}`);
    expect((stored() as string[]).length).toBe(20);
    expect((stored() as string[])[0]).toBe('mot19');
    expect((stored() as string[])[19]).toBe('amour');
    expect(stored()).not.toContain('paix');
    toggle(root);
    expect($(root, '.zt-bs-saved').hidden).toBe(true);
  });

  test('a saved text runs; ✕ removes it; the list is read again at each drawing', async () => {
    localStorage.setItem('zt-bible-saved-searches', JSON.stringify(['prochain', 'cieux']));
    const { root } = mount({ translations: TWO });
    await ready(root);
    toggle(root);
    press(root, 'cieux');
    await vi.waitFor(() => expect(refs(root)).toEqual(['Genèse 1:1']));
    const remove = [...root.querySelectorAll<HTMLButtonElement>('.zt-bs-saved button')].filter((b) => b.getAttribute('aria-label') === 'Retirer');
    expect(remove.map((b) => b.textContent)).toEqual(['✕', '✕']);
    // Running "cieux" did not move it to the top: the first row is still "prochain", so this
    // button removes that one and leaves "cieux".
    remove[0]!.click();
    expect(stored()).toEqual(['cieux']);
    // Writes behind the block's back, as another tab would. Two toggles make the panel draw again,
    // and a list kept in memory would show only "cieux".
    localStorage.setItem('zt-bible-saved-searches', JSON.stringify(['ailleurs', 'cieux']));
    toggle(root);
    toggle(root);
    expect(shown(root)).toEqual(['ailleurs', 'cieux']);
  });

  test('a stored value that is not a list reads as none, and is set aside when a search is saved', () => {
    localStorage.setItem('zt-bible-saved-searches', '{pas du json');
    const { root } = mount({ translations: TWO });
    toggle(root);
    expect($(root, '.zt-bs-saved p').textContent).toBe('Aucune recherche sauvegardée.');
    save(root, 'amour');
    // The unreadable text is kept word for word as an aside copy before the new list takes its
    // key, so saving does not destroy what was there.
    expect(asideOf('zt-bible-saved-searches')).toEqual(['{pas du json']);
    expect(JSON.parse(localStorage.getItem('zt-bible-saved-searches')!)).toEqual(['amour']);
  });
});
