// The game's whole content record, read-only: world, armour, prayer material and encounter scripts.
import { ARMOR } from './armor.js';
import { EXODUS } from './characters/exodus.js';
import { GOSPEL } from './characters/gospel.js';
import { KINGDOM } from './characters/kingdom.js';
import { ORIGINS } from './characters/origins.js';
import { PROPHETS } from './characters/prophets.js';
import type { CharacterScript, RpgContent } from './content-types.js';
import { HUB } from './hub.js';
import { PRAYERS, PRAYER_INTROS, PRAYER_VERSES } from './prayers.js';

const { marie, jesus, ...apostles } = GOSPEL;

/** The script table's own order: the meeting order, with Jésus before Pierre. */
const CHARACTERS: Record<string, CharacterScript> = { ...ORIGINS, ...EXODUS, ...KINGDOM, ...PROPHETS, marie: marie!, jesus: jesus!, ...apostles };

export const BERPG_CONTENT: RpgContent = {
  hub: HUB,
  armor: ARMOR,
  prayerVerses: PRAYER_VERSES,
  prayerIntros: PRAYER_INTROS,
  prayers: PRAYERS,
  characters: CHARACTERS,
};
