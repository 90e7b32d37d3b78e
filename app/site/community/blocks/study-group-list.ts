// The member's groups, joining one by its code, and the creation form.
import type { DocumentData } from '../../../common/documents.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { listDocs, write } from './forum-state.js';
import { daysOf, inviteCode, memberCount, progressEntry, progressPercent } from './group-records.js';
import { groupButton, type Groups, gt, plansOf, uidOfMember } from './study-group-state.js';

/**
 * Returns the bar and its label as two siblings for the caller to spread into its own element; 40
 * gives a fill 40% wide and the text "40 %".
 */
export function progressBar(percent: number): HTMLElement[] {
  const bar = el('div', 'zt-ds2-bar');
  const fill = el('div');
  fill.style.width = `${percent}%`;
  bar.append(fill);
  return [bar, el('span', null, `${percent} %`)];
}

/**
 * The progress shown is that of the signed-in member, not of the group, so a member must be
 * present.
 */
function card(g: Groups, id: string, data: DocumentData): HTMLElement {
  const c = el('div', 'zt-ds2-card');
  // A div takes no keyboard focus by itself; without this the Enter listener below would never
  // fire.
  c.tabIndex = 0;
  const me = uidOfMember(g.member!);
  c.append(
    el('h3', null, text(data.nom) || 'Groupe'),
    el('div', 'zt-ds2-meta', `${text(data.planTitre)} · ${memberCount(data.membres)} ${gt(g, 'membersWord')}`),
    ...progressBar(progressPercent(daysOf(data.planJours), progressEntry(data.progression, me))),
  );
  const open = (): void => g.go(id);
  g.view.listen(c, 'click', open);
  g.view.listen(c, 'keydown', (e) => {
    if (e.key === 'Enter') open();
  });
  return c;
}

async function fillList(g: Groups, list: HTMLElement): Promise<void> {
  // Kept from before the read, so that a listing that ends after another draw changes nothing.
  const view = g.view;
  list.replaceChildren(el('p', 'zt-ds2-msg', gt(g, 'loading')));
  try {
    const docs = await listDocs(g, { parent: gt(g, 'collection') });
    if (view.disposed) return;
    const me = uidOfMember(g.member!);
    // The collection is listed whole and narrowed here. The creator keeps his group even when
    // `membresUids` is absent or lacks him.
    const mine = docs.filter((d) => d.data.createurUid === me || (Array.isArray(d.data.membresUids) && d.data.membresUids.includes(me)));
    if (mine.length === 0) list.replaceChildren(el('p', 'zt-ds2-msg', gt(g, 'empty')));
    else list.replaceChildren(...mine.map((d) => card(g, d.id, d.data)));
  } catch {
    if (!view.disposed) list.replaceChildren(el('p', 'zt-ds2-msg', gt(g, 'error')));
  }
}

async function join(g: Groups, field: HTMLInputElement, btn: HTMLButtonElement): Promise<void> {
  // Codes are made of digits and capitals, so " ab12cd " is looked up as "AB12CD".
  const code = field.value.trim().toUpperCase();
  const me = g.member;
  if (!code || !me) return;
  btn.disabled = true;
  try {
    const found = await listDocs(g, { parent: gt(g, 'collection'), where: [['codeInvitation', '==', code]] });
    const group = found[0];
    if (!group) {
      g.win.alert(gt(g, 'noCode'));
      return;
    }
    const uid = uidOfMember(me);
    const nom = me.name || 'Moi';
    const path = group.path || `${gt(g, 'collection')}/${group.id}`;
    // Both fields have to change together: `membresUids` is what `fillList` filters on, while
    // `membres` gives the names, the member count and the progress rows.
    await write(g, [{ op: 'update', path, data: { membresUids: { __fv: 'arrayUnion', v: [uid] }, membres: { __fv: 'arrayUnion', v: [{ uid, nom }] } } }]);
    g.go(group.id);
  } catch {
    g.win.alert(gt(g, 'error'));
  } finally {
    // Runs on every way out of the try, including the early return for an unknown code.
    btn.disabled = false;
  }
}

/**
 * HTTP 409, Conflict: the one write failure that `create` answers with a new code.
 */
const TAKEN = 409;
/**
 * Retries after the first attempt: `tries` runs from 0 to 5, so at most six writes are sent before
 * the error goes to the caller.
 */
const CODE_TRIES = 5;

/**
 * Resolves to the new group's id, or null when the reply carries no path. Any failure rejects,
 * including a plan id that is not among the loaded plans, and the form answers them all with the
 * same message.
 */
async function create(g: Groups, name: string, description: string, planId: string): Promise<string | null> {
  const me = g.member!;
  const plan = g.plans?.find((p) => p.id === planId);
  if (!plan) throw new Error('plan');
  const uid = uidOfMember(me);
  const nom = me.name || 'Moi';
  for (let tries = 0; ; tries++) {
    // Built anew on each turn so that each attempt carries a freshly drawn code. The plan's days
    // are copied into the group, and the group view and the progress figures read them from there,
    // not from the plans file.
    const data = {
      nom: name, description, planId: plan.id, planTitre: plan.titre || plan.id, planJours: daysOf(plan.jours),
      createurUid: uid, createurNom: nom, membres: [{ uid, nom }], membresUids: [uid], progression: {}, notesCreateur: {},
      codeInvitation: inviteCode(), createdAt: { __fv: 'serverTimestamp' },
    };
    try {
      const reply = await write(g, [{ op: 'add', parent: gt(g, 'collection'), data }]);
      const first = Array.isArray(reply.results) ? (reply.results[0] as { path?: unknown } | undefined) : undefined;
      // The id is the last segment of the path: "groups/abc" gives "abc".
      return typeof first?.path === 'string' ? first.path.split('/').pop() ?? null : null;
    } catch (err) {
      // A code another group holds: draw another one.
      if ((err as { status?: unknown }).status !== TAKEN || tries >= CODE_TRIES) throw err;
    }
  }
}

function creationForm(g: Groups, form: HTMLElement): void {
  const name = el('input');
  name.maxLength = 80;
  name.placeholder = gt(g, 'namePh');
  const desc = el('input');
  desc.maxLength = 200;
  desc.placeholder = gt(g, 'descPh');
  const choice = el('select');
  // The empty value marks "nothing chosen", which the click handler tests before creating.
  choice.append(new Option(gt(g, 'planPh'), ''));
  const go = groupButton(g, gt(g, 'createLabel'));
  form.replaceChildren(name, desc, choice, go);
  // `plansOf` answers null on failure instead of rejecting. The form is usable before the plans
  // arrive; if they never do, the empty choice is all there is and creation stops at the
  // `needPlan` message.
  void plansOf(g).then((plans) => {
    if (!plans) form.append(el('p', 'zt-ds2-msg', gt(g, 'error')));
    for (const p of plans ?? []) choice.append(new Option(p.titre || p.id, p.id));
  });
  g.view.listen(go, 'click', () => {
    const nom = name.value.trim();
    if (!nom || !choice.value) {
      g.win.alert(gt(g, 'needPlan'));
      return;
    }
    go.disabled = true;
    // Success leaves for the new group, so only the failure branch enables the button again.
    create(g, nom, desc.value.trim(), choice.value).then(
      (id) => g.go(id),
      () => {
        go.disabled = false;
        g.win.alert(gt(g, 'error'));
      },
    );
  });
}

export function drawGroupList(g: Groups): void {
  const head = el('div', 'zt-ds2-head');
  head.append(el('h2', null, gt(g, 'title')));
  if (gt(g, 'sub')) head.append(el('p', null, gt(g, 'sub')));
  const actions = el('div', 'zt-ds2-actions');
  const toggle = groupButton(g, gt(g, 'newLabel'));
  const joinBox = el('div', 'zt-ds2-join');
  const code = el('input');
  code.maxLength = 12;
  code.placeholder = gt(g, 'codePh');
  const joinBtn = groupButton(g, gt(g, 'joinLabel'));
  joinBox.append(code, joinBtn);
  actions.append(toggle, joinBox);
  const form = el('div', 'zt-ds2-form');
  form.hidden = true;
  const list = el('div', 'zt-ds2-list');
  g.view.listen(toggle, 'click', () => {
    // Closing only hides the form. Opening builds it again, so earlier entries are gone and the
    // plans are asked for once more, from `g.plans` if they were already read.
    form.hidden = !form.hidden;
    if (!form.hidden) creationForm(g, form);
  });
  g.view.listen(joinBtn, 'click', () => void join(g, code, joinBtn));
  g.view.listen(code, 'keydown', (e) => {
    if (e.key === 'Enter') void join(g, code, joinBtn);
  });
  g.out.replaceChildren(head, actions, form, list);
  // Started once the list is on the page; it shows its own loading message and fills in later,
  // while the buttons above already work.
  void fillList(g, list);
}
