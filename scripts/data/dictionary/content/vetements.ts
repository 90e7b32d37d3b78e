// Clothing.
import type { CategorySource } from './types';

/**
 * Rows for the garments, read by `toEntry` like those of the other categories: the icon and colour
 * set here apply to each row, as none brings its own icon. Only "Soulier" and "Franges" carry
 * `forms`, for the other number of the noun; the remaining rows rely on the title as spelled, so
 * changing "Sandales" to the singular would call for a form or another verse. Two verses of one
 * chapter still repeat the book, as in "Exode 28:4; Exode 28:37", because each part between "; "
 * has to be a complete reference.
 */
export const VETEMENTS: CategorySource = {
  category: 'vetements',
  icon: 'fas fa-shirt',
  color: '#9b59b6',
  entries: [
    { title: 'Éphod', description: 'Vêtement sacré du souverain sacrificateur, d’or, de fil bleu, pourpre et cramoisi ; un simple éphod de lin était porté dans le service de l’Éternel.', reference: 'Exode 28:6; 1 Samuel 2:18' },
    { title: 'Pectoral', description: 'Pièce du vêtement du souverain sacrificateur, «\u00a0le pectoral du jugement\u00a0», du même travail que l’éphod.', reference: 'Exode 28:15' },
    { title: 'Tiare', description: 'Coiffure du souverain sacrificateur, qui portait sur le devant une lame d’or attachée par un cordon bleu.', reference: 'Exode 28:4; Exode 28:37' },
    { title: 'Tunique', description: 'Vêtement de dessous, porté sur le corps ; Jacob en fit une de plusieurs couleurs pour Joseph, et celle de Jésus était sans couture.', reference: 'Genèse 37:3; Jean 19:23' },
    { title: 'Manteau', description: 'Vêtement de dessus ; Élisée releva le manteau qu’Élie avait laissé tomber.', reference: '2 Rois 2:13' },
    { title: 'Robe', description: 'Long vêtement de dessus ; le père du fils prodigue fit apporter la plus belle robe.', reference: 'Exode 28:31; Luc 15:22' },
    { title: 'Ceinture', description: 'Bande de tissu ou de cuir serrée autour des reins ; Jean-Baptiste en portait une de cuir.', reference: 'Matthieu 3:4; Éphésiens 6:14' },
    { title: 'Sandales', description: 'Chaussures de marche ; Jésus envoya les douze chaussés de sandales.', reference: 'Marc 6:9; Actes 12:8' },
    { title: 'Soulier', description: 'Chaussure ; ôter son soulier et le donner servait autrefois de témoignage pour valider un rachat.', reference: 'Ruth 4:7', forms: ['souliers'] },
    { title: 'Franges', description: 'Franges au bord des vêtements, avec un cordon bleu, pour rappeler les commandements de l’Éternel.', reference: 'Nombres 15:38', forms: ['frange'] },
    { title: 'Voile', description: 'Étoffe dont on se couvrait le visage ; Rebecca prit son voile à l’approche d’Isaac.', reference: 'Genèse 24:65' },
  ],
};
