// The room chat of the call window: the newest messages of the room, text and pictures, its tab
// and unread badge. It lives in the document store, so it works whether or not the audio joined.
import { text } from '../../common/values.js';
import { el } from '../shell/block-helpers.js';
import type { DocumentRecord } from '../../common/documents.js';
import type { DocumentStore, MemberRecord } from '../shell/document-store.js';
import type { Lifetime } from '../shell/lifetime.js';
import { CHAT_IMAGE_MAX_CHARS, CHAT_IMAGE_SIDE, resizeImageToDataUrl } from './chat-image.js';
import { isPhotoAddress } from './participants.js';

export const CHAT_POLL_MS = 2500;
export const CHAT_LIMIT = 200;
/**
 * How far from the bottom, in pixels, the list still counts as being at its end.
 */
const NEAR_END_PX = 30;
const INPUT_MAX_PX = 80;
const DATA_IMAGE = /^data:image\/[a-z+]+;base64,[A-Za-z0-9+/=]+$/;

export const CHAT_TEXTS = {
  empty: "Aucun message pour l'instant.",
  closed: "La discussion de ce salon ne t'est pas ouverte.",
  notImage: 'Merci de choisir un fichier image.',
  tooLarge: 'Image trop volumineuse, essaie une photo plus légère.',
  unreadable: 'Impossible de traiter cette image.',
  sendFailed: "Impossible d'envoyer ce message pour le moment.",
} as const;

/** An audio clip is played from a secure address or from this site's own relative path only. */
export function isPlayableAudio(address: string): boolean {
  // Absolute addresses must be https. The next line takes relative ones: "audio/clip.webm" passes,
  // while any other scheme, a leading "//" (another host) and backslashes, which browsers read as
  // slashes, are refused.
  if (/^https:\/\/[^\s"'<>\\]+$/i.test(address)) return true;
  return address !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(address) && !address.startsWith('//') && !/[\s\\]/.test(address);
}

/**
 * Narrower than isPhotoAddress, which also accepts https addresses: a chat picture has to be
 * embedded in the message, so showing it loads nothing from another server.
 */
export const isChatPicture = (v: string): boolean => DATA_IMAGE.test(v) && isPhotoAddress(v);

/**
 * 9 stays "9"; 10 and above become "9+" so the badge keeps its width.
 */
export const unreadLabel = (n: number): string => (n > 9 ? '9+' : String(n));

export interface RoomChatDeps {
  doc: Document;
  life: Lifetime;
  xk: () => DocumentStore | null;
  member: () => MemberRecord | null;
  roomId: string;
  toast: (message: string) => void;
}

export interface RoomChat {
  subscribeChatMessages(roomId: string): void;
  renderChatMessages(docs: readonly DocumentRecord[]): void;
  switchTab(tab: 'call' | 'chat'): void;
  sendChatMessage(): void;
  postSystemChatMessage(message: string): void;
  wire(): void;
}

/**
 * Messages come in through the store's watch and are redrawn as a whole list at each delivery.
 * Sending only writes to the store: the sender's own message is not drawn here but appears when
 * the watch brings it back. wire connects the controls, while subscribeChatMessages has to be
 * called separately for messages to flow.
 */
export function createRoomChat(deps: RoomChatDeps): RoomChat {
  const { doc, life } = deps;
  const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => doc.getElementById(id) as T | null;
  // deliveries counts the watch's answers since the last subscription, and picture holds the data
  // URL waiting to be sent.
  const st = { stop: null as (() => void) | null, chatActive: false, unread: 0, picture: null as string | null, deliveries: 0 };

  const list = (): HTMLElement | null => byId('vpChatMessages');
  const scrollToEnd = (): void => {
    const l = list();
    if (l) l.scrollTop = l.scrollHeight;
  };

  const showBadge = (): void => {
    const b = byId('vpChatBadge');
    if (!b) return;
    b.hidden = st.unread === 0;
    b.textContent = unreadLabel(st.unread);
  };

  function bubble(d: Record<string, unknown>, mine: boolean): HTMLElement {
    const block = el('div', mine ? 'vp-chat-msg mine' : 'vp-chat-msg');
    if (!mine) block.append(el('div', 'vp-chat-author', text(d.auteurNom) || 'Membre'));
    const b = el('div', 'vp-chat-bubble');
    if (text(d.texte)) b.append(el('div', 'vp-chat-text', text(d.texte)));
    const pic = text(d.imageDataUrl);
    // A picture that fails the check is left out, and the rest of the message is still shown.
    if (pic && isChatPicture(pic)) {
      const img = el('img', 'vp-chat-img');
      img.src = pic;
      img.alt = 'Image envoyée';
      b.append(img);
    }
    const audio = text(d.audioUrl);
    if (audio && isPlayableAudio(audio)) {
      const a = el('audio', 'vp-chat-audio');
      a.controls = true;
      // Nothing is fetched until the member presses play; the list is rebuilt often, and each
      // rebuild makes new audio elements.
      a.preload = 'none';
      a.src = audio;
      b.append(a);
    }
    block.append(b);
    return block;
  }

  function renderChatMessages(docs: readonly DocumentRecord[]): void {
    const l = list();
    if (!l) return;
    // Measured before the content is replaced, since that changes the heights. With a scroll
    // height of 1000 and a visible height of 400, a position of 575 leaves 25 and follows new
    // messages, while 500 leaves 100 and does not, unless the chat tab is open.
    const atEnd = l.scrollHeight - l.scrollTop - l.clientHeight <= NEAR_END_PX;
    const me = deps.member()?.uid ?? '';
    if (docs.length === 0) l.replaceChildren(el('p', 'vp-chat-empty', CHAT_TEXTS.empty));
    else l.replaceChildren(...docs.map((d) => bubble(d.data, me !== '' && d.data.auteurUid === me)));
    if (atEnd || st.chatActive) scrollToEnd();
  }

  function subscribeChatMessages(roomId: string): void {
    // Ends the former watch, so that subscribing again doesn't deliver twice, and the count
    // restarts so that the new room's history isn't taken for news.
    st.stop?.();
    st.stop = null;
    st.deliveries = 0;
    const xk = deps.xk();
    if (!xk || !roomId) return;
    // The newest 200, asked newest first and shown oldest first.
    // Refused by the site (a member the room keeps out): say so, rather than show an empty room.
    const onError = (err: unknown): void => {
      // The store is another bundle's: its errors are known by their status, not their class.
      if (typeof err === 'object' && err !== null && (err as { status?: unknown }).status === 403) list()?.replaceChildren(el('p', 'vp-chat-empty vp-chat-closed', CHAT_TEXTS.closed));
    };
    st.stop = xk.watch(`salonsVocaux/${roomId}/messages`, { order: [['createdAt', 'desc']], limit: CHAT_LIMIT, onError }, (docs) => {
      // Copied first because reverse works in place and the array belongs to the store.
      renderChatMessages([...docs].reverse());
      // The first delivery is the existing history, so it raises no badge. After that the badge
      // counts deliveries, not messages: three messages arriving together add 1.
      if (st.deliveries++ > 0 && !st.chatActive && docs.length > 0) {
        st.unread++;
        showBadge();
      }
    }, CHAT_POLL_MS);
    // Reads st.stop when the lifetime ends, so it stops whichever watch is current by then.
    life.add(() => st.stop?.());
  }

  function switchTab(tab: 'call' | 'chat'): void {
    st.chatActive = tab === 'chat';
    byId('vpTabCall')?.classList.toggle('active', !st.chatActive);
    byId('vpTabChat')?.classList.toggle('active', st.chatActive);
    const call = byId('vpCallBody');
    const chat = byId('vpChatBody');
    if (call) call.hidden = st.chatActive;
    if (chat) chat.hidden = !st.chatActive;
    if (st.chatActive) {
      st.unread = 0;
      showBadge();
      // Comes after the chat body is made visible: a hidden list has no height, and scrolling it
      // would have no effect.
      scrollToEnd();
    }
  }

  const input = (): HTMLTextAreaElement | null => byId<HTMLTextAreaElement>('vpChatTextInput');

  function fitInput(): void {
    const i = input();
    if (!i) return;
    // The height is released first, because scrollHeight does not fall below the present height
    // and the field could then grow but not shrink. The result is capped at 80 pixels.
    i.style.height = 'auto';
    i.style.height = `${Math.min(i.scrollHeight, INPUT_MAX_PX)}px`;
  }

  function dropPicture(): void {
    st.picture = null;
    const p = byId('vpChatImagePreview');
    if (p) p.hidden = true;
    const f = byId<HTMLInputElement>('vpChatImageInput');
    // Without this, choosing the same file again would fire no change event.
    if (f) f.value = '';
  }

  function holdPicture(dataUrl: string): void {
    st.picture = dataUrl;
    const img = byId<HTMLImageElement>('vpChatImagePreviewImg');
    if (img) img.src = dataUrl;
    const p = byId('vpChatImagePreview');
    if (p) p.hidden = false;
  }

  function sendChatMessage(): void {
    const field = input();
    const typed = (field?.value ?? '').trim();
    const picture = st.picture;
    const member = deps.member();
    const xk = deps.xk();
    // Text or a picture alone is enough; with neither, or without member, room or store, the
    // composer is left untouched.
    if ((!typed && !picture) || !member || !deps.roomId || !xk) return;
    const data: Record<string, unknown> = { auteurUid: member.uid, auteurNom: member.name || 'un membre', createdAt: xk.now() };
    if (typed) data.texte = typed;
    if (picture) data.imageDataUrl = picture;
    // Emptied before the write is answered, so that a second press of Enter doesn't send the
    // message again. The constants above keep the text and the picture for the case of failure.
    if (field) field.value = '';
    fitInput();
    dropPicture();
    xk.add(`salonsVocaux/${deps.roomId}/messages`, data).catch(() => {
      deps.toast(CHAT_TEXTS.sendFailed);
      // Nothing typed since is lost: the message comes back only into an empty composer.
      const f = input();
      if (f && f.value === '' && typed) {
        f.value = typed;
        fitInput();
      }
      // Handled apart from the text: the picture returns if no other was chosen meanwhile, even
      // when new text has been typed.
      if (picture && st.picture === null) holdPicture(picture);
    });
  }

  // Unlike sendChatMessage, a failed write shows no toast and touches nothing in the composer,
  // since the member did not type this message.
  function postSystemChatMessage(message: string): void {
    const member = deps.member();
    const xk = deps.xk();
    if (!member || !deps.roomId || !xk || !message.trim()) return;
    xk.add(`salonsVocaux/${deps.roomId}/messages`, { auteurUid: member.uid, auteurNom: member.name || 'un membre', texte: message.trim(), createdAt: xk.now() })
      .catch(() => undefined);
  }

  async function takeFile(file: File): Promise<void> {
    if (!file.type.startsWith('image/')) return deps.toast(CHAT_TEXTS.notImage);
    let dataUrl: string;
    try {
      dataUrl = await resizeImageToDataUrl(file, CHAT_IMAGE_SIDE, doc);
    } catch {
      return deps.toast(CHAT_TEXTS.unreadable);
    }
    // The limit applies to the length of the resized data URL, in characters, and not to the
    // chosen file's size. On refusal a picture already held stays in the composer.
    if (dataUrl.length > CHAT_IMAGE_MAX_CHARS) return deps.toast(CHAT_TEXTS.tooLarge);
    holdPicture(dataUrl);
  }

  function wire(): void {
    const on = (id: string, type: string, fn: (e: Event) => void): void => {
      const n = byId(id);
      // An element absent from the page is skipped, so the window works with part of its controls.
      // Listeners go through the lifetime rather than being added directly.
      if (n) life.listen(n, type, fn);
    };
    on('vpTabCall', 'click', () => switchTab('call'));
    on('vpTabChat', 'click', () => switchTab('chat'));
    on('vpChatSendBtn', 'click', () => sendChatMessage());
    on('vpChatTextInput', 'input', () => fitInput());
    on('vpChatTextInput', 'keydown', (e) => {
      const k = e as KeyboardEvent;
      // Shift+Enter keeps its new line, and Enter during composition confirms an input method's
      // candidate, so neither sends.
      if (k.key === 'Enter' && !k.shiftKey && !k.isComposing) {
        k.preventDefault();
        sendChatMessage();
      }
    });
    // The visible button opens the file chooser by clicking the file input, whose change event
    // then leads to takeFile.
    on('vpChatImageBtn', 'click', () => byId('vpChatImageInput')?.click());
    on('vpChatImageRemove', 'click', () => dropPicture());
    on('vpChatImageInput', 'change', () => {
      const f = byId<HTMLInputElement>('vpChatImageInput')?.files?.[0];
      if (f) void takeFile(f);
    });
  }

  return { subscribeChatMessages, renderChatMessages, switchTab, sendChatMessage, postSystemChatMessage, wire };
}
