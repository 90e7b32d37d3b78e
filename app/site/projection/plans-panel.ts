// The control room's worship plans: the form, the stored list, the ".orvplan" file, the share text
// and the print view. The values are worked out in the plans module; this reads the form, stores,
// draws, asks and hands an opened plan back to the control room.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import {
  applyPlanSnapshot, buildPlanSnapshot, deletePlan, findPlan, importedMessage, parsePlans, planFileSizeFault, planRows, readPlanFile, renamePlan, savePlan,
  ASK_DELETE_PLAN, ASK_NEW_PLAN, ASK_RENAME_PLAN, MSG_EXPORT_UNSAVED, MSG_PLANS_NOT_SAVED, MSG_SHARE_EMPTY, NO_PLANS_TEXT,
  type ControlRoomState, type PlanForm, type PlanOpening,
} from '../../common/projection/plans.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, readText, writeText } from '../shell/storage.js';
import { downloadPlanFile, sharePlan, writePrintView } from './plan-outputs.js';
import type { PromptModal } from './prompt-modal.js';
import { pageGlobal } from '../shell/page-globals.js';

export const PLANS_SYNC_KIND = 'plansDeCulte';

/** What the plans and history panels need of the control room. */
export interface ServicePanelsHost {
  controlRoom(): ControlRoomState;
  /**
   * Puts an opened plan or history entry in place: queue, look, music and sermon taken over, the
   * blackout off, every control redrawn, the queue stored, the slide, style, music and banner
   * published.
   */
  open(opening: PlanOpening): void;
  /** An emptied queue for a new plan: stored, redrawn and published (no slide). */
  emptyQueue(): void;
  prompt: PromptModal;
  confirm(message: string): boolean;
  alert(message: string): void;
  now(): number;
}

export interface PlansPanel {
  renderPlansList(): void;
  /** The title and date fields as the form holds them. */
  form(): PlanForm;
  /** The reopened history entry is not the named plan any more. */
  forgetActivePlan(): void;
}

export function iconButton(iconName: string, title: string): HTMLButtonElement {
  const button = el('button', 'regie-btn regie-icon-btn');
  button.type = 'button';
  button.title = title;
  button.setAttribute('aria-label', title);
  const icon = el('i', `fa-solid ${iconName}`);
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon);
  return button;
}

/** A row of the plans or history list: the title in bold, the date, and the row's buttons. */
export function planRow(id: string, titre: string, date: string, buttons: HTMLButtonElement[]): HTMLElement {
  const row = el('div', 'plan-row');
  row.dataset.id = id;
  const text = el('div', 'plan-row-text');
  text.append(el('strong', 'plan-row-title', titre));
  if (date) text.append(el('span', 'plan-row-date', date));
  const tools = el('div', 'plan-row-tools');
  tools.append(...buttons);
  row.append(text, tools);
  return row;
}

/** The plans on the device, their synchronisation, and who they belong to. */
interface PlanStorage {
  loadPlans(): unknown[];
  savePlans(plans: readonly unknown[]): boolean;
  recordDeletion(removed: unknown): void;
  member(): Promise<string | undefined>;
}

function planStorage(win: Window, alert: (message: string) => void): PlanStorage {
  const store = deviceStore(win);
  // The synchronisation and the vault load after this script: both are looked up at each use.
  const sync = () => pageGlobal('dataSyncManager', win);
  const loadPlans = (): unknown[] => parsePlans(readText(PERSONAL_KEYS.plansDeCulte, store));

  function savePlans(plans: readonly unknown[]): boolean {
    // The list stays as stored: every caller redraws or reports only after a write that held.
    if (!writeText(PERSONAL_KEYS.plansDeCulte, JSON.stringify(plans), store, () => alert(MSG_PLANS_NOT_SAVED))) return false;
    try {
      sync()?.syncSpecificData?.(PLANS_SYNC_KIND);
    } catch {
      // the plans stay on the device; the next write asks again
    }
    return true;
  }

  function recordDeletion(removed: unknown): void {
    try {
      sync()?.recordDeletion?.(PERSONAL_KEYS.plansDeCulte, removed);
    } catch {
      // the synchronisation also sees the plan gone from the list
    }
  }

  /** "m" and the member's id while someone is signed in, so that a shared computer keeps plans apart. */
  async function member(): Promise<string | undefined> {
    const vault = pageGlobal('ztVault', win);
    if (typeof vault?.whoami !== 'function') return undefined;
    try {
      const id: unknown = (await vault.whoami())?.id;
      return (typeof id === 'number' || typeof id === 'string') && id !== '' ? `m${id}` : undefined;
    } catch {
      return undefined;
    }
  }

  return { loadPlans, savePlans, recordDeletion, member };
}

/** The panel's own value: the stored plan the form stands for, if any. */
interface PanelState {
  activePlanId: string | null;
}

interface PanelContext {
  win: Window;
  life: Lifetime;
  host: ServicePanelsHost;
  plans: PlanStorage;
  state: PanelState;
  form(): PlanForm;
  /** Puts a plan's title and date in the form. */
  fill(titre: unknown, dateCulte: unknown): void;
  renderPlansList(): void;
}

/** What the operator does to the stored plans: save, open, start anew, rename, delete, export, import. */
function planActions(ctx: PanelContext) {
  const { life, host, plans, state } = ctx;

  async function onSave(): Promise<void> {
    const who = await plans.member();
    if (life.disposed) return;
    // Read after the wait, so that two quick clicks update the one plan the first created.
    const result = savePlan(plans.loadPlans(), state.activePlanId, ctx.form(), buildPlanSnapshot(host.controlRoom()), host.now(), { member: who });
    if ('error' in result) {
      host.alert(result.error);
      return;
    }
    if (!plans.savePlans(result.plans)) return;
    state.activePlanId = result.activePlanId;
    ctx.renderPlansList();
  }

  function openPlan(id: string): void {
    const plan = findPlan(plans.loadPlans(), id);
    if (!plan) return;
    state.activePlanId = plan.id;
    ctx.fill(plan.titre, plan.dateCulte);
    host.open(applyPlanSnapshot(plan, host.controlRoom()));
  }

  function onNewPlan(): void {
    if (host.controlRoom().queue.queue.length && !host.confirm(ASK_NEW_PLAN)) return;
    state.activePlanId = null;
    ctx.fill('', '');
    host.emptyQueue();
  }

  function onRename(id: string): void {
    const plan = findPlan(plans.loadPlans(), id);
    if (!plan) return;
    host.prompt(ASK_RENAME_PLAN, typeof plan.titre === 'string' ? plan.titre : '', (answer) => {
      // Read again: the list may have changed while the prompt was open.
      const next = renamePlan(plans.loadPlans(), id, answer, host.now());
      if (next && plans.savePlans(next)) ctx.renderPlansList();
    });
  }

  function onDelete(id: string): void {
    if (!host.confirm(ASK_DELETE_PLAN)) return;
    const result = deletePlan(plans.loadPlans(), id, state.activePlanId);
    if (!result.removed) return;
    if (!plans.savePlans(result.plans)) return;
    // Marked only once the list is written: a mark for a plan still stored would remove it later.
    plans.recordDeletion(result.removed);
    state.activePlanId = result.activePlanId;
    ctx.renderPlansList();
  }

  function onExport(): void {
    if (state.activePlanId === null) {
      host.alert(MSG_EXPORT_UNSAVED);
      return;
    }
    const plan = findPlan(plans.loadPlans(), state.activePlanId);
    if (plan) downloadPlanFile(ctx.win.document, life, plan);
  }

  async function onImport(file: File): Promise<void> {
    const tooLarge = planFileSizeFault(file.size);
    if (tooLarge) {
      host.alert(tooLarge);
      return;
    }
    let content: string;
    try {
      content = await file.text();
    } catch {
      content = '';
    }
    const who = await plans.member();
    if (life.disposed) return;
    const result = readPlanFile(content, host.now(), { member: who });
    if ('error' in result) {
      host.alert(result.error);
      return;
    }
    if (!plans.savePlans([...plans.loadPlans(), result.plan])) return;
    ctx.renderPlansList();
    host.alert(importedMessage(result.plan));
  }

  return { onSave, openPlan, onNewPlan, onRename, onDelete, onExport, onImport };
}

function wirePlanButtons(ctx: PanelContext, actions: ReturnType<typeof planActions>): void {
  const { win, life, host } = ctx;
  const doc = win.document;
  const picker = doc.getElementById('importPlanFile') as HTMLInputElement | null;
  const listen = (id: string, fn: () => void): void => {
    const node = doc.getElementById(id);
    if (node) life.listen(node, 'click', fn);
  };
  listen('btnNewPlan', actions.onNewPlan);
  listen('btnSavePlan', () => void actions.onSave());
  listen('btnSharePlan', () => {
    const queue = host.controlRoom().queue.queue;
    if (!queue.length) host.alert(MSG_SHARE_EMPTY);
    else void sharePlan(win, ctx.form(), queue, (m) => host.alert(m));
  });
  listen('btnExportPlan', actions.onExport);
  listen('btnExportPlanPdf', () => {
    writePrintView(doc, host.controlRoom(), host.now());
    win.print();
  });
  listen('btnImportPlan', () => picker?.click());
  if (picker) {
    life.listen(picker, 'change', () => {
      const file = picker.files?.[0];
      // Emptied at once, so that the same file can be picked again.
      picker.value = '';
      if (file) void actions.onImport(file);
    });
  }
}

export function wirePlansPanel(win: Window, life: Lifetime, host: ServicePanelsHost): PlansPanel {
  const doc = win.document;
  const titleField = doc.getElementById('planTitre') as HTMLInputElement | null;
  const dateField = doc.getElementById('planDate') as HTMLInputElement | null;
  const list = doc.getElementById('plansList');
  const state: PanelState = { activePlanId: null };

  function renderPlansList(): void {
    if (!list) return;
    clear(list);
    const rows = planRows(ctx.plans.loadPlans());
    if (!rows.length) {
      list.append(el('p', 'queue-empty', NO_PLANS_TEXT));
      return;
    }
    for (const row of rows) {
      const load = iconButton('fa-folder-open', 'Charger');
      const rename = iconButton('fa-pen', 'Renommer');
      const remove = iconButton('fa-trash', 'Supprimer');
      life.listen(load, 'click', () => actions.openPlan(row.id));
      life.listen(rename, 'click', () => actions.onRename(row.id));
      life.listen(remove, 'click', () => actions.onDelete(row.id));
      list.append(planRow(row.id, row.titre, row.date, [load, rename, remove]));
    }
  }

  const ctx: PanelContext = {
    win,
    life,
    host,
    plans: planStorage(win, (m) => host.alert(m)),
    state,
    form: () => ({ titre: titleField?.value ?? '', dateCulte: dateField?.value ?? '' }),
    fill(titre, dateCulte) {
      if (titleField) titleField.value = typeof titre === 'string' ? titre : '';
      if (dateField) dateField.value = typeof dateCulte === 'string' ? dateCulte : '';
    },
    renderPlansList,
  };
  const actions = planActions(ctx);
  wirePlanButtons(ctx, actions);
  // The account's plans arrived after the page had drawn the device's.
  life.listen(win, 'firebase-data-loaded', renderPlansList);
  renderPlansList();

  return {
    renderPlansList,
    form: ctx.form,
    forgetActivePlan() {
      state.activePlanId = null;
    },
  };
}
