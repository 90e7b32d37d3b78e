// Our French descriptions of persons of the people data, by its person id.
import type { PersonText } from './types';

export const PERSON_DESCRIPTIONS: Record<string, PersonText> = {
  on_2247: {
    description: 'Fils de Péleth, descendant de Ruben ; il se révolta avec Koré, Dathan et Abiram.',
    references: ['Nombres 16:1'],
  },
};
