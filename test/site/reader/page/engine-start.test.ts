// @vitest-environment happy-dom
// The engine's start: the video buttons it takes over, and what it leaves running.
import { expect, test, vi } from 'vitest';
import { bootReader, useReaderPage } from '../boot.js';

const MARKUP = `
<h2 id="bookTitle"></h2><p id="chapterTitle"></p>
<button id="videoModeBtn" onclick="window.__markup = (window.__markup || 0) + 1"></button>
<button id="chapterVideoBtn"></button>
<div id="versesContainer"></div>`;

const NO_CHAPTER = 'Aucun chapitre chargé. Veuillez d\'abord charger un chapitre.';

useReaderPage();

test('the video mode button runs only the engine’s handler, once per click, locked for 2 s', async () => {
  vi.useFakeTimers();
  const { alerts } = await bootReader({ markup: MARKUP, chapter: null });
  const { attachVideoButtons } = await import('../../../../app/site/reader/page/engine-start.js');
  for (let i = 0; i < 4; i++) attachVideoButtons();
  const button = document.getElementById('videoModeBtn') as HTMLButtonElement;
  button.click();
  button.click();
  // With no chapter shown the video mode only says so: one alert per handled click.
  expect(alerts).toEqual([NO_CHAPTER]);
  expect((window as unknown as { __markup?: number }).__markup).toBeUndefined();
  vi.advanceTimersByTime(2000);
  attachVideoButtons();
  button.click();
  expect(alerts).toEqual([NO_CHAPTER, NO_CHAPTER]);
});

test('the start lands on the first chapter, and its page lifetime ends all it started', async () => {
  vi.useFakeTimers();
  const { alerts } = await bootReader({ markup: MARKUP, chapter: null, text: false });
  const { pageLifetime } = await import('../../../../app/site/shell/lifetime.js');
  const { startEngine } = await import('../../../../app/site/reader/page/engine-start.js');
  const { engine } = await import('../../../../app/site/reader/stores/engine-state.js');
  const life = pageLifetime(window);
  startEngine(life);
  expect(document.body.classList.contains('day-mode')).toBe(true);
  await vi.waitFor(() => expect(engine.currentBook).toBe('genese'));
  expect(life.pending()).toBeGreaterThan(0);
  life.dispose();
  expect(life.pending()).toBe(0);
  // Nothing of the ended page answers: the video button's handler went with it.
  document.getElementById('videoModeBtn')!.click();
  await vi.advanceTimersByTimeAsync(5000);
  expect(alerts).toEqual([]);
});
