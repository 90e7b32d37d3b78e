// @vitest-environment happy-dom
// The dictionary object on a page: what it asks the server for and merges, what a missing main
// file leaves, and what its passes do to verse texts that hold marks, loose text and scanned verses.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DictionaryEntry } from '../../../../app/common/dictionary/entry.js';
import { DictionnaireInteractif } from '../../../../app/site/study/dictionary/interactive.js';

/**
 * Only title and category vary between entries; the remaining fields are filler that satisfies the
 * type.
 */
const entry = (title: string, category: string): DictionaryEntry => ({
  title, category, description: `Fiche ${title}`, reference: '', icon: 'fas fa-user', color: '#123456',
});
/**
 * Both titles start with an accented letter, which lets the tests tell an exact match from an
 * accent-free one such as "Eve".
 */
const MAIN = [entry('Ève', 'personnages'), entry('Éternel', 'noms_de_dieu')];

/** Serves the four files (a body of null answers 404); records the addresses asked for. */
function serve(files: Record<string, unknown>): string[] {
  const asked: string[] = [];
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    asked.push(String(url));
    // The addresses carry a changing ?v= part, so the query is cut off before the file is looked
    // up by name.
    const body = files[String(url).replace(/\?.*$/, '')];
    return body === undefined || body === null ? new Response('Not found', { status: 404 }) : new Response(JSON.stringify(body), { status: 200 });
  }));
  return asked;
}

/** A loaded dictionary, its detection started on the page as it stands. */
async function loaded(): Promise<DictionnaireInteractif> {
  const dict = new DictionnaireInteractif();
  // This returns once the main entries are in. The supplements may still be on their way, so a
  // test that needs them has to wait for them itself.
  await vi.waitFor(() => expect(dict.dictionnaireData.length).toBeGreaterThan(0));
  return dict;
}

afterEach(() => {
  // The page and the fetch stub are shared by the whole file, so marks and notices left here would
  // count in the next test.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('loading the dictionary', () => {
  test('the four files are asked for fresh, and the supplements merged after the main file', async () => {
    const asked = serve({
      'dictionnaire_data.json': MAIN,
      'lieux_bibliques.json': { lieux_bibliques: [{ nom: 'Éden' }] },
      'prenoms_bibliques.json': null,
      'tableau_villes_bibliques_historique.json': [{ nom: 'Gaza' }],
    });
    const dict = await loaded();
    // The names appear in the order of the files, not of the alphabet. One supplement wraps its
    // list in an object and another is a bare array, and both are accepted. The file answering 404
    // is skipped without stopping the one after it.
    await vi.waitFor(() => expect(dict.dictionnaireData.map((e) => e.title)).toEqual(['Ève', 'Éternel', 'Éden', 'Gaza']));
    // The version is a run of digits that differs from run to run, so it is replaced by a fixed
    // mark before the comparison.
    expect(asked.map((a) => a.replace(/\?v=\d+$/, '?v=<ms>'))).toEqual([
      'dictionnaire_data.json?v=<ms>', 'lieux_bibliques.json?v=<ms>', 'prenoms_bibliques.json?v=<ms>', 'tableau_villes_bibliques_historique.json?v=<ms>',
    ]);
  });

  test('without the main file: no stand-in entries, the supplements unread, the page told', async () => {
    // The failed load is expected here, so its error output is silenced; the warnings are kept in
    // a spy because one of them is checked below.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const asked = serve({ 'lieux_bibliques.json': { lieux_bibliques: [{ nom: 'Éden' }] } });
    document.body.innerHTML = '<div id="versesContainer"><div class="verse"><span class="verse-text">Adam et Ève</span></div></div>';
    const dict = new DictionnaireInteractif();
    await vi.waitFor(() => expect(document.querySelector('.dictionnaire-indisponible')?.textContent).toContain('Le contenu n’est pas disponible pour le moment.'));
    expect(dict.dictionnaireData).toEqual([]);
    // A single request shows the order of loading: the supplements are asked for only after the
    // main file has arrived.
    expect(asked).toHaveLength(1);
    // A pass without data must warn and leave the page as it is, rather than fail or mark words
    // from nowhere.
    dict.detecterMotsDansTexte();
    expect(warn).toHaveBeenCalledWith('Dictionnaire non chargé dans detecterMotsDansTexte');
    expect(document.querySelector('.mot-dictionnaire')).toBeNull();
  });
});

describe('detection passes on the page', () => {
  test('a verse holding a highlight keeps it; words outside it are marked, a word cut by its edge is not', async () => {
    serve({ 'dictionnaire_data.json': MAIN });
    document.body.innerHTML = '<div id="versesContainer"><div class="verse"><span class="verse-text">'
      + 'Ève et l’<span class="highlighted-text">Éter</span>nel, puis Eve.</span></div></div>';
    const dict = await loaded();
    dict.detecterMotsDansTexte();
    const verse = document.querySelector('.verse-text')!;
    // Marking may add elements but never change a character, so the text read across all of them
    // stays the same.
    expect(verse.textContent).toBe('Ève et l’Éternel, puis Eve.');
    expect(verse.querySelector('.highlighted-text')?.textContent).toBe('Éter');
    // "Éternel" is split by the highlight into "Éter" and "nel", and neither piece is a word of
    // the dictionary, so it stays unmarked. "Eve" is found without its accent, and its data-mot
    // holds the accented title by which the entry is known.
    expect([...verse.querySelectorAll<HTMLElement>('.mot-dictionnaire')].map((s) => `${s.textContent}→${s.dataset.mot}`)).toEqual(['Ève→Ève', 'Eve→Ève']);
  });

  test('plain verses are replaced once; a scanned or already marked verse is never scanned again', async () => {
    serve({ 'dictionnaire_data.json': MAIN });
    document.body.innerHTML = '<div id="versesContainer">'
      + '<div class="verse"><span class="verse-text">Ève &lt;b&gt;</span></div>'
      + '<div class="verse"><span class="verse-text" data-dictionnaire-traite="true">Ève</span></div>'
      + '<div class="verse"><span class="verse-text"><span class="mot-dictionnaire">x</span> Ève</span></div>'
      + '<div class="verse"><span class="verse-text">   </span></div></div>';
    const dict = await loaded();
    dict.detecterMotsDansTexte();
    const texts = [...document.querySelectorAll('.verse-text')];
    // The first verse gains its mark. The second is flagged as done, so its "Ève" is passed over;
    // the third keeps only the mark it had, although "Ève" follows it; the blank one has nothing
    // to mark.
    expect(texts.map((t) => t.querySelectorAll('.mot-dictionnaire').length)).toEqual([1, 0, 1, 0]);
    // Verses without a match, and even the blank one, get the flag too, which is what spares them
    // on later passes.
    expect(texts.every((t) => t.getAttribute('data-dictionnaire-traite') === 'true')).toBe(true);
    // The text's own characters stay text.
    expect(texts[0]!.querySelector('b')).toBeNull();
    expect(texts[0]!.textContent).toBe('Ève <b>');
    const after = document.body.innerHTML;
    dict.detecterMotsDansTexte();
    // The whole markup is compared, so a second pass may neither nest a mark inside a mark nor
    // touch an attribute.
    expect(document.body.innerHTML).toBe(after);
  });

  test('without verse texts the loose text of the container is scanned, with no accent-free search', async () => {
    serve({ 'dictionnaire_data.json': MAIN });
    document.body.innerHTML = '<div id="versesContainer"><div class="welcome-message"><p>Ève, Eve</p><script>var Ève</script></div></div>';
    const dict = await loaded();
    dict.detecterMotsDansTexte();
    // "Eve" is left unmarked here while a verse would mark it: the accent-free search applies to
    // verse texts only.
    expect([...document.querySelectorAll('.mot-dictionnaire')].map((s) => s.textContent)).toEqual(['Ève']);
    // Text inside a script element is code, not prose, so the scan has to step over it even though
    // it contains the word.
    expect(document.querySelector('script')?.textContent).toBe('var Ève');
    expect(document.querySelector('p .mot-dictionnaire')?.getAttribute('data-evenements-cables')).toBe('1');
  });

  test('verses drawn later are marked after their frame, the verses already marked left alone', async () => {
    serve({ 'dictionnaire_data.json': MAIN });
    document.body.innerHTML = '<div id="versesContainer"><div class="verse"><span class="verse-text">Ève</span></div></div>';
    const dict = await loaded();
    dict.detecterMotsDansTexte();
    // The node itself is kept so that the end of the test can tell whether the first verse was
    // left alone or drawn again with the same content.
    const first = document.querySelector('.verse-text .mot-dictionnaire');
    const container = document.getElementById('versesContainer')!;
    const later = document.createElement('div');
    later.className = 'verse';
    later.innerHTML = '<span class="verse-text">L’Éternel et Ève</span>';
    container.append(later);
    // Waiting for one microtask lets work queued by the insertion run while staying within the
    // same task.
    await new Promise<void>((r) => queueMicrotask(r));
    // Not in the task that drew them: that would hold their first frame back.
    expect(later.querySelector('.mot-dictionnaire')).toBeNull();
    // In "L’Éternel" the mark covers the word without its elided article, and the two marks come
    // in reading order.
    await vi.waitFor(() => expect([...later.querySelectorAll('.mot-dictionnaire')].map((m) => m.textContent)).toEqual(['Éternel', 'Ève']));
    // toBe compares identity: a verse that was rebuilt would hold an equal-looking but different
    // element, and anything attached to the old one would be lost.
    expect(document.querySelector('.verse-text .mot-dictionnaire')).toBe(first);
  });

  test('a description becomes escaped markup with its words', async () => {
    serve({ 'dictionnaire_data.json': MAIN });
    const dict = await loaded();
    expect(dict.surlignerTexteBrut('')).toBe('');
    // The tags come out as entities while the mark is real markup, so a description cannot bring
    // in elements of its own and its words can still be found.
    expect(dict.surlignerTexteBrut('<i>Ève</i>')).toMatch(/^&lt;i&gt;<span class="mot-dictionnaire" data-mot="Ève"[^>]*>Ève<\/span>&lt;\/i&gt;$/);
  });
});
