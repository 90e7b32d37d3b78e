// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { startBox, TEXTS } from '../../../app/site/home/daily-box.js';
import { scanStart } from '../../../app/site/shell/blocks/block-start.js';

/**
 * The site's own index is used, not a small copy, because the reader links depend on it to turn
 * names into numbers: "Jean" into 43 and "Psaume" into 19.
 */
const bibleIndex = readFileSync(path.resolve(import.meta.dirname, '../../../app/site/bible/index.json'), 'utf8');

/**
 * Dates are day and month without a year. The rows cover the fixed test day and its two
 * neighbours, and each has its purpose: an empty prayer and a reference without a verse, a verse
 * containing tags, and a heading that is no Bible reference.
 */
const ROWS = [
  { date: '14/03', reference: 'Psaume 23', verset: 'L’Éternel est mon berger', explication: 'Il prend soin.', priere: '' },
  { date: '15/03', reference: 'Jean 3:16', verset: 'Car Dieu a tant aimé le monde <b>gras</b>', explication: 'L’amour donné.', priere: 'Merci.' },
  { date: '16/03', reference: 'Note du jour', verset: 'Sans référence', explication: 'x', priere: 'y' },
];

let files: Record<string, string>;

/**
 * A string is written into the attribute as it stands, which lets a test supply broken JSON;
 * anything else is serialized. The loading sentence inside shows later whether a box was drawn or
 * left alone.
 */
function root(config: unknown): HTMLElement {
  const div = document.createElement('div');
  div.className = 'zt-bx';
  div.setAttribute('data-zt-bd', typeof config === 'string' ? config : JSON.stringify(config));
  div.innerHTML = '<div class="zt-bd-out"><p class="zt-bx-msg">Chargement…</p></div>';
  document.body.appendChild(div);
  return div;
}

/**
 * Title, main, dateField and the field keys name properties of ROWS, so renaming one there means
 * changing it here. Tests spread this object to vary one setting and leave it unchanged for the
 * others.
 */
const base = {
  src: 'versets.json', mode: 'date', dateField: 'date', title: 'reference', main: 'verset',
  fields: [{ key: 'explication', label: 'Explication' }, { key: 'priere', label: 'Prière' }],
  eyebrow: 'Verset du jour', reader: 'lecturebiblique.html', bibleBase: 'bible',
};

const out = (r: HTMLElement): HTMLElement => r.querySelector('.zt-bd-out')!;
/**
 * Gives undefined for an element that is not there, so an absent element and an empty text stay
 * distinct.
 */
const q = (r: HTMLElement, s: string): string | undefined => r.querySelector(s)?.textContent ?? undefined;

beforeEach(() => {
  // Only Date is replaced. Timers keep running in real time, which the waits in these tests rely
  // on. The day is set on the next line with month index 2, which is March.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 2, 15, 9, 30));
  document.body.innerHTML = '';
  files = { 'versets.json': JSON.stringify(ROWS), 'bible/index.json': bibleIndex };
  vi.stubGlobal('fetch', vi.fn(async (address: string) => {
    const body = files[address];
    return new Response(body ?? 'absent', { status: body === undefined ? 404 : 200 });
  }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('daily box drawing', () => {
  test('the day’s entry: label, heading, quote as text, the sections that have a value, the reader link', async () => {
    const r = root(base);
    await startBox(r, base);
    // "Aujourd’hui" appears only for the current day; the step to 14 March in the next test shows
    // the label without it.
    expect(q(r, '.zt-bx-eye')).toBe('Verset du jour · Aujourd’hui · 15 mars 2024');
    expect(q(r, '.zt-bx-ref')).toBe('Jean 3:16');
    expect(q(r, '.zt-bx-quote')).toBe('Car Dieu a tant aimé le monde <b>gras</b>');
    // No b element may come out of the tags in the verse, which are drawn as plain characters.
    expect(r.querySelector('.zt-bx-quote b')).toBeNull();
    expect([...r.querySelectorAll('.zt-bx-sec h4')].map((h) => h.textContent)).toEqual(['Explication', 'Prière']);
    expect(r.querySelector<HTMLAnchorElement>('.zt-bx-link')!.getAttribute('href')).toBe('lecturebiblique.html#43.3.16');
    expect(q(r, '.zt-bx-link')).toBe('📖 Lire dans la Bible');
  });

  test('the day buttons step through the days; an empty section is left out', async () => {
    const r = root(base);
    await startBox(r, base);
    r.querySelector<HTMLButtonElement>('button[aria-label="Jour précédent"]')!.click();
    expect(q(r, '.zt-bx-eye')).toBe('Verset du jour · 14 mars 2024');
    expect(q(r, '.zt-bx-ref')).toBe('Psaume 23');
    // The prayer of 14 March is empty, so its heading is missing too and only the explanation
    // remains.
    expect(r.querySelectorAll('.zt-bx-sec')).toHaveLength(1);
    // A reference to a whole chapter gives a fragment of two parts, book and chapter, without a
    // verse.
    expect(r.querySelector('.zt-bx-link')!.getAttribute('href')).toBe('lecturebiblique.html#19.23');
    // Two steps forward from 14 March lead to the 16th. The button is looked up again before each
    // click, so the test does not depend on it surviving a redraw.
    r.querySelector<HTMLButtonElement>('button[aria-label="Jour suivant"]')!.click();
    r.querySelector<HTMLButtonElement>('button[aria-label="Jour suivant"]')!.click();
    expect(q(r, '.zt-bx-ref')).toBe('Note du jour');
    // Not a reference: no reader link.
    expect(r.querySelector('.zt-bx-link')).toBeNull();
  });

  test('without the Bible index there is no reader link, and the box still draws', async () => {
    delete files['bible/index.json'];
    const r = root(base);
    await startBox(r, base);
    expect(q(r, '.zt-bx-ref')).toBe('Jean 3:16');
    expect(r.querySelector('.zt-bx-link')).toBeNull();
  });

  // The first two cases are a file that cannot be used and the last two a readable file without
  // entries, and each pair has its own sentence. An object counts only through its items property,
  // so a list under another name is empty.
  test.each([
    ['a missing file', undefined, TEXTS.unavailable],
    ['a file that is not JSON', '<html>', TEXTS.unavailable],
    ['an empty list', '[]', TEXTS.empty],
    ['an object without items', '{"autre":[]}', TEXTS.empty],
  ])('%s shows one sentence', async (_, body, sentence) => {
    if (body === undefined) delete files['versets.json'];
    else files['versets.json'] = body;
    const r = root(base);
    await startBox(r, base);
    // A single child means that the sentence took the place of the loading text and was not added
    // after it.
    expect(out(r).children).toHaveLength(1);
    expect(q(r, '.zt-bx-msg')).toBe(sentence);
  });

  test('nav false hides the buttons but keeps their place', async () => {
    const config = { ...base, nav: false };
    const r = root(config);
    await startBox(r, config);
    const buttons = [...r.querySelectorAll<HTMLButtonElement>('.zt-bx-nav button')];
    expect(buttons).toHaveLength(2);
    // Visibility keeps the space in the layout, which removing the buttons or display none would
    // not.
    expect(buttons.every((b) => b.style.visibility === 'hidden')).toBe(true);
  });

  test('with replace, the row holds only the reader link and the picture button', async () => {
    const config = { ...base, share: { label: 'Image', replace: true } };
    const r = root(config);
    await startBox(r, config);
    const row = r.querySelector('.zt-bx-row')!;
    // Copy and share are both missing from this row: with replace the picture button stands in for
    // them and needs no bar of its own.
    expect([...row.children].map((c) => c.className)).toEqual(['zt-bx-link', 'zt-bd-share']);
    expect(r.querySelector('.zt-bd-sharebar')).toBeNull();
  });

  test('without replace: copy (and share where offered) in the row, the picture button in its own bar', async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal('navigator', Object.create(navigator, { share: { value: share } }));
    const config = { ...base, share: { label: 'Image' } };
    const r = root(config);
    await startBox(r, config);
    const row = r.querySelector('.zt-bx-row')!;
    expect([...row.children].map((c) => c.textContent)).toEqual(['📖 Lire dans la Bible', '📋 Copier', '🔗 Partager']);
    expect(r.querySelector('.zt-bd-sharebar .zt-bd-share')!.textContent).toBe('Image');
    (row.children[2] as HTMLButtonElement).click();
    // The shared text is the heading and the verse joined by a dash, and the address goes without
    // its fragment.
    expect(share).toHaveBeenCalledWith({ title: 'Jean 3:16', text: 'Jean 3:16 — Car Dieu a tant aimé le monde <b>gras</b>', url: location.href.split('#')[0] });
  });

  test('copy puts the heading and the verse on the clipboard, then reads "✔ Copié"; a refusal changes nothing', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    vi.stubGlobal('navigator', Object.create(navigator, { clipboard: { value: { writeText } } }));
    const r = root(base);
    await startBox(r, base);
    const copy = [...r.querySelectorAll('button')].find((b) => b.textContent === TEXTS.copy)!;
    copy.click();
    // The label changes only after the clipboard promise is fulfilled, so it has to be waited for.
    await vi.waitFor(() => expect(copy.textContent).toBe('✔ Copié'));
    expect(writeText).toHaveBeenCalledWith('Jean 3:16 — Car Dieu a tant aimé le monde <b>gras</b>');

    writeText.mockRejectedValueOnce(new Error('refusé'));
    // The first button now reads "✔ Copié". Going to the next day draws a row with a fresh copy
    // button, which the search by label then finds.
    r.querySelector<HTMLButtonElement>('button[aria-label="Jour suivant"]')!.click();
    const again = [...r.querySelectorAll('button')].find((b) => b.textContent === TEXTS.copy)!;
    again.click();
    // Gives the refused promise time to reach its handler. Waiting for the label would prove
    // nothing here, since it already has the expected text before the click.
    await Promise.resolve();
    await Promise.resolve();
    expect(again.textContent).toBe(TEXTS.copy);
  });

  test('a picture that cannot be made shows the alert and gives the button back', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    // Without a drawing context the picture cannot be made, which forces the failure. The warning
    // is silenced on the next line to keep the test output short.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const config = { ...base, share: { label: 'Image', replace: true } };
    const r = root(config);
    await startBox(r, config);
    const button = r.querySelector<HTMLButtonElement>('.zt-bd-share')!;
    button.click();
    // Checked right after the click, before anything is awaited: the button has to be locked from
    // the start so that a second click cannot begin another picture. It is given back once the
    // alert has been shown.
    expect(button.disabled).toBe(true);
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('Impossible de créer l’image.'));
    expect(button.disabled).toBe(false);
  });

  test('mode "week" shows the week label of the shifted day, without a year', async () => {
    const config = { ...base, mode: 'week', eyebrow: undefined };
    // One entry per week, numbered from zero and wrapped in items. 15 March 2024 is day 75 of the
    // year, in its eleventh week, so the entry at index 10 is expected.
    files['versets.json'] = JSON.stringify({ items: Array.from({ length: 52 }, (_, i) => ({ reference: `Semaine ${i}` })) });
    const r = root(config);
    await startBox(r, config);
    expect(q(r, '.zt-bx-eye')).toBe('Semaine du 15 mars');
    expect(q(r, '.zt-bx-ref')).toBe('Semaine 10');
    // In this mode one step is seven days: the label goes from 15 to 22 March and the entry from
    // 10 to 11.
    r.querySelector<HTMLButtonElement>('button[aria-label="Jour suivant"]')!.click();
    expect(q(r, '.zt-bx-eye')).toBe('Semaine du 22 mars');
    expect(q(r, '.zt-bx-ref')).toBe('Semaine 11');
  });
});

describe('scan start', () => {
  test('a root added later is started; one moved back in keeps its mark; bad JSON stays loading', async () => {
    const started: HTMLElement[] = [];
    const start = (r: HTMLElement): void => void started.push(r);
    const first = root(base);
    // This root matches the selector but its attribute cannot be parsed, so it must never reach
    // start and keeps its loading sentence to the end.
    const broken = root('{pas du json');
    scanStart('.zt-bx[data-zt-bd]', 'data-zt-bd', start);
    // The same script twice on a page starts each root once.
    scanStart('.zt-bx[data-zt-bd]', 'data-zt-bd', start);
    expect(started).toEqual([first]);
    const later = root(base);
    // A root added after the scan is noticed asynchronously, hence the wait instead of a direct
    // comparison.
    await vi.waitFor(() => expect(started).toEqual([first, later]));
    later.remove();
    document.body.appendChild(later);
    // A root added after the move is started only once the move has been seen.
    const last = root(base);
    // The exact list is the proof: had the moved root been started again, it would stand a second
    // time before the last one.
    await vi.waitFor(() => expect(started).toEqual([first, later, last]));
    expect(q(broken, '.zt-bx-msg')).toBe('Chargement…');
  });
});
