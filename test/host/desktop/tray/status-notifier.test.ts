// The icon against a real session bus of its own (dbus-daemon) and a watcher written here, as a
// desktop's panel would run one.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import { Message, NameFlag, Variant, interface as dbusInterface, sessionBus, type MessageBus } from '@jellybrick/dbus-next';
import { PNG } from 'pngjs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type Mock } from 'vitest';
import type { TrayHandle, TrayOptions } from '../../../../app/host/desktop/platform.js';
import { ITEM_INTERFACE, ITEM_PATH, MENU_INTERFACE, WATCHER_NAME, WATCHER_PATH, createStatusNotifierTray } from '../../../../app/host/desktop/tray/status-notifier.js';
import { UPDATE_CHECK_LOG, trayMenu, type TrayActions } from '../../../../app/host/tray/tray.js';

/**
 * The daemon, its address and its folder are set once in beforeAll and shared by the tests. The
 * two lists below collect what each test opens, for afterEach to close.
 */
let daemon: ChildProcess;
let address = '';
let dir = '';
const buses: MessageBus[] = [];
const trays: TrayHandle[] = [];

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-dbus-'));
  const config = path.join(dir, 'session.conf');
  // The socket lies in the temporary folder, so these tests stay off the desktop's own session
  // bus. The policy lets any connection own any name, which the watcher and the tray items both
  // need.
  fs.writeFileSync(
    config,
    `<!DOCTYPE busconfig PUBLIC "-//freedesktop//DTD D-Bus Bus Configuration 1.0//EN" "http://www.freedesktop.org/standards/dbus/1.0/busconfig.dtd">
<busconfig>
  <type>session</type>
  <listen>unix:path=${path.join(dir, 'bus')}</listen>
  <auth>EXTERNAL</auth>
  <policy context="default">
    <allow send_destination="*" eavesdrop="true"/>
    <allow eavesdrop="true"/>
    <allow own="*"/>
  </policy>
</busconfig>
`,
  );
  // With --nofork the daemon remains this process's direct child, so kill() in afterAll reaches
  // it. --print-address makes it write its address to stdout, read below.
  daemon = spawn('dbus-daemon', ['--nofork', '--print-address', `--config-file=${config}`], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  daemon.stderr!.setEncoding('utf8').on('data', (s: string) => (stderr += s));
  // Whichever comes first settles the wait: the address line, a failed spawn, or an early exit
  // reported with the collected stderr. The exit caused later by afterAll also calls reject, but a
  // settled promise ignores it.
  address = await new Promise<string>((resolve, reject) => {
    daemon.once('error', reject);
    daemon.once('exit', (code) => reject(new Error(`dbus-daemon s’est arrêté (code ${code}) : ${stderr}`)));
    readline.createInterface({ input: daemon.stdout! }).once('line', (line) => resolve(line.trim()));
  });
});

afterEach(async () => {
  // Trays go first, while the watcher's connection is still open, and the buses are cut only
  // afterwards. splice empties both lists, so nothing is closed again after the next test.
  for (const t of trays.splice(0)) await t.remove();
  for (const b of buses.splice(0)) b.disconnect();
});

afterAll(() => {
  // The daemon is still undefined if beforeAll failed before spawning it, hence the optional call.
  daemon?.kill();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Opens a connection of its own on each call, so that watcher, panel and tray talk through the
 * daemon as separate programs would. It resolves only after "connect", and afterEach closes it
 * through the shared list.
 */
async function connect(): Promise<MessageBus> {
  const bus = sessionBus({ busAddress: address });
  buses.push(bus);
  await new Promise<void>((resolve) => (bus as unknown as NodeJS.EventEmitter).once('connect', () => resolve()));
  return bus;
}

/** A watcher as panels run one: it keeps the items registered and drops those whose name goes. */
class Watcher extends dbusInterface.Interface {
  readonly items: string[] = [];
  constructor() {
    super(WATCHER_NAME);
  }
  RegisterStatusNotifierItem(service: string): void {
    // A service that registers again is kept once, so the length checks count distinct items.
    if (!this.items.includes(service)) this.items.push(service);
  }
  RegisterStatusNotifierHost(_service: string): void {}
  get RegisteredStatusNotifierItems(): string[] {
    return this.items;
  }
  get IsStatusNotifierHostRegistered(): boolean {
    // Tells an item that a panel is there to draw it; registering a host has no effect on this
    // answer.
    return true;
  }
  get ProtocolVersion(): number {
    return 0;
  }
}
// The D-Bus library cannot see TypeScript types, so each method and property needs its wire
// signature here: "s" for a string, "as" for a list of strings, "b" for a boolean and "i" for a
// 32-bit integer.
Watcher.configureMembers({
  methods: { RegisterStatusNotifierItem: { inSignature: 's' }, RegisterStatusNotifierHost: { inSignature: 's' } },
  properties: {
    RegisteredStatusNotifierItems: { signature: 'as', access: 'read' },
    IsStatusNotifierHostRegistered: { signature: 'b', access: 'read' },
    ProtocolVersion: { signature: 'i', access: 'read' },
  },
});

async function startWatcher(): Promise<{ watcher: Watcher; bus: MessageBus }> {
  const bus = await connect();
  const watcher = new Watcher();
  // The object is exported before the name is requested. A tray reacting to the name's arrival
  // therefore finds something that answers at this path.
  bus.export(WATCHER_PATH, watcher);
  await bus.requestName(WATCHER_NAME, NameFlag.DO_NOT_QUEUE);
  bus.on('message', (msg) => {
    // The signal carries the name, its old owner and its new owner. An empty third value means
    // that the name has left the bus, so the item registered under it is dropped.
    if (msg.member === 'NameOwnerChanged' && msg.body[2] === '') {
      const i = watcher.items.indexOf(msg.body[0] as string);
      if (i !== -1) watcher.items.splice(i, 1);
    }
  });
  // The bus delivers broadcast signals only to connections that asked for them. Without this match
  // rule the handler above would not hear of departing names and the list would never shrink.
  await bus.call(
    new Message({
      destination: 'org.freedesktop.DBus',
      path: '/org/freedesktop/DBus',
      interface: 'org.freedesktop.DBus',
      member: 'AddMatch',
      signature: 's',
      body: ["type='signal',sender='org.freedesktop.DBus',member='NameOwnerChanged'"],
    }),
  );
  return { watcher, bus };
}

async function nameHasOwner(bus: MessageBus, name: string): Promise<boolean> {
  // The question goes to the bus daemon itself, so the answer does not depend on the watcher's own
  // list.
  const reply = await bus.call(
    new Message({ destination: 'org.freedesktop.DBus', path: '/org/freedesktop/DBus', interface: 'org.freedesktop.DBus', member: 'NameHasOwner', signature: 's', body: [name] }),
  );
  return reply!.body[0] as boolean;
}

/** Left half opaque red, right half transparent: shows the byte order and the edges. */
function writeIcon(): string {
  const png = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y++) {
    for (let x = 0; x < 64; x++) {
      // Four bytes per pixel, row after row: x = 32 on row 1 starts at (64 + 32) * 4 = 384 and is
      // the first transparent pixel of that row.
      const i = (y * 64 + x) * 4;
      if (x < 32) png.data.set([255, 0, 0, 255], i);
      else png.data.set([0, 0, 0, 0], i);
    }
  }
  const file = path.join(dir, 'icon.png');
  fs.writeFileSync(file, PNG.sync.write(png));
  return file;
}

function spies(): Record<keyof TrayActions, Mock<() => void>> {
  return { showMainWindow: vi.fn(), openDocsFolder: vi.fn(), verseNow: vi.fn(), quit: vi.fn() };
}

/**
 * The session address is passed in as an environment, so the process's real one is not consulted.
 * The default is evaluated at each call, after beforeAll has filled in the address. The handle is
 * listed for afterEach before the test goes on, so a failing test still has its icon removed.
 */
async function startTray(actions: TrayActions = spies(), env: NodeJS.ProcessEnv = { DBUS_SESSION_BUS_ADDRESS: address }): Promise<TrayHandle> {
  const options: TrayOptions = { icon: writeIcon(), tooltip: 'Orvane', menu: trayMenu(actions), onDoubleClick: actions.showMainWindow };
  const tray = await createStatusNotifierTray(options, { env });
  expect(tray).not.toBeNull();
  trays.push(tray!);
  return tray!;
}

/**
 * One menu node as it travels: its id, its properties, then its children, each wrapped in a
 * variant. That wrapping is why the tests read v.value before looking at a child.
 */
type LayoutNode = [number, Record<string, Variant>, Variant<LayoutNode>[]];

describe('the icon on a D-Bus desktop', () => {
  it('registers with the watcher and shows the tooltip, the icon and the menu in order', async () => {
    const { watcher } = await startWatcher();
    const tray = await startTray();
    expect(tray.visible).toBe(true);
    // Checked without polling: when a watcher is already there, the tray is registered by the time
    // its creation resolves.
    expect(watcher.items).toHaveLength(1);
    const service = watcher.items[0]!;
    expect(service).toMatch(/^org\.kde\.StatusNotifierItem-\d+-\d+$/);

    // A further connection plays the panel, so every value below has really crossed the bus.
    const host = await connect();
    const props = (await host.getProxyObject(service, ITEM_PATH)).getInterface('org.freedesktop.DBus.Properties');
    const all = (await props.GetAll(ITEM_INTERFACE)) as Record<string, Variant>;
    expect(all.Title!.value).toBe('Orvane');
    expect(all.Category!.value).toBe('ApplicationStatus');
    expect(all.Status!.value).toBe('Active');
    // The signature is checked apart from the value, because a panel decodes by it: an icon name,
    // a list of pixmaps, a title and a text. Only the title is filled.
    expect(all.ToolTip!.signature).toBe('(sa(iiay)ss)');
    expect(all.ToolTip!.value).toEqual(['', [], 'Orvane', '']);
    const pixmaps = all.IconPixmap!.value as [number, number, Buffer][];
    expect(pixmaps.map(([w, h, data]) => [w, h, data.length])).toEqual([16, 22, 24, 32, 48].map((s) => [s, s, s * s * 4]));
    const [w, , data] = pixmaps[0]!;
    // ARGB, alpha first: opaque red on the left, nothing on the right.
    expect([...data.subarray(0, 4)]).toEqual([255, 255, 0, 0]);
    // Alpha byte of the last pixel in the first row: at width 16 that is byte 15 * 4 = 60, inside
    // the transparent half.
    expect(data[(w - 1) * 4]).toBe(0);

    const menuPath = all.Menu!.value as string;
    const menu = (await host.getProxyObject(service, menuPath)).getInterface(MENU_INTERFACE);
    // Asks from the root, id 0, to any depth (-1) and for every property (an empty list). The
    // reply puts a revision number before the tree.
    const [, root] = (await menu.GetLayout(0, -1, [])) as [number, LayoutNode];
    const entries = root[2].map((v) => v.value);
    // Only the separator is expected to carry a type here. The others are read by their label, so
    // this one list checks texts, order and the separator's place.
    expect(entries.map(([, p]) => (p.type?.value === 'separator' ? '---' : p.label!.value))).toEqual([
      'Ouvrir Orvane',
      'Ouvrir le dossier Orvane (vidéos, images, musique, logo)',
      'Verset du jour maintenant',
      'Vérifier les mises à jour',
      '---',
      'Quitter',
    ]);
    // The separator counts too: six entries must have six different ids, or a click could not be
    // matched to one entry.
    expect(new Set(entries.map(([id]) => id)).size).toBe(6);
    // False tells the panel that the layout it has already fetched is still good.
    expect(await menu.AboutToShow(0)).toBe(false);
  });

  it('runs each entry’s action on its "clicked" event, and Activate shows the main window', async () => {
    await startWatcher();
    const actions = spies();
    await startTray(actions);
    const host = await connect();
    // The service name is read from the watcher's property over the bus, the way a panel finds it,
    // and not from the Watcher object.
    const service = (await (await host.getProxyObject(WATCHER_NAME, WATCHER_PATH)).getInterface('org.freedesktop.DBus.Properties').Get(WATCHER_NAME, 'RegisteredStatusNotifierItems')).value[0] as string;
    const menu = (await host.getProxyObject(service, '/MenuBar')).getInterface(MENU_INTERFACE);
    // Only labels are requested this time, so the separator comes back without one and the lookup
    // below needs its optional access.
    const [, root] = (await menu.GetLayout(0, -1, ['label'])) as [number, LayoutNode];
    const idOf = (label: string): number => root[2].map((v) => v.value).find(([, p]) => p.label?.value === label)![0];

    const cases: [string, () => unknown][] = [
      ['Ouvrir Orvane', () => actions.showMainWindow],
      ['Ouvrir le dossier Orvane (vidéos, images, musique, logo)', () => actions.openDocsFolder],
      ['Verset du jour maintenant', () => actions.verseNow],
      ['Quitter', () => actions.quit],
    ];
    // The reply to Event is not taken as proof that the action ran; the spy is polled. A count of
    // exactly one also catches an entry wired to another entry's action.
    for (const [label, spy] of cases) {
      await menu.Event(idOf(label), 'clicked', new Variant('s', ''), 0);
      await vi.waitFor(() => expect(spy()).toHaveBeenCalledTimes(1));
    }
    // The update entry has no spy among the actions, so it is recognised by the line it logs.
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    await menu.Event(idOf('Vérifier les mises à jour'), 'clicked', new Variant('s', ''), 0);
    await vi.waitFor(() => expect(info).toHaveBeenCalledWith(UPDATE_CHECK_LOG));
    info.mockRestore();
    // Hovering is no click.
    await menu.Event(idOf('Quitter'), 'hovered', new Variant('s', ''), 0);
    // An id that no entry has must come back to the caller as a D-Bus error.
    await expect(menu.Event(99, 'clicked', new Variant('s', ''), 0)).rejects.toThrow();

    const item = (await host.getProxyObject(service, ITEM_PATH)).getInterface(ITEM_INTERFACE);
    await item.Activate(0, 0);
    // The second call: the first came from the menu entry in the loop above. The counts checked
    // after it also show that hovering over "Quitter" did not run it.
    await vi.waitFor(() => expect(actions.showMainWindow).toHaveBeenCalledTimes(2));
    expect(actions.quit).toHaveBeenCalledTimes(1);
    expect(actions.openDocsFolder).toHaveBeenCalledTimes(1);
  });

  it('follows the watcher: one that comes later, and one that restarts, get the item', async () => {
    const info = vi.spyOn(console, 'log').mockImplementation(() => {});
    const tray = await startTray();
    // With a bus but no watcher there is a handle, only not a visible one. That differs from
    // having no bus at all, which gives null in the last test.
    expect(tray.visible).toBe(false);

    const first = await startWatcher();
    await vi.waitFor(() => expect(first.watcher.items).toHaveLength(1));
    await vi.waitFor(() => expect(tray.visible).toBe(true));
    expect(info).toHaveBeenCalledWith('Icône de la zone de notification affichée.');
    info.mockRestore();

    // Closing the connection releases the watcher's name, which is how the tray learns that its
    // panel has gone.
    first.bus.disconnect();
    await vi.waitFor(() => expect(tray.visible).toBe(false));
    const second = await startWatcher();
    // The first watcher no longer receives signals, so its list still holds the item. Equality
    // therefore means the tray registered again under the same service name.
    await vi.waitFor(() => expect(second.watcher.items).toEqual(first.watcher.items));
    await vi.waitFor(() => expect(tray.visible).toBe(true));
  });

  it('leaves the bus when removed, and the watcher drops the item', async () => {
    const { watcher, bus } = await startWatcher();
    const tray = await startTray();
    const service = watcher.items[0]!;
    // Confirms that the name is owned beforehand; otherwise the "false" expected after removal
    // would prove nothing.
    expect(await nameHasOwner(bus, service)).toBe(true);
    await tray.remove();
    expect(tray.visible).toBe(false);
    // Both checks are polled, since the bus and then the watcher learn of the departure in their
    // own time. The second relies on the NameOwnerChanged handler in startWatcher.
    await vi.waitFor(async () => expect(await nameHasOwner(bus, service)).toBe(false));
    await vi.waitFor(() => expect(watcher.items).toEqual([]));
  });

  it('reports no icon where the session has no bus to reach', async () => {
    const options: TrayOptions = { icon: writeIcon(), tooltip: 'Orvane', menu: trayMenu(spies()), onDoubleClick: () => {} };
    // Two ways to have no bus: no address in the environment, and an address whose socket does not
    // exist. Both must end in null and not in an exception.
    expect(await createStatusNotifierTray(options, { env: {} })).toBeNull();
    expect(await createStatusNotifierTray(options, { env: { DBUS_SESSION_BUS_ADDRESS: `unix:path=${path.join(dir, 'nobody-here')}` } })).toBeNull();
  });
});
