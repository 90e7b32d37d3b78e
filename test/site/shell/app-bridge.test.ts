// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { appBridgeCss, hideDownloadBlocks, runAppBridge, SW_REFUSAL } from '../../../app/site/shell/app-bridge.js';
import { SHOWCASE_DOWNLOAD, SHOWCASE_HOME } from '../../../app/site/shell/showcase-site.js';

// Checks what the bridge does to a page opened inside the application: it marks the root element,
// adds one hiding stylesheet, hides download blocks and makes service-worker registration fail.
// The tests share one window and document, so root attributes, markup, storage and the bridge's
// flag on the window are cleared before each of them.
beforeEach(() => {
  document.documentElement.className = '';
  document.documentElement.removeAttribute('data-zt-dark');
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // The flag outlives a test because the window does; without the delete, a later run could take
  // the bridge as already in place.
  delete (window as { __ztAppBridge?: boolean }).__ztAppBridge;
  localStorage.clear();
});

describe('in-app marker', () => {
  test('marks the page as in the application and dark, even when the stored choice is light', () => {
    localStorage.setItem('zt-dark', '0');
    runAppBridge(window);
    expect(document.documentElement.classList.contains('zt-app')).toBe(true);
    expect(document.documentElement.hasAttribute('data-zt-dark')).toBe(true);
  });

  test('adds one hiding rule for the promotion, the install prompt, the showcase home and download links', () => {
    runAppBridge(window);
    // A second run on the same page must add no second stylesheet.
    runAppBridge(window);
    const styles = document.head.querySelectorAll('style');
    expect(styles.length).toBe(1);
    const css = styles[0]!.textContent!;
    for (const sel of ['#downloadAppPromo', '.zt-pwa-btn', '.zt-pwa-bar', `a[href="${SHOWCASE_HOME}"]`, `a[href*="${SHOWCASE_DOWNLOAD}"]`, '.zt-block:has(']) {
      expect(css).toContain(sel);
    }
    expect(css).toBe(appBridgeCss());
    // Each line closes its own rule. A browser that does not know `:has(` drops the whole rule
    // containing it, which must not take the other selectors along.
    expect(css.split('\n').every((rule) => rule.endsWith('{display:none!important}'))).toBe(true);
  });

  test('a download link hides its whole block; outside a block only itself; other showcase pages stay', () => {
    document.body.innerHTML = `
      <section class="zt-block" id="maj"><p>Mises à jour</p><div><a id="dl1" href="https://${SHOWCASE_DOWNLOAD}?v=2">Télécharger</a></div></section>
      <p><a id="dl2" href="https://${SHOWCASE_DOWNLOAD}">Télécharger</a></p>
      <section class="zt-block" id="autre"><a id="blog" href="${SHOWCASE_HOME}blog">Blog</a></section>`;
    hideDownloadBlocks(document);
    const hidden = (id: string): boolean => document.getElementById(id)!.style.getPropertyValue('display') === 'none';
    expect(hidden('maj')).toBe(true);
    // The link keeps its own display, since hiding the surrounding block is enough.
    expect(hidden('dl1')).toBe(false);
    expect(hidden('dl2')).toBe(true);
    expect(hidden('autre')).toBe(false);
    expect(hidden('blog')).toBe(false);
  });

  test('every service-worker registration fails with an ordinary error', async () => {
    const sw = { register: () => Promise.resolve('enregistré') };
    // Defined before the bridge runs, so there is a `register` to replace. This one resolves, so a
    // rejection can only come from the bridge.
    Object.defineProperty(window.navigator, 'serviceWorker', { value: sw, configurable: true });
    runAppBridge(window);
    await expect(window.navigator.serviceWorker.register('/sw.js')).rejects.toThrow(SW_REFUSAL);
    await expect(window.navigator.serviceWorker.register('/autre.js', { scope: '/' })).rejects.toBeInstanceOf(Error);
  });
});
