// The French texts of the guard's suspension screen and announcement banner.

export const TEXTS = {
  title: 'Accès suspendu',
  network: 'L’accès à Orvane depuis ce réseau a été suspendu par l’équipe de modération.',
  account: 'Votre accès à Orvane a été suspendu par l’équipe de modération.',
  reason: 'Motif : ',
  signOut: 'Se déconnecter',
  contest: 'Contester cette décision',
  close: 'Fermer',
} as const;
