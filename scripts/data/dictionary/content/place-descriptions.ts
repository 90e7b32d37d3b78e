// Our French descriptions of places, by the title the dictionary gives them.
import type { PlaceText } from './types';

export const PLACE_DESCRIPTIONS: Record<string, PlaceText> = {
  Béthanie: {
    description: 'Village à quinze stades de Jérusalem, vers la montagne des oliviers, où demeuraient Lazare, Marthe et Marie.',
    references: ['Jean 11:1', 'Jean 11:18', 'Marc 11:1'],
    periode: 'Nouveau Testament',
    lieux_associes: ['Jérusalem', 'Bethphagé'],
    chronologie: [
      { periode: 'Six jours avant la Pâque', evenement: 'Jésus arrive à Béthanie, où était Lazare', reference: 'Jean 12:1' },
      { periode: 'Après la résurrection', evenement: 'Jésus conduit ses disciples vers Béthanie et les bénit', reference: 'Luc 24:50' },
    ],
  },
  Cana: {
    description: 'Ville de Galilée où Jésus changea l’eau en vin, le premier de ses miracles.',
    references: ['Jean 2:1', 'Jean 2:11', 'Jean 4:46'],
    periode: 'Nouveau Testament',
    lieux_associes: ['Galilée', 'Capernaüm'],
    chronologie: [
      { periode: 'Début du ministère de Jésus', evenement: 'Noces de Cana, l’eau changée en vin', reference: 'Jean 2:11' },
      { periode: 'Plus tard', evenement: 'Jésus revient à Cana ; un officier de Capernaüm a un fils malade', reference: 'Jean 4:46' },
    ],
  },
};
