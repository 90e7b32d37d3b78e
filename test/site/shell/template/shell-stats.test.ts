// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { installShellConfig, type ShellConfig } from '../../../../app/site/shell/template/shell-config.js';
import { installShellStats, shellStats } from '../../../../app/site/shell/template/shell-stats.js';

/**
 * This is the same object as window with a wider type, so what the installers put on ZT_SHELL is
 * what the tests read back.
 */
const win = window as Window & typeof globalThis & { ZT_SHELL?: ShellConfig };

beforeEach(() => {
  // The statistics read localStorage and the installers add to ZT_SHELL, so both are emptied or
  // each test would see what the previous one left.
  localStorage.clear();
  delete win.ZT_SHELL;
});

describe('shell statistics', () => {
  // These two helpers build stored texts in the two shapes shellStats takes. An entry with x set
  // to 1 counts as deleted, so notes a, b (deleted) and c give "2 notes".
  const hist = (items: Record<string, unknown>): string => JSON.stringify({ v: 1, items });
  const doc = (notes: Record<string, unknown>, fav: Record<string, unknown>): string => JSON.stringify({ v: 1, notes, fav, hl: {} });

  test.each([
    ['nothing stored', null, null, []],
    ['unreadable stores', '{', 'nope', []],
    ['latest reading', hist({ '1.2': { at: 5 }, '43.3': { at: 9 }, '19.23': {} }), null,
      [{ icon: 'fa-book-open', title: 'Dernière lecture', text: '43 · chapitre 3' }]],
    ['equal greatest times keep the first key', hist({ '2.1': { at: 9 }, '3.1': { at: 9 } }), null,
      [{ icon: 'fa-book-open', title: 'Dernière lecture', text: '2 · chapitre 1' }]],
    ['an item without a time never wins', hist({ '5.5': {} }), null, []],
    ['three notes with one deleted, one favourite', null, doc({ a: { at: 1 }, b: { at: 2, x: 1 }, c: { at: 3 } }, { d: { at: 1 } }),
      [{ icon: 'fa-note-sticky', title: 'Notes', text: '2 notes' }, { icon: 'fa-heart', title: 'Favoris', text: '1 verset' }]],
    ['one note, two favourites', null, doc({ a: { at: 1 } }, { d: { at: 1 }, e: { at: 2 } }),
      [{ icon: 'fa-note-sticky', title: 'Notes', text: '1 note' }, { icon: 'fa-heart', title: 'Favoris', text: '2 versets' }]],
    ['only deleted entries', null, doc({ a: { at: 1, x: 1 } }, { d: { at: 1, x: 1 } }), []],
  ])('%s', (_name, h, d, rows) => {
    expect(shellStats(h, d)).toEqual(rows);
  });

  test('the statistics and the configuration merge into one ZT_SHELL, keeping what they do not set', () => {
    // openLogin is set before either installer runs, so replacing ZT_SHELL instead of merging into
    // it would lose the function and fail the check below.
    win.ZT_SHELL = { openLogin: () => {} };
    installShellStats(win);
    installShellConfig(win);
    const shell = win.ZT_SHELL;
    expect(typeof shell.stats).toBe('function');
    expect(typeof shell.openLogin).toBe('function');
    expect(shell.login).toBe('members');
    expect(shell.hide).toBe(true);
    expect(shell.bell).toBe(true);
    expect(shell.t?.pending).toBe('Merci ! Votre compte sera activé après validation par l’équipe.');
    // The history is written after installation on purpose: stats() has to read storage when it is
    // called, not when it is installed.
    localStorage.setItem('zt-bible-hist', JSON.stringify({ v: 1, items: { '43.3': { at: 1 } } }));
    expect(shell.stats!()).toEqual([{ icon: 'fa-book-open', title: 'Dernière lecture', text: '43 · chapitre 3' }]);
  });
});
