// The armour of God: each piece rewards a group of meetings; the sword rewards the whole journey.
import { ref, type ArmorPiece } from './content-types.js';

/**
 * Supplies the armour list that `armorRows` turns into the rows a screen shows. An entry's `id` is
 * what the unlock status is matched on, so it must stay the same on both sides. The five ordinary
 * pieces name camp ids and split the 25 camps between them with no overlap, 5 + 5 + 4 + 5 + 6; a
 * locked piece's hint quotes the length of its own list. The last piece has `bonus` instead of
 * `characters`, so its hint quotes the full character count.
 */
export const ARMOR: ArmorPiece[] = [
  {
    id: 'baudrier', name: 'Le Baudrier de la Vérité', icon: '🎗\uFE0F', verse: ref('Éphésiens', 6, 14),
    characters: ['adameve', 'noe', 'abraham', 'job', 'jacob'],
    perkId: 'noms-visibles', perkText: 'Les noms des personnages restent affichés en permanence sur la carte.',
  },
  {
    id: 'chaussures', name: "Les Chaussures de l'Évangile de Paix", icon: '👟', verse: ref('Éphésiens', 6, 15),
    characters: ['joseph', 'moise', 'josue', 'gedeon', 'samson'],
    perkId: 'vitesse', perkText: 'Ton personnage se déplace un peu plus vite.',
  },
  {
    id: 'bouclier', name: 'Le Bouclier de la Foi', icon: '🛡\uFE0F', verse: ref('Éphésiens', 6, 16),
    characters: ['ruth', 'samuel', 'david', 'salomon'],
    perkId: 'halo', perkText: 'Un halo doré protecteur entoure désormais ton personnage.',
  },
  {
    id: 'casque', name: 'Le Casque du Salut', icon: '⛑\uFE0F', verse: ref('Éphésiens', 6, 17),
    characters: ['elie', 'jonas', 'daniel', 'esther', 'nehemie'],
    perkId: 'boussole', perkText: 'Une boussole indique désormais la direction du prochain personnage à rencontrer.',
  },
  {
    id: 'cuirasse', name: 'La Cuirasse de la Justice', icon: '🥋', verse: ref('Éphésiens', 6, 14),
    characters: ['marie', 'jesus', 'pierre', 'jean', 'matthieu', 'paul'],
    perkId: 'etincelles', perkText: 'De petites étincelles dorées accompagnent désormais chacun de tes pas.',
  },
  {
    id: 'epee', name: "L'Épée de l'Esprit, la Parole de Dieu", icon: '📖', verse: ref('Éphésiens', 6, 17),
    bonus: true,
    perkId: 'pelerin', perkText: 'Le titre « Pèlerin de la Foi accompli » orne désormais ton nom.',
  },
];
