// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { asideOf } from '../aside-copies.js';
import { scanBlocks, startBlock, type BlockVault } from '../../../../app/site/shell/data-manager/data-manager.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';
import { fakeVault } from '../sync/fake-vault.js';

/**
 * The books stand out of number order, and book 10 is present so that text order and number order
 * of the keys differ: '10.1.1' sorts before '2.1.1' as text. A key is book.chapter.verse, so
 * '2.3.14' is expected on screen as 'Exode 3:14'.
 */
const INDEX = { books: [{ n: 2, name: 'Exode', t: 'AT', ch: 40 }, { n: 10, name: '2 Samuel', t: 'AT', ch: 24 }, { n: 1, name: 'Genèse', t: 'AT', ch: 50 }] };
/**
 * Holds one chapter with one verse, so Genèse 1:1 is the single reference whose verse text can
 * appear in an expected result.
 */
const BOOK1 = { c: [['Au commencement, Dieu créa les cieux et la terre.']] };

/**
 * Gives the block a vault backed by an in-memory store. The caller keeps `v` to look into or
 * preset that store, and `later` to check whether a write was ever asked for. A null member stands
 * for a visitor who is not signed in.
 */
function blockVault(member: { id: number } | null) {
  const v = fakeVault(member);
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  // One timer per namespace: a new call cancels the pending one, so only the last transform runs
  // and the delay counts from the last call. That transform must therefore cover the earlier
  // changes too. The tests see the write after 800 ms, so the block passes its own delay instead
  // of the 1500 default.
  const later = vi.fn((ns: string, t: (old: unknown) => unknown, delay = 1500) => {
    clearTimeout(timers.get(ns));
    timers.set(ns, setTimeout(() => void v.update(ns, t), delay));
  });
  // Only the export action is answered. Any other action rejects, so a block that starts to use a
  // new one shows up here instead of getting an empty reply.
  const call = vi.fn(async (action: string) => {
    if (action !== 'md_export') throw new Error('?');
    return { data: { bible: v.store.get('bible')?.data ?? null } };
  });
  const vault: BlockVault = { whoami: v.whoami, get: v.get, later, call };
  return { v, vault, later };
}

/**
 * The configuration goes both into the attribute and straight to startBlock, so no page scan is
 * involved. Local storage, and the vault store where one is used, must be filled before the call
 * because the block reads them at start.
 */
async function mount(cfg: object, vault?: BlockVault): Promise<HTMLElement> {
  const root = document.createElement('div');
  root.className = 'zt-bm';
  root.setAttribute('data-zt-bm', JSON.stringify(cfg));
  document.body.appendChild(root);
  await startBlock(root, cfg, vault);
  // Advancing by zero lets zero-delay timers and promise callbacks run, so that what the block
  // left pending at start is done before the test looks at the page.
  await vi.advanceTimersByTimeAsync(0);
  return root;
}

/**
 * `over` replaces whole maps and does not merge into them: doc({ fav }) still has empty notes and
 * hl.
 */
const doc = (over: object) => ({ v: 1, fav: {}, notes: {}, hl: {}, ...over });
/**
 * A missing key gives null, since the fallback text 'null' is parsed like a stored one.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  // The fake clock has to be in place before a test calls mount or blockVault, otherwise their
  // timeouts would run on real time and the exact 799 ms and 800 ms checks could not hold.
  vi.useFakeTimers();
  // Only the index and book 1 exist. Every other address gets a 404 with a null body, which is how
  // books 2 and 10 stay without verse text and how a different base leaves the block without an
  // index.
  vi.stubGlobal('fetch', vi.fn(async (url: string) => {
    const body = url === 'bible/index.json' ? INDEX : url === 'bible/segond/1.json' ? BOOK1 : null;
    return { ok: body !== null, status: body ? 200 : 404, json: async () => body } as Response;
  }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the personal data manager', () => {
  test('a removed note leaves the list, stays as a tombstone, and reaches the vault 0.8 s after the last removal', async () => {
    // The Exode note has the later time (6 against 5), so it comes first in the list and is the
    // one the first click removes.
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ notes: { '1.1.1': { at: 5, t: '<b>ma note</b>' }, '2.3.14': { at: 6, t: 'JE SUIS' } } })));
    const { v, vault } = blockVault({ id: 1 });
    const root = await mount({ app: true }, vault);
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Connecté : vos données sont synchronisées.');
    const rowsText = [...root.querySelectorAll('.zt-bm-list li')].map((li) => li.querySelector('a')!.textContent);
    expect(rowsText).toEqual(['Exode 3:14', 'Genèse 1:1']);
    // Member text is shown as text, never as markup.
    expect(root.querySelector('.zt-bm-note b')).toBeNull();
    expect(root.textContent).toContain('<b>ma note</b>');
    (root.querySelectorAll('.zt-bm-x')[0] as HTMLButtonElement).click();
    // 500 ms is shorter than the 800 ms delay, so the second removal arrives while the first write
    // is still pending and restarts the wait.
    await vi.advanceTimersByTimeAsync(500);
    (root.querySelector('.zt-bm-x') as HTMLButtonElement).click();
    expect(root.querySelector('.zt-bm-empty strong')!.textContent).toBe('Aucune note trouvée');
    // The device copy changes at once, without waiting for the vault. The entry keeps its key and
    // gets x: 1 instead of being deleted, so a merge can tell a removal from a note that was never
    // there.
    expect(stored('zt-bible-doc').notes['2.3.14']).toMatchObject({ x: 1 });
    // At this point 1299 ms have passed since the first removal and 799 since the second. A delay
    // counted from the first click would already have written to the vault; the next millisecond
    // completes the 800.
    await vi.advanceTimersByTimeAsync(799);
    expect(v.store.get('bible')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(Object.values((v.store.get('bible')!.data as { notes: object }).notes).every((e) => (e as { x?: number }).x === 1)).toBe(true);
  });

  test('a newer vault favourite replaces the device’s at start; an equal time keeps the device’s', async () => {
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav: { '1.1.1': { at: 5, who: 'device' }, '2.1.1': { at: 5, who: 'device' } } })));
    const { v, vault } = blockVault({ id: 1 });
    // '1.1.1' is newer in the vault (6 against 5) and must win, while '2.1.1' has time 5 on both
    // sides and must keep the device's value. The `who` field only shows which copy survived.
    v.store.set('bible', { rev: 1, data: doc({ fav: { '1.1.1': { at: 6, who: 'vault' }, '2.1.1': { at: 5, who: 'vault' } } }) });
    await mount({}, vault);
    expect(stored('zt-bible-doc').fav).toEqual({ '1.1.1': { at: 6, who: 'vault' }, '2.1.1': { at: 5, who: 'device' } });
  });

  test('search, book choice and sort in the application layout', async () => {
    const notes: Record<string, object> = { '1.1.1': { at: 1, t: 'a' }, '1.10.2': { at: 3, t: 'b' }, '1.2.1': { at: 2, t: 'c' }, '2.1.1': { at: 4, t: 'd' } };
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ notes })));
    const root = await mount({ app: true });
    const refs = () => [...root.querySelectorAll('.zt-bm-list li a')].map((a) => a.textContent);
    const input = root.querySelector<HTMLInputElement>('.zt-bm-bar input')!;
    // Typed without the accent and in lower case, the text still finds Genèse. The chapter matches
    // as a prefix, so '1' keeps 10:2 and 1:1 but drops 2:1. Setting the value fires no event,
    // hence the dispatch by hand.
    input.value = 'genese 1';
    input.dispatchEvent(new Event('input'));
    expect(refs()).toEqual(['Genèse 10:2', 'Genèse 1:1']);
    input.value = '';
    input.dispatchEvent(new Event('input'));
    const select = root.querySelector<HTMLSelectElement>('.zt-bm-bar select')!;
    // The option value is the book number as text, and the empty string used further down means
    // all books.
    select.value = '2';
    select.dispatchEvent(new Event('change'));
    expect(refs()).toEqual(['Exode 1:1']);
    select.value = '';
    select.dispatchEvent(new Event('change'));
    const sorts = () => [...root.querySelectorAll<HTMLButtonElement>('.zt-bm-sort button')];
    // The default order is newest first: times 4, 3, 2, 1 give Exode 1:1, Genèse 10:2, Genèse 2:1,
    // Genèse 1:1. The second sort button leaves this list as it is and the third turns it round.
    const all = refs();
    sorts()[1]!.click();
    expect(refs()).toEqual(all);
    sorts()[2]!.click();
    expect(refs()).toEqual([...all].reverse());
  });

  test('the notes file lists notes in key order, with the verse text only when its book was read', async () => {
    // '1.1.2' is a tombstone (x: 1) and has no text; it must not appear in the saved file.
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ notes: { '2.1.1': { at: 1, t: 'exode' }, '10.1.1': { at: 1, t: 'samuel' }, '1.1.1': { at: 1, t: 'genèse' }, '1.1.2': { at: 2, x: 1 } } })));
    let saved = '';
    // The download is caught where the block turns its Blob into an address. Blob.text() is
    // asynchronous, so `saved` is filled only after the flush that follows the click.
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: (b: Blob) => (void b.text().then((t) => (saved = t)), 'blob:x'), revokeObjectURL: () => {} }));
    const root = await mount({ app: true });
    await vi.advanceTimersByTimeAsync(0);
    (root.querySelector('.zt-bm-acts button') as HTMLButtonElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // Text order of the keys: book 10 before book 2.
    expect(saved).toBe('Genèse 1:1 — Au commencement, Dieu créa les cieux et la terre.\ngenèse\n\n2 Samuel 1:1\nsamuel\n\nExode 1:1\nexode');
  });

  test('an import merges a member export; a text that is not JSON changes nothing', async () => {
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav: { '1.1.1': { at: 5 } } })));
    const root = await mount({ app: true });
    const input = root.querySelector<HTMLInputElement>('.zt-bm-acts input[type=file]')!;
    // The browser does not let a script put a plain object into `files`, so the property is
    // redefined on the element. It must be configurable because each call defines it again.
    const choose = async (text: string) => {
      Object.defineProperty(input, 'files', { configurable: true, value: [{ text: async () => text }] });
      input.dispatchEvent(new Event('change'));
      await vi.advanceTimersByTimeAsync(0);
    };
    await choose('pas du json');
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Fichier illisible.');
    // The file has the shape of a member export: documents by namespace under `data`. The
    // 'bible-history' part ends up under the device key 'zt-bible-hist'.
    await choose(JSON.stringify({ data: { bible: doc({ fav: { '2.1.1': { at: 7 } } }), 'bible-history': { v: 1, items: { '2.1': { at: 7 } } } } }));
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Données importées.');
    // The favourite that was on the device before the import is still there beside the imported
    // one.
    expect(Object.keys(stored('zt-bible-doc').fav)).toEqual(['1.1.1', '2.1.1']);
    expect(stored('zt-bible-hist').items).toEqual({ '2.1': { at: 7 } });
  });

  test('a refused file leaves the device copies and the vault alone; an oversized one is not even read', async () => {
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav: { '1.1.1': { at: 5 } } })));
    const { vault, later } = blockVault({ id: 1 });
    const root = await mount({ app: true }, vault);
    // Taken after the mount, so that anything the start itself writes is not mistaken for a change
    // made by a refused file.
    const before = { doc: localStorage.getItem('zt-bible-doc'), hist: localStorage.getItem('zt-bible-hist') };
    const input = root.querySelector<HTMLInputElement>('.zt-bm-acts input[type=file]')!;
    const choose = async (file: object) => {
      Object.defineProperty(input, 'files', { configurable: true, value: [file] });
      input.dispatchEvent(new Event('change'));
      await vi.advanceTimersByTimeAsync(0);
    };
    // The first favourite is valid and the second is dated 1e15 ms, tens of thousands of years
    // ahead. One bad entry refuses the whole file, and the message counts entries from 1, hence n°
    // 2.
    const future = JSON.stringify({ data: { bible: doc({ fav: { '2.1.1': { at: 7 }, '43.3.16': { at: 1e15 } } }) } });
    await choose({ size: future.length, text: async () => future });
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Fichier refusé\u00a0: le favori n°\u00a02 a une date de modification dans le futur.');
    const read = vi.fn(async () => '{}');
    // One byte over 16 × 1024 × 1024. The size has to be checked before text() is called, or a
    // huge file would be loaded into memory just to be refused.
    await choose({ size: 16 * 1024 * 1024 + 1, text: read });
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Fichier refusé\u00a0: il dépasse 16\u00a0Mo.');
    expect(read).not.toHaveBeenCalled();
    // A read that fails gives the same message as a text that is not JSON.
    await choose({ size: 1, text: async () => { throw new Error('lecture impossible'); } });
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('Fichier illisible.');
    // Longer than both the 800 ms the block uses and the 1500 ms default, so a write that was
    // merely delayed would have shown by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(later).not.toHaveBeenCalled();
    expect({ doc: localStorage.getItem('zt-bible-doc'), hist: localStorage.getItem('zt-bible-hist') }).toEqual(before);
    expect(root.querySelector('.zt-bm-list .zt-bm-empty')).not.toBeNull();
  });

  test('a stored document it cannot read is set aside when the block saves, and both documents are saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // JSON cut off in the middle, so parsing it throws.
    localStorage.setItem('zt-bible-doc', '{"v":1,"notes":');
    const root = await mount({ app: true });
    const input = root.querySelector<HTMLInputElement>('.zt-bm-acts input[type=file]')!;
    const file = JSON.stringify({ data: { bible: doc({ fav: { '2.1.1': { at: 7 } } }), 'bible-history': { v: 1, items: { '2.1': { at: 7 } } } } });
    Object.defineProperty(input, 'files', { configurable: true, value: [{ text: async () => file }] });
    input.dispatchEvent(new Event('change'));
    await vi.advanceTimersByTimeAsync(0);
    // The unreadable text is kept character for character, so saving the import does not destroy
    // what might still be recovered from it. The new document then holds only the imported
    // favourite.
    expect(asideOf('zt-bible-doc')).toEqual(['{"v":1,"notes":']);
    expect(stored('zt-bible-doc').fav).toEqual({ '2.1.1': { at: 7 } });
    expect(stored('zt-bible-hist').items).toEqual({ '2.1': { at: 7 } });
  });

  test('a tab with 350 entries draws 300 rows; the site layout starts on the favourites', async () => {
    // Chapter i + 1 gets time i, so chapter 350 is the newest and heads the list. With the cap at
    // 300 rows, the last one drawn is chapter 51.
    const fav = Object.fromEntries(Array.from({ length: 350 }, (_, i) => [`1.${i + 1}.1`, { at: i }]));
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ fav })));
    const root = await mount({});
    expect(root.querySelector('.zt-bm-tabs .on')!.textContent).toBe('\u2764\uFE0F Favoris');
    expect(root.querySelectorAll('.zt-bm-list li')).toHaveLength(300);
    expect(root.querySelector('.zt-bm-list li a')!.textContent).toBe('Genèse 350:1');
  });

  test('a visitor’s reader lists show without any synchronisation; bookmarks are listed with the favourites and leave from there', async () => {
    // Month 0 is January. The bookmarks are dated one and two milliseconds after the favourite,
    // which fixes the order of the mixed list.
    const at = Date.UTC(2026, 0, 10, 12);
    const iso = (ms: number): string => new Date(ms).toISOString();
    localStorage.setItem('bibleNotes', JSON.stringify([{ id: at, book: 'Genèse', chapter: 1, verse: 1, content: 'Le commencement', date: iso(at) }]));
    localStorage.setItem('bibleFavorites', JSON.stringify([{ reference: 'Exode 3:14', book: 'Exode', chapter: 3, verse: 14, addedAt: iso(at) }]));
    localStorage.setItem('bibleBookmarks', JSON.stringify([
      { id: at + 2, reference: 'Genèse 1:1', book: 'Genèse', chapter: 1, verse: 1, addedAt: iso(at + 2) },
      { id: at + 1, reference: '2 Samuel 7:12', book: '2 Samuel', chapter: 7, verse: 12, addedAt: iso(at + 1) },
    ]));
    localStorage.setItem('journalEntries', JSON.stringify([{ id: at, date: '2026-01-10', title: 'Matin', content: 'Merci' }]));
    const { vault } = blockVault(null);
    const root = await mount({ app: true, reader: 'lecturebiblique.html' }, vault);
    // The mark comes first, so a bookmark reads differently from a favourite of the same verse. A
    // row without a link falls back on its whole text.
    const rows = () => [...root.querySelectorAll('.zt-bm-list li')].map((li) => `${li.querySelector('.zt-bm-mark')?.textContent ?? ''}${li.querySelector('a')?.textContent ?? li.textContent}`);
    const tab = (n: number) => (root.querySelectorAll('.zt-bm-tabs button')[n] as HTMLButtonElement).click();
    expect(rows()).toEqual(['Genèse 1:1']);
    expect(root.querySelector('.zt-bm-note')!.textContent).toBe('Le commencement');
    tab(1);
    // Newest first, bookmarks and favourites together.
    expect(rows()).toEqual(['🔖Genèse 1:1', '🔖2 Samuel 7:12', 'Exode 3:14']);
    // Index 1 is the 2 Samuel bookmark. Its removal must edit the reader's own bookmark list and
    // leave the favourites document alone.
    (root.querySelectorAll('.zt-bm-x')[1] as HTMLButtonElement).click();
    expect(rows()).toEqual(['🔖Genèse 1:1', 'Exode 3:14']);
    expect(stored('bibleBookmarks').map((b: { reference: string }) => b.reference)).toEqual(['Genèse 1:1']);
    // The favourite of the same verse as a bookmark is untouched by its removal.
    expect(stored('zt-bible-doc').fav).toEqual({ '2.3.14': { at } });
    tab(4);
    expect(rows()).toEqual(['Matin']);
  });

  test('a member’s bookmark removal reaches the vault’s whole list 0.8 s later', async () => {
    // In the site layout the block opens on the favourites, where bookmarks are listed too, so the
    // first remove button belongs to this entry.
    localStorage.setItem('bibleBookmarks', JSON.stringify([{ reference: 'Genèse 1:1', book: 'Genèse', chapter: 1, verse: 1, addedAt: '2026-01-10T12:00:00Z' }]));
    const { v, vault } = blockVault({ id: 1 });
    const root = await mount({}, vault);
    (root.querySelector('.zt-bm-x') as HTMLButtonElement).click();
    expect(stored('bibleBookmarks')).toEqual([]);
    await vi.advanceTimersByTimeAsync(800);
    // Bookmarks travel as one list, so the removal arrives as an empty `v` and not as a tombstone
    // on an entry.
    expect(v.store.get('bible-bookmarks')!.data).toMatchObject({ v: [], prev: 0 });
  });

  test('another member’s records leave the lists when a member signs in, and the start writes nothing to the vault', async () => {
    // The device data belongs to m1 while the vault answers for member 2. This mismatch is what
    // makes the block put the records away instead of merging them into the new member's lists.
    localStorage.setItem('zt-sync-owner', 'm1');
    localStorage.setItem('zt-bible-doc', JSON.stringify(doc({ notes: { '1.1.1': { at: 5, t: 'note de m1' } } })));
    localStorage.setItem('zt-bible-hist', JSON.stringify({ v: 1, items: { '1.1': { at: 5 } } }));
    localStorage.setItem('zt-bible-journal', JSON.stringify({ v: 1, e: { e1: { at: 5, d: '2026-01-10', t: 'Journal de m1', b: '' } }, c: {} }));
    const { v, vault, later } = blockVault({ id: 2 });
    v.store.set('bible', { rev: 1, data: doc({ notes: { '2.1.1': { at: 7, t: 'note de m2' } } }) });
    const root = await mount({ app: true }, vault);
    // An empty tab draws its message in a `strong` inside a list item, so the same helper reads
    // both entries and empty states.
    const rows = () => [...root.querySelectorAll('.zt-bm-list li')].map((li) => li.querySelector('a, strong')!.textContent);
    const tab = (n: number) => (root.querySelectorAll('.zt-bm-tabs button')[n] as HTMLButtonElement).click();
    expect(rows()).toEqual(['Exode 1:1']);
    tab(2);
    expect(rows()).toEqual(['Aucun chapitre lu pour le moment']);
    tab(4);
    expect(rows()).toEqual(['Aucune entrée de journal']);
    expect(Object.keys(stored('zt-bible-doc').notes)).toEqual(['2.1.1']);
    // The first member's records are moved under a key that carries their owner, not deleted.
    // arrayContaining allows the stash to hold other keys as well.
    expect(Object.keys(stored('zt-sync-stash-m1'))).toEqual(expect.arrayContaining(['zt-bible-doc', 'zt-bible-hist', 'zt-bible-journal']));
    await vi.advanceTimersByTimeAsync(2000);
    expect(later).not.toHaveBeenCalled();
    // The revision is still the one set above, which rules out a write that would have stored the
    // same content again.
    expect(v.store.get('bible')!.rev).toBe(1);
  });

  test('a configuration that is not JSON leaves the root untouched; a missing index says so', async () => {
    const bad = document.createElement('div');
    bad.className = 'zt-bm';
    bad.setAttribute('data-zt-bm', '{oops');
    bad.innerHTML = '<p class="zt-bx-msg">Chargement…</p>';
    document.body.appendChild(bad);
    const life = createLifetime();
    // The scan finds the root by itself here, since the broken attribute has to be parsed by the
    // block's own code. The vault getter gives undefined, as no vault is needed.
    scanBlocks(() => undefined, life);
    await vi.advanceTimersByTimeAsync(0);
    life.dispose();
    expect(bad.innerHTML).toBe('<p class="zt-bx-msg">Chargement…</p>');
    // Another base changes the address of the index, so the fetch stub answers 404 and the block
    // reports it in its message line.
    const root = await mount({ base: 'ailleurs' });
    expect(root.querySelector('.zt-bm-msg')!.textContent).toBe('La Bible n’est pas disponible pour le moment.');
  });
});
