// The conversation view: header, log, typing line, reply and edit bar, and the composer.
import { clear, el, iconButton } from '../../shell/block-helpers.js';
import { call } from './api.js';
import type { Lifetime } from '../../shell/lifetime.js';
import type { ConvView, Messenger } from './context.js';
import { visibleInterval } from './context.js';
import { createAttacher, type Attacher } from './attach.js';
import { audioHref } from './format.js';
import { convAvatar, GENERAL } from './list.js';
import { toggleEmoji } from './menu.js';
import { readMessage, readPrefs, type MessengerConversation, type MessengerMessage } from './state.js';
import { subtitle } from './subtitle.js';

/**
 * Time between message polls while a conversation is open. The interval keeps ticking when the
 * page is hidden, but visibleInterval skips the poll on those ticks.
 */
const POLL_MS = 2500;
const TYPING_EVERY_MS = 3000;
const FIELD_MAX_PX = 120;

/** A messenger button whose hover title is also its spoken name. */
function button(life: Lifetime, label: string, title: string, act: () => void, className = 'ztm-icon'): HTMLButtonElement {
  return iconButton(life, className, label, title, title, act);
}

/**
 * The button reads the muted list at each click instead of remembering its own state, so it
 * follows a list that was replaced in the meantime.
 */
function muteButton(m: Messenger, conv: MessengerConversation): HTMLButtonElement {
  const show = (b: HTMLButtonElement, muted: boolean): void => {
    b.textContent = muted ? '🔕' : '🔔';
    const title = muted ? 'Alertes e-mail coupées pour cette discussion : cliquer pour les rétablir' : 'Couper les alertes e-mail de cette discussion';
    b.title = title;
    b.setAttribute('aria-label', title);
  };
  const b = button(m.frame, '', '', () => {
    // The value asked for, the opposite of the present one: with muted = [4], a click in
    // conversation 4 gives false and lifts the mute, while a click in conversation 7 gives true.
    const on = !m.state.prefs.muted.includes(conv.id);
    call('cm_prefs', { mute: { conv: conv.id, on } }).then((reply) => {
      // Only the muted list is taken from the reply; the other preferences held in the state stay
      // as they are.
      m.state.prefs.muted = readPrefs(reply).muted;
      show(b, on);
      m.toast(on ? 'Alertes coupées pour cette discussion.' : 'Alertes rétablies.');
    }, (err: unknown) => m.fail(err));
  });
  show(b, m.state.prefs.muted.includes(conv.id));
  return b;
}

/**
 * Takes the subtitle element from drawMain instead of making one, because the view keeps the same
 * element and later changes to it must show here.
 */
function header(m: Messenger, conv: MessengerConversation, sub: HTMLElement): HTMLElement {
  const head = el('div', 'ztm-head');
  head.append(button(m.frame, '←', 'Retour', () => {
    m.state.view = 'list';
    m.state.cur = null;
    // The poll timer belongs to m.life, not to the frame, so redrawing would not end it. It has to
    // be cancelled by hand when the conversation is left.
    m.state.timer?.cancel();
    m.state.timer = null;
    m.layout();
  }, 'ztm-icon ztm-back'));
  head.append(convAvatar(m, conv, true));
  const title = el('div', 'ztm-head-text');
  title.append(el('b', null, conv.name), sub);
  head.append(title);
  const audio = audioHref(m.options.audio);
  if (conv.id === GENERAL && audio) {
    const link = el('a', 'ztm-audio', `🎙 ${m.options.audioLabel}`);
    link.href = audio;
    head.append(link);
  }
  // The general conversation never gets call buttons. Elsewhere 'off' gives none, 'audio' gives
  // the phone alone and 'video' gives both, since the camera button is nested in the same test.
  if (conv.id !== GENERAL && conv.calls !== 'off') {
    head.append(button(m.frame, '📞', 'Appel audio', () => m.startCall(conv, 'audio')));
    if (conv.calls === 'video') head.append(button(m.frame, '🎥', 'Appel vidéo', () => m.startCall(conv, 'video')));
  }
  if (conv.id !== GENERAL) head.append(muteButton(m, conv));
  if (conv.kind === 'group' && conv.id !== GENERAL) head.append(button(m.frame, 'ⓘ', 'Infos du groupe', () => m.groupDialog(conv)));
  return head;
}

interface Composer {
  form: HTMLFormElement;
  field: HTMLTextAreaElement;
  send: HTMLButtonElement;
  bar: HTMLElement;
}

/**
 * Only builds the elements. Their listeners come later, in wireComposer, because these need the
 * view and the attacher, which themselves need the field made here.
 */
function composer(m: Messenger): Composer {
  const form = el('form', 'ztm-composer');
  const field = el('textarea', 'ztm-field');
  field.rows = 1;
  field.maxLength = 2000;
  field.placeholder = 'Écrivez un message…';
  if (m.state.me?.banned) {
    field.disabled = true;
    field.placeholder = 'Vous ne pouvez plus écrire ici.';
  }
  const send = el('button', 'ztm-send', '➤');
  // As a submit button it raises the same form event as requestSubmit on Enter, so both ways of
  // sending go through one handler.
  send.type = 'submit';
  send.setAttribute('aria-label', 'Envoyer');
  form.append(button(m.frame, '😀', 'Emoji', () => toggleEmoji(m, field)), field, send);
  return { form, field, send, bar: el('div', 'ztm-bar') };
}

/** The attachment buttons around the emoji button, in the composer's order. */
function placeAttachments(form: HTMLFormElement, field: HTMLTextAreaElement, att: Attacher): void {
  // Read once, before anything is inserted: the emoji button must still be the first child here.
  // Inserting each button before this fixed reference keeps their order, so [A, B] gives A, B,
  // emoji, voice, field, send.
  const emoji = form.firstElementChild;
  for (const b of att.parts.before) form.insertBefore(b, emoji);
  if (att.parts.voice) form.insertBefore(att.parts.voice, field);
}

/**
 * Draws the pane for the current conversation, then starts its polling. Listeners go to m.frame,
 * so the caller must have a live frame when this runs.
 */
export function drawMain(m: Messenger, pane: HTMLElement): void {
  clear(pane);
  const conv = m.convOf(m.state.cur);
  // Dropped before the early return, so that with no conversation open nobody goes on updating
  // boxes just cleared from the pane.
  m.view = null;
  if (!conv) {
    const empty = el('div', 'ztm-none');
    empty.append(el('div', 'ztm-none-icon', '💬'), el('p', null, 'Choisissez une discussion ou commencez-en une nouvelle.'));
    pane.append(empty);
    return;
  }
  const sub = el('span', 'ztm-sub', subtitle(conv));
  const log = el('div', 'ztm-log');
  log.setAttribute('aria-live', 'polite');
  const typing = el('div', 'ztm-typing');
  typing.hidden = true;
  const parts = composer(m);
  parts.bar.hidden = true;
  const preview = el('div', 'ztm-preview');
  preview.hidden = true;
  const banner = el('div', 'ztm-call-banner');
  banner.hidden = true;
  pane.append(header(m, conv, sub), banner, log, typing, parts.bar, preview, parts.form);
  // The new bar starts hidden, so a reply or edit left from the previous drawing must go too;
  // otherwise the next submit would still act on that older message.
  m.state.reply = null;
  m.state.edit = null;
  // The three functions are placeholders: the attacher needs the view first, and wireComposer then
  // puts the real ones in their place. Nothing may keep a copy of them before that.
  const view: ConvView = {
    conv, log, typing, subtitle: sub, field: parts.field, preview, banner, stick: true, rows: null,
    clearReply: () => {}, startReply: () => {}, startEdit: () => {},
  };
  // ringUpdate, paintAll and pollMsgs are not handed the view, so it is put on the messenger
  // before they are called.
  m.view = view;
  const att = createAttacher(m, view, pane);
  placeAttachments(parts.form, parts.field, att);
  wireComposer(m, view, parts, att);
  m.ringUpdate(conv);
  // Messages already held are kept and painted at once, ahead of the poll, while the two counters
  // below go back to 0 at each drawing.
  if (!m.state.msgs.has(conv.id)) m.state.msgs.set(conv.id, []);
  m.state.last.set(conv.id, 0);
  m.state.ver.set(conv.id, 0);
  m.paintAll(conv.id);
  m.pollMsgs();
  // The previous drawing's timer lives as long as the page, so without this cancel each
  // conversation opened would add one more poller.
  m.state.timer?.cancel();
  m.state.timer = visibleInterval(m, () => m.pollMsgs(), POLL_MS);
}

/**
 * Gives the composer its behaviour. The reply and edit targets are in m.state, where submit reads
 * them; the typing clock and the edit's attachment flag are private to this drawing.
 */
function wireComposer(m: Messenger, view: ConvView, { form, field, send, bar }: Composer, att: Attacher): void {
  const conv = view.conv.id;
  let lastTyping = 0;
  let editing: { attachment: boolean } | null = null;
  const resize = (): void => {
    // A textarea's scrollHeight is never below its present height, so the height is released first
    // or the field could not shrink. Content of 48 px then gives 48 px, and 180 px is capped at
    // 120 px with the rest scrolling.
    field.style.height = 'auto';
    field.style.height = `${Math.min(field.scrollHeight, FIELD_MAX_PX)}px`;
  };
  const onInput = (): void => {
    resize();
    // Starting from 0, the first non-empty input is signalled at once. With inputs at 0, 1 and 3.5
    // seconds, only the first and third send. The clock is set before the answer, so a failed call
    // is not retried sooner.
    if (field.value !== '' && Date.now() - lastTyping > TYPING_EVERY_MS) {
      lastTyping = Date.now();
      call('cm_typing', { conv }).catch(() => {});
    }
  };
  const clearBar = (): void => {
    m.state.reply = null;
    m.state.edit = null;
    bar.hidden = true;
    clear(bar);
    // During an edit the field holds the old message's text, which must not stay behind as a new
    // message. Cancelling a reply keeps what was typed.
    if (editing) {
      field.value = '';
      resize();
    }
    editing = null;
  };
  const showBar = (title: string, msg: MessengerMessage): void => {
    clear(bar);
    const body = el('div', 'ztm-bar-text');
    body.append(el('b', null, title), el('span', null, (msg.text || msg.att?.name || '').slice(0, 80)));
    bar.append(body, button(m.frame, '✕', 'Annuler', clearBar));
    bar.hidden = false;
  };
  view.clearReply = clearBar;
  view.startReply = (msg) => {
    // Clearing first ends any edit in progress, so a reply and an edit are never set together.
    clearBar();
    m.state.reply = { id: msg.id, name: msg.name, text: msg.text };
    showBar(`Réponse à ${msg.name}`, msg);
    field.focus();
  };
  view.startEdit = (msg) => {
    // Must come before the field is filled: when another edit is open, clearBar empties the field
    // and would wipe the new text.
    clearBar();
    m.state.edit = { id: msg.id };
    // Lets submit accept an empty text, since a message with an attachment still has content
    // without it.
    editing = { attachment: msg.att !== null };
    field.value = msg.text;
    // Setting the value from script fires no input event, so the resize has to be called for.
    onInput();
    showBar('Modification du message', msg);
    field.focus();
  };
  m.frame.listen(field, 'input', onInput);
  // Enter never adds a line, even with nothing to send; Shift+Enter does. Escape acts only while a
  // reply or edit is open.
  m.frame.listen(field, 'keydown', (e) => {
    if (e.key === 'Enter' && !e.shiftKey) {
      e.preventDefault();
      if (field.value.trim() !== '' || att.pending()) form.requestSubmit();
    } else if (e.key === 'Escape' && (m.state.reply || m.state.edit)) clearBar();
  });
  m.frame.listen(form, 'submit', (e) => {
    e.preventDefault();
    if (att.recording()) return;
    // An edit takes precedence over a waiting attachment, which stays pending until a later
    // submit. The edit flag is passed as a function because the variable is reassigned after this
    // wiring.
    if (att.pending() && !m.state.edit) sendAttachment(m, att, { field, send, clearBar, resize, editing: () => editing });
    else submit(m, view, { field, send, clearBar, resize, editing: () => editing });
  });
}

interface SubmitParts {
  field: HTMLTextAreaElement;
  send: HTMLButtonElement;
  clearBar(): void;
  resize(): void;
  editing(): { attachment: boolean } | null;
}

function sendAttachment(m: Messenger, att: Attacher, p: SubmitParts): void {
  p.send.disabled = true;
  const extra = m.state.reply ? `&r=${m.state.reply.id}` : '';
  // A refused upload keeps both the text and the file, so that nothing typed is lost.
  void att.sendPending(p.field.value.trim(), extra).then((sent) => {
    if (sent) {
      p.clearBar();
      // Needed besides clearBar, which empties the field only for an edit.
      p.field.value = '';
      p.resize();
    }
  }).finally(() => {
    p.send.disabled = false;
  });
}

function submit(m: Messenger, view: ConvView, p: SubmitParts): void {
  // Kept from the start, so that the answer is stored under the conversation it was sent from even
  // if another is open by then.
  const conv = view.conv.id;
  const value = p.field.value.trim();
  const edit = m.state.edit;
  if (edit) {
    if (value === '' && !p.editing()?.attachment) return;
    p.send.disabled = true;
    call('cm_edit', { conv, id: edit.id, text: value }).then((reply) => {
      p.clearBar();
      const next = readMessage(reply.message);
      // Replaces the one message with the same id and leaves the order alone; an id not in the
      // list changes nothing.
      m.state.msgs.set(conv, (m.state.msgs.get(conv) ?? []).map((h) => (h.id === next.id ? next : h)));
      m.paintAll(conv);
    }, (err: unknown) => m.fail(err)).finally(() => {
      p.send.disabled = false;
    });
    return;
  }
  if (value === '') return;
  p.send.disabled = true;
  const body: Record<string, unknown> = { conv, text: value };
  if (m.state.reply) body.reply = m.state.reply.id;
  // The text and the reply bar are cleared only on success, so after a failure the member can send
  // again as it stands.
  call('cm_send', body).then((reply) => {
    p.clearBar();
    p.field.value = '';
    p.resize();
    m.addMsgs(conv, [readMessage(reply.message)]);
    m.pollMsgs();
  }, (err: unknown) => m.fail(err)).finally(() => {
    p.send.disabled = false;
    p.field.focus();
  });
}
