// The control room's service history, plan check and simulation. The history is kept on this
// device only; the check asks the media base for each file at check time, then the logo and the screens;
// the simulation steps through the queue on the page's lifetime as the operator's "next" would.
import { REGIE_KEYS } from '../../common/device-keys.js';
import { buildPlanSnapshot } from '../../common/projection/plans.js';
import {
  collectCheck, deleteHistoryEntry, estimatedMinutes, historyRows, parseHistory, recordService, reopenHistoryEntry, reportLines, simulationStart,
  simulationTick, ASK_CLEAR_HISTORY, ASK_SIMULATE_LIVE, MSG_SIMULATE_EMPTY, NO_HISTORY_TEXT, SIMULATE_LABEL, SIMULATING_LABEL,
  SIMULATION_STEP_MS, logoLine, mediaProbes, screenLine, type CheckLine, type CheckReport, type MediaProbe, type ProbeOutcome, type ReportLine,
  type ScreenCheck, type ServiceHistoryEntry,
} from '../../common/projection/history.js';
import { mediaAddress } from '../../common/projection/channel.js';
import { clear, el } from '../shell/block-helpers.js';
import { browserExtras } from '../shell/browser-extras.js';
import type { Lifetime, Timer } from '../shell/lifetime.js';
import { deviceStore, readText, writeText } from '../shell/storage.js';
import { iconButton, planRow, type PlansPanel, type ServicePanelsHost } from './plans-panel.js';

/** The service history: newest first, on this device only. */
export const HISTORY_KEY = REGIE_KEYS.history;
/** How long the check waits for the screens' permission answer before it reports without them. */
export const SCREEN_ANSWER_MS = 10_000;
export const LOGO_CHECK_ADDRESS = 'logos/logo.png';

export interface HistoryHost extends ServicePanelsHost {
  /** The first slide of the first element goes live, the blackout off. */
  goToStart(): void;
  /** The transport's next step, exactly as the operator's. */
  goNext(): void;
  /** Whether the projection window this page opened is still open. */
  projectionOpen(): boolean;
  /** Where a media folder's files are served from. */
  mediaBase(folder: MediaProbe['folder']): string;
}

export interface HistoryPanel {
  /** The opening of the projection window records the service. */
  pushHistoryEntry(): void;
  renderHistoryList(): void;
}

const LINE_ICONS: Record<ReportLine['kind'], string> = { ok: 'fa-check', warn: 'fa-triangle-exclamation', ready: 'fa-list-check', finish: 'fa-flag-checkered' };
const LINE_CLASSES: Record<ReportLine['kind'], string> = { ok: 'verify-ok', warn: 'verify-warn', ready: 'verify-ok', finish: 'verify-ok' };

export function wireHistoryPanel(win: Window, life: Lifetime, host: HistoryHost, plans: PlansPanel): HistoryPanel {
  const doc = win.document;
  const store = deviceStore(win);
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const list = byId('historiqueList');
  const report = byId('verifyReport');
  const simulateButton = byId<HTMLButtonElement>('btnSimulatePlan');

  const loadHistory = (): ServiceHistoryEntry[] => parseHistory(readText(HISTORY_KEY, store));
  const saveHistory = (history: readonly ServiceHistoryEntry[]): boolean => writeText(HISTORY_KEY, JSON.stringify(history), store);

  function renderHistoryList(): void {
    if (!list) return;
    clear(list);
    const history = loadHistory();
    if (!history.length) {
      list.append(el('p', 'queue-empty', NO_HISTORY_TEXT));
      return;
    }
    for (const row of historyRows(history)) {
      const reopen = iconButton('fa-rotate-left', 'Réouvrir');
      const remove = iconButton('fa-trash', 'Supprimer');
      life.listen(reopen, 'click', () => onReopen(row.id));
      life.listen(remove, 'click', () => {
        if (saveHistory(deleteHistoryEntry(loadHistory(), row.id))) renderHistoryList();
      });
      list.append(planRow(row.id, row.titre, row.date, [reopen, remove]));
    }
  }

  function pushHistoryEntry(): void {
    const state = host.controlRoom();
    // An empty queue is no service to come back to.
    if (!state.queue.queue.length) return;
    if (saveHistory(recordService(loadHistory(), plans.form(), buildPlanSnapshot(state), host.now()))) renderHistoryList();
  }

  function onReopen(id: string): void {
    const entry = loadHistory().find((e) => e.id === id);
    if (!entry) return;
    const { opening } = reopenHistoryEntry(entry, host.controlRoom());
    plans.forgetActivePlan();
    host.open(opening);
  }

  function onClear(): void {
    if (!loadHistory().length || !host.confirm(ASK_CLEAR_HISTORY)) return;
    if (saveHistory([])) renderHistoryList();
  }

  // ---- plan check ----
  // Asked at check time: a file moved away after the lists were loaded must be reported.
  async function probe(address: string): Promise<ProbeOutcome> {
    try {
      return (await life.fetch(address, { method: 'HEAD', cache: 'no-store' })).ok ? 'found' : 'missing';
    } catch {
      return 'failed';
    }
  }

  async function screens(ask: () => Promise<{ screens: readonly unknown[] }>): Promise<ScreenCheck> {
    // A permission question left unanswered must not hold the whole report back.
    const unanswered = new Promise<ScreenCheck>((resolve) => life.timeout(() => resolve({ kind: 'refused' }), SCREEN_ANSWER_MS));
    const answered = (async (): Promise<ScreenCheck> => {
      try {
        const details = await ask.call(win);
        return { kind: 'count', screens: details.screens.length };
      } catch {
        return { kind: 'refused' };
      }
    })();
    return Promise.race([answered, unanswered]);
  }

  function renderVerifyReport(lines: readonly ReportLine[]): void {
    if (!report) return;
    clear(report);
    for (const line of lines) {
      const row = el('div', `verify-line ${LINE_CLASSES[line.kind]}`);
      const icon = el('i', `fa-solid ${LINE_ICONS[line.kind]}`);
      icon.setAttribute('aria-hidden', 'true');
      const text = line.kind === 'ready' || line.kind === 'finish' ? el('strong', null, line.text) : el('span', null, line.text);
      row.append(icon, text);
      report.append(row);
    }
    report.hidden = false;
  }

  async function verifyPlan(minutes?: number): Promise<CheckReport | null> {
    const { queue, music } = host.controlRoom();
    const ask = browserExtras(win).getScreenDetails;
    // Without the screen details the page knows the answer before any test has started.
    const first: CheckLine[] = typeof ask === 'function' ? [] : [screenLine({ kind: 'unavailable' })];
    const tests = mediaProbes(queue.queue, music.file).map(async (p) => p.line(await probe(mediaAddress(host.mediaBase(p.folder), p.file))));
    tests.push((async () => logoLine((await probe(LOGO_CHECK_ADDRESS)) === 'found'))());
    if (typeof ask === 'function') tests.push((async () => screenLine(await screens(ask)))());
    const result = await collectCheck(first, tests);
    if (life.disposed) return null;
    renderVerifyReport(reportLines(result, minutes));
    return result;
  }

  // ---- simulation ----
  let running: Timer | null = null;

  function setSimulateButton(busy: boolean): void {
    if (!simulateButton) return;
    simulateButton.disabled = busy;
    clear(simulateButton);
    const icon = el('i', busy ? 'fa-solid fa-spinner fa-spin' : 'fa-solid fa-play');
    icon.setAttribute('aria-hidden', 'true');
    simulateButton.append(icon, doc.createTextNode(` ${busy ? SIMULATING_LABEL : SIMULATE_LABEL}`));
  }

  function finishSimulation(): void {
    running?.cancel();
    running = null;
    setSimulateButton(false);
    void verifyPlan(estimatedMinutes(host.controlRoom().queue.queue));
  }

  function simulatePlan(): void {
    if (running) return;
    const start = simulationStart(host.controlRoom().queue);
    if (!start) {
      host.alert(MSG_SIMULATE_EMPTY);
      return;
    }
    if (host.projectionOpen() && !host.confirm(ASK_SIMULATE_LIVE)) return;
    host.goToStart();
    setSimulateButton(true);
    if (report) report.hidden = true;
    running = life.interval(() => {
      // Each tick starts from wherever the live position is now: the operator may have moved it.
      if (!simulationTick(host.controlRoom().queue)) finishSimulation();
      else host.goNext();
    }, SIMULATION_STEP_MS);
  }

  const listen = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', fn);
  };
  listen('btnClearHistory', onClear);
  listen('btnVerifyPlan', () => void verifyPlan());
  listen('btnSimulatePlan', simulatePlan);
  renderHistoryList();

  return { pushHistoryEntry, renderHistoryList };
}
