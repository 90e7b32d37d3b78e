// The characters of the explorer's enrichment and exploration files, written by us. Their order is
// the week's character rotation. Key verses are references only: the script copies their text from
// the Segond file, and each one names the character.

export interface ExplorerCharacter {
  /** The title of a "personnages" entry of the dictionary. */
  title: string;
  /**
   * What the character did well, as running French text. `buildExplorerContent` passes it through
   * `frenchTypography` and puts it under the same key in the enrichment files; the exploration
   * file does not receive it. Nothing compares this text with the Bible file, since only `versets`
   * is checked, so a changed statement has to be verified by hand.
   */
  forces: string;
  /**
   * The character's failings or hardships, handled like `forces`. It need not be a sin: Ruth's
   * text speaks of being a foreigner and a widow, and Daniel's says that Scripture reports hardly
   * any fault of his. The field is required, so a character without a known failing still needs a
   * sentence here.
   */
  faiblesses: string;
  /**
   * The lesson drawn from the two texts above, a single sentence in each present row. It goes to
   * the enrichment files only. The property name is also the JSON key written there, so renaming
   * it changes the shape of both files for whatever reads them.
   */
  leconSpirituelle: string;
  /** "Livre chapitre:verset", each verse naming the character. */
  versets: string[];
  /** A place of the Bible map tied to the character, or null. */
  carte: string | null;
  /** Icon class of the exploration tile. */
  icon: string;
}

/**
 * The order of this array is kept in all the written files, so inserting or moving a row shifts
 * those after it. `title` does two jobs: it is the exact key looked up among the "personnages"
 * entries, and the word searched for in each verse. "Élie" must therefore be spelled, accent and
 * capital included, both as the dictionary titles him and as the verses write him. A verse that
 * says only "il" or "le prophète" stops the script, even when it is about the right person. Verses
 * keep their order here when they become key verses, and `carte` is copied unchanged; places may
 * repeat, as Jérusalem does for David and Néhémie.
 */
export const EXPLORER_CHARACTERS: readonly ExplorerCharacter[] = [
  {
    title: 'Abraham',
    forces: 'Il obéit à l’appel de Dieu sans savoir où il allait et garda confiance dans la promesse pendant de longues années d’attente.',
    faiblesses: 'Par peur, il fit passer Sara pour sa sœur, et il voulut hâter la promesse en prenant Agar.',
    leconSpirituelle: 'La foi n’est pas l’absence de doute, mais la confiance qui reprend la route avec Dieu.',
    versets: ['Genèse 22:1', 'Romains 4:3'],
    carte: 'Hébron',
    icon: 'fas fa-star',
  },
  {
    title: 'Moïse',
    forces: 'Humble et persévérant, il conduisit le peuple hors d’Égypte et intercéda pour lui jusque dans ses révoltes.',
    faiblesses: 'Il se déroba d’abord à l’appel de Dieu, et sa colère à Meriba l’empêcha d’entrer dans le pays promis.',
    leconSpirituelle: 'Dieu appelle des serviteurs qui se savent faibles et leur donne ce qui leur manque.',
    versets: ['Exode 3:4', 'Deutéronome 34:10'],
    carte: 'Sinaï',
    icon: 'fas fa-scroll',
  },
  {
    title: 'Ruth',
    forces: 'Fidèle à sa belle-mère Naomi, elle choisit le peuple et le Dieu d’Israël et travailla avec courage dans les champs.',
    faiblesses: 'Étrangère et veuve, elle n’avait ni appui ni avenir assuré, et dut s’en remettre à la bonté d’autrui.',
    leconSpirituelle: 'La fidélité dans les petites choses ouvre un chemin que Dieu seul voit jusqu’au bout.',
    versets: ['Ruth 1:16'],
    carte: 'Bethléhem',
    icon: 'fas fa-wheat-awn',
  },
  {
    title: 'Gédéon',
    forces: 'Il renversa l’autel de Baal et conduisit trois cents hommes à la victoire en comptant sur Dieu seul.',
    faiblesses: 'Hésitant, il demanda signe sur signe, et l’éphod qu’il fit faire devint un piège pour Israël.',
    leconSpirituelle: 'Dieu agit souvent par le petit nombre, afin que la gloire lui revienne.',
    versets: ['Juges 6:34', 'Juges 7:2'],
    carte: 'Ophra',
    icon: 'fas fa-shield-halved',
  },
  {
    title: 'Samuel',
    forces: 'Attentif à la voix de Dieu dès l’enfance, il jugea Israël avec droiture toute sa vie.',
    faiblesses: 'Ses fils ne marchèrent pas dans ses voies, et il eut du mal à laisser partir Saül.',
    leconSpirituelle: 'Écouter Dieu commence par se taire et se rendre disponible.',
    versets: ['1 Samuel 3:10', '1 Samuel 3:19'],
    carte: 'Rama',
    icon: 'fas fa-ear-listen',
  },
  {
    title: 'David',
    forces: 'Berger courageux et poète, il mit sa confiance en l’Éternel face à Goliath et sut se repentir de ses fautes.',
    faiblesses: 'Il commit l’adultère avec Bath-Schéba et fit mourir Urie, et il fut souvent faible envers ses fils.',
    leconSpirituelle: 'Un cœur selon Dieu n’est pas un cœur sans faute, mais un cœur qui revient à lui.',
    versets: ['1 Samuel 16:13', '1 Samuel 17:45'],
    carte: 'Jérusalem',
    icon: 'fas fa-crown',
  },
  {
    title: 'Élie',
    forces: 'Prophète intrépide, il affronta seul les prophètes de Baal sur le mont Carmel et pria avec foi.',
    faiblesses: 'Après la victoire, menacé par Jézabel, il s’enfuit, découragé, et demanda la mort.',
    leconSpirituelle: 'Dieu relève ses serviteurs épuisés avec douceur, par le repos, la nourriture et sa parole.',
    versets: ['1 Rois 18:21', 'Jacques 5:17'],
    carte: 'Carmel',
    icon: 'fas fa-fire',
  },
  {
    title: 'Jonas',
    forces: 'Dans le ventre du poisson, il se tourna vers Dieu, puis porta son message à Ninive.',
    faiblesses: 'Il fuit d’abord l’appel de Dieu, puis s’irrita de voir Dieu faire grâce à Ninive.',
    leconSpirituelle: 'La miséricorde de Dieu dépasse nos frontières et nos rancunes.',
    versets: ['Jonas 1:3', 'Jonas 3:3'],
    carte: 'Ninive',
    icon: 'fas fa-fish',
  },
  {
    title: 'Daniel',
    forces: 'Fidèle en terre étrangère, il refusa de se souiller et continua de prier malgré le décret du roi.',
    faiblesses: 'L’Écriture ne rapporte guère ses fautes, mais il confessa les péchés de son peuple comme les siens.',
    leconSpirituelle: 'La fidélité de chaque jour prépare à tenir ferme au jour de l’épreuve.',
    versets: ['Daniel 1:8', 'Daniel 6:10'],
    carte: 'Babylone',
    icon: 'fas fa-hands-praying',
  },
  {
    title: 'Esther',
    forces: 'Devenue reine, elle risqua sa vie en allant vers le roi pour sauver son peuple.',
    faiblesses: 'Elle hésita d’abord à intervenir, par crainte de la loi qui punissait de mort l’audace de paraître sans être appelée.',
    leconSpirituelle: 'Là où Dieu nous place, il nous confie une responsabilité envers les autres.',
    versets: ['Esther 2:17'],
    carte: 'Suse',
    icon: 'fas fa-gem',
  },
  {
    title: 'Néhémie',
    forces: 'Homme de prière et d’action, il rebâtit la muraille de Jérusalem malgré les moqueries et les menaces.',
    faiblesses: 'Son zèle le rendit parfois rude envers ceux qui transgressaient la loi.',
    leconSpirituelle: 'La prière et le travail vont ensemble pour relever ce qui est en ruine.',
    versets: ['Néhémie 8:9'],
    carte: 'Jérusalem',
    icon: 'fas fa-trowel-bricks',
  },
  {
    title: 'Pierre',
    forces: 'Prompt et généreux, il confessa Jésus comme le Christ et devint un pilier de l’Église.',
    faiblesses: 'Trop sûr de lui, il renia trois fois son Maître la nuit de son arrestation.',
    leconSpirituelle: 'Le pardon de Jésus relève celui qui est tombé et lui confie de nouveau sa mission.',
    versets: ['Matthieu 16:16', 'Luc 22:61'],
    carte: 'Capernaüm',
    icon: 'fas fa-key',
  },
  {
    title: 'Paul',
    forces: 'Transformé par sa rencontre avec le Christ, il annonça l’Évangile aux nations et fonda de nombreuses Églises.',
    faiblesses: 'Il persécuta d’abord l’Église, et son désaccord avec Barnabas les sépara.',
    leconSpirituelle: 'La grâce de Dieu peut faire d’un adversaire un témoin.',
    versets: ['Actes 16:25', '2 Timothée 1:1'],
    carte: 'Philippes',
    icon: 'fas fa-route',
  },
];
