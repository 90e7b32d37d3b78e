// What the Bible map uses of its map widget, the page-global one that the widget's script defines,
// and loading that script and its style sheet on first need.
import type { Lifetime } from '../shell/lifetime.js';
import { pageGlobal } from '../shell/page-globals.js';

export type LatLng = [number, number];

export interface WidgetLayer {
  addTo(map: WidgetMap): this;
  remove(): this;
}

export interface WidgetMarker extends WidgetLayer {
  bindTooltip(text: string): this;
  openTooltip(): this;
  on(type: 'click', fn: () => void): this;
}

export interface WidgetTileLayer extends WidgetLayer {
  on(type: 'tileerror' | 'tileload', fn: () => void): this;
}

export interface WidgetMap {
  createPane(name: string): HTMLElement;
  setView(center: LatLng, zoom: number): this;
  getZoom(): number;
  fitBounds(bounds: LatLng[], options: { padding: [number, number] }): this;
  hasLayer(layer: WidgetLayer): boolean;
  removeLayer(layer: WidgetLayer): this;
  invalidateSize(): this;
  /** Not in every version of the widget. */
  remove?(): this;
}

export interface MapWidget {
  map(box: HTMLElement, options: { center: LatLng; zoom: number; preferCanvas: boolean; worldCopyJump: boolean }): WidgetMap;
  tileLayer(pattern: string, options: { maxZoom: number; attribution: string }): WidgetTileLayer;
  svg(options: { pane: string }): unknown;
  geoJSON(
    data: unknown,
    options: { renderer: unknown; pane: string; interactive: boolean; style: { color: string; weight: number; fillColor: string; fillOpacity: number } },
  ): WidgetLayer;
  circleMarker(at: LatLng, options: { radius: number; color: string; weight: number; fillColor: string; fillOpacity: number }): WidgetMarker;
}

/** Where the build ships the widget, beside the pages. */
export const WIDGET_SCRIPT = 'vendor/leaflet/leaflet.js';
export const WIDGET_STYLE = 'vendor/leaflet/leaflet.css';
/** Natural Earth countries at 1:50m, drawn under the places when the tiles cannot be had. */
export const OFFLINE_BASE = 'vendor/world-atlas/countries-50m.json';

function present(win: Window): MapWidget | null {
  const widget = pageGlobal('L', win);
  return widget && typeof widget.map === 'function' && typeof widget.circleMarker === 'function' ? (widget as MapWidget) : null;
}

/** The widget of the page, or the one its script brings; null when the script cannot load. */
export function loadMapWidget(life: Lifetime, win: Window = window): Promise<MapWidget | null> {
  const ready = present(win);
  if (ready) return Promise.resolve(ready);
  const doc = win.document;
  return new Promise((resolve) => {
    if (!doc.querySelector(`link[href="${WIDGET_STYLE}"]`)) {
      const style = doc.createElement('link');
      style.rel = 'stylesheet';
      style.href = WIDGET_STYLE;
      doc.head.appendChild(style);
    }
    let script = doc.querySelector<HTMLScriptElement>(`script[src="${WIDGET_SCRIPT}"]`);
    if (!script) {
      script = doc.createElement('script');
      script.src = WIDGET_SCRIPT;
    }
    life.listen(script, 'load', () => resolve(present(win)), { once: true });
    life.listen(script, 'error', () => resolve(null), { once: true });
    if (!script.isConnected) doc.head.appendChild(script);
  });
}
