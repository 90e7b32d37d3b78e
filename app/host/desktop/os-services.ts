// What the operating system itself offers: notifications, the login item, the error box, the
// system's browser and file manager. Every command is run with an argument list, never a shell.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { log } from '../log.js';
import type { LoginItem, NotificationOptions } from './platform.js';

export function findOnPath(names: readonly string[], env: NodeJS.ProcessEnv = process.env): string | undefined {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  const exts = process.platform === 'win32' ? ['.exe', '.cmd', ''] : [''];
  for (const name of names) {
    for (const dir of dirs) {
      for (const ext of exts) {
        const file = path.join(dir, name + ext);
        try {
          fs.accessSync(file, fs.constants.X_OK);
          if (fs.statSync(file).isFile()) return file;
        } catch {
          // next
        }
      }
    }
  }
  return undefined;
}

/** The system's Chromium or Chrome: the setting, else the PATH, else the usual install places. */
export function findChromium(setting: string | undefined): string | undefined {
  if (setting) return setting;
  const onPath = findOnPath(['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome']);
  if (onPath) return onPath;
  const candidates =
    process.platform === 'win32'
      ? [process.env.PROGRAMFILES, process.env['PROGRAMFILES(X86)'], process.env.LOCALAPPDATA]
          .filter((d): d is string => !!d)
          .map((d) => path.join(d, 'Google', 'Chrome', 'Application', 'chrome.exe'))
      : process.platform === 'darwin'
        ? ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome', '/Applications/Chromium.app/Contents/MacOS/Chromium']
        : [];
  return candidates.find((c) => fs.existsSync(c));
}

function run(command: string, args: string[], env?: NodeJS.ProcessEnv): void {
  const child = spawn(command, args, { stdio: 'ignore', detached: true, env: env ?? process.env });
  child.on('error', (err) => log.warn(`Commande « ${path.basename(command)} » impossible :`, err.message));
  child.unref();
}

function output(command: string, args: string[], timeoutMs: number): Promise<string | null> {
  return new Promise((resolve) => {
    execFile(command, args, { timeout: timeoutMs, encoding: 'utf8' }, (err, stdout) => resolve(err ? null : stdout));
  });
}

/** Text shown by servers that read markup in the body: a page's text must stay text. */
export function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

interface NotifyCaps {
  available: boolean;
  actions: boolean;
  markup: boolean;
}

export class OsServices {
  private caps: Promise<NotifyCaps> | null = null;

  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {}

  private notifyCaps(): Promise<NotifyCaps> {
    this.caps ??= (async (): Promise<NotifyCaps> => {
      if (process.platform === 'win32') return { available: true, actions: true, markup: false };
      if (process.platform !== 'linux' || !findOnPath(['notify-send'], this.env) || !this.env.DBUS_SESSION_BUS_ADDRESS) {
        return { available: false, actions: false, markup: false };
      }
      const gdbus = findOnPath(['gdbus'], this.env);
      const reply = gdbus
        ? await output(gdbus, ['call', '--session', '--dest', 'org.freedesktop.Notifications', '--object-path', '/org/freedesktop/Notifications', '--method', 'org.freedesktop.Notifications.GetCapabilities'], 3000)
        : null;
      if (gdbus && reply === null) return { available: false, actions: false, markup: false };
      return { available: true, actions: !!reply && reply.includes("'actions'"), markup: !reply || reply.includes("'body-markup'") };
    })();
    return this.caps;
  }

  async notificationsSupported(): Promise<boolean> {
    return (await this.notifyCaps()).available;
  }

  showNotification(n: NotificationOptions): void {
    void this.notifyCaps().then((caps) => {
      if (!caps.available) return;
      if (process.platform === 'win32') return this.windowsToast(n);
      const args = ['--app-name=Orvane'];
      if (n.icon && fs.existsSync(n.icon)) args.push(`--icon=${n.icon}`);
      // notify-send waits for the click only when the server can report one.
      if (caps.actions && n.onClick) args.push('--action=default=Ouvrir', '--wait');
      args.push('--', n.title, caps.markup ? escapeMarkup(n.body) : n.body);
      const child = spawn('notify-send', args, { stdio: ['ignore', 'pipe', 'ignore'], env: this.env });
      let out = '';
      child.stdout.setEncoding('utf8').on('data', (s: string) => (out += s));
      child.on('error', (err) => log.warn('Notification impossible :', err.message));
      child.on('close', () => {
        if (out.trim() === 'default') n.onClick?.();
      });
    });
  }

  private windowsToast(n: NotificationOptions): void {
    // Texts travel in the environment, never inside the script.
    const script = [
      '[Windows.UI.Notifications.ToastNotificationManager, Windows.UI.Notifications, ContentType = WindowsRuntime] > $null',
      '$xml = [Windows.UI.Notifications.ToastNotificationManager]::GetTemplateContent([Windows.UI.Notifications.ToastTemplateType]::ToastImageAndText02)',
      '$t = $xml.GetElementsByTagName("text"); $t.Item(0).InnerText = $env:ORVANE_TITLE; $t.Item(1).InnerText = $env:ORVANE_BODY',
      '$img = $xml.GetElementsByTagName("image").Item(0); $img.SetAttribute("src", $env:ORVANE_ICON)',
      '$toast = [Windows.UI.Notifications.ToastNotification]::new($xml)',
      'Register-ObjectEvent -InputObject $toast -EventName Activated -SourceIdentifier clic > $null',
      '[Windows.UI.Notifications.ToastNotificationManager]::CreateToastNotifier($env:ORVANE_APPID).Show($toast)',
      'if (Wait-Event -SourceIdentifier clic -Timeout 600) { [Console]::Out.WriteLine("clic") }',
    ].join('; ');
    const child = spawn('powershell.exe', ['-NoProfile', '-NonInteractive', '-Command', script], {
      stdio: ['ignore', 'pipe', 'ignore'],
      windowsHide: true,
      env: { ...this.env, ORVANE_TITLE: n.title, ORVANE_BODY: n.body, ORVANE_ICON: n.icon ?? '', ORVANE_APPID: 'com.orvane.desktop' },
    });
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (s: string) => (out += s));
    child.on('error', (err) => log.warn('Notification impossible :', err.message));
    child.on('close', () => {
      if (out.includes('clic')) n.onClick?.();
    });
  }

  async registerLoginItem(item: LoginItem): Promise<void> {
    if (process.platform === 'linux') {
      const dir = path.join(this.env.XDG_CONFIG_HOME || path.join(this.env.HOME || os.homedir(), '.config'), 'autostart');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, 'orvane.desktop'), autostartEntry(item));
    } else if (process.platform === 'win32') {
      const value = [item.command, ...item.args].map((a) => (/[\s"]/.test(a) ? `"${a.replace(/"/g, '\\"')}"` : a)).join(' ');
      await new Promise<void>((resolve, reject) =>
        execFile('reg', ['add', 'HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run', '/v', 'Orvane', '/t', 'REG_SZ', '/d', value, '/f'], { windowsHide: true }, (err) =>
          err ? reject(err) : resolve(),
        ),
      );
    } else {
      log.info('Démarrage à l’ouverture de session : non pris en charge sur ce système.');
    }
  }

  /** Logged always by the caller; shown by whatever dialog tool the system has. */
  showErrorBox(title: string, text: string): void {
    if (process.platform === 'win32') {
      run(
        'powershell.exe',
        ['-NoProfile', '-NonInteractive', '-Command', 'Add-Type -AssemblyName System.Windows.Forms; [System.Windows.Forms.MessageBox]::Show($env:ORVANE_TEXT, $env:ORVANE_TITLE, 0, 16) > $null'],
        { ...this.env, ORVANE_TITLE: title, ORVANE_TEXT: text },
      );
      return;
    }
    if (process.platform === 'darwin') {
      run('osascript', ['-e', 'display alert (system attribute "ORVANE_TITLE") message (system attribute "ORVANE_TEXT") as critical'], { ...this.env, ORVANE_TITLE: title, ORVANE_TEXT: text });
      return;
    }
    if (!this.env.DISPLAY && !this.env.WAYLAND_DISPLAY) return;
    const zenity = findOnPath(['zenity'], this.env);
    if (zenity) return run(zenity, ['--error', '--no-markup', `--title=${title}`, `--text=${text}`], this.env);
    const kdialog = findOnPath(['kdialog'], this.env);
    if (kdialog) return run(kdialog, ['--title', title, '--error', text], this.env);
    const xmessage = findOnPath(['xmessage'], this.env);
    if (xmessage) run(xmessage, ['-center', '-title', title, `${title}\n\n${text}`], this.env);
  }

  openExternal(url: string): void {
    if (process.platform === 'win32') run('rundll32.exe', ['url.dll,FileProtocolHandler', url]);
    else if (process.platform === 'darwin') run('open', [url]);
    else run('xdg-open', [url], this.env);
  }

  openPath(folder: string): void {
    if (process.platform === 'win32') run('explorer.exe', [folder]);
    else if (process.platform === 'darwin') run('open', [folder]);
    else run('xdg-open', [folder], this.env);
  }
}

/** XDG autostart entry; Exec quoting as the Desktop Entry format wants it. */
export function autostartEntry(item: LoginItem): string {
  const quote = (arg: string): string => {
    const escaped = arg.replace(/%/g, '%%');
    return /[\s"'\\`$<>|&;*?#()]/.test(escaped) ? `"${escaped.replace(/(["`$\\])/g, '\\$1')}"` : escaped;
  };
  const exec = [item.command, ...item.args].map(quote).join(' ');
  return ['[Desktop Entry]', 'Type=Application', 'Name=Orvane', `Exec=${exec.replace(/\\/g, '\\\\')}`, 'X-GNOME-Autostart-enabled=true', 'NoDisplay=false', ''].join('\n');
}
