// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../app/site/shell/lifetime.js';
import {
  BUILT_PAGES_ATTR, builtPagesValue, installSoonLinks, isPageBuilt, markSoonLink, navigateOrSay, readBuiltPages, sayNotYetAvailable,
  SOON_SHOW_MS, SOON_TEXT,
} from '../../../app/site/shell/soon-links.js';

const BUILT = ['index.html', 'lecturebiblique.html', 'notes.html', 'jeu.html', 'histoires/Bible enfant/genese-1.html'];

beforeEach(() => {
  vi.useFakeTimers();
  history.replaceState(null, '', '/index.html');
  document.documentElement.setAttribute(BUILT_PAGES_ATTR, builtPagesValue(BUILT));
  document.body.innerHTML = '<a id="soon" href="bientot.html" data-zt-soon>Bientôt</a><a id="live" href="#ici">Ici</a>'
    + '<a id="built" href="notes.html">Notes</a>';
  installSoonLinks(pageLifetime(window), document);
});
afterEach(() => {
  document.documentElement.removeAttribute(BUILT_PAGES_ATTR);
  vi.useRealTimers();
});

const click = (el: Element): boolean => el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
const byId = (id: string): HTMLElement => document.getElementById(id)!;
const note = (): HTMLElement | null => document.getElementById('zt-soon-note');

describe('which addresses are pages the build did not make', () => {
  test.each([
    ['selection-biblique.html', false],
    ['./guide-prononciation.html', false],
    ['dictionnaire.html?nom=Abraham', false],
    ['versets-bible.html#fin', false],
    ['/plans-lecture.html', false],
    ['{origin}/quiz.html', false],
    ['lecturebiblique.html?book=jean&chapter=3', true],
    ['notes.html', true],
    ['#ici', true],
    ['', true],
    ['css/appshell.css', true],
    ['bible/segond/43.json', true],
    ['https://exemple.fr/page.html', true],
    ['http://127.0.0.9:51823/quiz.html', true],
    ['mailto:contact@exemple.fr', true],
    ['jeu.html?reset', true],
    ['vade-rova.html', false],
    ['histoires/Bible enfant/genese-1.html', true],
    ['histoires/Bible%20enfant/genese-1.html?lu=1#fin', true],
    ['/histoires/Bible enfant/genese-1.html', true],
    ['histoires/Bible enfant/exode-1.html#fin', false],
    ['histoires/Bible%20enfant/exode-1.html?lu=1', false],
    ['sous-dossier/page.html', false],
  ])('%s → built: %s', (address, built) => {
    expect(isPageBuilt(document, address.replace('{origin}', location.origin))).toBe(built);
  });

  test('from a page under a folder, addresses are read from that folder', () => {
    history.replaceState(null, '', '/histoires/Bible%20enfant/genese-1.html');
    expect(['../../index.html', 'genese-1.html#h', '../../vade-rova.html', 'exode-1.html', 'notes.html'].map((a) => isPageBuilt(document, a)))
      .toEqual([true, true, false, false, false]);
  });

  test('the list on the root element keeps a folder name with a space in one entry', () => {
    expect(builtPagesValue(BUILT)).toBe('index.html lecturebiblique.html notes.html jeu.html histoires/Bible%20enfant/genese-1.html');
    expect([...readBuiltPages(builtPagesValue(BUILT))]).toEqual(BUILT);
  });

  test('a page without the build’s list stops nothing', () => {
    document.documentElement.removeAttribute(BUILT_PAGES_ATTR);
    expect(isPageBuilt(document, 'selection-biblique.html')).toBe(true);
  });
});

describe('links to pages not built yet', () => {
  test('say so instead of navigating, for 3.5 s after the last click', () => {
    expect(click(byId('live'))).toBe(true);
    expect(click(byId('built'))).toBe(true);
    expect(note()).toBeNull();
    expect(click(byId('soon'))).toBe(false);
    expect([note()!.textContent, note()!.hidden, note()!.getAttribute('role')]).toEqual([SOON_TEXT, false, 'status']);
    vi.advanceTimersByTime(3000);
    click(byId('soon'));
    vi.advanceTimersByTime(3000);
    expect(note()!.hidden).toBe(false);
    vi.advanceTimersByTime(SOON_SHOW_MS - 3000);
    expect(note()!.hidden).toBe(true);
    expect(document.querySelectorAll('#zt-soon-note')).toHaveLength(1);
  });

  test('a link page code points at an unbuilt page, after the build, says so too; one it points back at a built page opens', () => {
    const made = document.createElement('a');
    made.innerHTML = '<span>Découvrir ce personnage →</span>';
    made.href = 'dictionnaire.html?nom=Abraham';
    document.body.append(made);
    expect(click(made.firstElementChild!)).toBe(false);
    expect(note()!.hidden).toBe(false);
    markSoonLink(document, made);
    expect(made.hasAttribute('data-zt-soon')).toBe(true);
    made.setAttribute('href', 'lecturebiblique.html?book=jean&chapter=3');
    markSoonLink(document, made);
    expect(made.hasAttribute('data-zt-soon')).toBe(false);
    expect(click(made)).toBe(true);
  });
});

describe('scripted navigations', () => {
  test('navigateOrSay opens a built page and says so for one not built', () => {
    const life = pageLifetime(window);
    const here = location.href;
    expect(navigateOrSay(life, window, 'selection-biblique.html')).toBe(false);
    expect(location.href).toBe(here);
    expect(note()!.textContent).toBe(SOON_TEXT);
    expect(navigateOrSay(life, window, 'notes.html')).toBe(true);
    expect(location.pathname).toBe('/notes.html');
  });

  test('the notice shows inside a full-screen element, and the last ask keeps it up whichever lifetime asked first', () => {
    const box = document.createElement('div');
    document.body.append(box);
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => box });
    try {
      const first = pageLifetime(window).child();
      sayNotYetAvailable(first, document);
      expect(note()!.parentElement).toBe(box);
      vi.advanceTimersByTime(SOON_SHOW_MS - 1000);
      sayNotYetAvailable(pageLifetime(window), document);
      vi.advanceTimersByTime(1000);
      expect(note()!.hidden).toBe(false);
      first.dispose();
      vi.advanceTimersByTime(SOON_SHOW_MS - 1000);
      expect(note()!.hidden).toBe(true);
    } finally {
      delete (document as { fullscreenElement?: unknown }).fullscreenElement;
    }
  });
});
