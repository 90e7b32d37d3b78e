// @vitest-environment happy-dom
// The two verse panels on small fixture files: contents, shared loads, lasting failures, markup as text.
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * `typeof import` takes the module's shape at type level and loads nothing, so the first real load
 * stays inside boot(), after the reset.
 */
type Panels = typeof import('../../../../app/site/reader/panels/verse-study-panels.js');
/**
 * Keys are the exact URLs asked for. A string is served as the body with status 200, a number
 * becomes the status of an error reply, and a URL that isn't listed gets 404.
 */
type Files = Record<string, string | number>;

/**
 * Verse keys use the accented display name, not the id `genese` that the tests pass in. H9999 is
 * in neither lexicon, so Genèse 1:1 mixes known and unknown numbers while Genèse 1:2 has nothing
 * but an unknown one. The empty `definition` and `translit` fields exercise the fallbacks.
 */
const FILES: Files = {
  'strongs-versets.json': JSON.stringify({
    'Genèse 1:1': [['beginning', ['H7225']], ['<i>God</i>', ['H430', 'H9999']]],
    'Genèse 1:2': [['nothing', ['H9999']]],
    'Jean 1:1': [['Word', ['G3056']]],
  }),
  'strongs-hebreu.json': JSON.stringify({
    H7225: { mot: 'רֵאשִׁית', translit: 'réchit', definition: '', usage: 'the first\n<b>rank</b>' },
    H430: { mot: 'אֱלֹהִים', translit: '', definition: 'dieux', usage: 'x' },
  }),
  'strongs-grec.json': JSON.stringify({ G3056: { mot: 'λόγος', translit: 'logos', definition: '', usage: 'word' } }),
  'commentaire-poole.json': JSON.stringify({ 'Genèse 1:1': 'Un **début**.\n\n<img src=x onerror=alert(1)>' }),
};

/**
 * Replaced by each boot(), so calls() counts the requests since the latest boot and not those of
 * earlier tests.
 */
let fetchMock: ReturnType<typeof vi.fn>;

async function boot(files: Files = FILES): Promise<Panels> {
  // The panels keep loaded files, and failed loads too, for the life of the module. Without this
  // reset the first test's data would answer for the later ones and the request counts would be
  // wrong.
  vi.resetModules();
  document.body.innerHTML = '';
  fetchMock = vi.fn(async (url: string) => {
    const body = files[url];
    if (body === undefined || typeof body === 'number') return new Response('absent', { status: typeof body === 'number' ? body : 404 });
    return new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  // Imported after the reset and before the panels, so that both work on the same fresh store
  // instance. The names set here are what turns `genese` into the "Genèse 1:1" of the titles and
  // file keys.
  const { setBibleData } = await import('../../../../app/site/reader/stores/engine-state.js');
  setBibleData(new Map([
    ['genese', { name: 'Genèse', chapters: new Map() }],
    ['jean', { name: 'Jean', chapters: new Map() }],
  ]), false);
  return import('../../../../app/site/reader/panels/verse-study-panels.js');
}

/**
 * Appends without looking for an existing verse, so two elements may carry the same number; the
 * failure test relies on that.
 */
function verseEl(n: number): HTMLElement {
  const v = document.createElement('div');
  v.className = 'verse';
  v.dataset.verse = String(n);
  v.innerHTML = '<div class="verse-content"><span class="verse-text">texte</span></div>';
  document.body.appendChild(v);
  return v;
}

/** Every open panel has replaced its loading line with its content or its failure. */
const loaded = (): Promise<void> =>
  vi.waitFor(() => expect(document.querySelector('.verse-strongs-loading, .verse-commentaire-loading')).toBeNull());
const calls = (): string[] => fetchMock.mock.calls.map((c) => String(c[0]));

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('source-word panel', () => {
  test('rows for the known numbers only, markup of the data shown as characters, Hebrew right to left', async () => {
    const p = await boot();
    const v = verseEl(1);
    p.toggleStrongsPanel(v, { verse: 1, text: 'texte' }, 'genese', 1);
    const panel = v.lastElementChild as HTMLElement;
    expect(panel.className).toBe('verse-strongs-inline');
    // Has to be checked before the first await: the toggle draws this line synchronously, and it
    // is gone once loaded() resolves.
    expect(panel.querySelector('.verse-strongs-loading')?.textContent).toContain('Chargement des mots originaux…');
    await loaded();
    expect(panel.querySelector('.verse-strongs-title')?.textContent).toContain('Mots originaux de Genèse 1:1');
    expect(panel.querySelector('.verse-strongs-orig-full')?.classList.contains('is-rtl')).toBe(true);
    expect(panel.querySelector('.verse-strongs-orig-full')?.textContent).toBe('רֵאשִׁית אֱלֹהִים');
    // H430 has an empty `translit`, so the line is the one remaining pronunciation, with no stray
    // separator.
    expect(panel.querySelector('.verse-strongs-pron-full')?.textContent).toBe('réchit');
    expect([...panel.querySelectorAll('.verse-strongs-num')].map((e) => e.textContent)).toEqual(['H7225', 'H430']);
    const rows = panel.querySelectorAll('.verse-strongs-wrow');
    // Compared as innerHTML because textContent would hide both facts: the line break in `usage`
    // became a real `<br>`, while the `<b>` from the file was escaped. `usage` appears because
    // this entry's `definition` is empty.
    expect(rows[0]!.querySelector('.verse-strongs-wdef')?.innerHTML).toBe(
      'the first<br>&lt;b&gt;rank&lt;/b&gt; <span class="verse-strongs-wgloss">(« beginning » KJV)</span>',
    );
    expect(rows[1]!.querySelector('.verse-strongs-wtr')).toBeNull();
    // Had the gloss been parsed as markup, the tags would have vanished from textContent and left
    // "(« God » KJV)".
    expect(rows[1]!.querySelector('.verse-strongs-wgloss')?.textContent).toBe('(« <i>God</i> » KJV)');
    // Looks for an `<i>` without a class, as the one in the data would be if it became an element;
    // an icon with a class does not match.
    expect(panel.querySelector('i:not([class])')).toBeNull();
  });

  test('Greek is left to right; no data and all-unknown numbers give the empty text; a second click closes', async () => {
    const p = await boot();
    const [a, b, c] = [verseEl(1), verseEl(2), verseEl(3)];
    // The three panels are opened with no await between them, so they ask for the files while the
    // first load is still pending. Verse 2 has just the unknown H9999, and verse 3 has no entry in
    // the index.
    p.toggleStrongsPanel(a, { verse: 1, text: '' }, 'jean', 1);
    p.toggleStrongsPanel(b, { verse: 2, text: '' }, 'genese', 1);
    p.toggleStrongsPanel(c, { verse: 3, text: '' }, 'genese', 1);
    await loaded();
    expect(a.querySelector('.verse-strongs-orig-full')?.classList.contains('is-rtl')).toBe(false);
    for (const v of [b, c]) expect(v.querySelector('.verse-strongs-empty')?.textContent).toBe('Aucune donnée de mots originaux pour ce verset.');
    p.toggleStrongsPanel(a, { verse: 1, text: '' }, 'jean', 1);
    expect(a.querySelector('.verse-strongs-inline')).toBeNull();
    // Sorted because the order of the requests doesn't matter. Three panels cost one request per
    // file, and both lexicons are fetched whichever language a verse needs.
    expect(calls().sort()).toEqual(['strongs-grec.json', 'strongs-hebreu.json', 'strongs-versets.json']);
  });

  // One case fails by HTTP status, the other while parsing. In the second the broken file is the
  // Greek lexicon, yet the verse is Hebrew: the three files succeed or fail together.
  test.each([
    ['a missing verse index', { ...FILES, 'strongs-versets.json': 404 }],
    ['a lexicon that is not JSON', { ...FILES, 'strongs-grec.json': 'pas du json' }],
  ])('%s fails every panel of the page, with no second request', async (_label, files) => {
    const p = await boot(files);
    const a = verseEl(1);
    p.toggleStrongsPanel(a, { verse: 1, text: '' }, 'genese', 1);
    await loaded();
    // Opened after the first failure has settled, so it meets the remembered failure rather than a
    // load in progress. A retry here would raise the count below from 3 to as many as 6.
    const b = verseEl(1);
    p.toggleStrongsPanel(b, { verse: 1, text: '' }, 'genese', 1);
    await loaded();
    for (const v of [a, b]) expect(v.querySelector('.verse-strongs-empty')?.textContent).toBe('Impossible de charger les mots originaux pour le moment.');
    expect(calls()).toHaveLength(3);
  });
});

describe('commentary panel', () => {
  test('title, the formatted text with the file markup as characters, the disclaimer', async () => {
    const p = await boot();
    const v = verseEl(1);
    p.toggleCommentairePanel(v, { verse: 1, text: '' }, 'genese', 1);
    expect(v.querySelector('.verse-commentaire-loading')?.textContent).toContain('Chargement du commentaire…');
    await loaded();
    // An exact match, so the leading space in front of the title text counts.
    expect(v.querySelector('.verse-commentaire-title')?.textContent).toBe(' Commentaire de Genèse 1:1 — Matthew Poole, 1685');
    // `**` gives `<strong>` and the blank line splits the text into two paragraphs, while the
    // `<img>` from the file stays escaped. Escaping after the formatting would have broken the
    // generated tags as well.
    expect(v.querySelector('.verse-commentaire-texte')?.innerHTML).toBe('<p>Un <strong>début</strong>.</p><p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(v.querySelector('img')).toBeNull();
    expect(v.querySelector('.verse-commentaire-disclaimer')?.textContent).toMatch(/^Ce commentaire est une aide à la lecture\./);
  });

  test('a verse without commentary, and a book the text lacks, give the empty text; both panels can sit on one verse', async () => {
    const p = await boot();
    const v = verseEl(2);
    p.toggleCommentairePanel(v, { verse: 2, text: '' }, 'genese', 1);
    p.toggleStrongsPanel(v, { verse: 2, text: '' }, 'genese', 1);
    const w = verseEl(1);
    // `Inconnu` is not among the books set in boot(), so this also covers an id with no display
    // name.
    p.toggleCommentairePanel(w, { verse: 1, text: '' }, 'Inconnu', 1);
    await loaded();
    // `:scope >` counts direct children, which proves that the panels sit side by side and that
    // opening one neither replaces nor nests in the other.
    expect(v.querySelectorAll(':scope > .verse-commentaire-inline, :scope > .verse-strongs-inline')).toHaveLength(2);
    for (const x of [v, w]) expect(x.querySelector('.verse-commentaire-empty')?.textContent).toBe('Aucun commentaire disponible pour ce verset.');
    // Filtered by name because the source-word panel opened above makes requests of its own. Two
    // commentary panels share one load.
    expect(calls().filter((c) => c === 'commentaire-poole.json')).toHaveLength(1);
  });
});
