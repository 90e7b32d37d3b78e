// The small scripts the page template carries inline; each entry under inline/ calls one of these.
import { el } from './block-helpers.js';

export interface StatRow {
  icon: string;
  title?: string;
  text: string;
}

export interface ShellConfig {
  login?: string;
  hide?: boolean;
  bell?: boolean;
  t?: Record<string, string>;
  stats?: () => StatRow[];
  openLogin?: () => void;
}

type ShellWindow = Window & typeof globalThis & { ZT_SHELL?: ShellConfig; __ztDark?: boolean };

function readStore(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function parse(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function entries(map: unknown): [string, unknown][] {
  return map && typeof map === 'object' ? Object.entries(map as Record<string, unknown>) : [];
}

function liveCount(map: unknown): number {
  return entries(map).filter(([, e]) => !(e && typeof e === 'object' && (e as { x?: unknown }).x === 1)).length;
}

/** Rows of the profile dialog from the reading history and the personal Bible document, read apart. */
export function shellStats(historyText: string | null, bibleDocText: string | null): StatRow[] {
  const rows: StatRow[] = [];
  const hist = parse(historyText) as { items?: unknown } | null;
  let best: string | null = null;
  let bestAt = -Infinity;
  for (const [key, item] of entries(hist?.items)) {
    const at = item && typeof item === 'object' ? (item as { at?: unknown }).at : undefined;
    if (typeof at === 'number' && at > bestAt) {
      best = key;
      bestAt = at;
    }
  }
  if (best !== null) rows.push({ icon: 'fa-book-open', title: 'Dernière lecture', text: best.replace('.', ' · chapitre ') });
  const doc = parse(bibleDocText) as { notes?: unknown; fav?: unknown } | null;
  const notes = liveCount(doc?.notes);
  if (notes > 0) rows.push({ icon: 'fa-note-sticky', title: 'Notes', text: `${notes} note${notes > 1 ? 's' : ''}` });
  const fav = liveCount(doc?.fav);
  if (fav > 0) rows.push({ icon: 'fa-heart', title: 'Favoris', text: `${fav} verset${fav > 1 ? 's' : ''}` });
  return rows;
}

export function installShellStats(win: ShellWindow): void {
  const shell = (win.ZT_SHELL ??= {});
  shell.stats = () => shellStats(readStore('zt-bible-hist'), readStore('zt-bible-doc'));
}

export type DarkDefault = 'light' | 'dark' | 'auto';

/** Only ever adds the mark: the in-app marker has already set it. */
export function darkPrepaint(win: ShellWindow, fallback: DarkDefault): void {
  let stored: string | null;
  try {
    stored = win.localStorage.getItem('zt-dark');
  } catch {
    return;
  }
  let dark: boolean;
  if (stored !== null) dark = stored === '1';
  else if (fallback === 'auto') dark = !!win.matchMedia?.('(prefers-color-scheme: dark)').matches;
  else dark = fallback === 'dark';
  if (dark) win.document.documentElement.setAttribute('data-zt-dark', '');
}

export function installDarkToggle(win: ShellWindow): void {
  if (win.__ztDark) return;
  const button = win.document.querySelector<HTMLButtonElement>('.zt-dm');
  if (!button) return;
  win.__ztDark = true;
  const root = win.document.documentElement;
  const draw = (): void => {
    const dark = root.hasAttribute('data-zt-dark');
    button.textContent = dark ? '☀' : '🌙';
    button.title = dark ? 'Passer au thème clair' : 'Passer au thème sombre';
    button.setAttribute('aria-pressed', dark ? 'true' : 'false');
  };
  button.addEventListener('click', () => {
    const dark = !root.hasAttribute('data-zt-dark');
    if (dark) root.setAttribute('data-zt-dark', '');
    else root.removeAttribute('data-zt-dark');
    try {
      win.localStorage.setItem('zt-dark', dark ? '1' : '0');
    } catch {
      // the page still switches
    }
    draw();
  });
  draw();
}

export const SHELL_TEXTS: Record<string, string> = {
  signIn: 'Se connecter',
  account: 'Mon compte',
  signInEmail: 'Se connecter par e-mail',
  createAccount: 'Créer mon compte',
  createTitle: 'Créer un compte',
  haveAccount: 'J’ai déjà un compte',
  noAccount: 'Pas encore de compte ? S’inscrire',
  namePh: 'Votre prénom',
  emailPh: 'Adresse e-mail',
  pwPh: 'Mot de passe (8 caractères au moins)',
  pending: 'Merci ! Votre compte sera activé après validation par l’équipe.',
  failed: 'Connexion impossible.',
  noActivity: 'Aucune activité enregistrée pour le moment.',
};

export function installShellConfig(win: ShellWindow): void {
  const shell = (win.ZT_SHELL ??= {});
  Object.assign(shell, { login: 'members', hide: true, bell: true, t: { ...SHELL_TEXTS } });
}

const LIGHT_BACKGROUND: [string, string][] = [
  ['background-image', 'linear-gradient(to bottom, rgba(246,249,251,0.55) 0%, rgba(239,244,248,0.75) 55%, rgba(246,249,251,0.9) 100%), url("imagefond.png")'],
  ['background-size', 'cover'],
  ['background-position', 'center'],
  ['background-attachment', 'fixed'],
  ['background-repeat', 'no-repeat'],
];

function applyLightBackground(body: HTMLElement, on: boolean): void {
  for (const [prop, value] of LIGHT_BACKGROUND) {
    if (on) body.style.setProperty(prop, value, 'important');
    else body.style.removeProperty(prop);
  }
}

/** Follows every later theme change of the root. */
export function installLightBackground(win: ShellWindow): void {
  const doc = win.document;
  const body = doc.body;
  if (!body) return;
  body.classList.add('gx-light-web');
  const root = doc.documentElement;
  const apply = (): void => applyLightBackground(body, !root.hasAttribute('data-zt-dark'));
  apply();
  new win.MutationObserver(apply).observe(root, { attributes: true, attributeFilter: ['data-zt-dark'] });
}

/** Children's variant: set once, whatever the theme does later. */
export function installStaticLightBackground(win: ShellWindow): void {
  const body = win.document.body;
  if (!body) return;
  body.classList.add('gx-light-web');
  if (!win.document.documentElement.hasAttribute('data-zt-dark')) applyLightBackground(body, true);
}

/** Elements marked data-zt-first move to the start of the head, in document order. */
export function hoistHead(doc: Document): void {
  const head = doc.head;
  if (!head) return;
  const marked = Array.from(doc.querySelectorAll('[data-zt-first]'));
  const anchor = head.firstChild;
  for (const node of marked) {
    node.removeAttribute('data-zt-first');
    head.insertBefore(node, anchor);
  }
}

/** The frame gets camera, microphone and clipboard, so only pages of this origin may be embedded. */
export function sameOriginAddress(src: string, base: string): string | null {
  try {
    const url = new URL(src, base);
    return url.origin === new URL(base).origin ? url.href : null;
  } catch {
    return null;
  }
}

const APP_STARTED = Symbol.for('zt-app-started');

function startAppBlock(win: ShellWindow, root: HTMLElement): void {
  const tagged = root as HTMLElement & { [APP_STARTED]?: boolean };
  if (tagged[APP_STARTED]) return;
  const box = root.querySelector<HTMLElement>('.zt-app-box');
  const src = root.getAttribute('data-src');
  if (!box || !src) return;
  tagged[APP_STARTED] = true;
  const full = root.querySelector<HTMLElement>('.zt-app-full');
  full?.addEventListener('click', () => {
    if (win.document.fullscreenElement) void win.document.exitFullscreen().catch(() => {});
    else void box.requestFullscreen?.().catch(() => {});
  });
  const load = (): void => {
    const address = sameOriginAddress(src, win.location.href);
    root.querySelector('.zt-app-start')?.remove();
    if (!address) {
      box.insertBefore(el('p', 'zt-bx-msg', 'Cette application ne peut pas être ouverte ici.'), box.firstChild);
      return;
    }
    const frame = win.document.createElement('iframe');
    frame.src = address;
    frame.title = root.getAttribute('data-title') || 'Application';
    frame.allow = 'autoplay; fullscreen; gamepad; microphone; camera; clipboard-write; encrypted-media';
    frame.allowFullscreen = true;
    frame.referrerPolicy = 'strict-origin-when-cross-origin';
    box.insertBefore(frame, box.firstChild);
  };
  const cover = box.querySelector<HTMLElement>('.zt-app-start');
  if (cover) cover.addEventListener('click', load, { once: true });
  else load();
}

/** The page's own root element also carries zt-app but no data-src, so it is never taken. */
export function installAppBlocks(win: ShellWindow): void {
  const scan = (): void => {
    for (const root of Array.from(win.document.querySelectorAll<HTMLElement>('.zt-app[data-src]'))) startAppBlock(win, root);
  };
  scan();
  if (win.MutationObserver && win.document.documentElement) {
    new win.MutationObserver(scan).observe(win.document.documentElement, { childList: true, subtree: true });
  }
}
