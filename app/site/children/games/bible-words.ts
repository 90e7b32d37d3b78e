// The Bible words of the word search and the crossword: capitals A to Z only, and for each a
// short clue that points to it by a deed, a role or a use.

export interface BibleWord {
  /**
   * One plain capital per grid square: the crossword compares letters strictly, so an accented É
   * would never cross an E. Keep words to 11 letters at most, the side of its smallest grid,
   * because the first word of an attempt is centred and written without a fit check. The longest
   * now have 8, which start at column floor((11 - 8) / 2) = 1.
   */
  readonly word: string;
  /**
   * Copied into the crossword's placed word, so it has to identify the answer without its
   * spelling.
   */
  readonly clue: string;
}

/**
 * Freezes each pair, as both games read the same objects.
 */
const w = (word: string, clue: string): BibleWord => Object.freeze({ word, clue });

/**
 * ARCHE and ANGE must stay: the fallback crossword looks up their clues here by exact spelling and
 * would show an empty clue otherwise. Keep each word unique, since that lookup stops at the first
 * match.
 */
export const BIBLE_WORDS: readonly BibleWord[] = Object.freeze([
  w('JESUS', 'Fils de Dieu né à Bethléhem'),
  w('MOISE', 'Il étendit sa main sur la mer'),
  w('NOE', 'Il construisit l’arche du déluge'),
  w('DAVID', 'Il a vaincu le géant avec sa fronde'),
  w('MARIE', 'Mère de Jésus, servante du Seigneur'),
  w('PIERRE', 'Pêcheur qui marcha sur les eaux'),
  w('DANIEL', 'Il fut jeté dans la fosse aux lions'),
  w('SAMSON', 'Sa force le quittait s’il était rasé'),
  w('ADAM', 'Le premier homme formé par Dieu'),
  w('EVE', 'Première femme, mère de tous les vivants'),
  w('ARCHE', 'Grand bateau de Noé pendant le déluge'),
  w('CROIX', 'Bois où Jésus fut crucifié'),
  w('ANGE', 'Gabriel en est un, envoyé par Dieu'),
  w('PSAUME', 'Cantique comme ceux de David'),
  w('ISRAEL', 'Nouveau nom donné à Jacob'),
  w('EGYPTE', 'Pays où Joseph fut emmené'),
  w('GOLIATH', 'Géant philistin vaincu par David'),
  w('JOSEPH', 'Fils de Jacob vendu par ses frères'),
  w('RUTH', 'Moabite qui glanait des épis'),
  w('ELIE', 'Prophète enlevé au ciel dans un tourbillon'),
  w('ABRAHAM', 'Appelé père d’une multitude de nations'),
  w('ISAAC', 'Fils né à Abraham dans sa vieillesse'),
  w('JACOB', 'Il vit en songe une échelle jusqu’au ciel'),
  w('SARAH', 'Femme d’Abraham qui rit en elle-même'),
  w('ESTHER', 'Reine qui dénonça le méchant Haman'),
  w('PAUL', 'Apôtre ébloui sur le chemin de Damas'),
  w('THOMAS', 'Apôtre qui voulait voir la marque des clous'),
  w('LAZARE', 'Frère de Marthe, ressuscité par Jésus'),
  w('BOOZ', 'Riche cultivateur qui épousa Ruth'),
  w('NEHEMIE', 'Il rebâtit la muraille de Jérusalem'),
  w('BETHLEEM', 'Petite ville où Jésus est né'),
  w('JERICHO', 'Ville dont la muraille s’écroula'),
  w('CANAAN', 'Pays promis à Abraham et à sa postérité'),
  w('SINAI', 'Montagne où Moïse reçut les tables'),
  w('NAZARETH', 'Ville de Galilée où Jésus fut élevé'),
  w('TEMPLE', 'Maison de Dieu bâtie par Salomon'),
  w('BERGER', 'Le bon donne sa vie pour ses brebis'),
  w('AGNEAU', 'Celui de Dieu ôte le péché du monde'),
  w('COLOMBE', 'Oiseau revenu avec une feuille d’olivier'),
  w('MANNE', 'Pain que Dieu fit pleuvoir du ciel'),
]);

/**
 * Derived from the list above, so a word added there reaches this pool too. `map` returns a new,
 * unfrozen array, hence the second freeze.
 */
export const MOTS_CACHES_POOL: readonly string[] = Object.freeze(BIBLE_WORDS.map((b) => b.word));
