// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { pageLifetime } from '../../../../app/site/shell/lifetime.js';
import { installAppBlocks, sameOriginAddress } from '../../../../app/site/shell/template/app-block.js';

const win = window as Window & typeof globalThis;

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('embedded application', () => {
  test.each([
    ['jeux/harpe.html', true],
    ['/vade-rova.html?niveau=2', true],
    [`${location.origin}/jeu.html`, true],
    ['https://exemple.org/jeu.html', false],
    ['//exemple.org/jeu.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('data-src %s is accepted: %s', (src, ok) => {
    // A null result means refusal. The protocol-relative case borrows the page's scheme but names
    // another host, and javascript: and data: addresses never share the page's origin.
    expect(sameOriginAddress(src, location.href) !== null).toBe(ok);
  });

  test('a block added after load starts once, a second copy of the script adds no second frame, a foreign address gets no frame', async () => {
    // Installed twice before any block exists: this covers both the doubled script and blocks that
    // arrive later.
    installAppBlocks(pageLifetime(window), win);
    installAppBlocks(pageLifetime(window), win);
    document.body.insertAdjacentHTML('beforeend', `
      <div class="zt-app" id="ok" data-src="harpe.html" data-title="Harpe"><div class="zt-app-box"><button class="zt-app-start">Lancer</button></div></div>
      <div class="zt-app" id="bad" data-src="https://exemple.org/"><div class="zt-app-box"></div></div>`);
    const bad = document.getElementById('bad')!;
    // The inserted blocks are handled asynchronously, so the test polls until the refusal text
    // appears. Both blocks come in one insertion, which is why the wait precedes the work on the
    // accepted one.
    await vi.waitFor(() => expect(bad.textContent).toContain('Cette application ne peut pas être ouverte ici.'));
    const ok = document.getElementById('ok')!;
    // Nothing is embedded until the visitor presses the start button.
    expect(ok.querySelector('iframe')).toBeNull();
    ok.querySelector<HTMLElement>('.zt-app-start')!.click();
    const frames = ok.querySelectorAll('iframe');
    // Two click handlers, one from each install, would have left two frames here.
    expect(frames.length).toBe(1);
    expect(frames[0]!.title).toBe('Harpe');
    expect(frames[0]!.getAttribute('allow')).toBe('autoplay; fullscreen; gamepad; microphone; camera; clipboard-write; encrypted-media');
    // The button goes away with the start, so it cannot be pressed for another frame.
    expect(ok.querySelector('.zt-app-start')).toBeNull();
    expect(bad.querySelector('iframe')).toBeNull();
    // The refusal is also written once, despite the two installs.
    expect(bad.querySelectorAll('.zt-bx-msg')).toHaveLength(1);
  });
});
