// The members area's contents and loyalty tabs.
import { groupContents, pointsWord, statusWord, textPieces, type ContentItem } from '../../../common/community/members-area.js';
import { embedAddress, openableAddress, referralLink } from './addresses.js';
import { isRecord } from '../../../common/values.js';
import { el } from '../../shell/block-helpers.js';
import { say } from './form-bits.js';
import { memberCall } from './member-request.js';
import type { Area } from './members-state.js';

/**
 * Fills the card of two tabs from server replies: contents grouped with their finished marks, and
 * a loyalty view with balance, referral link, rewards and past exchanges. Both tab functions show
 * a loading line, remember the current drawing's lifetime, await the reply, and stop if that
 * drawing has ended meanwhile. Reply values are narrowed by type before they are shown, with empty
 * text or zero standing in for a missing one. Listeners hang on the drawing's lifetime, and a
 * member's action comes back through the area's load, draw or fail.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * Null marks an entry without a usable id, and contentTab filters those out. The test is on type,
 * so an id of 0 is kept. An empty program or description becomes undefined, while the other texts
 * become ''.
 */
function itemOf(v: unknown): ContentItem | null {
  if (!isRecord(v) || (typeof v.id !== 'number' && typeof v.id !== 'string')) return null;
  return { id: v.id, program: str(v.program) || undefined, title: str(v.title), desc: str(v.desc) || undefined, kind: str(v.kind), body: str(v.body), url: str(v.url) };
}

/** A button that opens an address in a new window with no access to this page and no referrer. */
function opener(a: Area, label: string, url: string): HTMLElement {
  const target = openableAddress(url, a.win.location.href);
  const b = el('button', 'zt-mem-btn primary', label);
  b.type = 'button';
  // A null target means the address was refused: the button stays visible but disabled, explains
  // itself in its title, and gets no click listener.
  if (target === null) {
    b.disabled = true;
    b.title = 'Adresse refusée\u00a0: seuls les liens sécurisés (https) ou les pages d’Orvane s’ouvrent.';
    return b;
  }
  a.drawn.listen(b, 'click', () => void a.win.open(target, '_blank', 'noopener,noreferrer'));
  return b;
}

function player(item: ContentItem, src: string): HTMLIFrameElement {
  const f = el('iframe', 'zt-mem-video');
  f.src = src;
  f.title = item.title;
  f.loading = 'lazy';
  f.allowFullscreen = true;
  // A player on another origin receives this page's origin as referrer, but not its path or query.
  f.referrerPolicy = 'strict-origin-when-cross-origin';
  f.allow = 'accelerometer; encrypted-media; picture-in-picture; fullscreen';
  return f;
}

function itemView(a: Area, item: ContentItem, done: boolean): HTMLElement {
  const box = el('div', 'zt-mem-item');
  box.append(el('strong', null, item.title));
  if (item.desc) box.append(el('div', 'zt-mem-small', item.desc));
  // Null here sends a video to the button that opens it in a new window instead of an inline
  // player.
  const embed = item.kind === 'video' && item.url ? embedAddress(item.url) : null;
  // The order of the branches decides: a text item with an empty body falls through to the last
  // one, so it still gets an "Ouvrir" button when it has an address.
  if (item.kind === 'text' && item.body) box.append(...textPieces(item.body).map((p) => el('p', null, p)));
  else if (item.kind === 'video') box.append(embed ? player(item, embed) : opener(a, 'Voir la vidéo', item.url ?? ''));
  else if (item.url) box.append(opener(a, item.kind === 'file' ? 'Télécharger' : 'Ouvrir', item.url));
  const check = el('label', 'zt-mem-done');
  const box2 = el('input');
  box2.type = 'checkbox';
  box2.checked = done;
  check.append(box2, ' Terminé');
  a.drawn.listen(box2, 'change', () => {
    // Captured at the moment of the change, so the request and a later rollback speak of the same
    // choice even if the box moves again meanwhile.
    const next = box2.checked;
    memberCall('m_done', { id: item.id, done: next }).then(
      () => void a.load(true),
      (err: unknown) => {
        // Puts the box back to what it showed before the click. Setting it from code fires no
        // change event, so this sends no second request.
        box2.checked = !next;
        a.fail(err);
      },
    );
  });
  box.append(check);
  return box;
}

export async function contentTab(a: Area, card: HTMLElement): Promise<void> {
  card.append(el('p', 'zt-mem-small', 'Chargement…'));
  // Kept in a local because a redraw replaces a.drawn: after the await, a.drawn could already be
  // the next drawing's lifetime and would not look ended.
  const life = a.drawn;
  let reply: Record<string, unknown>;
  try {
    reply = await memberCall('m_content');
  } catch (err) {
    // A failure that arrives after the drawing has ended is dropped, so no error appears for a
    // view the member has left.
    if (!life.disposed) a.fail(err);
    return;
  }
  if (life.disposed) return;
  card.replaceChildren();
  // A reply without a list counts as empty, and a malformed entry is dropped without losing the
  // others.
  const items = (Array.isArray(reply.items) ? reply.items : []).map(itemOf).filter((i): i is ContentItem => i !== null);
  const done = (Array.isArray(reply.done) ? reply.done : []).filter((d): d is number | string => typeof d === 'number' || typeof d === 'string');
  if (items.length === 0) {
    card.append(el('p', null, 'Aucun contenu pour le moment.'));
    return;
  }
  for (const g of groupContents(items, done)) {
    const sec = el('section', 'zt-mem-group');
    const h = el('h3', null, g.name);
    if (g.progress) h.append(' ', el('span', 'zt-mem-progress', g.progress));
    // Ids are compared as text, so an item with id 7 is ticked whether the done list holds 7 or
    // "7".
    sec.append(h, ...g.items.map((i) => itemView(a, i, done.some((d) => String(d) === String(i.id)))));
    card.append(sec);
  }
}

function rewardRow(a: Area, r: Record<string, unknown>, balance: number): HTMLElement {
  const row = el('div', 'zt-mem-reward');
  const cost = typeof r.cost === 'number' ? r.cost : 0;
  const name = str(r.name);
  const text = el('div');
  text.append(el('strong', null, name), el('div', 'zt-mem-small', `${cost} points${str(r.desc) ? ` · ${str(r.desc)}` : ''}`));
  const b = el('button', 'zt-mem-btn primary', 'Échanger');
  b.type = 'button';
  // Having exactly the price is enough: with a cost of 100, a balance of 100 leaves the button
  // enabled and 99 disables it.
  b.disabled = balance < cost;
  a.drawn.listen(b, 'click', () => {
    if (!a.win.confirm(`Échanger ${cost} points contre « ${name} » ?`)) return;
    memberCall('m_redeem', { id: r.id }).then((reply) => {
      // The member is replaced by a copy with the new balance, and only when the reply carries a
      // number; otherwise the known points stay.
      if (a.state.me && typeof reply.points === 'number') a.state.me = { ...a.state.me, points: reply.points };
      // Stored in the state before the redraw, because the redraw builds a new card and loyaltyTab
      // reads the message from there.
      a.state.notice = 'Demande envoyée : l’équipe vous remet votre récompense.';
      a.draw();
    }, a.fail);
  });
  row.append(text, b);
  return row;
}

export async function loyaltyTab(a: Area, card: HTMLElement): Promise<void> {
  card.append(el('p', 'zt-mem-small', 'Chargement…'));
  const life = a.drawn;
  let reply: Record<string, unknown>;
  try {
    reply = await memberCall('m_rewards');
  } catch (err) {
    if (!life.disposed) a.fail(err);
    return;
  }
  if (life.disposed) return;
  card.replaceChildren();
  // The balance shown, and the one every reward button is checked against, comes from this reply
  // and not from a.state.me.
  const points = typeof reply.points === 'number' ? reply.points : 0;
  const balance = el('p');
  balance.append(el('strong', null, String(points)), pointsWord(points));
  const code = str(reply.ref);
  const refBox = el('div', 'zt-mem-ref');
  const link = el('input', 'zt-mem-reflink');
  link.readOnly = true;
  link.value = referralLink(a.win.location.href, code);
  a.drawn.listen(link, 'click', () => link.select());
  refBox.append(el('strong', null, 'Parrainez vos amis'), el('div', 'zt-mem-small', `Votre code : ${code}. Partagez ce lien : chaque ami inscrit vous rapporte des points.`), link);
  card.append(balance, refBox);
  const rewards = (Array.isArray(reply.rewards) ? reply.rewards : []).filter(isRecord);
  if (rewards.length === 0) card.append(el('p', null, 'Aucune récompense proposée pour le moment.'));
  else card.append(...rewards.map((r) => rewardRow(a, r, points)));
  const mine = (Array.isArray(reply.mine) ? reply.mine : []).filter(isRecord);
  if (mine.length) {
    card.append(el('h3', null, 'Mes échanges'));
    for (const m of mine) card.append(el('div', 'zt-mem-small', `${str(m.name)} · ${typeof m.cost === 'number' ? m.cost : 0} points · ${statusWord(str(m.status))}`));
  }
  // Reached only by a drawing that is still current, so a load abandoned earlier leaves the
  // message for the next one. Clearing it after display keeps it from coming back on later draws.
  if (a.state.notice) {
    say(card, a.state.notice, true);
    a.state.notice = null;
  }
}
