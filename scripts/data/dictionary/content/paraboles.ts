// Parables.
import type { CategorySource } from './types';

/**
 * Lists the parables, each with a one-sentence summary and the place where it is told. Every title
 * starts with 'Parabole', a heading and not a phrase taken from the story, so every row also
 * declares a form naming its subject. Data flows out in two ways: fromSource makes entries of the
 * rows, and subjectForms makes the forms available by title.
 */
export const PARABOLES: CategorySource = {
  category: 'paraboles',
  icon: 'fas fa-book-open',
  color: '#27ae60',
  entries: [
    { title: 'Parabole du semeur', description: 'La semence tombe sur le chemin, dans les endroits pierreux, parmi les épines et dans la bonne terre : ainsi la parole est diversement reçue.', reference: 'Matthieu 13:3; Matthieu 13:18', forms: ['semeur'], icon: 'fas fa-seedling' },
    { title: 'Parabole du fils prodigue', description: 'Le plus jeune de deux fils dissipe son bien, puis revient vers son père, qui l’accueille avec joie.', reference: 'Luc 15:11', forms: ['deux fils'] },
    { title: 'Parabole du bon Samaritain', description: 'Un Samaritain prend soin d’un homme laissé à demi mort sur la route de Jéricho : voilà qui est le prochain.', reference: 'Luc 10:33', forms: ['Samaritain'] },
    { title: 'Parabole de la brebis perdue', description: 'Le berger laisse les quatre-vingt-dix-neuf brebis pour chercher celle qui est perdue, jusqu’à ce qu’il la retrouve.', reference: 'Luc 15:4', forms: ['brebis'] },
    { title: 'Parabole de la drachme perdue', description: 'Une femme qui a perdu une de ses dix drachmes balaie la maison jusqu’à ce qu’elle la retrouve.', reference: 'Luc 15:8', forms: ['drachmes'] },
    { title: 'Parabole des talents', description: 'Un maître confie ses biens à ses serviteurs, à chacun selon sa capacité, puis leur en demande compte.', reference: 'Matthieu 25:15', forms: ['talents'], icon: 'fas fa-coins' },
    { title: 'Parabole des dix vierges', description: 'Cinq vierges sages et cinq folles attendent l’époux ; seules celles qui ont de l’huile entrent aux noces.', reference: 'Matthieu 25:1', forms: ['dix vierges'] },
    { title: 'Parabole du grain de sénevé', description: 'La plus petite des semences devient un arbre : ainsi grandit le royaume des cieux.', reference: 'Matthieu 13:31', forms: ['grain de sénevé'] },
    { title: 'Parabole du levain', description: 'Un peu de levain fait lever toute la pâte : image du royaume des cieux.', reference: 'Matthieu 13:33', forms: ['levain'] },
    { title: 'Parabole de l’ivraie', description: 'L’ivraie semée par l’ennemi croît avec le blé jusqu’à la moisson, où elle est séparée.', reference: 'Matthieu 13:36', forms: ['ivraie'] },
    { title: 'Parabole du trésor caché', description: 'Un homme trouve un trésor caché dans un champ et vend tout ce qu’il a pour acheter ce champ.', reference: 'Matthieu 13:44', forms: ['trésor caché'] },
    { title: 'Parabole de la perle', description: 'Un marchand trouve une perle de grand prix et vend tout ce qu’il avait pour l’acheter.', reference: 'Matthieu 13:46', forms: ['perle'] },
    { title: 'Parabole du pharisien et du publicain', description: 'Deux hommes prient au temple : le publicain qui s’humilie s’en retourne justifié, plutôt que le pharisien.', reference: 'Luc 18:10', forms: ['pharisien'] },
    { title: 'Parabole des ouvriers de la vigne', description: 'Les ouvriers embauchés à toute heure reçoivent le même salaire : les derniers seront les premiers.', reference: 'Matthieu 20:1', forms: ['ouvriers'] },
    { title: 'Parabole du riche insensé', description: 'Un homme riche amasse pour lui-même, mais cette nuit même son âme lui est redemandée.', reference: 'Luc 12:16', forms: ['riche'] },
    { title: 'Parabole des deux maisons', description: 'Celui qui met en pratique les paroles de Jésus ressemble à l’homme prudent qui a bâti sa maison sur le roc.', reference: 'Matthieu 7:24', forms: ['maison sur le roc'] },
    { title: 'Parabole des vignerons', description: 'Des vignerons maltraitent les serviteurs du maître de la vigne, puis tuent son fils.', reference: 'Matthieu 21:33', forms: ['vignerons'] },
  ],
};
