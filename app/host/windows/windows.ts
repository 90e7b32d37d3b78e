import { isLocalAddress, isWebAddress } from '../desktop/local-address.js';
import type { DesktopPlatform, DesktopWindow, WindowOpenRequest, WindowPlacement } from '../desktop/platform.js';
import { ConsoleRing, copiedNotice, EMPTY_RING_CLIPBOARD, EMPTY_RING_NOTICE } from './console-ring.js';

export const MAIN_WINDOW = { width: 1280, height: 860, minWidth: 360, minHeight: 500 } as const;
export const PROJECTION_PAGE = '/diffusion.html';

export interface WindowsOptions {
  platform: DesktopPlatform;
  /** The loopback server's port once it listens. */
  serverPort: () => number;
  icon: string;
}

/** The host's windows: the main one, the ones pages open, and the console ring of the main one. */
export class WindowManager {
  mainWindow: DesktopWindow | null = null;
  readonly consoleLogBuffer = new ConsoleRing();
  private readonly platform: DesktopPlatform;

  constructor(private readonly options: WindowsOptions) {
    this.platform = options.platform;
  }

  private homeUrl(): string {
    return `http://127.0.0.1:${this.options.serverPort()}/index.html`;
  }

  /** F12 in every window, and the outside-address rules for every window's pages. */
  arrangeEveryWindow(): void {
    this.platform.onWindowCreated((win) => {
      win.onKeyDown((key) => {
        if (key.code === 'F12') void win.toggleDevTools();
      });
      // Every window, not only the main one: an outside page never shows inside the application.
      win.setWindowOpenHandler((request) => this.placementFor(request));
      win.onNavigate((url) => this.allowNavigation(url));
    });
  }

  async createWindow(shown: boolean): Promise<DesktopWindow> {
    const win = await this.platform.createWindow({
      url: this.homeUrl(),
      show: shown,
      ...MAIN_WINDOW,
      maximize: true,
      icon: this.options.icon,
    });
    this.mainWindow = win;
    win.onConsoleMessage((m) => this.consoleLogBuffer.push(m));
    win.onKeyDown((key) => {
      if (key.ctrl && key.code === 'Backquote') void this.copyConsoleLogToClipboard();
    });
    win.onClosed(() => {
      if (this.mainWindow === win) this.mainWindow = null;
    });
    return win;
  }

  async showMainWindow(): Promise<void> {
    const win = this.mainWindow;
    if (!win || win.isDestroyed()) {
      await this.createWindow(true);
      return;
    }
    await win.show();
    await win.focus();
  }

  /** A later start of the application: restore, show and focus; nothing without a main window. */
  async bringMainWindowForward(): Promise<void> {
    const win = this.mainWindow;
    if (!win || win.isDestroyed()) return;
    if (win.isMinimized()) await win.restore();
    await win.show();
    await win.focus();
  }

  async copyConsoleLogToClipboard(): Promise<void> {
    const lines = this.consoleLogBuffer.snapshot();
    await this.platform.writeClipboard(lines.length ? lines.join('\n') : EMPTY_RING_CLIPBOARD);
    if (await this.platform.notificationsSupported()) {
      this.platform.showNotification({
        title: 'Orvane',
        body: lines.length ? copiedNotice(lines.length) : EMPTY_RING_NOTICE,
        icon: this.options.icon,
      });
    }
  }

  private allowNavigation(url: string): boolean {
    if (isLocalAddress(url, this.options.serverPort())) return true;
    if (isWebAddress(url)) this.platform.openExternal(url);
    return false;
  }

  /** The rule for a window that a page opens: how it shows, or null when none opens. */
  async placementFor(request: WindowOpenRequest): Promise<WindowPlacement | null> {
    const { url } = request;
    if (!isLocalAddress(url, this.options.serverPort())) {
      if (isWebAddress(url)) this.platform.openExternal(url);
      return null;
    }
    if (url.includes(PROJECTION_PAGE)) {
      const second = (await this.platform.displays()).find((d) => !d.primary);
      if (second) return { bounds: second.bounds, frameless: true, fullscreen: true, background: '#000000', icon: this.options.icon };
    }
    return { icon: this.options.icon };
  }

  /** Opens `request` from the host's side, under the rule that a page's own window.open meets. */
  async openFromPage(request: WindowOpenRequest): Promise<DesktopWindow | null> {
    const placement = await this.placementFor(request);
    if (!placement) return null;
    const { url, width, height, left, top } = request;
    return this.platform.createWindow({ url, show: true, width, height, left, top, ...placement });
  }
}
