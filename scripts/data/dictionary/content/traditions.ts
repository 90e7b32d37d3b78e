// Customs and practices.
import type { CategorySource } from './types';

/**
 * Rows for the dictionary's customs, in the shape `toEntry` turns into entries. No row sets its
 * own `icon`, so each takes the category's icon, and the colour comes from here in any case.
 * "Dîme" thus becomes an entry of category `traditions`, coloured #e67e22, with the reference
 * "Genèse 14:20; Malachie 3:10". `forms` is not copied into the entry: it serves the check alone,
 * for verses that word the custom differently from the title. "Lévirat" needs "beau-frère", the
 * word Deutéronome 25:5 uses. A row without `forms`, such as "Noces", must cite verses that hold
 * the title itself.
 */
export const TRADITIONS: CategorySource = {
  category: 'traditions',
  icon: 'fas fa-hands-praying',
  color: '#e67e22',
  entries: [
    { title: 'Circoncision', description: 'Signe de l’alliance entre Dieu et Abraham, pratiqué sur tout mâle ; Paul parle de la circoncision du cœur.', reference: 'Genèse 17:10; Romains 2:29', forms: ['circoncis'] },
    { title: 'Lavement des pieds', description: 'Geste d’hospitalité envers le voyageur ; Jésus lava les pieds de ses disciples.', reference: 'Genèse 18:4; Jean 13:5', forms: ['laver les pieds'] },
    { title: 'Onction', description: 'Huile répandue sur la tête pour consacrer un roi ou un sacrificateur ; les anciens de l’Église oignent aussi les malades d’huile.', reference: '1 Samuel 16:13; Jacques 5:14', forms: ['oignit', 'oignant'] },
    { title: 'Droit d’aînesse', description: 'Les privilèges du fils premier-né ; Ésaü vendit le sien à Jacob.', reference: 'Genèse 25:31' },
    { title: 'Lévirat', description: 'Coutume selon laquelle le frère d’un homme mort sans fils épousait sa veuve.', reference: 'Deutéronome 25:5', forms: ['beau-frère'] },
    { title: 'Sac et cendre', description: 'Signe de deuil et de repentance : se vêtir d’un sac et se couvrir de cendre.', reference: 'Esther 4:1; Jonas 3:6', forms: ['sac'] },
    { title: 'Dîme', description: 'La dixième partie des biens, donnée à Dieu ; Abram donna la dîme de tout à Melchisédek.', reference: 'Genèse 14:20; Malachie 3:10', forms: ['dîmes'] },
    { title: 'Naziréat', description: 'Vœu par lequel un homme ou une femme se consacrait à l’Éternel pour un temps, sans vin ni rasoir.', reference: 'Nombres 6:2' },
    { title: 'Imposition des mains', description: 'Geste de prière et de consécration, par lequel les apôtres et les anciens confiaient un service.', reference: 'Actes 6:6; 1 Timothée 4:14', forms: ['imposèrent les mains'] },
    { title: 'Jeûne', description: 'Privation volontaire de nourriture pour s’humilier et prier ; Jésus demande qu’il se fasse sans ostentation.', reference: 'Matthieu 6:16', forms: ['jeûnez', 'jeûnent'] },
    { title: 'Hospitalité', description: 'L’accueil de l’étranger et du voyageur ; «\u00a0quelques-uns ont logé des anges, sans le savoir\u00a0».', reference: 'Hébreux 13:2' },
    { title: 'Noces', description: 'La fête du mariage ; Jésus assista aux noces de Cana en Galilée.', reference: 'Jean 2:1' },
  ],
};
