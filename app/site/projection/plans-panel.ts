// The control room's worship plans: the form, the stored list, the ".orvplan" file, the share text
// and the print view. The values are worked out in the plans module; this reads the form, stores,
// draws, asks and hands an opened plan back to the control room.
import { PERSONAL_KEYS } from '../../common/device-keys.js';
import {
  applyPlanSnapshot, buildPlanSnapshot, deletePlan, findPlan, importedMessage, parsePlans, planFileName, planFileText, planRows, printView,
  readPlanFile, renamePlan, savePlan, shareText, ASK_DELETE_PLAN, ASK_NEW_PLAN, ASK_RENAME_PLAN, MSG_EXPORT_UNSAVED, MSG_SHARE_COPIED,
  MSG_SHARE_EMPTY, MSG_SHARE_FAILED, MSG_SHARE_UNAVAILABLE, NO_PLANS_TEXT, PLAN_FILE_TYPE, PLAN_TITLE_FALLBACK,
  type ControlRoomState, type PlanForm, type PlanOpening,
} from '../../common/projection/plans.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { deviceStore, readText, writeText } from '../shell/storage.js';
import type { PromptModal } from './prompt-modal.js';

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

interface SyncManager {
  syncSpecificData?(kind: string): void;
  recordDeletion?(key: string, item: unknown): void;
}
interface MemberVault {
  whoami?(): Promise<{ id?: unknown } | null>;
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

export function wirePlansPanel(win: Window, life: Lifetime, host: ServicePanelsHost): PlansPanel {
  const doc = win.document;
  const store = deviceStore(win);
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  const titleField = byId<HTMLInputElement>('planTitre');
  const dateField = byId<HTMLInputElement>('planDate');
  const list = byId('plansList');
  const picker = byId<HTMLInputElement>('importPlanFile');
  let activePlanId: string | null = null;

  // The synchronisation and the vault load after this script: both are looked up at each use.
  const sync = (): SyncManager | undefined => (win as unknown as { dataSyncManager?: SyncManager }).dataSyncManager;
  const form = (): PlanForm => ({ titre: titleField?.value ?? '', dateCulte: dateField?.value ?? '' });
  const loadPlans = (): unknown[] => parsePlans(readText(PERSONAL_KEYS.plansDeCulte, store));

  function savePlans(plans: readonly unknown[]): boolean {
    if (!writeText(PERSONAL_KEYS.plansDeCulte, JSON.stringify(plans), store)) return false;
    try {
      sync()?.syncSpecificData?.(PLANS_SYNC_KIND);
    } catch {
      // the plans stay on the device; the next write asks again
    }
    return true;
  }

  /** "m" and the member's id while someone is signed in, so that a shared computer keeps plans apart. */
  async function member(): Promise<string | undefined> {
    const vault = (win as unknown as { ztVault?: MemberVault }).ztVault;
    if (typeof vault?.whoami !== 'function') return undefined;
    try {
      const me = await vault.whoami();
      return me && (typeof me.id === 'number' || typeof me.id === 'string') && me.id !== '' ? `m${me.id}` : undefined;
    } catch {
      return undefined;
    }
  }

  function renderPlansList(): void {
    if (!list) return;
    clear(list);
    const rows = planRows(loadPlans());
    if (!rows.length) {
      list.append(el('p', 'queue-empty', NO_PLANS_TEXT));
      return;
    }
    for (const row of rows) {
      const load = iconButton('fa-folder-open', 'Charger');
      const rename = iconButton('fa-pen', 'Renommer');
      const remove = iconButton('fa-trash', 'Supprimer');
      life.listen(load, 'click', () => openPlan(row.id));
      life.listen(rename, 'click', () => onRename(row.id));
      life.listen(remove, 'click', () => onDelete(row.id));
      list.append(planRow(row.id, row.titre, row.date, [load, rename, remove]));
    }
  }

  async function onSave(): Promise<void> {
    const who = await member();
    if (life.disposed) return;
    // Read after the wait, so that two quick clicks update the one plan the first created.
    const result = savePlan(loadPlans(), activePlanId, form(), buildPlanSnapshot(host.controlRoom()), host.now(), { member: who });
    if ('error' in result) {
      host.alert(result.error);
      return;
    }
    if (!savePlans(result.plans)) return;
    activePlanId = result.activePlanId;
    renderPlansList();
  }

  function openPlan(id: string): void {
    const plan = findPlan(loadPlans(), id);
    if (!plan) return;
    activePlanId = plan.id;
    if (titleField) titleField.value = typeof plan.titre === 'string' ? plan.titre : '';
    if (dateField) dateField.value = typeof plan.dateCulte === 'string' ? plan.dateCulte : '';
    host.open(applyPlanSnapshot(plan, host.controlRoom()));
  }

  function onNewPlan(): void {
    if (host.controlRoom().queue.queue.length && !host.confirm(ASK_NEW_PLAN)) return;
    activePlanId = null;
    if (titleField) titleField.value = '';
    if (dateField) dateField.value = '';
    host.emptyQueue();
  }

  function onRename(id: string): void {
    const plan = findPlan(loadPlans(), id);
    if (!plan) return;
    host.prompt(ASK_RENAME_PLAN, typeof plan.titre === 'string' ? plan.titre : '', (answer) => {
      // Read again: the list may have changed while the prompt was open.
      const next = renamePlan(loadPlans(), id, answer, host.now());
      if (next && savePlans(next)) renderPlansList();
    });
  }

  function onDelete(id: string): void {
    if (!host.confirm(ASK_DELETE_PLAN)) return;
    const result = deletePlan(loadPlans(), id, activePlanId);
    if (!result.removed) return;
    if (!savePlans(result.plans)) return;
    // Marked only once the list is written: a mark for a plan still stored would remove it later.
    try {
      sync()?.recordDeletion?.(PERSONAL_KEYS.plansDeCulte, result.removed);
    } catch {
      // the synchronisation also sees the plan gone from the list
    }
    activePlanId = result.activePlanId;
    renderPlansList();
  }

  function onExport(): void {
    if (activePlanId === null) {
      host.alert(MSG_EXPORT_UNSAVED);
      return;
    }
    const plan = findPlan(loadPlans(), activePlanId);
    if (!plan) return;
    const url = URL.createObjectURL(new Blob([planFileText(plan)], { type: PLAN_FILE_TYPE }));
    const link = el('a');
    link.href = url;
    link.download = planFileName(typeof plan.titre === 'string' ? plan.titre : '');
    link.hidden = true;
    doc.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy by the time the address goes.
    life.timeout(() => URL.revokeObjectURL(url), 10_000);
  }

  async function onImport(file: File): Promise<void> {
    let content: string;
    try {
      content = await file.text();
    } catch {
      content = '';
    }
    const who = await member();
    if (life.disposed) return;
    const result = readPlanFile(content, host.now(), { member: who });
    if ('error' in result) {
      host.alert(result.error);
      return;
    }
    if (!savePlans([...loadPlans(), result.plan])) return;
    renderPlansList();
    host.alert(importedMessage(result.plan));
  }

  async function onShare(): Promise<void> {
    const queue = host.controlRoom().queue.queue;
    if (!queue.length) {
      host.alert(MSG_SHARE_EMPTY);
      return;
    }
    const current = form();
    const text = shareText(current, queue);
    const nav = win.navigator;
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ title: current.titre.trim() || PLAN_TITLE_FALLBACK, text });
      } catch {
        // a cancelled or refused share sheet needs no word
      }
      return;
    }
    if (typeof nav.clipboard?.writeText === 'function') {
      try {
        await nav.clipboard.writeText(text);
        host.alert(MSG_SHARE_COPIED);
      } catch {
        host.alert(MSG_SHARE_FAILED);
      }
      return;
    }
    host.alert(MSG_SHARE_UNAVAILABLE);
  }

  function writePrintView(): void {
    const target = byId('planPrintView');
    if (!target) return;
    const { queue, sermon } = host.controlRoom();
    const view = printView(queue.queue, sermon, new Date(host.now()));
    clear(target);
    const items = el('ol', 'print-list');
    for (const item of view.items) {
      if (item.kind === 'section') {
        items.append(el('li', 'print-section', item.title));
        continue;
      }
      const li = el('li', 'print-item');
      li.append(el('div', 'print-title', item.title));
      if (item.verseText !== undefined) li.append(el('div', 'print-verse-text', item.verseText));
      items.append(li);
    }
    target.append(el('h1', 'print-heading', view.heading), el('p', 'print-meta', view.meta), items);
  }

  const listen = (id: string, fn: () => void): void => {
    const node = byId(id);
    if (node) life.listen(node, 'click', fn);
  };
  listen('btnNewPlan', onNewPlan);
  listen('btnSavePlan', () => void onSave());
  listen('btnSharePlan', () => void onShare());
  listen('btnExportPlan', onExport);
  listen('btnExportPlanPdf', () => {
    writePrintView();
    win.print();
  });
  listen('btnImportPlan', () => picker?.click());
  if (picker) {
    life.listen(picker, 'change', () => {
      const file = picker.files?.[0];
      // Emptied at once, so that the same file can be picked again.
      picker.value = '';
      if (file) void onImport(file);
    });
  }
  // The account's plans arrived after the page had drawn the device's.
  life.listen(win, 'firebase-data-loaded', renderPlansList);
  renderPlansList();

  return {
    renderPlansList,
    form,
    forgetActivePlan() {
      activePlanId = null;
    },
  };
}
