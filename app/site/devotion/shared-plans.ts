// Shared plans ("sp"): a member publishes an own plan to the community, every member lists, copies
// and (author or administrator) deletes them. The documents live on the site, not on the device.
import { appendToVaultList } from '../../common/devotion/plan-records.js';
import { VAULT_NS } from '../../common/vault-namespaces.js';
import { canDelete, ownPlanFromShared, pathOf, sharedRecordOf, sortShared, type SharedDoc } from '../../common/devotion/shared-plans.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { appendOwnPlan, readOwnPlans } from './own-plans.js';
import { WRITE_REFUSED } from '../shell/storage.js';
import { claimDevice, type BlockVault } from '../shell/blocks/synced-doc.js';

/** How often the block looks for the vault before it gives up (the vault script comes later on the page). */
export const VAULT_WAIT = { every: 100, limit: 600 } as const;

type Member = { id: number | string; name?: unknown; admin?: unknown };

/**
 * Built once the vault is found and shared by both screens. `life` spans the whole block while
 * `drawn` covers one screen, so late replies are tested against the lifetime of the screen that
 * asked for them.
 */
interface Shared {
  t(key: string): string;
  out: HTMLElement;
  life: Lifetime;
  vault: BlockVault;
  go(href: string): void;
  /** Each drawing has its own lifetime: a redraw ends the listeners of the one before. */
  drawn?: Lifetime;
}

/**
 * Disposing the previous drawing first means a list request still in flight finds its lifetime
 * ended and writes nothing. The link appears only when the settings give it an address.
 */
function gate(s: Shared): void {
  s.drawn?.dispose();
  s.drawn = s.life.child();
  clear(s.out);
  const box = el('div', 'zt-sp-gate');
  box.appendChild(el('p', null, s.t('gate')));
  if (s.t('loginHref') !== '') {
    const a = el('a', 'zt-sp-btn', s.t('loginLabel'));
    a.href = s.t('loginHref');
    box.appendChild(a);
  }
  s.out.appendChild(box);
}

/**
 * Runs when a screen is drawn and again after each publication or deletion, always reading the
 * whole collection anew. `life` belongs to the drawing, so a reply that comes after a redraw is
 * dropped.
 */
async function list(s: Shared, life: Lifetime, area: HTMLElement, me: Member): Promise<void> {
  clear(area);
  area.appendChild(el('p', 'zt-sp-msg', s.t('loading')));
  const collection = s.t('collection');
  let docs: SharedDoc[];
  try {
    const reply = await s.vault.call('fs_list', { parent: collection });
    // Entries without a record as data or a string id are dropped here, so the loop below can read
    // `doc.data` directly. The fields inside are still unchecked, hence the type test on each one.
    docs = (Array.isArray(reply.docs) ? reply.docs : []).filter((d): d is SharedDoc => isRecord(d) && isRecord(d.data) && typeof d.id === 'string');
  } catch {
    if (life.disposed) return;
    clear(area);
    area.appendChild(el('p', 'zt-sp-msg', s.t('error')));
    return;
  }
  if (life.disposed) return;
  clear(area);
  // Counted after the filter, so a reply holding nothing but malformed documents also shows the
  // empty message.
  if (docs.length === 0) {
    area.appendChild(el('p', 'zt-sp-msg', s.t('empty')));
    return;
  }
  for (const doc of sortShared(docs)) {
    const d = doc.data;
    const card = el('article', 'zt-sp-card');
    card.appendChild(el('h3', null, typeof d.titre === 'string' && d.titre !== '' ? d.titre : 'Plan'));
    const author = typeof d.auteurNom === 'string' && d.auteurNom !== '' ? d.auteurNom : 'un membre';
    const days = typeof d.dureeJours === 'number' ? d.dureeJours : 0;
    card.appendChild(el('p', 'zt-sp-meta', `${author} · ${days} ${s.t('daysWord')}`));
    if (typeof d.description === 'string' && d.description !== '') card.appendChild(el('p', null, d.description));
    const actions = el('div', 'zt-sp-actions');
    const add = el('button', 'go', s.t('addLabel'));
    add.type = 'button';
    life.listen(add, 'click', () => {
      // Converted once per click: the device list, the vault and the address opened afterwards all
      // use this same plan and therefore the same id.
      const plan = ownPlanFromShared(d);
      // The device copy comes first. When it is refused nothing goes to the vault and the button
      // stays usable for another try.
      if (!appendOwnPlan(plan)) {
        window.alert(WRITE_REFUSED);
        return;
      }
      add.disabled = true;
      add.textContent = s.t('addedLabel');
      // The catch stands before the last step, so a failed vault update still opens the plans
      // page. Navigation waits for the update to settle, since leaving the page earlier could cut
      // the request off.
      void s.vault
        .update(VAULT_NS.customPlans, (old) => appendToVaultList(old, plan))
        .catch(() => {})
        .then(() => s.go(`${s.t('plansPage')}?plan=${encodeURIComponent(plan.id)}`));
    });
    actions.appendChild(add);
    if (canDelete(d, me)) {
      const del = el('button', 'zt-sp-link', s.t('del'));
      del.type = 'button';
      life.listen(del, 'click', () => {
        if (!window.confirm(s.t('confirmDel'))) return;
        s.vault
          .call('fs_write', { ops: [{ op: 'delete', path: pathOf(doc, collection) }] })
          .then(() => list(s, life, area, me))
          .catch(() => {});
      });
      actions.appendChild(del);
    }
    card.appendChild(actions);
    area.appendChild(card);
  }
}

function draw(s: Shared, me: Member): void {
  s.drawn?.dispose();
  const life = (s.drawn = s.life.child());
  clear(s.out);
  const top = el('div', 'zt-sp-top');
  const choice = el('select', null);
  choice.setAttribute('aria-label', s.t('sharePh'));
  const first = el('option', null, s.t('sharePh'));
  first.value = '';
  choice.appendChild(first);
  readOwnPlans().forEach((p, i) => {
    const o = el('option', null, isRecord(p) && typeof p.titre === 'string' ? p.titre : '');
    // The value is the plan's position in the stored list, so the third plan gets "2" and the
    // publish handler looks it up by that number.
    o.value = String(i);
    choice.appendChild(o);
  });
  const publish = el('button', 'go', s.t('shareLabel'));
  publish.type = 'button';
  top.append(choice, publish);
  const area = el('div', 'zt-sp-list');
  s.out.append(top, area);
  life.listen(publish, 'click', () => {
    if (choice.value === '') return;
    // Storage is read again at the click, so the current content is published; a position that no
    // longer holds a record is ignored.
    const plan = readOwnPlans()[Number(choice.value)];
    if (!isRecord(plan)) return;
    // Disabled until the write settles, so a second click cannot publish the same plan twice; both
    // outcomes enable it again.
    publish.disabled = true;
    s.vault
      .call('fs_write', { ops: [{ op: 'add', parent: s.t('collection'), data: sharedRecordOf(plan, me) }] })
      .then(() => {
        publish.disabled = false;
        choice.value = '';
        // `list` handles its own read failure, so a failed refresh shows its message in the area
        // instead of raising the alert below.
        return list(s, life, area, me);
      })
      .catch(() => {
        publish.disabled = false;
        window.alert(s.t('error'));
      });
  });
  void list(s, life, area, me);
}

/**
 * Runs at the start and on each sign-in change. A failed identity request counts as signed out and
 * leads to the gate.
 */
async function check(s: Shared): Promise<void> {
  let me: Member | null;
  try {
    me = await s.vault.whoami(true);
  } catch {
    me = null;
  }
  if (s.life.disposed) return;
  if (!me) {
    gate(s);
    return;
  }
  // The publishing list shows this member's own plans, not those of whoever used the device before.
  claimDevice(me.id);
  // Must follow the claim above, because drawing reads the device's own plans at once to fill the
  // choice.
  draw(s, me);
}

export function startSharedPlans(root: HTMLElement, raw: unknown, vault: () => BlockVault | undefined, life: Lifetime, go: (href: string) => void = (h) => window.location.assign(h)): void {
  if (!isRecord(raw)) return;
  const out = root.querySelector<HTMLElement>('.zt-sp-out') ?? root;
  // A missing or non-text setting becomes an empty string, which is what the gate tests before
  // adding its link.
  const t = (k: string): string => (typeof raw[k] === 'string' ? (raw[k] as string) : '');
  life.retry(
    () => {
      const v = vault();
      if (!v) return false;
      const s: Shared = { t, out, life, vault: v, go };
      // Registered before the first check, so a sign-in change during that check still triggers
      // another one.
      v.onAuth(() => void check(s));
      void check(s);
      return true;
    },
    { ...VAULT_WAIT },
  );
}
