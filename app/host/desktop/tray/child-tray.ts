// The icon kept by a child process of the system's own scripting host (PowerShell, osascript).
// The script is fixed text; everything that varies (labels, the icon's path) travels as JSON
// lines on its standard input, and clicks come back as JSON lines on its standard output.
import { spawn } from 'node:child_process';
import readline from 'node:readline';
import type { TrayHandle, TrayMenuItem, TrayOptions } from '../platform.js';
import { log } from '../../log.js';

export type ChildMenuEntry = { id: number; label: string } | { separator: true };

export type HostToChild = { type: 'show'; icon: string; tooltip: string; items: ChildMenuEntry[] } | { type: 'quit' };

export type ChildToHost = { type: 'ready' } | { type: 'click'; id: number } | { type: 'activate' };

export interface ChildCommand {
  command: string;
  args: string[];
}

/** Windows caps a notification icon's tooltip at 63 characters. */
const TOOLTIP_MAX = 63;
const READY_WAIT_MS = 20_000;
const EXIT_WAIT_MS = 3000;

/** Entries numbered from 1 in menu order, the same numbers the child sends back. */
export function showMessage(options: TrayOptions): HostToChild {
  return {
    type: 'show',
    icon: options.icon,
    tooltip: options.tooltip.slice(0, TOOLTIP_MAX),
    items: options.menu.map((item, i): ChildMenuEntry => (item.separator ? { separator: true } : { id: i + 1, label: item.label ?? '' })),
  };
}

/**
 * One line of ASCII JSON: non-ASCII characters go as \u escapes, so that a child reading its
 * input in pieces never cuts a character in two, whatever encoding its console has.
 */
export function encodeLine(message: HostToChild): string {
  return JSON.stringify(message).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`) + '\n';
}

/** A line of the child's output, or null for anything that is not one of its messages. */
export function decodeLine(line: string): ChildToHost | null {
  let value: unknown;
  try {
    value = JSON.parse(line.trim());
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.type === 'ready' || m.type === 'activate') return { type: m.type };
  if (m.type === 'click' && Number.isInteger(m.id)) return { type: 'click', id: m.id as number };
  return null;
}

function runAction(action: (() => void) | undefined): void {
  try {
    action?.();
  } catch (err) {
    log.warn('Action du menu de la zone de notification :', err);
  }
}

export function handleChildMessage(message: ChildToHost, menu: TrayMenuItem[], onDoubleClick: () => void): void {
  if (message.type === 'activate') runAction(onDoubleClick);
  else if (message.type === 'click') runAction(menu[message.id - 1]?.click);
}

/**
 * Starts the child and hands it the menu. Null when the child cannot run here (missing, or it
 * stopped before showing the icon); a handle once the icon shows, or after a while without news,
 * in which case the icon may still come.
 */
export function startChildTray(command: ChildCommand, options: TrayOptions, readyWaitMs = READY_WAIT_MS): Promise<TrayHandle | null> {
  const child = spawn(command.command, command.args, { stdio: ['pipe', 'pipe', 'pipe'], windowsHide: true });
  let visible = false;
  let exited = false;
  let removed = false;
  let stderr = '';
  child.stdin.on('error', () => {
    // A child that is gone; its exit says the rest.
  });
  child.stderr.setEncoding('utf8').on('data', (s: string) => (stderr = (stderr + s).slice(-2000)));

  const exitedPromise = new Promise<void>((resolve) => child.once('close', () => resolve()));
  const handle: TrayHandle = {
    get visible() {
      return visible;
    },
    async remove() {
      if (removed) return;
      removed = true;
      visible = false;
      if (exited) return;
      child.stdin.end(encodeLine({ type: 'quit' }));
      const timer = setTimeout(() => child.kill(), EXIT_WAIT_MS);
      await exitedPromise;
      clearTimeout(timer);
    },
  };

  return new Promise((resolve) => {
    let settled = false;
    const settle = (value: TrayHandle | null): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(value);
    };
    const timer = setTimeout(() => settle(handle), readyWaitMs);
    timer.unref();

    child.once('error', (err) => {
      exited = true;
      if (settled && !removed) log.warn('Icône de la zone de notification :', err.message);
      settle(null);
    });
    child.once('close', (code) => {
      exited = true;
      const wasVisible = visible;
      visible = false;
      if (removed) return;
      const detail = stderr.trim() ? ` : ${stderr.trim()}` : '';
      if (!settled) {
        log.warn(`Icône de la zone de notification : « ${command.command} » s’est arrêté (code ${code})${detail}`);
        settle(null);
      } else if (wasVisible) {
        log.warn(`L’icône de la zone de notification a disparu (code ${code})${detail}`);
      }
    });
    readline.createInterface({ input: child.stdout, terminal: false }).on('line', (line) => {
      const message = decodeLine(line);
      if (!message || removed) return;
      if (message.type === 'ready') {
        visible = true;
        if (settled) log.info('Icône de la zone de notification affichée.');
        settle(handle);
      } else {
        handleChildMessage(message, options.menu, options.onDoubleClick);
      }
    });
    child.stdin.write(encodeLine(showMessage(options)));
  });
}
