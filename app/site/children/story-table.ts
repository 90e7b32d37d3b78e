// The Bible stories of the children's page, in the order the book sections are built from.

export interface BibleStory {
  /**
   * The grouping key: `groupByBook` compares it character for character, accents and spaces
   * included. It should be spelled as in `bookOrder`, where each book used below is listed. A
   * variant such as "Genese" would open a section of its own, placed after the listed books and
   * sorted by name among the other unlisted ones.
   */
  book: string;
  /**
   * Decoration, not a key: several stories share one, as Caïn et Abel and Ruth et Naomi do with 🌾.
   * `addToHistory` copies the icon into the history entry, so changing it here leaves entries
   * already stored with the earlier one.
   */
  icon: string;
  /**
   * Also a fallback key: `findById` and `findByEntry` compare titles exactly when the file tests
   * find nothing. The titles write a straight apostrophe where the descriptions write a curved
   * one, so "L'Arche de Noé" retyped with the curved sign no longer equals the title held in a
   * stored history entry.
   */
  title: string;
  /** One or two sentences a child can read alone. */
  desc: string;
  /** The story page, from the site root. */
  file: string;
}

/**
 * All five parameters are strings, so the compiler does not notice two of them swapped. The order
 * is book, icon, title, description, file; a description put in the title's place would show up
 * only on the page.
 */
const row = (book: string, icon: string, title: string, desc: string, file: string): BibleStory => ({ book, icon, title, desc, file });

/**
 * The last segment of `file` is what `getStoryId` returns, here "genese-1.html", and what the
 * reading lists store. It must stay unique in the table, and renaming a page cuts it off from
 * lists already saved. `fileNumber` takes the first digits of the whole path, so the folder part
 * must hold none: "genese-12-22.html" sorts as 12, before "genese-22.html". The book's own number
 * counts too: both 1 Rois pages give 1, and "luc-2.html" and "luc-2-12.html" both give 2. For such
 * ties the order of the rows decides, so keep them in reading order.
 */
export const allStories: readonly BibleStory[] = [
  row('Genèse', '🌍', 'La Création du Monde', 'Dieu crée la lumière, la mer, les animaux et les hommes. Tout est très bon.', 'histoires/Bible enfant/genese-1.html'),
  row('Genèse', '🍎', 'Adam et Ève', 'Le beau jardin d’Éden, et le jour où Adam et Ève n’ont pas écouté Dieu.', 'histoires/Bible enfant/genese-2-3.html'),
  row('Genèse', '🌾', 'Caïn et Abel', 'Deux frères font une offrande à Dieu. La jalousie de Caïn tourne mal.', 'histoires/Bible enfant/genese-4.html'),
  row('Genèse', '🚢', "L'Arche de Noé", 'Noé construit un grand bateau pour sa famille et les animaux. Puis vient l’arc-en-ciel.', 'histoires/Bible enfant/genese-6-9.html'),
  row('Genèse', '🏗️', 'La Tour de Babel', 'Les hommes veulent bâtir une tour jusqu’au ciel. Dieu mélange leurs langues.', 'histoires/Bible enfant/genese-11.html'),
  row('Genèse', '⭐', 'Abraham et les Étoiles', 'Dieu promet à Abraham une famille aussi nombreuse que les étoiles du ciel.', 'histoires/Bible enfant/genese-12-22.html'),
  row('Genèse', '🐏', 'Abraham et Isaac', 'Abraham fait confiance à Dieu sur la montagne, et Dieu pourvoit.', 'histoires/Bible enfant/genese-22.html'),
  row('Genèse', '💧', 'Isaac et Rebecca', 'Au bord d’un puits, Rebecca donne à boire aux chameaux et devient la femme d’Isaac.', 'histoires/Bible enfant/genese-24.html'),
  row('Genèse', '🪜', "Jacob et l'Échelle", 'Jacob rêve d’une échelle qui monte au ciel. Dieu lui promet d’être avec lui.', 'histoires/Bible enfant/genese-28.html'),
  row('Genèse', '🧥', 'Joseph et son Manteau', 'Joseph reçoit un manteau de couleurs. Vendu par ses frères, il finit par leur pardonner.', 'histoires/Bible enfant/genese-37-50.html'),
  row('Exode', '🧺', 'Moïse dans le Panier', 'Un bébé flotte sur le Nil dans un panier. La fille du roi le trouve et l’appelle Moïse.', 'histoires/Bible enfant/exode-2.html'),
  row('Exode', '🔥', 'Le Buisson Ardent', 'Un buisson brûle sans se consumer. Dieu y parle à Moïse et l’envoie libérer son peuple.', 'histoires/Bible enfant/exode-3.html'),
  row('Exode', '🌊', 'La Mer Rouge', 'Dieu ouvre un chemin au milieu de la mer pour que son peuple passe à pied sec.', 'histoires/Bible enfant/exode-14.html'),
  row('Exode', '📜', 'Les 10 Commandements', 'Sur la montagne, Dieu donne à Moïse dix paroles pour bien vivre ensemble.', 'histoires/Bible enfant/exode-20.html'),
  row('Josué', '🎺', 'Les Murs de Jéricho', 'Le peuple marche autour de la ville en sonnant de la trompette, et les murs tombent.', 'histoires/Bible enfant/josue-6.html'),
  row('Juges', '💪', 'Samson le Fort', 'Dieu donne à Samson une force immense. Il apprend que sa force vient de Dieu.', 'histoires/Bible enfant/juges-13-16.html'),
  row('1 Samuel', '🪨', 'David et Goliath', 'Le jeune berger David affronte le géant Goliath avec une fronde et sa confiance en Dieu.', 'histoires/Bible enfant/1-samuel-17.html'),
  row('1 Rois', '👑', 'Salomon le Sage', 'Le roi Salomon demande à Dieu la sagesse plutôt que la richesse.', 'histoires/Bible enfant/1-rois-3.html'),
  row('1 Rois', '⚡', 'Élie et le Feu du Ciel', 'Sur le mont Carmel, Élie prie et Dieu répond par le feu.', 'histoires/Bible enfant/1-rois-18.html'),
  row('Ruth', '🌾', 'Ruth et Naomi', 'Ruth reste fidèle à Naomi et l’accompagne dans un pays nouveau.', 'histoires/Bible enfant/ruth-1-4.html'),
  row('Jonas', '🐋', 'Jonas et le Grand Poisson', 'Jonas fuit loin de Dieu, mais un grand poisson le ramène sur le bon chemin.', 'histoires/Bible enfant/jonas-1-3.html'),
  row('Daniel', '🦁', 'Daniel dans la Fosse aux Lions', 'Daniel continue de prier. Dieu ferme la gueule des lions.', 'histoires/Bible enfant/daniel-6.html'),
  row('Luc', '👶', 'La Naissance de Jésus', 'À Bethléhem, Jésus naît et il est couché dans une crèche. Un ange l’annonce aux bergers.', 'histoires/Bible enfant/luc-2.html'),
  row('Luc', '🏛️', 'Jésus à 12 ans', 'Marie et Joseph cherchent Jésus. Ils le trouvent au Temple qui écoute et pose des questions.', 'histoires/Bible enfant/luc-2-12.html'),
  row('Luc', '🐑', 'Le Bon Berger', 'Un berger laisse tout son troupeau pour chercher la seule brebis perdue.', 'histoires/Bible enfant/luc-15.html'),
  row('Luc', '🏠', 'Le Fils Prodigue', 'Un fils part loin puis revient. Son père court l’embrasser et fait la fête.', 'histoires/Bible enfant/luc-15-prodigue.html'),
  row('Luc', '🌳', "Zachée dans l'Arbre", 'Zachée est petit. Il grimpe dans un arbre pour voir Jésus, qui vient chez lui.', 'histoires/Bible enfant/luc-19.html'),
  row('Luc', '🍞', 'La Cène', 'Jésus partage le pain et la coupe avec ses amis pour son dernier repas.', 'histoires/Bible enfant/luc-22.html'),
  row('Luc', '🌙', "L'Agonie au Jardin", 'Dans le jardin, la nuit, Jésus prie son Père avant d’être arrêté.', 'histoires/Bible enfant/luc-22-gethsemane.html'),
  row('Matthieu', '🕊️', 'Le Baptême de Jésus', 'Jean baptise Jésus dans le Jourdain. Une colombe descend du ciel.', 'histoires/Bible enfant/matthieu-3.html'),
  row('Matthieu', '🏜️', 'La Tentation de Jésus', 'Dans le désert, Jésus dit non au diable en répondant avec la Parole de Dieu.', 'histoires/Bible enfant/matthieu-4.html'),
  row('Matthieu', '🏡', 'La Maison sur le Roc', 'Celui qui écoute Jésus et fait ce qu’il dit bâtit sa maison sur le roc.', 'histoires/Bible enfant/matthieu-7.html'),
  row('Matthieu', '🌊', "Jésus Marche sur l'Eau", 'Jésus marche sur le lac en pleine tempête. Pierre essaie de le rejoindre.', 'histoires/Bible enfant/matthieu-14.html'),
  row('Jean', '🐟', 'La Multiplication des Pains', 'Avec cinq pains et deux poissons, Jésus nourrit une grande foule.', 'histoires/Bible enfant/jean-6.html'),
  row('Jean', '✝️', 'La Mort et la Résurrection', 'Jésus meurt sur la croix, puis il se relève vivant le troisième jour.', 'histoires/Bible enfant/jean-19-20.html'),
  row('Actes', '🔥', 'La Pentecôte', 'Le Saint-Esprit descend sur les disciples, qui annoncent Jésus dans toutes les langues.', 'histoires/Bible enfant/actes-2.html'),
  row('Actes', '💡', 'La Conversion de Paul', 'Sur la route de Damas, une grande lumière arrête Saul. Il va suivre Jésus.', 'histoires/Bible enfant/actes-9.html'),
  row('1 Corinthiens', '❤️', "L'Amour selon Paul", 'L’amour est patient, l’amour est plein de bonté. Paul explique le vrai amour.', 'histoires/Bible enfant/1-corinthiens-13.html'),
];

/** The order of the book sections; not the Bible's: Jonas comes before Daniel, Luc before Matthieu. */
export const bookOrder: readonly string[] = [
  'Genèse', 'Exode', 'Josué', 'Juges', 'Ruth', '1 Samuel', '1 Rois', 'Jonas', 'Daniel', 'Luc', 'Matthieu', 'Jean', 'Actes', '1 Corinthiens',
];

/**
 * Eight colours against the fourteen names of `bookOrder`: the last index here is 7, the last
 * book's is 13. Code that picks a colour by a book's position has to wrap the index, for instance
 * 8 % 8 = 0, which gives the ninth book the first colour again; without that it reads undefined.
 * Colours therefore repeat and cannot identify a book. Changing the length of this list shifts the
 * colours of the books past its end, and reordering it recolours them.
 */
export const BOOK_BADGE_COLORS: readonly string[] = ['#ff9f5b', '#4ecdc4', '#a78bfa', '#f59e0b', '#34d399', '#f472b6', '#60a5fa', '#fb7185'];
