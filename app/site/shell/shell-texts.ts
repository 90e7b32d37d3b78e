import { SHELL_TEXTS } from './template/shell-config.js';

/** The shell's own defaults: the configured texts and those the configuration leaves out. */
export const DEFAULT_TEXTS: Record<string, string> = {
  ...SHELL_TEXTS,
  forgot: 'Mot de passe oublié ? Compte repris de l’ancienne version ?',
  forgotNeed: 'Saisissez d’abord votre adresse e-mail ci-dessus.',
  forgotSent: 'Si cette adresse correspond à un compte, un lien vient de vous être envoyé : il vous permet de choisir un mot de passe.',
  resetTitle: 'Choisissez votre mot de passe',
  resetText: 'Ce lien confirme votre adresse e-mail. Choisissez un mot de passe d’au moins 8 caractères.',
  pwAgain: 'Retapez le mot de passe',
  resetGo: 'Enregistrer et me connecter',
  resetMismatch: 'Les deux mots de passe ne sont pas identiques.',
};

/** An absent or empty configured text falls back to the default. */
export function textOf(config: Record<string, string> | undefined, key: string): string {
  const own = config?.[key];
  return typeof own === 'string' && own !== '' ? own : (DEFAULT_TEXTS[key] ?? '');
}
