// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { homeStart } from '../../../app/site/shell/blocks/block-start.js';
import { startWeekCharacter } from '../../../app/site/home/week-character.js';
import { startLastNote } from '../../../app/site/home/last-note.js';
import { applyColumns, startColumns } from '../../../app/site/home/columns.js';

/**
 * Answers of the fetch double by address, emptied before each test. An address not filled in
 * answers 404.
 */
let files: Record<string, string>;

beforeEach(() => {
  document.body.innerHTML = '';
  localStorage.clear();
  files = {};
  vi.stubGlobal('fetch', vi.fn(async (address: string) => {
    const body = files[address];
    return new Response(body ?? 'absent', { status: body === undefined ? 404 : 200 });
  }));
});
// Restoring the mocks matters for the storage test at the end, which replaces setItem on the
// prototype shared by both storages.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A card box as the page holds it: the configuration element, then the card's script. */
function box(attr: string, config: string, markup = '<p class="zt-bx-msg">Bientôt</p>'): { script: HTMLScriptElement; element: HTMLElement } {
  const b = document.createElement('div');
  b.innerHTML = `<h2>Titre</h2><div ${attr}='${config}'>${markup}</div><script></script>`;
  document.body.appendChild(b);
  return { script: b.querySelector('script')!, element: b.querySelector(`[${attr}]`)! };
}

describe('home start', () => {
  test('marks the box once and reads its configuration; a bad one counts as empty', () => {
    const { script } = box('data-zt-wc', '{"max":3}');
    expect(homeStart(script, 'data-zt-wc')?.config).toEqual({ max: 3 });
    // The mark sits on the script's parent and not on the configuration element. The second call
    // on the next line finds it and gets null, which keeps a card from starting twice.
    expect(script.parentElement!.getAttribute('data-done')).toBe('1');
    expect(homeStart(script, 'data-zt-wc')).toBeNull();
    const bad = box('data-zt-wc', '{oups');
    // Unreadable JSON still starts the card, with an empty configuration, whereas a box without
    // the wanted attribute gives null.
    expect(homeStart(bad.script, 'data-zt-wc')?.config).toEqual({});
    expect(homeStart(box('data-zt-ln', '{}').script, 'data-zt-wc')).toBeNull();
    expect(homeStart(null, 'data-zt-wc')).toBeNull();
  });
});

describe('character of the week', () => {
  const config = { enrich: 'perso.json', src: 'explorer.json', max: 20, href: 'dictionnaire.html', label: 'Découvrir' };

  // The page list on the root element names only index.html, so a link to dictionnaire.html counts
  // as not built yet and gets the "soon" mark. The cleanup is registered at once so that it also
  // runs when an expectation fails.
  test('draws the week’s name, its shortened description and the explorer link, marked while the explorer is not built', async () => {
    document.documentElement.setAttribute('data-zt-pages', 'index.html');
    onTestFinished(() => document.documentElement.removeAttribute('data-zt-pages'));
    files['perso.json'] = JSON.stringify({ personnages: [{ title: 'Adam' }, { title: 'Marie de Magdala', description: 'propre' }] });
    files['explorer.json'] = JSON.stringify([{ title: 'Marie de Magdala', description: 'Disciple délivrée par Jésus, première témoin' }]);
    const { element } = box('data-zt-wc', '{}');
    // The date is passed in, which keeps the choice independent of the clock. 10 January 2024 lies
    // in the second week of the year, and the second of the two characters is expected.
    await startWeekCharacter(element, config, new Date(2024, 0, 10));
    expect(element.querySelector('.zt-ds-name')!.textContent).toBe('Marie de Magdala');
    // The explorer's description is used rather than the character's own "propre". With max 20 the
    // cut would fall inside "par", so the text goes back to the last whole word and gets an
    // ellipsis.
    expect(element.querySelector('.zt-ds-desc')!.textContent).toBe('Disciple délivrée…');
    const link = element.querySelector<HTMLAnchorElement>('.zt-ds-link')!;
    expect(link.getAttribute('href')).toBe('dictionnaire.html?nom=Marie%20de%20Magdala');
    expect(link.textContent).toBe('Découvrir');
    expect(link.hasAttribute('data-zt-soon')).toBe(true);
    expect(element.querySelector('.zt-bx-msg')).toBeNull();
  });

  test('no description, no href: only the name', async () => {
    // The file may also be a bare list, and the name may stand under nom instead of title. With
    // one entry the week cannot change the choice.
    files['perso.json'] = JSON.stringify([{ nom: '<i>Ruth</i>' }]);
    files['explorer.json'] = '[]';
    const { element } = box('data-zt-wc', '{}');
    await startWeekCharacter(element, { enrich: 'perso.json', src: 'explorer.json' }, new Date(2024, 5, 1));
    expect(element.children).toHaveLength(1);
    // The tags appear as characters in the text, so the name was set as text and not parsed as
    // markup.
    expect(element.querySelector('.zt-ds-name')!.textContent).toBe('<i>Ruth</i>');
  });

  // The first case has a usable character list, yet the missing explorer file alone is enough to
  // leave the card untouched: both files are needed before anything is drawn.
  test.each([
    ['a missing explorer file', { 'perso.json': '[{"title":"Adam"}]' }],
    ['a character file that is not JSON', { 'perso.json': 'oups', 'explorer.json': '[]' }],
    ['an empty list', { 'perso.json': '{"personnages":[]}', 'explorer.json': '[]' }],
  ])('%s leaves the markup as it is', async (_, given) => {
    Object.assign(files, given);
    const { element } = box('data-zt-wc', '{}');
    await startWeekCharacter(element, config, new Date(2024, 0, 10));
    expect(element.innerHTML).toBe('<p class="zt-bx-msg">Bientôt</p>');
  });
});

describe('last note', () => {
  test('shows the newest note as text with its reader link', () => {
    // The highest "at" is 99, but that note carries x and is passed over, so the note with 8 wins
    // over the one with 1. A key is book, chapter and verse joined by dots.
    localStorage.setItem('zt-bible-doc', JSON.stringify({ v: 1, notes: {
      '1.1.1': { at: 1, t: 'vieille' },
      '43.3.16': { at: 8, t: '<script>alert(1)</script>' + 'n'.repeat(200) },
      '2.2.2': { at: 99, t: 'supprimée', x: 1 },
    } }));
    const { element } = box('data-zt-ln', '{}');
    startLastNote(element, { reader: 'lecturebiblique.html', label: 'Relire' });
    const note = element.querySelector('.zt-ds-note')!;
    // The tag text takes 25 characters, so a cut at 160 keeps 135 of the 200 letters before the
    // ellipsis.
    expect(note.textContent).toBe(('<script>alert(1)</script>' + 'n'.repeat(200)).slice(0, 160) + '…');
    expect(element.querySelector('script')).toBeNull();
    const link = element.querySelector('.zt-ds-link')!;
    // The link text shows the book as its number, 43, with chapter and verse in the usual form,
    // while the address keeps the dotted key.
    expect(link.textContent).toBe('Relire — 43 3:16');
    expect(link.getAttribute('href')).toBe('lecturebiblique.html#43.3.16');
  });

  // The three cases are no document at all, one that cannot be parsed, and a valid one without
  // notes. Each keeps the placeholder instead of an empty card.
  test.each([null, 'pas du json', '{"v":1,"notes":{}}'])('the markup stays with the document %j', (doc) => {
    if (doc !== null) localStorage.setItem('zt-bible-doc', doc);
    const { element } = box('data-zt-ln', '{}');
    startLastNote(element, { reader: 'r.html', label: 'x' });
    expect(element.innerHTML).toBe('<p class="zt-bx-msg">Bientôt</p>');
  });
});

describe('column toggles', () => {
  // The group name becomes the end of the storage key, as in zt-cols-accueil. The left toggle
  // holds a span so that a click can land on a child of the button.
  function group(name: string): HTMLElement {
    const g = document.createElement('section');
    g.className = 'zt-cols';
    g.setAttribute('data-zt-cols', name);
    g.innerHTML = '<button class="zt-cols-tg" data-zt-col="l"><span>G</span></button><button class="zt-cols-tg" data-zt-col="r">D</button>';
    document.body.appendChild(g);
    return g;
  }
  // Reads left then right. "true" means that the column is shown, so a hidden column has an
  // unpressed toggle.
  const pressed = (g: HTMLElement): (string | null)[] => [...g.querySelectorAll('.zt-cols-tg')].map((t) => t.getAttribute('aria-pressed'));

  test('a stored "lr" hides both; a click on the left toggle leaves "r"; a toggle outside any group does nothing', () => {
    localStorage.setItem('zt-cols-accueil', 'lr');
    const g = group('accueil');
    const other = group('');
    const loose = document.createElement('button');
    loose.className = 'zt-cols-tg';
    loose.setAttribute('data-zt-col', 'l');
    document.body.appendChild(loose);
    // Clears the flag on the window, so the first call below meets a page on which it is not set.
    delete (window as { ztCols?: boolean }).ztCols;
    startColumns();
    // If both calls listened, one click would switch the column twice and end where it began, and
    // the expectations after the clicks would fail.
    startColumns(); // once per page
    expect([g.classList.contains('zt-hide-l'), g.classList.contains('zt-hide-r')]).toEqual([true, true]);
    expect(pressed(g)).toEqual(['false', 'false']);
    expect(pressed(other)).toEqual(['true', 'true']);

    g.querySelector('span')!.click(); // from the clicked element up to its toggle
    // The stored letters name the hidden columns: showing the left one takes "l" out of "lr" and
    // leaves "r".
    expect(localStorage.getItem('zt-cols-accueil')).toBe('r');
    expect([g.classList.contains('zt-hide-l'), g.classList.contains('zt-hide-r')]).toEqual([false, true]);
    expect(pressed(g)).toEqual(['true', 'false']);

    other.querySelector<HTMLElement>('[data-zt-col="r"]')!.click();
    // A group with an empty name still stores its state, under the bare prefix, separately from
    // the named group.
    expect(localStorage.getItem('zt-cols-')).toBe('r');

    loose.click();
    expect(localStorage.getItem('zt-cols-accueil')).toBe('r');
  });

  test('when storage refuses, the toggle still works for the page’s life', () => {
    const g = group('refus');
    applyColumns(g);
    // The method is replaced on the prototype, where localStorage takes it from, and throws as a
    // full storage would.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('plein');
    });
    startColumns(); // the page of the test above is gone: this one listens afresh

    g.querySelector<HTMLElement>('[data-zt-col="r"]')!.click();
    expect(g.classList.contains('zt-hide-r')).toBe(true);
    // The second click is the telling one. Nothing was stored, so a toggle that read its state
    // back from storage would hide the column again instead of showing it.
    g.querySelector<HTMLElement>('[data-zt-col="r"]')!.click();
    expect(g.classList.contains('zt-hide-r')).toBe(false);
  });
});
