// The group study block: the member's groups, joining by code, creating from a plan, one group's
// days, progress and comments.
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { loadBookIndex } from '../../shell/blocks/block-references.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { pageGlobal } from '../../shell/page-globals.js';
import { pageName } from './forum-state.js';
import { type Groups, gt } from './study-group-state.js';
import { drawGroupView } from './study-group-view.js';
import { drawGroupList } from './study-group-list.js';

/**
 * The group is escaped into the g parameter, so "a b" gives ?g=a%20b. Null or an empty string
 * gives the bare page name, which means the list of groups.
 */
const groupAddress = (win: Window, group: string | null): string => (group ? `${pageName(win)}?g=${encodeURIComponent(group)}` : pageName(win));

/**
 * Ends the previous view's lifetime before creating the next, so whatever was tied to the old
 * elements stops with them. Without a member only the gate is drawn; otherwise g.group decides
 * between one group and the list.
 */
function draw(g: Groups): void {
  g.view.dispose();
  g.view = g.life.child();
  if (!g.member) {
    const box = el('div', 'zt-ds2-gate');
    box.append(el('p', null, gt(g, 'gate')));
    if (gt(g, 'loginHref')) {
      const a = el('a', 'zt-ds2-btn go', gt(g, 'loginLabel'));
      a.href = gt(g, 'loginHref');
      box.append(a);
    }
    g.out.replaceChildren(box);
    return;
  }
  if (g.group) void drawGroupView(g, g.group);
  else drawGroupList(g);
}

/**
 * A failed identity check counts as signed out, and the block is drawn either way, so the visitor
 * gets the gate instead of an empty block.
 */
async function readMember(g: Groups): Promise<void> {
  try {
    g.member = await g.vault.whoami(true);
  } catch {
    g.member = null;
  }
  g.draw();
}

/**
 * The id parameter counts only at the start: ?id=5 opens group 5 on arrival, but after a popstate
 * the same address gives null and so the list. An empty g also becomes null.
 */
function groupFromAddress(win: Window, first: boolean): string | null {
  const q = new URLSearchParams(win.location.search);
  return q.get('g') || (first ? q.get('id') : null) || null;
}

/**
 * The book numbers are gathered before the first drawing, because readMember draws as soon as it
 * has its answer. Without an index the map simply stays empty.
 */
async function begin(g: Groups): Promise<void> {
  const index = await loadBookIndex(gt(g, 'base'), g.life);
  for (const b of index?.books ?? []) if (typeof b.name === 'string' && typeof b.n === 'number') g.books.set(b.name, b.n);
  g.life.listen(g.win, 'popstate', () => {
    g.group = groupFromAddress(g.win, false);
    g.draw();
  });
  g.vault.onAuth(() => void readMember(g));
  await readMember(g);
}

export function startGroups(root: HTMLElement, config: unknown, life: Lifetime, win: Window = window): void {
  if (!isRecord(config)) return;
  const out = root.querySelector<HTMLElement>('.zt-ds2-out');
  if (!out) return;
  // Returning false asks for another attempt, as the vault may not be on the page yet. State is
  // built only once it is there.
  life.retry(() => {
    const vault = pageGlobal('ztVault', win);
    if (!vault) return false;
    const g: Groups = {
      root, out, win, life, vault, cfg: config, view: life.child(), member: null, group: groupFromAddress(win, true), books: new Map(), plans: null,
      // pushState fires no popstate event, so the group must be set and drawn here as well.
      go: (group) => {
        win.history.pushState(null, '', groupAddress(win, group));
        g.group = group;
        g.draw();
      },
      draw: () => draw(g),
    };
    void begin(g);
    return true;
  }, { every: 100, limit: 600 });
}
