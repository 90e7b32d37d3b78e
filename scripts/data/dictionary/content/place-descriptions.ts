// What the places named most often are and what happened there, written from the Segond text;
// each reference and each event of a chronology names the place.
import type { PlaceText } from './types';

export const PLACE_DESCRIPTIONS: Record<string, PlaceText> = {

};
