// Miracles.
import type { CategorySource } from './types';

/**
 * Lists the miracles, those of the Old Testament first and those of Jesus after them, as rows
 * ready for fromSource. Titles are descriptive headings, so nearly every row adds forms with a
 * shorter word or name for the subject; subjectForms hands these to the reference check under the
 * category and the full title.
 */
export const MIRACLES: CategorySource = {
  category: 'miracles',
  icon: 'fas fa-star',
  color: '#e74c3c',
  entries: [
    { title: 'Passage de la mer Rouge', description: 'L’Éternel refoula la mer par un vent d’orient et Israël la traversa à pied sec, tandis que les Égyptiens furent engloutis.', reference: 'Exode 14:21; Hébreux 11:29', forms: ['mer'], icon: 'fas fa-water' },
    { title: 'Manne', description: 'La nourriture donnée par Dieu à Israël dans le désert, semblable à de la graine de coriandre, au goût de gâteau au miel.', reference: 'Exode 16:31' },
    { title: 'Eau du rocher', description: 'À Horeb, Moïse frappa le rocher sur l’ordre de l’Éternel, et il en sortit de l’eau pour le peuple.', reference: 'Exode 17:6', forms: ['rocher'] },
    { title: 'Chute des murailles de Jéricho', description: 'Après sept jours de marche autour de la ville, la muraille s’écroula au cri du peuple et au son des trompettes.', reference: 'Josué 6:20; Hébreux 11:30', forms: ['muraille'] },
    { title: 'Soleil arrêté', description: 'À la prière de Josué, le soleil s’arrêta au milieu du ciel jusqu’à la victoire d’Israël.', reference: 'Josué 10:13', forms: ['soleil'], icon: 'fas fa-sun' },
    { title: 'Feu du Carmel', description: 'Au mont Carmel, le feu de l’Éternel tomba sur l’holocauste d’Élie et consuma même l’eau du fossé.', reference: '1 Rois 18:38', forms: ['feu de l’Éternel'], icon: 'fas fa-fire' },
    { title: 'Guérison de Naaman', description: 'Le chef de l’armée syrienne, lépreux, se plongea sept fois dans le Jourdain sur la parole d’Élisée et fut pur.', reference: '2 Rois 5:1; 2 Rois 5:14', forms: ['Naaman', 'Jourdain'] },
    { title: 'Eau changée en vin', description: 'Aux noces de Cana, Jésus changea l’eau en vin : le premier de ses miracles.', reference: 'Jean 2:9; Jean 2:11', forms: ['Cana'], icon: 'fas fa-wine-glass' },
    { title: 'Multiplication des pains', description: 'Avec cinq pains et deux poissons, Jésus nourrit une foule de cinq mille hommes.', reference: 'Matthieu 14:19', forms: ['pains'], icon: 'fas fa-bread-slice' },
    { title: 'Marche sur les eaux', description: 'À la quatrième veille de la nuit, Jésus vint vers ses disciples en marchant sur la mer.', reference: 'Matthieu 14:25', forms: ['marchant sur la mer'] },
    { title: 'Tempête apaisée', description: 'Réveillé par ses disciples dans la barque, Jésus menaça le vent et les flots, et le calme revint.', reference: 'Luc 8:24', forms: ['vent'] },
    { title: 'Résurrection de Lazare', description: 'À Béthanie, Jésus rappela Lazare du tombeau après quatre jours : «\u00a0Lazare, sors\u00a0!\u00a0»', reference: 'Jean 11:43', forms: ['Lazare'] },
    { title: 'Guérison de l’aveugle-né', description: 'Jésus rendit la vue à un homme aveugle de naissance, qui alla se laver au réservoir de Siloé.', reference: 'Jean 9:1; Jean 9:7', forms: ['aveugle', 'Siloé'] },
    { title: 'Guérison du paralytique', description: 'Un paralytique, descendu par le toit devant Jésus, reçut le pardon de ses péchés et se leva.', reference: 'Marc 2:3', forms: ['paralytique'] },
    { title: 'Pêche miraculeuse', description: 'Sur la parole de Jésus, Simon et ses compagnons jetèrent le filet et prirent une grande quantité de poissons.', reference: 'Luc 5:6', forms: ['poissons'], icon: 'fas fa-fish' },
    { title: 'Fille de Jaïrus', description: 'Jésus ramena à la vie la fille de Jaïrus, chef de la synagogue, âgée de douze ans.', reference: 'Marc 5:22; Marc 5:42', forms: ['Jaïrus', 'jeune fille'] },
  ],
};
