// "?reset" in the host's own window: the confirmation shows there as the platform's dialog, and a
// refusal keeps the progress.
import type { Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocalServer } from '../../../app/host/server/local-server.js';
import { startHostWindows, type HostWindows } from '../host-window.js';

/**
 * Compared whole with the dialog's message, so a change of wording, accent or spacing in the
 * page's question has to be made here as well.
 */
const QUESTION = 'Recommencer De Vadivi do vi Dev depuis le début ? Toute ta progression (personnages rencontrés, armure, carnet) sera effacée.';

describe('the game’s reset link in the desktop window', () => {
  let host: HostWindows;
  let server: LocalServer;
  let main: Page;

  beforeAll(async () => {
    host = await startHostWindows('bible-rpg.html', 'orvane-rpg-host-', (_req, res) => void res.writeHead(401, { 'Content-Type': 'application/json' }).end('{"error":"Non connecté."}'));
    ({ server, main } = host);
  }, 60_000);

  afterAll(async () => {
    // When the start fails, `host` is still undefined; the optional call then lets the teardown
    // pass and leaves the first error as the one reported.
    await host?.stop();
  });

  it('asks the reset question before erasing anything', async () => {
    const base = `http://127.0.0.1:${server.serverPort}/`;
    // Storage belongs to an origin, so a page of the host must be loaded before progress can be
    // written. Another page than the game is used, so the game finds the entry at its own start.
    await main.goto(`${base}verset-du-jour.html`);
    await main.evaluate(() => localStorage.setItem('orvane-rpg-progress', JSON.stringify({ adameve: { completed: true, lastNode: null, progressStep: 3, trialsCorrect: [] } })));
    const asked: string[] = [];
    const answer = (accept: boolean) => (d: { message(): string; accept(): Promise<void>; dismiss(): Promise<void> }) => {
      asked.push(d.message());
      void (accept ? d.accept() : d.dismiss());
    };
    const refuse = answer(false);
    // Registered before the navigation because the dialog can open while the page loads, and an
    // unanswered dialog blocks the page. `once` serves a single dialog, hence the second
    // registration below.
    main.once('dialog', refuse);
    await main.goto(`${base}bible-rpg.html?reset`);
    await main.waitForFunction(() => document.getElementById('rpgProgressCount')?.textContent === '1 / 25', { timeout: 20_000 });
    expect(asked).toEqual([QUESTION]);
    main.once('dialog', answer(true));
    await main.goto(`${base}bible-rpg.html?reset`);
    await main.waitForFunction(() => document.getElementById('rpgProgressCount')?.textContent === '0 / 25', { timeout: 20_000 });
    // The list runs over both visits: two entries mean that each visit asked once, the refused one
    // and the accepted one.
    expect(asked).toEqual([QUESTION, QUESTION]);
    expect(new URL(main.url()).search).toBe('');
  });
});
