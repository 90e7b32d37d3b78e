// @vitest-environment happy-dom
import { describe, expect, test, vi } from 'vitest';
import { scaledSize } from '../../../app/site/calls/chat-image.js';
import { CHAT_TEXTS, createRoomChat, isPlayableAudio } from '../../../app/site/calls/room-chat.js';
import { createLifetime } from '../../../app/site/shell/lifetime.js';

const MARKUP = `<button id="vpTabCall" class="active"></button><button id="vpTabChat"><span id="vpChatBadge" hidden></span></button>
<main id="vpCallBody"></main><section id="vpChatBody" hidden><div id="vpChatMessages"></div>
<div id="vpChatImagePreview" hidden><img id="vpChatImagePreviewImg"><button id="vpChatImageRemove"></button></div>
<input type="file" id="vpChatImageInput"><textarea id="vpChatTextInput"></textarea><button id="vpChatSendBtn"></button></section>`;

/**
 * `add` decides the fate of a sent message; by default it succeeds. The chat is wired and
 * subscribed before this returns, so messages can be delivered at once.
 */
function setUp(add: (parent: string, data: unknown) => Promise<unknown> = async () => ({})) {
  document.body.innerHTML = MARKUP;
  let deliver: (docs: Array<{ id: string; path: string; data: Record<string, unknown> }>) => void = () => undefined;
  const xk = {
    watch: vi.fn((_p: string, _q: unknown, cb: typeof deliver) => {
      // Keeps the chat's callback, so a test plays the server: every call to `deliver` is one
      // complete answer of the watch, with the newest message first.
      deliver = cb;
      return () => undefined;
    }),
    add: vi.fn(add),
    now: () => ({ __fv: 'serverTimestamp' }),
  };
  const toasts: string[] = [];
  const chat = createRoomChat({
    doc: document, life: createLifetime(window), xk: () => xk as never, roomId: 'r1', toast: (m) => void toasts.push(m),
    member: () => ({ uid: 'm1', id: 1, name: 'Ana', displayName: 'Ana', email: '', admin: false }),
  });
  chat.wire();
  chat.subscribeChatMessages('r1');
  const msg = (id: string, data: Record<string, unknown>) => ({ id, path: `salonsVocaux/r1/messages/${id}`, data });
  const field = () => document.getElementById('vpChatTextInput') as HTMLTextAreaElement;
  const badge = () => document.getElementById('vpChatBadge')!;
  return { xk, chat, toasts, deliver: (d: ReturnType<typeof msg>[]) => deliver(d), msg, field, badge };
}

describe('the watch', () => {
  test('asks for the newest 200 and shows them oldest first; names and texts stay text', () => {
    const t = setUp();
    expect(t.xk.watch).toHaveBeenCalledWith('salonsVocaux/r1/messages', { order: [['createdAt', 'desc']], limit: 200, onError: expect.any(Function) }, expect.any(Function), 2500);
    // Delivered newest first, as the query orders them, and expected the other way round on the
    // page. The member's own message shows no author, so its text is just "first".
    t.deliver([t.msg('b', { auteurUid: 'm2', auteurNom: '<i>Bob</i>', texte: 'second' }), t.msg('a', { auteurUid: 'm1', texte: 'first' })]);
    const blocks = [...document.querySelectorAll('.vp-chat-msg')];
    expect(blocks.map((b) => b.textContent)).toEqual(['first', '<i>Bob</i>second']);
    expect(blocks[0]!.classList.contains('mine')).toBe(true);
    expect(document.querySelector('#vpChatMessages i')).toBeNull();
    t.deliver([]);
    expect(document.getElementById('vpChatMessages')!.textContent).toBe(CHAT_TEXTS.empty);
  });

  // A 403 alone replaces the list with a notice. Other failures may pass, so the messages already
  // shown are kept.
  test.each([
    ['a refusal by the site says the chat is closed to the member', { status: 403 }, CHAT_TEXTS.closed],
    ['a failed read leaves the list as it was', new Error('réseau'), 'first'],
    ['a refusal of another kind leaves the list as it was', { status: 500 }, 'first'],
  ])('%s', (_name, failure, shown) => {
    const t = setUp();
    t.deliver([t.msg('a', { auteurUid: 'm1', texte: 'first' })]);
    // The error handler travels in the query options of the watch; calling it directly imitates a
    // failing read.
    const options = t.xk.watch.mock.calls[0]![1] as { onError: (err: unknown) => void };
    options.onError(failure);
    expect(document.getElementById('vpChatMessages')!.textContent).toBe(shown);
  });

  test('the first delivery never counts; later ones count one each, "9+" above 9; opening the chat clears it', () => {
    const t = setUp();
    // The first delivery is what was already there when the member came in, so it does not count
    // as unread.
    t.deliver([t.msg('a', { texte: 'x' })]);
    expect(t.badge().hidden).toBe(true);
    // Twelve deliveries with one new id each bring the count to 12, shown as "9+".
    for (let i = 0; i < 12; i++) t.deliver([t.msg(`m${i}`, { texte: String(i) })]);
    expect([t.badge().hidden, t.badge().textContent]).toEqual([false, '9+']);
    t.chat.switchTab('chat');
    expect(t.badge().hidden).toBe(true);
    expect(document.getElementById('vpCallBody')!.hidden).toBe(true);
    expect(document.getElementById('vpTabChat')!.classList.contains('active')).toBe(true);
    // A message that arrives while the chat tab is open counts as seen.
    t.deliver([t.msg('z', { texte: 'seen' })]);
    expect(t.badge().hidden).toBe(true);
  });

  // A bad address costs the message its picture or clip, not its text. Of two pictures the base64
  // one remains; of two clips the one under zt-data/ remains, while the plain http one is dropped.
  test('a picture that is not a base64 image address, and an audio clip from elsewhere, are left out', () => {
    const t = setUp();
    t.deliver([
      t.msg('a', { texte: 'avec image', imageDataUrl: 'javascript:alert(1)' }),
      t.msg('b', { texte: 'ok', imageDataUrl: 'data:image/jpeg;base64,QUJD', audioUrl: 'http://ailleurs.example/a.mp3' }),
      t.msg('c', { audioUrl: 'zt-data/cm/clip.webm' }),
    ].reverse());
    expect(document.querySelectorAll('img.vp-chat-img')).toHaveLength(1);
    expect([...document.querySelectorAll('audio')].map((a) => a.getAttribute('src'))).toEqual(['zt-data/cm/clip.webm']);
  });
});

describe('sending', () => {
  test('Enter sends the trimmed text and empties the field; Enter on an empty field sends nothing', () => {
    const t = setUp();
    // Shift+Enter is left to the text field for a new line and must not send.
    const enter = (shiftKey = false) => t.field().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey, bubbles: true }));
    enter();
    expect(t.xk.add).not.toHaveBeenCalled();
    t.field().value = '  Bonjour  ';
    enter(true);
    expect(t.xk.add).not.toHaveBeenCalled();
    enter();
    // The text is trimmed before it is sent, and the author's uid and name come from the signed-in
    // member.
    expect(t.xk.add).toHaveBeenCalledWith('salonsVocaux/r1/messages', { auteurUid: 'm1', auteurNom: 'Ana', createdAt: { __fv: 'serverTimestamp' }, texte: 'Bonjour' });
    expect(t.field().value).toBe('');
  });

  test('a refused message comes back into the empty field, never over what was typed since', async () => {
    // Reassigned by every `add`, so each refusal below rejects the message sent last.
    let refuse: (e: Error) => void = () => undefined;
    const t = setUp(() => new Promise((_, reject) => (refuse = reject)));
    t.field().value = 'Perdu ?';
    t.chat.sendChatMessage();
    // The field is emptied at once, without waiting for the reply, so the member can go on typing.
    expect(t.field().value).toBe('');
    refuse(new Error('403'));
    await vi.waitFor(() => expect(t.toasts).toEqual([CHAT_TEXTS.sendFailed]));
    expect(t.field().value).toBe('Perdu ?');
    // Sends the text that the first refusal has just put back. This time "nouveau" is typed before
    // the refusal arrives, so the field is not empty and the lost text is not restored; the toast
    // still appears.
    t.chat.sendChatMessage();
    t.field().value = 'nouveau';
    refuse(new Error('403'));
    await vi.waitFor(() => expect(t.toasts).toHaveLength(2));
    expect(t.field().value).toBe('nouveau');
  });
});

describe('rules of the chat', () => {
  // Clips may come from https or from zt-data/ on the site itself, with or without a leading
  // slash. Two leading slashes mean another host under the page's own protocol, so that form is
  // refused.
  test.each([
    ['https://cdn.example/a.mp3', true],
    ['zt-data/cm/a.webm', true],
    ['/zt-data/cm/a.webm', true],
    ['http://example.org/a.mp3', false],
    ['//evil.example/a.mp3', false],
    ['javascript:alert(1)', false],
    ['data:audio/webm;base64,AAAA', false],
    ['', false],
  ])('audio %s → %s', (address, ok) => expect(isPlayableAudio(address)).toBe(ok));

  // The longer side is brought down to 900 and the other follows: 3000 × 1000 is scaled by 0.3 to
  // 900 × 300. A picture already within the limit, such as 800 × 600, is not enlarged.
  test.each([
    [3000, 1000, 900, 300],
    [800, 600, 800, 600],
    [1000, 3000, 300, 900],
    [901, 901, 900, 900],
  ])('a %i × %i picture is sent as %i × %i', (w, h, ow, oh) => expect(scaledSize(w, h, 900)).toEqual({ width: ow, height: oh }));
});
