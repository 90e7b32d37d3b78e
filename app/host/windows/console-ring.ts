import type { ConsoleMessage } from '../desktop/platform.js';

export const CONSOLE_LOG_MAX = 300;

export const EMPTY_RING_CLIPBOARD = '(Aucun message dans la console pour le moment.)';
export const EMPTY_RING_NOTICE = 'Aucun message de console à copier pour le moment.';
export const copiedNotice = (count: number): string => `${count} message(s) de la console copiés dans le presse-papier.`;

/** "[LEVEL] (file.js:12) text"; the source part only when the message names one. */
export function formatConsoleLine(message: ConsoleMessage): string {
  const level = message.level ? message.level.toUpperCase() : 'LOG';
  let line = `[${level}]`;
  if (message.sourceUrl) {
    const file = message.sourceUrl.split('/').pop() ?? '';
    line += ` (${file}:${message.line ?? 0})`;
  }
  return `${line} ${message.text}`;
}

/** The main window's last console lines, oldest first, kept for the host's whole life. */
export class ConsoleRing {
  private readonly lines: string[] = [];

  constructor(private readonly max = CONSOLE_LOG_MAX) {}

  push(message: ConsoleMessage): void {
    this.lines.push(formatConsoleLine(message));
    if (this.lines.length > this.max) this.lines.splice(0, this.lines.length - this.max);
  }

  snapshot(): string[] {
    return [...this.lines];
  }
}
