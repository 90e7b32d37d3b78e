// The drawn figure of a character without a portrait, on the map and in the notebook.
import type { CampRecord } from '../../../common/rpg/content-types.js';

const NS = 'http://www.w3.org/2000/svg';
/**
 * The first and last stops share one colour.
 */
const STRIPES: readonly [string, string][] = [['0%', '#c0453f'], ['20%', '#e8b84b'], ['40%', '#3f8a6a'], ['60%', '#3a5a8a'], ['80%', '#8a4a8a'], ['100%', '#c0453f']];

/**
 * SVG nodes need their namespace: made with a plain createElement they would be unknown HTML
 * elements and draw nothing.
 */
function shape(doc: Document, tag: string, attrs: Record<string, string | number>): SVGElement {
  const e = doc.createElementNS(NS, tag);
  for (const [k, v] of Object.entries(attrs)) e.setAttribute(k, String(v));
  return e;
}

type Figure = Pick<CampRecord, 'id' | 'robe' | 'trim' | 'staff' | 'crown'>;

/**
 * Gives the value for the robe's fill. A plain colour passes through untouched; 'stripes' first
 * adds a left-to-right gradient to the figure's own svg and returns a reference to it.
 */
function robeFill(doc: Document, svg: SVGElement, c: Figure): string {
  if (c.robe !== 'stripes') return c.robe;
  // One gradient id per character, so several figures on a page never share it.
  const id = `stripes-${c.id}`;
  const defs = shape(doc, 'defs', {});
  const grad = shape(doc, 'linearGradient', { id, x1: 0, y1: 0, x2: 1, y2: 0 });
  for (const [offset, color] of STRIPES) grad.append(shape(doc, 'stop', { offset, 'stop-color': color }));
  defs.append(grad);
  svg.append(defs);
  return `url(#${id})`;
}

export function personSvg(doc: Document, c: Figure): SVGSVGElement {
  const svg = shape(doc, 'svg', { viewBox: '0 0 60 80', preserveAspectRatio: 'xMidYMid meet', class: 'person-svg', 'aria-hidden': 'true' }) as SVGSVGElement;
  // An empty trim falls back too, and the same colour serves the robe's band and the crown.
  const trim = c.trim || '#e0c98a';
  const robe = robeFill(doc, svg, c);
  // Later shapes paint over earlier ones, so the order of these appends matters: the shadow lies
  // under the robe, the band over the robe, the hair over the head, and the crown over the hair.
  svg.append(shape(doc, 'ellipse', { cx: 30, cy: 76, rx: 13, ry: 4, fill: '#000', 'fill-opacity': 0.25 }));
  if (c.staff) svg.append(shape(doc, 'rect', { x: 4, y: 8, width: 4, height: 60, rx: 2, fill: '#6e5b48' }));
  svg.append(shape(doc, 'polygon', { points: '15,40 45,40 41,74 19,74', fill: robe }));
  svg.append(shape(doc, 'rect', { x: 15, y: 40, width: 30, height: 8, fill: trim, 'fill-opacity': 0.8 }));
  svg.append(shape(doc, 'circle', { cx: 30, cy: 22, r: 11, fill: '#c98a5b' }));
  svg.append(shape(doc, 'path', { d: 'M18 32 C16 20 18 8 30 6 C42 8 44 20 42 32 C40 26 39 20 36 17 C32 14 28 14 24 17 C21 20 20 26 18 32 Z', fill: '#3a2416' }));
  if (c.crown) svg.append(shape(doc, 'polygon', { points: '20,14 20,6 24,10 28,4 32,10 36,4 40,10 44,6 44,14', fill: trim }));
  return svg;
}
