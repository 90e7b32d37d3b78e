// The reader's DOM tests start a fresh engine here: the markup they give, the three-book fixture
// text behind fetch, the synchronisation manager recorded, alerts and confirms recorded.
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import type * as EngineState from '../../../app/site/reader/stores/engine-state.js';

export const fixtureText = fs.readFileSync(path.resolve(import.meta.dirname, '../../fixtures/bible/segond_1910.json'), 'utf8');

export interface BootOptions {
  markup?: string;
  /** Without it the page has no synchronisation manager. */
  sync?: boolean;
  /** Kinds the recorder leaves out, e.g. the history every chapter shown reports. */
  quietKinds?: string[];
  /** The reply to every request; by default the fixture text for the Bible file, else 404. */
  fetch?: (url: string) => Response | Promise<Response>;
  /** `true`: the text is in the state before the first chapter; `false`: no text at all. */
  text?: boolean;
  /** The chapter shown before the test starts; null for none. */
  chapter?: [string, number] | null;
}

export interface BootedReader {
  state: typeof EngineState;
  engine: typeof EngineState.engine;
  loadChapter: (book: string, chapter: number) => Promise<void>;
  /** Calls made to the synchronisation manager. */
  calls: unknown[][];
  alerts: string[];
  /** Answers the next confirms give, in order; true once they run out. */
  answers: boolean[];
}

export const fixtureReply = (url: string): Response =>
  String(url).startsWith('segond_1910.json') ? new Response(fixtureText, { status: 200 }) : new Response('non', { status: 404 });

export async function bootReader(opts: BootOptions = {}): Promise<BootedReader> {
  vi.resetModules();
  document.body.innerHTML = opts.markup ?? '';
  document.body.className = '';
  const win = window as unknown as Record<string, unknown>;
  for (const name of ['dataSyncManager', 'videoModeRedirecting', 'editingNoteId']) delete win[name];
  const calls: unknown[][] = [];
  if (opts.sync !== false) {
    const quiet = new Set(opts.quietKinds ?? []);
    win.dataSyncManager = {
      syncSpecificData: (kind: string) => void (quiet.has(kind) || calls.push(['syncSpecificData', kind])),
      recordDeletion: (key: string, item: unknown) => calls.push(['recordDeletion', key, item]),
    };
  }
  const alerts: string[] = [];
  const answers: boolean[] = [];
  vi.stubGlobal('alert', (m: string) => alerts.push(m));
  vi.stubGlobal('confirm', (m: string) => {
    alerts.push(m);
    return answers.length ? answers.shift()! : true;
  });
  const reply = opts.fetch ?? fixtureReply;
  vi.stubGlobal('fetch', vi.fn(async (url: string) => reply(String(url))));
  const state = await import('../../../app/site/reader/stores/engine-state.js');
  const view = await import('../../../app/site/reader/view/chapter-load.js');
  view.provideChapterCommands();
  if (opts.text !== false) {
    const { buildBookMap } = await import('../../../app/common/reader/text-model.js');
    state.setBibleData(buildBookMap(JSON.parse(fixtureText)), false);
  }
  const chapter = opts.chapter === undefined ? (['genese', 1] as [string, number]) : opts.chapter;
  if (chapter) await view.loadChapter(chapter[0], chapter[1]);
  return { state, engine: state.engine, loadChapter: view.loadChapter, calls, alerts, answers };
}

/** The store refuses that key as a full store would. */
export function refuseWritesOf(key: string): void {
  const real = window.localStorage;
  vi.stubGlobal('localStorage', {
    getItem: (k: string) => real.getItem(k),
    removeItem: (k: string) => real.removeItem(k),
    setItem: (k: string, v: string) => {
      if (k === key) throw new DOMException('plein', 'QuotaExceededError');
      real.setItem(k, v);
    },
  });
}

export const toasts = (): string[] => [...document.querySelectorAll('.verse-notification')].map((e) => e.textContent ?? '');
export const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null');

/** Each test of the file starts on an empty reader page with a quiet console, and leaves no stub behind. */
export function useReaderPage(): void {
  beforeEach(() => {
    localStorage.clear();
    history.replaceState(null, '', '/lecturebiblique.html');
    for (const level of ['warn', 'error', 'info', 'log'] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}
