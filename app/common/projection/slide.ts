// The slide record, the published text style and the rules that both windows draw them by.
import { text } from '../values.js';

export interface Slide {
  title?: string;
  lines?: string[];
  num?: number;
  linesHebrew?: string[];
  linesHebrewTranslit?: string[];
  linesGrec?: string[];
  linesGrecTranslit?: string[];
  background?: string | null;
  belowImage?: string | null;
  belowImageSize?: number;
  mediaType?: 'image' | 'video';
  filename?: string;
}

export type TextPanel = 'none' | 'app' | 'white' | 'black';

export interface LiveStyle {
  textColor?: string;
  outlineColor?: string;
  fontScale?: number;
  fontFamily?: string;
  textPanel?: TextPanel | string;
  textPosition?: { v?: string; h?: string };
  showOriginalLang?: boolean;
  showPronunciation?: boolean;
}

export const TEXT_PANEL_PRESETS: Readonly<Record<TextPanel, { bg: string; blur: string }>> = {
  none: { bg: 'transparent', blur: '0px' },
  app: { bg: 'rgba(13,16,36,0.55)', blur: '6px' },
  white: { bg: 'rgba(255,255,255,0.22)', blur: '10px' },
  black: { bg: 'rgba(0,0,0,0.45)', blur: '10px' },
};

export const ORIGINAL_LANG_CLASS = 'regie-show-original-lang';
export const PRONUNCIATION_CLASS = 'regie-show-pronunciation';
export const BELOW_IMAGE_DEFAULT_PERCENT = 30;

export const isMediaSlide = (slide: Slide): boolean => slide.mediaType === 'image' || slide.mediaType === 'video';

export interface LineKind {
  className: string;
  rtl: boolean;
}

const SYRIAC = /[\u0710-\u074F]/;
const HEBREW = /[\u0590-\u05FF]/;
const GREEK = /[\u0370-\u03FF\u1F00-\u1FFF]/;
const TRANSLIT_MARK = /[\u02BC\u02BB]/;

/**
 * The class of an entry of "lines". A song section in three languages is French, the source
 * language, then its pronunciation: the third of exactly three lines is always the pronunciation.
 */
export function lineKind(line: string, index: number, count: number): LineKind {
  if (count === 3 && index === 2) return { className: 'regie-slide-line-song-translit', rtl: false };
  if (SYRIAC.test(line)) return { className: 'regie-slide-line-song-arameen', rtl: true };
  if (HEBREW.test(line)) return { className: 'regie-slide-line-song-hebrew', rtl: true };
  if (GREEK.test(line)) return { className: 'regie-slide-line-song-grec', rtl: false };
  if (TRANSLIT_MARK.test(line)) return { className: 'regie-slide-line-song-translit', rtl: false };
  return { className: 'regie-slide-line', rtl: false };
}

/** The picture under a free slide's text, in percent of the slide. */
export function belowImagePercent(size: unknown): number {
  const n = Number(size);
  return Number.isFinite(n) && n !== 0 ? n : BELOW_IMAGE_DEFAULT_PERCENT;
}

export interface StylePlan {
  /** Custom properties to set on the root; the others keep what the previous style set. */
  properties: [string, string][];
  originalLang: boolean;
  pronunciation: boolean;
}

const V_ALIGN: Record<string, string> = { top: 'flex-start', center: 'center', bottom: 'flex-end' };
const H_ALIGN: Record<string, string> = { left: 'flex-start', center: 'center', right: 'flex-end' };
const TEXT_ALIGN: Record<string, string> = { left: 'left', center: 'center', right: 'right' };
const pick = (table: Record<string, string>, key: unknown): string => (typeof key === 'string' && Object.hasOwn(table, key) ? table[key]! : 'center');

/** What `applyStyle` does to the page for a style; null (nothing at all) without one. */
export function stylePlan(style: LiveStyle | null | undefined): StylePlan | null {
  if (!style) return null;
  const properties: [string, string][] = [];
  if (style.textColor) properties.push(['--slide-text-color', style.textColor]);
  if ('outlineColor' in style && style.outlineColor !== undefined) {
    const colour = style.outlineColor;
    properties.push(['--slide-outline-color', colour ? colour : 'transparent'], ['--slide-outline-width', colour ? '2px' : '0px']);
  }
  if (typeof style.fontScale === 'number') properties.push(['--font-scale', (style.fontScale / 100).toFixed(2)]);
  if (style.fontFamily) properties.push(['--slide-font-family', style.fontFamily]);
  if (style.textPanel) {
    const panel = Object.hasOwn(TEXT_PANEL_PRESETS, style.textPanel) ? TEXT_PANEL_PRESETS[style.textPanel as TextPanel] : TEXT_PANEL_PRESETS.none;
    properties.push(['--text-panel-bg', panel.bg], ['--text-panel-blur', panel.blur]);
  }
  if (style.textPosition) {
    const { v, h } = style.textPosition;
    properties.push(['--slide-v-align', pick(V_ALIGN, v)], ['--slide-h-align', pick(H_ALIGN, h)], ['--slide-text-align', pick(TEXT_ALIGN, h)]);
  }
  const originalLang = style.showOriginalLang === true;
  return { properties, originalLang, pronunciation: originalLang && style.showPronunciation === true };
}

export const FIT_STEP = 0.05;
export const FIT_FLOOR = 0.2;

/**
 * Lowers the scale from 1 by repeated subtraction while the content overflows, writing each step
 * with two decimals; returns the scale reached, as computed (below 0.5 from the tenth step on).
 */
export function fitScale(overflows: () => boolean, write: (scale: string) => void): number {
  let scale = 1;
  while (scale > FIT_FLOOR && overflows()) {
    scale -= FIT_STEP;
    write(scale.toFixed(2));
  }
  return scale;
}

export interface BannerView {
  theme: string;
  preacher: string;
  separator: string;
  shown: boolean;
}

export function bannerView(banner: { theme?: unknown; preacher?: unknown } | null | undefined): BannerView {
  const theme = text(banner?.theme);
  const preacher = text(banner?.preacher);
  return { theme, preacher, separator: theme && preacher ? '—' : '', shown: theme !== '' || preacher !== '' };
}
