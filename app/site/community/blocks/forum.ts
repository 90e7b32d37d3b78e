// The document forum block: categories, topics and replies of one configured collection.
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime, Timer } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import type { ZtVault } from '../../shell/vault.js';
import { drawGrid, drawList } from './forum-lists.js';
import { drawTopic } from './forum-topic.js';
import { categoriesOf, type Forum, forumAddress, getDoc, pageName, t } from './forum-state.js';
import { photoPass } from './member-photos.js';

/**
 * 600 tries, 100 ms apart, wait about 60 seconds for the vault.
 */
const VAULT_WAIT_MS = 100;
const VAULT_WAIT_TRIES = 600;
const PHOTO_PASS_MS = 80;

function gate(f: Forum, prefix: string): HTMLElement {
  const box = el('div', `${prefix}-gate`);
  box.append(el('p', null, t(f, 'gate')));
  const href = t(f, 'loginHref');
  if (href) {
    const a = el('a', `${prefix}-btn go`, t(f, 'loginLabel'));
    a.href = href;
    box.append(a);
  }
  return box;
}

/**
 * The old view is disposed before anything is drawn, which is what unfinished reads test through
 * `view.disposed`. The category is checked before the topic, so an address with only "sujet" and
 * no configured category shows the grid. An unknown category also ends there, unless a topic is
 * set.
 */
function draw(f: Forum): void {
  f.view.dispose();
  f.view = f.life.child();
  if (!f.member) {
    f.out.replaceChildren(gate(f, 'zt-df'));
    return;
  }
  if (!f.cat) return drawGrid(f);
  if (f.topic) return void drawTopic(f);
  const cat = f.cats.find((c) => c.id === f.cat);
  if (cat) drawList(f, cat);
  else drawGrid(f);
}

function fromAddress(f: Forum): void {
  const q = new URLSearchParams(f.win.location.search);
  // The address wins over the configured category; an empty text in either becomes null.
  f.cat = q.get('cat') || t(f, 'cat') || null;
  f.topic = q.get('sujet') || null;
}

function watchPhotos(f: Forum): void {
  let pending: Timer | null = null;
  const pass = (): void => {
    pending = null;
    void photoPass(f.root, f.photos, async (uid) => (await getDoc(f, `users/${uid}`))?.photoURL);
  };
  // Each change restarts the 80 ms wait, so a burst of drawing leads to one pass. Photos put in by
  // a pass are changes too, but the next pass leaves badges that already hold an image untouched,
  // so this settles.
  f.life.observe(new MutationObserver(() => {
    pending?.cancel();
    pending = f.life.timeout(pass, PHOTO_PASS_MS);
  })).observe(f.root, { childList: true, subtree: true });
}

async function readMember(f: Forum, force: boolean): Promise<void> {
  try {
    f.member = await f.vault.whoami(force);
  } catch {
    // A failed account read counts as signed out, and the draw that follows shows the gate.
    f.member = null;
  }
  f.draw();
}

export function startForum(root: HTMLElement, config: unknown, life: Lifetime, win: Window = window): void {
  if (!isRecord(config)) return;
  const out = root.querySelector<HTMLElement>('.zt-df-out');
  if (!out) return;
  life.retry(() => {
    // Returning false asks for another try; true ends the wait once the block has begun.
    const vault = pageGlobal('ztVault', win);
    if (!vault) return false;
    begin(root, out, config, vault, life, win);
    return true;
  }, { every: VAULT_WAIT_MS, limit: VAULT_WAIT_TRIES });
}

function begin(root: HTMLElement, out: HTMLElement, cfg: Record<string, unknown>, vault: ZtVault, life: Lifetime, win: Window): void {
  const f: Forum = {
    root, out, win, life, vault, cfg, view: life.child(), cats: categoriesOf(cfg), member: null, cat: null, topic: null, photos: new Map(),
    go: (cat, topic) => {
      // `pushState` fires no popstate event, so the fields are set and the draw is called here.
      // The popstate listener covers back and forward.
      win.history.pushState(null, '', forumAddress(pageName(win), cat, topic));
      f.cat = cat;
      f.topic = topic;
      f.draw();
    },
    draw: () => draw(f),
  };
  // Must come before `readMember`, whose draw uses the category and topic.
  fromAddress(f);
  life.listen(win, 'popstate', () => {
    fromAddress(f);
    f.draw();
  });
  watchPhotos(f);
  vault.onAuth(() => void readMember(f, true));
  void readMember(f, false);
}
