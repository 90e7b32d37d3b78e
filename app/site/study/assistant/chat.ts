// The floating chat popup of the children's page: the community page in a frame, made at the first
// opening and kept for the page's life, so a conversation survives closing and opening again.
import type { Lifetime } from '../../shell/lifetime.js';
import { makeMovable } from '../../shell/movable.js';
import { isPageBuilt, SOON_TEXT } from '../../shell/soon-links.js';

export const CHAT_FRAME_TITLE = 'Salon de discussion';

export function setupChatWidget(win: Window, life: Lifetime): void {
  const doc = win.document;
  const button = doc.getElementById('gx-chat-btn');
  const popup = doc.getElementById('gx-chat-popup');
  const head = doc.getElementById('gx-chat-popup-head');
  const close = doc.getElementById('gx-chat-popup-close');
  const body = doc.getElementById('gx-chat-popup-body');
  if (!button || !popup || !head || !close || !body) return;

  let frame: HTMLElement | null = null;
  const open = (): void => {
    if (!frame) {
      const page = popup.getAttribute('data-src') || 'communaute.html';
      if (isPageBuilt(doc, page)) {
        const iframe = doc.createElement('iframe');
        iframe.src = page + '?embed=1';
        iframe.title = CHAT_FRAME_TITLE;
        frame = iframe;
      } else {
        // A frame of a page this version lacks would hold the server's bare "Not found".
        frame = doc.createElement('p');
        frame.className = 'gx-chat-soon';
        frame.textContent = SOON_TEXT;
      }
      body.appendChild(frame);
    }
    popup.classList.add('open');
  };
  life.listen(button, 'click', () => (popup.classList.contains('open') ? popup.classList.remove('open') : open()));
  life.listen(close, 'click', () => popup.classList.remove('open'));

  makeMovable(life, win, popup, { handle: head, ignore: 'a, button', dragging: { className: 'gx-dragging', on: 'handle' }, keepFocus: true });
}
