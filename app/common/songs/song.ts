// The song record, its section words and the two ways of labelling a section.

export type SectionNumber = number | string;

export interface SongSection {
  type: string;
  numero?: SectionNumber | null;
  texte?: string[];
  /** Index of another section of the same song whose lines this one repeats. */
  ref?: number;
}

export interface Song {
  id?: string;
  titre: string;
  auteur: string;
  reference: string;
  copyright: string;
  tonalite: string;
  theme: string;
  langue: string;
  sections: SongSection[];
  /** The control room's library: the file the song was read from. */
  sourceFile?: string;
  /** The control room's library: ISO date and time of the first write. */
  addedAt?: string;
  /** The songs block: time of the last save in ms. */
  at?: number;
  /** The songs block: read from its seed file, never stored. */
  seed?: true;
}

/** The stored type and the label of every section word a song text may use. */
export const SECTION_LABELS: Readonly<Record<string, string>> = {
  strophe: 'Couplet',
  couplet: 'Couplet',
  refrain: 'Refrain',
  'pré-refrain': 'Pré-refrain',
  pont: 'Pont',
  interlude: 'Interlude',
  intro: 'Intro',
  outro: 'Outro',
  fin: 'Fin',
};

export const UNTITLED = 'Sans titre';

export function hasNumber(numero: unknown): boolean {
  return numero !== undefined && numero !== null && numero !== '';
}

function labelWith(section: SongSection | null | undefined, other: (type: string) => string): string {
  const type = typeof section?.type === 'string' ? section.type : '';
  let base: string;
  if (!type) base = 'Section';
  else base = SECTION_LABELS[type.toLowerCase()] ?? other(type);
  return hasNumber(section?.numero) ? `${base} ${String(section!.numero)}` : base;
}

/** The control room's label: an unknown type is shown as stored. */
export function storeSectionLabel(section: SongSection | null | undefined): string {
  return labelWith(section, (type) => type);
}

/** The songs block's label: an unknown type gets a capital first letter. */
export function blockSectionLabel(section: SongSection | null | undefined): string {
  return labelWith(section, (type) => type.charAt(0).toUpperCase() + type.slice(1));
}

/** The lines of a section, a reference followed one step only. */
export function resolveSectionText(sections: readonly SongSection[] | null | undefined, section: SongSection | null | undefined): string[] {
  if (!section) return [];
  const list = sections ?? [];
  if (typeof section.ref === 'number' && Number.isInteger(section.ref) && section.ref >= 0 && section.ref < list.length) {
    const target = list[section.ref];
    // One step only: a section that repeats another repeat has nothing to show.
    if (typeof target?.ref === 'number') return [];
    return Array.isArray(target?.texte) ? [...target.texte] : [];
  }
  return Array.isArray(section.texte) ? [...section.texte] : [];
}

export function emptySong(): Song {
  return { titre: '', auteur: '', reference: '', copyright: '', tonalite: '', theme: '', langue: '', sections: [] };
}
