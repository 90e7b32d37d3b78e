// Our introductions, explanations and key verses for the children's Bible; the verse texts
// themselves are copied from the Louis Segond 1910 file by build.ts.

export interface BookIntro {
  /**
   * Written unchanged as `book_name` in the introduction's row, so it must be spelt as in the
   * chapters of the same book and in segond_1910.json.
   */
  book: string;
  /**
   * Goes through frenchTypography when the file is built, so it is typed here with ordinary spaces
   * and quotes.
   */
  title: string;
  /**
   * Shown for the book as a whole; what concerns a single chapter belongs in that chapter's
   * `explanation`.
   */
  description: string;
}

/**
 * One entry takes a whole chapter: buildChildrenBible copies each verse found under this book and
 * number, and the notes and key verses only add to those rows. Leaving a verse out of both does
 * not remove it from the result.
 */
export interface ChapterChoice {
  /**
   * Compared strictly with `book_name` in segond_1910.json. Writing 'Genese' for 'Genèse' would
   * match no verse, and the build would throw.
   */
  book: string;
  /**
   * Numbered as in segond_1910.json; together with `book` it selects the verses, and a pair that
   * finds none is an error.
   */
  chapter: number;
  /**
   * Becomes the title of the chapter_info row that comes just before the chapter's verses.
   */
  title: string;
  /**
   * Introduces the chapter as a whole, on the same chapter_info row as the title. It shares its
   * name with the explanation a verse row may carry, but that one comes from `notes`.
   */
  explanation: string;
  /** Explanations under some verses, by verse number. */
  notes: Record<number, string>;
  /**
   * Verse numbers within this chapter, independent of `notes`: Jonas 2 marks verse 2 as key while
   * its notes are on 1 and 10. Their order has no effect, since each verse only asks whether its
   * number is in the list. A number the chapter does not have marks nothing and raises no error in
   * buildChildrenBible.
   */
  keyVerses: number[];
}

/**
 * One entry for each book, however many of its chapters are chosen: Jonas appears once here and
 * three times in CHAPTERS. The introductions are written in this order, ahead of every chapter.
 * The build does not derive them from CHAPTERS, so choosing a chapter from a new book means adding
 * its introduction here too.
 */
export const BOOKS: readonly BookIntro[] = [
  { book: 'Genèse', title: 'La Genèse, le livre des commencements', description: 'Le premier livre de la Bible raconte comment Dieu a créé le monde et comment il a choisi une famille pour le bénir.' },
  { book: 'Exode', title: 'L\'Exode, la grande sortie', description: 'Dieu libère son peuple de l\'esclavage en Égypte et le conduit à travers le désert avec Moïse.' },
  { book: 'Psaumes', title: 'Les Psaumes, les chants de la Bible', description: 'Des prières et des chants pour dire à Dieu notre joie, notre peine et notre confiance.' },
  { book: 'Daniel', title: 'Daniel, fidèle loin de chez lui', description: 'Daniel vit à Babylone, loin de son pays, et reste fidèle à Dieu même quand c\'est dangereux.' },
  { book: 'Jonas', title: 'Jonas, le prophète qui s\'enfuit', description: 'Jonas apprend que personne ne peut fuir loin de Dieu, et que Dieu aime tous les peuples.' },
  { book: 'Luc', title: 'L\'Évangile selon Luc', description: 'Luc, un médecin, a cherché avec soin tout ce que Jésus a fait et dit, pour le raconter dans l\'ordre.' },
  { book: 'Jean', title: 'L\'Évangile selon Jean', description: 'Jean, l\'ami de Jésus, écrit pour que nous croyions que Jésus est le Fils de Dieu.' },
];

/**
 * Chapters are written in this order, and nothing sorts them later. Verse numbers in `notes` and
 * `keyVerses` must follow segond_1910.json, since Bible numberings differ at some chapter
 * boundaries: the great fish is at Jonas 1:17 here, where other numberings have it at 2:1. A note
 * under a number the file lacks is dropped without an error, so compare the output after adding
 * one. A change here reaches the site only once build.ts has been run again.
 */
export const CHAPTERS: readonly ChapterChoice[] = [
  {
    book: 'Genèse', chapter: 1, title: 'Dieu crée le monde',
    explanation: 'Jour après jour, Dieu fait exister la lumière, le ciel, la terre, les plantes, les astres, les animaux, et enfin l\'homme et la femme.',
    notes: {
      1: 'Avant toute chose, il y avait Dieu. C\'est lui qui a tout commencé.',
      3: 'Dieu n\'a besoin que de parler pour que les choses existent !',
      27: 'À l\'image de Dieu : chaque personne est précieuse, car elle ressemble un peu à Dieu.',
      31: 'Tout ce que Dieu a fait est très bon, et toi aussi tu fais partie de son œuvre.',
    },
    keyVerses: [1, 27],
  },
  {
    book: 'Exode', chapter: 14, title: 'Le passage de la mer Rouge',
    explanation: 'Poursuivi par l\'armée du pharaon, le peuple d\'Israël se retrouve devant la mer. Dieu ouvre un chemin au milieu des eaux.',
    notes: {
      13: 'Moïse rassure le peuple : quand on a peur, on peut regarder à ce que Dieu va faire.',
      14: 'Parfois, Dieu nous demande simplement de lui faire confiance et de rester calmes.',
      21: 'Un vent fort souffle toute la nuit : Dieu commande même au vent et à la mer.',
      31: 'En voyant ce miracle, le peuple a mis sa confiance en Dieu.',
    },
    keyVerses: [14],
  },
  {
    book: 'Psaumes', chapter: 23, title: 'L\'Éternel est mon berger',
    explanation: 'David, qui avait été berger, compare Dieu à un bon berger qui prend soin de chacune de ses brebis.',
    notes: {
      1: 'Un berger connaît ses moutons, les nourrit et les protège. Dieu fait pareil pour nous.',
      4: 'Même dans les moments tristes ou effrayants, Dieu reste à côté de nous.',
      6: 'La bonté de Dieu nous accompagne tous les jours de notre vie.',
    },
    keyVerses: [1, 4],
  },
  {
    book: 'Daniel', chapter: 6, title: 'Daniel dans la fosse aux lions',
    explanation: 'Des hommes jaloux font voter une loi contre la prière. Daniel continue de prier, et Dieu le protège des lions.',
    notes: {
      10: 'Daniel prie comme d\'habitude, même quand c\'est interdit : la prière était importante pour lui.',
      16: 'Le roi lui-même espère que le Dieu de Daniel le sauvera.',
      22: 'Dieu envoie son ange pour fermer la gueule des lions.',
    },
    keyVerses: [22],
  },
  {
    book: 'Jonas', chapter: 1, title: 'Jonas s\'enfuit',
    explanation: 'Dieu envoie Jonas à Ninive, mais Jonas prend un bateau dans l\'autre sens. Une tempête se lève.',
    notes: {
      3: 'Tarsis était à l\'opposé de Ninive : Jonas voulait fuir le plus loin possible.',
      12: 'Jonas reconnaît que la tempête est arrivée à cause de lui.',
      17: 'Dieu n\'abandonne pas Jonas : il envoie un grand poisson pour le sauver.',
    },
    keyVerses: [17],
  },
  {
    book: 'Jonas', chapter: 2, title: 'La prière de Jonas',
    explanation: 'Dans le ventre du poisson, Jonas prie Dieu et le remercie de l\'avoir sauvé.',
    notes: {
      1: 'On peut prier Dieu partout, même dans le ventre d\'un poisson !',
      10: 'Dieu parle au poisson, qui ramène Jonas sur la terre.',
    },
    keyVerses: [2],
  },
  {
    book: 'Jonas', chapter: 3, title: 'Ninive change de chemin',
    explanation: 'Jonas obéit enfin. Les habitants de Ninive écoutent son message et se détournent du mal.',
    notes: {
      1: 'Dieu donne une deuxième chance à Jonas.',
      10: 'Dieu pardonne quand on regrette vraiment le mal qu\'on a fait.',
    },
    keyVerses: [10],
  },
  {
    book: 'Luc', chapter: 2, title: 'La naissance de Jésus',
    explanation: 'Jésus naît à Bethléhem. Des anges l\'annoncent à des bergers. Puis, à douze ans, Jésus est retrouvé au Temple.',
    notes: {
      7: 'Une crèche est une mangeoire pour les animaux : le Fils de Dieu est né très simplement.',
      10: 'La naissance de Jésus est une bonne nouvelle pour tout le monde.',
      11: 'Sauveur veut dire celui qui vient nous délivrer.',
      49: 'Jésus sait déjà que Dieu est son Père.',
      52: 'Jésus a grandi comme un enfant, en taille et en sagesse.',
    },
    keyVerses: [10, 11],
  },
  {
    book: 'Luc', chapter: 15, title: 'Ce qui était perdu est retrouvé',
    explanation: 'Jésus raconte trois histoires : la brebis perdue, la pièce d\'argent perdue et le fils qui revient chez son père.',
    notes: {
      4: 'Le berger ne se dit pas « tant pis » : chaque brebis compte pour lui.',
      7: 'Le ciel fait la fête quand quelqu\'un revient vers Dieu.',
      20: 'Le père court vers son fils : Dieu nous attend avec amour.',
      24: 'Le père pardonne tout et fait une grande fête.',
    },
    keyVerses: [7, 20],
  },
  {
    book: 'Jean', chapter: 3, title: 'Jésus et Nicodème',
    explanation: 'La nuit, un chef religieux, Nicodème, vient poser des questions à Jésus. Jésus lui parle de l\'amour de Dieu.',
    notes: {
      3: 'Naître de nouveau, c\'est commencer une vie nouvelle avec Dieu.',
      16: 'Le verset le plus connu de la Bible : Dieu nous aime tellement qu\'il a donné son Fils.',
      17: 'Jésus n\'est pas venu pour punir le monde, mais pour le sauver.',
    },
    keyVerses: [16],
  },
];
