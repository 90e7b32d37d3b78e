// A platform that records every call and lets a test play the user, the pages and the system.
import type {
  ConsoleMessage,
  DesktopPlatform,
  DesktopWindow,
  Display,
  KeyPress,
  LoginItem,
  NotificationOptions,
  ScreenCaptureGrant,
  ScreenSource,
  TrayOptions,
  WindowOpenRequest,
  WindowOptions,
  WindowPlacement,
} from './platform.js';

export interface RecordedCall {
  op: string;
  args: unknown[];
}

export class MemoryWindow implements DesktopWindow {
  visible: boolean;
  minimized = false;
  focused = false;
  devToolsOpen = false;
  destroyed = false;
  /** Links handed to the page's bridge callbacks. */
  readonly deliveredClicks: string[] = [];
  private readonly consoleListeners: ((m: ConsoleMessage) => void)[] = [];
  private readonly keyListeners: ((k: KeyPress) => void)[] = [];
  private openHandler: ((r: WindowOpenRequest) => Promise<WindowPlacement | null>) | null = null;
  private readonly navigateListeners: ((url: string) => boolean)[] = [];
  private readonly closedListeners: (() => void)[] = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly platform: MemoryPlatform,
  ) {
    this.visible = options.show;
  }

  /** The page shown: the one it was opened on, or the last navigation allowed. */
  url = '';

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  async show(): Promise<void> {
    this.platform.record('window.show', this.id);
    this.visible = true;
  }
  async restore(): Promise<void> {
    this.platform.record('window.restore', this.id);
    this.minimized = false;
  }
  async focus(): Promise<void> {
    this.platform.record('window.focus', this.id);
    this.focused = true;
  }
  async close(): Promise<void> {
    if (this.destroyed) return;
    this.platform.record('window.close', this.id);
    this.destroyed = true;
    this.visible = false;
    for (const l of this.closedListeners) l();
    this.platform.windowGone(this);
  }
  async toggleDevTools(): Promise<void> {
    this.platform.record('window.toggleDevTools', this.id);
    this.devToolsOpen = !this.devToolsOpen;
  }
  async sendNotificationClick(lien: string): Promise<void> {
    this.platform.record('window.sendNotificationClick', this.id, lien);
    this.deliveredClicks.push(lien);
  }
  onConsoleMessage(listener: (message: ConsoleMessage) => void): void {
    this.consoleListeners.push(listener);
  }
  onKeyDown(listener: (key: KeyPress) => void): void {
    this.keyListeners.push(listener);
  }
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => Promise<WindowPlacement | null>): void {
    this.openHandler = handler;
  }
  onNavigate(listener: (url: string) => boolean): void {
    this.navigateListeners.push(listener);
  }
  onClosed(listener: () => void): void {
    this.closedListeners.push(listener);
  }

  // What the page and the user do.
  log(message: ConsoleMessage): void {
    for (const l of this.consoleListeners) l(message);
  }
  pressKey(code: string, mods: Partial<Omit<KeyPress, 'code'>> = {}): void {
    const key = { code, ctrl: false, shift: false, alt: false, meta: false, ...mods };
    for (const l of this.keyListeners) l(key);
  }
  /** The page calls window.open: the window it gets back, as the engine opens it, or null. */
  async openFromPage(request: WindowOpenRequest): Promise<MemoryWindow | null> {
    const placement = this.openHandler ? await this.openHandler(request) : null;
    if (!placement) return null;
    const { url, width, height, left, top } = request;
    return this.platform.openedByPage(this, { url, show: true, width, height, left, top, ...placement });
  }
  /** Returns whether the navigation went ahead. */
  navigate(url: string): boolean {
    const allowed = this.navigateListeners.every((l) => l(url));
    if (allowed) this.url = url;
    return allowed;
  }
  minimize(): void {
    this.minimized = true;
    this.focused = false;
  }
}

export interface ShownNotification extends NotificationOptions {
  click(): void;
}

export class MemoryPlatform implements DesktopPlatform {
  readonly name = 'memory';
  readonly calls: RecordedCall[] = [];
  readonly openWindows: MemoryWindow[] = [];
  readonly allWindows: MemoryWindow[] = [];
  readonly notifications: ShownNotification[] = [];
  readonly externalOpened: string[] = [];
  readonly pathsOpened: string[] = [];
  readonly errorBoxes: { title: string; text: string }[] = [];
  clipboard = '';
  tray: TrayOptions | null = null;
  loginItem: LoginItem | null = null;
  requestFilter: ((url: string) => boolean) | null = null;
  screenCaptureHandler: (() => Promise<ScreenCaptureGrant>) | null = null;
  quitCalled = false;

  // What the system offers; tests set these.
  displayList: Display[] = [{ id: '1', bounds: { x: 0, y: 0, width: 1920, height: 1080 }, primary: true }];
  sources: ScreenSource[] = [{ id: 'screen:0', name: 'Écran 1' }];
  sourcesFail = false;
  canNotify = true;
  canTray = true;
  errorBoxFails = false;

  private nextId = 1;
  private readonly createdListeners: ((w: DesktopWindow) => void)[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  private readonly activateListeners: (() => void)[] = [];
  private readonly bridgeListeners: ((data: unknown, from: DesktopWindow) => void)[] = [];

  record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args });
  }

  ops(): string[] {
    return this.calls.map((c) => c.op);
  }

  setAppUserModelId(id: string): void {
    this.record('setAppUserModelId', id);
  }
  async displays(): Promise<Display[]> {
    this.record('displays');
    return this.displayList;
  }
  async createWindow(options: WindowOptions): Promise<MemoryWindow> {
    this.record('createWindow', options);
    return this.addWindow(options);
  }
  private addWindow(options: WindowOptions): MemoryWindow {
    const win = new MemoryWindow(this.nextId++, options, this);
    win.url = options.url;
    this.openWindows.push(win);
    this.allWindows.push(win);
    for (const l of this.createdListeners) l(win);
    return win;
  }
  windows(): DesktopWindow[] {
    return [...this.openWindows];
  }
  onWindowCreated(listener: (win: DesktopWindow) => void): void {
    this.createdListeners.push(listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  onActivate(listener: () => void): void {
    this.activateListeners.push(listener);
  }
  setRequestFilter(shouldCancel: (url: string) => boolean, domains: readonly string[]): void {
    this.record('setRequestFilter', domains);
    this.requestFilter = shouldCancel;
  }
  async screenSources(): Promise<ScreenSource[]> {
    if (this.sourcesFail) throw new Error('sources indisponibles');
    return this.sources;
  }
  setScreenCaptureHandler(handler: () => Promise<ScreenCaptureGrant>): void {
    this.record('setScreenCaptureHandler');
    this.screenCaptureHandler = handler;
  }
  onBridgeNotification(listener: (data: unknown, from: DesktopWindow) => void): void {
    this.record('onBridgeNotification');
    this.bridgeListeners.push(listener);
  }
  async notificationsSupported(): Promise<boolean> {
    return this.canNotify;
  }
  showNotification(options: NotificationOptions): void {
    this.record('showNotification', options.title, options.body);
    this.notifications.push({ ...options, click: () => options.onClick?.() });
  }
  async createTray(options: TrayOptions): Promise<boolean> {
    this.record('createTray');
    if (!this.canTray) return false;
    this.tray = options;
    return true;
  }
  async registerLoginItem(item: LoginItem): Promise<void> {
    this.record('registerLoginItem', item);
    this.loginItem = item;
  }
  async writeClipboard(text: string): Promise<void> {
    this.record('writeClipboard', text);
    this.clipboard = text;
  }
  showErrorBox(title: string, text: string): void {
    this.record('showErrorBox', title, text);
    if (this.errorBoxFails) throw new Error('pas de boîte');
    this.errorBoxes.push({ title, text });
  }
  openExternal(url: string): void {
    this.record('openExternal', url);
    this.externalOpened.push(url);
  }
  openPath(folder: string): void {
    this.record('openPath', folder);
    this.pathsOpened.push(folder);
  }
  async quit(): Promise<void> {
    this.record('quit');
    this.quitCalled = true;
    // The icon goes with the application.
    this.tray = null;
    for (const w of [...this.openWindows]) {
      w.destroyed = true;
      w.visible = false;
    }
    this.openWindows.length = 0;
  }

  // What the system and the pages do.
  /** The engine opened a window for a page of `opener`. */
  openedByPage(opener: MemoryWindow, options: WindowOptions): MemoryWindow {
    this.record('openedByPage', opener.id, options);
    return this.addWindow(options);
  }
  windowGone(win: MemoryWindow): void {
    const i = this.openWindows.indexOf(win);
    if (i !== -1) this.openWindows.splice(i, 1);
    if (this.openWindows.length === 0) for (const l of this.allClosedListeners) l();
  }
  activate(): void {
    for (const l of this.activateListeners) l();
  }
  /** A page of `from` calls the bridge's showNotification. */
  pageNotifies(from: MemoryWindow, data: unknown): void {
    for (const l of this.bridgeListeners) l(data, from);
  }
}
