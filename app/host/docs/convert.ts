import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { baseNameOf } from './folders.js';

export const CONVERTER_TIMEOUT_MS = 120_000;
export const WHERE_TIMEOUT_MS = 5_000;
const OUTPUT_CAP = 1 << 20;

export const LIBREOFFICE_WINDOWS_PATHS = [
  'C:\\Program Files\\LibreOffice\\program\\soffice.exe',
  'C:\\Program Files (x86)\\LibreOffice\\program\\soffice.exe',
  'C:\\Program Files\\LibreOffice 7\\program\\soffice.exe',
  'C:\\Program Files\\LibreOffice 24\\program\\soffice.exe',
  'C:\\Program Files\\LibreOffice 25\\program\\soffice.exe',
];
/** The suite's installer on macOS puts nothing on PATH. */
const LIBREOFFICE_MAC_PATH = '/Applications/LibreOffice.app/Contents/MacOS/soffice';

export const NOT_FOUND_SENTENCE = 'LibreOffice introuvable (chemins standards + PATH).';
export const NO_PDF_SENTENCE =
  'LibreOffice a terminé sans erreur mais aucun PDF produit (fichier source probablement corrompu ou non pris en charge)';

export interface ProcessOutcome {
  ok: boolean;
  stdout: string;
  stderr: string;
  /** Why the process did not end well: start failure, exit code, time limit or cancellation. */
  failure?: string;
}

export const CANCELLED_SENTENCE = 'Conversion annulée : la page ne l’attend plus.';

/**
 * Runs a program with an argument vector (never through a shell) and kills it, with
 * everything it started, once the time limit is past or `signal` aborts: an office suite
 * left running would hold the deck open and block the next conversion.
 */
export function runProcess(file: string, args: readonly string[], timeoutMs: number, signal?: AbortSignal): Promise<ProcessOutcome> {
  return new Promise((resolve) => {
    if (signal?.aborted) {
      resolve({ ok: false, stdout: '', stderr: '', failure: CANCELLED_SENTENCE });
      return;
    }
    const windows = process.platform === 'win32';
    let child;
    try {
      child = spawn(file, args, { stdio: ['ignore', 'pipe', 'pipe'], windowsHide: true, detached: !windows });
    } catch (err) {
      resolve({ ok: false, stdout: '', stderr: '', failure: (err as Error).message });
      return;
    }
    const out: Buffer[] = [];
    const errOut: Buffer[] = [];
    let outSize = 0;
    let errSize = 0;
    child.stdout.on('data', (c: Buffer) => {
      if (outSize < OUTPUT_CAP) out.push(c);
      outSize += c.length;
    });
    child.stderr.on('data', (c: Buffer) => {
      if (errSize < OUTPUT_CAP) errOut.push(c);
      errSize += c.length;
    });
    let timedOut = false;
    let cancelled = false;
    let startError: Error | undefined;
    const timer = setTimeout(() => {
      timedOut = true;
      killTree(child.pid);
    }, timeoutMs);
    const onAbort = (): void => {
      cancelled = true;
      killTree(child.pid);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    child.on('error', (err) => {
      startError = err;
    });
    child.on('close', (code, exitSignal) => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      const stdout = Buffer.concat(out).toString('utf8');
      const stderr = Buffer.concat(errOut).toString('utf8');
      let failure: string | undefined;
      if (startError) failure = startError.message;
      else if (cancelled) failure = CANCELLED_SENTENCE;
      else if (timedOut) failure = `Délai de ${Math.round(timeoutMs / 1000)} s dépassé : ${path.basename(file)} arrêté.`;
      else if (code !== 0) failure = exitSignal ? `${path.basename(file)} arrêté (${exitSignal}).` : `${path.basename(file)} a échoué (code ${code}).`;
      resolve(failure === undefined ? { ok: true, stdout, stderr } : { ok: false, stdout, stderr, failure });
    });
  });
}

function killTree(pid: number | undefined): void {
  if (pid === undefined) return;
  if (process.platform === 'win32') {
    execFile('taskkill', ['/PID', String(pid), '/T', '/F'], { windowsHide: true }, () => undefined);
    return;
  }
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

/** Inside a single-quoted PowerShell text every kind of single quote must be doubled. */
export function powerShellQuote(text: string): string {
  return `'${text.replace(/['\u2018\u2019\u201a\u201b]/g, (q) => q + q)}'`;
}

/** PowerShell reads -EncodedCommand as base64 of UTF-16LE. */
export function buildEncodedPowerShellCommand(sourcePath: string, pdfPath: string): string {
  const lines = [
    "$ErrorActionPreference = 'Stop'",
    'try { $app = New-Object -ComObject PowerPoint.Application } catch { Write-Output "POWERPOINT_NOT_FOUND"; exit 2 }',
    'try {',
    // PowerPoint refuses to be hidden through automation; minimised is the closest.
    '  $app.WindowState = 2',
    `  $pres = $app.Presentations.Open(${powerShellQuote(sourcePath)}, $true, $true, $true)`,
    `  $pres.SaveAs(${powerShellQuote(pdfPath)}, 32)`,
    '  $pres.Close()',
    '} finally {',
    '  $app.Quit()',
    '}',
    'Write-Output "OK"',
  ];
  return Buffer.from(lines.join('\r\n'), 'utf16le').toString('base64');
}

export type PowerPointOutcome = { kind: 'ok' } | { kind: 'absent' } | { kind: 'failed'; text: string };

/** PowerPoint exists only on Windows; elsewhere it is simply absent. */
export async function tryPowerPointCom(sourcePath: string, pdfPath: string, signal?: AbortSignal): Promise<PowerPointOutcome> {
  if (process.platform !== 'win32') return { kind: 'absent' };
  const r = await runProcess(
    'powershell.exe',
    ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-EncodedCommand', buildEncodedPowerShellCommand(sourcePath, pdfPath)],
    CONVERTER_TIMEOUT_MS,
    signal,
  );
  if (r.stdout.includes('POWERPOINT_NOT_FOUND')) return { kind: 'absent' };
  if (!r.ok || !r.stdout.includes('OK')) {
    return { kind: 'failed', text: (r.stderr.trim() || r.failure || 'échec inconnu').slice(0, 300) };
  }
  return { kind: 'ok' };
}

function isFile(p: string): boolean {
  try {
    return fs.statSync(p).isFile();
  } catch {
    return false;
  }
}

function isExecutable(p: string): boolean {
  try {
    fs.accessSync(p, fs.constants.X_OK);
    return isFile(p);
  } catch {
    return false;
  }
}

export interface FindOptions {
  /** The converter named by the user's setting; when given, nothing else is looked for. */
  soffice?: string;
  platform?: NodeJS.Platform;
  envPath?: string;
}

/** The office suite's command-line converter, or null. */
export async function findLibreOffice(options: FindOptions = {}): Promise<string | null> {
  if (options.soffice) return isFile(options.soffice) ? options.soffice : null;
  const platform = options.platform ?? process.platform;
  try {
    if (platform === 'win32') {
      const known = LIBREOFFICE_WINDOWS_PATHS.find(isFile);
      if (known) return known;
      const r = await runProcess('where', ['soffice.exe'], WHERE_TIMEOUT_MS);
      if (!r.ok) return null;
      const first = r.stdout.trim().split(/\r?\n/)[0]?.trim();
      return first && isFile(first) ? first : null;
    }
    const dirs = (options.envPath ?? process.env.PATH ?? '').split(path.delimiter).filter((d) => d !== '');
    for (const name of ['soffice', 'libreoffice']) {
      for (const dir of dirs) {
        const candidate = path.join(dir, name);
        if (isExecutable(candidate)) return candidate;
      }
    }
    if (platform === 'darwin' && isExecutable(LIBREOFFICE_MAC_PATH)) return LIBREOFFICE_MAC_PATH;
  } catch {
    // A failed search finds nothing.
  }
  return null;
}

export type ConversionResult =
  | { kind: 'pdf'; bytes: Buffer }
  | { kind: 'error'; error: 'no-converter-found' | 'conversion-failed'; detail: string }
  /** The asker went away: nothing more was run for it. */
  | { kind: 'cancelled' };

export interface ConvertOptions {
  soffice?: string;
  /** Parent of each conversion's own work folder; "orvane-import" in the system's temporary folder. */
  tempRoot?: string;
  timeoutMs?: number;
  /** Aborted when the asker is gone: a waiting conversion leaves the queue, a running one is killed. */
  signal?: AbortSignal;
  powerPoint?: (sourcePath: string, pdfPath: string, signal?: AbortSignal) => Promise<PowerPointOutcome>;
  findConverter?: () => Promise<string | null>;
}

export function defaultTempRoot(): string {
  return path.join(os.tmpdir(), 'orvane-import');
}

const cut = (text: string): string => text.slice(0, 500);

/** An office suite takes a few hundred MB and several processes per deck: two at once is plenty. */
export const MAX_CONVERSIONS = 2;

export class SlotCancelled extends Error {}

/**
 * At most `limit` holders at once; the others wait their turn in the order they asked. One whose
 * signal aborts while it waits leaves the line (SlotCancelled) without ever taking a slot.
 */
export function createSlots(limit: number): <T>(task: () => Promise<T>, signal?: AbortSignal) => Promise<T> {
  let running = 0;
  const waiting: Array<() => void> = [];
  return async (task, signal) => {
    if (signal?.aborted) throw new SlotCancelled();
    if (running >= limit) {
      await new Promise<void>((resolve, reject) => {
        const take = (): void => {
          signal?.removeEventListener('abort', leave);
          resolve();
        };
        const leave = (): void => {
          waiting.splice(waiting.indexOf(take), 1);
          reject(new SlotCancelled());
        };
        waiting.push(take);
        signal?.addEventListener('abort', leave, { once: true });
      });
    } else running++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next in line, so a newcomer cannot jump the queue.
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}

const conversionSlot = createSlots(MAX_CONVERSIONS);

/**
 * PowerPoint first, then LibreOffice. Each conversion works in a folder of its own, removed
 * once the PDF is read, so that decks of the same base name converting at once never meet
 * and nothing piles up between imports.
 */
export async function convertDeckToPdf(sourcePath: string, options: ConvertOptions = {}): Promise<ConversionResult> {
  try {
    return await conversionSlot(() => convertNow(sourcePath, options), options.signal);
  } catch (err) {
    if (err instanceof SlotCancelled) return { kind: 'cancelled' };
    throw err;
  }
}

async function convertNow(sourcePath: string, options: ConvertOptions): Promise<ConversionResult> {
  const { signal } = options;
  const tempRoot = options.tempRoot ?? defaultTempRoot();
  await fs.promises.mkdir(tempRoot, { recursive: true });
  const workDir = await fs.promises.mkdtemp(path.join(tempRoot, 'conversion-'));
  try {
    const pdfPath = path.join(workDir, baseNameOf(path.basename(sourcePath)) + '.pdf');
    const pp = await (options.powerPoint ?? tryPowerPointCom)(sourcePath, pdfPath, signal);
    if (signal?.aborted) return { kind: 'cancelled' };
    if (pp.kind === 'ok' && isFile(pdfPath)) return await readPdf(pdfPath);
    const earlier = pp.kind === 'failed' ? `PowerPoint : ${pp.text}` : '';

    const soffice = await (options.findConverter ?? (() => findLibreOffice({ soffice: options.soffice })))();
    if (!soffice) {
      return { kind: 'error', error: 'no-converter-found', detail: cut([earlier, NOT_FOUND_SENTENCE].filter((t) => t !== '').join(' | ')) };
    }
    // A profile of its own, or a second conversion (or the user's open LibreOffice) swallows the request.
    const profile = pathToFileURL(path.join(workDir, 'profil')).href;
    if (signal?.aborted) return { kind: 'cancelled' };
    const r = await runProcess(
      soffice,
      [`-env:UserInstallation=${profile}`, '--headless', '--convert-to', 'pdf', '--outdir', workDir, sourcePath],
      options.timeoutMs ?? CONVERTER_TIMEOUT_MS,
      signal,
    );
    if (signal?.aborted) return { kind: 'cancelled' };
    if (!r.ok) return { kind: 'error', error: 'conversion-failed', detail: cut(r.stderr.trim() || r.failure!) };
    if (!isFile(pdfPath)) return { kind: 'error', error: 'conversion-failed', detail: NO_PDF_SENTENCE };
    return await readPdf(pdfPath);
  } finally {
    await fs.promises.rm(workDir, { recursive: true, force: true }).catch(() => undefined);
  }
}

async function readPdf(pdfPath: string): Promise<ConversionResult> {
  try {
    return { kind: 'pdf', bytes: await fs.promises.readFile(pdfPath) };
  } catch (err) {
    return { kind: 'error', error: 'conversion-failed', detail: cut((err as Error).message) };
  }
}
