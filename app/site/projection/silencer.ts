// The audience screen must never show a dialog, sound a synthesized tone or raise a system
// notification, whatever the page's other scripts try: this runs before all of them.

type Silenced = Window & Record<string, unknown>;

class SilentNotification {
  static readonly permission = 'denied';
  static requestPermission(callback?: (p: string) => void): Promise<string> {
    callback?.('denied');
    return Promise.resolve('denied');
  }
  // A notification made anyway shows nothing.
  onclick: unknown = null;
  close(): void {}
  addEventListener(): void {}
  removeEventListener(): void {}
}

function install(win: Silenced, name: string, value: unknown): void {
  try {
    Object.defineProperty(win, name, { value, configurable: true, writable: true });
  } catch {
    win[name] = value;
  }
}

export function silenceProjectionWindow(win: Window): void {
  const w = win as Silenced;
  w.alert = () => {};
  w.confirm = () => false;
  w.prompt = () => null;
  for (const name of ['AudioContext', 'webkitAudioContext']) {
    try {
      delete w[name];
    } catch {
      // not configurable: hidden below instead
    }
    if (w[name] !== undefined) install(w, name, undefined);
  }
  install(w, 'Notification', SilentNotification);
  const registration = (w as { ServiceWorkerRegistration?: { prototype: { showNotification?: unknown } } }).ServiceWorkerRegistration;
  if (registration?.prototype) {
    try {
      registration.prototype.showNotification = () => Promise.resolve();
    } catch {
      // a read-only prototype shows what the platform shows
    }
  }
}
