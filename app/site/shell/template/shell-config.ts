// The shell's configuration on the page (`ZT_SHELL`): which features it turns on and its texts.
// The template's inline scripts fill it in before the shell starts.

export interface StatRow {
  icon: string;
  title?: string;
  text: string;
}

export interface ShellConfig {
  login?: string;
  hide?: boolean;
  bell?: boolean;
  t?: Record<string, string>;
  stats?: () => StatRow[];
  openLogin?: () => void;
}

export type ShellWindow = Window & typeof globalThis & { ZT_SHELL?: ShellConfig };

export const SHELL_TEXTS: Record<string, string> = {
  signIn: 'Se connecter',
  account: 'Mon compte',
  signInEmail: 'Se connecter par e-mail',
  createAccount: 'Créer mon compte',
  createTitle: 'Créer un compte',
  haveAccount: 'J’ai déjà un compte',
  noAccount: 'Pas encore de compte ? S’inscrire',
  namePh: 'Votre prénom',
  emailPh: 'Adresse e-mail',
  pwPh: 'Mot de passe (8 caractères au moins)',
  pending: 'Merci ! Votre compte sera activé après validation par l’équipe.',
  failed: 'Connexion impossible.',
  noActivity: 'Aucune activité enregistrée pour le moment.',
};

export function installShellConfig(win: ShellWindow): void {
  const shell = (win.ZT_SHELL ??= {});
  Object.assign(shell, { login: 'members', hide: true, bell: true, t: { ...SHELL_TEXTS } });
}
