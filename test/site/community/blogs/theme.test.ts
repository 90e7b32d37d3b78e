// @vitest-environment happy-dom
// The blog's look from a profile: which parts apply and which fall back to the block's default.
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { applyTheme } from '../../../../app/site/community/blogs/theme.js';
import { createLifetime } from '../../../../app/site/shell/lifetime.js';

/**
 * One lifetime serves the whole file and is disposed after the last case, so nothing tied to it is
 * undone between cases. The hooks below therefore put the page back by hand.
 */
const life = createLifetime();
afterAll(() => life.dispose());
// The font link sits in the head and the background on the body, both outside the elements that
// themed() makes anew. Left in place, the link from the first case would fail the later check that
// no link exists.
afterEach(() => {
  document.head.replaceChildren();
  document.body.removeAttribute('style');
});

/**
 * Starts from a look already worn: skin "old", red background, font "Old". An empty or null result
 * then proves that applyTheme removed the earlier value, not that it was never set.
 */
function themed(profile: Record<string, unknown>) {
  const root = document.createElement('div');
  const out = document.createElement('div');
  root.setAttribute('data-sk', 'old');
  out.style.background = 'red';
  out.style.fontFamily = 'Old';
  applyTheme(root, out, profile, life, document);
  return { root, out, body: document.body };
}

describe('blog theme', () => {
  it('wears the picture over a dark skin, with its accent and font', () => {
    // The space, the quote and the closing bracket in the address could break out of url("…").
    // They are dropped, not escaped, so the expected file name is fond.jpg.
    const { root, out, body } = themed({ skin: 'nuit', bgUrl: 'https://img.example/f o"n)d.jpg', couleur: '#2E8B57', police: 'Playfair Display' });
    expect(body.classList.contains('zt-blogpage')).toBe(true);
    expect(root.getAttribute('data-sk')).toBe('dark');
    expect(body.style.getPropertyValue('background')).toContain('url("https://img.example/fond.jpg")');
    expect(body.style.getPropertyPriority('background')).toBe('important');
    expect(root.style.getPropertyValue('--bb-acc')).toBe('#2E8B57');
    expect(out.style.fontFamily).toContain('Playfair Display');
    expect(out.style.background).toBe('');
    expect(document.getElementById('zt-pp-font-Playfair-Display')?.getAttribute('href')).toBe('css/theme-fonts/playfair-display.css');
  });

  // Each row gives a profile and the data-sk it must leave. "__proto__" is there because a plain
  // object lookup would find an inherited member, yet it must count as an unknown skin. "#abc"
  // shows that a three-digit colour is refused.
  it.each<[Record<string, unknown>, string | null]>([
    [{ skin: 'ciel' }, 'light'],
    [{ skin: 'inconnu' }, null],
    [{ skin: '__proto__' }, null],
    [{ bgUrl: 'javascript:alert(1)' }, null],
    [{ couleur: '#abc', police: 'Russo One' }, null],
    [{ police: 'Comic Sans MS' }, null],
  ])('%j leaves the rest at the default', (profile, sk) => {
    const { root, out, body } = themed(profile);
    expect(root.getAttribute('data-sk')).toBe(sk);
    expect(root.style.getPropertyValue('--bb-acc')).toBe('');
    expect(out.style.fontFamily).toBe('');
    // The ciel row is exempt from this check. The others, the javascript: address included, must
    // leave the body with no background.
    if (!('skin' in profile && profile.skin === 'ciel')) expect(body.style.getPropertyValue('background')).toBe('');
    expect(document.head.querySelector('link')).toBeNull();
  });
});
