// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { darkPrepaint, installDarkToggle } from '../../../../app/site/shell/template/dark-mode.js';

type W = Window & typeof globalThis & { __ztDark?: boolean };
const win = window as W;
const root = document.documentElement;

beforeEach(() => {
  // Storage, the root attribute, the body and the window flag all survive from one test to the
  // next, so each is reset.
  localStorage.clear();
  root.removeAttribute('data-zt-dark');
  document.body.innerHTML = '';
  document.body.className = '';
  document.body.removeAttribute('style');
  delete win.__ztDark;
});

describe('dark pre-paint and toggle', () => {
  // A stored value wins over the default in both directions; the default decides only when nothing
  // is stored.
  test.each([
    ['1', 'light', true],
    ['0', 'dark', false],
    [null, 'light', false],
    [null, 'dark', true],
  ] as const)('stored %j with default %s → dark %s', (stored, fallback, dark) => {
    // Null means leaving the key out, as setItem would store the text "null".
    if (stored !== null) localStorage.setItem('zt-dark', stored);
    darkPrepaint(win, fallback);
    expect(root.hasAttribute('data-zt-dark')).toBe(dark);
  });

  test('the pre-paint never removes the marker’s dark mark', () => {
    root.setAttribute('data-zt-dark', '');
    localStorage.setItem('zt-dark', '0');
    // A stored "0" asks for light, yet the attribute stays: the pre-paint may add the mark but not
    // take it away.
    darkPrepaint(win, 'light');
    expect(root.hasAttribute('data-zt-dark')).toBe(true);
  });

  test('stored light and the marker’s dark mark: the page stays dark; one click turns it light and stores "0"', () => {
    localStorage.setItem('zt-dark', '0');
    root.setAttribute('data-zt-dark', '');
    // The button is served in its light state, so the install has to bring it in line with a page
    // that is already dark.
    document.body.innerHTML = '<button class="zt-dm" aria-pressed="false">🌙</button>';
    const button = document.querySelector<HTMLButtonElement>('.zt-dm')!;
    installDarkToggle(pageLifetime(window), win);
    // The second install must not add a second click handler: two would flip the theme twice, and
    // the click below would leave the page dark.
    installDarkToggle(pageLifetime(window), win);
    // Icon and title show the theme a click leads to, while aria-pressed tells whether dark is on
    // now.
    expect(button.textContent).toBe('☀');
    expect(button.title).toBe('Passer au thème clair');
    expect(button.getAttribute('aria-pressed')).toBe('true');
    button.click();
    expect(root.hasAttribute('data-zt-dark')).toBe(false);
    expect(button.textContent).toBe('🌙');
    expect(button.title).toBe('Passer au thème sombre');
    expect(button.getAttribute('aria-pressed')).toBe('false');
    expect(localStorage.getItem('zt-dark')).toBe('0');
    button.click();
    expect(root.hasAttribute('data-zt-dark')).toBe(true);
    // "0" was stored from the start, so this change to "1" is what shows that a click writes the
    // choice.
    expect(localStorage.getItem('zt-dark')).toBe('1');
  });
});
