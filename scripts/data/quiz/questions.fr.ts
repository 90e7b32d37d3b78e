// The quiz's questions, written by us; every fact is taken from the verse that its reference names.
// The bank keeps this order and only grows at its end: the daily challenge shuffles it as it stands.
// Fill-in texts and verse words are taken from the Segond text at build, never copied here.
import { events, gap, L, P, pairs, qcm, vf, words, type SourceQuestion } from './question-forms.js';
import { MORE_QUESTIONS } from './questions-more.fr.js';

/**
 * Passed on as a type only, so it leaves nothing at run time; bank.ts takes both this shape and
 * QUESTIONS from this one module.
 */
export type { SourceQuestion };

/**
 * Each reference must match a verse's "book_name chapter:verse" exactly, or buildBank throws; a
 * gap must stand in that verse as a whole word with the same case, accents and ligatures. The
 * number closing a qcm counts options from zero. An ordre question's id seeds its mix, so renaming
 * it can reorder its elements. A key replaces the answer in referenceFaults: qcm-020 has index 1,
 * "40", which keyWords drops as shorter than three characters, so "quarante" is looked for
 * instead. asc-002 rests on Jonas, which yields "testament:AT", so its "testament:NT" has to be
 * written by hand.
 */
const FIRST_QUESTIONS: readonly SourceQuestion[] = [
  // Noé
  qcm('qcm-001', 'debutant', 'Genèse 9:13', [P('Noe')], 'Quel signe Dieu plaça-t-il dans la nue comme signe de son alliance avec la terre ?', ['Une étoile', 'Un arc', 'Une colombe', 'Une flamme'], 1),
  vf('vf-001', 'intermediaire', 'Genèse 8:11', [P('Noe')], 'La colombe revint vers Noé avec une feuille d’olivier dans son bec.', true),
  { ...qcm('qcm-020', 'debutant', 'Genèse 7:12', [P('Noe')], 'Pendant combien de jours et de nuits la pluie tomba-t-elle sur la terre ?', ['7', '40', '100', '150'], 1), key: 'quarante' },
  // Abraham
  vf('vf-003', 'debutant', 'Genèse 15:5', [P('Abraham')], 'Dieu promit à Abram une descendance aussi nombreuse que les étoiles du ciel.', true),
  qcm('qcm-006', 'debutant', 'Genèse 21:3', [P('Abraham')], 'Quel fils Sara enfanta-t-elle à Abraham ?', ['Ismaël', 'Isaac', 'Jacob', 'Ésaü'], 1),
  // Job
  qcm('qcm-129', 'confirme', 'Job 1:1', [P('Job'), L('Uts')], 'Dans quel pays vivait Job ?', ['Uts', 'Canaan', 'Moab', 'Égypte'], 0),
  vf('vf-024', 'intermediaire', 'Job 1:22', [P('Job')], 'Après avoir perdu ses biens et ses enfants, Job accusa Dieu d’injustice.', false),
  qcm('qcm-130', 'intermediaire', 'Job 2:11', [P('Job')], 'Combien d’amis de Job vinrent pour le plaindre et le consoler ?', ['Deux', 'Trois', 'Quatre', 'Sept'], 1),
  vf('vf-025', 'confirme', 'Job 42:10', [P('Job')], 'À la fin de ses épreuves, l’Éternel accorda à Job le double de tout ce qu’il avait possédé.', true),
  // Jacob
  qcm('qcm-008', 'debutant', 'Genèse 28:12', [P('Jacob')], 'Que vit Jacob dans son songe ?', ['Une échelle dont le sommet touchait au ciel', 'Sept vaches grasses', 'Un buisson en feu', 'Une statue d’or'], 0),
  // Joseph
  vf('vf-014', 'debutant', 'Genèse 37:3', [P('Joseph')], 'Israël fit à son fils Joseph une tunique de plusieurs couleurs.', true),
  vf('vf-087', 'expert', 'Genèse 37:28', [P('Joseph')], 'Les frères de Joseph le vendirent pour trente sicles d’argent.', false),
  qcm('qcm-021', 'intermediaire', 'Genèse 41:26', [P('Joseph')], 'Qu’annonçaient à Pharaon les sept vaches grasses de son songe ?', ['Sept années de grande abondance', 'Sept rois d’Égypte', 'Sept plaies', 'Sept fils de Jacob'], 0),
  // Moïse
  vf('vf-004', 'debutant', 'Exode 3:2', [P('Moise')], 'Le buisson où l’ange de l’Éternel apparut à Moïse était en feu sans se consumer.', true),
  qcm('qcm-018', 'intermediaire', 'Exode 3:14', [P('Moise')], 'Quel nom Dieu donna-t-il à Moïse depuis le buisson ?', ['Je suis celui qui suis', 'Le Dieu fort', 'L’Éternel des armées', 'Le Saint d’Israël'], 0),
  qcm('qcm-022', 'debutant', 'Exode 34:28', [P('Moise')], 'Combien de paroles de l’alliance l’Éternel écrivit-il sur les tables ?', ['Sept', 'Dix', 'Douze', 'Quarante'], 1),
  qcm('qcm-166', 'confirme', 'Exode 4:14', [P('Moise')], 'Quel frère de Moïse devait parler pour lui ?', ['Aaron', 'Josué', 'Caleb', 'Hur'], 0),
  // Josué
  qcm('qcm-146', 'intermediaire', 'Josué 6:2', [P('Josue'), L('Jericho')], 'Quelle ville vit sa muraille s’écrouler au son des trompettes et aux cris du peuple ?', ['Jéricho', 'Aï', 'Hébron', 'Jérusalem'], 0),
  vf('vf-078', 'confirme', 'Josué 3:16', [P('Josue'), L('Jourdain')], 'Quand Israël passa le Jourdain avec Josué, les eaux d’en haut s’arrêtèrent en un monceau.', true),
  // Gédéon
  qcm('qcm-045', 'intermediaire', 'Juges 7:7', [P('Gedeon')], 'Par combien d’hommes l’Éternel sauva-t-il Israël avec Gédéon ?', ['Trois cents', 'Mille', 'Dix mille', 'Trente-deux mille'], 0),
  vf('vf-021', 'confirme', 'Juges 6:37', [P('Gedeon')], 'Gédéon demanda un signe à Dieu avec une toison de laine posée dans l’aire.', true),
  // Samson
  vf('vf-009', 'debutant', 'Juges 16:17', [P('Samson')], 'Samson dit que, s’il était rasé, sa force l’abandonnerait.', true),
  qcm('qcm-149', 'debutant', 'Juges 16:18', [P('Samson')], 'Qui fit appeler les princes des Philistins quand Samson lui eut ouvert son cœur ?', ['Delila', 'Jézabel', 'Ruth', 'Rahab'], 0),
  // Ruth
  vf('vf-015', 'intermediaire', 'Ruth 1:22', [P('Ruth')], 'Ruth était une Moabite.', true),
  qcm('qcm-012', 'debutant', 'Ruth 1:22', [P('Ruth')], 'Avec qui Ruth revint-elle du pays de Moab ?', ['Naomi, sa belle-mère', 'Orpa, sa belle-sœur', 'Boaz, son mari', 'Élimélec, son père'], 0),
  vf('vf-074', 'debutant', 'Ruth 2:3', [P('Ruth')], 'Ruth alla glaner dans un champ qui appartenait à Boaz.', true),
  qcm('qcm-141', 'expert', 'Ruth 4:17', [P('Ruth')], 'Quel nom les voisines donnèrent-elles au fils né de Ruth ?', ['Obed', 'Isaï', 'David', 'Machlon'], 0),
  // Samuel
  vf('vf-039', 'intermediaire', '1 Samuel 3:5', [P('Samuel')], 'Quand l’Éternel l’appela la nuit, le jeune Samuel courut d’abord vers Éli.', true),
  qcm('qcm-063', 'intermediaire', '1 Samuel 1:20', [P('Samuel')], 'Qui était la mère de Samuel ?', ['Anne', 'Élisabeth', 'Marie', 'Débora'], 0),
  // David
  vf('vf-002', 'debutant', '1 Samuel 17:49', [P('David')], 'David frappa le Philistin Goliath au front avec une pierre lancée par sa fronde.', true),
  qcm('qcm-007', 'debutant', '1 Samuel 16:11', [P('David')], 'Que faisait le plus jeune fils d’Isaï quand Samuel vint chez son père ?', ['Il faisait paître les brebis', 'Il pêchait', 'Il taillait la pierre', 'Il servait le roi'], 0),
  qcm('qcm-023', 'intermediaire', '1 Samuel 16:1', [P('David')], 'Chez quel Bethléhémite l’Éternel envoya-t-il Samuel pour y trouver un roi ?', ['Isaï', 'Saül', 'Boaz', 'Jonathan'], 0),
  qcm('qcm-117', 'confirme', '1 Samuel 18:3', [P('David')], 'Qui fit alliance avec David, parce qu’il l’aimait comme son âme ?', ['Jonathan', 'Abner', 'Absalom', 'Joab'], 0),
  // Salomon
  vf('vf-010', 'debutant', '1 Rois 3:9', [P('Salomon')], 'Salomon demanda à Dieu un cœur intelligent pour juger son peuple.', true),
  qcm('qcm-013', 'debutant', '1 Rois 6:1', [P('Salomon')], 'Que bâtit Salomon la quatrième année de son règne ?', ['La maison de l’Éternel', 'Une tour jusqu’au ciel', 'La muraille de Jérusalem', 'Une arche'], 0),
  vf('vf-048', 'confirme', '1 Rois 10:1', [P('Salomon')], 'La reine de Séba vint éprouver Salomon par des énigmes.', true),
  qcm('qcm-118', 'intermediaire', '1 Rois 2:12', [P('Salomon')], 'Sur le trône de qui Salomon s’assit-il ?', ['De David, son père', 'De Saül', 'De Pharaon', 'D’Absalom, son frère'], 0),
  // Élie
  qcm('qcm-152', 'intermediaire', '1 Rois 17:6', [P('Elie')], 'Qui apportait à Élie du pain et de la viande, matin et soir, près du torrent ?', ['Des corbeaux', 'Des colombes', 'Des aigles', 'Des cailles'], 0),
  vf('vf-022', 'intermediaire', '1 Rois 18:38', [P('Elie')], 'Sur le Carmel, le feu de l’Éternel tomba et consuma l’holocauste d’Élie.', true),
  qcm('qcm-046', 'confirme', '1 Rois 18:20', [P('Elie'), L('Carmel')], 'Sur quelle montagne Achab rassembla-t-il les prophètes face à Élie ?', ['Le Carmel', 'Le Sinaï', 'Le mont des Oliviers', 'L’Horeb'], 0),
  qcm('qcm-093', 'expert', '2 Rois 2:11', [P('Elie')], 'Comment Élie monta-t-il au ciel ?', ['Dans un tourbillon', 'Sur une nuée', 'Porté par un ange', 'Sur un cheval blanc'], 0),
  // Jonas
  qcm('qcm-019', 'debutant', 'Jonas 1:2', [P('Jonas'), L('Ninive')], 'Vers quelle grande ville l’Éternel envoya-t-il Jonas ?', ['Ninive', 'Babylone', 'Tarsis', 'Jérusalem'], 0),
  vf('vf-006', 'debutant', 'Jonas 1:17', [P('Jonas')], 'Jonas fut dans le ventre du poisson trois jours et trois nuits.', true),
  // Daniel
  vf('vf-077', 'confirme', 'Daniel 1:8', [P('Daniel')], 'Daniel résolut de ne pas se souiller par les mets du roi.', true),
  vf('vf-007', 'debutant', 'Daniel 6:22', [P('Daniel')], 'Dans la fosse, Dieu envoya son ange et ferma la gueule des lions.', true),
  qcm('qcm-144', 'expert', 'Daniel 3:25', [P('Daniel')], 'Combien d’hommes le roi vit-il marcher au milieu du feu de la fournaise ?', ['Trois', 'Quatre', 'Sept', 'Un seul'], 1),
  qcm('qcm-044', 'expert', 'Daniel 6:9', [P('Daniel')], 'Quel roi écrivit le décret qui fit jeter Daniel dans la fosse aux lions ?', ['Darius', 'Nebucadnetsar', 'Cyrus', 'Belschatsar'], 0),
  // Esther
  qcm('qcm-142', 'intermediaire', 'Esther 2:7', [P('Esther')], 'Qui avait élevé Esther, la fille de son oncle ?', ['Mardochée', 'Haman', 'Néhémie', 'Esdras'], 0),
  qcm('qcm-015', 'confirme', 'Esther 2:17', [P('Esther')], 'À la place de quelle reine Esther reçut-elle la couronne royale ?', ['Vasthi', 'Jézabel', 'Séba', 'Athalie'], 0),
  vf('vf-016', 'intermediaire', 'Esther 4:16', [P('Esther')], 'Avant d’aller chez le roi, Esther demanda aux Juifs de Suse de jeûner trois jours pour elle.', true),
  qcm('qcm-143', 'intermediaire', 'Esther 3:6', [P('Esther')], 'Qui voulut détruire tous les Juifs du royaume, le peuple de Mardochée ?', ['Haman', 'Assuérus', 'Darius', 'Goliath'], 0),
  // Néhémie
  qcm('qcm-042', 'intermediaire', 'Néhémie 2:17', [P('Nehemie')], 'Qu’est-ce que Néhémie appela ses frères à rebâtir ?', ['La muraille de Jérusalem', 'Le palais du roi', 'La tour de Babel', 'L’arche'], 0),
  vf('vf-027', 'expert', 'Néhémie 1:11', [P('Nehemie')], 'Néhémie était l’échanson du roi.', true),
  qcm('qcm-168', 'expert', 'Néhémie 6:15', [P('Nehemie')], 'En combien de jours la muraille fut-elle achevée ?', ['Cinquante-deux', 'Quarante', 'Sept', 'Cent vingt'], 0),
  // Pierre
  vf('vf-013', 'debutant', 'Matthieu 26:75', [P('Pierre')], 'Jésus avait dit à Pierre qu’il le renierait trois fois avant que le coq chante.', true),
  qcm('qcm-137', 'debutant', 'Matthieu 4:18', [P('Pierre')], 'Quel était le métier de Simon, appelé Pierre, quand Jésus l’appela ?', ['Pêcheur', 'Péager', 'Charpentier', 'Berger'], 0),
  // Jean
  qcm('qcm-138', 'confirme', 'Apocalypse 1:9', [P('Jean'), L('Patmos')], 'Dans quelle île Jean se trouvait-il à cause de la parole de Dieu ?', ['Patmos', 'Chypre', 'Malte', 'Crète'], 0),
  // Paul
  vf('vf-012', 'debutant', 'Actes 9:3', [P('Paul')], 'C’est en approchant de Damas que Saul vit une lumière venant du ciel.', true),
  qcm('qcm-155', 'expert', 'Actes 9:17', [P('Paul')], 'Qui le Seigneur envoya-t-il imposer les mains à Saul pour qu’il recouvre la vue ?', ['Ananias', 'Barnabas', 'Silas', 'Pierre'], 0),
  qcm('qcm-135', 'confirme', 'Actes 21:39', [P('Paul'), L('Tarse')], 'De quelle ville de Cilicie Paul était-il citoyen ?', ['Tarse', 'Antioche', 'Rome', 'Corinthe'], 0),
  qcm('qcm-121', 'confirme', 'Actes 16:25', [P('Paul'), L('Philippes')], 'Qui priait et chantait les louanges de Dieu en prison, vers le milieu de la nuit ?', ['Paul et Silas', 'Pierre et Jean', 'Paul et Barnabas', 'Pierre et André'], 0),
  // Jésus
  qcm('qcm-027', 'debutant', 'Matthieu 2:1', [P('Jesus'), L('Bethlehem')], 'Dans quelle ville Jésus est-il né ?', ['Bethléhem', 'Nazareth', 'Jérusalem', 'Capernaüm'], 0),
  vf('vf-018', 'debutant', 'Marc 1:9', [P('Jesus'), L('Jourdain')], 'Jésus fut baptisé par Jean dans le Jourdain.', true),
  vf('vf-035', 'intermediaire', 'Matthieu 4:2', [P('Jesus')], 'Jésus jeûna quarante jours et quarante nuits avant d’avoir faim.', true),

  // Verses to complete
  gap('cpl-001', 'debutant', 'Psaumes 23:1', 'berger'),
  gap('cpl-002', 'debutant', 'Psaumes 119:105', 'lampe'),
  gap('cpl-003', 'intermediaire', 'Psaumes 27:1', 'salut'),
  gap('cpl-004', 'confirme', 'Psaumes 91:1', 'ombre'),
  gap('cpl-005', 'intermediaire', 'Psaumes 150:6', 'respire'),
  gap('cpl-006', 'debutant', 'Genèse 1:1', 'commencement'),
  gap('cpl-007', 'intermediaire', 'Proverbes 3:5', 'cœur'),
  gap('cpl-008', 'debutant', 'Jean 3:16', 'monde', ['paroles-jesus']),
  gap('cpl-009', 'debutant', 'Jean 14:6', 'chemin', ['paroles-jesus']),
  gap('cpl-010', 'intermediaire', 'Jean 8:12', 'ténèbres', ['paroles-jesus']),
  gap('cpl-011', 'intermediaire', 'Jean 11:25', 'résurrection', ['paroles-jesus']),
  gap('cpl-012', 'debutant', 'Jean 10:11', 'brebis', ['paroles-jesus']),
  gap('cpl-013', 'confirme', 'Matthieu 5:14', 'montagne', ['paroles-jesus']),
  gap('cpl-014', 'confirme', 'Matthieu 6:33', 'premièrement', ['paroles-jesus']),
  gap('cpl-015', 'intermediaire', 'Matthieu 11:28', 'repos', ['paroles-jesus']),
  gap('cpl-016', 'debutant', 'Marc 1:17', 'pêcheurs', ['paroles-jesus']),
  gap('cpl-017', 'expert', 'Luc 19:10', 'perdu', ['paroles-jesus']),
  gap('cpl-018', 'intermediaire', 'Jean 6:35', 'pain', ['paroles-jesus']),
  gap('cpl-019', 'expert', 'Jean 15:5', 'sarments', ['paroles-jesus']),
  gap('cpl-020', 'debutant', 'Matthieu 22:39', 'prochain', ['paroles-jesus']),
  gap('cpl-021', 'expert', 'Jean 1:1', 'Parole'),

  // Events in time order
  events('ord-001', 'debutant', 'Genèse 1:3', 'Remettez dans l’ordre les œuvres des jours de la création.', ['La lumière', 'Le firmament', 'La terre sèche et les plantes', 'Les luminaires du ciel', 'Les poissons et les oiseaux', 'Les animaux et l’homme']),
  events('ord-002', 'intermediaire', 'Genèse 12:1', 'Remettez ces événements dans l’ordre.', ['La création', 'Le déluge', 'La tour de Babel', 'L’appel d’Abram']),
  events('ord-003', 'intermediaire', 'Genèse 45:3', 'Remettez dans l’ordre la vie de Joseph.', ['Joseph reçoit une tunique de plusieurs couleurs', 'Joseph est vendu par ses frères', 'Joseph explique les songes de Pharaon', 'Joseph se fait reconnaître de ses frères']),
  events('ord-004', 'intermediaire', 'Exode 14:22', 'Remettez dans l’ordre la vie de Moïse.', ['Moïse est sauvé des eaux', 'Le buisson ardent', 'Le passage de la mer Rouge', 'Les tables de la loi au Sinaï']),
  events('ord-005', 'debutant', '1 Rois 2:12', 'Rangez ces rois d’Israël dans l’ordre de leur règne.', ['Saül', 'David', 'Salomon']),
  events('ord-006', 'debutant', 'Exode 3:6', 'Rangez ces patriarches du plus ancien au plus récent.', ['Abraham', 'Isaac', 'Jacob', 'Joseph']),
  events('ord-007', 'confirme', '1 Samuel 10:1', 'Remettez ces événements dans l’ordre.', ['Josué entre en Canaan', 'Gédéon délivre Israël', 'Samuel oint Saül', 'David devient roi']),
  events('ord-008', 'expert', 'Néhémie 2:17', 'Remettez ces événements dans l’ordre.', ['Daniel est emmené à Babylone', 'Daniel est jeté dans la fosse aux lions', 'Néhémie rebâtit la muraille de Jérusalem']),
  { ...events('ord-009', 'debutant', 'Matthieu 28:6', 'Remettez dans l’ordre la vie de Jésus.', ['La naissance à Bethléhem', 'Le baptême dans le Jourdain', 'La crucifixion', 'La résurrection']), key: 'ressuscité' },
  events('ord-010', 'confirme', 'Matthieu 21:9', 'Remettez dans l’ordre les derniers jours de Jésus à Jérusalem.', ['L’entrée à Jérusalem', 'Le dernier repas', 'L’arrestation à Gethsémané', 'La crucifixion']),
  events('ord-011', 'expert', 'Actes 13:2', 'Remettez dans l’ordre la vie de Paul.', ['La lumière sur le chemin de Damas', 'L’envoi avec Barnabas', 'Le voyage vers Rome']),

  // Verses to rebuild
  words('ord-012', 'debutant', 'Philippiens 4:13'),
  words('ord-013', 'intermediaire', 'Genèse 1:1'),
  words('ord-014', 'confirme', 'Marc 1:17', ['paroles-jesus']),

  // Pairs
  pairs('asc-001', 'debutant', 'Genèse 6:14', [P('Noe'), P('Moise'), P('David'), P('Jonas')], 'Associez chaque personnage à ce qui le rappelle.', [['Noé', 'L’arche'], ['Moïse', 'Le buisson ardent'], ['David', 'La fronde'], ['Jonas', 'Le grand poisson']]),
  pairs('asc-002', 'intermediaire', 'Jonas 1:2', [L('Ninive'), L('Bethlehem'), L('Patmos'), L('Carmel'), 'testament:NT'], 'Associez chaque personnage au lieu de son histoire.', [['Jonas', 'Ninive'], ['Jésus', 'Bethléhem'], ['Jean', 'Patmos'], ['Élie', 'Le Carmel']]),
  pairs('asc-003', 'confirme', 'Jean 6:35', ['paroles-jesus'], 'Jésus a dit « Je suis… »\u00a0: associez les deux moitiés de chaque parole.', [['Le pain', 'de vie'], ['La lumière', 'du monde'], ['Le bon', 'berger'], ['La résurrection', 'et la vie']]),
  pairs('asc-004', 'expert', 'Ruth 4:17', [P('Ruth'), P('Samuel'), P('Salomon'), P('Isaac')], 'Associez chaque fils à l’un de ses parents.', [['Obed', 'Ruth'], ['Samuel', 'Anne'], ['Salomon', 'David'], ['Isaac', 'Sara']]),

  // More questions of every kind
  qcm('qcm-200', 'confirme', 'Jean 10:11', ['paroles-jesus'], 'Dans quel livre Jésus dit-il « Je suis le bon berger » ?', ['Jean', 'Matthieu', 'Marc', 'Luc'], 0, false),
  qcm('qcm-201', 'debutant', 'Daniel 6:22', [], 'Dans quel Testament se trouve le livre de Daniel ?', ['Ancien Testament', 'Nouveau Testament'], 0, false),
  qcm('qcm-202', 'intermediaire', 'Matthieu 14:17', [], 'Combien de pains les disciples avaient-ils quand Jésus nourrit les cinq mille hommes ?', ['Deux', 'Cinq', 'Sept', 'Douze'], 1),
  qcm('qcm-203', 'debutant', 'Matthieu 9:9', [P('Matthieu')], 'Qui suis-je ? J’étais assis au lieu des péages quand Jésus m’a dit « Suis-moi » !', ['Matthieu', 'Pierre', 'Jean', 'Judas'], 0, false),
  qcm('qcm-204', 'debutant', 'Marc 3:14', [], 'Combien d’apôtres Jésus établit-il pour les envoyer prêcher ?', ['Sept', 'Dix', 'Douze', 'Soixante-dix'], 2),
  vf('vf-100', 'debutant', 'Jean 2:9', [L('Cana')], 'Aux noces de Cana, l’eau fut changée en vin.', true),
  vf('vf-101', 'debutant', 'Matthieu 6:9', ['paroles-jesus'], 'Jésus apprit à ses disciples à prier en disant « Notre Père qui es aux cieux ».', true),
  vf('vf-102', 'intermediaire', 'Ruth 1:22', [L('Bethlehem')], 'Naomi et Ruth arrivèrent à Bethléhem au commencement de la moisson des orges.', true),
];

/** The bank's order: the first questions as they stood, then the later ones. */
export const QUESTIONS: readonly SourceQuestion[] = [...FIRST_QUESTIONS, ...MORE_QUESTIONS];
