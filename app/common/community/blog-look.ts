// The look a member gives their blog: skins, fonts, accent, and the banner maker's patterns and
// ambiences. One table serves the blog page's theme and the profile editor's skin buttons.

export interface Skin {
  id: string;
  /** The button's label in the profile editor. */
  name: string;
  bg: string;
  dark: boolean;
}

export const SKINS: readonly Skin[] = [
  { id: 'nuit', name: 'Nuit', bg: 'linear-gradient(160deg,#1e2347,#363b6b)', dark: true },
  { id: 'ciel', name: 'Ciel', bg: 'linear-gradient(160deg,#e3eefb,#c9dcf3)', dark: false },
  { id: 'foret', name: 'Forêt', bg: 'linear-gradient(160deg,#d9e6da,#b9cfbc)', dark: false },
  { id: 'aurore', name: 'Aurore', bg: 'linear-gradient(160deg,#f7e4e2,#ecc9c6)', dark: false },
  { id: 'ocean', name: 'Océan', bg: 'linear-gradient(160deg,#37506b,#5c7a96)', dark: true },
  { id: 'desert', name: 'Désert', bg: 'linear-gradient(160deg,#f5e6c4,#e6c98c)', dark: false },
  { id: 'lavande', name: 'Lavande', bg: 'linear-gradient(160deg,#e6dff2,#cfc3e6)', dark: false },
  { id: 'parchemin', name: 'Parchemin', bg: 'linear-gradient(160deg,#f8f3e8,#e8dcc0)', dark: false },
];

/** The blog configuration's "skins": key → {bg, dark}. */
export const SKIN_MAP: Readonly<Record<string, { bg: string; dark: boolean }>> = Object.fromEntries(SKINS.map((s) => [s.id, { bg: s.bg, dark: s.dark }]));

/** The families a member may choose, in the list's order. */
export const THEME_FONTS = ['Manrope', 'Quicksand', 'Lora', 'Merriweather', 'Playfair Display', 'Lobster', 'Pacifico', 'Caveat', 'Montserrat', 'Nunito'] as const;

/** The site's heading font: every page carries it, the theme never loads it. */
export const HEADING_FONT = 'Russo One';

/** The id of the stylesheet link that declares a family. */
export const fontLinkId = (family: string): string => `zt-pp-font-${family.replace(/ /g, '-')}`;

/** The shipped stylesheet of a family: "theme-fonts/<family in lower case, dashes>.css". */
export const fontSheetName = (family: string): string => `${family.toLowerCase().replace(/ /g, '-')}.css`;

export const isThemeFont = (v: unknown): v is string => typeof v === 'string' && (THEME_FONTS as readonly string[]).includes(v);

export const isAccent = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-fA-F]{6}$/.test(v);

/** The accent the editor's colour picker starts from when none is saved. */
export const DEFAULT_ACCENT = '#e8c468';

export const BANNER_PATTERNS = [
  { key: 'degrade', label: 'Dégradé' },
  { key: 'rayons', label: 'Rayons de lumière' },
  { key: 'vagues', label: 'Vagues' },
  { key: 'etoiles', label: 'Étoiles' },
  { key: 'points', label: 'Points' },
  { key: 'bandes', label: 'Bandes' },
] as const;

export type BannerPattern = (typeof BANNER_PATTERNS)[number]['key'];

export const AMBIENCES = [
  { label: 'Aube', c1: '#f6c177', c2: '#e9806e' },
  { label: 'Océan', c1: '#2b6cb0', c2: '#4fd1c5' },
  { label: 'Forêt', c1: '#276749', c2: '#9ae6b4' },
  { label: 'Nuit', c1: '#1a1f4b', c2: '#5a4fa3' },
  { label: 'Rose', c1: '#f6a5c0', c2: '#fbd5a5' },
  { label: 'Or', c1: '#b7791f', c2: '#f6e05e' },
  { label: 'Lilas', c1: '#8b7bd8', c2: '#d6bcfa' },
  { label: 'Ardoise', c1: '#2d3748', c2: '#718096' },
] as const;

export const DARK_TEXT = '#1b1730';
export const LIGHT_TEXT = '#ffffff';

/** (0.299 r + 0.587 g + 0.114 b) / 255 of "#rrggbb"; anything else reads as black. */
export function luminance(colour: string): number {
  if (!isAccent(colour)) return 0;
  const n = Number.parseInt(colour.slice(1), 16);
  return (0.299 * ((n >> 16) & 255) + 0.587 * ((n >> 8) & 255) + 0.114 * (n & 255)) / 255;
}

/** The banner text's colour over two colours: dark when their mean luminance is above 0.62. */
export const bannerTextColour = (c1: string, c2: string): string => ((luminance(c1) + luminance(c2)) / 2 > 0.62 ? DARK_TEXT : LIGHT_TEXT);

/** The minimal standard generator: the same stars at every drawing, on every machine. */
export function starSequence(seed = 7): () => number {
  let state = seed;
  return () => {
    state = (state * 16807) % 2147483647;
    return state / 2147483647;
  };
}

export type BannerAlign = 'left' | 'center' | 'right';

export interface BannerDesign {
  pattern: BannerPattern;
  c1: string;
  c2: string;
  text: string;
  font: string;
  size: number;
  align: BannerAlign;
  symbol: string;
}

export const BANNER_W = 1200;
export const BANNER_H = 300;
export const BANNER_MAX = 70000;

/** Where the text and the symbol stand: x of the text, and of the symbol's end on the side away from it. */
export function bannerPlaces(align: BannerAlign): { textX: number; symbolX: number; symbolAlign: 'left' | 'right' } {
  const textX = align === 'left' ? 50 : align === 'center' ? 600 : 1150;
  return align === 'right' ? { textX, symbolX: 50, symbolAlign: 'left' } : { textX, symbolX: BANNER_W - 50, symbolAlign: 'right' };
}
