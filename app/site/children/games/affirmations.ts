// The true-or-false statements: facts of the stories the other games tell, each with what the
// child reads after answering (the reference for a right statement, the right fact for a wrong one).
import type { Level } from './stars.js';

/**
 * One card of the true-or-false game. The `readonly` marks hold at compile time only; the freeze
 * in `a` and the one around the list keep the data fixed at run time, which matters because the
 * module is evaluated once and its importers share the same objects.
 */
export interface Affirmation {
  /**
   * The sentence put to the child. Apostrophes are the typographic ’ throughout, so they never
   * close the single-quoted literal; a straight one would have to be escaped.
   */
  readonly texte: string;
  /**
   * The expected answer. It also decides the shape of `explication`, so turning a statement round
   * means rewriting both: a right one carries a bare reference such as 'Juges 16:17.', a wrong one
   * a full sentence with its reference in brackets.
   */
  readonly vrai: boolean;
  /**
   * Typed as `Level` rather than string, so a misspelt level fails to compile instead of leaving a
   * statement that no level would match.
   */
  readonly niveau: Level;
  /**
   * Must make sense without the statement beside a wrong answer: it restates the true fact instead
   * of only saying no. The no-break spaces before a colon or semicolon are written as escapes,
   * since typed directly they would look like ordinary spaces in the source.
   */
  readonly explication: string;
}

/**
 * Takes its arguments in another order than the interface lists its fields: level and answer
 * first, so that the rows below line up. The last two are both strings, so swapping them still
 * compiles; check that order by eye. The freeze is shallow, which is enough here because the four
 * fields are primitives.
 */
const a = (niveau: Level, vrai: boolean, texte: string, explication: string): Affirmation => Object.freeze({ texte, vrai, niveau, explication });

/**
 * Grouped by level, right statements before wrong ones, so taking them in list order would give
 * the answers away. The list holds 14 easy, 15 medium and 12 hard statements; a round drawn from
 * the hard level alone can therefore show 12 at most without a repeat. Being frozen, it throws on
 * an in-place sort or shuffle, so work on a copy, for example the result of `filter`. Some facts
 * recur across levels, such as Daniel 6:16 in an easy statement and in a hard explanation: correct
 * them together.
 */
export const AFFIRMATIONS: readonly Affirmation[] = Object.freeze([
  a('facile', true, 'Noé a construit une arche pour échapper au déluge.', 'Genèse 6 à 8.'),
  a('facile', true, 'David a vaincu Goliath avec une fronde et une pierre.', '1 Samuel 17:50.'),
  a('facile', true, 'Jonas a passé trois jours et trois nuits dans le ventre d’un grand poisson.', 'Jonas 1:17.'),
  a('facile', true, 'Daniel a été jeté dans la fosse aux lions.', 'Daniel 6:16.'),
  a('facile', true, 'Jésus est né à Bethléhem.', 'Matthieu 2:1.'),
  a('facile', true, 'Moïse a conduit le peuple d’Israël à travers la mer Rouge.', 'Exode 14:21-22.'),
  a('facile', true, 'Dieu a fait le monde et s’est reposé le septième jour.', 'Genèse 2:2.'),
  a('facile', true, 'Adam et Ève vivaient dans le jardin d’Éden.', 'Genèse 2:15.'),
  a('facile', true, 'Jésus a marché sur la mer.', 'Matthieu 14:25.'),
  a('facile', false, 'Noé a fait entrer dans l’arche un seul animal de chaque espèce.', 'Noé a fait entrer un couple de chaque espèce, un mâle et une femelle (Genèse 6:19).'),
  a('facile', false, 'Goliath était un tout petit homme.', 'Goliath était un géant de six coudées et un empan (1 Samuel 17:4).'),
  a('facile', false, 'Jonas a été avalé par un lion.', 'Jonas a été englouti par un grand poisson (Jonas 1:17).'),
  a('facile', false, 'Jésus est né à Rome.', 'Jésus est né à Bethléhem, en Judée (Matthieu 2:1).'),
  a('facile', false, 'Moïse a reçu les tables de la loi au bord de la mer.', 'Moïse a reçu les tables de pierre sur la montagne de Sinaï (Exode 31:18).'),
  a('moyen', true, 'Samson perdait sa force quand on lui rasait la tête.', 'Juges 16:17.'),
  a('moyen', true, 'Joseph a été vendu par ses frères à des marchands.', 'Genèse 37:28.'),
  a('moyen', true, 'Après le déluge, une colombe est revenue vers Noé avec une feuille d’olivier.', 'Genèse 8:11.'),
  a('moyen', true, 'La muraille de Jéricho est tombée quand le peuple a poussé de grands cris.', 'Josué 6:20.'),
  a('moyen', true, 'Zachée est monté sur un sycomore pour voir Jésus.', 'Luc 19:4.'),
  a('moyen', true, 'Élie a été nourri par des corbeaux près d’un torrent.', '1 Rois 17:6.'),
  a('moyen', true, 'Ruth a glané des épis dans le champ de Boaz.', 'Ruth 2:3.'),
  a('moyen', true, 'Pierre était pêcheur avant de suivre Jésus.', 'Matthieu 4:18.'),
  a('moyen', false, 'Daniel a passé la nuit dans une fosse pleine d’ours.', 'Daniel a passé la nuit dans la fosse aux lions, et Dieu a fermé la gueule des lions (Daniel 6:22).'),
  a('moyen', false, 'Zachée était un homme de très grande taille.', 'Zachée était de petite taille\u00a0: c’est pour cela qu’il est monté sur un arbre (Luc 19:3-4).'),
  a('moyen', false, 'Joseph portait une tunique toute blanche.', 'Jacob avait fait à Joseph une tunique de plusieurs couleurs (Genèse 37:3).'),
  a('moyen', false, 'Jonas est parti prêcher à Ninive dès que Dieu l’a appelé.', 'Jonas s’est d’abord enfui vers Tarsis, loin de la face de l’Éternel (Jonas 1:3).'),
  a('moyen', false, 'Jésus a changé l’eau en vin à Jérusalem.', 'C’était aux noces de Cana, en Galilée (Jean 2:1-11).'),
  a('moyen', false, 'La colombe est revenue vers Noé avec une grappe de raisin.', 'Elle est revenue avec une feuille d’olivier dans son bec (Genèse 8:11).'),
  a('moyen', false, 'Bébé, Moïse a été caché dans une grotte.', 'Sa mère l’a caché dans une caisse de jonc, au bord du fleuve (Exode 2:3).'),
  a('difficile', true, 'Goliath mesurait six coudées et un empan.', '1 Samuel 17:4.'),
  a('difficile', true, 'Jacob a servi sept années pour épouser Rachel.', 'Genèse 29:20.'),
  a('difficile', true, 'Abraham avait cent ans à la naissance d’Isaac.', 'Genèse 21:5.'),
  a('difficile', true, 'Gédéon a délivré Israël avec trois cents hommes.', 'Juges 7:7.'),
  a('difficile', true, 'La muraille de Jérusalem a été rebâtie en cinquante-deux jours, au temps de Néhémie.', 'Néhémie 6:15.'),
  a('difficile', true, 'À la Pentecôte, des langues comme de feu se sont posées sur les disciples.', 'Actes 2:3.'),
  a('difficile', true, 'Lazare était le frère de Marthe et de Marie.', 'Jean 11:1-2.'),
  a('difficile', false, 'C’est Jonas qui a été jeté dans la fosse aux lions.', 'C’est Daniel qui a été jeté dans la fosse aux lions (Daniel 6:16)\u202f; Jonas, lui, a été englouti par un grand poisson.'),
  a('difficile', false, 'Élie est monté au ciel sur le dos d’un grand aigle.', 'Élie est monté au ciel dans un tourbillon, quand un char de feu est apparu (2 Rois 2:11).'),
  a('difficile', false, 'Le peuple n’a fait qu’une fois le tour de Jéricho avant que la muraille tombe.', 'Le septième jour, le peuple a fait sept fois le tour de la ville (Josué 6:15).'),
  a('difficile', false, 'C’est Samson qui a vaincu Goliath.', 'C’est David qui a vaincu Goliath, avec une fronde et une pierre (1 Samuel 17:50).'),
  a('difficile', false, 'Pierre a renié Jésus une seule fois.', 'Pierre a renié Jésus trois fois avant que le coq chante (Matthieu 26:75).'),
]);
