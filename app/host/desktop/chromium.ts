// The desktop through the system's Chromium or Chrome, driven over the DevTools protocol:
// app-mode windows (no tabs, no address bar) in one persistent profile, so that every window
// shares the loopback origin's storage.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, CDPSession, Page, Target } from 'puppeteer-core';
import { log } from '../log.js';
import { localOrigin } from './local-address.js';
import { OsServices } from './os-services.js';
import { createSystemTray } from './tray/system-tray.js';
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
  TrayHandle,
  TrayOptions,
  WindowOpenRequest,
  WindowOptions,
  WindowPlacement,
} from './platform.js';

import { BRIDGE_GLOBAL, DESKTOP_MARKER, DESKTOP_VERSION } from '../../common/desktop-host.js';

export { BRIDGE_GLOBAL, DESKTOP_MARKER, DESKTOP_VERSION };
const BINDING = '__orvaneHostBinding';
const CLICK_DELIVERY = '__orvaneNotificationClick';
// Chromium picks the first source whose title holds this text, in its own language, which the host
// sets to French ("Tout l'écran"); the switch is read as ASCII only, so the accent stays out.
const SINGLE_SCREEN_SOURCE = "Tout l'";
/** Every page is attached; a page that still is not after this long is left to itself. */
const ATTACH_TIMEOUT_MS = 10_000;

export interface ChromiumOptions {
  executablePath: string;
  /** The one profile all windows share. */
  profileDir: string;
  /** Port of the loopback server: only its pages get the bridge. */
  serverPort: () => number;
  /** Environment of the browser (DISPLAY…). */
  env?: NodeJS.ProcessEnv;
  os?: Pick<OsServices, 'notificationsSupported' | 'showNotification' | 'registerLoginItem' | 'showErrorBox' | 'openExternal' | 'openPath'>;
}

/**
 * Start page of a window the host opens, told apart from the others by its number. Chromium names
 * an app window's X class instance after its start address (host and path, "?" and what follows
 * left out), so this one reads "orvane".
 */
const blankUrl = (n: number): string => `data:orvane?${n},`;

/** Settings of the shared profile that Chromium takes only from its preferences file. */
export const PROFILE_PREFS = {
  // The pages are French: no offer to translate them.
  translate: { enabled: false },
  intl: { accept_languages: 'fr-FR,fr' },
  // The member's password belongs to the site's own sign-in: no save bubble over the header.
  credentials_enable_service: false,
  profile: { password_manager_enabled: false },
} as const;

/**
 * What the pages of the loopback origin get without a prompt: the projection's placement on the
 * other screens, the calls' microphone and camera, the console copy, the messenger's notifications
 * (the grant refuses whatever it leaves out). No other origin gets them.
 */
export const LOCAL_PERMISSIONS = ['windowManagement', 'audioCapture', 'videoCapture', 'clipboardReadWrite', 'clipboardSanitizedWrite', 'notifications'] as const;

const FRENCH_LOCALE = 'fr_FR.UTF-8';

/**
 * On Linux Chromium takes its own language (prompts, date fields) from the environment and
 * ignores --lang; it reads the name only and needs no installed system locale for it.
 */
export function browserEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return { ...env, LANG: FRENCH_LOCALE, LANGUAGE: 'fr_FR:fr', LC_ALL: FRENCH_LOCALE };
}

export function prepareProfile(profileDir: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  try {
    prefs = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (err) {
    // An unreadable file is Chromium's to repair; only a missing one is ours to write.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return void log.warn('Préférences de Chromium illisibles :', err);
  }
  for (const [key, value] of Object.entries(PROFILE_PREFS)) {
    const had = prefs[key];
    prefs[key] = typeof value === 'object' ? { ...(had && typeof had === 'object' ? had : {}), ...value } : value;
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(prefs));
}

/** Runs in every frame before its own scripts; does nothing outside the loopback origin. */
function bridgeScript(origin: string): string {
  return `(() => {
  const send = globalThis[${JSON.stringify(BINDING)}];
  try { delete globalThis[${JSON.stringify(BINDING)}]; } catch {}
  // The document's origin, not its address's: a window's first empty page has the origin of the
  // page that opened it.
  if (globalThis.origin !== ${JSON.stringify(origin)} || typeof send !== 'function') return;
  const post = (m) => { try { send(JSON.stringify(m)); } catch {} };
  const callbacks = [];
  const bridge = Object.freeze({
    showNotification(data) {
      const d = data && typeof data === 'object' ? data : {};
      post({ kind: 'notify', data: { texte: d.texte == null ? undefined : String(d.texte), lien: d.lien == null ? undefined : String(d.lien) } });
    },
    onNotificationClick(cb) { if (typeof cb === 'function') callbacks.push(cb); },
  });
  Object.defineProperty(globalThis, ${JSON.stringify(BRIDGE_GLOBAL)}, { value: bridge });
  Object.defineProperty(globalThis, ${JSON.stringify(CLICK_DELIVERY)}, {
    value: (lien) => { for (const cb of callbacks) { try { cb(lien); } catch (e) { console.error(e); } } },
  });
  // Chromium opens local pages itself, so the page gets a window of its own; other addresses get
  // none (null), and the host hands web ones to the system's browser.
  const nativeOpen = window.open;
  const open = function (url, target, features) {
    let href;
    try { href = new URL(url == null || url === '' ? 'about:blank' : String(url), location.href); } catch { return null; }
    if (href.origin !== ${JSON.stringify(origin)} || href.username !== '' || href.password !== '') {
      post({ kind: 'open', url: href.href });
      return null;
    }
    // Without "popup" an app window opens its pages as tabs of an ordinary browser window.
    let f = features == null ? '' : String(features);
    if (!/(^|[\\s,])popup(\\s*=|[\\s,]|$)/i.test(f)) f = f ? f + ',popup' : 'popup';
    return nativeOpen.call(window, href.href, target === undefined ? '_blank' : target, f);
  };
  window.open = open;
  // Links that would open a tab take the same way: a target, a middle click, or a modifier.
  const link = (e) => {
    if (e.defaultPrevented || (e.type === 'auxclick' && e.button !== 1)) return;
    const a = e.target instanceof Element ? e.target.closest('a[href], area[href]') : null;
    if (!(a instanceof HTMLAnchorElement || a instanceof HTMLAreaElement) || a.hasAttribute('download')) return;
    const target = a.target || document.querySelector('base[target]')?.target || '';
    const named = target !== '' && !/^_(self|parent|top|blank)$/i.test(target);
    if (!named && !/^_blank$/i.test(target) && e.type !== 'auxclick' && !e.ctrlKey && !e.metaKey && !e.shiftKey) return;
    e.preventDefault();
    // A new window has no opener unless the link asks for one; a named one keeps it, for reuse.
    const noopener = /\\bno(opener|referrer)\\b/i.test(a.rel) || (!named && !/\\bopener\\b/i.test(a.rel));
    open(a.href, named ? target : '_blank', noopener ? 'noopener' : '');
  };
  addEventListener('click', link);
  addEventListener('auxclick', link);
  if (window !== window.top) return;
  // F12 is Chromium's own key for its developer tools; only the copy key is reported.
  addEventListener('keydown', (e) => {
    if (e.code === 'Backquote' && e.ctrlKey) post({ kind: 'key', code: e.code, ctrl: e.ctrlKey, shift: e.shiftKey, alt: e.altKey, meta: e.metaKey });
  }, true);
})();`;
}

type Listener<T> = (value: T) => void;

class ChromiumWindow implements DesktopWindow {
  page: Page | null = null;
  targetId = '';
  windowId = 0;
  destroyed = false;
  /** Until the window shows its page: opened by the host, or by Chromium for a page. */
  opening: Promise<void> | null = null;
  openHandler: ((request: WindowOpenRequest) => Promise<WindowPlacement | null>) | null = null;
  readonly consoleListeners: Listener<ConsoleMessage>[] = [];
  readonly keyListeners: Listener<KeyPress>[] = [];
  readonly navigateListeners: ((url: string) => boolean)[] = [];
  readonly closedListeners: (() => void)[] = [];

  constructor(
    readonly id: number,
    readonly options: WindowOptions,
    private readonly platform: ChromiumPlatform,
  ) {}

  /** Hidden windows open only when first shown: Chromium has no hidden window. */
  materialize(): Promise<void> {
    this.opening ??= this.platform.openWindow(this);
    return this.opening;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }
  isVisible(): boolean {
    return this.page !== null && !this.destroyed;
  }
  isMinimized(): boolean {
    return false;
  }
  async show(): Promise<void> {
    if (this.destroyed) return;
    if (!this.page) return this.materialize();
    const bounds = await this.platform.windowBounds(this);
    if (bounds?.windowState === 'minimized') await this.restore();
  }
  async restore(): Promise<void> {
    if (!this.page || this.destroyed) return;
    await this.platform.setWindowState(this, this.options.maximize ? 'maximized' : 'normal');
  }
  async focus(): Promise<void> {
    if (this.page && !this.destroyed) await this.page.bringToFront().catch(() => {});
  }
  async close(): Promise<void> {
    if (!this.destroyed && this.targetId) await this.platform.closeTarget(this.targetId);
  }
  async toggleDevTools(): Promise<void> {
    // Chromium binds F12 to its developer tools in every window; the protocol cannot open them.
  }
  async sendNotificationClick(lien: string): Promise<void> {
    if (!this.page || this.destroyed) return;
    await this.page
      .evaluate((name, l) => (globalThis as unknown as Record<string, ((l: string) => void) | undefined>)[name]?.(l), CLICK_DELIVERY, lien)
      .catch((err: unknown) => log.warn('Clic de notification non transmis à la page :', err));
  }
  onConsoleMessage(listener: Listener<ConsoleMessage>): void {
    this.consoleListeners.push(listener);
  }
  onKeyDown(listener: Listener<KeyPress>): void {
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
  gone(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const l of this.closedListeners) l();
  }
}

const targetIdOf = (t: Target): string => (t as unknown as { _targetId: string })._targetId;

const CONSOLE_LEVEL: Readonly<Record<string, string>> = { log: 'info', warn: 'warning' };

export class ChromiumPlatform implements DesktopPlatform {
  readonly name = 'chromium';
  private browser: Browser | null = null;
  private launching: Promise<Browser> | null = null;
  private session: CDPSession | null = null;
  private readonly os: NonNullable<ChromiumOptions['os']>;
  private readonly byTarget = new Map<string, ChromiumWindow>();
  private readonly open = new Set<ChromiumWindow>();
  private nextId = 1;
  private requestFilter: (url: string) => boolean = () => false;
  private captureHandler: (() => Promise<ScreenCaptureGrant>) | null = null;
  private readonly createdListeners: Listener<DesktopWindow>[] = [];
  private readonly allClosedListeners: (() => void)[] = [];
  private readonly bridgeListeners: ((data: unknown, from: DesktopWindow) => void)[] = [];
  private quitting = false;
  private tray: TrayHandle | null = null;

  constructor(private readonly options: ChromiumOptions) {
    this.os = options.os ?? new OsServices(options.env);
  }

  private baseArgs(): string[] {
    const args = [
      `--user-data-dir=${this.options.profileDir}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-default-apps',
      '--password-store=basic',
      '--disable-features=Translate,MediaRouter,OptimizationHints',
      // Chromium's own texts and the pages' languages in French.
      '--lang=fr',
      '--accept-lang=fr-FR,fr',
      // The X class of every window; its instance name comes from the start page (blankUrl).
      '--class=Orvane',
    ];
    if (process.getuid?.() === 0) {
      // The sandbox does not run as root. Chromium then warns of the flag in a bar over the page,
      // and the one setting that turns that warning off is a machine-wide policy, which would reach
      // every Chromium of the machine; --test-type is the switch Chromium checks to leave its
      // start-up bars out, so it goes only where --no-sandbox does.
      args.push('--no-sandbox', '--test-type');
    }
    return args;
  }

  private async captureArgs(): Promise<string[]> {
    if (!this.captureHandler) return [];
    const grant = await this.captureHandler();
    // The page's capture request then gets this source straight away, without the chooser.
    return grant ? [`--auto-select-desktop-capture-source=${grant.video.name}`] : [];
  }

  private getBrowser(firstUrl: string): Promise<Browser> {
    this.launching ??= (async () => {
      fs.mkdirSync(this.options.profileDir, { recursive: true });
      prepareProfile(this.options.profileDir);
      // Loaded with the first window: a host without windows never needs its tens of megabytes.
      const { default: puppeteer } = await import('puppeteer-core');
      const browser = await puppeteer.launch({
        executablePath: this.options.executablePath,
        headless: false,
        pipe: true,
        defaultViewport: null,
        ignoreDefaultArgs: true,
        args: [...this.baseArgs(), ...(await this.captureArgs()), `--app=${firstUrl}`],
        env: browserEnv(this.options.env ?? process.env),
        handleSIGINT: false,
        handleSIGTERM: false,
        handleSIGHUP: false,
      });
      this.browser = browser;
      this.userAgent = `${await browser.userAgent()} ${DESKTOP_MARKER}/${DESKTOP_VERSION}`;
      const session = await browser.target().createCDPSession();
      this.session = session;
      await this.installRequestInterception(session);
      await this.grantLocalPermissions();
      // Every page, the ones Chromium opens for pages included, is held at its start until the
      // bridge is in place.
      session.on('Target.attachedToTarget', (e) => this.attached(session, e));
      session.on('Target.detachedFromTarget', (e) => e.targetId && this.targets.delete(e.targetId));
      await session.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: true, filter: [{ type: 'page' }] });
      browser.on('targetdestroyed', (t: Target) => this.targetGone(t));
      browser.on('disconnected', () => this.browserGone());
      return browser;
    })();
    return this.launching;
  }

  /** Chromium keeps one set per origin and each grant replaces it: always the whole set. */
  private async grantLocalPermissions(): Promise<void> {
    const origin = localOrigin(this.options.serverPort());
    await this.session?.send('Browser.grantPermissions', { origin, permissions: [...LOCAL_PERMISSIONS] });
  }

  private async installRequestInterception(session: CDPSession): Promise<void> {
    // Documents (navigations and new windows) and addresses that may name a listed host stop here.
    session.on('Fetch.requestPaused', (e) => void this.onRequestPaused(session, e));
    await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }, ...this.adPatterns] });
  }

  private adPatterns: { urlPattern: string; requestStage: 'Request' }[] = [];

  private async onRequestPaused(session: CDPSession, e: { requestId: string; request: { url: string }; resourceType: string; frameId?: string }): Promise<void> {
    const { requestId } = e;
    const url = e.request.url;
    const noContent = (): Promise<unknown> => session.send('Fetch.fulfillRequest', { requestId, responseCode: 204, responseHeaders: [] });
    try {
      if (this.requestFilter(url)) {
        await session.send('Fetch.failRequest', { requestId, errorReason: 'BlockedByClient' });
        return;
      }
      if (e.resourceType === 'Document' && e.frameId) {
        const win = this.byTarget.get(e.frameId);
        if (win) {
          // A 204 keeps the window on its page instead of showing an error page.
          if (!win.navigateListeners.every((l) => l(url))) return void (await noContent());
        } else {
          const opened = await this.openedByPage(session, e.frameId, requestId, url);
          if (opened === 'refused') {
            await noContent();
            await session.send('Target.closeTarget', { targetId: e.frameId }).catch(() => {});
            return;
          }
          if (opened instanceof ChromiumWindow && !opened.navigateListeners.every((l) => l(url))) return void (await noContent());
        }
      }
      await session.send('Fetch.continueRequest', { requestId });
    } catch (err) {
      log.warn('Requête non traitée :', err);
      await session.send('Fetch.continueRequest', { requestId }).catch(() => {});
    }
  }

  private pendingBlank = new Set<string>();
  private isPending(url: string): boolean {
    return this.pendingBlank.has(url);
  }

  private readonly adopting = new Map<string, { requestId: string; outcome: Promise<ChromiumWindow | 'refused' | null> }>();

  /**
   * The first document of a window that Chromium opened for a page (window.open, a link with a
   * target), held until the host's rule has answered: refused, or a window of the application
   * with the bridge in place before the page's scripts run. Null for frames and the host's own
   * windows, "first" for the request that opened the window; a later request of the same window
   * gets the window, for the navigation rule.
   */
  private async openedByPage(session: CDPSession, targetId: string, requestId: string, url: string): Promise<ChromiumWindow | 'refused' | 'first' | null> {
    let adoption = this.adopting.get(targetId);
    if (!adoption) {
      adoption = { requestId, outcome: this.adopt(session, targetId, url) };
      this.adopting.set(targetId, adoption);
      const done = (): void => void this.adopting.delete(targetId);
      adoption.outcome.then(done, done);
    }
    const outcome = await adoption.outcome;
    return outcome instanceof ChromiumWindow && adoption.requestId === requestId ? 'first' : outcome;
  }

  private async adopt(session: CDPSession, targetId: string, url: string): Promise<ChromiumWindow | 'refused' | null> {
    const info = await session.send('Target.getTargetInfo', { targetId }).catch(() => null);
    if (info?.targetInfo.type !== 'page' || this.isPending(info.targetInfo.url) || !this.browser) return null;
    // Its request may come in before its attachment does.
    const prepared = await this.attachmentOf(targetId);
    if (!prepared) return null;
    // A window with a way back to its opener starts on an empty document of the opener's, whose
    // global object its first page keeps: the bridge is in there before the request goes on.
    // Any other has no document to answer until this request commits.
    if (info.targetInfo.canAccessOpener) await prepared.ready;
    const opener = (info.targetInfo.openerId && this.byTarget.get(info.targetInfo.openerId)) || [...this.open].find((w) => !w.destroyed);
    let placement: WindowPlacement | null = null;
    try {
      placement = opener?.openHandler ? await opener.openHandler({ url }) : null;
    } catch (err) {
      log.error('Règle des fenêtres en échec :', err);
    }
    if (!placement) return 'refused';
    const win = new ChromiumWindow(this.nextId++, { url, show: true, ...placement }, this);
    win.targetId = targetId;
    this.open.add(win);
    this.byTarget.set(targetId, win);
    for (const l of this.createdListeners) l(win);
    const browser = this.browser;
    // Not waited for: a window without a document answers only once this request has committed.
    void this.paint(win, prepared.client).catch((err: unknown) => log.warn('Fond non appliqué :', err));
    // Chromium placed it from the page's features; the host's placement comes on top.
    const placed = this.place(win);
    win.opening = placed.then(async () => {
      // Puppeteer shows the page once its address is in, after the request has gone on.
      const target = await browser.waitForTarget((t) => targetIdOf(t) === targetId && t.url() !== 'about:blank', { timeout: 30_000 });
      const page = await target.page();
      if (!page || win.destroyed) return;
      win.page = page;
      this.watchPage(win, page);
      await page
        .waitForFunction(() => (globalThis as unknown as { document: { readyState: string } }).document.readyState === 'complete', { timeout: 60_000 })
        .catch((err: unknown) => log.warn('Page non chargée :', url, err));
    });
    win.opening.catch((err: unknown) => log.warn('Fenêtre sans page :', url, err));
    try {
      await placed;
      return win;
    } catch (err) {
      log.error('Fenêtre non ouverte :', err);
      this.windowClosed(win);
      return 'refused';
    }
  }

  /** Opens the Chromium window of `win`: launch for the first, a forwarded start for the others. */
  async openWindow(win: ChromiumWindow): Promise<void> {
    const blank = blankUrl(win.id);
    this.pendingBlank.add(blank);
    try {
      let target: Target;
      if (!this.browser && !this.launching) {
        const browser = await this.getBrowser(blank);
        target = await browser.waitForTarget((t) => t.url() === blank, { timeout: 30_000 });
      } else {
        const browser = await this.getBrowser(blank);
        // Chromium started again on the same profile hands its command line to the running one,
        // which opens one more app window.
        const child = spawn(this.options.executablePath, [...this.baseArgs(), `--app=${blank}`], { stdio: 'ignore', env: browserEnv(this.options.env ?? process.env) });
        child.on('error', (err) => log.error('Fenêtre non ouverte :', err));
        target = await browser.waitForTarget((t) => t.url() === blank, { timeout: 30_000 });
      }
      const page = await target.page();
      if (!page) throw new Error('fenêtre sans page');
      win.page = page;
      win.targetId = targetIdOf(target);
      const prepared = await this.attachmentOf(win.targetId);
      if (!prepared) throw new Error('fenêtre sans pont');
      await prepared.ready;
      this.byTarget.set(win.targetId, win);
      // Until the page's own title comes, the window is named after the application, not its address.
      await page.evaluate(() => void ((globalThis as unknown as { document: { title: string } }).document.title = 'Orvane')).catch(() => {});
      await this.paint(win, prepared.client);
      this.watchPage(win, page);
      await this.place(win);
      await page.goto(win.options.url, { waitUntil: 'load', timeout: 60_000 }).catch((err: unknown) => log.warn('Page non chargée :', win.options.url, err));
    } finally {
      this.pendingBlank.delete(blank);
    }
  }

  /** Chromium's own, with the marker the pages look for. */
  private userAgent = '';
  /** Every page target, with the session through which the host holds its bridge. */
  private readonly targets = new Map<string, { client: CDPSession; ready: Promise<void> }>();

  private readonly attachWaiters = new Map<string, () => void>();

  private attached(session: CDPSession, e: { sessionId: string; targetInfo: { targetId: string; type: string } }): void {
    const client = session.connection()?.session(e.sessionId);
    if (!client) return;
    const targetId = e.targetInfo.targetId;
    const ready = this.prepareTarget(targetId, client).catch((err: unknown) => log.warn('Pont non installé :', err));
    this.targets.set(targetId, { client, ready });
    this.attachWaiters.get(targetId)?.();
  }

  private async attachmentOf(targetId: string): Promise<{ client: CDPSession; ready: Promise<void> } | undefined> {
    if (!this.targets.has(targetId)) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ATTACH_TIMEOUT_MS);
        this.attachWaiters.set(targetId, () => {
          clearTimeout(timer);
          resolve();
        });
      });
      this.attachWaiters.delete(targetId);
    }
    return this.targets.get(targetId);
  }

  /** The marker and the bridge, in place before the target's next document runs; then it starts. */
  private async prepareTarget(targetId: string, client: CDPSession): Promise<void> {
    const { userAgent } = this;
    const origin = localOrigin(this.options.serverPort());
    const contexts = new Map<number, string>();
    client.on('Runtime.executionContextCreated', (e) => contexts.set(e.context.id, e.context.origin));
    client.on('Runtime.executionContextDestroyed', (e) => contexts.delete(e.executionContextId));
    client.on('Runtime.executionContextsCleared', () => contexts.clear());
    client.on('Runtime.bindingCalled', (e) => {
      const win = this.byTarget.get(targetId);
      if (win && e.name === BINDING && contexts.get(e.executionContextId) === origin) this.onBindingCall(win, e.payload);
    });
    const source = bridgeScript(origin);
    // Sent at once and in order, before anything of the target goes on: a window that has no
    // document yet answers them only once its first one commits, and starts on the last one.
    await Promise.all([
      client.send('Emulation.setUserAgentOverride', { userAgent }),
      client.send('Page.enable'),
      client.send('Runtime.enable'),
      client.send('Runtime.addBinding', { name: BINDING }),
      client.send('Page.addScriptToEvaluateOnNewDocument', { source }),
      // A window that a page opens starts on an empty document of the page's origin, and its first
      // page of that origin keeps that document's global object: the bridge goes in there too.
      client.send('Runtime.evaluate', { expression: source }).catch(() => {}),
      client.send('Runtime.runIfWaitingForDebugger'),
    ]);
  }

  /** The background shown before and behind the window's pages. */
  private async paint(win: ChromiumWindow, client: CDPSession): Promise<void> {
    if (!win.options.background) return;
    const hex = win.options.background.replace('#', '');
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16) || 0);
    await client.send('Emulation.setDefaultBackgroundColorOverride', { color: { r: r!, g: g!, b: b!, a: 1 } });
  }

  private watchPage(win: ChromiumWindow, page: Page): void {
    page.on('console', (msg) => {
      const loc = msg.location();
      const m: ConsoleMessage = { level: CONSOLE_LEVEL[msg.type()] ?? msg.type(), text: msg.text(), sourceUrl: loc.url || undefined, line: loc.lineNumber === undefined ? undefined : loc.lineNumber + 1 };
      for (const l of win.consoleListeners) l(m);
    });
    page.on('pageerror', (err) => {
      const m: ConsoleMessage = { level: 'error', text: err instanceof Error ? err.message : String(err) };
      for (const l of win.consoleListeners) l(m);
    });
  }

  private onBindingCall(win: ChromiumWindow, payload: string): void {
    let m: Record<string, unknown>;
    try {
      m = JSON.parse(payload) as Record<string, unknown>;
    } catch {
      return;
    }
    if (m.kind === 'notify') for (const l of this.bridgeListeners) l(m.data, win);
    else if (m.kind === 'key') {
      const key: KeyPress = { code: String(m.code), ctrl: m.ctrl === true, shift: m.shift === true, alt: m.alt === true, meta: m.meta === true };
      for (const l of win.keyListeners) l(key);
    } else if (m.kind === 'open' && typeof m.url === 'string') {
      // An address the page's window.open kept from Chromium: the rule gives it no window, and
      // hands it to the system's browser when it is a web address.
      void win.openHandler?.({ url: m.url });
    }
  }

  private async place(win: ChromiumWindow): Promise<void> {
    const session = this.session!;
    const { windowId } = await session.send('Browser.getWindowForTarget', { targetId: win.targetId });
    win.windowId = windowId;
    const o = win.options;
    if (o.bounds) {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { left: o.bounds.x, top: o.bounds.y, width: o.bounds.width, height: o.bounds.height, windowState: 'normal' } });
    } else if (o.width || o.height || o.left !== undefined || o.top !== undefined) {
      const size = o.width || o.height ? { width: Math.max(o.width ?? 800, o.minWidth ?? 0), height: Math.max(o.height ?? 600, o.minHeight ?? 0) } : {};
      await session.send('Browser.setWindowBounds', { windowId, bounds: { left: o.left, top: o.top, ...size, windowState: 'normal' } });
    }
    if (o.fullscreen) await this.setWindowState(win, 'fullscreen');
    else if (o.maximize) await this.setWindowState(win, 'maximized');
  }

  async closeTarget(targetId: string): Promise<void> {
    await this.session?.send('Target.closeTarget', { targetId }).catch(() => {});
  }

  async windowBounds(win: ChromiumWindow): Promise<{ windowState?: string } | null> {
    if (!this.session || !win.windowId) return null;
    const r = await this.session.send('Browser.getWindowBounds', { windowId: win.windowId }).catch(() => null);
    return r?.bounds ?? null;
  }

  async setWindowState(win: ChromiumWindow, windowState: 'normal' | 'maximized' | 'fullscreen' | 'minimized'): Promise<void> {
    if (!this.session || !win.windowId) return;
    await this.session.send('Browser.setWindowBounds', { windowId: win.windowId, bounds: { windowState } }).catch((err: unknown) => log.warn('Fenêtre non placée :', err));
  }

  private targetGone(t: Target): void {
    const id = targetIdOf(t);
    const win = this.byTarget.get(id);
    if (!win) return;
    this.byTarget.delete(id);
    this.windowClosed(win);
  }

  private windowClosed(win: ChromiumWindow): void {
    if (!this.open.has(win)) return;
    this.open.delete(win);
    win.gone();
    if (this.open.size === 0 && !this.quitting) for (const l of this.allClosedListeners) l();
  }

  private browserGone(): void {
    this.browser = null;
    this.launching = null;
    this.session = null;
    for (const win of [...this.open]) if (win.page) this.windowClosed(win);
  }

  // DesktopPlatform

  setAppUserModelId(): void {
    // Windows groups the notifications under it; the toasts pass it themselves.
  }

  async displays(): Promise<Display[]> {
    const page = [...this.open].find((w) => w.page && !w.destroyed)?.page;
    if (!page || !this.session) return [];
    try {
      const screens = await page.evaluate(async () => {
        const details = await (globalThis as unknown as { getScreenDetails(): Promise<{ screens: { left: number; top: number; width: number; height: number; isPrimary: boolean; label: string }[] }> }).getScreenDetails();
        return details.screens.map((s) => ({ x: s.left, y: s.top, width: s.width, height: s.height, primary: s.isPrimary, label: s.label }));
      });
      return screens.map((s, i) => ({ id: s.label || String(i + 1), bounds: { x: s.x, y: s.y, width: s.width, height: s.height }, primary: s.primary }));
    } catch (err) {
      log.warn('Liste des écrans indisponible :', err);
      return [];
    }
  }

  async createWindow(options: WindowOptions): Promise<DesktopWindow> {
    const win = new ChromiumWindow(this.nextId++, options, this);
    this.open.add(win);
    for (const l of this.createdListeners) l(win);
    // The caller attaches its listeners before anything loads: opening waits for the next turn.
    if (options.show) setImmediate(() => void win.materialize().catch((err: unknown) => this.openFailed(win, err)));
    return win;
  }

  private openFailed(win: ChromiumWindow, err: unknown): void {
    log.error('Fenêtre non ouverte :', err);
    this.windowClosed(win);
  }

  /** Resolves once the window's page has loaded (or failed to); for tests and measurements. */
  async whenLoaded(win: DesktopWindow): Promise<Page | null> {
    const w = win as ChromiumWindow;
    await w.materialize();
    return w.page;
  }

  windows(): DesktopWindow[] {
    return [...this.open];
  }
  onWindowCreated(listener: Listener<DesktopWindow>): void {
    this.createdListeners.push(listener);
  }
  onAllWindowsClosed(listener: () => void): void {
    this.allClosedListeners.push(listener);
  }
  onActivate(): void {
    // Chromium has no activation request of its own; a later start of the host does that.
  }
  setRequestFilter(shouldCancel: (url: string) => boolean, domains: readonly string[]): void {
    this.requestFilter = shouldCancel;
    this.adPatterns = domains.map((d) => ({ urlPattern: `*${d}*`, requestStage: 'Request' as const }));
  }
  async screenSources(): Promise<ScreenSource[]> {
    return [{ id: 'screen:0', name: SINGLE_SCREEN_SOURCE }];
  }
  setScreenCaptureHandler(handler: () => Promise<ScreenCaptureGrant>): void {
    this.captureHandler = handler;
  }
  onBridgeNotification(listener: (data: unknown, from: DesktopWindow) => void): void {
    this.bridgeListeners.push(listener);
  }
  notificationsSupported(): Promise<boolean> {
    return this.os.notificationsSupported();
  }
  showNotification(options: NotificationOptions): void {
    this.os.showNotification(options);
  }
  async createTray(options: TrayOptions): Promise<boolean> {
    this.tray = await createSystemTray(options, this.options.env ?? process.env);
    return this.tray?.visible ?? false;
  }
  registerLoginItem(item: LoginItem): Promise<void> {
    return this.os.registerLoginItem(item);
  }
  async writeClipboard(text: string): Promise<void> {
    const page = [...this.open].find((w) => w.page && !w.destroyed)?.page;
    if (!page || !this.session) throw new Error('aucune fenêtre pour le presse-papier');
    await this.grantLocalPermissions();
    const client = await page.createCDPSession();
    // The clipboard wants a focused document, which a key press in the window has anyway.
    await client.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    try {
      await page.evaluate((t) => (globalThis as unknown as { navigator: { clipboard: { writeText(t: string): Promise<void> } } }).navigator.clipboard.writeText(t), text);
    } finally {
      await client.send('Emulation.setFocusEmulationEnabled', { enabled: false }).catch(() => {});
      await client.detach().catch(() => {});
    }
  }
  showErrorBox(title: string, text: string): void {
    this.os.showErrorBox(title, text);
  }
  openExternal(url: string): void {
    this.os.openExternal(url);
  }
  openPath(folder: string): void {
    this.os.openPath(folder);
  }
  async quit(): Promise<void> {
    this.quitting = true;
    await this.tray?.remove();
    this.tray = null;
    const browser = this.browser;
    if (browser) await browser.close().catch(() => {});
  }
}

export function profileDir(dataDir: string): string {
  return path.join(dataDir, 'chromium-profile');
}
