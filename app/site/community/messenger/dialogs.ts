// The messenger's dialogs: a new conversation or group, the member's preferences, and a group's members.
import { el, clear } from '../../shell/block-helpers.js';
import { downloadText } from '../../shell/download.js';
import { api, call } from './api.js';
import { avatar } from './avatar.js';
import type { Messenger } from './context.js';
import { openConv } from './list.js';
import { readMember, readPrefs, type Calls, type MessengerConversation } from './state.js';

/**
 * Pause after the last keystroke before the member search is sent.
 */
const SEARCH_DELAY_MS = 250;
const GROUP_NAME_MAX = 60;

export interface Modal { overlay: HTMLElement; body: HTMLElement; close(): void }

/**
 * Opens at once with an empty body, which the caller then fills. It is attached to the app box and
 * its listeners hang from the current frame.
 */
export function modal(m: Messenger, title: string): Modal {
  const overlay = el('div', 'ztm-modal');
  const card = el('div', 'ztm-card');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-label', title);
  const head = el('div', 'ztm-card-head');
  const shut = el('button', 'ztm-icon', '✕');
  shut.type = 'button';
  shut.setAttribute('aria-label', 'Fermer');
  head.append(el('b', null, title), shut);
  const body = el('div', 'ztm-card-body');
  card.append(head, body);
  overlay.append(card);
  m.app.append(overlay);
  // A child lifetime lets close end these two listeners without touching the rest of the frame.
  // Buttons that callers put in the body are listened to on m.frame, and so last until the next
  // drawing.
  const life = m.frame.child();
  const close = (): void => {
    life.dispose();
    overlay.remove();
  };
  life.listen(shut, 'click', close);
  life.listen(overlay, 'click', (e) => {
    // Clicks inside the card bubble up to the overlay too; only one whose target is the overlay
    // itself is outside the card.
    if (e.target === overlay) close();
  });
  return { overlay, body, close };
}

function actionButton(m: Messenger, label: string, className: string, act: () => void): HTMLButtonElement {
  const b = el('button', className, label);
  // A button's default type is submit, which would send any form around it.
  b.type = 'button';
  m.frame.listen(b, 'click', act);
  return b;
}

/** A member search; gives the chosen ids in ascending order (multiple pickers). */
export function memberPicker(m: Messenger, box: HTMLElement, multiple: boolean, onPick: (id: number) => void, excluded: readonly number[] = []): () => number[] {
  // Kept apart from the rows, which are rebuilt at each search: a member ticked under one search
  // stays chosen when the next no longer lists them. With a single choice it stays empty.
  const chosen = new Set<number>();
  const field = el('input', 'ztm-search ztm-pick-q');
  field.type = 'search';
  field.placeholder = 'Chercher un membre…';
  const list = el('div', 'ztm-pick');
  box.append(field, list);
  const load = (): void => {
    // The field is read when the request leaves, not when the key was pressed, and is encoded so
    // that a character such as & stays part of the search.
    call('cm_members', undefined, `&q=${encodeURIComponent(field.value)}`).then((reply) => {
      clear(list);
      // A reply without a list counts as no members. Exclusion happens here, after the search, so
      // the empty notice also appears when every match was excluded.
      const found = (Array.isArray(reply.members) ? reply.members.map(readMember) : []).filter((p) => !excluded.includes(p.id));
      for (const p of found) list.append(pickRow(m, p, multiple, chosen, onPick));
      if (found.length === 0) list.append(el('p', 'ztm-empty', 'Aucun membre trouvé.'));
    }, (err: unknown) => m.fail(err));
  };
  let wait: { cancel(): void } | null = null;
  m.frame.listen(field, 'input', () => {
    // Each keystroke replaces the waiting search: keys at 0, 100 and 200 ms lead to a single
    // request, at about 450 ms.
    wait?.cancel();
    wait = m.frame.timeout(load, SEARCH_DELAY_MS);
  });
  // A first search with the empty field, so that the list is filled before anything is typed.
  load();
  // The comparison is numeric because the default sort compares as text and would put 10 before 9.
  // The set is read at each call, so the caller gets the choice as it is then.
  return () => [...chosen].sort((a, b) => a - b);
}

/**
 * A single choice is a button that reports the id at once. A multiple choice is a label around a
 * checkbox, so a click anywhere on the row toggles it, and onPick is not used.
 */
function pickRow(m: Messenger, p: ReturnType<typeof readMember>, multiple: boolean, chosen: Set<number>, onPick: (id: number) => void): HTMLElement {
  const face = avatar(p.name, m.options, { online: p.online, member: p.id });
  if (!multiple) {
    const b = actionButton(m, '', 'ztm-pick-row', () => onPick(p.id));
    b.append(face, el('span', null, p.name));
    return b;
  }
  const label = el('label', 'ztm-pick-row');
  const box = el('input');
  box.type = 'checkbox';
  // Restores the tick when a later search lists an already chosen member again.
  box.checked = chosen.has(p.id);
  m.frame.listen(box, 'change', () => {
    if (box.checked) chosen.add(p.id);
    else chosen.delete(p.id);
  });
  label.append(box, face, el('span', null, p.name));
  return label;
}

/** After a dialog's success: the state again, then the conversation it gave. */
function reloadAndOpen(m: Messenger, reply: Record<string, unknown>): void {
  const conv = reply.conv as { id?: unknown } | undefined;
  // A reply with no conversation gives NaN, which leads to a plain redraw below instead of an
  // opening.
  const id = Number(conv?.id);
  // The reload comes first so that the new conversation can be in the state when it is opened. Its
  // failure is swallowed and the next step still runs, because the action itself has already
  // succeeded.
  m.loadState().catch(() => {}).finally(() => {
    if (Number.isFinite(id)) openConv(m, id);
    else m.layout();
  });
}

/**
 * The mode lives outside draw, which rebuilds tabs and area from it each time. Changing tab
 * therefore discards a half-filled group form.
 */
export function newDialog(m: Messenger): void {
  const d = modal(m, 'Nouvelle discussion');
  const tabs = el('div', 'ztm-tabs');
  const area = el('div', 'ztm-dlg-area');
  d.body.append(tabs, area);
  let mode: 'dm' | 'group' = 'dm';
  const draw = (): void => {
    clear(tabs);
    clear(area);
    const s = m.state.settings;
    // Private messages may be off for the site, and the starting mode must then move to the group
    // side. If members cannot create groups either, no tab is drawn and the area holds only the
    // notice.
    if (!s.dm && mode === 'dm') mode = 'group';
    const tab = (label: string, which: 'dm' | 'group'): void => {
      const b = actionButton(m, label, mode === which ? 'ztm-tab on' : 'ztm-tab', () => {
        mode = which;
        draw();
      });
      tabs.append(b);
    };
    if (s.dm) tab('Message privé', 'dm');
    if (s.groups === 'members') tab('Nouveau groupe', 'group');
    if (mode === 'dm') {
      memberPicker(m, area, false, (id) => {
        call('cm_dm', { with: id }).then((reply) => {
          // Closed only on success; after a failure the dialog stays, so another member can be
          // picked.
          d.close();
          reloadAndOpen(m, reply);
        }, (err: unknown) => m.fail(err));
      });
    } else if (s.groups === 'members') groupForm(m, area, d);
    else area.append(el('p', 'ztm-empty', 'Les groupes sont créés par l’équipe du site.'));
  };
  draw();
}

/**
 * Ordered from least to most. The first option of a select is chosen by default, so a new group
 * starts with messages only.
 */
const CALL_CHOICES: Array<[Calls, string]> = [['off', 'Messages seulement'], ['audio', 'Audio (micro)'], ['video', 'Audio et vidéo (micro + caméra)']];

function groupForm(m: Messenger, area: HTMLElement, d: Modal): void {
  const name = el('input', 'ztm-search ztm-gname');
  name.placeholder = 'Nom du groupe';
  name.maxLength = GROUP_NAME_MAX;
  area.append(name);
  const siteCalls = m.state.settings.calls;
  const choice = el('select', 'ztm-gcalls');
  for (const [value, label] of CALL_CHOICES) {
    // A group cannot be offered more than the site allows: with 'audio', the choices left are
    // 'off' and 'audio'.
    if (value === 'video' && siteCalls === 'audio') continue;
    const o = el('option', null, label);
    o.value = value;
    choice.append(o);
  }
  // With calls off for the whole site the select is never attached, and the creation below sends
  // 'off' without reading it.
  if (siteCalls !== 'off') {
    const line = el('label', 'ztm-dlg-line', 'Appels dans ce groupe : ');
    line.append(choice);
    area.append(line);
  }
  area.append(el('p', 'ztm-dlg-line', 'Choisissez les membres :'));
  // The picker's callback does nothing here; the ids are collected through the returned function
  // when the group is created.
  const picked = memberPicker(m, area, true, () => {});
  const create = actionButton(m, 'Créer le groupe', 'ztm-btn ztm-primary', () => {
    if (name.value.trim() === '') return m.toast('Donnez un nom au groupe.', true);
    const members = picked();
    if (members.length === 0) return m.toast('Choisissez au moins un membre.', true);
    // Enabled again only on failure, since success closes the dialog that holds the button.
    create.disabled = true;
    const calls = siteCalls === 'off' ? 'off' : choice.value;
    call('cm_group_create', { name: name.value, members, calls }).then((reply) => {
      d.close();
      reloadAndOpen(m, reply);
    }, (err: unknown) => {
      create.disabled = false;
      m.fail(err);
    });
  });
  area.append(create);
}

function prefBox(m: Messenger, label: string, key: 'email' | 'hidden'): HTMLElement {
  const line = el('label', 'ztm-dlg-check');
  const box = el('input');
  box.type = 'checkbox';
  box.checked = m.state.prefs[key];
  m.frame.listen(box, 'change', () => {
    // Sends the one preference that changed, but the reply replaces them all in the state, so it
    // must carry the full set.
    call('cm_prefs', { [key]: box.checked }).then((reply) => {
      m.state.prefs = readPrefs(reply);
      m.toast('Enregistré ✓');
    }, (err: unknown) => m.fail(err));
  });
  line.append(box, el('span', null, label));
  return line;
}

function askAlerts(m: Messenger): void {
  // A typeof test, because naming a global that does not exist would throw in browsers without
  // notifications.
  if (typeof Notification === 'undefined') {
    m.toast('Ce navigateur ne sait pas afficher d’alertes.', true);
    return;
  }
  Notification.requestPermission().then((answer) => {
    // Anything but 'granted' counts as refused, including 'default', the answer when the prompt is
    // dismissed without a choice.
    if (answer === 'granted') m.toast('Alertes activées ✓');
    else m.toast('Alertes refusées dans le navigateur.', true);
  }, () => m.toast('Alertes refusées dans le navigateur.', true));
}

/**
 * Rows are built from the list as it is now. Unblocking replaces the preferences and removes only
 * its own row; the others keep their own member and still work.
 */
function blockedList(m: Messenger, box: HTMLElement): void {
  clear(box);
  const blocked = m.state.prefs.blocked;
  if (blocked.length === 0) box.append(el('p', 'ztm-empty', 'Personne.'));
  for (const b of blocked) {
    const row = el('div', 'ztm-pick-row');
    row.append(avatar(b.name, m.options), el('span', null, b.name), actionButton(m, 'Débloquer', 'ztm-link', () => {
      call('cm_prefs', { unblock: [b.id] }).then((reply) => {
        m.state.prefs = readPrefs(reply);
        row.remove();
        m.toast(`${b.name} est débloqué.`);
      }, (err: unknown) => m.fail(err));
    }));
    box.append(row);
  }
}

export function prefsDialog(m: Messenger): void {
  // Called without a body, this reads the preferences. The dialog waits for them because prefBox
  // and blockedList take their values from the state while being built; if the read fails, nothing
  // opens.
  call('cm_prefs').then((reply) => {
    m.state.prefs = readPrefs(reply);
    const d = modal(m, 'Préférences de la messagerie');
    d.body.append(
      prefBox(m, 'Recevoir un e-mail quand on m’écrit et que je suis absent (jamais le texte du message)', 'email'),
      prefBox(m, 'Me masquer de la liste des membres (on ne pourra plus me trouver pour m’écrire)', 'hidden'),
      actionButton(m, '🔔 Activer les alertes du navigateur', 'ztm-btn ztm-secondary', () => askAlerts(m)),
      el('h4', 'ztm-dlg-h', 'Membres bloqués'),
    );
    const blocked = el('div', 'ztm-blocked');
    d.body.append(blocked);
    blockedList(m, blocked);
    d.body.append(actionButton(m, '⬇ Télécharger mes messages', 'ztm-btn ztm-secondary', () => {
      api('cm_export').then((data) => {
        // Given the page's lifetime, not the frame's, so that a redraw does not end the download's
        // resources early.
        downloadText(m.life, 'mes-messages.json', 'application/json', JSON.stringify(data, null, 2));
        m.toast('Fichier prêt ✓');
      }, (err: unknown) => m.fail(err));
    }));
  }, (err: unknown) => m.fail(err));
}

function callsSummary(calls: Calls): string {
  if (calls === 'off') return ' · messages seulement';
  return calls === 'audio' ? ' · appels audio' : ' · appels audio et vidéo';
}

/** A group change went through: the state again and the frame redrawn. */
function afterEdit(m: Messenger, d: Modal, leaving = false): void {
  d.close();
  if (leaving) {
    // The conversation is deselected before the layout, which would otherwise draw the group just
    // left. Its poll timer belongs to the page's lifetime and must be cancelled here.
    m.state.cur = null;
    m.state.view = 'list';
    m.state.timer?.cancel();
    m.state.timer = null;
  }
  // The layout runs even when the reload fails, and then shows the state already held.
  m.loadState().catch(() => {}).finally(() => m.layout());
}

/**
 * Removing, adding and renaming are offered to the group's owner alone; leaving is offered to each
 * member. Each change closes the dialog through afterEdit, so the list shown is never patched in
 * place.
 */
export function groupDialog(m: Messenger, conv: MessengerConversation): void {
  const d = modal(m, conv.name);
  const owner = conv.owner === m.state.me?.id;
  const n = conv.members.length;
  // One member gives "1 membre", three give "3 membres", followed by the kind of calls allowed.
  d.body.append(el('p', 'ztm-dlg-line', `${n} membre${n > 1 ? 's' : ''}${callsSummary(conv.calls)}`));
  const edit = (body: Record<string, unknown>): void => {
    call('cm_group_edit', { conv: conv.id, ...body }).then(() => afterEdit(m, d), (err: unknown) => m.fail(err));
  };
  for (const p of conv.members) {
    const row = el('div', 'ztm-pick-row');
    row.append(avatar(p.name, m.options, { online: p.online }), el('span', null, p.id === conv.owner ? `${p.name} (créateur)` : p.name));
    if (owner && p.id !== conv.owner) row.append(actionButton(m, 'Retirer', 'ztm-link', () => edit({ remove: [p.id] })));
    d.body.append(row);
  }
  const bar = el('div', 'ztm-dlg-bar');
  if (owner) {
    bar.append(actionButton(m, 'Ajouter des membres', 'ztm-btn ztm-secondary', () => {
      // Closed first, so that the two dialogs are not stacked.
      d.close();
      addDialog(m, conv);
    }), actionButton(m, 'Renommer', 'ztm-btn ztm-secondary', () => {
      const answer = window.prompt('Nouveau nom du groupe', conv.name);
      // Cancelling the prompt gives null; that and a blank name both leave the group as it is.
      if (answer !== null && answer.trim() !== '') edit({ name: answer });
    }));
  }
  bar.append(actionButton(m, 'Quitter le groupe', 'ztm-btn ztm-danger', () => {
    if (!window.confirm('Quitter ce groupe ?')) return;
    call('cm_leave', { conv: conv.id }).then(() => afterEdit(m, d, true), (err: unknown) => m.fail(err));
  }));
  d.body.append(bar);
}

function addDialog(m: Messenger, conv: MessengerConversation): void {
  const d = modal(m, `Ajouter à « ${conv.name} »`);
  // Present members are excluded, so only newcomers can be ticked.
  const picked = memberPicker(m, d.body, true, () => {}, conv.members.map((p) => p.id));
  d.body.append(actionButton(m, 'Ajouter', 'ztm-btn ztm-primary', () => {
    call('cm_group_edit', { conv: conv.id, add: picked() }).then(() => afterEdit(m, d), (err: unknown) => m.fail(err));
  }));
}
