// The assistant's French content as we write it: verses by reference only (their text is copied
// from our Louis Segond file by the build script), typography set by that script too. Word groups
// and keywords stay as typed: they are matched against the folded question.

export interface QuestionSource {
  /**
   * Written in display form, with accents, capitals and punctuation. The build runs it through the
   * typography function and nothing here derives the match words from it, so rewording this text
   * leaves quand as it was, and a new phrasing to recognise has to be added to quand by hand.
   */
  question: string;
  /**
   * A list of word groups, each group an array of one or more strings. Groups exist because one
   * word can be too vague: 'perdu' stands beside 'foi' in the question about doubt and beside
   * 'quelqu\'un' in the one about mourning, while 'triste' is a group of its own. The words are
   * typed in lower case without accents ('peche', 'etre'), since they are compared with a folded
   * question. The build copies the nested arrays as they are, so a trailing dollar sign, as in
   * 'prier$', is part of the data and reaches the JSON file.
   */
  quand: string[][];
  /**
   * One string per paragraph. The build sets the typography of each string separately and keeps
   * the array, so the number and order of paragraphs here are those of the JSON file. A Bible
   * passage quoted inside a paragraph is our own typing and is not compared with the Segond text;
   * only versets goes through the lookup.
   */
  reponse: string[];
  /**
   * Each entry must equal a key of the verse map, built as book name, space, chapter, colon,
   * verse: 'Psaumes 103:12' finds the row with book_name 'Psaumes', chapter 103 and verse 12.
   * Accents and the plural 'Psaumes' count. An entry names one verse, because a range such as
   * 'Matthieu 6:9-13' is no key of that map, and an unknown reference stops the whole build with
   * an error.
   */
  versets: string[];
  /**
   * Left out for questions that ask for information, such as 'Qui est Jésus ?', and given for
   * those that state a feeling or a trial. When it is absent or empty the build writes no priere
   * key at all, so readers of the JSON must expect the key to be missing, not blank.
   */
  priere?: string;
  /**
   * The url is copied untouched, query string included, and only the label gets the typography. A
   * query such as '?plan=theme-pardon' carries a plan id that the build does not look up, so it
   * has to be kept in step with the plans by hand. Without a link the JSON entry has no lien key.
   */
  lien?: { url: string; label: string };
}

/**
 * Differs from a question in what it gathers: no written answer, but verses to quote, psalms to
 * read and a prayer that every theme must have. The build copies the properties one by one, so a
 * property added to this interface reaches the JSON only once buildAssistantFiles copies it too.
 */
export interface ThemeSource {
  /**
   * Display text, set by the typography function. It takes no part in the keywords: 'L\'anxiété'
   * is covered only by the words listed in motsCles, which is why 'anxiete' is repeated there.
   */
  titre: string;
  /**
   * A flat list, unlike the nested groups of quand, so words that must occur together cannot be
   * expressed here. Inflected forms are listed one by one where they matter, as with 'anxieux' and
   * 'anxieuse', and the ligature is spelled out in 'rancoeur'. The build copies the list without
   * changing it.
   */
  motsCles: string[];
  /**
   * Same reference form and same failure as the verses of a question. Consecutive verses are
   * separate entries: the theme on anxiety lists 'Philippiens 4:6' and 'Philippiens 4:7', which
   * become two quoted verses in that order.
   */
  versets: string[];
  /**
   * Whole psalms, named in the singular with a number and no verse, as in 'Psaume 23'. They are
   * copied as typed and never looked up, since the verse map has no key for a whole chapter. A
   * wrong number therefore raises no error, unlike a wrong reference in versets.
   */
  psaumes: string[];
  /**
   * Required here, unlike the prayer of a question, and written to the JSON without a presence
   * test. The typography function is applied to it as to our other texts.
   */
  priere: string;
  /**
   * The bare plan id, such as 'theme-esperance', without the page address that a question's lien
   * carries around it. Several themes may share one: both anxiety and hope point to
   * 'theme-esperance'. It is copied without a check, and a theme that has no plan gets no
   * planLecture key in the JSON.
   */
  planLecture?: string;
}

/**
 * Help on using the site, so it holds no verses and no prayer, and building it needs nothing from
 * the Segond text. Its entries still share the fate of the other two lists: a bad reference there
 * throws before this file is written.
 */
export interface HowtoSource {
  /**
   * Phrased as an action in the infinitive, to read as the heading of the steps. Set by the
   * typography function, and not used to derive the keywords.
   */
  titre: string;
  /**
   * A flat list copied unchanged. One word may serve several entries: 'plan' is listed for
   * following, creating and sharing a plan, and 'livre' for both the Bible reader and the library.
   * A new entry therefore needs words of its own beside the shared ones, as 'personnalise' and
   * 'composer' do for creating a plan.
   */
  motsCles: string[];
  /**
   * One string per step, in the order the user carries them out, since the build keeps the array
   * order. The strings hold no numbering of their own. Button and page names are quoted as plain
   * text, so renaming one on the site does not change it here.
   */
  etapes: string[];
  /**
   * The page where the steps take place. The type allows it to be missing, and the build then
   * leaves the key out, though each entry of HOWTO gives one.
   */
  lien?: { url: string; label: string };
}

/**
 * Array order is kept in assistant-questions.json, so moving an entry here moves it there. The
 * site's JSON does not follow an edit of this list until build-assistant.ts is run again. Some
 * subjects are also themes: 'solitude' and 'deuil' occur both in the word groups here and in the
 * keywords of THEMES, so a change to one list may call for a look at the other. The same verse may
 * be cited in several entries, as 'Hébreux 13:5' is here and under a theme; each citation is
 * looked up and quoted on its own.
 */
export const QUESTIONS: QuestionSource[] = [
  {
    question: 'Comment prier ?',
    quand: [['comment', 'prier$'], ['comment', 'prie$'], ['apprendre', 'prier$'], ['savoir', 'prier$']],
    reponse: [
      'Prier, c\'est parler à Dieu simplement, comme à un Père qui écoute. Il n\'y a pas de formule à réciter : Jésus invite à prier dans le secret, sans multiplier les paroles.',
      'Vous pouvez commencer par remercier, puis confier ce qui vous pèse, demander pour vous et pour les autres, et finir en vous remettant à sa volonté. Le « Notre Père » donne un modèle que l\'on peut suivre phrase après phrase.',
    ],
    versets: ['Matthieu 6:6', 'Matthieu 6:9', 'Philippiens 4:6'],
    lien: { url: 'plans-lecture.html?plan=theme-priere', label: 'Suivre le plan « Apprendre à prier »' },
  },
  {
    question: 'Jésus aime-t-il les enfants ?',
    quand: [['jesus', 'enfant'], ['dieu', 'aime', 'enfant']],
    reponse: [
      'Oui. Quand les disciples voulaient écarter les enfants, Jésus s\'est fâché et les a laissés venir à lui. Il les a pris dans ses bras et les a bénis.',
      'Il a même donné les enfants en exemple : c\'est avec la confiance d\'un enfant que l\'on reçoit le royaume de Dieu.',
    ],
    versets: ['Marc 10:14', 'Marc 10:16', 'Matthieu 18:10'],
  },
  {
    question: 'Dieu me pardonne-t-il ?',
    quand: [['dieu', 'pardonne'], ['etre', 'pardonne'], ['pardon', 'peche'], ['pardonner', 'mes']],
    reponse: [
      'La Bible promet le pardon à celui qui reconnaît sa faute devant Dieu. Ce pardon ne se gagne pas : il est donné, à cause de Jésus-Christ.',
      'Vous pouvez le dire à Dieu avec vos mots, puis croire qu\'il a effacé ce que vous lui avez confié.',
    ],
    versets: ['1 Jean 1:9', 'Psaumes 103:12', 'Ésaïe 1:18'],
    lien: { url: 'plans-lecture.html?plan=theme-pardon', label: 'Suivre le plan « Le pardon »' },
  },
  {
    question: 'Qui est Jésus ?',
    quand: [['qui', 'jesus$'], ['jesus', 'fils', 'dieu']],
    reponse: [
      'Les Évangiles présentent Jésus comme le Fils de Dieu venu parmi les hommes, mort sur la croix et ressuscité le troisième jour.',
      'Il dit lui-même qu\'il est le chemin vers le Père. Pour le connaître, le plus simple est de lire un Évangile, par exemple celui de Marc.',
    ],
    versets: ['Jean 1:14', 'Jean 14:6', 'Matthieu 16:16'],
  },
  {
    question: 'Je me sens seul',
    quand: [['seul$'], ['seule$'], ['solitude'], ['isole']],
    reponse: [
      'La solitude pèse, et la Bible ne la cache pas : des croyants ont crié à Dieu dans l\'abandon. Dieu promet pourtant d\'être présent, même quand personne ne l\'est.',
      'N\'hésitez pas à parler à quelqu\'un de confiance, à un pasteur ou à la communauté : vous n\'êtes pas fait pour porter cela seul.',
    ],
    versets: ['Hébreux 13:5', 'Psaumes 27:10', 'Matthieu 28:20'],
    priere: 'Seigneur, je me sens seul aujourd\'hui. Merci d\'être là même quand je ne te sens pas. Mets sur ma route quelqu\'un à qui parler, et apprends-moi à rejoindre les autres. Amen.',
  },
  {
    question: 'Je suis triste',
    quand: [['triste'], ['tristesse'], ['deprime'], ['pleure']],
    reponse: [
      'La tristesse n\'est pas un manque de foi : Jésus lui-même a pleuré. Dieu est proche de ceux qui ont le cœur brisé.',
      'Dites-lui ce que vous ressentez, sans détour. Si la tristesse dure, parlez-en aussi à un proche ou à un médecin.',
    ],
    versets: ['Psaumes 34:18', 'Jean 11:35', 'Matthieu 5:4'],
    priere: 'Père, tu vois ma tristesse. Je te la confie telle qu\'elle est. Console-moi, et donne-moi la force de traverser ce jour. Amen.',
  },
  {
    question: 'J\'ai peur',
    quand: [['peur$'], ['j\'ai', 'peur'], ['effraye'], ['crainte']],
    reponse: [
      'La Bible répète souvent « ne crains pas ». Ce n\'est pas un reproche, mais une promesse : Dieu est avec vous dans ce qui vous effraie.',
      'Nommez votre peur devant lui, puis relisez lentement une de ses promesses.',
    ],
    versets: ['Ésaïe 41:10', 'Psaumes 56:4', 'Josué 1:9'],
    priere: 'Seigneur, j\'ai peur. Prends ma main. Rappelle-moi que tu es avec moi et que rien ne me sépare de ton amour. Amen.',
  },
  {
    question: 'Je suis en deuil',
    quand: [['deuil'], ['mort', 'proche'], ['perdu', 'quelqu\'un'], ['decede']],
    reponse: [
      'Perdre quelqu\'un que l\'on aime est l\'une des plus grandes douleurs. Jésus a pleuré son ami Lazare, avant même d\'aller au sépulcre : il comprend.',
      'La Bible ne demande pas de ne pas pleurer, mais elle donne l\'espérance de la résurrection.',
    ],
    versets: ['Jean 11:25', '1 Thessaloniciens 4:13', 'Apocalypse 21:4'],
    priere: 'Dieu de consolation, mon cœur est lourd. Je te confie celui ou celle que j\'ai perdu. Porte-moi dans ce deuil et garde vivante en moi l\'espérance. Amen.',
  },
  {
    question: 'Je suis fatigué',
    quand: [['fatigue'], ['epuise'], ['plus', 'force']],
    reponse: [
      'Jésus invite ceux qui sont fatigués et chargés à venir à lui pour trouver du repos. Le repos fait partie de ce que Dieu donne.',
      'Accordez-vous un temps de pause, même court, pour lui remettre ce qui vous épuise.',
    ],
    versets: ['Matthieu 11:28', 'Ésaïe 40:31', 'Psaumes 23:2'],
    priere: 'Seigneur, je suis à bout de forces. Je viens à toi tel que je suis. Donne-moi ton repos et renouvelle mes forces. Amen.',
  },
  {
    question: 'Je doute de ma foi',
    quand: [['doute'], ['douter'], ['perdu', 'foi']],
    reponse: [
      'Le doute traverse la vie de beaucoup de croyants de la Bible. Un père a dit à Jésus : « Je crois ! viens au secours de mon incrédulité ! », et Jésus ne l\'a pas repoussé.',
      'Posez vos questions franchement, à Dieu et à des croyants de confiance ; lisez un Évangile en entier.',
    ],
    versets: ['Marc 9:24', 'Jacques 1:5', 'Jean 20:29'],
    priere: 'Seigneur, je crois, mais je doute aussi. Viens au secours de mon incrédulité. Montre-toi à moi, à ta manière. Amen.',
  },
  {
    question: 'Je suis reconnaissant',
    quand: [['merci', 'dieu'], ['reconnaissant'], ['gratitude'], ['remercier']],
    reponse: [
      'Remercier Dieu est l\'une des prières les plus simples. La Bible invite à rendre grâces en toutes choses.',
      'Vous pouvez noter chaque jour trois sujets de reconnaissance dans votre journal.',
    ],
    versets: ['1 Thessaloniciens 5:18', 'Psaumes 100:4', 'Psaumes 103:2'],
    priere: 'Merci, Seigneur, pour tes bienfaits. Garde-moi de les oublier. Que ma vie entière te dise merci. Amen.',
    lien: { url: 'journal.html', label: 'Ouvrir mon journal' },
  },
];

/**
 * Becomes assistant-themes.json in this order. To add a theme, give references that exist in the
 * Segond file, psalms in the singular form and keywords in lower case without accents, like those
 * already here. Take the verse numbers from the Segond text itself: the lookup proves that a
 * reference exists, not that it is the intended verse, so a number off by one still builds and
 * quotes the neighbouring verse.
 */
export const THEMES: ThemeSource[] = [
  {
    titre: 'L\'anxiété',
    motsCles: ['anxiete', 'anxieux', 'anxieuse', 'angoisse', 'inquiet', 'inquietude', 'stress'],
    versets: ['Philippiens 4:6', 'Philippiens 4:7', '1 Pierre 5:7', 'Matthieu 6:34'],
    psaumes: ['Psaume 23', 'Psaume 46', 'Psaume 121'],
    priere: 'Seigneur, mon esprit s\'agite et je m\'inquiète. Je dépose devant toi ce qui m\'angoisse. Donne-moi ta paix, qui surpasse toute intelligence. Amen.',
    planLecture: 'theme-esperance',
  },
  {
    titre: 'La solitude',
    motsCles: ['solitude', 'abandon', 'rejete'],
    versets: ['Hébreux 13:5', 'Deutéronome 31:8', 'Psaumes 68:6'],
    psaumes: ['Psaume 25', 'Psaume 139'],
    priere: 'Père, quand je me sens abandonné, rappelle-moi que tu ne me délaisses jamais. Amen.',
  },
  {
    titre: 'Le pardon',
    motsCles: ['pardon', 'rancune', 'rancoeur', 'reconciliation'],
    versets: ['Éphésiens 4:32', 'Colossiens 3:13', 'Matthieu 6:14'],
    psaumes: ['Psaume 32', 'Psaume 51'],
    priere: 'Seigneur, tu m\'as pardonné. Apprends-moi à pardonner à mon tour, même quand c\'est difficile. Amen.',
    planLecture: 'theme-pardon',
  },
  {
    titre: 'L\'espérance',
    motsCles: ['esperance', 'espoir', 'decourage', 'avenir'],
    versets: ['Romains 15:13', 'Jérémie 29:11', 'Lamentations 3:22'],
    psaumes: ['Psaume 42', 'Psaume 130'],
    priere: 'Dieu d\'espérance, remplis-moi de joie et de paix dans la foi, pour que j\'abonde en espérance. Amen.',
    planLecture: 'theme-esperance',
  },
  {
    titre: 'La colère',
    motsCles: ['colere', 'enerve', 'furieux'],
    versets: ['Éphésiens 4:26', 'Jacques 1:19', 'Proverbes 15:1'],
    psaumes: ['Psaume 37', 'Psaume 4'],
    priere: 'Seigneur, apaise ma colère. Rends-moi lent à me mettre en colère et prompt à écouter. Amen.',
  },
  {
    titre: 'La joie',
    motsCles: ['joie', 'heureux', 'louer'],
    versets: ['Philippiens 4:4', 'Néhémie 8:10', 'Psaumes 16:11'],
    psaumes: ['Psaume 100', 'Psaume 150'],
    priere: 'Merci, Seigneur, pour la joie que tu donnes. Que ma joie soit en toi en tout temps. Amen.',
  },
  {
    titre: 'La maladie',
    motsCles: ['malade', 'maladie', 'guerison', 'souffrance'],
    versets: ['Jacques 5:14', 'Jérémie 17:14', '2 Corinthiens 12:9'],
    psaumes: ['Psaume 6', 'Psaume 41'],
    priere: 'Seigneur, je te confie mon corps et ma souffrance. Guéris-moi selon ta volonté, et que ta grâce me suffise. Amen.',
  },
  {
    titre: 'Le deuil',
    motsCles: ['deuil', 'chagrin', 'consolation'],
    versets: ['Matthieu 5:4', '2 Corinthiens 1:3', 'Apocalypse 21:4'],
    psaumes: ['Psaume 34', 'Psaume 116'],
    priere: 'Dieu de toute consolation, console-moi dans mon chagrin. Amen.',
  },
];


/**
 * Becomes assistant-howto.json in this order. The steps repeat facts that live elsewhere on the
 * site: button names such as « Enregistrer mon espace », the lengths of the challenges (7, 21 or
 * 30 days), the quiz's 30 seconds, 3 lives and 5 daily questions. Nothing ties these strings to
 * the pages, so a change to a page has to be carried over here by hand, and the build run again.
 */
export const HOWTO: HowtoSource[] = [
  {
    titre: 'Lire un chapitre de la Bible',
    motsCles: ['lecture', 'livre', 'chapitre', 'ouvrir', 'lire'],
    etapes: [
      'Ouvrez « Bible » dans la barre du haut : la page « Choisir un livre » s\'affiche.',
      'Choisissez l\'Ancien ou le Nouveau Testament, puis un livre, puis un chapitre.',
      'Le chapitre s\'ouvre dans le lecteur ; les flèches passent au chapitre précédent ou suivant.',
    ],
    lien: { url: 'selection-biblique.html', label: 'Choisir un livre' },
  },
  {
    titre: 'Suivre un plan de lecture',
    motsCles: ['plan', 'lecture', 'programme', 'jour'],
    etapes: [
      'Ouvrez la page « Plans de lecture ».',
      'Choisissez un plan (la Bible en un an, le Nouveau Testament en 90 jours…) et commencez-le.',
      'Chaque jour, ouvrez la lecture du jour et cochez-la une fois lue : votre progression est gardée sur l\'appareil et, si vous êtes connecté, dans votre compte.',
    ],
    lien: { url: 'plans-lecture.html', label: 'Voir les plans' },
  },
  {
    titre: 'Créer son propre plan',
    motsCles: ['creer', 'plan', 'personnalise', 'composer'],
    etapes: [
      'Ouvrez « Créer un plan » dans l\'accès rapide.',
      'Choisissez ce que vous voulez lire (toute la Bible, un Testament ou un livre) et votre rythme.',
      'Enregistrez : le plan rejoint vos plans sur la page « Plans de lecture ».',
    ],
    lien: { url: 'creer-plan.html', label: 'Créer un plan' },
  },
  {
    titre: 'Partager un plan avec la communauté',
    motsCles: ['partager', 'plan', 'partage', 'copier'],
    etapes: [
      'Connectez-vous à votre compte.',
      'Ouvrez « Plans de la communauté » et publiez un de vos plans, ou copiez celui d\'un autre membre.',
    ],
    lien: { url: 'plans-communaute.html', label: 'Plans de la communauté' },
  },
  {
    titre: 'Chercher un mot ou une expression dans la Bible',
    motsCles: ['chercher', 'recherche', 'mot', 'expression', 'trouver'],
    etapes: [
      'Ouvrez la page « Recherche ».',
      'Tapez un ou plusieurs mots, ou une expression exacte, et choisissez où chercher : toute la Bible, un Testament ou un livre.',
      'Touchez un résultat pour l\'ouvrir dans le lecteur.',
    ],
    lien: { url: 'recherche.html', label: 'Ouvrir la recherche' },
  },
  {
    titre: 'Comparer deux traductions',
    motsCles: ['comparer', 'traduction', 'darby', 'segond'],
    etapes: [
      'Ouvrez « Comparaison » dans l\'accès rapide.',
      'Choisissez un livre et un chapitre : la Louis Segond 1910 et la Darby s\'affichent côte à côte.',
    ],
    lien: { url: 'comparaison-traductions.html', label: 'Comparer les traductions' },
  },
  {
    titre: 'Écrire dans son journal spirituel',
    motsCles: ['journal', 'ecrire', 'reflexion', 'entree'],
    etapes: [
      'Ouvrez la page « Journal spirituel ».',
      'Créez une entrée, donnez-lui un titre, une catégorie et une humeur, puis écrivez.',
      'Les références bibliques que vous tapez sont reconnues ; l\'entrée est enregistrée sur l\'appareil et, si vous êtes connecté, dans votre compte.',
    ],
    lien: { url: 'journal.html', label: 'Ouvrir le journal' },
  },
  {
    titre: 'Retrouver ses notes',
    motsCles: ['notes', 'note', 'annotation'],
    etapes: [
      'Ouvrez « Notes » dans l\'accès rapide.',
      'Cherchez, triez ou téléchargez les notes que vous avez écrites sur les versets.',
    ],
    lien: { url: 'notes.html', label: 'Mes notes' },
  },
  {
    titre: 'Sauvegarder ou importer ses données',
    motsCles: ['donnees', 'sauvegarde', 'exporter', 'importer', 'telecharger'],
    etapes: [
      'Ouvrez « Mes données » depuis votre profil.',
      'Téléchargez vos favoris, notes, surlignages et journal, ou importez un fichier téléchargé auparavant.',
    ],
    lien: { url: 'gestion-donnees.html', label: 'Mes données' },
  },
  {
    titre: 'Modifier son profil et son blog',
    motsCles: ['profil', 'blog', 'banniere', 'photo', 'theme', 'police', 'espace'],
    etapes: [
      'Ouvrez « Mon profil » (vous devez être connecté).',
      'Changez votre photo, votre prénom, votre nom et votre ville, puis enregistrez.',
      'Dans « Mon espace personnel », choisissez un thème de fond, une image, une couleur d\'accent et une police pour votre blog, puis « Enregistrer mon espace ».',
      'Sur votre blog, le bouton « Créer une bannière » dessine une bannière à votre nom, avec un motif, des couleurs et un symbole.',
    ],
    lien: { url: 'mon-profil.html', label: 'Mon profil' },
  },
  {
    titre: 'Relever un défi spirituel',
    motsCles: ['defi', 'defis', 'challenge'],
    etapes: [
      'Ouvrez « Défis » dans l\'accès rapide.',
      'Choisissez un défi de 7, 21 ou 30 jours et commencez-le.',
      'Chaque jour, faites la lecture, l\'action et la prière proposées, puis validez le jour.',
    ],
    lien: { url: 'defis-spirituels.html', label: 'Voir les défis' },
  },
  {
    titre: 'Voir son calendrier spirituel',
    motsCles: ['calendrier', 'mois', 'historique'],
    etapes: [
      'Ouvrez « Calendrier » dans l\'accès rapide.',
      'Chaque jour du mois montre vos chapitres lus, votre journal, vos plans et vos défis.',
    ],
    lien: { url: 'calendrier-spirituel.html', label: 'Ouvrir le calendrier' },
  },
  {
    titre: 'Chercher dans le dictionnaire biblique',
    motsCles: ['dictionnaire', 'definition', 'personnage', 'lieu', 'fiche'],
    etapes: [
      'Ouvrez « Dictionnaire » dans le menu des outils.',
      'Tapez un nom ou parcourez les catégories : personnages, lieux, fêtes, mots hébreux et grecs.',
      'Vous pouvez aussi demander directement ici : « qui est Moïse ? ».',
    ],
    lien: { url: 'dictionnaire.html', label: 'Ouvrir le dictionnaire' },
  },
  {
    titre: 'Explorer la carte biblique',
    motsCles: ['carte', 'ville', 'region', 'geographie'],
    etapes: [
      'Ouvrez « Carte » dans l\'accès rapide.',
      'Cherchez une ville, une région ou un personnage ; touchez un lieu pour voir les passages qui en parlent.',
    ],
    lien: { url: 'carte-biblique.html', label: 'Ouvrir la carte' },
  },
  {
    titre: 'Apprendre à prononcer l\'hébreu et le grec',
    motsCles: ['prononcer', 'prononciation', 'hebreu', 'grec', 'alphabet'],
    etapes: [
      'Ouvrez la page « Guide de prononciation ».',
      'Parcourez les alphabets, les voyelles et les mots les plus connus, puis essayez le quiz.',
    ],
    lien: { url: 'guide-prononciation.html', label: 'Guide de prononciation' },
  },
  {
    titre: 'Lire un livre de la bibliothèque',
    motsCles: ['bibliotheque', 'livre', 'chretien', 'auteur'],
    etapes: [
      'Ouvrez « Bibliothèque » dans le menu des outils.',
      'Choisissez un livre chrétien du domaine public et lisez-le chapitre par chapitre ; vous pouvez noter chaque chapitre.',
    ],
    lien: { url: 'bibliotheque-lecture.html', label: 'Lire en ligne' },
  },
  {
    titre: 'Gérer ses chants de louange',
    motsCles: ['chant', 'chants', 'paroles', 'cantique'],
    etapes: [
      'Ouvrez la page « Louanges ».',
      'Cherchez, écrivez ou importez les paroles de vos chants ; ils peuvent être projetés pendant le culte.',
    ],
    lien: { url: 'louanges.html', label: 'Mes chants' },
  },
  {
    titre: 'Projeter le culte avec la régie',
    motsCles: ['projeter', 'projection', 'ecran', 'culte', 'regie'],
    etapes: [
      'Ouvrez « Régie » dans l\'accès rapide.',
      'Ajoutez à la file des versets, des chants et des médias.',
      'Ouvrez la projection sur le second écran et envoyez chaque élément au moment voulu.',
    ],
    lien: { url: 'regie.html', label: 'Ouvrir la régie' },
  },
  {
    titre: 'Voir son parcours et ses statistiques',
    motsCles: ['parcours', 'statistiques', 'progression', 'chiffres'],
    etapes: [
      'Ouvrez « Mon parcours » ou « Statistiques » dans l\'accès rapide.',
      'Vous y voyez vos chapitres et livres lus, vos jours d\'affilée, vos notes, votre journal, vos plans et vos défis.',
    ],
    lien: { url: 'mon-parcours.html', label: 'Mon parcours' },
  },
  {
    titre: 'Parcourir les thèmes bibliques',
    motsCles: ['themes', 'theme', 'categorie', 'sujet'],
    etapes: [
      'Ouvrez « Thèmes » dans l\'accès rapide.',
      'Choisissez une catégorie puis un thème : une synthèse, les versets clés, des personnages et une prière.',
    ],
    lien: { url: 'assistant-biblique.html', label: 'Thèmes bibliques' },
  },
  {
    titre: 'Créer un salon vocal',
    motsCles: ['salon', 'vocal', 'audio', 'appel'],
    etapes: [
      'Ouvrez « Salons vocaux » depuis le menu « Accès rapide » en bas de la page et connectez-vous avec votre compte membre.',
      'Appuyez sur « ＋ Créer un salon », donnez-lui un nom, une description, une catégorie (Général, Prière, Étude biblique…) et, si vous le souhaitez, des règles.',
      'Pour un salon privé, cochez « 🔒 Salon privé » et ajoutez les membres invités par leur adresse e-mail exacte, puis appuyez sur « Créer ».',
      'Sur la carte de votre salon, 🔗 copie son lien d\'invitation à partager, 🚫 bloque ou débloque un membre, 🗑 supprime le salon.',
      '« Ouvrir » ou « Rejoindre » lance l\'appel dans sa petite fenêtre : l\'onglet « Discussion » permet d\'écrire et d\'envoyer des images, et le bouton d\'invitation prévient d\'autres membres.',
    ],
    lien: { url: 'salons-vocaux.html', label: 'Salons vocaux' },
  },
  {
    titre: 'Discuter avec la communauté',
    motsCles: ['discuter', 'discussion', 'message', 'messagerie', 'forum'],
    etapes: [
      'Ouvrez « Communauté » dans la barre du haut, ou la bulle 💬 en bas à droite de chaque page.',
      'Connectez-vous avec votre compte membre (ou créez-en un) directement dans la fenêtre de discussion.',
      'Choisissez la « Salle commune » ou une conversation, écrivez votre message puis appuyez sur Entrée ; Maj+Entrée passe à la ligne.',
      'Le bouton ⋯ d\'un message permet d\'y répondre, de réagir, de le modifier, de le supprimer ou de le signaler.',
    ],
    lien: { url: 'communaute.html', label: 'Communion fraternelle' },
  },
  {
    titre: 'Jouer au quiz biblique',
    motsCles: ['quiz', 'jeu', 'question', 'défi du jour', 'badge'],
    etapes: [
      'Ouvrez « Quiz » dans l\'accès rapide : la page montre votre progression, le défi du jour et un nouveau quiz.',
      'Pour un nouveau quiz, choisissez le mode (Classique, Chrono avec 30 secondes par question, ou Survie avec 3 vies), le nombre de questions, la difficulté, le thème ou le livre, puis « ▶ Commencer le quiz ».',
      'Répondez à chaque question (vrai ou faux, choix, verset à compléter, ordre, paires), puis passez à la suivante avec « Suivant › ».',
      'Le défi du jour propose 5 questions, les mêmes pour tout le monde ; jouer chaque jour fait grandir votre série et gagne des badges. Connecté, vos résultats vous suivent sur vos autres appareils.',
    ],
    lien: { url: 'quiz.html', label: 'Ouvrir le quiz biblique' },
  },
];
