// Our French texts for the places, cities, map and first names: names where the tagged texts do not
// give the Segond spelling, short descriptions with the references that bear them out, and the
// first names whose meaning the Bible itself gives.

export type MapKind = 'ville' | 'montagne' | 'region' | 'ile' | 'fleuve' | 'mer' | 'pays' | 'lieu' | 'personnage';

/** Titles the dictionary cards link to the map, by the map's kind of thing. */
export const MAP_TABLE: Readonly<Record<string, MapKind>> = {
  // ville
  'Jérusalem': 'ville', 'Bethléem': 'ville', 'Nazareth': 'ville', 'Capharnaüm': 'ville', 'Jéricho': 'ville',
  'Béthanie': 'ville', 'Cana': 'ville', 'Emmaüs': 'ville', 'Sichem': 'ville', 'Samarie': 'ville',
  'Gaza': 'ville', 'Ashdod': 'ville', 'Ashkelon': 'ville', 'Gath': 'ville', 'Ekron': 'ville',
  'Babylone': 'ville', 'Ninive': 'ville', 'Ur': 'ville', 'Haran': 'ville', 'Béer-Sheva': 'ville',
  'Hébron': 'ville', 'Dothan': 'ville', 'Memphis': 'ville', 'Ramesès': 'ville', 'Aï': 'ville',
  'Gabaon': 'ville', 'Ophra': 'ville', 'Zorah': 'ville', 'Ramatha': 'ville', 'Gibea': 'ville',
  'Endor': 'ville', 'Jizreel': 'ville', 'Anatoth': 'ville', 'Suse': 'ville', 'Sodome': 'ville',
  'Gomorrhe': 'ville', 'Lystre': 'ville', 'Derbe': 'ville', 'Iconium': 'ville',
  'Antioche de Pisidie': 'ville', 'Troas': 'ville', 'Smyrne': 'ville', 'Pergame': 'ville',
  'Thyatire': 'ville', 'Sardes': 'ville', 'Philadelphie': 'ville', 'Laodicée': 'ville', 'Colosses': 'ville',
  'Damas': 'ville', 'Antioche': 'ville', 'Rome': 'ville', 'Corinthe': 'ville', 'Éphèse': 'ville',
  'Philippes': 'ville', 'Thessalonique': 'ville', 'Athènes': 'ville', 'Lachish': 'ville', 'Megiddo': 'ville',
  'Hazor': 'ville', 'Dan': 'ville', 'Beersheba': 'ville', 'Shiloh': 'ville', 'Bethel': 'ville',
  'Gibeon': 'ville', 'Mizpah': 'ville', 'Ramah': 'ville',
  // montagne
  'Ararat': 'montagne', 'Carmel': 'montagne', 'Mont Morija': 'montagne', 'Mont Sinaï': 'montagne',
  'Mont Nébo': 'montagne', 'Mont Carmel': 'montagne', 'Mont Thabor': 'montagne',
  'Mont des Oliviers': 'montagne',
  // lieu
  'Éden': 'lieu', 'Madian': 'lieu', 'Gilgal': 'lieu',
  // mer
  'Mer de Galilée': 'mer', 'Mer Morte': 'mer', 'Mer Rouge': 'mer',
  // fleuve
  'Jourdain': 'fleuve', 'Nil': 'fleuve', 'Tigre': 'fleuve', 'Euphrate': 'fleuve',
  // ile
  'Malte': 'ile', 'Crète': 'ile', 'Chypre': 'ile', 'Patmos': 'ile',
  // personnage
  'Abraham': 'personnage', 'Moïse': 'personnage', 'David': 'personnage', 'Jésus': 'personnage',
  'Paul': 'personnage', 'Pierre': 'personnage', 'Jean': 'personnage', 'Noé': 'personnage',
  'Adam': 'personnage', 'Joseph': 'personnage', 'Élie': 'personnage', 'Daniel': 'personnage',
  'Esther': 'personnage', 'Jonas': 'personnage', 'Samson': 'personnage', 'Gédéon': 'personnage',
  'Samuel': 'personnage', 'Saül': 'personnage', 'Salomon': 'personnage', 'Élisée': 'personnage',
  'Jérémie': 'personnage', 'Ésaïe': 'personnage', 'Josué': 'personnage', 'Caleb': 'personnage',
  'Ève': 'personnage', 'Caïn': 'personnage', 'Abel': 'personnage', 'Isaac': 'personnage',
  'Jacob': 'personnage', 'Ésaü': 'personnage', 'Léa': 'personnage', 'Rachel': 'personnage',
  'Aaron': 'personnage', 'Miriam': 'personnage', 'Rahab': 'personnage', 'Debora': 'personnage',
  'Barak': 'personnage', 'Jephté': 'personnage', 'Ruth': 'personnage', 'Boaz': 'personnage',
  'Naomi': 'personnage', 'Éli': 'personnage', 'Hophni': 'personnage', 'Phinées': 'personnage',
  'Jonathan': 'personnage', 'Michal': 'personnage', 'Bath-Schéba': 'personnage', 'Urie': 'personnage',
  'Nathan': 'personnage', 'Absalom': 'personnage', 'Joab': 'personnage', 'Abner': 'personnage',
  'Achitophel': 'personnage', 'Hushai': 'personnage', 'Zadok': 'personnage', 'Abiathar': 'personnage',
  'Achimélec': 'personnage', 'Doëg': 'personnage', 'Mephiboscheth': 'personnage', 'Tsiba': 'personnage',
  'Shimeï': 'personnage', 'Barzillai': 'personnage', 'Chimham': 'personnage', 'Adonija': 'personnage',
  'Abishag': 'personnage', 'Benaïa': 'personnage', 'Jehojada': 'personnage',
};
/** A name we give a source row, with the Segond wording of the verses when it differs in case or form. */
export type PlaceName = string | { nom: string; forms: string[] };

/** Source rows → Segond name, where the tagged texts give none or the wrong one. */
export const PLACE_NAMES: Readonly<Record<string, PlaceName>> = {
  bethel_202: 'Béthel',
  moriah_821: 'Morija',
  judea_657: 'Judée',
  beersheba_170: 'Beer-Schéba',
  nile_895: 'Nil',
  susa_1118: 'Suse',
  caesarea_266: 'Césarée',
  caesarea_philippi_267: 'Césarée de Philippe',
  'kiriath-jearim_701': 'Kirjath-Jearim',
  antioch_68: 'Antioche',
  antioch_69: 'Antioche de Pisidie',
  'ramoth-gilead_984': 'Ramoth en Galaad',
  'jabesh-gilead_611': 'Jabès en Galaad',
  'paddan-aram_916': 'Paddan-Aram',
  'en-dor_385': 'En-Dor',
  engedi_389: 'En-Guédi',
  pergamum_937: 'Pergame',
  colossae_305: 'Colosses',
  arimathea_90: 'Arimathée',
  'ramathaim-zophim_977': 'Ramathaïm-Tsophim',
  red_sea_986: { nom: 'Mer Rouge', forms: ['mer Rouge'] },
  salt_sea_1021: { nom: 'Mer Salée', forms: ['mer Salée'] },
  sea_of_galilee_1032: { nom: 'Mer de Galilée', forms: ['mer de Galilée'] },
  mount_sinai_855: { nom: 'Mont Sinaï', forms: ['montagne de Sinaï', 'mont Sinaï'] },
  mount_zion_860: { nom: 'Mont Sion', forms: ['montagne de Sion'] },
  mount_of_olives_861: { nom: 'Mont des Oliviers', forms: ['montagne des oliviers'] },
  mount_carmel_831: { nom: 'Mont Carmel', forms: ['montagne du Carmel'] },
  mount_tabor_857: { nom: 'Mont Thabor', forms: ['mont Thabor'] },
  mount_nebo_849: { nom: 'Mont Nebo', forms: ['mont Nebo'] },
  mount_moriah_848: { nom: 'Mont Morija', forms: ['montagne de Morija'] },
  mount_hermon_841: { nom: 'Mont Hermon', forms: ['montagne de l’Hermon', 'mont Hermon'] },
  mount_gilboa_837: { nom: 'Mont Guilboa', forms: ['montagne de Guilboa'] },
  mount_ebal_832: { nom: 'Mont Ébal', forms: ['mont Ébal'] },
  mount_gerizim_836: { nom: 'Mont Garizim', forms: ['montagne de Garizim', 'mont Garizim'] },
  mount_seir_852: { nom: 'Montagne de Séir', forms: ['montagne de Séir'] },
  mount_hor_842: { nom: 'Mont Hor', forms: ['montagne de Hor'] },
};

/**
 * Source rows that we leave out: the brook of Egypt (the country keeps the name), Egypt called
 * Rahab, and two rows whose verses name a people ("l’Assyrien", "les Philistins"), not a place.
 */
export const LEFT_OUT_PLACES: ReadonlySet<string> = new Set(['egypt_259', 'rahab_969', 'asshur_109', 'philistia_943']);

/** Where the data has no coordinates of its own: the name to look the place up by in the second set. */
export const GEOCODING_NAMES: Readonly<Record<string, string>> = { eden_354: 'Eden 1' };

/**
 * One entry of PLACE_TEXTS. The place name is not a field because the record's key holds it, in
 * the Segond spelling, so a title from MAP_TABLE has to go through SPELLINGS first when it is
 * listed there. 'Bethléem' becomes 'Bethléhem' and then finds its text, while 'Nazareth' is
 * already the key. Looking up 'Bethléem' directly gives undefined at run time, although
 * Record<string, PlaceText> lets the compiler believe a value is there under default index
 * checking. Two titles may end at one entry: 'Béer-Sheva' and 'Beersheba' both lead to
 * 'Beer-Schéba'.
 */
export interface PlaceText {
  /**
   * French text written as a full sentence with its final stop, unlike the descriptions in
   * FirstNameText, which have none. It states what the verses in reference bear out, so changing a
   * claim here means checking that a cited verse still supports it. References follow the order of
   * the claims, not of the Bible: for Asdod, 1 Samuel 6:17 backs the five cities and comes before
   * 1 Samuel 5:1, which backs the ark in Dagon's temple. Apostrophes are the typographic ’, which
   * is why the single-quoted strings need no escaping.
   */
  description: string;
  /** References joined by "; ", each verse naming the place. */
  reference: string;
  /**
   * Left out in nearly all entries; only Dan ('ville') and Ararat ('montagne') set it. Code that
   * reads it must therefore expect undefined and have another source for the kind. For those two
   * the value repeats what MAP_TABLE holds under the same title, so a change in one table has to
   * be made in the other, as nothing in the types ties them together. MapKind would also accept
   * 'personnage', but no place entry uses it.
   */
  kind?: MapKind;
}

/**
 * Opening words shared by the five entries Gaza, Asdod, Askalon, Gath and Ékron, so that the
 * wording stays the same in each. It starts with a capital and has no final stop because the entry
 * completes the sentence: Askalon adds just '.', while Gath gives 'Une des cinq villes des princes
 * des Philistins ; Goliath en était.' All five cite 1 Samuel 6:17 first, the verse that lists
 * these cities. The constant must stay above PLACE_TEXTS, whose template strings are evaluated as
 * the module loads; declared below, it would throw a ReferenceError on import.
 */
const PHILISTINES = 'Une des cinq villes des princes des Philistins';
/**
 * Used inside a sentence, hence the small first letter and the missing final stop, where
 * PHILISTINES opens one. After 'Ville, ' it gives the whole text for Smyrne, Pergame, Sardes,
 * Philadelphie and Laodicée; Éphèse and Thyatire have something else to tell first and join it
 * with 'et'. Those are the seven churches, each citing the verse where its own letter begins, from
 * Apocalypse 2:1 for Éphèse to 3:14 for Laodicée. The five plain entries also cite 1:11, where the
 * seven are listed together. Like PHILISTINES, it has to be initialised before PLACE_TEXTS is
 * built.
 */
const SEVEN_CHURCHES = 'une des sept Églises d’Asie auxquelles s’adresse l’Apocalypse';

/** Our short descriptions of the places the cards link to the map, by Segond name. */
export const PLACE_TEXTS: Readonly<Record<string, PlaceText>> = {
  Jérusalem: { description: 'Ville dont David fit sa capitale ; Salomon y bâtit la maison de l’Éternel.', reference: '2 Samuel 5:6; 2 Chroniques 3:1' },
  Bethléhem: { description: 'Ville de Juda, patrie de David, où naquit Jésus.', reference: '1 Samuel 17:12; Matthieu 2:1' },
  Nazareth: { description: 'Ville de Galilée où Jésus grandit.', reference: 'Matthieu 2:23; Luc 2:51' },
  Capernaüm: { description: 'Ville au bord de la mer de Galilée, où Jésus vint demeurer.', reference: 'Matthieu 4:13' },
  Jéricho: { description: 'Ville dont les murailles tombèrent devant Israël ; Jésus y passa et y rencontra Zachée.', reference: 'Josué 6:1; Luc 19:1' },
  Béthanie: { description: 'Village de Lazare, de Marthe et de Marie, près de Jérusalem.', reference: 'Jean 11:1; Jean 11:18' },
  Cana: { description: 'Ville de Galilée où Jésus changea l’eau en vin.', reference: 'Jean 2:1' },
  Emmaüs: { description: 'Village où se rendaient deux disciples le jour de la résurrection.', reference: 'Luc 24:13' },
  Sichem: { description: 'Ville où l’Éternel apparut à Abram ; Josué y rassembla les tribus d’Israël.', reference: 'Genèse 12:6; Josué 24:1' },
  Samarie: { description: 'Ville bâtie par le roi Omri, capitale du royaume d’Israël ; puis la contrée alentour.', reference: '1 Rois 16:24; Jean 4:4' },
  Gaza: { description: `${PHILISTINES} ; Samson y fut emmené captif.`, reference: '1 Samuel 6:17; Juges 16:21' },
  Asdod: { description: `${PHILISTINES} ; l’arche y fut placée dans le temple de Dagon.`, reference: '1 Samuel 6:17; 1 Samuel 5:1' },
  Askalon: { description: `${PHILISTINES}.`, reference: '1 Samuel 6:17; Juges 14:19' },
  Gath: { description: `${PHILISTINES} ; Goliath en était.`, reference: '1 Samuel 6:17; 1 Samuel 17:4' },
  Ékron: { description: `${PHILISTINES} ; on y servait Baal-Zebub.`, reference: '1 Samuel 6:17; 2 Rois 1:2' },
  Babylone: { description: 'Capitale de Nebucadnetsar, où le peuple de Juda fut emmené captif.', reference: '2 Rois 24:15; Psaumes 137:1' },
  Ninive: { description: 'Grande ville d’Assyrie où Jonas fut envoyé.', reference: 'Jonas 1:2; Jonas 3:3' },
  Ur: { description: 'Ville de Chaldée d’où partirent Térach et Abram.', reference: 'Genèse 11:31' },
  Charan: { description: 'Ville où mourut Térach et d’où Abram partit pour Canaan.', reference: 'Genèse 11:32; Genèse 12:4' },
  'Beer-Schéba': { description: 'Lieu du midi du pays, où Abraham et Abimélec se jurèrent alliance.', reference: 'Genèse 21:31; Juges 20:1' },
  Hébron: { description: 'Ville où Abraham enterra Sara ; David y régna sur Juda.', reference: 'Genèse 23:19; 2 Samuel 2:11' },
  Dothan: { description: 'Lieu où Joseph retrouva ses frères, qui le vendirent.', reference: 'Genèse 37:17' },
  Moph: { description: 'Ville d’Égypte nommée par les prophètes.', reference: 'Osée 9:6' },
  Ramsès: { description: 'Ville d’Égypte que bâtirent les Israélites asservis.', reference: 'Exode 1:11' },
  Aï: { description: 'Ville que Josué prit après un premier échec.', reference: 'Josué 7:4; Josué 8:1' },
  Gabaon: { description: 'Ville dont les habitants obtinrent par ruse l’alliance de Josué.', reference: 'Josué 9:3' },
  Ophra: { description: 'Ville de Gédéon, où l’ange de l’Éternel lui apparut.', reference: 'Juges 6:11' },
  Tsorea: { description: 'Ville de Manoach, père de Samson.', reference: 'Juges 13:2' },
  'Ramathaïm-Tsophim': { description: 'Ville d’Elkana, père de Samuel.', reference: '1 Samuel 1:1' },
  Rama: { description: 'Ville où demeurait Samuel.', reference: '1 Samuel 7:17' },
  Guibea: { description: 'Ville de Benjamin où demeurait Saül.', reference: '1 Samuel 10:26' },
  'En-Dor': { description: 'Lieu où Saül consulta une femme qui évoquait les morts.', reference: '1 Samuel 28:7' },
  Jizreel: { description: 'Ville où le roi Achab avait un palais, près de la vigne de Naboth.', reference: '1 Rois 21:1' },
  Anathoth: { description: 'Ville des sacrificateurs, patrie de Jérémie.', reference: 'Jérémie 1:1' },
  Suse: { description: 'Capitale du royaume de Perse, où Néhémie servait le roi et où se passe le livre d’Esther.', reference: 'Néhémie 1:1; Esther 1:2' },
  Sodome: { description: 'Ville de la plaine du Jourdain, détruite avec Gomorrhe.', reference: 'Genèse 13:10; Genèse 19:24' },
  Gomorrhe: { description: 'Ville détruite avec Sodome par le feu du ciel.', reference: 'Genèse 19:24' },
  Lystre: { description: 'Ville de Lycaonie où Paul guérit un impotent ; Timothée y était disciple.', reference: 'Actes 14:8; Actes 16:1' },
  Derbe: { description: 'Ville de Lycaonie où Paul et Barnabas annoncèrent l’Évangile.', reference: 'Actes 14:6; Actes 14:20' },
  Icone: { description: 'Ville où Paul et Barnabas parlèrent dans la synagogue.', reference: 'Actes 14:1' },
  'Antioche de Pisidie': { description: 'Ville où Paul parla dans la synagogue un jour de sabbat.', reference: 'Actes 13:14' },
  Troas: { description: 'Port où Paul eut la vision d’un Macédonien.', reference: 'Actes 16:8' },
  Smyrne: { description: `Ville, ${SEVEN_CHURCHES}.`, reference: 'Apocalypse 1:11; Apocalypse 2:8' },
  Pergame: { description: `Ville, ${SEVEN_CHURCHES}.`, reference: 'Apocalypse 1:11; Apocalypse 2:12' },
  Thyatire: { description: `Ville de Lydie, la marchande de pourpre, et ${SEVEN_CHURCHES}.`, reference: 'Actes 16:14; Apocalypse 2:18' },
  Sardes: { description: `Ville, ${SEVEN_CHURCHES}.`, reference: 'Apocalypse 1:11; Apocalypse 3:1' },
  Philadelphie: { description: `Ville, ${SEVEN_CHURCHES}.`, reference: 'Apocalypse 1:11; Apocalypse 3:7' },
  Laodicée: { description: `Ville, ${SEVEN_CHURCHES}.`, reference: 'Apocalypse 1:11; Apocalypse 3:14' },
  Colosses: { description: 'Ville dont l’Église reçut une lettre de Paul.', reference: 'Colossiens 1:2' },
  Damas: { description: 'Capitale de la Syrie ; Saul fut arrêté par le Seigneur sur le chemin de cette ville.', reference: '2 Rois 16:9; Actes 9:3' },
  Antioche: { description: 'Ville de Syrie où les disciples furent appelés chrétiens pour la première fois.', reference: 'Actes 11:26' },
  Rome: { description: 'Capitale de l’Empire ; Paul écrivit aux chrétiens de cette ville et y fut conduit.', reference: 'Romains 1:7; Actes 28:16' },
  Corinthe: { description: 'Ville d’Achaïe où Paul fonda une Église, à qui il écrivit.', reference: 'Actes 18:1; 1 Corinthiens 1:2' },
  Éphèse: { description: `Ville où Paul séjourna longtemps, et ${SEVEN_CHURCHES}.`, reference: 'Actes 19:1; Apocalypse 2:1' },
  Philippes: { description: 'Ville de Macédoine où Lydie crut à la parole de Paul.', reference: 'Actes 16:12; Philippiens 1:1' },
  Thessalonique: { description: 'Ville de Macédoine où Paul annonça l’Évangile dans la synagogue.', reference: 'Actes 17:1; Philippiens 4:16' },
  Athènes: { description: 'Ville de Grèce où Paul parla devant l’Aréopage.', reference: 'Actes 17:16' },
  Lakis: { description: 'Ville fortifiée de Juda, assiégée par Sanchérib.', reference: '2 Rois 18:14' },
  Meguiddo: { description: 'Ville que Salomon fortifia ; le roi Josias y fut tué.', reference: '1 Rois 9:15; 2 Rois 23:29' },
  Hatsor: { description: 'Ville de Jabin, roi de Canaan, que Josué brûla.', reference: 'Josué 11:10; Juges 4:2' },
  Dan: { description: 'Ville du nord du pays, où Jéroboam plaça un veau d’or.', reference: 'Juges 20:1; 1 Rois 12:29', kind: 'ville' },
  Silo: { description: 'Lieu où fut dressée la tente d’assignation ; Samuel y servit l’Éternel.', reference: 'Josué 18:1; 1 Samuel 3:21' },
  Béthel: { description: 'Lieu où Jacob vit en songe une échelle dressée jusqu’au ciel.', reference: 'Genèse 28:19' },
  Mitspa: { description: 'Lieu où Samuel rassembla tout Israël.', reference: '1 Samuel 7:5' },
  Guilgal: { description: 'Premier campement d’Israël après le passage du Jourdain.', reference: 'Josué 4:19' },
  Madian: { description: 'Pays où Moïse s’enfuit et garda le troupeau de son beau-père.', reference: 'Exode 2:15; Exode 3:1' },
  Éden: { description: 'Contrée où l’Éternel Dieu planta un jardin ; son emplacement n’est pas connu.', reference: 'Genèse 2:8' },
  Ararat: { description: 'Montagnes où l’arche s’arrêta après le déluge.', reference: 'Genèse 8:4', kind: 'montagne' },
  Carmel: { description: 'Ville de Juda où demeurait Nabal ; c’est aussi le nom du mont Carmel.', reference: '1 Samuel 25:2' },
  'Mont Carmel': { description: 'Montagne où Élie rassembla les prophètes de Baal.', reference: '1 Rois 18:19' },
  Morija: { description: 'Pays où Abraham alla pour offrir Isaac.', reference: 'Genèse 22:2' },
  'Mont Morija': { description: 'Montagne où Salomon bâtit la maison de l’Éternel.', reference: '2 Chroniques 3:1' },
  'Mont Sinaï': { description: 'Montagne où l’Éternel descendit pour donner la loi à Moïse.', reference: 'Exode 19:20; Exode 31:18' },
  'Mont Nebo': { description: 'Mont de Moab d’où Moïse vit le pays promis avant de mourir.', reference: 'Deutéronome 32:49; Deutéronome 34:1' },
  'Mont Thabor': { description: 'Montagne où Barak rassembla ses troupes contre Sisera.', reference: 'Juges 4:6' },
  'Mont des Oliviers': { description: 'Montagne vis-à-vis de Jérusalem, du côté de l’orient, où Jésus enseignait ses disciples.', reference: 'Zacharie 14:4; Matthieu 24:3' },
  'Mer de Galilée': { description: 'Lac au bord duquel Jésus appela ses premiers disciples.', reference: 'Matthieu 4:18' },
  'Mer Salée': { description: 'Mer où se jette le Jourdain, appelée aussi mer Morte.', reference: 'Genèse 14:3; Josué 3:16' },
  'Mer Rouge': { description: 'Mer que les Israélites traversèrent à pied sec en sortant d’Égypte.', reference: 'Exode 15:4; Hébreux 11:29' },
  Jourdain: { description: 'Fleuve qu’Israël traversa pour entrer en Canaan ; Jean y baptisait.', reference: 'Josué 3:17; Matthieu 3:6' },
  Nil: { description: 'Fleuve d’Égypte.', reference: 'Ésaïe 23:3' },
  Hiddékel: { description: 'Troisième des fleuves sortis d’Éden, qui coule à l’orient de l’Assyrie : le Tigre.', reference: 'Genèse 2:14; Daniel 10:4' },
  Euphrate: { description: 'Grand fleuve, le quatrième des fleuves sortis d’Éden, limite du pays promis à Abram.', reference: 'Genèse 2:14; Genèse 15:18' },
  Malte: { description: 'Île où Paul aborda après son naufrage.', reference: 'Actes 28:1' },
  Crète: { description: 'Île où Paul laissa Tite.', reference: 'Tite 1:5' },
  Chypre: { description: 'Île, patrie de Barnabas, où Paul et Barnabas annoncèrent la parole.', reference: 'Actes 4:36; Actes 13:4' },
  Patmos: { description: 'Île où Jean reçut la révélation.', reference: 'Apocalypse 1:9' },
};

/** Titles of the map table that the Segond text spells otherwise → the place's Segond name. */
export const SPELLINGS: Readonly<Record<string, string>> = {
  Bethléem: 'Bethléhem',
  Capharnaüm: 'Capernaüm',
  Ashdod: 'Asdod',
  Ashkelon: 'Askalon',
  Ekron: 'Ékron',
  Haran: 'Charan',
  'Béer-Sheva': 'Beer-Schéba',
  Beersheba: 'Beer-Schéba',
  Memphis: 'Moph',
  Ramesès: 'Ramsès',
  Zorah: 'Tsorea',
  Ramatha: 'Ramathaïm-Tsophim',
  Gibea: 'Guibea',
  Endor: 'En-Dor',
  Anatoth: 'Anathoth',
  Iconium: 'Icone',
  Lachish: 'Lakis',
  Megiddo: 'Meguiddo',
  Hazor: 'Hatsor',
  Shiloh: 'Silo',
  Bethel: 'Béthel',
  Gibeon: 'Gabaon',
  Mizpah: 'Mitspa',
  Ramah: 'Rama',
  'Mont Nébo': 'Mont Nebo',
  Gilgal: 'Guilgal',
  'Mer Morte': 'Mer Salée',
  Tigre: 'Hiddékel',
};

/** How the Segond text writes the persons of the map table, where it differs from their title. */
export const PERSON_FORMS: Readonly<Record<string, string>> = {
  Miriam: 'Marie',
  Debora: 'Débora',
  Jephté: 'Jephthé',
  Michal: 'Mical',
  Hushai: 'Huschaï',
  Zadok: 'Tsadok',
  Shimeï: 'Schimeï',
  Barzillai: 'Barzillaï',
  Chimham: 'Kimham',
  Abishag: 'Abischag',
  Benaïa: 'Benaja',
};

/**
 * Persons no single verse names with a place, or whose name the verses give to others as well
 * (Marie, Urie, Benaja): the place and the passage that name them.
 */
export const PERSON_PLACES: Readonly<Record<string, { lieu: string; reference: string }>> = {
  Noé: { lieu: 'Ararat', reference: 'Genèse 8:1-4' },
  Adam: { lieu: 'Éden', reference: 'Genèse 3:20-23' },
  Ève: { lieu: 'Éden', reference: 'Genèse 3:20-23' },
  Abel: { lieu: 'Éden', reference: 'Genèse 4:8-16' },
  'Bath-Schéba': { lieu: 'Jérusalem', reference: '2 Samuel 11:1-3' },
  Abishag: { lieu: 'Jérusalem', reference: '1 Rois 2:11-17' },
  Miriam: { lieu: 'Kadès', reference: 'Nombres 20:1' },
  Urie: { lieu: 'Jérusalem', reference: '2 Samuel 11:1-3' },
  Benaïa: { lieu: 'Kabtseel', reference: '2 Samuel 23:20' },
  Jehojada: { lieu: 'Kabtseel', reference: '2 Samuel 23:20' },
  Ésaü: { lieu: 'Séir', reference: 'Genèse 32:3' },
  Léa: { lieu: 'Paddan-Aram', reference: 'Genèse 46:15' },
  Aaron: { lieu: 'Mont Hor', reference: 'Nombres 20:25' },
};

/**
 * One row of FIRST_NAMES. The name is a field here, whereas PlaceText leaves it to the record key,
 * because the rows form an ordered list; the compiler therefore cannot catch the same name entered
 * twice. Every field is required, so a name whose meaning no verse gives has no valid partial form
 * and does not belong in the list. In the present rows the reference holds a single passage, never
 * a "; " list, but that passage may be a range of verses: 'Genèse 21:3-6' for Isaac and 'Hébreux
 * 7:1-2' for Melchisédek.
 */
export interface FirstNameText {
  /**
   * Spelled with its accents and hyphens, as in 'Éphraïm' or 'I-Kabod'; a strict comparison with
   * 'Ephraïm' fails, so a search that forgives accents has to normalise both sides. The name
   * identifies a row, not a person: Jacob and Israël are two rows for one man, each with its own
   * meaning and verse. It is not unique across the tables either, since 'Dan' is a son of Jacob
   * here and a town in PLACE_TEXTS, so anything that merges the two sets needs more than the name
   * to tell them apart.
   */
  prenom: string;
  /**
   * Exactly these two words, capital and accent included; 'feminin' or 'masculin' in a row is a
   * compile error. The check works because FIRST_NAMES carries an explicit type, without which the
   * literals would widen to string. The value follows the person who bears the name, not the look
   * of the word: Hosea's children Lo-Ruchama and Lo-Ammi have names built alike, yet the first is
   * 'Féminin' because she is a daughter and the second 'Masculin' because he is a son.
   */
  genre: 'Masculin' | 'Féminin';
  /** What the Bible itself says the name means. */
  signification: string;
  /**
   * Says who bears the name and, where it helps, quotes or sums up the words that explain the
   * meaning. For Lévi, 'sa mère dit : mon mari s’attachera à moi' shows where the meaning
   * 'attaché' comes from; for Ruben the text gives only his parents and leaves the link to the
   * cited verse. It is a phrase without a final stop, so code that shows it beside a place
   * description must add the stop itself if both should look alike. French spacing puts a space
   * before ':' and ';'.
   */
  description: string;
  /** The verses that give the name and its meaning. */
  reference: string;
}

/**
 * Abraham and Isaac come first; after them the rows run broadly in the order of the Bible, from
 * Ève in Genèse 3 to Melchisédek in Hébreux 7, with Israël (Genèse 32) kept next to Jacob, ahead
 * of Jacob's sons. The order is not alphabetical, so a sorted display has to sort a copy, and
 * finding a name means scanning the array. The verse cited is the one that explains the name, not
 * always the first to mention the person: Melchisédek already appears in Genèse, but it is Hébreux
 * 7:1-2 that translates his name as 'roi de justice'. The readonly type stops push and replacement
 * of rows at compile time, not assignment to a row's fields.
 */
export const FIRST_NAMES: readonly FirstNameText[] = [
  { prenom: 'Abraham', genre: 'Masculin', signification: 'père d’une multitude', description: 'Nom que Dieu donna à Abram', reference: 'Genèse 17:5' },
  { prenom: 'Isaac', genre: 'Masculin', signification: 'rire', description: 'Fils d’Abraham et de Sara ; à sa naissance, Sara dit que Dieu lui avait fait un sujet de rire', reference: 'Genèse 21:3-6' },
  { prenom: 'Ève', genre: 'Féminin', signification: 'vivante', description: 'Nom qu’Adam donna à sa femme, la mère de tous les vivants', reference: 'Genèse 3:20' },
  { prenom: 'Seth', genre: 'Masculin', signification: 'Dieu a donné', description: 'Fils d’Adam et d’Ève, donné à la place d’Abel', reference: 'Genèse 4:25' },
  { prenom: 'Noé', genre: 'Masculin', signification: 'consolation', description: 'Son père dit à sa naissance : celui-ci nous consolera', reference: 'Genèse 5:29' },
  { prenom: 'Péleg', genre: 'Masculin', signification: 'partage', description: 'Fils d’Héber ; de son temps, la terre fut partagée', reference: 'Genèse 10:25' },
  { prenom: 'Ismaël', genre: 'Masculin', signification: 'Dieu entend', description: 'Fils d’Abram et d’Agar ; l’Éternel avait entendu l’affliction de sa mère', reference: 'Genèse 16:11' },
  { prenom: 'Jacob', genre: 'Masculin', signification: 'il supplante', description: 'Fils d’Isaac ; Ésaü dit qu’il l’avait supplanté deux fois', reference: 'Genèse 27:36' },
  { prenom: 'Israël', genre: 'Masculin', signification: 'il lutte avec Dieu', description: 'Nom donné à Jacob après sa lutte', reference: 'Genèse 32:28' },
  { prenom: 'Ruben', genre: 'Masculin', signification: 'l’Éternel a vu', description: 'Premier fils de Jacob et de Léa', reference: 'Genèse 29:32' },
  { prenom: 'Siméon', genre: 'Masculin', signification: 'l’Éternel a entendu', description: 'Fils de Jacob et de Léa', reference: 'Genèse 29:33' },
  { prenom: 'Lévi', genre: 'Masculin', signification: 'attaché', description: 'Fils de Jacob et de Léa ; sa mère dit : mon mari s’attachera à moi', reference: 'Genèse 29:34' },
  { prenom: 'Juda', genre: 'Masculin', signification: 'louange', description: 'Fils de Jacob et de Léa ; sa mère dit : je louerai l’Éternel', reference: 'Genèse 29:35' },
  { prenom: 'Dan', genre: 'Masculin', signification: 'il a rendu justice', description: 'Fils de Jacob et de Bilha, servante de Rachel', reference: 'Genèse 30:6' },
  { prenom: 'Nephthali', genre: 'Masculin', signification: 'ma lutte', description: 'Fils de Jacob et de Bilha', reference: 'Genèse 30:8' },
  { prenom: 'Gad', genre: 'Masculin', signification: 'bonheur', description: 'Fils de Jacob et de Zilpa, servante de Léa', reference: 'Genèse 30:11' },
  { prenom: 'Aser', genre: 'Masculin', signification: 'heureux', description: 'Fils de Jacob et de Zilpa', reference: 'Genèse 30:13' },
  { prenom: 'Issacar', genre: 'Masculin', signification: 'salaire', description: 'Fils de Jacob et de Léa', reference: 'Genèse 30:18' },
  { prenom: 'Zabulon', genre: 'Masculin', signification: 'demeure', description: 'Fils de Jacob et de Léa ; sa mère dit : mon mari habitera avec moi', reference: 'Genèse 30:20' },
  { prenom: 'Joseph', genre: 'Masculin', signification: 'qu’il ajoute', description: 'Fils de Jacob et de Rachel, qui demanda un autre fils', reference: 'Genèse 30:24' },
  { prenom: 'Pérets', genre: 'Masculin', signification: 'brèche', description: 'Fils de Juda et de Tamar', reference: 'Genèse 38:29' },
  { prenom: 'Manassé', genre: 'Masculin', signification: 'qui fait oublier', description: 'Premier fils de Joseph en Égypte', reference: 'Genèse 41:51' },
  { prenom: 'Éphraïm', genre: 'Masculin', signification: 'fécond', description: 'Second fils de Joseph en Égypte', reference: 'Genèse 41:52' },
  { prenom: 'Moïse', genre: 'Masculin', signification: 'retiré des eaux', description: 'Nom que lui donna la fille de Pharaon', reference: 'Exode 2:10' },
  { prenom: 'Guerschom', genre: 'Masculin', signification: 'étranger là', description: 'Fils de Moïse, né quand son père habitait un pays étranger', reference: 'Exode 2:22' },
  { prenom: 'Éliézer', genre: 'Masculin', signification: 'Dieu est mon secours', description: 'Second fils de Moïse', reference: 'Exode 18:4' },
  { prenom: 'Jerubbaal', genre: 'Masculin', signification: 'que Baal plaide', description: 'Nom donné à Gédéon quand il eut renversé l’autel de Baal', reference: 'Juges 6:32' },
  { prenom: 'Mara', genre: 'Féminin', signification: 'amertume', description: 'Nom que Naomi demanda qu’on lui donne à son retour à Bethléhem', reference: 'Ruth 1:20' },
  { prenom: 'Samuel', genre: 'Masculin', signification: 'demandé à l’Éternel', description: 'Fils d’Anne, qui l’avait demandé à l’Éternel', reference: '1 Samuel 1:20' },
  { prenom: 'I-Kabod', genre: 'Masculin', signification: 'la gloire est bannie', description: 'Fils de Phinées, né le jour où l’arche fut prise', reference: '1 Samuel 4:21' },
  { prenom: 'Nabal', genre: 'Masculin', signification: 'folie', description: 'Mari d’Abigaïl, dont elle dit qu’il était ce que dit son nom', reference: '1 Samuel 25:25' },
  { prenom: 'Jaebets', genre: 'Masculin', signification: 'douleur', description: 'Sa mère dit l’avoir enfanté avec douleur', reference: '1 Chroniques 4:9' },
  { prenom: 'Lo-Ruchama', genre: 'Féminin', signification: 'pas de miséricorde', description: 'Fille d’Osée ; l’Éternel dit qu’il n’aurait plus pitié d’Israël', reference: 'Osée 1:6' },
  { prenom: 'Lo-Ammi', genre: 'Masculin', signification: 'pas mon peuple', description: 'Fils d’Osée', reference: 'Osée 1:9' },
  { prenom: 'Jésus', genre: 'Masculin', signification: 'il sauvera son peuple', description: 'Nom annoncé à Joseph par l’ange', reference: 'Matthieu 1:21' },
  { prenom: 'Emmanuel', genre: 'Masculin', signification: 'Dieu avec nous', description: 'Nom annoncé par le prophète et rappelé à la naissance de Jésus', reference: 'Matthieu 1:23' },
  { prenom: 'Céphas', genre: 'Masculin', signification: 'pierre', description: 'Nom que Jésus donna à Simon', reference: 'Jean 1:42' },
  { prenom: 'Barnabas', genre: 'Masculin', signification: 'fils d’exhortation', description: 'Surnom que les apôtres donnèrent à Joseph, Lévite de Chypre', reference: 'Actes 4:36' },
  { prenom: 'Tabitha', genre: 'Féminin', signification: 'Dorcas', description: 'Disciple de Joppé, riche en bonnes œuvres', reference: 'Actes 9:36' },
  { prenom: 'Élymas', genre: 'Masculin', signification: 'magicien', description: 'Magicien qui s’opposa à Paul et Barnabas à Chypre', reference: 'Actes 13:8' },
  { prenom: 'Melchisédek', genre: 'Masculin', signification: 'roi de justice', description: 'Roi de Salem et sacrificateur du Dieu Très-Haut', reference: 'Hébreux 7:1-2' },
];
