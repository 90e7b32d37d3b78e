// Every page the build makes, in one place. Template pages give their title, description, options
// and blocks: app/site/<folder>/<name>.blocks.html beside their code, and their own styles, when
// they have some, in <name>.blocks.css next to them. Stand-alone pages and folder pages carry their
// own full markup, app/site/<folder>/<name>.page.html beside their code, without the template.
import { CHILDREN_FOLDER_PAGES } from './children-pages.js';
import type { OwnMarkupPageDef, PageDef, PageList } from './page-defs.js';

export { builtPageFiles, type OwnMarkupPageDef, type PageDef, type PageList } from './page-defs.js';

/**
 * An option left out of an entry takes its default in renderPage: messenger counts as on unless it
 * is exactly false, while children and bare count only when exactly true. So index.html, with no
 * option, gets the document title "Mon espace · Orvane", the light default and the ordinary shell.
 * File must be a bare .html name, since checkPageList throws on a slash, a question mark or a
 * hash, and on a path listed twice. The histoires-enfants.html here and the one under TALES_FOLDER
 * differ by their folder, so both pass. Menu links in template.ts repeat these names as plain text
 * and must follow a renaming.
 */
export const PAGES: readonly PageDef[] = [
  {
    file: 'index.html',
    folder: 'home',
    title: 'Mon espace',
    description: 'Votre espace Orvane : la Bible, vos plans de lecture, votre journal et la communauté.',
  },
  {
    file: 'verset-du-jour.html',
    folder: 'home',
    title: 'Verset du jour',
    description: 'Le verset du jour de la Bible Louis Segond 1910, avec son explication, un encouragement et une prière, à partager en image.',
  },
  {
    file: 'lecturebiblique.html',
    folder: 'reader',
    title: 'Lecture de la Bible',
    description: 'Lisez la Bible Louis Segond 1910 chapitre par chapitre, avec recherche de références et navigation entre les livres.',
  },
  {
    file: 'gestion-donnees.html',
    folder: 'shell/data-manager',
    title: 'Mes données',
    description: 'Vos favoris, notes, surlignages, historique et journal : cherchez, retirez, téléchargez ou importez vos données personnelles.',
  },
  {
    file: 'notes.html',
    folder: 'shell/data-manager',
    title: 'Mes notes',
    description: 'Toutes vos notes sur les versets de la Bible, à chercher, trier et télécharger.',
  },
  {
    file: 'historique-lecture.html',
    folder: 'shell/data-manager',
    title: 'Historique de lecture',
    description: 'Les chapitres de la Bible que vous avez lus, vos favoris et vos surlignages.',
  },
  {
    file: 'mon-parcours.html',
    folder: 'shell/data-manager',
    title: 'Mon parcours',
    description: 'Votre parcours en chiffres : chapitres et livres lus, jours d’affilée, notes, favoris, journal, plans, quiz et défis.',
  },
  {
    file: 'statistiques-spirituelles.html',
    folder: 'shell/data-manager',
    title: 'Statistiques spirituelles',
    description: 'Vos statistiques de lecture, de journal, de plans, de quiz et de défis.',
  },
  {
    file: 'diffusion.html',
    folder: 'projection',
    title: 'Diffusion',
    description: 'L’écran de projection du culte : versets, chants et annonces tels que la régie les envoie.',
    bare: true,
    silencer: true,
    messenger: false,
  },
  {
    file: 'regie.html',
    folder: 'projection',
    title: 'Régie',
    description: 'La régie du culte : file des versets, chants et médias, projection sur le second écran et conduite en direct.',
    messenger: false,
  },
  {
    file: 'louanges.html',
    folder: 'projection/songs',
    title: 'Louanges',
    description: 'Vos chants de louange : cherchez, écrivez, importez et projetez les paroles, sur cet appareil et dans votre compte.',
  },
  {
    file: 'louange-lecture.html',
    folder: 'projection/songs',
    title: 'Lecture des chants',
    description: 'Les paroles de vos chants de louange, à lire et à projeter en plein écran.',
  },
  {
    file: 'versets-bible.html',
    folder: 'reader/video-mode',
    title: 'Mode vidéo',
    description: 'Les versets choisis en grand, un à un ou tous ensemble, sur un fond vidéo et en plein écran.',
    silencer: true,
  },
  {
    file: 'versets-display.html',
    folder: 'reader/cards',
    title: 'Versets',
    description: 'Un ou plusieurs versets de la Bible en grandes cartes, à afficher en plein écran.',
    silencer: true,
  },
  {
    file: 'selection-biblique.html',
    folder: 'reader/picker',
    title: 'Choisir un livre',
    description: 'Choisissez un testament, un livre puis un chapitre de la Bible Louis Segond 1910.',
  },
  {
    file: 'accueil-lecture.html',
    folder: 'reader/welcome',
    title: 'Accueil de la lecture',
    description: 'Le verset du jour et une recherche simple dans la Bible Louis Segond 1910.',
  },
  {
    file: 'plans-lecture.html',
    folder: 'devotion',
    title: 'Plans de lecture',
    description: 'Suivez un plan de lecture de la Bible jour après jour : toute la Bible en un an, le Nouveau Testament en 90 jours, les Psaumes et les Proverbes, des plans thématiques et vos propres plans.',
  },
  {
    file: 'creer-plan.html',
    folder: 'devotion',
    title: 'Créer un plan',
    description: 'Composez votre plan de lecture : la Bible, un Testament ou un livre, à votre rythme.',
  },
  {
    file: 'plans-communaute.html',
    folder: 'devotion',
    title: 'Plans de la communauté',
    description: 'Les plans de lecture partagés par les membres : publiez les vôtres, copiez ceux des autres.',
  },
  {
    file: 'profil-public.html',
    folder: 'community/blogs',
    title: 'Blog d’un membre',
    description: 'Le blog d’un membre de la communauté : ses articles et ses photos, ses amis, ses plans partagés et son livre d’or.',
    messenger: false,
  },
  {
    file: 'actualites.html',
    folder: 'community/blogs',
    title: 'Actualités de la communauté',
    description: 'Les articles, témoignages et photos publiés par les membres, avec leurs réactions et leurs commentaires.',
    messenger: false,
  },
  {
    file: 'inscription.html',
    folder: 'community/members',
    title: 'Espace membres',
    description: 'Connectez-vous ou créez votre compte : contenus des membres, points de fidélité, parrainage et récompenses.',
  },
  {
    file: 'mon-profil.html',
    folder: 'community/members',
    title: 'Mon profil',
    description: 'Votre photo, votre identité, le look de votre blog, votre zone personnalisée, vos articles et vos badges.',
  },
  {
    file: 'contact.html',
    folder: 'community/members',
    title: 'Contact',
    description: 'Signalez un problème ou proposez une amélioration : chaque message est lu par l’équipe d’Orvane.',
  },
  {
    file: 'bibliotheque.html',
    folder: 'community',
    title: 'Bibliothèque',
    description: 'Les livres qui ont marqué les membres de la communauté : présentez les vôtres, donnez votre avis.',
  },
  {
    file: 'forum-categorie.html',
    folder: 'community',
    title: 'Forum',
    description: 'Le forum de la communauté : prière, témoignages, louange et questions bibliques.',
  },
  {
    file: 'mur-des-prieres.html',
    folder: 'community',
    title: 'Mur des prières',
    description: 'Confiez vos sujets de prière à la communauté et priez pour ceux des autres.',
  },
  {
    file: 'partage-louanges.html',
    folder: 'community',
    title: 'Partage de louanges',
    description: 'Chants, cantiques et textes de louange partagés par les membres.',
  },
  {
    file: 'partage-temoignages.html',
    folder: 'community',
    title: 'Partage de témoignages',
    description: 'Les témoignages des membres : ce que Dieu a fait dans leur vie.',
  },
  {
    file: 'etude-groupe.html',
    folder: 'community',
    title: 'Étude en groupe',
    description: 'Lisez un plan de lecture en groupe : progression de chacun, chapitres du jour et commentaires.',
  },
  {
    file: 'etude-groupe-detail.html',
    folder: 'community',
    title: 'Groupe d’étude',
    description: 'Un groupe d’étude : son plan, la progression de ses membres et ses commentaires.',
  },
  {
    file: 'salons-vocaux.html',
    folder: 'calls',
    title: 'Salons vocaux',
    description: 'Les salons vocaux de la communauté : qui est en ligne, créer un salon public ou privé, inviter et rejoindre un appel.',
  },
  {
    file: 'lecture-plan-jour.html',
    folder: 'devotion',
    title: 'Lecture du jour',
    description: 'Le jour d’un plan de lecture : les passages avec leur texte et leur audio, la méditation du jour et votre note.',
  },
  {
    file: 'assistant-biblique.html',
    folder: 'study',
    title: 'Thèmes bibliques',
    description: 'Les grands thèmes de la Bible par catégories : une synthèse, les versets clés, les personnages, des applications et une prière.',
  },
  {
    file: 'etude-thematique.html',
    folder: 'study',
    title: 'Étude thématique',
    description: 'Étudiez la Bible par thèmes : une synthèse, les versets clés, les personnages, des applications et une prière pour chaque thème.',
  },
  {
    file: 'carte-biblique.html',
    folder: 'study',
    title: 'Carte biblique',
    description: 'Les lieux de la Bible sur une carte : cherchez une ville, une région ou un personnage, et ouvrez les passages qui en parlent.',
  },
  {
    file: 'comparaison-traductions.html',
    folder: 'devotion',
    title: 'Comparaison de traductions',
    description: 'Lisez la Bible dans deux traductions côte à côte, Louis Segond 1910 et Darby, avec vos favoris, notes et surlignages.',
  },
  {
    file: 'calendrier-spirituel.html',
    folder: 'devotion',
    title: 'Calendrier Spirituel',
    description: 'Votre mois jour par jour : chapitres lus, journal, plans de lecture, quiz et défis.',
  },
  {
    file: 'bibliotheque-lecture.html',
    folder: 'study/library',
    title: 'Lire en ligne',
    description: 'Des livres chrétiens du domaine public, en français, à lire chapitre par chapitre, avec vos notes sur chaque chapitre.',
  },
  {
    file: 'guide-prononciation.html',
    folder: 'study/pronunciation-guide',
    title: 'Guide de prononciation',
    description: 'Apprenez à lire l’hébreu et le grec bibliques : les alphabets, les voyelles, les mots les plus connus, la translittération et un quiz.',
  },
  {
    file: 'recherche.html',
    folder: 'devotion/search',
    title: 'Recherche',
    description: 'Cherchez dans toute la Bible, un Testament ou un livre : tous les mots ou une expression exacte, en Louis Segond 1910 ou en Darby.',
  },
  {
    file: 'quiz.html',
    folder: 'games',
    title: 'Quiz biblique',
    description: 'Testez vos connaissances bibliques : vrai ou faux, questions à choix, versets à compléter, ordre et paires, avec le défi du jour, vos séries et vos badges.',
  },
  {
    file: 'jeux.html',
    folder: 'games',
    title: 'Jeux',
    description: 'Le quiz biblique, la harpe de Vade Rova et le jeu de rôle biblique, chacun dans son cadre sur la même page.',
  },
  {
    file: 'a-propos.html',
    folder: 'home',
    title: 'À propos',
    description: 'La version d’Orvane, ses sources et les licences des textes, des données et des paquets qu’elle livre.',
  },
  {
    file: 'defis-spirituels.html',
    folder: 'devotion',
    title: 'Défis spirituels',
    description: 'Des défis de 7, 21 et 30 jours : chaque jour une lecture de la Bible, une petite action et une prière, à valider jour après jour.',
  },
  {
    file: 'journal.html',
    folder: 'devotion',
    title: 'Journal spirituel',
    description: 'Votre journal spirituel : vos réflexions, vos prières et les versets qui vous parlent, classés par catégorie et par humeur.',
  },
  {
    file: 'dictionnaire-cartes.html',
    folder: 'study/card-dictionary',
    title: 'Dictionnaire biblique en cartes',
    description: 'Tout le dictionnaire biblique en cartes : personnages, prénoms, lieux, fêtes, mots hébreux et grecs, avec une frise chronologique.',
  },
  {
    file: 'dictionnaire.html',
    folder: 'study/explorer',
    title: 'Dictionnaire biblique',
    description: 'Plus de deux mille fiches : personnages, lieux, fêtes, paraboles, mots difficiles et le vocabulaire hébreu et grec, avec les passages de la Bible.',
  },
  {
    file: 'exploration.html',
    folder: 'study/explorer',
    title: 'Exploration biblique',
    description: 'Explorez les figures et les lieux de la Bible : une recherche rapide et des fiches reliées entre elles.',
  },
  {
    file: 'personnage-du-jour.html',
    folder: 'study/explorer',
    title: 'Personnage de la semaine',
    description: 'Chaque semaine un personnage de la Bible, ses forces, ses faiblesses et une leçon spirituelle, et tout le dictionnaire à parcourir.',
  },
  {
    file: 'bible-enfants.html',
    folder: 'children',
    title: 'Bible pour Enfants',
    wholeTitle: 'Bible pour Enfants · Orvane — Ardenval',
    description: 'Le coin des enfants : les grandes histoires de la Bible livre par livre, des histoires à thèmes, le coloriage et les jeux.',
    children: true,
  },
  {
    file: 'histoires-enfants.html',
    folder: 'children',
    title: 'Histoires pour enfants',
    description: 'Les histoires pour enfants, sur la page Bible pour Enfants.',
    children: true,
  },
  {
    file: 'communaute.html',
    folder: 'community/messenger',
    title: 'Communion fraternelle',
    description: 'Discutez avec les membres de la communauté : la salle commune, vos conversations privées et vos groupes.',
    messenger: false,
  },
  {
    file: 'communion-fraternelle.html',
    folder: 'community/messenger',
    title: 'Communion fraternelle',
    description: 'La messagerie des membres : la salle commune, les conversations privées et les groupes.',
    messenger: false,
  },
];

/**
 * The scripts must repeat what the markup loads, in the same order and number: ownMarkupPage joins
 * both lists and throws when they differ. For vade-rova.html, drevan-db.js must come before
 * children/vade-rova.js in the markup too; swapping them on one side alone stops the build. Inline
 * scripts and scripts from another site are not counted, so they do not belong here. Each path
 * must also be a key of SITE_ENTRIES, or checkPageList throws. The markup of that page is read
 * from vade-rova.page.html in children/music, under the site sources.
 */
export const STAND_ALONE_PAGES: readonly OwnMarkupPageDef[] = [
  {
    file: 'appel-vocal-popup.html',
    folder: 'calls',
    scripts: ['js/drevan-mesh.js', 'drevan-db.js', 'voice-call-sync.js', 'securite.js', 'calls/member-picker.js', 'calls/appel-vocal.js'],
  },
  { file: 'vade-rova.html', folder: 'children/music', scripts: ['drevan-db.js', 'children/vade-rova.js'] },
  {
    file: 'bible-rpg.html',
    folder: 'rpg',
    scripts: ['app-bridge.js', 'drevan-db.js', 'data-sync-manager.js', 'rpg/berpg-content.js', 'rpg/berpg-engine.js', 'rpg/bible-rpg.js'],
  },
];

/**
 * File and folder are separate places here. The page goes out under histoires/Bible enfant, while
 * readOwnMarkup keeps only the base name of file and reads moise-tambours-dieu.page.html in
 * children/music. Two pages with the same base name and the same folder would therefore share one
 * source. The script is given from the site root, but the markup's address is resolved from the
 * page's own place, two folders down: ../../children/moise-tambours.js gives
 * children/moise-tambours.js. checkPageList wants at least one folder in the path and refuses a
 * segment that is one or two dots.
 */
export const FOLDER_PAGES: readonly OwnMarkupPageDef[] = [
  { file: 'histoires/Bible enfant/moise-tambours-dieu.html', folder: 'children/music', scripts: ['children/moise-tambours.js'] },
];

/**
 * The three kinds stay apart because they are checked and made differently: template pages and
 * stand-alone pages need a bare name, folder pages a path, and only the last two kinds declare
 * scripts. builtPageFiles flattens them in the order template, stand-alone, folder, with the
 * children's pages ahead of FOLDER_PAGES. Duplicates are looked for across that whole flat list,
 * so a stand-alone page cannot take the name of a template page. The children's entries are worked
 * out while their module loads, so importing this list already runs readSources for both story
 * texts.
 */
export const SITE_PAGES: PageList = { template: PAGES, standAlone: STAND_ALONE_PAGES, folder: [...CHILDREN_FOLDER_PAGES, ...FOLDER_PAGES] };
