// The song JSON format: one song as an object with its title, credits and sections.
import { emptySong, type Song, type SongSection } from './song.js';
import { isRecord } from '../values.js';

export const INVALID_SONG_JSON = 'Format JSON de chant invalide (titre et sections requis).';

const CREDITS = ['auteur', 'reference', 'copyright', 'tonalite', 'theme', 'langue'] as const;


/** The control room's reader: a JSON text or a value already read. */
export function parseStoreJson(raw: unknown): Song {
  const value: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw;
  if (!isRecord(value) || typeof value.titre !== 'string' || !Array.isArray(value.sections)) throw new Error(INVALID_SONG_JSON);
  const song = emptySong();
  song.titre = value.titre;
  for (const key of CREDITS) song[key] = (value[key] || '') as string;
  song.sections = value.sections.map((item: unknown): SongSection => {
    if (!isRecord(item)) throw new Error(INVALID_SONG_JSON);
    const t = item.type;
    if (t && typeof t !== 'string') throw new Error(INVALID_SONG_JSON);
    const section: SongSection = { type: t ? (t as string).toLowerCase() : 'couplet' };
    if ('numero' in item) section.numero = item.numero as SongSection['numero'];
    section.texte = Array.isArray(item.texte) ? (item.texte as string[]) : [];
    return section;
  });
  return song;
}

export const BLOCK_LIMITS = {
  titre: 200,
  auteur: 200,
  reference: 60,
  copyright: 300,
  tonalite: 20,
  theme: 80,
  langue: 40,
  type: 30,
  sections: 200,
  lines: 200,
  line: 400,
} as const;

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The songs block's reader, with its limits; the error it throws is never shown to users. */
export function parseBlockJson(value: unknown): Song {
  if (!isRecord(value) || typeof value.titre !== 'string' || !Array.isArray(value.sections)) throw new Error('song');
  const song = emptySong();
  song.titre = value.titre.slice(0, BLOCK_LIMITS.titre);
  for (const key of CREDITS) song[key] = asText(value[key]).slice(0, BLOCK_LIMITS[key]);
  song.sections = value.sections.slice(0, BLOCK_LIMITS.sections).map((raw: unknown): SongSection => {
    const item = isRecord(raw) ? raw : {};
    const section: SongSection = { type: (asText(item.type) || 'couplet').toLowerCase().slice(0, BLOCK_LIMITS.type) };
    if (typeof item.numero === 'number' || typeof item.numero === 'string' || item.numero === null) section.numero = item.numero;
    section.texte = Array.isArray(item.texte) ? item.texte.slice(0, BLOCK_LIMITS.lines).map((l) => asText(l).slice(0, BLOCK_LIMITS.line)) : [];
    if (typeof item.ref === 'number' && Number.isFinite(item.ref)) section.ref = item.ref;
    return section;
  });
  return song;
}

/** The song as the export and the seed files write it: every field but the block's own. */
export function exportRecord(song: Song): Record<string, unknown> {
  const { id: _id, at: _at, ...rest } = song;
  return rest;
}
