// Feasts and holy days.
import type { CategorySource } from './types';

/**
 * Holds the feasts, sabbaths and other holy times as literal rows, with no builder since they
 * carry no period. The first six follow the calendar of the year, from the fourteenth day of the
 * first month to the fifteenth day of the seventh; the later ones are not in date order.
 * fromSource polishes each description and resolves the references in versets_cles against the
 * Bible text, while subjectForms picks up the forms.
 */
export const FETES: CategorySource = {
  category: 'fetes',
  icon: 'fas fa-calendar-days',
  color: '#e74c3c',
  entries: [
    {
      title: 'Pâque',
      description: 'Fête du quatorzième jour du premier mois, en souvenir de la sortie d’Égypte ; l’agneau y était mangé avec des pains sans levain et des herbes amères.',
      reference: 'Exode 12:11; Lévitique 23:5',
      versets_cles: ['Exode 12:8'],
    },
    {
      title: 'Fête des pains sans levain',
      description: 'Les sept jours qui suivent la Pâque, à partir du quinzième jour du mois, où l’on mangeait des pains sans levain.',
      reference: 'Lévitique 23:6; Deutéronome 16:16',
    },
    {
      title: 'Pentecôte',
      description: 'La fête des semaines, cinquante jours après la Pâque, offrande de la nouvelle moisson ; le jour de la Pentecôte, l’Esprit fut répandu sur les disciples.',
      reference: 'Deutéronome 16:10; Actes 2:1',
      forms: ['fête des semaines'],
      versets_cles: ['Lévitique 23:16'],
    },
    {
      title: 'Fête des trompettes',
      description: 'Jour de repos et de sainte convocation du premier jour du septième mois, publié au son des trompettes.',
      reference: 'Lévitique 23:24',
      forms: ['trompettes'],
    },
    {
      title: 'Jour des expiations',
      description: 'Le dixième jour du septième mois, jour de sainte convocation où le peuple s’humiliait et où l’expiation était faite pour lui.',
      reference: 'Lévitique 23:27',
    },
    {
      title: 'Fête des tabernacles',
      description: 'Fête de sept jours à partir du quinzième jour du septième mois ; l’une des trois fêtes où tous les mâles se présentaient devant l’Éternel.',
      reference: 'Lévitique 23:34; Jean 7:2',
    },
    {
      title: 'Purim',
      description: 'Fête instituée au temps d’Esther en souvenir de la délivrance des Juifs ; son nom vient de «\u00a0pur\u00a0», le sort.',
      reference: 'Esther 9:26',
    },
    {
      title: 'Fête de la Dédicace',
      description: 'Fête célébrée à Jérusalem en hiver ; Jésus se trouvait alors dans le temple, sous le portique de Salomon.',
      reference: 'Jean 10:22',
    },
    {
      title: 'Sabbat',
      description: 'Le septième jour, jour de repos consacré à l’Éternel ; Jésus dit que le sabbat a été fait pour l’homme.',
      reference: 'Exode 31:13; Marc 2:27',
      forms: ['sabbats'],
    },
    {
      title: 'Année sabbatique',
      description: 'Chaque septième année, un temps de repos pour la terre : on n’ensemençait pas son champ et l’on ne taillait pas sa vigne.',
      reference: 'Lévitique 25:4',
      forms: ['septième année'],
    },
    {
      title: 'Jubilé',
      description: 'La cinquantième année, sanctifiée : la liberté était publiée dans le pays et chacun retournait dans sa propriété et dans sa famille.',
      reference: 'Lévitique 25:10',
    },
    {
      title: 'Nouvelle lune',
      description: 'Le premier jour du mois, marqué par des sacrifices et le son des trompettes.',
      reference: 'Nombres 10:10; Psaumes 81:3',
      forms: ['nouvelle lune', 'nouvelles lunes', 'commencements de vos mois'],
    },
    {
      title: 'Prémices',
      description: 'Les premiers fruits de la moisson, apportés au sacrificateur avant de jouir de la récolte.',
      reference: 'Lévitique 23:10',
    },
  ],
};
