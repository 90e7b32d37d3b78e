// The floating chat popup of the children's page: the community page in a frame, made at the first
// opening and kept for the page's life, so a conversation survives closing and opening again.
import type { Lifetime } from '../../shell/lifetime.js';
import { clampInto } from '../../shell/movable.js';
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

  let drag: { x: number; y: number; left: number; top: number; width: number; height: number } | null = null;
  life.listen(head, 'pointerdown', (e) => {
    if ((e.target as Element | null)?.closest?.('a, button')) return;
    const r = popup.getBoundingClientRect();
    drag = { x: e.clientX, y: e.clientY, left: r.left, top: r.top, width: r.width, height: r.height };
    head.classList.add('gx-dragging');
    popup.style.left = `${r.left}px`;
    popup.style.top = `${r.top}px`;
    popup.style.right = 'auto';
    popup.style.bottom = 'auto';
    try {
      head.setPointerCapture(e.pointerId);
    } catch {
      // without capture the drag still follows moves over the head bar
    }
    e.preventDefault();
  });
  life.listen(head, 'pointermove', (e) => {
    if (!drag) return;
    const p = clampInto(drag.left + e.clientX - drag.x, drag.top + e.clientY - drag.y, drag.width, drag.height, win.innerWidth, win.innerHeight);
    popup.style.left = `${p.x}px`;
    popup.style.top = `${p.y}px`;
  });
  const end = (): void => {
    drag = null;
    head.classList.remove('gx-dragging');
  };
  life.listen(head, 'pointerup', end);
  life.listen(head, 'pointercancel', end);
}
