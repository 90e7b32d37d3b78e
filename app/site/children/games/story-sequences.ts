// The stories of the put-in-order game: each step one event in the present tense, in the order of
// the text; the number of steps follows the level.
import type { Level } from './stars.js';

export interface StorySequence {
  readonly titre: string;
  /**
   * Goes with the number of steps: 4 for facile, 5 for moyen, 6 for difficile. The type does not
   * enforce this, so a story added or moved to another level has to be given the matching length
   * by hand.
   */
  readonly niveau: Level;
  /**
   * The position in this list is the right answer: step 0 happens first. Code that wants the steps
   * mixed must work on a copy, because the shared shuffle swaps in place and a write to a frozen
   * array throws in a module.
   */
  readonly etapes: readonly string[];
}

/**
 * Object.freeze is shallow, so the steps and the story around them are frozen separately. The
 * steps are copied first, which leaves the array passed in unfrozen and keeps later changes to it
 * out of the story.
 */
const s = (titre: string, niveau: Level, etapes: readonly string[]): StorySequence => Object.freeze({ titre, niveau, etapes: Object.freeze([...etapes]) });

/**
 * The outer freeze protects only the list itself; the stories are already frozen by the helper.
 * They are not grouped by level, since a facile and a moyen story follow the difficile ones, so
 * stories of one level have to be selected by niveau and not by position. The steps are written
 * with the typographic apostrophe, which needs no escape inside single quotes; a title with a
 * straight apostrophe is put in double quotes instead. Within a story no two steps share the same
 * text, so each text stands for one position.
 */
export const STORY_SEQUENCES: readonly StorySequence[] = Object.freeze([
  s('Noé et le déluge', 'facile', [
    'Dieu demande à Noé de construire une arche.',
    'Noé entre dans l’arche avec sa famille et les animaux.',
    'La pluie tombe sur la terre quarante jours et quarante nuits.',
    'Une colombe revient vers Noé avec une feuille d’olivier.',
  ]),
  s('Jonas et le grand poisson', 'facile', [
    'Dieu envoie Jonas à Ninive.',
    'Jonas s’enfuit sur un bateau qui part pour Tarsis.',
    'Un grand poisson engloutit Jonas.',
    'Le poisson rejette Jonas sur la terre.',
  ]),
  s('David et Goliath', 'moyen', [
    'Le géant Goliath lance un défi à l’armée d’Israël.',
    'David apporte des vivres à ses frères, au camp.',
    'David se débarrasse de l’armure du roi Saül.',
    'David choisit cinq pierres polies dans le torrent.',
    'David lance une pierre avec sa fronde et Goliath tombe.',
  ]),
  s('La naissance de Jésus', 'moyen', [
    'L’ange Gabriel annonce à Marie qu’elle aura un fils.',
    'Joseph et Marie montent à Bethléhem pour se faire inscrire.',
    'Jésus naît, et Marie le couche dans une crèche.',
    'Un ange annonce aux bergers une bonne nouvelle.',
    'Les bergers trouvent le petit enfant couché dans la crèche.',
  ]),
  s('Daniel dans la fosse aux lions', 'moyen', [
    'Le roi Darius signe un décret qui défend de prier un autre que lui.',
    'Daniel continue de prier son Dieu trois fois par jour.',
    'Daniel est jeté dans la fosse aux lions.',
    'Dieu envoie son ange, qui ferme la gueule des lions.',
    'Au matin, le roi fait sortir Daniel de la fosse.',
  ]),
  s('Moïse et la mer Rouge', 'difficile', [
    'Le pharaon laisse enfin partir le peuple d’Israël.',
    'Dieu guide son peuple par une colonne de nuée et de feu.',
    'L’armée du pharaon poursuit les Israélites.',
    'Moïse étend sa main sur la mer, et les eaux se fendent.',
    'Le peuple traverse la mer à sec.',
    'Les eaux reviennent et couvrent l’armée du pharaon.',
  ]),
  s('Joseph vendu par ses frères', 'difficile', [
    'Jacob fait à Joseph une tunique de plusieurs couleurs.',
    'Joseph raconte son songe à ses frères.',
    'Ses frères jettent Joseph dans une citerne.',
    'Ils le vendent à des marchands qui l’emmènent en Égypte.',
    'En Égypte, Joseph explique le songe du pharaon.',
    'Joseph se fait reconnaître de ses frères et leur pardonne.',
  ]),
  s("Abraham et la promesse d'un fils", 'difficile', [
    'Dieu demande à Abram de quitter son pays.',
    'Dieu montre les étoiles à Abram et lui promet une grande descendance.',
    'Dieu change le nom d’Abram en Abraham.',
    'Trois visiteurs annoncent que Sara aura un fils.',
    'Sara rit en elle-même en entendant la promesse.',
    'Isaac naît quand Abraham a cent ans.',
  ]),
  s("La Pentecôte et les débuts de l'Église", 'difficile', [
    'Jésus s’élève au ciel devant ses disciples.',
    'Les disciples sont tous ensemble le jour de la Pentecôte.',
    'Un bruit comme celui d’un vent impétueux remplit la maison.',
    'Des langues comme de feu se posent sur chacun d’eux.',
    'Pierre se lève et parle à la foule.',
    'Environ trois mille personnes sont baptisées.',
  ]),
  s('La création du monde', 'facile', [
    'Dieu crée la lumière.',
    'Dieu sépare la terre et les mers.',
    'Dieu crée l’homme à son image.',
    'Le septième jour, Dieu se repose.',
  ]),
  s('Élie et les prophètes de Baal', 'moyen', [
    'Élie réunit le peuple et les prophètes de Baal sur le mont Carmel.',
    'Les prophètes de Baal crient, mais personne ne répond.',
    'Élie fait verser de l’eau sur l’holocauste et sur le bois.',
    'Élie prie, et le feu de l’Éternel tombe du ciel.',
    'Tout le peuple tombe sur sa face et dit que l’Éternel est Dieu.',
  ]),
]);
