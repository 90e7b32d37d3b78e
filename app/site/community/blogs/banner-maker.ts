// The banner maker: an overlay where the owner designs a 1200 × 300 banner and saves it as the
// banner of their profile.
import { AMBIENCES, BANNER_H, BANNER_MAX, BANNER_PATTERNS, BANNER_W, HEADING_FONT, THEME_FONTS, bannerTextColour, DARK_TEXT, type BannerAlign, type BannerDesign } from '../../../common/community/blog-look.js';
import { el } from '../../shell/block-helpers.js';
import type { Lifetime } from '../../shell/lifetime.js';
import { alertError, type BlogCtx } from './context.js';
import { drawBanner, encodeBanner } from './banner-draw.js';
import { button } from './pieces.js';
import { ensureFont } from './theme-fonts.js';

const ALIGNS: ReadonlyArray<[BannerAlign, string]> = [['left', 'À gauche'], ['center', 'Au centre'], ['right', 'À droite']];

/**
 * The first design. The maker marks the first chip of both rows and sets its size slider to 64
 * without reading this object, so a change to these starting values needs the same change there. A
 * blank blog title gives "Le blog de" and the name.
 */
export function startDesign(blogTitre: string, displayName: string): BannerDesign {
  const a = AMBIENCES[0];
  return { pattern: 'degrade', c1: a.c1, c2: a.c2, text: blogTitre.trim() || `Le blog de ${displayName}`, font: HEADING_FONT, size: 64, align: 'left', symbol: '' };
}

function section(label: string, ...children: HTMLElement[]): HTMLElement {
  const s = el('div', 'zt-mk-sec');
  s.append(el('h4', null, label), ...children);
  return s;
}

/**
 * A row in which one chip is marked at a time. The click handler reads chips after the map has
 * finished, so the list is complete by then. The chips are returned so that the caller can style
 * them.
 */
function chipRow(labels: readonly string[], marked: number, onPick: (i: number, chip: HTMLButtonElement) => void, life: Lifetime): { row: HTMLElement; chips: HTMLButtonElement[] } {
  const row = el('div', 'zt-mk-chips');
  const chips = labels.map((label, i) => {
    const chip = button(label, undefined, `zt-mk-chip${i === marked ? ' on' : ''}`);
    life.listen(chip, 'click', () => {
      for (const c of chips) c.classList.toggle('on', c === chip);
      onPick(i, chip);
    });
    return chip;
  });
  row.append(...chips);
  return { row, chips };
}

/**
 * The promise decides what the maker does next: fulfilled closes it, rejected keeps it open with
 * the design intact.
 */
export interface MakerSave {
  (fields: { bannerUrl: string; titreMasque: boolean }): Promise<unknown>;
}

/** Opens the maker; `save` writes the profile fields, `done` reloads the blog page. */
export function openBannerMaker(ctx: BlogCtx, blogTitre: string, displayName: string, save: MakerSave, done: () => void): void {
  // A child lifetime lets closing the maker drop its own listeners without touching the blog's.
  const life = ctx.life.child();
  const d = startDesign(blogTitre, displayName);
  const doc = ctx.root.ownerDocument;
  const layer = el('div', 'zt-mk-layer');
  // The layer sits outside the block: it takes the blog's accent along.
  const accent = ctx.root.style.getPropertyValue('--bb-acc');
  if (accent) layer.style.setProperty('--bb-acc', accent);
  const panel = el('div', 'zt-mk-panel');
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-label', ctx.t('mkTitle') || 'Créer ma bannière');
  const canvas = el('canvas', 'zt-mk-preview');
  canvas.width = BANNER_W;
  canvas.height = BANNER_H;
  const close = (): void => {
    layer.remove();
    life.dispose();
  };
  // The layer hangs on the document body, so it would outlast the block if the block's lifetime
  // ended while the maker was open.
  life.add(() => layer.remove());
  let drawing = 0;
  // Draws at once with whatever font is available, then again when the chosen one has loaded. A
  // failed load is swallowed and still leads to the second drawing.
  const redraw = (): void => {
    const turn = ++drawing;
    drawBanner(canvas, d);
    void ensureFont(d.font, life, doc)
      .catch(() => undefined)
      .then(() => {
        // Only the latest request may redraw. If turn 3 is waiting for its font when turn 4
        // starts, the end of turn 3 finds drawing at 4 and does nothing.
        if (turn === drawing && !life.disposed) drawBanner(canvas, d);
      });
  };
  const patterns = chipRow(BANNER_PATTERNS.map((p) => p.label), 0, (i) => ((d.pattern = BANNER_PATTERNS[i]!.key), redraw()), life);
  const c1 = el('input');
  const c2 = el('input');
  for (const [input, v] of [[c1, d.c1], [c2, d.c2]] as const) {
    input.type = 'color';
    input.value = v;
  }
  const ambiences = chipRow(AMBIENCES.map((a) => a.label), 0, (i) => {
    const a = AMBIENCES[i]!;
    // Sets the design and the colour input together, so the inputs show the ambience's colours.
    // Setting a value from code fires no input event, hence the explicit redraw.
    d.c1 = c1.value = a.c1;
    d.c2 = c2.value = a.c2;
    redraw();
  }, life);
  ambiences.chips.forEach((chip, i) => {
    const a = AMBIENCES[i]!;
    chip.style.background = `linear-gradient(135deg, ${a.c1}, ${a.c2})`;
    // Chip labels follow the banner's own contrast rule, so they stay readable on their gradient:
    // dark where the banner text would be dark, white otherwise.
    chip.style.color = bannerTextColour(a.c1, a.c2) === DARK_TEXT ? DARK_TEXT : '#ffffff';
  });
  life.listen(c1, 'input', () => ((d.c1 = c1.value), redraw()));
  life.listen(c2, 'input', () => ((d.c2 = c2.value), redraw()));
  const own = el('div', 'zt-mk-row');
  own.append(c1, c2);
  const text = el('input', 'zt-mk-text');
  text.type = 'text';
  text.maxLength = 60;
  text.value = d.text;
  life.listen(text, 'input', () => ((d.text = text.value), redraw()));
  const font = el('select');
  font.append(...THEME_FONTS.map((f) => new Option(f, f)));
  // Nothing is selected at first, although the design already uses HEADING_FONT. This way picking
  // any entry, even the first, fires a change event.
  font.selectedIndex = -1;
  life.listen(font, 'change', () => ((d.font = font.value), redraw()));
  const align = el('select');
  align.append(...ALIGNS.map(([v, label]) => new Option(label, v)));
  life.listen(align, 'change', () => ((d.align = align.value as BannerAlign), redraw()));
  const size = el('input');
  size.type = 'range';
  size.min = '30';
  size.max = '110';
  size.value = '64';
  life.listen(size, 'input', () => ((d.size = Number(size.value)), redraw()));
  const place = el('div', 'zt-mk-row');
  place.append(font, align, size);
  const symbol = el('input');
  symbol.type = 'text';
  symbol.maxLength = 6;
  symbol.placeholder = '✝️  🕊️  ⭐  🌿  📖';
  life.listen(symbol, 'input', () => ((d.symbol = symbol.value.trim()), redraw()));
  const use = button(ctx.t('mkUse') || 'Utiliser cette bannière', undefined, 'zt-pp-btn primary');
  const cancel = button(ctx.t('cancel') || 'Annuler');
  life.listen(cancel, 'click', close);
  life.listen(layer, 'click', (e) => {
    // Clicks inside the panel bubble up to the layer too; only one on the backdrop itself has the
    // layer as its target.
    if (e.target === layer) close();
  });
  life.listen(use, 'click', () => {
    // The preview canvas is what gets encoded, so the saved picture is the one on screen. Null
    // means no size or quality fitted within BANNER_MAX, and nothing is saved.
    const picture = encodeBanner(canvas, BANNER_MAX);
    if (picture === null) return alertError(ctx);
    use.disabled = true;
    // titreMasque is true when the banner carries text of its own; a text of spaces only counts as
    // none.
    save({ bannerUrl: picture, titreMasque: d.text.trim() !== '' }).then(
      () => {
        close();
        done();
      },
      () => {
        use.disabled = false;
        alertError(ctx);
      },
    );
  });
  const actions = el('div', 'zt-pp-actions');
  actions.append(use, cancel);
  panel.append(
    el('h3', null, ctx.t('mkTitle') || 'Créer ma bannière'),
    canvas,
    section(ctx.t('mkStyle') || 'Motif', patterns.row),
    section(ctx.t('mkColors') || 'Ambiance', ambiences.row),
    section(ctx.t('mkOwn') || 'Mes couleurs', own),
    section(ctx.t('mkText') || 'Texte', text),
    section(ctx.t('mkFont') || 'Police, place et taille', place),
    section(ctx.t('mkSym') || 'Symbole (emoji)', symbol),
    actions,
  );
  layer.append(panel);
  doc.body.append(layer);
  redraw();
}
