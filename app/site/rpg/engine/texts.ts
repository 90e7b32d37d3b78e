// What the game says on the map, in one place.
export const TEXTS = {
  talkTo: 'Appuie sur Entrée pour parler à ',
  locked: "🔒 Ce personnage n'est pas encore accessible.",
  pray: 'Appuie sur Entrée pour prier et continuer.',
  jump: 'Appuie sur Espace pour sauter.',
  inOrder: "↩ Poursuis ta route dans l'ordre -- va d'abord à la rencontre de ",
  treasureTitle: '📜 Un trésor caché !',
  goBack: 'Retourne voir ',
  soon: 'Cette partie du jeu arrive bientôt.',
  soonBody: 'Elle n’est pas encore disponible dans cette version.',
} as const;

/** "1 / 5 trouvés": plural whenever the total is above one, whatever the count. */
export const foundLine = (found: number, total: number): string => `${found} / ${total} trouvé${total > 1 ? 's' : ''}`;
