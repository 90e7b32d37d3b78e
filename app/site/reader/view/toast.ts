// The engine's one toast: 4 s at the top right; the message is always put in as text.
import { pageLifetime } from '../../shell/lifetime.js';

export type ToastType = 'success' | 'error' | 'info';

const FILLS: Record<ToastType, string> = {
  success: 'background:linear-gradient(135deg,#27ae60,#2ecc71);border:1px solid #1e8449;',
  error: 'background:linear-gradient(135deg,#e74c3c,#c0392b);border:1px solid #922b21;',
  info: 'background:linear-gradient(135deg,#3498db,#2980b9);border:1px solid #1f618d;',
};

function toastStyle(type: string): string {
  // The own-property check keeps inherited names such as "toString" from being taken for a fill.
  // An unknown type gets the shared layout and animations but no background rule.
  const fill = Object.prototype.hasOwnProperty.call(FILLS, type) ? FILLS[type as ToastType] : '';
  return `.verse-notification{position:fixed;top:100px;right:20px;z-index:10000;max-width:300px;overflow-wrap:anywhere;` +
    `color:#fff;font-weight:600;padding:12px 16px;border-radius:10px;box-shadow:0 6px 20px rgba(0,0,0,.25);` +
    `animation:verseNotifIn .3s ease-out both;}` +
    `.verse-notification.verse-notification-out{animation:verseNotifOut .3s ease-in both;}` +
    `@keyframes verseNotifIn{from{transform:translateX(calc(100% + 20px));opacity:0}to{transform:none;opacity:1}}` +
    `@keyframes verseNotifOut{from{transform:none;opacity:1}to{transform:translateX(calc(100% + 20px));opacity:0}}` +
    (fill ? `.verse-notification-${type}{${fill}}` : '');
}

/**
 * An empty type counts as 'info'. Each toast brings its own style element and takes it away again,
 * so a toast that ends does not strip the rules from another still showing.
 */
export function showNotification(message: unknown, type: string = 'info'): void {
  const kind = type || 'info';
  const toast = document.createElement('div');
  toast.className = `verse-notification verse-notification-${kind}`;
  toast.setAttribute('role', 'status');
  // Null and undefined give an empty toast; other values are converted, so 0 shows as "0".
  toast.textContent = message === undefined || message === null ? '' : String(message);
  const style = document.createElement('style');
  style.textContent = toastStyle(kind);
  document.head.appendChild(style);
  document.body.appendChild(toast);
  const life = pageLifetime(window);
  life.timeout(() => {
    toast.classList.add('verse-notification-out');
    // The 300 ms match the .3s of verseNotifOut: the toast slides out from 4000 ms and is removed
    // at about 4300 ms, together with the style its animation needs.
    life.timeout(() => {
      toast.remove();
      style.remove();
    }, 300);
  }, 4000);
}
