// Our French descriptions of places, by the title the dictionary gives them.
import type { PlaceText } from './types';

export const PLACE_DESCRIPTIONS: Record<string, PlaceText> = {};
