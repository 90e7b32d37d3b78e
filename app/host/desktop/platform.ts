// What the host asks of the desktop: windows showing pages of the loopback server, their
// placement, system notifications, the notification-area icon, the login item, the clipboard,
// the error box, the system's browser and file manager, request filtering, the screen-capture
// answer, console messages and key presses of a window, and the host–page bridge.

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: string;
  bounds: Rect;
  primary: boolean;
}

export interface WindowOptions {
  url: string;
  show: boolean;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maximize?: boolean;
  /** Position on the desktop, as a page's features asked. */
  left?: number;
  top?: number;
  /** Place the window on these bounds (a display's, for the projection window). */
  bounds?: Rect;
  frameless?: boolean;
  fullscreen?: boolean;
  /** Background shown before and behind the page, "#rrggbb". */
  background?: string;
  icon?: string;
}

export interface ConsoleMessage {
  /** Level name as the engine gives it ("info", "warning", "error", …), or "" when it has none. */
  level: string;
  text: string;
  /** Address of the script that logged it, when known. */
  sourceUrl?: string;
  /** One-based line in that script. */
  line?: number;
}

export interface KeyPress {
  /** Physical key, as KeyboardEvent.code ("Backquote", "F12"). */
  code: string;
  ctrl: boolean;
  shift: boolean;
  alt: boolean;
  meta: boolean;
}

/** A page's request for a new window (window.open, a link with a target). */
export interface WindowOpenRequest {
  url: string;
  /** Size and position from the page's features, where the platform reads them. */
  width?: number;
  height?: number;
  left?: number;
  top?: number;
}

/** What the host imposes on a window a page opens, over what the page asked. */
export type WindowPlacement = Pick<WindowOptions, 'bounds' | 'frameless' | 'fullscreen' | 'background' | 'icon'>;

/** A notification a page sent through the bridge, as it came: the host checks every field. */
export type BridgeNotification = unknown;

export interface DesktopWindow {
  readonly id: number;
  isDestroyed(): boolean;
  isVisible(): boolean;
  isMinimized(): boolean;
  /** Shows the window; a window created hidden with `maximize` shows maximised. */
  show(): Promise<void>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  close(): Promise<void>;
  toggleDevTools(): Promise<void>;
  /** Hands a clicked notification's link to the callbacks the page registered on the bridge. */
  sendNotificationClick(lien: string): Promise<void>;
  onConsoleMessage(listener: (message: ConsoleMessage) => void): void;
  /** Key-downs of the page; the key still reaches the page. */
  onKeyDown(listener: (key: KeyPress) => void): void;
  /**
   * The page asks for a new window. The platform opens it as the page asked (address, name,
   * size, position, and a window object the page can use), with the handler's placement on
   * top; a null answer opens none.
   */
  setWindowOpenHandler(handler: (request: WindowOpenRequest) => Promise<WindowPlacement | null>): void;
  /**
   * A top-level navigation is about to leave for `url`; return false to cancel it.
   * Without a listener every navigation goes ahead.
   */
  onNavigate(listener: (url: string) => boolean): void;
  onClosed(listener: () => void): void;
}

export interface NotificationOptions {
  title: string;
  body: string;
  icon?: string;
  onClick?: () => void;
}

export interface TrayMenuItem {
  label?: string;
  separator?: boolean;
  click?: () => void;
}

export interface TrayOptions {
  icon: string;
  tooltip: string;
  menu: TrayMenuItem[];
  onDoubleClick: () => void;
}

/** A notification-area icon that the system's protocol keeps; gone once removed. */
export interface TrayHandle {
  /** Shown now: a desktop can drop its notification area and bring it back while the host runs. */
  readonly visible: boolean;
  remove(): Promise<void>;
}

export interface ScreenSource {
  id: string;
  name: string;
}

/** Grant: the screen to capture and the system's sound output; null refuses the capture. */
export type ScreenCaptureGrant = { video: ScreenSource; audio: 'loopback' } | null;

export interface LoginItem {
  /** Command that starts the host, and its arguments. */
  command: string;
  args: string[];
}

export interface DesktopPlatform {
  readonly name: string;
  setAppUserModelId(id: string): void;
  displays(): Promise<Display[]>;
  createWindow(options: WindowOptions): Promise<DesktopWindow>;
  /** Every open window of the application, the main one included. */
  windows(): DesktopWindow[];
  /** Called for each window the platform creates, before its page loads. */
  onWindowCreated(listener: (win: DesktopWindow) => void): void;
  /** Called when the last open window has closed. */
  onAllWindowsClosed(listener: () => void): void;
  /** The system asks the running application to come forward. */
  onActivate(listener: () => void): void;
  /**
   * Every outgoing request of every window: true cancels it. `domains` names what the filter
   * looks for, so that a platform may pass it only the requests whose address holds one.
   */
  setRequestFilter(shouldCancel: (url: string) => boolean, domains: readonly string[]): void;
  screenSources(): Promise<ScreenSource[]>;
  setScreenCaptureHandler(handler: () => Promise<ScreenCaptureGrant>): void;
  /** Notifications that pages of the loopback origin send through the bridge. */
  onBridgeNotification(listener: (data: BridgeNotification, from: DesktopWindow) => void): void;
  notificationsSupported(): Promise<boolean>;
  showNotification(options: NotificationOptions): void;
  /** Creates the notification-area icon; false when this system cannot show one. */
  createTray(options: TrayOptions): Promise<boolean>;
  registerLoginItem(item: LoginItem): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  /** Modal error box; returns once it is up (or failed), never waits for the user. */
  showErrorBox(title: string, text: string): void;
  openExternal(url: string): void;
  openPath(folder: string): void;
  quit(): Promise<void>;
}
