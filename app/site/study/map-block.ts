// The Bible map block ("bmap"): the places as a filterable list with a card, and, once the map
// box nears the screen, one coloured circle per place on public tiles.
import { MAP_TILES, PUBLIC_MAP_SITE } from '../../common/services.js';
import {
  countLine,
  LIST_PAGE,
  markerColour,
  passagePieces,
  periodChoices,
  placeFilter,
  placeNamed,
  placesOf,
  placeSubline,
  publicMapLink,
  typeChoices,
  type MapFilters,
  type MapPlace,
} from '../../common/study/map.js';
import { loadBookIndex, loadJson, refParts, verseLink, type BookIndex } from '../shell/blocks/block-references.js';
import { clear, el } from '../shell/block-helpers.js';
import type { Lifetime } from '../shell/lifetime.js';
import { offlineBaseOnTileError } from './map-offline-base.js';
import { loadMapWidget, type MapWidget, type WidgetMap, type WidgetMarker } from './map-widget.js';
import { num, text as str } from '../../common/values.js';

/**
 * Takes the place of the whole block when the places file can't be read. The next message fills
 * only the map box, and the list and card go on working beside it.
 */
export const MAP_UNAVAILABLE = 'La carte n’est pas disponible pour le moment.';
export const WIDGET_UNAVAILABLE = 'La carte ne peut pas se charger pour le moment. La liste reste disponible.';
/** The map is built when its box comes this close to the visible part of the page. */
const NEAR_PX = 200;
/**
 * A floor, not a target: a pick from the list at zoom 7 moves to 9, while one at zoom 12 stays at
 * 12.
 */
const SELECT_MIN_ZOOM = 9;

interface Config {
  src: string;
  lat: number;
  lon: number;
  zoom: number;
  bibleBase: string;
  reader: string;
  full: boolean;
}

/**
 * The one mutable record that the functions below share. `map` stays null and `markers` empty
 * until the widget has loaded. From then on `markers[i]` belongs to `places[i]`, so `places` must
 * not be reordered or trimmed; filtering hides markers instead.
 */
interface Block {
  cfg: Config;
  life: Lifetime;
  win: Window;
  places: MapPlace[];
  index: BookIndex | null;
  filters: MapFilters;
  selected: MapPlace | null;
  pages: number;
  map: WidgetMap | null;
  markers: WidgetMarker[];
  count: HTMLElement;
  list: HTMLElement;
  card: HTMLElement;
  box: HTMLElement;
}


/**
 * Anything that isn't an object counts as an empty config, so each setting takes its fallback.
 * `full` is on only when `look` is exactly 'full'.
 */
function configOf(raw: unknown): Config {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
  return {
    src: str(r.src, 'data/carte-biblique-data.json'),
    lat: num(r.lat, 31.5),
    lon: num(r.lon, 35.2),
    zoom: num(r.zoom, 7),
    bibleBase: str(r.bibleBase, 'bible'),
    reader: str(r.reader, 'lecturebiblique.html'),
    full: r.look === 'full',
  };
}

export async function startMapBlock(root: HTMLElement, raw: unknown, life: Lifetime, win: Window = window): Promise<void> {
  const out = root.querySelector<HTMLElement>('.zt-bmap-out');
  if (!out) return;
  const cfg = configOf(raw);
  // Both loads run side by side. A failed places file is turned into `{ ok: false }` rather than a
  // rejection, so it can be told from a file that was read and reported in the block.
  const [file, index] = await Promise.all([
    loadJson(cfg.src, life).then((v) => ({ ok: true as const, v }), () => ({ ok: false as const })),
    loadBookIndex(cfg.bibleBase, life),
  ]);
  // The block may have ended during the wait; nothing is drawn or listened to after that.
  if (life.disposed) return;
  clear(out);
  if (!file.ok) {
    out.appendChild(el('p', 'zt-bx-msg', MAP_UNAVAILABLE));
    return;
  }
  const b: Block = {
    cfg,
    life,
    win,
    places: placesOf(file.v),
    index: index && Array.isArray(index.books) ? index : null,
    filters: { query: '', type: '', periode: '' },
    selected: null,
    pages: 1,
    map: null,
    markers: [],
    count: el('p', 'zt-bmap-count'),
    list: el('div', 'zt-bmap-list'),
    card: el('div', 'zt-bmap-card'),
    box: el('div', 'zt-bmap-map'),
  };
  // The layout comes first because it puts the map box in the page, and `armMap` then watches that
  // box to decide when to build.
  layout(b, out);
  drawCard(b);
  drawList(b);
  armMap(b);
  // A place named in the address (`?lieu=…`) opens its card without moving the map, which can't
  // exist yet at this point.
  const wanted = new URLSearchParams(win.location.search).get('lieu');
  if (wanted !== null) {
    const place = placeNamed(b.places, wanted);
    if (place) select(b, place, false);
  }
}

function button(b: Block, text: string | null, className: string | null, onClick: () => void): HTMLButtonElement {
  const node = el('button', className, text);
  node.type = 'button';
  b.life.listen(node, 'click', onClick);
  return node;
}

function choice(value: string, label: string): HTMLOptionElement {
  const option = el('option', null, label);
  option.value = value;
  return option;
}

function layout(b: Block, out: HTMLElement): void {
  const wrap = el('div', b.cfg.full ? 'zt-bmap zt-bmap-full' : 'zt-bmap');
  const side = el('div', 'zt-bmap-side');

  const search = el('input');
  search.type = 'search';
  search.placeholder = 'Chercher un lieu, un personnage…';
  search.setAttribute('aria-label', 'Rechercher un lieu');
  const types = el('select');
  types.setAttribute('aria-label', 'Type de lieu');
  types.append(choice('', 'Tous les types'), ...typeChoices(b.places).map((t) => choice(t.value, t.label)));
  const periods = el('select');
  periods.setAttribute('aria-label', 'Période');
  periods.append(choice('', 'Toutes les périodes'), ...periodChoices(b.places).map((p) => choice(p, p)));
  // Reads all three controls whichever one changed, and goes back to the first page so that a new
  // result doesn't open at the length of the old one.
  const refilter = (): void => {
    b.filters = { query: search.value, type: types.value, periode: periods.value };
    b.pages = 1;
    drawList(b);
  };
  b.life.listen(search, 'input', refilter);
  b.life.listen(types, 'change', refilter);
  b.life.listen(periods, 'change', refilter);
  side.append(search, types, periods, b.count, b.list, b.card);

  const stage = el('div', 'zt-bmap-stage');
  stage.appendChild(b.box);
  if (b.cfg.full) {
    side.hidden = true;
    const tools = el('div', 'zt-bmap-tools');
    tools.append(
      button(b, '🌍 Vue globale', null, () => {
        // Frames every place, including those the filters hide. With no places there are no bounds
        // to fit, hence the length check.
        if (b.map && b.places.length) b.map.fitBounds(b.places.map((p) => [p.lat, p.lon]), { padding: [30, 30] });
      }),
      button(b, '🔍 Filtres', null, () => {
        side.hidden = !side.hidden;
        // Showing or hiding the side panel can change the room left for the map, and the widget
        // keeps the size it last measured. The short delay lets the page settle before it measures
        // again.
        b.life.timeout(() => b.map?.invalidateSize(), 50);
      }),
    );
    stage.append(side, tools);
    wrap.appendChild(stage);
  } else {
    wrap.append(side, stage);
  }
  out.appendChild(wrap);
}

const matching = (b: Block): MapPlace[] => b.places.filter(placeFilter(b.filters));

/**
 * Redraws the list from nothing and then brings the markers into line. The count and the markers
 * cover every match, while the rows stop at the pages opened so far: with `pages` at 2, the first
 * `2 * LIST_PAGE` matches.
 */
function drawList(b: Block): void {
  const shown = matching(b);
  b.count.textContent = countLine(shown.length);
  clear(b.list);
  for (const place of shown.slice(0, LIST_PAGE * b.pages)) {
    const item = button(b, null, place === b.selected ? 'zt-bmap-item on' : 'zt-bmap-item', () => select(b, place, true));
    item.setAttribute('aria-pressed', String(place === b.selected));
    item.append(el('strong', null, place.nom));
    const sub = placeSubline(place);
    if (sub) item.append(el('small', null, sub));
    b.list.appendChild(item);
  }
  if (shown.length > LIST_PAGE * b.pages) {
    b.list.appendChild(
      button(b, 'Afficher la suite', 'zt-bmap-more', () => {
        b.pages++;
        drawList(b);
      }),
    );
  }
  const map = b.map;
  // Until the map is built only the list needs drawing. `drawMap` calls this function again, which
  // puts up the markers for the filters in force by then.
  if (!map) return;
  const on = new Set(shown);
  b.places.forEach((place, i) => {
    const marker = b.markers[i]!;
    if (on.has(place)) {
      if (!map.hasLayer(marker)) marker.addTo(map);
    } else if (map.hasLayer(marker)) map.removeLayer(marker);
  });
}

/**
 * `move` is true for a click in the list, where the place may be out of view, and false for a
 * marker click or the address. The list is redrawn too, so that the highlighted row follows the
 * selection.
 */
function select(b: Block, place: MapPlace, move: boolean): void {
  b.selected = place;
  drawCard(b);
  drawList(b);
  if (move && b.map) {
    b.map.setView([place.lat, place.lon], Math.max(b.map.getZoom(), SELECT_MIN_ZOOM));
    b.markers[b.places.indexOf(place)]?.openTooltip();
  }
}

function drawCard(b: Block): void {
  const card = b.card;
  clear(card);
  const place = b.selected;
  if (!place) {
    card.appendChild(el('p', 'zt-bx-msg', 'Choisissez un lieu dans la liste ou sur la carte.'));
    return;
  }
  card.append(el('h3', null, place.nom), el('p', 'zt-bmap-type', place.type ?? ''));
  const tags = [place.periode, place.personnage, place.evenement].filter((t): t is string => !!t);
  if (tags.length) {
    const row = el('div', 'zt-bmap-tags');
    for (const t of tags) row.appendChild(el('span', null, t));
    card.appendChild(row);
  }
  if (place.info) card.appendChild(el('p', 'zt-bmap-info', place.info));
  // Without the book index no reference can be resolved, so the card simply has no passages.
  // Pieces that `refParts` can't place are skipped, and the heading appears only when at least one
  // link was made.
  if (b.index) {
    const links: HTMLAnchorElement[] = [];
    for (const piece of passagePieces(place.info)) {
      const parts = refParts(b.index, piece);
      if (!parts) continue;
      const link = el('a', null, `📖 ${piece}`);
      link.href = verseLink(b.cfg.reader, parts);
      links.push(link);
    }
    if (links.length) {
      const box = el('div', 'zt-bmap-passages');
      box.append(el('h4', null, 'Passages'), ...links);
      card.appendChild(box);
    }
  }
  const out = el('a', 'zt-bmap-out-link', 'Ouvrir dans OpenStreetMap');
  out.href = publicMapLink(PUBLIC_MAP_SITE, place);
  out.target = '_blank';
  out.rel = 'noopener';
  card.appendChild(out);
}

/**
 * Puts off loading the widget until the box comes within `NEAR_PX` of the viewport. Where the
 * browser has no IntersectionObserver, the map is built at once.
 */
function armMap(b: Block): void {
  if (typeof IntersectionObserver === 'undefined') {
    void buildMap(b);
    return;
  }
  const watch = b.life.observe(
    new IntersectionObserver(
      (seen) => {
        if (!seen.some((e) => e.isIntersecting)) return;
        // Stops watching before the build starts, so scrolling away and back can't build a second
        // map in the same box.
        watch.disconnect();
        void buildMap(b);
      },
      { rootMargin: `${NEAR_PX}px` },
    ),
  );
  watch.observe(b.box);
}

async function buildMap(b: Block): Promise<void> {
  b.box.appendChild(el('p', 'zt-bmap-wait', 'Chargement de la carte…'));
  const widget = await loadMapWidget(b.life, b.win);
  // Loading the widget is another wait during which the block can end, so its life is checked
  // again before the box is touched.
  if (b.life.disposed) return;
  clear(b.box);
  if (!widget) {
    b.box.appendChild(el('p', 'zt-bx-msg zt-bmap-wait', WIDGET_UNAVAILABLE));
    return;
  }
  drawMap(b, widget);
}

function drawMap(b: Block, L: MapWidget): void {
  const map = L.map(b.box, { center: [b.cfg.lat, b.cfg.lon], zoom: b.cfg.zoom, preferCanvas: true, worldCopyJump: true });
  const tiles = L.tileLayer(`${MAP_TILES.server}/{z}/{x}/{y}.png`, { maxZoom: 18, attribution: MAP_TILES.attribution }).addTo(map);
  offlineBaseOnTileError(L, map, tiles, b.box, b.life);
  // Markers are made in the order of `places`, which the index lookups in `drawList` and `select`
  // rely on. They aren't added to the map here; the `drawList` call below adds those that pass the
  // filters.
  b.markers = b.places.map((place) =>
    L.circleMarker([place.lat, place.lon], { radius: 6, color: '#fff', weight: 1.5, fillColor: markerColour(place.type), fillOpacity: 0.9 })
      .bindTooltip(place.nom)
      .on('click', () => select(b, place, false)),
  );
  b.map = map;
  // Ties the widget's own teardown to the block's life, so the map goes when the block does.
  b.life.add(() => map.remove?.());
  drawList(b);
  b.life.timeout(() => map.invalidateSize(), 100);
}
