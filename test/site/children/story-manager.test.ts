// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createStoryManager, HISTORY_LIMIT, isStoreRefused } from '../../../app/site/children/story-manager.js';

/**
 * A missing key reads as null, which keeps a list never written apart from an empty one.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');
const story = (page: string, title = page) => ({ file: `histoires/Bible enfant/${page}`, title, icon: '🐑' });

describe('StoryManager', () => {
  // The lists live in localStorage, which would otherwise carry them from one test to the next.
  beforeEach(() => localStorage.clear());

  test('init writes the empty lists of its catalogue only, and leaves lists already there', () => {
    localStorage.setItem('bible_stories_to_read', '["luc-15.html"]');
    localStorage.setItem('bible_stories_history', '');
    const m = createStoryManager();
    m.init();
    expect([stored('bible_stories_favorites'), stored('bible_stories_to_read'), stored('bible_stories_history')]).toEqual([[], ['luc-15.html'], []]);
    // The other catalogue has its own key prefix and gets its lists only when init is called with
    // its name.
    expect(localStorage.getItem('histoires_enfants_favorites')).toBeNull();
    m.init('enfants');
    expect(stored('histoires_enfants_history')).toEqual([]);
  });

  // The id is the last part of file or filename, cut at either kind of slash. A path ending in a
  // slash has no page name, so the id serves, and the title comes last.
  test.each([
    [{ file: 'histoires/Bible enfant/genese-1.html' }, 'genese-1.html'],
    [{ filename: 'dossier\\page.html' }, 'page.html'],
    [{ file: 'dossier/', id: 7 }, 7],
    [{ title: 'Sans page' }, 'Sans page'],
  ])('the story id of %j is %j', (s, id) => {
    expect(createStoryManager().getStoryId(s)).toBe(id);
  });

  test('a toggle adds at the end and removes the first occurrence; same page names share their state', () => {
    const m = createStoryManager();
    m.init();
    const a = story('luc-15.html');
    const b = story('jonas-1-3.html');
    m.toggleFavorite(a);
    m.toggleFavorite(b);
    expect(m.getFavorites()).toEqual(['luc-15.html', 'jonas-1-3.html']);
    m.toggleFavorite(a);
    m.toggleFavorite(a);
    // Removing luc-15.html leaves jonas-1-3.html alone, and adding it again appends it, so the
    // order is now reversed.
    expect(m.getFavorites()).toEqual(['jonas-1-3.html', 'luc-15.html']);
    // Only the page name is compared, so a story in another folder with the same page is a
    // favourite too.
    expect(m.isFavorite({ file: 'ailleurs/luc-15.html' })).toBe(true);
    expect(m.isToRead(a)).toBe(false);
  });

  test('the history moves a story opened again to the front and keeps the hundred newest', () => {
    const m = createStoryManager();
    m.init();
    // The loop includes the limit itself, so it adds one story more than fits and s-0.html, the
    // oldest, drops out.
    for (let i = 0; i <= HISTORY_LIMIT; i++) m.addToHistory(story(`s-${i}.html`, `S ${i}`));
    const list = m.getHistory() as { id: string }[];
    expect(list).toHaveLength(HISTORY_LIMIT);
    expect(list[0]!.id).toBe(`s-${HISTORY_LIMIT}.html`);
    expect(list.some((e) => e.id === 's-0.html')).toBe(false);
    m.addToHistory(story('s-50.html', 'S 50'));
    const again = m.getHistory() as { id: string; file: string; icon: string; timestamp: number }[];
    // s-50.html was still in the list, so opening it again must move its entry, not add a second
    // one.
    expect(again.filter((e) => e.id === 's-50.html')).toHaveLength(1);
    expect(again[0]).toMatchObject({ id: 's-50.html', file: 'histoires/Bible enfant/s-50.html', icon: '🐑' });
    // The timestamp comes from the moment of the call, so only its type is checked.
    expect(typeof again[0]!.timestamp).toBe('number');
  });

  test('the two catalogues never share a list; clearing the history leaves the other lists', () => {
    const m = createStoryManager();
    m.init();
    m.toggleFavorite(story('a.html'));
    m.toggleToRead(story('b.html'));
    m.addToHistory(story('c.html'));
    // init also switches the current catalogue: the calls after it act on the enfants lists until
    // init names bible again.
    m.init('enfants');
    expect(m.getFavorites()).toEqual([]);
    m.toggleFavorite({ filename: 'x.html', id: 3 });
    m.addToHistory({ filename: 'x.html', id: 3 });
    m.clearHistory();
    expect(stored('histoires_enfants_history')).toEqual([]);
    // Clearing the enfants history must leave the one entry that c.html put in the bible history.
    expect(stored('bible_stories_history')).toHaveLength(1);
    m.init('bible');
    expect(m.getFavorites()).toEqual(['a.html']);
    m.clearHistory();
    expect([m.getHistory(), m.getToRead()]).toEqual([[], ['b.html']]);
  });

  test('an unreadable list reads as empty, is set aside on the next write, and the new list is written', () => {
    localStorage.setItem('bible_stories_favorites', '{pas du json');
    const m = createStoryManager();
    m.init();
    expect(m.getFavorites()).toEqual([]);
    m.toggleFavorite(story('luc-15.html'));
    expect(stored('bible_stories_favorites')).toEqual(['luc-15.html']);
    // The end of the set-aside key is not fixed here, so the key is found by its beginning.
    // Exactly one copy must exist, holding the unreadable text unchanged.
    const aside = Object.keys(localStorage).filter((k) => k.startsWith('zt-illisible-bible_stories_favorites-'));
    expect(aside.map((k) => localStorage.getItem(k))).toEqual(['{pas du json']);
  });

  test('a write the store refuses fails the operation with an error the page can tell', () => {
    const m = createStoryManager();
    // init has to run before setItem is replaced, since it writes the empty lists itself. That is
    // also why the last check reads an empty list and not null.
    m.init();
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('plein', 'QuotaExceededError');
    });
    // Keeps an error logged during the refused write out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let caught: unknown;
    try {
      m.toggleFavorite(story('luc-15.html'));
    } catch (err) {
      caught = err;
    } finally {
      // The real setItem returns whether or not the toggle threw. If it did not throw, caught
      // stays undefined and the first check below fails.
      vi.restoreAllMocks();
    }
    expect(isStoreRefused(caught)).toBe(true);
    expect(isStoreRefused(new Error('autre'))).toBe(false);
    expect(stored('bible_stories_favorites')).toEqual([]);
  });
});
