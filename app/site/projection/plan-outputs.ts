// What a worship plan gives outside the control room: its ".orvplan" file, its share text, and
// the print view the page prints.
import {
  planFileName, planFileText, printView, shareText, MSG_SHARE_COPIED, MSG_SHARE_FAILED, MSG_SHARE_UNAVAILABLE, PLAN_FILE_TYPE,
  PLAN_TITLE_FALLBACK, type ControlRoomState, type PlanForm, type WorshipPlan,
} from '../../common/projection/plans.js';
import type { QueueItem } from '../../common/projection/queue.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';

export function downloadPlanFile(doc: Document, life: Lifetime, plan: WorshipPlan): void {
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

/** The system's share sheet where there is one, else the clipboard. */
export async function sharePlan(win: Window, current: PlanForm, queue: readonly QueueItem[], alert: (message: string) => void): Promise<void> {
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
      alert(MSG_SHARE_COPIED);
    } catch {
      alert(MSG_SHARE_FAILED);
    }
    return;
  }
  alert(MSG_SHARE_UNAVAILABLE);
}

export function writePrintView(doc: Document, room: ControlRoomState, now: number): void {
  const target = doc.getElementById('planPrintView');
  if (!target) return;
  const { queue, sermon } = room;
  const view = printView(queue.queue, sermon, new Date(now));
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
