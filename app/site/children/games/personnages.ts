// The 33 Bible characters of the memory and who-am-I games. Each speaks its four clues in the first
// person, from the vaguest to the one that nearly gives the answer away; names follow the
// Segond 1910 text except where the game's table keeps the name children know (Booz, Sarah).

export interface Personnage {
  /**
   * The memory game copies this id to both cards of a character and compares nothing else to judge
   * a pair. It must therefore be unique in the table: if two rows shared one, the name of the
   * first would match the emblem of the second. The rows keep to lower-case letters without
   * accents or spaces, as in 'noe', 'adameve' and 'jeanbaptiste', while the readable form stays in
   * `nom`.
   */
  readonly id: string;
  /**
   * The text for the player, so accents, hyphens and spaces are welcome, as in 'Adam et Ève' or
   * 'Jean-Baptiste'. In the memory game it is both the visible label of the name card and what a
   * screen reader announces once the card is face up. It can be reworded freely there, because no
   * match depends on it. A long name has to fit on a card of the 28-card grid.
   */
  readonly nom: string;
  /**
   * The whole content of the emblem card in the memory game: dealMemory gives that card no emoji,
   * so these words alone must bring the character to mind. The text isn't compared when two cards
   * are judged; the row's id is. Keep it short, like 'La fronde' or 'La toison', and leave the
   * character's name out of it, or the card would give its partner away.
   */
  readonly attribut: string;
  /**
   * Drawn above the name on the name card, as decoration: it takes no part in matching, and
   * several rows share one, such as 🔥 for Élie and Isaac or 🌾 for Ruth and Booz. Treat it as a
   * whole string. A symbol like 🪨 fills two UTF-16 units, so its `length` is 2 and taking its
   * first unit would leave half a character that can't be displayed.
   */
  readonly emoji: string;
  /**
   * A tuple and not a plain array, so a row with three or five clues fails the type check. The
   * position carries the meaning: for 'jonas', index 0 speaks of being sent to Ninive and index 3
   * of the three days inside the fish. Swapping two clues would still compile but would give the
   * answer away too soon. The memory game deals its cards without reading this field.
   */
  readonly indices: readonly [string, string, string, string];
}

/**
 * Builds one row that can't be changed afterwards. Object.freeze reaches one level only, so the
 * clue list needs a freeze of its own; otherwise a clue could be overwritten inside a frozen row.
 * The list is copied first, which leaves the caller's array unfrozen. The copy loses its fixed
 * length in the type system, hence the cast back to the tuple; this is sound because the parameter
 * has already been checked to hold four strings.
 */
const p = (id: string, nom: string, attribut: string, emoji: string, indices: Personnage['indices']): Personnage =>
  Object.freeze({ id, nom, attribut, emoji, indices: Object.freeze([...indices]) as Personnage['indices'] });

export const PERSONNAGES: readonly Personnage[] = Object.freeze([
  p('david', 'David', 'La fronde', '🪨', [
    'Quand j’étais jeune, je gardais les brebis de mon père.',
    'Je jouais de la harpe pour apaiser le roi Saül.',
    'Plus tard, je suis devenu roi d’Israël.',
    'Avec une fronde et une pierre, j’ai vaincu le géant Goliath.',
  ]),
  p('noe', 'Noé', "L'arche", '🚢', [
    'J’étais un homme juste, qui marchait avec Dieu.',
    'J’avais trois fils\u00a0: Sem, Cham et Japhet.',
    'J’ai lâché une colombe, et elle m’a rapporté une feuille d’olivier.',
    'Dieu m’a demandé de construire une arche pour échapper au déluge.',
  ]),
  p('moise', 'Moïse', 'Le bâton', '🪄', [
    'Quand j’étais bébé, ma mère m’a caché dans une caisse de jonc, au bord du fleuve.',
    'Dieu m’a parlé du milieu d’un buisson en feu qui ne se consumait pas.',
    'Sur la montagne de Sinaï, Dieu m’a donné deux tables de pierre.',
    'J’ai levé mon bâton sur la mer Rouge, et elle s’est ouverte devant le peuple.',
  ]),
  p('samson', 'Samson', 'Les cheveux', '💇', [
    'Avant ma naissance, un ange a annoncé ma venue à ma mère.',
    'J’étais si fort que j’ai déchiré un jeune lion de mes mains.',
    'Delila voulait connaître le secret de ma grande force.',
    'Le rasoir n’avait jamais passé sur ma tête\u00a0: rasé, je perdais ma force.',
  ]),
  p('jonas', 'Jonas', 'Le poisson', '🐋', [
    'Dieu m’a envoyé parler aux habitants de la grande ville de Ninive.',
    'Au lieu d’obéir, je suis monté sur un bateau qui partait pour Tarsis.',
    'Pendant une grosse tempête, les marins m’ont jeté à la mer.',
    'J’ai passé trois jours et trois nuits dans le ventre d’un grand poisson.',
  ]),
  p('daniel', 'Daniel', 'Les lions', '🦁', [
    'Avec mes amis, je ne mangeais que des légumes et ne buvais que de l’eau.',
    'Dieu m’a donné de comprendre les visions et les songes.',
    'Trois fois par jour, je priais à genoux, les fenêtres ouvertes vers Jérusalem.',
    'On m’a jeté dans la fosse aux lions, mais Dieu leur a fermé la gueule.',
  ]),
  p('josue', 'Josué', 'Les trompettes', '📯', [
    'J’étais le serviteur de Moïse.',
    'J’ai été l’un des hommes envoyés pour explorer le pays de Canaan.',
    'Après Moïse, j’ai conduit le peuple de l’autre côté du Jourdain.',
    'Quand les trompettes ont sonné, mon peuple a crié, et la muraille de Jéricho s’est écroulée.',
  ]),
  p('goliath', 'Goliath', "L'épée", '⚔️', [
    'J’étais un guerrier de l’armée des Philistins.',
    'J’étais un géant, haut de six coudées et un empan.',
    'Pendant quarante jours, matin et soir, je suis venu défier l’armée d’Israël.',
    'Un jeune berger m’a renversé avec une pierre, puis il a pris mon épée.',
  ]),
  p('joseph', 'Joseph', 'Le manteau', '🧥', [
    'Mon père m’aimait plus que tous mes frères.',
    'J’ai rêvé que les gerbes de mes frères se prosternaient devant la mienne.',
    'Mes frères m’ont vendu, et je suis devenu gouverneur de l’Égypte.',
    'Mon père m’avait fait une tunique de plusieurs couleurs.',
  ]),
  p('salomon', 'Salomon', 'La couronne', '👑', [
    'Je suis le fils du roi David, et je me suis assis sur son trône.',
    'J’ai demandé à Dieu l’intelligence plutôt que les richesses.',
    'J’ai bâti la maison de l’Éternel, le temple de Jérusalem.',
    'Roi très sage, j’ai su rendre son bébé à la vraie mère.',
  ]),
  p('elie', 'Élie', 'Le char de feu', '🔥', [
    'J’étais un prophète au temps du roi Achab.',
    'Près d’un torrent, des corbeaux m’apportaient du pain et de la viande.',
    'Sur le mont Carmel, le feu de l’Éternel est tombé sur mon sacrifice.',
    'Je suis monté au ciel dans un tourbillon, après qu’un char de feu est apparu.',
  ]),
  p('adameve', 'Adam et Ève', 'Le fruit défendu', '🍎', [
    'Nous sommes l’homme et la femme que Dieu a créés au commencement.',
    'Nous vivions dans le jardin d’Éden.',
    'Un serpent rusé est venu nous parler.',
    'Nous avons mangé le fruit de l’arbre que Dieu nous avait défendu.',
  ]),
  p('marie', 'Marie', 'La crèche', '🌟', [
    'J’étais fiancée à un homme nommé Joseph.',
    'L’ange Gabriel est venu me voir à Nazareth.',
    'J’ai répondu à l’ange\u00a0: «\u00a0Je suis la servante du Seigneur.\u00a0»',
    'J’ai couché mon bébé Jésus dans une crèche.',
  ]),
  p('pierre', 'Pierre', 'Les clés', '🔑', [
    'J’étais pêcheur, avec mon frère André.',
    'Jésus m’a dit\u00a0: «\u00a0Je te ferai pêcheur d’hommes.\u00a0»',
    'Je suis sorti de la barque et j’ai marché sur l’eau vers Jésus.',
    'Jésus m’a promis les clés du royaume des cieux.',
  ]),
  p('ruth', 'Ruth', 'Les épis de blé', '🌾', [
    'Je viens du pays de Moab.',
    'J’ai dit à ma belle-mère\u00a0: «\u00a0Ton peuple sera mon peuple.\u00a0»',
    'Je suis allée avec Naomi jusqu’à Bethléhem.',
    'J’ai glané des épis dans le champ de Boaz.',
  ]),
  p('gedeon', 'Gédéon', 'La toison', '🐑', [
    'Je battais le froment en cachette quand l’ange de l’Éternel m’est apparu.',
    'L’ange m’a appelé «\u00a0vaillant héros\u00a0».',
    'Avec seulement trois cents hommes, j’ai délivré Israël des Madianites.',
    'Pour avoir un signe de Dieu, j’ai posé une toison de laine sur l’aire.',
  ]),
  p('zachee', 'Zachée', "L'arbre", '🌳', [
    'J’habitais à Jéricho.',
    'J’étais chef des publicains, et j’étais riche.',
    'J’étais de petite taille, et la foule me cachait Jésus.',
    'Je suis monté sur un sycomore pour voir passer Jésus.',
  ]),
  p('jesus', 'Jésus', 'La croix', '✝️', [
    'Je suis né à Bethléhem, en Judée.',
    'J’ai été baptisé dans le Jourdain.',
    'J’ai dit\u00a0: «\u00a0Je suis le bon berger.\u00a0»',
    'J’ai été crucifié, et je suis ressuscité le troisième jour.',
  ]),
  p('abraham', 'Abraham', 'Les étoiles', '🌌', [
    'Dieu m’a demandé de quitter mon pays pour un pays qu’il me montrerait.',
    'Ma femme s’appelait Sara.',
    'J’avais cent ans quand mon fils Isaac est né.',
    'Dieu m’a dit de compter les étoiles\u00a0: ma descendance serait aussi nombreuse.',
  ]),
  p('isaac', 'Isaac', "L'autel", '🔥', [
    'Ma femme Rebecca m’a donné des jumeaux.',
    'Ma naissance a fait rire ma mère de joie.',
    'Je suis le fils qu’Abraham a eu à cent ans.',
    'Mon père m’a lié sur le bois d’un autel, mais Dieu a donné un bélier à ma place.',
  ]),
  p('jacob', 'Jacob', "L'échelle", '🪜', [
    'J’ai servi sept années pour épouser Rachel.',
    'Mon frère jumeau s’appelait Ésaü.',
    'Dieu m’a donné un nouveau nom\u00a0: Israël.',
    'En songe, j’ai vu une échelle qui touchait le ciel, avec des anges.',
  ]),
  p('sarah', 'Sarah', 'Le rire', '😊', [
    'J’étais la femme d’Abraham.',
    'Dieu nous a promis un fils quand Abraham et moi étions avancés en âge.',
    'En entendant cette promesse, j’ai ri en moi-même.',
    'J’ai eu mon fils Isaac dans la vieillesse d’Abraham.',
  ]),
  p('esther', 'Esther', 'La couronne', '👑', [
    'J’étais orpheline, et mon cousin Mardochée m’a élevée.',
    'J’ai demandé à mon peuple de jeûner pour moi pendant trois jours.',
    'Le roi m’a aimée et a mis la couronne royale sur ma tête.',
    'Devenue reine, j’ai sauvé mon peuple du méchant Haman.',
  ]),
  p('job', 'Job', 'La patience', '🙏', [
    'J’habitais au pays d’Uts.',
    'J’ai tout perdu, et j’ai dit\u00a0: «\u00a0Que le nom de l’Éternel soit béni\u202f!\u00a0»',
    'À la fin, Dieu m’a rendu le double de tout ce que j’avais.',
    'On parle encore de ma patience dans les épreuves.',
  ]),
  p('jeanbaptiste', 'Jean-Baptiste', 'Le Jourdain', '💧', [
    'Mes parents s’appelaient Zacharie et Élisabeth.',
    'Dans le désert, je mangeais des sauterelles et du miel sauvage.',
    'Je préparais le chemin du Seigneur.',
    'J’ai baptisé Jésus dans le Jourdain.',
  ]),
  p('paul', 'Paul', 'Le chemin de Damas', '✨', [
    'J’ai écrit beaucoup de lettres aux chrétiens.',
    'Pendant mes voyages, j’ai fait naufrage trois fois.',
    'On m’appelait aussi Saul, et je persécutais les disciples de Jésus.',
    'Sur la route de Damas, une lumière venue du ciel m’a entouré.',
  ]),
  p('thomas', 'Thomas', 'Les plaies', '👋', [
    'J’étais l’un des douze apôtres de Jésus.',
    'On m’appelait Didyme.',
    'Je n’étais pas là quand Jésus ressuscité est venu voir les disciples.',
    'Je voulais voir la marque des clous dans ses mains avant de croire.',
  ]),
  p('lazare', 'Lazare', 'Le tombeau', '⚰️', [
    'J’habitais à Béthanie.',
    'Mes sœurs s’appelaient Marthe et Marie.',
    'Jésus a pleuré avec ceux qui me pleuraient, avant de venir à mon tombeau.',
    'Jésus a crié d’une voix forte\u00a0: «\u00a0Sors\u202f!\u00a0», et je suis sorti du tombeau.',
  ]),
  p('mariemadeleine', 'Marie-Madeleine', 'Le tombeau vide', '🌅', [
    'Avec d’autres femmes, j’aidais Jésus et ses disciples de mes biens.',
    'Jésus m’avait délivrée de sept démons.',
    'Le premier jour de la semaine, je suis allée au tombeau de Jésus de grand matin.',
    'Devant le tombeau vide, Jésus ressuscité m’a appelée par mon nom.',
  ]),
  p('nicodeme', 'Nicodème', 'La nuit', '🌙', [
    'J’étais un pharisien, un chef des Juifs.',
    'Jésus m’a dit qu’il faut naître de nouveau.',
    'J’ai apporté de la myrrhe et de l’aloès pour ensevelir Jésus.',
    'Je suis venu voir Jésus pendant la nuit.',
  ]),
  p('booz', 'Booz', 'Le champ', '🌾', [
    'J’étais un homme puissant et riche de Bethléhem.',
    'Une jeune étrangère est venue glaner dans mon champ.',
    'J’ai dit à mes serviteurs de laisser tomber des épis pour elle.',
    'J’ai épousé Ruth la Moabite.',
  ]),
  p('nehemie', 'Néhémie', 'La muraille', '🧱', [
    'J’étais l’échanson du roi.',
    'J’étais triste parce que Jérusalem était détruite.',
    'Pendant les travaux, mes bâtisseurs travaillaient d’une main et tenaient une arme de l’autre.',
    'J’ai fait rebâtir la muraille de Jérusalem en cinquante-deux jours.',
  ]),
  p('balaam', 'Balaam', "L'ânesse", '🫏', [
    'Le roi Balak m’a fait venir pour maudire le peuple d’Israël.',
    'Au lieu de maudire Israël, je l’ai béni.',
    'Un ange de l’Éternel se tenait sur mon chemin, son épée à la main.',
    'Mon ânesse s’est mise à me parler.',
  ]),
]);
