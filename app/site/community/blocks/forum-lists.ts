// The forum's category grid and a category's list of topics with its new-topic form.
import { text } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { authorOf, button } from './forum-parts.js';
import { type Category, type Forum, forumAddress, listDocs, memberName, pageName, t, uidOf, write } from './forum-state.js';
import { relativeTime, timeOf } from './post-media.js';

function head(f: Forum, cat: Category | null): HTMLElement {
  const h = el('div', 'zt-df-head');
  h.append(el('div', 'zt-df-eye', cat ? `${t(f, 'eyebrow')} · ${cat.name}` : t(f, 'eyebrow')));
  h.append(el('h2', null, cat ? `${cat.icon} ${cat.name}` : t(f, 'allTitle')));
  if (cat?.desc) h.append(el('p', null, cat.desc));
  return h;
}

export function drawGrid(f: Forum): void {
  const grid = el('div', 'zt-df-cats');
  for (const c of f.cats) {
    const card = el('a', 'zt-df-cat');
    card.href = forumAddress(pageName(f.win), c.id, null);
    card.append(el('span', null, c.icon), el('b', null, c.name), el('p', null, c.desc));
    f.view.listen(card, 'click', (e) => {
      e.preventDefault();
      f.go(c.id, null);
    });
    grid.append(card);
  }
  f.out.replaceChildren(head(f, null), grid);
}

function backButton(f: Forum, label: string, to: () => void): HTMLButtonElement {
  const b = button(`← ${label}`, false);
  b.classList.add('zt-df-back');
  f.view.listen(b, 'click', to);
  return b;
}
export { backButton };

function topicCard(f: Forum, id: string, data: Record<string, unknown>): HTMLElement {
  const card = el('div', 'zt-df-card');
  card.tabIndex = 0;
  const meta = el('div', 'zt-df-meta');
  meta.append(...authorOf(f.view, data));
  meta.append(el('span', null, `🕘 ${relativeTime(timeOf(data.createdAt), Date.now(), t(f, 'now'))}`));
  meta.append(el('span', null, `💬 ${typeof data.nbReponses === 'number' ? data.nbReponses : 0} réponse(s)`));
  card.append(el('h3', null, text(data.titre) || 'Sans titre'), meta);
  const open = (): void => f.go(f.cat, id);
  f.view.listen(card, 'click', open);
  f.view.listen(card, 'keydown', (e) => {
    if (e.key === 'Enter') open();
  });
  return card;
}

async function fillList(f: Forum, list: HTMLElement, view: Forum['view']): Promise<void> {
  list.replaceChildren(el('p', 'zt-df-msg', t(f, 'loading')));
  try {
    const docs = await listDocs(f, { parent: t(f, 'collection'), where: [['categorie', '==', f.cat]] });
    if (view.disposed) return;
    // Newest first; without a time last; equal times keep the server's order.
    const sorted = docs.map((d, i) => ({ d, i, at: timeOf(d.data.createdAt) })).sort((a, b) => b.at - a.at || a.i - b.i);
    if (sorted.length === 0) list.replaceChildren(el('p', 'zt-df-msg', t(f, 'empty')));
    else list.replaceChildren(...sorted.map(({ d }) => topicCard(f, d.id, d.data)));
  } catch {
    if (!view.disposed) list.replaceChildren(el('p', 'zt-df-msg', t(f, 'error')));
  }
}

function newTopicForm(f: Forum, reload: () => void): { toggle: HTMLButtonElement; form: HTMLElement } {
  const form = el('div', 'zt-df-form');
  form.hidden = true;
  const title = el('input');
  title.maxLength = 150;
  title.placeholder = t(f, 'titlePh');
  const body = el('textarea');
  body.maxLength = 5000;
  body.placeholder = t(f, 'textPh');
  const submit = button(t(f, 'submit'));
  form.append(title, body, submit);
  const toggle = button(t(f, 'newLabel'));
  f.view.listen(toggle, 'click', () => {
    form.hidden = !form.hidden;
    if (!form.hidden) title.focus();
  });
  f.view.listen(submit, 'click', () => {
    const titre = title.value.trim();
    const contenu = body.value.trim();
    const me = f.member;
    if (!me) return;
    if (!titre || !contenu) {
      f.win.alert(t(f, 'needText'));
      return;
    }
    submit.disabled = true;
    const data = {
      categorie: f.cat, titre, contenu, auteurNom: memberName(me, 'un membre'), auteurUid: uidOf(me), nbReponses: 0, createdAt: { __fv: 'serverTimestamp' },
    };
    write(f, [{ op: 'add', parent: t(f, 'collection'), data }]).then(
      () => {
        title.value = '';
        body.value = '';
        form.hidden = true;
        submit.disabled = false;
        reload();
      },
      () => {
        submit.disabled = false;
        f.win.alert(t(f, 'error'));
      },
    );
  });
  return { toggle, form };
}

export function drawList(f: Forum, cat: Category): void {
  const view = f.view;
  const list = el('div', 'zt-df-list');
  const reload = (): void => void fillList(f, list, view);
  const { toggle, form } = newTopicForm(f, reload);
  const bar = el('div', 'zt-df-bar');
  bar.append(toggle);
  f.out.replaceChildren(backButton(f, t(f, 'backAll'), () => f.go(null, null)), head(f, cat), bar, form, list);
  reload();
}
