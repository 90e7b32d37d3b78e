// The host's side of the icons kept by a child process (PowerShell on Windows, osascript on macOS):
// the JSON lines, the fixed scripts and their argument vectors, and the child's life, played
// here by a Node child that speaks the same lines.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { TrayHandle, TrayOptions } from '../../../../app/host/desktop/platform.js';
import { decodeLine, encodeLine, showMessage, startChildTray, type ChildCommand } from '../../../../app/host/desktop/tray/child-tray.js';
import { MAC_TRAY_SCRIPT, macTrayCommand } from '../../../../app/host/desktop/tray/mac-tray.js';
import { trayMenu, type TrayActions } from '../../../../app/host/tray/tray.js';
import { WINDOWS_TRAY_SCRIPT, windowsTrayCommand } from '../../../../app/host/desktop/tray/windows-tray.js';

/**
 * Labels come from the real menu, with its separators filtered out first because they carry no
 * label. The actions do nothing here, since only the texts are needed to check the scripts below.
 */
const LABELS = trayMenu({ showMainWindow() {}, openDocsFolder() {}, verseNow() {}, quit() {} })
  .filter((m) => !m.separator)
  .map((m) => m.label!);

function spies(): Record<keyof TrayActions, Mock<() => void>> {
  return { showMainWindow: vi.fn(), openDocsFolder: vi.fn(), verseNow: vi.fn(), quit: vi.fn() };
}

/**
 * showMainWindow is wired in twice, once through its menu entry and once as the double-click,
 * which is why the life test further down expects two calls of it.
 */
function options(actions: TrayActions, icon = 'C:\\Program Files\\Orvane\\assets\\icon.png'): TrayOptions {
  return { icon, tooltip: 'Orvane', menu: trayMenu(actions), onDoubleClick: actions.showMainWindow };
}

describe('the JSON lines between the host and its tray child', () => {
  it('sends the menu in order, numbered as the clicks come back, on one line of plain ASCII', () => {
    const line = encodeLine(showMessage(options(spies())));
    expect(line.endsWith('\n')).toBe(true);
    // The reader splits its input at newlines, so a line break inside the JSON would cut one
    // message into two broken ones.
    expect(line.slice(0, -1)).not.toMatch(/[\n\r]/);
    // The labels hold accents, so they must travel as JSON escapes. The child then reads the same
    // text whatever encoding its input uses.
    expect(line).toMatch(/^[\x20-\x7e]*\n$/);
    const message = JSON.parse(line);
    // An id is the entry's place in the menu counted from 1, and the separator uses up a place
    // without sending an id: it stands fifth, so "Quitter" is 6 and not 5.
    expect(message).toEqual({
      type: 'show',
      icon: 'C:\\Program Files\\Orvane\\assets\\icon.png',
      tooltip: 'Orvane',
      items: [
        { id: 1, label: 'Ouvrir Orvane' },
        { id: 2, label: 'Ouvrir le dossier Orvane (vidéos, images, musique, logo)' },
        { id: 3, label: 'Verset du jour maintenant' },
        { id: 4, label: 'Vérifier les mises à jour' },
        { separator: true },
        { id: 6, label: 'Quitter' },
      ],
    });
    expect(encodeLine({ type: 'quit' })).toBe('{"type":"quit"}\n');
  });

  // Key order and a trailing carriage return make no difference. An id that is absent or not a
  // number, an unknown type, a JSON null and plain error text all give null, so stray output from
  // the child cannot throw in the host.
  it.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"activate"}\r', { type: 'activate' }],
    ['{"id":3,"type":"click"}', { type: 'click', id: 3 }],
    ['{"type":"click","id":"3"}', null],
    ['{"type":"click"}', null],
    ['{"type":"other"}', null],
    ['null', null],
    ['Add-Type : impossible', null],
  ])('reads %j as %j', (line, expected) => {
    expect(decodeLine(line)).toEqual(expected);
  });
});

describe('the Windows and macOS scripts', () => {
  it.each([
    ['Windows', windowsTrayCommand, WINDOWS_TRAY_SCRIPT],
    ['macOS', macTrayCommand, MAC_TRAY_SCRIPT],
  ])('%s: the script is fixed text, with no label, path or interpolation in it', (_name, command, script) => {
    for (const label of [...LABELS, 'Program Files', 'icon.png']) expect(script).not.toContain(label);
    expect(script).not.toContain('${');
    // The same argument vector whatever the menu: values reach the child only as JSON lines.
    expect(command()).toEqual(command());
  });

  it('Windows: an argument vector for powershell.exe, the script as -EncodedCommand', () => {
    const { command, args } = windowsTrayCommand();
    expect(command).toBe('powershell.exe');
    // Only the last argument carries the script. The flags before it are compared in order, since
    // -EncodedCommand must come directly before its value.
    expect(args.slice(0, -1)).toEqual(['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand']);
    // PowerShell expects -EncodedCommand as base64 over UTF-16LE text, so decoding it that way
    // must give back the script character for character.
    expect(Buffer.from(args.at(-1)!, 'base64').toString('utf16le')).toBe(WINDOWS_TRAY_SCRIPT);
  });

  it('macOS: an argument vector for osascript in JavaScript, the script as one argument', () => {
    expect(macTrayCommand()).toEqual({ command: '/usr/bin/osascript', args: ['-l', 'JavaScript', '-e', MAC_TRAY_SCRIPT] });
  });

  // Each row brings its own pattern builders, because PowerShell and JavaScript write assignments
  // and comparisons differently. Renaming a message type on one side alone makes this test fail.
  it.each([
    ['Windows', WINDOWS_TRAY_SCRIPT, (t: string) => new RegExp(`type = '${t}'`), (t: string) => new RegExp(`-eq '${t}'`)],
    ['macOS', MAC_TRAY_SCRIPT, (t: string) => new RegExp(`type: '${t}'`), (t: string) => new RegExp(`=== '${t}'`)],
  ])('%s: the script sends what the host reads and reads what the host sends', (_name, script, sends, reads) => {
    // "activate" is required of the Windows script only; the macOS row is checked for "ready" and
    // "click".
    for (const t of ['ready', 'click', ...(script === WINDOWS_TRAY_SCRIPT ? ['activate'] : [])]) expect(script).toMatch(sends(t));
    for (const t of ['show', 'quit']) expect(script).toMatch(reads(t));
  });
});

/**
 * A child that answers as the scripts do: "ready" once shown, then a click on each entry and a
 * double-click; it writes what it heard to a file and ends on "quit" or at the end of its input.
 */
const FAKE_CHILD = String.raw`
const fs = require('node:fs');
const [, log, mode] = process.argv;
if (mode === 'fail') { process.stderr.write('Add-Type : assembly introuvable'); process.exit(3); }
const out = (m) => process.stdout.write(JSON.stringify(m) + '\n');
let buffered = '';
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  buffered += chunk;
  let end;
  while ((end = buffered.indexOf('\n')) >= 0) {
    const line = buffered.slice(0, end);
    buffered = buffered.slice(end + 1);
    fs.appendFileSync(log, line + '\n');
    const m = JSON.parse(line);
    if (m.type === 'quit') process.exit(0);
    if (m.type === 'show' && mode !== 'silent') {
      out({ type: 'ready' });
      process.stdout.write('not json\n');
      for (const item of m.items) if (!item.separator) out({ type: 'click', id: item.id });
      out({ type: 'activate' });
    }
  }
});
process.stdin.on('end', () => { fs.appendFileSync(log, 'EOF\n'); process.exit(0); });
`;

describe('the tray child’s life', () => {
  // Trays still to be taken down after each test. splice empties the list while handing it over,
  // so no handle carries into the next test. The first test also removes its tray itself, so
  // remove() has to bear a second call.
  const handles: TrayHandle[] = [];
  afterEach(async () => {
    for (const h of handles.splice(0)) await h.remove();
  });

  // The log is created empty before the child starts, so heard() can read it even when nothing has
  // been written yet.
  function fake(mode = ''): { command: ChildCommand; heard: () => string[] } {
    const log = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-tray-')), 'heard.txt');
    fs.writeFileSync(log, '');
    // With "node -e" there is no script path in process.argv, so the log path is at index 1 and
    // the mode at index 2, which is how the child's destructuring picks them up.
    return {
      command: { command: process.execPath, args: ['-e', FAKE_CHILD, log, mode] },
      heard: () => fs.readFileSync(log, 'utf8').split('\n').filter(Boolean),
    };
  }

  it('shows the menu, runs each click and the double-click, and ends the child on removal', async () => {
    const { command, heard } = fake();
    const actions = spies();
    const tray = await startChildTray(command, options(actions));
    expect(tray).not.toBeNull();
    handles.push(tray!);
    // Visible at once, with no polling: the start resolves after the child's "ready". The child
    // logs each line before answering it, so the "show" message is already in the file as well.
    expect(tray!.visible).toBe(true);
    expect(JSON.parse(heard()[0]!).items[1].label).toBe('Ouvrir le dossier Orvane (vidéos, images, musique, logo)');
    // The child sends its clicks in menu order and "activate" last, so the second call of
    // showMainWindow means the other clicks were already handled and can be checked without
    // waiting. The "not json" line sent before them has to be skipped for this to happen.
    await vi.waitFor(() => expect(actions.showMainWindow).toHaveBeenCalledTimes(2));
    expect(actions.openDocsFolder).toHaveBeenCalledTimes(1);
    expect(actions.verseNow).toHaveBeenCalledTimes(1);
    expect(actions.quit).toHaveBeenCalledTimes(1);

    await tray!.remove();
    expect(tray!.visible).toBe(false);
    // The child exits on "quit" before it could log "EOF", so this last line shows that it was
    // told to stop and did not merely lose its input. It is read without polling, so remove() may
    // resolve only after the child has heard it.
    expect(heard().at(-1)).toBe('{"type":"quit"}');
  });

  it('reports no icon when the child cannot start or stops before showing one', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Two different failures lead to null: here the program cannot be spawned at all, and in the
    // next call it starts, then exits with code 3 before any "ready".
    expect(await startChildTray({ command: path.join(os.tmpdir(), 'orvane-no-such-program'), args: [] }, options(spies()))).toBeNull();
    expect(await startChildTray(fake('fail').command, options(spies()))).toBeNull();
    // What the child wrote on stderr has to reach the warning, as it is the only clue to why no
    // icon appeared.
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Add-Type : assembly introuvable'));
    warn.mockRestore();
  });

  it('a child slow to show its icon still gets a handle, and removing it ends the child', async () => {
    const { command, heard } = fake('silent');
    // The silent child never answers "show", so the short limit of 50 runs out. The caller still
    // gets a handle, not yet visible, because the process is alive and has to be ended through it.
    const tray = await startChildTray(command, options(spies()), 50);
    expect(tray).not.toBeNull();
    expect(tray!.visible).toBe(false);
    await tray!.remove();
    expect(heard().at(-1)).toBe('{"type":"quit"}');
  });
});
