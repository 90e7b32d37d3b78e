// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { installLightBackground, installStaticLightBackground } from '../../../../app/site/shell/template/light-background.js';

const win = window as Window & typeof globalThis;
const root = document.documentElement;

beforeEach(() => {
  root.removeAttribute('data-zt-dark');
  document.body.className = '';
  document.body.removeAttribute('style');
});

/**
 * Reads the inline style only, and gives an empty string when no image is set there.
 */
const background = (): string => document.body.style.getPropertyValue('background-image');

/** Resolves once the page's own observers of the root have seen the change. */
function rootChanged(change: () => void): Promise<void> {
  return new Promise((resolve) => {
    // This observer is created after the page's own, and observers are notified in order of
    // creation, so theirs have run by the time it resolves.
    const seen = new MutationObserver(() => {
      seen.disconnect();
      resolve();
    });
    // Observation must begin before the change, since an observer does not report earlier
    // mutations.
    seen.observe(root, { attributes: true });
    change();
  });
}

describe('light background', () => {
  test('follows the theme while the page lives, and no longer once it is gone', async () => {
    const life = pageLifetime(window);
    installLightBackground(life, win);
    expect(document.body.classList.contains('gx-light-web')).toBe(true);
    expect(background()).toContain('imagefond.png');
    root.setAttribute('data-zt-dark', '');
    // Mutation callbacks run after the current code, so the background is polled rather than read
    // at once.
    await vi.waitFor(() => expect(background()).toBe(''));
    root.removeAttribute('data-zt-dark');
    await vi.waitFor(() => expect(background()).toContain('imagefond.png'));
    life.dispose();
    // Polling cannot show that nothing happens, so the test waits for a notification and then
    // looks. A background still being updated would be empty by now, as the root is dark.
    await rootChanged(() => root.setAttribute('data-zt-dark', ''));
    expect(background()).toContain('imagefond.png');
  });

  test('the children’s variant is set once, whatever the theme does later', async () => {
    installStaticLightBackground(win);
    expect(background()).toContain('imagefond.png');
    // The page turns dark after the install, and the image set for light stays in place.
    await rootChanged(() => root.setAttribute('data-zt-dark', ''));
    expect(background()).toContain('imagefond.png');
    root.removeAttribute('data-zt-dark');
    // Clears the first install's image by hand; otherwise the last check would read that one.
    document.body.removeAttribute('style');
    root.setAttribute('data-zt-dark', '');
    // The theme is read at the moment of the call: on a page that is already dark, no image is
    // set.
    installStaticLightBackground(win);
    expect(background()).toBe('');
  });
});
