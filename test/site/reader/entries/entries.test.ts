// @vitest-environment happy-dom
// What the reader's entries put on the page: every page global once, the page's markup naming only
// those, and a second copy of a script starting nothing again.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { fixtureReply } from '../boot.js';

type Win = Window & Record<string, unknown>;
const win = window as unknown as Win;
const blocks = fs.readFileSync(path.resolve(import.meta.dirname, '../../../../app/site/reader/lecturebiblique.blocks.html'), 'utf8');

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="versesContainer"></div>';
  vi.stubGlobal('fetch', vi.fn(async (url: string) => fixtureReply(String(url))));
  for (const level of ['warn', 'error', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(() => {
  for (const marker of ['__orvaneReaderEngine', '__orvaneBibleNavigationStarted']) delete win[marker];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('every name the markup’s controls give is one the reader publishes as a function', async () => {
  const { READER_GLOBALS } = await import('../../../../app/site/reader/entries/reader-globals.js');
  const named = [...blocks.matchAll(/data-reader-op="([^"]+)"/g)].map((m) => m[1]!);
  expect(named.length).toBeGreaterThan(10);
  const published = READER_GLOBALS as Record<string, unknown>;
  expect(named.filter((name) => typeof published[name] !== 'function')).toEqual([]);
  // No inline handlers: the markup starts operations only through the controls' names.
  expect(blocks).not.toMatch(/\son[a-z]+=/);
});

test('the reader entry publishes its globals and page variables once; a second copy starts nothing', async () => {
  await import('../../../../app/site/reader/entries/bible-reader.entry.js');
  const { READER_GLOBALS } = await import('../../../../app/site/reader/entries/reader-globals.js');
  for (const [name, value] of Object.entries(READER_GLOBALS)) expect(win[name], name).toBe(value);
  await vi.waitFor(() => expect(win.currentBook).toBe('genese'));
  const first = win.loadChapter;
  vi.resetModules();
  await import('../../../../app/site/reader/entries/bible-reader.entry.js');
  expect(win.loadChapter).toBe(first);
  expect(win.currentBook).toBe('genese');
});

test('the book menu entry keeps the object an earlier copy left, and publishes its steps', async () => {
  await import('../../../../app/site/reader/entries/bible-navigation.entry.js');
  const nav = win.BibleNavigation as { currentTestament: string };
  nav.currentTestament = 'nouveau';
  vi.resetModules();
  await import('../../../../app/site/reader/entries/bible-navigation.entry.js');
  expect(win.BibleNavigation).toBe(nav);
  expect(nav.currentTestament).toBe('nouveau');
  for (const name of ['goBackToTestaments', 'goBackToBooks', 'loadBibleDataForQuickSearch']) expect(typeof win[name], name).toBe('function');
  delete win.BibleNavigation;
});

test('the page’s scripts keep their order, the engine right after the verse container and the early read ahead of it', () => {
  // The markup read as text: a parsed copy would ask for its style sheets.
  const tags = [...blocks.matchAll(/<script\b([^>]*)>|<[a-z]+ id="versesContainer"/g)].map((m) => m[1] ?? '#versesContainer');
  const src = (attrs: string): string => /\ssrc="([^"]+)"/.exec(attrs)?.[1] ?? attrs;
  expect(tags.map(src)).toEqual([
    'reader/bible-audio-mapping.js', '#versesContainer', 'reader/bible-reader.js', 'reader/bible-navigation.js', 'reader/lecture-start.js',
    'reader/audio-player.js', 'reader/lecture-signal.js', 'reader/lecture-panels.js', 'reader/bible-import.js', 'data-sync-manager.js',
  ]);
  // Only the audio mapping goes to the head; no script of the page waits for the document's end or runs out of turn.
  expect(tags.filter((t) => /data-zt-first/.test(t)).map(src)).toEqual(['reader/bible-audio-mapping.js']);
  expect(tags.filter((t) => /\s(defer|async|type)\b/.test(t))).toEqual([]);
  // The early read is the page's first script; nothing asks for the whole text ahead of the chapter.
  expect(blocks.indexOf('<!-- zt:reader-preload -->')).toBeLessThan(blocks.indexOf('<script'));
  expect(blocks).not.toMatch(/rel="preload"/);
});
