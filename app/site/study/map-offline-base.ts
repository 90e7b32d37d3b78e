/// <reference path="./topojson-client.d.ts" />
// The map without tiles: land, coasts and borders from the shipped Natural Earth file, drawn under
// the places as soon as a tile fails, with a word that the detailed map needs a connection.
import { feature, type Topology } from 'topojson-client';
import { el } from '../shell/block-helpers.js';
import { loadJson } from '../shell/blocks/block-references.js';
import type { Lifetime } from '../shell/lifetime.js';
import { isRecord } from '../../common/values.js';
import { OFFLINE_BASE, type MapWidget, type WidgetMap, type WidgetTileLayer } from './map-widget.js';

export const OFFLINE_NOTICE = 'Sans connexion à Internet, la carte détaillée ne peut pas s’afficher\u00a0: les terres et les frontières la remplacent en attendant.';
const BASE_PANE = 'orvaneBase';
const LAND = { color: '#9a8a6a', weight: 0.8, fillColor: '#efe6d2', fillOpacity: 1 };

function isTopology(v: unknown): v is Topology {
  return isRecord(v) && v.type === 'Topology' && isRecord(v.objects) && isRecord(v.objects.countries) && Array.isArray(v.arcs);
}

async function drawBase(L: MapWidget, map: WidgetMap, box: HTMLElement, life: Lifetime): Promise<void> {
  box.classList.add('zt-bmap-offline');
  box.appendChild(el('p', 'zt-bmap-offline-note', OFFLINE_NOTICE));
  const data = await loadJson(OFFLINE_BASE, life).catch(() => null);
  if (life.disposed || !isTopology(data)) return;
  // Its own pane under the places, drawn in SVG: the places keep their canvas above it.
  const pane = map.createPane(BASE_PANE);
  pane.style.zIndex = '250';
  L.geoJSON(feature(data, data.objects.countries!), { renderer: L.svg({ pane: BASE_PANE }), pane: BASE_PANE, interactive: false, style: LAND }).addTo(map);
}

/** Arms the offline base on a tile layer: the first failed tile draws it, once. */
export function offlineBaseOnTileError(L: MapWidget, map: WidgetMap, tiles: WidgetTileLayer, box: HTMLElement, life: Lifetime): void {
  let drawn = false;
  tiles.on('tileerror', () => {
    if (drawn || life.disposed) return;
    drawn = true;
    void drawBase(L, map, box, life);
  });
}
