// One topic: its post, its reaction, its replies and the reply form.
import type { DocumentData } from '../../../common/documents.js';
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { backButton } from './forum-lists.js';
import { authorOf, button, mediaOf, textBlock } from './forum-parts.js';
import { type Forum, firstChars, getDoc, isAdmin, listDocs, memberName, notice, t, uidOf, write } from './forum-state.js';
import { relativeTime, timeOf } from './post-media.js';

/**
 * The value sent for a counter change: the write carries a delta (1 for a new reply, -1 for a
 * deleted one), not a total worked out from the topic data read earlier.
 */
const inc = (n: number): unknown => ({ __fv: 'increment', n });

/**
 * Only the category id "priere" gets the prayer wording; all others get the like wording. The
 * emoji returned is more than decoration: it is also the key under `reactions` where the members'
 * uids are kept, so another configured emoji reads and writes another list.
 */
function reactionOf(f: Forum): { emoji: string; label: string; active: string } {
  const pray = f.cat === 'priere';
  return pray
    ? { emoji: t(f, 'prayEmoji'), label: t(f, 'prayLabel'), active: t(f, 'prayActive') }
    : { emoji: t(f, 'likeEmoji'), label: t(f, 'likeLabel'), active: t(f, 'likeActive') };
}

/**
 * Stored data may have any shape, so a missing or malformed `reactions` counts as no reactions,
 * and entries that are not strings are dropped before they reach the count.
 */
function reactionList(data: DocumentData, emoji: string): string[] {
  const all = data.reactions;
  const list = all && typeof all === 'object' && !Array.isArray(all) ? (all as Record<string, unknown>)[emoji] : undefined;
  return Array.isArray(list) ? list.filter((u): u is string => typeof u === 'string') : [];
}

/**
 * Needs a signed-in member: `draw` shows the gate instead of a topic when there is none. The state
 * is fixed when the button is built, so a change of state means building a new button.
 */
function reactButton(f: Forum, path: string, data: DocumentData): HTMLButtonElement {
  const me = f.member!;
  const uid = uidOf(me);
  const r = reactionOf(f);
  const list = reactionList(data, r.emoji);
  const on = list.includes(uid);
  // With three reactions the label ends in " · 3"; with none it has no number at all.
  const b = button(`${r.emoji} ${on ? r.active : r.label}${list.length ? ` · ${list.length}` : ''}`, false);
  b.classList.add('zt-df-react');
  b.classList.toggle('on', on);
  f.view.listen(b, 'click', () => {
    b.disabled = true;
    // The dotted key addresses the list of this one emoji, and the operation names only this
    // member's uid. The list read earlier is not sent back, so it cannot overwrite what others
    // have added since.
    const ops: unknown[] = [{ op: 'update', path, data: { [`reactions.${r.emoji}`]: { __fv: on ? 'arrayRemove' : 'arrayUnion', v: [uid] } } }];
    // Only adding a reaction tells the author; taking it back is silent. `notice` gives an empty
    // array when the author reacts to his own topic, so nothing is pushed then.
    if (!on) {
      const who = memberName(me, 'Un membre');
      ops.push(...notice(f, data.auteurUid, `${who} a réagi ${r.emoji} à ton sujet « ${firstChars(text(data.titre), 60)} »`));
    }
    write(f, ops).then(
      () => {
        // The new list is worked out here without another read. With [m1, m2] and m2 switching
        // off, it becomes [m1]; switching on again appends m2. Filtering first keeps the uid from
        // appearing twice.
        const next = list.filter((u) => u !== uid);
        if (!on) next.push(uid);
        const reactions = { ...(data.reactions as Record<string, unknown> | undefined), [r.emoji]: next };
        b.replaceWith(reactButton(f, path, { ...data, reactions }));
      },
      () => (b.disabled = false),
    );
  });
  return b;
}

/**
 * Decides whether a delete button is drawn: for an administrator, or for the author, whose stored
 * uid has the "m" plus id form of `uidOf`. Without a member the answer is false.
 */
const mayDelete = (f: Forum, data: DocumentData): boolean => isAdmin(f.member) || (!!f.member && data.auteurUid === uidOf(f.member));

function post(f: Forum, path: string, data: DocumentData): HTMLElement {
  const box = el('article', 'zt-df-post');
  const meta = el('div', 'zt-df-meta');
  meta.append(...authorOf(f.view, data), el('span', null, `🕘 ${relativeTime(timeOf(data.createdAt), Date.now(), t(f, 'now'))}`));
  const actions = el('div', 'zt-df-actions');
  actions.append(reactButton(f, path, data));
  if (mayDelete(f, data)) {
    const del = button(t(f, 'del'), false);
    f.view.listen(del, 'click', () => {
      if (!f.win.confirm(t(f, 'confirmDel'))) return;
      // Success goes through `f.go`, so the list gets its own history entry and a fresh draw; a
      // failure leaves the topic on screen.
      write(f, [{ op: 'delete', path }]).then(() => f.go(f.cat, null), () => f.win.alert(t(f, 'error')));
    });
    actions.append(del);
  }
  box.append(el('h2', null, text(data.titre) || 'Sans titre'), meta, textBlock(text(data.contenu)), ...mediaOf(data), actions);
  return box;
}

function replyRow(f: Forum, path: string, topicPath: string, data: DocumentData, reload: () => void): HTMLElement {
  const row = el('div', 'zt-df-reply');
  const meta = el('div', 'zt-df-meta');
  meta.append(...authorOf(f.view, data), el('span', null, relativeTime(timeOf(data.createdAt), Date.now(), t(f, 'now'))));
  row.append(meta, textBlock(text(data.texte)), ...mediaOf(data));
  if (mayDelete(f, data)) {
    const del = button(t(f, 'del'), false);
    f.view.listen(del, 'click', () => {
      if (!f.win.confirm(t(f, 'confirmDel'))) return;
      // The deletion and the counter change travel in one write so that `nbReponses` keeps step
      // with the replies. Splitting them could leave one done and the other not.
      write(f, [{ op: 'delete', path }, { op: 'update', path: topicPath, data: { nbReponses: inc(-1) } }]).then(reload, () => f.win.alert(t(f, 'error')));
    });
    row.append(del);
  }
  return row;
}

/**
 * Reads the replies and rebuilds the whole box. The view comes in as a parameter because `f.view`
 * is replaced by each draw: a reload that ends after the member has moved on must test the view it
 * started in.
 */
async function fillReplies(f: Forum, view: Lifetime, box: HTMLElement, topicPath: string, topic: DocumentData): Promise<void> {
  const reload = (): void => void fillReplies(f, view, box, topicPath, topic);
  let replies;
  try {
    replies = await listDocs(f, { parent: `${topicPath}/reponses`, order: [['createdAt', 'asc']] });
  } catch {
    if (!view.disposed) box.replaceChildren(el('p', 'zt-df-msg', t(f, 'error')));
    return;
  }
  if (view.disposed) return;
  // A listed reply without a path gets one built from its id, so that its delete button has a
  // target.
  const rows = replies.map((r) => replyRow(f, r.path || `${topicPath}/reponses/${r.id}`, topicPath, r.data, reload));
  // The heading counts the replies just read, not the stored `nbReponses`. The form is rebuilt
  // too, which is why a successful send neither clears the field nor enables its button.
  box.replaceChildren(el('h3', null, `${replies.length} ${t(f, 'repliesWord')}`), ...rows, replyForm(f, topicPath, topic, reload));
}

function replyForm(f: Forum, topicPath: string, topic: DocumentData, reload: () => void): HTMLElement {
  const form = el('div', 'zt-df-form');
  const field = el('textarea');
  field.maxLength = 3000;
  field.placeholder = t(f, 'replyPh');
  const send = button(t(f, 'reply'));
  form.append(field, send);
  f.view.listen(send, 'click', () => {
    const texte = field.value.trim();
    const me = f.member;
    if (!texte || !me) return;
    send.disabled = true;
    const who = memberName(me, 'Un membre');
    // Reply, counter and notification form one write. The last adds nothing when the member
    // answers his own topic.
    const ops = [
      { op: 'add', parent: `${topicPath}/reponses`, data: { texte, auteurNom: memberName(me, 'un membre'), auteurUid: uidOf(me), createdAt: { __fv: 'serverTimestamp' } } },
      { op: 'update', path: topicPath, data: { nbReponses: inc(1) } },
      ...notice(f, topic.auteurUid, `${who} a répondu à ton sujet « ${firstChars(text(topic.titre), 60)} »`),
    ];
    // Only a failure enables the button again, and the typed text stays in the field for another
    // try.
    write(f, ops).then(reload, () => {
      send.disabled = false;
      f.win.alert(t(f, 'error'));
    });
  });
  return form;
}

export async function drawTopic(f: Forum): Promise<void> {
  // Taken before the first await: by the time a read ends, `f.view` may belong to another draw,
  // and this one must then leave the page alone.
  const view = f.view;
  const topicPath = `${t(f, 'collection')}/${f.topic}`;
  const thread = el('div', 'zt-df-thread');
  thread.append(el('p', 'zt-df-msg', t(f, 'loading')));
  f.out.replaceChildren(backButton(f, t(f, 'backList'), () => f.go(f.cat, null)), thread);
  let data: DocumentData | null;
  try {
    data = await getDoc(f, topicPath);
  } catch {
    if (!view.disposed) thread.replaceChildren(el('p', 'zt-df-msg', t(f, 'error')));
    return;
  }
  if (view.disposed) return;
  if (!data) {
    thread.replaceChildren(el('p', 'zt-df-msg', t(f, 'missing')));
    return;
  }
  const replies = el('div', 'zt-df-replies');
  // The post is shown before its replies are read, so a failed listing puts its message in the
  // replies box and the post stays readable.
  thread.replaceChildren(post(f, topicPath, data), replies);
  await fillReplies(f, view, replies, topicPath, data);
}
