// One study group: its members' progress, the plan's days to tick, the comments, its deletion.
import type { DocumentData } from '../../../common/documents.js';
import { isRecord, text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { profileLink, textBlock } from './forum-parts.js';
import { getDoc, listDocs, write } from './forum-state.js';
import { daysOf, type GroupDay, memberCount, progressEntry, progressPercent } from './group-records.js';
import { progressBar } from './study-group-list.js';
import { groupButton, type Groups, gt, uidOfMember } from './study-group-state.js';

function chapterLink(g: Groups, livre: string, chapitre: number): HTMLAnchorElement {
  const a = el('a', 'zt-ds2-read', `${livre} ${chapitre}`);
  const n = g.books.get(livre);
  // A book with number 43 and chapter 3 gives an address ending in "#43.3". A name the index does
  // not know opens the reader without a position. The test is for undefined, so a number 0 would
  // still count as known.
  a.href = n === undefined ? gt(g, 'reader') : `${gt(g, 'reader')}#${n}.${chapitre}`;
  return a;
}

/**
 * One plan day with its checkbox. `mine` holds the member's ticks by day number as text and is
 * shared by all rows of the group, so a row changes only its own key.
 */
function dayRow(g: Groups, path: string, day: GroupDay, mine: Record<string, unknown>): HTMLElement {
  const row = el('div', 'zt-ds2-day');
  const box = el('input');
  box.type = 'checkbox';
  const key = String(day.jour);
  box.checked = mine[key] === true;
  row.classList.toggle('done', box.checked);
  const label = el('label');
  label.append(box, `${gt(g, 'dayWord')} `, el('b', null, day.jour));
  const lects = el('div', 'zt-ds2-lects');
  lects.append(...day.lectures.map((l) => chapterLink(g, l.livre, l.chapitre)));
  row.append(label, lects);
  g.view.listen(box, 'change', () => {
    const ticked = box.checked;
    // The dotted path reaches a single day of a single member, such as "progression.m7.12". Other
    // members' ticks, and this member's other days, are not part of the write.
    const field = `progression.${uidOfMember(g.member!)}.${key}`;
    box.disabled = true;
    // Unticking removes the field instead of storing false; progress counts only values that are
    // exactly true.
    write(g, [{ op: 'update', path, data: { [field]: ticked ? true : { __fv: 'delete' } } }]).then(
      () => {
        row.classList.toggle('done', ticked);
        if (ticked) mine[key] = true;
        else delete mine[key];
      },
      () => {
        // The browser has already flipped the box, so a failed write puts it back. The row's
        // "done" class needs no undoing, since it changes only after success.
        box.checked = !ticked;
        g.win.alert(gt(g, 'error'));
      },
    ).finally(() => (box.disabled = false));
  });
  return row;
}

function commentRow(g: Groups, path: string, data: DocumentData, reload: () => void): HTMLElement {
  const row = el('div', 'zt-ds2-comment');
  const uid = text(data.auteurUid);
  const name = text(data.auteurNom) || 'Membre';
  // A comment stored without a uid has no profile to point to, so its name is plain bold text.
  if (uid) {
    const a = el('a', 'zt-ds2-link', name);
    a.href = profileLink(uid);
    a.title = 'Voir son profil';
    row.append(a);
  } else row.append(el('b', null, name));
  row.append(textBlock(text(data.texte), 'zt-ds2-text'));
  const me = g.member!;
  // The delete button is drawn for an administrator or for the comment's own author.
  if (me.admin || uid === uidOfMember(me)) {
    const del = groupButton(g, gt(g, 'del'), false);
    g.view.listen(del, 'click', () => void write(g, [{ op: 'delete', path }]).then(reload, () => {}));
    row.append(del);
  }
  return row;
}

/**
 * Reads the comments and rebuilds the box with the list and a new form; sending and deleting both
 * come back here through `reload`. The view is taken before the read, so an answer that arrives
 * after another draw is dropped.
 */
async function fillComments(g: Groups, box: HTMLElement, groupPath: string): Promise<void> {
  const view = g.view;
  const reload = (): void => void fillComments(g, box, groupPath);
  let docs;
  try {
    docs = await listDocs(g, { parent: `${groupPath}/commentaires`, order: [['createdAt', 'asc']] });
  } catch {
    if (!view.disposed) box.replaceChildren(el('p', 'zt-ds2-msg', gt(g, 'error')));
    return;
  }
  if (view.disposed) return;
  const field = el('textarea');
  field.maxLength = 1500;
  field.placeholder = gt(g, 'commentPh');
  const send = groupButton(g, gt(g, 'send'));
  g.view.listen(send, 'click', () => {
    const texte = field.value.trim();
    const me = g.member;
    // Blank text is ignored without a message, before the button is disabled.
    if (!texte || !me) return;
    send.disabled = true;
    const data = { texte, auteurUid: uidOfMember(me), auteurNom: me.name || 'Membre', createdAt: { __fv: 'serverTimestamp' } };
    // After success the reload replaces the form, field included. After a failure the same form
    // stays, with its text, and can be sent again.
    write(g, [{ op: 'add', parent: `${groupPath}/commentaires`, data }]).then(reload, () => {
      send.disabled = false;
      g.win.alert(gt(g, 'error'));
    });
  });
  const form = el('div', 'zt-ds2-form');
  form.append(field, send);
  // Comments come in the order of the listing, oldest first, with the form below them. A comment
  // listed without a path gets one built from its id.
  box.replaceChildren(el('h3', null, gt(g, 'commentsTitle')), ...docs.map((d) => commentRow(g, d.path || `${groupPath}/commentaires/${d.id}`, d.data, reload)), form);
}

/**
 * Builds the page of a group already read, for a signed-in member. The days are parsed once and
 * serve both the members' percentages and the rows to tick.
 */
function groupBody(g: Groups, path: string, data: DocumentData): HTMLElement[] {
  const days = daysOf(data.planJours);
  const me = uidOfMember(g.member!);
  const desc = text(data.description);
  const info = el('div', 'zt-ds2-info', `🔑 ${gt(g, 'codeWord')}\u00a0: ${text(data.codeInvitation) || '—'}   👥 ${memberCount(data.membres)} ${gt(g, 'membersWord')}`);
  const members = el('div', 'zt-ds2-members');
  // Entries that are not records are skipped, and a `membres` that is not an array gives no rows,
  // although `memberCount` then still shows 1.
  for (const m of Array.isArray(data.membres) ? data.membres.filter(isRecord) : []) {
    const row = el('div', 'zt-ds2-member');
    // Each member is measured against the same plan days; one without an entry in `progression`
    // gets 0 %.
    row.append(el('span', null, text(m.nom) || 'Membre'), ...progressBar(progressPercent(days, progressEntry(data.progression, text(m.uid)))));
    members.append(row);
  }
  // A copy, because the day rows write ticks into it and the loaded document should stay as it was
  // read.
  const mine = { ...progressEntry(data.progression, me) };
  const dayList = el('div', 'zt-ds2-days');
  dayList.append(...days.map((d) => dayRow(g, path, d, mine)));
  const comments = el('div', 'zt-ds2-comments');
  // Not awaited: the box joins the page empty and is filled when the comments arrive, so a slow or
  // failed listing does not hold up the rest.
  void fillComments(g, comments, path);
  const out: HTMLElement[] = [el('h2', null, text(data.nom) || 'Groupe'), el('p', null, desc ? `${text(data.planTitre)} — ${desc}` : text(data.planTitre)), info, members, dayList, comments];
  // Only the creator or an administrator gets the button that deletes the group.
  if (g.member!.admin || data.createurUid === me) {
    const del = groupButton(g, gt(g, 'deleteGroup'), false);
    g.view.listen(del, 'click', () => {
      if (!g.win.confirm(gt(g, 'confirmDelete'))) return;
      // Success returns to the group list; a failure leaves the group on screen.
      write(g, [{ op: 'delete', path }]).then(() => g.go(null), () => g.win.alert(gt(g, 'error')));
    });
    out.push(del);
  }
  return out;
}

/**
 * Puts the back button and a loading message on the page before reading the group, so that the
 * member can leave during the read or after an error. The body is then replaced once: by the
 * group, the missing message or the error.
 */
export async function drawGroupView(g: Groups, id: string): Promise<void> {
  const view = g.view;
  const back = groupButton(g, `← ${gt(g, 'backLabel')}`, false);
  back.classList.add('zt-ds2-back');
  g.view.listen(back, 'click', () => g.go(null));
  const body = el('div');
  body.append(el('p', 'zt-ds2-msg', gt(g, 'loading')));
  g.out.replaceChildren(back, body);
  const path = `${gt(g, 'collection')}/${id}`;
  let data: DocumentData | null;
  try {
    data = await getDoc(g, path);
  } catch {
    if (!view.disposed) body.replaceChildren(el('p', 'zt-ds2-msg', gt(g, 'error')));
    return;
  }
  // Tested before the body is touched: the view is disposed when another draw has taken over in
  // the meantime.
  if (view.disposed) return;
  body.replaceChildren(...(data ? groupBody(g, path, data) : [el('p', 'zt-ds2-msg', gt(g, 'missing'))]));
}
