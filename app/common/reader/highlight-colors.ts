export interface PaletteColor {
  name: string;
  color: string;
  hex: string;
}

const row = (name: string, hex: string): PaletteColor => Object.freeze({ name, color: hex, hex });

/** The seven pastel colours of the highlight palette, in palette order. */
export const rainbowColors: readonly PaletteColor[] = Object.freeze([
  row('Rouge', '#FFB3BA'),
  row('Orange', '#FFDFBA'),
  row('Jaune', '#FFFFBA'),
  row('Vert', '#BAFFC9'),
  row('Bleu', '#BAE1FF'),
  row('Indigo', '#C9BAFF'),
  row('Violet', '#FFBAE1'),
]);
