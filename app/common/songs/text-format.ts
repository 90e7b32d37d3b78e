// The song text format: header lines, a preamble of credits, and sections under their markers.
// The control room's reader and the songs block's reader share every rule but the fallback
// for a text without sections.
import { blockSectionLabel, emptySong, resolveSectionText, UNTITLED, type Song, type SongSection } from './song.js';

const HEADER = /^#\s*(TITRE|AUTEUR|TONALITE|REFERENCE|THEME|LANGUE|COPYRIGHT)\s*:\s*(.*)$/i;
const HEADER_FIELDS = ['titre', 'auteur', 'reference', 'tonalite', 'theme', 'langue', 'copyright'] as const;
type HeaderField = (typeof HEADER_FIELDS)[number];

// A section word ends where the letters end: "Introduction" or "Fini" are words of a lyric, not
// an intro or an end with a mark glued to them. A mark glued to the word must start with a digit.
const MARKER = /^\[?\s*(strophe|couplet|refrain|pr[eé]-?refrain|pont|interlude|intro|outro|fin)(?:\s*(\d+[A-Za-z]*)|\s+([A-Za-z]+))?(?![A-Za-zÀ-ÿ0-9])\s*\]?\s*:?$/iu;

const REFERENCE_LINE = /^([A-Z]{2,} ?\d{2,})\.\s*(.+)$/;
const TEXT_BY = /^texte de\s+(\S.*)$/i;
const LEADING_NUMBER = /^\d+\.\s*/;

interface Marker {
  type: string;
  numero?: number | string;
}

/** A marker line, or null. A bare section word ("Refrain" alone on its line) is a marker. */
export function readMarker(line: string): Marker | null {
  const m = MARKER.exec(line.trim());
  if (!m) return null;
  const [, word, digitMark, letterMark] = m;
  const mark = digitMark ?? letterMark;
  const lower = word!.toLowerCase();
  const type = /^pr[eé]-?refrain$/.test(lower) ? 'pré-refrain' : lower;
  const marker: Marker = { type };
  if (mark !== undefined) marker.numero = /^\d+$/.test(mark) ? Number.parseInt(mark, 10) : mark;
  return marker;
}

export const isCopyrightLine = (line: string): boolean => line.startsWith('©') || /copyright/i.test(line);

type Fields = Pick<Song, HeaderField>;

interface Read {
  song: Song;
  /** The lines left once the header lines are out, as written. */
  body: string[];
  /** Whether a title was found before the default. */
  titled: boolean;
}

function readCore(raw: unknown): Read {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  const fields: Fields = { titre: '', auteur: '', reference: '', tonalite: '', theme: '', langue: '', copyright: '' };
  const body: string[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const h = HEADER.exec(line.trim());
    if (h) fields[h[1]!.toLowerCase() as HeaderField] = h[2]!.trim();
    else body.push(line);
  }

  const markerAt: Array<{ index: number; marker: Marker }> = [];
  body.forEach((line, index) => {
    const marker = readMarker(line);
    if (marker) markerAt.push({ index, marker });
  });

  const preambleEnd = markerAt.length > 0 ? markerAt[0]!.index : body.length;
  const free: string[] = [];
  for (const rawLine of body.slice(0, preambleEnd)) {
    const line = rawLine.trim();
    if (!line) continue;
    if (!fields.copyright && isCopyrightLine(line)) {
      fields.copyright = line;
      continue;
    }
    const ref = REFERENCE_LINE.exec(line);
    if (ref) {
      if (!fields.reference) fields.reference = ref[1]!.replace(/ /g, '');
      if (!fields.auteur) fields.auteur = ref[2]!.trim();
      continue;
    }
    const by = TEXT_BY.exec(line);
    if (by) {
      if (!fields.auteur) fields.auteur = by[1]!.trim();
      continue;
    }
    free.push(line);
  }
  if (!fields.titre && free.length > 0) fields.titre = free[0]!;

  const sections: SongSection[] = [];
  markerAt.forEach(({ index, marker }, i) => {
    const end = i + 1 < markerAt.length ? markerAt[i + 1]!.index : body.length;
    let lines = body.slice(index + 1, end).map((l) => l.trim()).filter(Boolean);
    if (i === markerAt.length - 1) lines = trimCredits(lines, fields);
    lines = lines.map((l) => l.replace(LEADING_NUMBER, ''));
    if (lines.length === 0) return;
    const section: SongSection = { type: marker.type };
    if (marker.numero !== undefined) section.numero = marker.numero;
    section.texte = lines;
    sections.push(section);
  });

  const titled = fields.titre !== '';
  const song = emptySong();
  song.titre = titled ? fields.titre : UNTITLED;
  song.auteur = fields.auteur;
  song.reference = fields.reference;
  song.copyright = fields.copyright;
  song.tonalite = fields.tonalite;
  song.theme = fields.theme;
  song.langue = fields.langue;
  song.sections = sections;
  return { song, body, titled };
}

/** The credits that close the last section leave its lyrics, from the end up. */
function trimCredits(lines: string[], fields: Fields): string[] {
  const out = [...lines];
  while (out.length > 0) {
    const last = out[out.length - 1]!;
    if (isCopyrightLine(last)) {
      if (!fields.copyright) fields.copyright = last;
    } else if (TEXT_BY.test(last)) {
      if (!fields.auteur) fields.auteur = TEXT_BY.exec(last)![1]!.trim();
    } else if (REFERENCE_LINE.test(last)) {
      if (!fields.reference) fields.reference = REFERENCE_LINE.exec(last)![1]!.replace(/ /g, '');
    } else if (fields.titre && last.toLowerCase() === fields.titre.toLowerCase()) {
      // the title written again under the lyrics
    } else break;
    out.pop();
  }
  return out;
}

/** The control room's reader: never fails; a text without markers gives a song without sections. */
export function parseStoreText(raw: unknown): Song {
  return readCore(raw).song;
}

/** The songs block's reader: a text without sections becomes one first verse holding every line. */
export function parseBlockText(raw: unknown): Song {
  const { song, body } = readCore(raw);
  if (song.sections.length > 0) return song;
  const lines = body.map((l) => l.trim()).filter(Boolean);
  if (lines[0] === song.titre) lines.shift();
  if (lines.length > 0) song.sections = [{ type: 'couplet', numero: 1, texte: lines }];
  return song;
}

/** The songs block's writer. */
export function toText(song: Song): string {
  const lines: string[] = [];
  for (const field of HEADER_FIELDS) {
    const value = song[field];
    if (value) lines.push(`#${field.toUpperCase()}: ${value}`);
  }
  lines.push('');
  for (const section of song.sections ?? []) {
    lines.push(`[${blockSectionLabel(section)}]`, ...resolveSectionText(song.sections, section), '');
  }
  return lines.join('\n');
}

/** What the editor shows for a new song. */
export const EDITOR_TEMPLATE = '#TITRE: \n#AUTEUR: \n\n[Couplet 1]\n\n\n[Refrain]\n\n';
