// The fixed choices of the text style, each {name, value}; the first entry of each is the default.
// The global style controls and an element's own settings offer the same entries.

export interface Choice {
  name: string;
  value: string;
}

export interface PanelChoice extends Choice {
  /** Paints only the swatch; the renderer has its own colour and blur per panel. */
  preview: string;
}

export const TEXT_COLORS: readonly Choice[] = [
  { name: 'Parchemin', value: '#f8f3e8' },
  { name: 'Or', value: '#e8c468' },
  { name: 'Blanc', value: '#ffffff' },
  { name: 'Ivoire', value: '#f5e6c8' },
  { name: 'Bleu ciel', value: '#cfe3ff' },
];

/** The empty value draws no outline. */
export const OUTLINE_COLORS: readonly Choice[] = [
  { name: 'Aucun', value: '' },
  { name: 'Noir', value: '#000000' },
  { name: 'Encre', value: '#0d1024' },
  { name: 'Or', value: '#e8c468' },
  { name: 'Blanc', value: '#ffffff' },
];

export const FONT_CHOICES: readonly Choice[] = [
  { name: 'Manrope (Défaut)', value: "'Manrope', system-ui, sans-serif" },
  { name: 'Russo One (Élégante)', value: "'Russo One', Georgia, serif" },
  { name: 'Playfair Display (Classique)', value: "'Playfair Display', Georgia, serif" },
  { name: 'Montserrat (Moderne)', value: "'Montserrat', sans-serif" },
  { name: 'Bebas Neue (Affiche)', value: "'Bebas Neue', sans-serif" },
  { name: 'Cinzel (Solennelle)', value: "'Cinzel', serif" },
  { name: 'Cormorant Garamond (Manuscrite)', value: "'Cormorant Garamond', serif" },
  { name: 'Lora (Chaleureuse)', value: "'Lora', Georgia, serif" },
  { name: 'Merriweather (Très lisible)', value: "'Merriweather', Georgia, serif" },
  { name: 'Poppins (Ronde et claire)', value: "'Poppins', system-ui, sans-serif" },
];

/** The value is the `textPanel` of the published style. */
export const TEXT_PANEL_OPTIONS: readonly PanelChoice[] = [
  { name: 'Aucun', value: 'none', preview: 'transparent' },
  { name: "Thème de l'app", value: 'app', preview: '#12152c' },
  { name: 'Blanc glacé', value: 'white', preview: 'rgba(255,255,255,0.5)' },
  { name: 'Noir glacé', value: 'black', preview: 'rgba(0,0,0,0.6)' },
];
