// The armour list, the notebook of meetings and the prayer card, opened from the HUD. Each is
// filled afresh at every opening, so it shows the state of that moment, and stores nothing.
import { armorRows, carnetCards, carnetCount, drawPrayer } from '../../common/rpg/overlays.js';
import type { VerseRef } from '../../common/rpg/content-types.js';
import type { RpgEnginePort } from './engine-port.js';
import { verseText } from './lookup.js';

export type HudOverlayName = 'armor' | 'carnet' | 'prayer';

/**
 * An overlay opens only after its wire method has found both its button and its element, so the
 * wire calls come before the first `openOverlay`. The render methods only fill: they neither lock
 * input nor show anything, so they may also run while an overlay is open.
 */
export interface RpgHudOverlays {
  /** What a HUD button does: locks input, fills its overlay and shows it. */
  openOverlay(name: HudOverlayName): void;
  wireArmorOverlay(): void;
  wireCarnetOverlay(): void;
  wirePrayerOverlay(): void;
  renderArmorOverlay(): void;
  renderCarnetOverlay(): void;
  renderRandomPrayerVerse(): void;
}

export function createHudOverlays(port: RpgEnginePort, random: () => number = Math.random): RpgHudOverlays {
  const { doc, content, life } = port;
  const byId = (id: string): HTMLElement | null => doc.getElementById(id);
  // `port.indexes` is read at each lookup, so a Bible text that finishes loading after this call
  // is used from the next filling on.
  const verse = (r: VerseRef): string | undefined => verseText(port.indexes, r);
  const el = (tag: string, className: string, text?: string): HTMLElement => {
    const e = doc.createElement(tag);
    e.className = className;
    if (text !== undefined) e.textContent = text;
    return e;
  };

  const PARTS: Record<HudOverlayName, { button: string; overlay: string; close: string; fill: () => void }> = {
    armor: { button: 'rpgArmorBtn', overlay: 'armorOverlay', close: 'armorCloseBtn', fill: () => renderArmorOverlay() },
    carnet: { button: 'rpgCarnetBtn', overlay: 'carnetOverlay', close: 'carnetCloseBtn', fill: () => renderCarnetOverlay() },
    prayer: { button: 'rpgPrayerBtn', overlay: 'prayerOverlay', close: 'prayerCloseBtn', fill: () => renderRandomPrayerVerse() },
  };
  // Names whose button and overlay both exist. `openOverlay` refuses the others, which have no
  // closing listeners and would leave input locked behind them.
  const wired = new Set<HudOverlayName>();

  function openOverlay(name: HudOverlayName): void {
    const { overlay, fill } = PARTS[name];
    const o = byId(overlay);
    // Input already locked means that another screen holds it: opening here as well would let this
    // overlay's closing release that screen's lock.
    if (!wired.has(name) || !o || port.isInputLocked()) return;
    port.lockInput();
    fill();
    o.classList.add('show');
  }

  /** The HUD button itself calls `openOverlay` (the engine wires it); here, the ways out. */
  function wire(name: HudOverlayName): void {
    const { button, overlay: overlayId, close: closeId } = PARTS[name];
    const overlay = byId(overlayId);
    if (!byId(button) || !overlay) return;
    wired.add(name);
    const close = (): void => {
      // A second close, such as a double click on the button, stops here; otherwise it would
      // unlock input that something else may have locked since.
      if (!overlay.classList.contains('show')) return;
      overlay.classList.remove('show');
      port.unlockInput();
    };
    const closeBtn = byId(closeId);
    if (closeBtn) life.listen(closeBtn, 'click', close);
    // Only the darkened backdrop itself closes: a click inside the panel bubbles with another target.
    life.listen(overlay, 'click', (e) => {
      if (e.target === overlay) close();
    });
  }

  function renderArmorOverlay(): void {
    const list = byId('armorList');
    if (!list) return;
    const rows = armorRows(content.armor, port.getArmorStatus(), Object.keys(content.characters).length, verse);
    // The old rows go in the same call, so a second opening does not list the pieces twice.
    list.replaceChildren(
      ...rows.map((r) => {
        const row = el('div', `armor-item ${r.unlocked ? 'unlocked' : 'locked'}`);
        row.append(el('span', 'armor-icon', r.icon));
        const body = el('div', 'armor-body');
        body.append(el('div', 'armor-name', r.name));
        // The line is styled as a verse for an unlocked piece and as a hint for a locked one;
        // without a line the body holds just the name.
        if (r.line !== undefined) body.append(el('div', r.unlocked ? 'armor-verse' : 'armor-hint', r.line));
        row.append(body);
        return row;
      }),
    );
  }

  function portraitOf(card: ReturnType<typeof carnetCards>[number]): HTMLElement {
    if (card.portrait) {
      const img = doc.createElement('img');
      img.className = 'carnet-portrait';
      img.alt = card.camp.name;
      img.src = card.portrait;
      return img;
    }
    // Without a portrait file the engine may draw the figure; without that drawing either, a plain
    // block stands in and is coloured below.
    const figure = port.drawCampFigure?.(card.camp) ?? el('div', 'carnet-figure');
    figure.classList.add('carnet-portrait');
    // 'stripes' is no CSS colour, so such a robe is shown by its trim: robe 'stripes' with trim
    // 'red' gives a red block, robe 'blue' a blue one.
    if (!port.drawCampFigure) figure.style.background = card.camp.robe === 'stripes' ? card.camp.trim : card.camp.robe;
    return figure;
  }

  function renderCarnetOverlay(): void {
    // One reading serves both the count and the cards, so the two agree.
    const progress = port.loadProgress();
    const count = byId('carnetCount');
    if (count) count.textContent = carnetCount(content.hub.npcs, progress);
    const grid = byId('carnetGrid');
    if (!grid) return;
    grid.replaceChildren(
      ...carnetCards(content, progress, verse).map((c) => {
        const card = el('div', `carnet-card ${c.met ? 'met' : 'unmet'}`);
        if (!c.met) {
          card.append(el('div', 'carnet-silhouette', '?'), el('div', 'carnet-name', '???'));
          return card;
        }
        card.append(portraitOf(c), el('div', 'carnet-name', c.camp.name));
        if (c.quote !== undefined) {
          const v = el('div', 'carnet-verse', c.quote);
          // Appended after the quote was set as text: setting the text later would remove this
          // span.
          v.append(el('span', 'carnet-ref', c.reference));
          card.append(v);
        }
        return card;
      }),
    );
  }

  function renderRandomPrayerVerse(): void {
    // Intro, text and reference come from a single draw, so the reference shown belongs to the
    // verse above it.
    const d = drawPrayer(content, verse, random);
    const set = (id: string, t: string): void => {
      const e = byId(id);
      if (e) e.textContent = t;
    };
    set('prayerIntro', d.intro);
    set('prayerVerseText', d.text);
    set('prayerVerseRef', d.reference);
  }

  return {
    openOverlay,
    wireArmorOverlay: () => wire('armor'),
    wireCarnetOverlay: () => wire('carnet'),
    wirePrayerOverlay() {
      wire('prayer');
      const next = byId('prayerNextBtn');
      if (next && byId('prayerOverlay')) life.listen(next, 'click', renderRandomPrayerVerse);
    },
    renderArmorOverlay,
    renderCarnetOverlay,
    renderRandomPrayerVerse,
  };
}
