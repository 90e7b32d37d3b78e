/// <reference path="./dbus-next.d.ts" />
// The notification-area icon of D-Bus desktops: a StatusNotifierItem on the session bus, its menu
// exported as com.canonical.dbusmenu, registered with whichever watcher the desktop runs, and
// registered again each time a watcher comes (or comes back).
import { EventEmitter } from 'node:events';
import {
  DBusError,
  Message,
  MessageType,
  NameFlag,
  RequestNameReply,
  Variant,
  interface as dbusInterface,
  sessionBus,
  type MessageBus,
} from '@jellybrick/dbus-next';
import type { TrayHandle, TrayMenuItem, TrayOptions } from '../platform.js';
import { log } from '../../log.js';
import { iconPixmaps, type Pixmap } from './icon-pixmap.js';

/**
 * Puts an icon and its menu on the session bus and keeps them registered while the connection
 * lasts. The start-up function connects, exports the item and the menu, claims a bus name,
 * subscribes to changes of the watcher's owner and only then registers. The panel reads the
 * picture, the tooltip and the menu's path from the item's properties, then fetches the menu from
 * that path. Clicks come back as Activate on the item or Event on the menu, and both end in
 * runAction. The flags visible and removed are shared by the registration, the bus listeners and
 * the returned handle.
 */
export const WATCHER_NAME = 'org.kde.StatusNotifierWatcher';
export const WATCHER_PATH = '/StatusNotifierWatcher';
export const ITEM_INTERFACE = 'org.kde.StatusNotifierItem';
export const ITEM_PATH = '/StatusNotifierItem';
export const MENU_INTERFACE = 'com.canonical.dbusmenu';
/**
 * The item's Menu property hands out this path, so the menu object has to be exported at exactly
 * the same one.
 */
export const MENU_PATH = '/MenuBar';

const DBUS_NAME = 'org.freedesktop.DBus';
const DBUS_PATH = '/org/freedesktop/DBus';
const CONNECT_TIMEOUT_MS = 5000;
const REMOVE_TIMEOUT_MS = 2000;

/** Several items may live in one process (tests do that); each needs a name of its own. */
let itemCount = 0;

/**
 * Mirrors the D-Bus type a(iiay): width, height, then the ARGB bytes.
 */
type IconPixmapValue = [number, number, Buffer][];
/**
 * Mirrors (ia{sv}av): id, properties, children. Children are wrapped in Variant because the
 * protocol's array holds variants, which is how a node can contain nodes.
 */
type LayoutNode = [number, Record<string, Variant>, Variant[]];

function pixmapValue(pixmaps: Pixmap[]): IconPixmapValue {
  return pixmaps.map((p) => [p.width, p.height, p.data]);
}

/**
 * Resolves to undefined when the time is up, and passes on the promise's own result or failure if
 * that comes first. A later outcome is ignored, since a promise settles only once. The timer is
 * unreferenced so that it alone does not keep the process running.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    timer.unref();
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

interface ItemState {
  id: string;
  title: string;
  tooltip: string;
  pixmaps: IconPixmapValue;
  onActivate: () => void;
}

/**
 * What a panel reads about the icon. The properties are computed from the state given at
 * construction, and the empty icon names leave IconPixmap as the source of the picture.
 */
class StatusNotifierItem extends dbusInterface.Interface {
  constructor(private readonly state: ItemState) {
    super(ITEM_INTERFACE);
  }
  get Category(): string {
    return 'ApplicationStatus';
  }
  get Id(): string {
    return this.state.id;
  }
  get Title(): string {
    return this.state.title;
  }
  get Status(): string {
    return 'Active';
  }
  get WindowId(): number {
    return 0;
  }
  get IconName(): string {
    return '';
  }
  get IconPixmap(): IconPixmapValue {
    return this.state.pixmaps;
  }
  get OverlayIconName(): string {
    return '';
  }
  get OverlayIconPixmap(): IconPixmapValue {
    return [];
  }
  get AttentionIconName(): string {
    return '';
  }
  get AttentionIconPixmap(): IconPixmapValue {
    return [];
  }
  get AttentionMovieName(): string {
    return '';
  }
  get ToolTip(): [string, IconPixmapValue, string, string] {
    // Icon name, icon pictures, title, text: the tooltip travels as the title and the other three
    // stay empty.
    return ['', [], this.state.tooltip, ''];
  }
  get ItemIsMenu(): boolean {
    // False: a click activates the item, the menu comes with the other button.
    return false;
  }
  get Menu(): string {
    return MENU_PATH;
  }
  Activate(_x: number, _y: number): void {
    this.state.onActivate();
  }
  // The menu is exported, so panels draw it themselves; the other requests have nothing to do.
  SecondaryActivate(_x: number, _y: number): void {}
  ContextMenu(_x: number, _y: number): void {}
  Scroll(_delta: number, _orientation: string): void {}
  NewTitle(): void {}
  NewIcon(): void {}
  NewAttentionIcon(): void {}
  NewOverlayIcon(): void {}
  NewToolTip(): void {}
  /**
   * Declared below as a signal: dbus-next sends what such a method returns as the signal's body.
   */
  NewStatus(status: string): string {
    return status;
  }
}

const read = { access: 'read' } as const;
// Binds the members above to D-Bus types. The library encodes values by these signatures, so
// changing a getter's return type means changing its signature too; ToolTip's four-element tuple,
// for instance, must match (sa(iiay)ss).
StatusNotifierItem.configureMembers({
  properties: {
    Category: { signature: 's', ...read },
    Id: { signature: 's', ...read },
    Title: { signature: 's', ...read },
    Status: { signature: 's', ...read },
    WindowId: { signature: 'i', ...read },
    IconName: { signature: 's', ...read },
    IconPixmap: { signature: 'a(iiay)', ...read },
    OverlayIconName: { signature: 's', ...read },
    OverlayIconPixmap: { signature: 'a(iiay)', ...read },
    AttentionIconName: { signature: 's', ...read },
    AttentionIconPixmap: { signature: 'a(iiay)', ...read },
    AttentionMovieName: { signature: 's', ...read },
    ToolTip: { signature: '(sa(iiay)ss)', ...read },
    ItemIsMenu: { signature: 'b', ...read },
    Menu: { signature: 'o', ...read },
  },
  methods: {
    Activate: { inSignature: 'ii' },
    SecondaryActivate: { inSignature: 'ii' },
    ContextMenu: { inSignature: 'ii' },
    Scroll: { inSignature: 'is' },
  },
  signals: {
    NewTitle: { signature: '' },
    NewIcon: { signature: '' },
    NewAttentionIcon: { signature: '' },
    NewOverlayIcon: { signature: '' },
    NewToolTip: { signature: '' },
    NewStatus: { signature: 's' },
  },
});

/** Entries numbered from 1 in menu order; 0 is the menu itself. */
interface MenuEntry {
  id: number;
  item: TrayMenuItem;
}

function entryProperties(item: TrayMenuItem): Record<string, Variant> {
  if (item.separator) return { type: new Variant('s', 'separator'), visible: new Variant('b', true) };
  // An underscore marks the access key in dbusmenu labels; ours are plain text.
  return {
    label: new Variant('s', (item.label ?? '').replace(/_/g, '__')),
    enabled: new Variant('b', true),
    visible: new Variant('b', true),
  };
}

/**
 * An empty list of names asks for all properties; names the entry does not have are left out
 * without an error.
 */
function pick(props: Record<string, Variant>, names: string[]): Record<string, Variant> {
  if (names.length === 0) return props;
  return Object.fromEntries(Object.entries(props).filter(([k]) => names.includes(k)));
}

class DbusMenu extends dbusInterface.Interface {
  private readonly entries: MenuEntry[];

  constructor(menu: TrayMenuItem[]) {
    super(MENU_INTERFACE);
    // Separators take a number as well: for Open, separator, Quit the ids are 1, 2 and 3.
    this.entries = menu.map((item, i) => ({ id: i + 1, item }));
  }

  /**
   * Throws on an unknown id, which the caller on the bus receives as a D-Bus error.
   * GetGroupProperties filters its ids beforehand for that reason.
   */
  private properties(id: number): Record<string, Variant> {
    if (id === 0) return { 'children-display': new Variant('s', 'submenu') };
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) throw new DBusError('com.canonical.dbusmenu.Error.UnknownId', `Entrée de menu inconnue : ${id}`);
    return entryProperties(entry.item);
  }

  /**
   * Only the root has children, so the recursion stops after one level whatever the depth. Depth 0
   * gives the root alone, 1 adds the entries, and -1, meaning no limit, also passes the test and
   * gives the same full menu.
   */
  private node(id: number, depth: number, names: string[]): LayoutNode {
    const children = id === 0 && depth !== 0 ? this.entries.map((e) => new Variant('(ia{sv}av)', this.node(e.id, depth - 1, names))) : [];
    return [id, pick(this.properties(id), names), children];
  }

  get Version(): number {
    return 3;
  }
  get TextDirection(): string {
    return 'ltr';
  }
  get Status(): string {
    return 'normal';
  }
  get IconThemePath(): string[] {
    return [];
  }

  GetLayout(parentId: number, recursionDepth: number, propertyNames: string[]): [number, LayoutNode] {
    // The menu never changes, so its revision stays 1.
    return [1, this.node(parentId, recursionDepth, propertyNames)];
  }
  GetGroupProperties(ids: number[], propertyNames: string[]): [number, Record<string, Variant>][] {
    // No ids means the whole menu, root included. Unknown ids are dropped by the next line, so one
    // stale id does not fail the entire request.
    const wanted = ids.length > 0 ? ids : [0, ...this.entries.map((e) => e.id)];
    return wanted.filter((id) => id === 0 || this.entries.some((e) => e.id === id)).map((id) => [id, pick(this.properties(id), propertyNames)]);
  }
  GetProperty(id: number, name: string): Variant {
    const value = this.properties(id)[name];
    if (!value) throw new DBusError('com.canonical.dbusmenu.Error.UnknownProperty', `Propriété inconnue : ${name}`);
    return value;
  }
  Event(id: number, eventId: string, _data: Variant, _timestamp: number): void {
    // Tested before the lookup, so hover or open events are ignored even for an id that has no
    // entry.
    if (eventId !== 'clicked') return;
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) throw new DBusError('com.canonical.dbusmenu.Error.UnknownId', `Entrée de menu inconnue : ${id}`);
    // After the reply: an action that quits must not leave the panel waiting on it.
    setImmediate(() => runAction(entry.item.click));
  }
  EventGroup(events: [number, string, Variant, number][]): number[] {
    const unknown: number[] = [];
    for (const [id, eventId, data, timestamp] of events) {
      // Looking the id up first keeps Event from throwing halfway through, which would lose the
      // remaining events of the batch.
      if (this.entries.some((e) => e.id === id)) this.Event(id, eventId, data, timestamp);
      else unknown.push(id);
    }
    return unknown;
  }
  AboutToShow(_id: number): boolean {
    // False tells the panel it need not fetch the layout again before opening the menu.
    return false;
  }
  AboutToShowGroup(_ids: number[]): [number[], number[]] {
    return [[], []];
  }
  ItemsPropertiesUpdated(): [unknown[], unknown[]] {
    return [[], []];
  }
  LayoutUpdated(revision: number, parent: number): [number, number] {
    return [revision, parent];
  }
  ItemActivationRequested(id: number, timestamp: number): [number, number] {
    return [id, timestamp];
  }
}

// Where outSignature lists several types, as in GetLayout and AboutToShowGroup, the returned array
// supplies one element for each of them.
DbusMenu.configureMembers({
  properties: {
    Version: { signature: 'u', ...read },
    TextDirection: { signature: 's', ...read },
    Status: { signature: 's', ...read },
    IconThemePath: { signature: 'as', ...read },
  },
  methods: {
    GetLayout: { inSignature: 'iias', outSignature: 'u(ia{sv}av)' },
    GetGroupProperties: { inSignature: 'aias', outSignature: 'a(ia{sv})' },
    GetProperty: { inSignature: 'is', outSignature: 'v' },
    Event: { inSignature: 'isvu' },
    EventGroup: { inSignature: 'a(isvu)', outSignature: 'ai' },
    AboutToShow: { inSignature: 'i', outSignature: 'b' },
    AboutToShowGroup: { inSignature: 'ai', outSignature: 'aiai' },
  },
  signals: {
    ItemsPropertiesUpdated: { signature: 'a(ia{sv})a(ias)' },
    LayoutUpdated: { signature: 'ui' },
    ItemActivationRequested: { signature: 'iu' },
  },
});

/**
 * Logs what an action throws. Menu actions run from setImmediate, where an uncaught exception
 * would end the process.
 */
function runAction(action: (() => void) | undefined): void {
  try {
    action?.();
  } catch (err) {
    log.warn('Action du menu de la zone de notification :', err);
  }
}

/** The session bus as the D-Bus rules find it, or null when this session has none. */
export function sessionBusAddress(env: NodeJS.ProcessEnv): string | null {
  // An explicit address wins. Otherwise the usual socket in the runtime directory is assumed:
  // /run/user/1000 gives unix:path=/run/user/1000/bus. Whether anything listens there is found out
  // on connecting.
  if (env.DBUS_SESSION_BUS_ADDRESS) return env.DBUS_SESSION_BUS_ADDRESS;
  return env.XDG_RUNTIME_DIR ? `unix:path=${env.XDG_RUNTIME_DIR}/bus` : null;
}

function connect(address: string): Promise<MessageBus | null> {
  const bus = sessionBus({ busAddress: address });
  const events = bus as unknown as EventEmitter;
  return new Promise((resolve) => {
    // The first of connection, error or timeout decides; clearing the timer and both listeners
    // keeps the others from running this again.
    const done = (ok: boolean): void => {
      clearTimeout(timer);
      events.off('connect', onConnect);
      events.off('error', onError);
      if (ok) return resolve(bus);
      // Keep a listener: a late failure of a dropped connection must not reach the process.
      events.on('error', () => {});
      bus.disconnect();
      resolve(null);
    };
    const onConnect = (): void => done(true);
    const onError = (): void => done(false);
    const timer = setTimeout(() => done(false), CONNECT_TIMEOUT_MS);
    events.once('connect', onConnect);
    events.once('error', onError);
  });
}

function busCall(bus: MessageBus, destination: string, path: string, iface: string, member: string, signature = '', body: unknown[] = []): Promise<Message | null> {
  return bus.call(new Message({ destination, path, interface: iface, member, signature, body }));
}

export interface StatusNotifierDeps {
  env?: NodeJS.ProcessEnv;
}

/** Null when the session has no bus to reach; otherwise the item, shown now or once a watcher comes. */
export async function createStatusNotifierTray(options: TrayOptions, deps: StatusNotifierDeps = {}): Promise<TrayHandle | null> {
  const address = sessionBusAddress(deps.env ?? process.env);
  if (!address) return null;
  const bus = await connect(address);
  if (!bus) return null;

  // An unreadable picture is not fatal: the list stays empty and the item is still exported with
  // its tooltip and menu.
  let pixmaps: IconPixmapValue = [];
  try {
    pixmaps = pixmapValue(iconPixmaps(options.icon));
  } catch (err) {
    log.warn('Icône de la zone de notification illisible :', err instanceof Error ? err.message : err);
  }
  // The process id separates running processes and the counter separates items within one, the
  // first ending in -1.
  const name = `org.kde.StatusNotifierItem-${process.pid}-${++itemCount}`;
  // Both objects are exported before the name is announced, so a panel that reads them as soon as
  // it hears of the item finds them in place.
  bus.export(ITEM_PATH, new StatusNotifierItem({ id: 'orvane', title: 'Orvane', tooltip: options.tooltip, pixmaps, onActivate: () => runAction(options.onDoubleClick) }));
  bus.export(MENU_PATH, new DbusMenu(options.menu));

  let visible = false;
  let removed = false;
  // Set when start-up went on without the icon: its coming later is worth a line.
  let sayWhenShown = false;
  // Never rejects, which lets the signal listener below call it without waiting. A missing watcher
  // makes the call fail and leaves visible false until one appears.
  const register = async (): Promise<void> => {
    try {
      await busCall(bus, WATCHER_NAME, WATCHER_PATH, WATCHER_NAME, 'RegisterStatusNotifierItem', 's', [name]);
      // The handle may have been removed while the call was under way; the icon must not count as
      // shown then.
      visible = !removed;
    } catch {
      visible = false;
    }
    if (visible && sayWhenShown) {
      sayWhenShown = false;
      log.info('Icône de la zone de notification affichée.');
    }
  };

  const events = bus as unknown as EventEmitter;
  let warned = false;
  events.on('error', (err: unknown) => {
    visible = false;
    if (removed || warned) return;
    warned = true;
    log.warn('Bus de session D-Bus :', err instanceof Error ? err.message : err);
  });
  bus.on('message', (msg) => {
    // The signal's body is the name, its old owner and its new owner. An empty new owner means the
    // watcher has left; otherwise one has arrived and does not know this item yet.
    if (msg.type !== MessageType.SIGNAL || msg.sender !== DBUS_NAME || msg.interface !== DBUS_NAME || msg.member !== 'NameOwnerChanged' || msg.body[0] !== WATCHER_NAME) return;
    if (msg.body[2]) void register();
    else visible = false;
  });

  try {
    // DO_NOT_QUEUE makes the bus refuse a taken name instead of placing this connection in line
    // for it.
    const reply = await bus.requestName(name, NameFlag.DO_NOT_QUEUE);
    if (reply !== RequestNameReply.PRIMARY_OWNER) throw new Error(`nom ${name} déjà pris`);
    // The bus delivers this broadcast only to connections that asked for it. Subscribing before
    // the first registration leaves no gap in which a watcher could start unnoticed.
    await busCall(bus, DBUS_NAME, DBUS_PATH, DBUS_NAME, 'AddMatch', 's', [
      `type='signal',sender='${DBUS_NAME}',interface='${DBUS_NAME}',member='NameOwnerChanged',arg0='${WATCHER_NAME}'`,
    ]);
  } catch (err) {
    log.warn('Icône de la zone de notification :', err instanceof Error ? err.message : err);
    // Set before disconnecting so that the error listener stays quiet about a connection dropped
    // on purpose.
    removed = true;
    bus.disconnect();
    return null;
  }
  await register();
  sayWhenShown = !visible;

  return {
    // A getter, so the caller sees the present state as watchers come and go, not the value at
    // start-up.
    get visible() {
      return visible;
    },
    async remove() {
      if (removed) return;
      // Set before any waiting: a second call returns at once, and a registration still in
      // progress cannot turn visible back on.
      removed = true;
      visible = false;
      try {
        // Giving up the name tells the bus's listeners that the item is gone. The wait is limited
        // to two seconds, so a silent bus cannot hold up shutdown.
        await withTimeout(bus.releaseName(name), REMOVE_TIMEOUT_MS);
      } catch {
        // The connection is going anyway.
      }
      bus.disconnect();
    },
  };
}
