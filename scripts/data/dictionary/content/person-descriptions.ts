// Who the persons named most often are and what they did, written from the Segond text; each
// reference names the person, and every relative named here is named in one of them.
import type { PersonText } from './types';

/**
 * Maps a person key to a French description and the verses behind it, as plain data with no logic.
 * A key joins an English name to a number, and the number keeps namesakes apart: abimelech_41 is
 * Gideon's son, abimelech_40 the king of Guérar. Keys containing a hyphen, such as
 * 'ish-bosheth_622', must be quoted to parse. Since the index type is string, a misspelled key
 * still compiles and yields undefined at run time. References use French book names with
 * chapter:verse, a range staying within one chapter ('Exode 32:1-4'). Descriptions use the curly
 * apostrophe, because a straight one would end the single-quoted string.
 */
export const PERSON_DESCRIPTIONS: Record<string, PersonText> = {
  aaron_1: {
    description: 'Frère de Moïse, de la tribu de Lévi, il fut son porte-parole devant le Pharaon. Consacré premier souverain sacrificateur, il fit pourtant le veau d’or pendant que Moïse tardait à descendre de la montagne.',
    references: ['Exode 4:14', 'Exode 28:1', 'Exode 32:1-4', 'Hébreux 5:4'],
  },
  obadiah_2215: {
    description: 'Chef de la maison du roi Achab, il craignait l’Éternel et cacha cent prophètes dans des cavernes quand Jézabel les faisait périr.',
    references: ['1 Rois 18:3', '1 Rois 18:4', '1 Rois 18:7'],
  },
  abel_13: {
    description: 'Fils d’Adam et Ève, berger, il offrit à l’Éternel les premiers-nés de son troupeau et fut tué par son frère Caïn. Hébreux le cite pour sa foi.',
    references: ['Genèse 4:1-2', 'Genèse 4:4', 'Genèse 4:8', 'Hébreux 11:4'],
  },
  abiathar_20: {
    description: 'Fils d’Achimélec, seul sacrificateur de Nob à échapper au massacre ordonné par Saül, il rejoignit David et le servit. Il suivit Adonija et Salomon l’écarta du sacerdoce.',
    references: ['1 Samuel 22:20', '1 Samuel 23:6', '1 Rois 1:7', '1 Rois 2:27'],
  },
  abidan_22: {
    description: 'Fils de Guideoni, chef de la tribu de Benjamin au recensement du désert, il présenta l’offrande de sa tribu à la dédicace de l’autel.',
    references: ['Nombres 1:11', 'Nombres 2:22', 'Nombres 7:60'],
  },
  abigail_26: {
    description: 'Femme de Nabal, sensée et belle, elle apaisa David par ses présents et son intercession. Veuve, elle devint la femme de David.',
    references: ['1 Samuel 25:3', '1 Samuel 25:23', '1 Samuel 25:42'],
  },
  abihu_33: {
    description: 'Fils d’Aaron, il monta au Sinaï avec les anciens. Avec son frère Nadab, il offrit devant l’Éternel un feu étranger et mourut.',
    references: ['Exode 6:23', 'Exode 24:9', 'Lévitique 10:1'],
  },
  abijah_38: {
    description: 'Fils de Roboam et de Maaca, roi de Juda, il combattit Jéroboam et le battit. Son fils Asa régna après lui. Matthieu le nomme dans la généalogie de Jésus.',
    references: ['2 Chroniques 11:22', '2 Chroniques 13:3', '2 Chroniques 14:1'],
  },
  abimelech_41: {
    description: 'Fils de Jerubbaal, c’est-à-dire Gédéon, il tua ses soixante-dix frères et se fit roi à Sichem. Une femme lui brisa le crâne d’un morceau de meule à Thébets.',
    references: ['Juges 9:1', 'Juges 9:53'],
  },
  abimelech_40: {
    description: 'Roi de Guérar. Il prit Sara, qu’Abraham disait sa sœur, mais Dieu l’avertit en songe. Plus tard il fit alliance avec Isaac à Beer-Schéba.',
    references: ['Genèse 20:2', 'Genèse 20:3', 'Genèse 26:26'],
  },
  abiram_47: {
    description: 'Fils d’Éliab, de la tribu de Ruben, il se révolta contre Moïse avec Koré et Dathan. La terre s’ouvrit et les engloutit.',
    references: ['Nombres 16:1', 'Nombres 16:12', 'Nombres 16:27', 'Nombres 26:9'],
  },
  abishag_49: {
    description: 'Jeune Sunamite choisie pour servir le roi David dans sa vieillesse. Adonija la demanda pour femme et Salomon le fit mourir.',
    references: ['1 Rois 1:3', '1 Rois 2:17', '1 Rois 2:22'],
  },
  abishai_50: {
    description: 'Fils de Tseruja et frère de Joab, l’un des vaillants de David. Il entra avec lui de nuit dans le camp de Saül et voulut le frapper.',
    references: ['1 Samuel 26:6', '1 Samuel 26:8', '2 Samuel 23:18'],
  },
  abner_57: {
    description: 'Fils de Ner, chef de l’armée de Saül. Il fit régner Isch-Boscheth, puis passa à David. Joab le tua à Hébron pour venger son frère Asaël.',
    references: ['1 Samuel 14:50', '2 Samuel 2:8', '2 Samuel 3:27'],
  },
  abraham_58: {
    description: 'Fils de Térach, appelé par l’Éternel à quitter son pays, il reçut la promesse d’une grande nation. Père d’Isaac, il est nommé en tête de la généalogie de Jésus en Matthieu.',
    references: ['Genèse 11:27', 'Genèse 12:1-2', 'Genèse 21:3', 'Matthieu 1:2'],
  },
  absalom_59: {
    description: 'Fils de David et de Maaca, il tua son frère Amnon pour venger Tamar, puis se révolta contre son père. Sa tête se prit dans un térébinthe, et Joab le tua.',
    references: ['2 Samuel 3:2-3', '2 Samuel 13:28', '2 Samuel 18:9', '2 Samuel 18:14'],
  },
  achan_61: {
    description: 'Fils de Carmi, de la tribu de Juda, il prit pour lui des choses dévouées à Jéricho et causa la défaite d’Aï. Il fut lapidé dans la vallée d’Acor.',
    references: ['Josué 7:1', 'Josué 7:20', 'Josué 7:24'],
  },
  ahab_113: {
    description: 'Fils d’Omri, roi d’Israël à Samarie, époux de Jézabel. Il servit Baal, s’opposa au prophète Élie et prit la vigne de Naboth, que Jézabel avait fait lapider.',
    references: ['1 Rois 16:29', '1 Rois 18:17', '1 Rois 21:16'],
  },
  ahaz_118: {
    description: 'Fils de Jotham, roi de Juda, il ne fit pas ce qui est droit et appela à son aide le roi d’Assyrie. Ésaïe lui annonça le signe de l’Emmanuel. Père d’Ézéchias.',
    references: ['2 Rois 16:1', '2 Rois 16:7', 'Ésaïe 7:12-14', 'Matthieu 1:9'],
  },
  ahaziah_121: {
    description: 'Fils de Joram et d’Athalie, roi de Juda pendant un an. Il alla voir Joram à Jizreel et fut frappé sur l’ordre de Jéhu.',
    references: ['2 Rois 8:25', '2 Rois 8:26', '2 Rois 9:27'],
  },
  ahaziah_120: {
    description: 'Fils d’Achab, roi d’Israël. Tombé par le treillis de sa chambre, il fit consulter Baal-Zebub et Élie lui annonça sa mort.',
    references: ['1 Rois 22:40', '1 Rois 22:51', '2 Rois 1:2'],
  },
  ahijah_135: {
    description: 'Prophète de Silo. Il déchira son manteau en douze morceaux et en donna dix à Jéroboam, lui annonçant qu’il régnerait sur dix tribus.',
    references: ['1 Rois 11:29', '1 Rois 11:30', '1 Rois 14:2'],
  },
  ahikam_141: {
    description: 'Fils de Schaphan, envoyé par le roi Josias consulter la prophétesse Hulda. Il protégea Jérémie. Père de Guedalia.',
    references: ['2 Rois 22:12', 'Jérémie 26:24', '2 Rois 25:22'],
  },
  ahilud_142: {
    description: 'Père de Josaphat, l’archiviste de David et de Salomon.',
    references: ['2 Samuel 8:16', '1 Rois 4:3'],
  },
  ahimaaz_144: {
    description: 'Fils de Tsadok. Pendant la révolte d’Absalom, il porta des nouvelles à David et courut lui annoncer la victoire.',
    references: ['2 Samuel 15:27', '2 Samuel 17:17', '2 Samuel 18:19'],
  },
  ahimelech_126: {
    description: 'Sacrificateur de Nob, fils d’Achithub. Il donna à David fugitif les pains consacrés et l’épée de Goliath, et Saül le fit tuer par Doëg.',
    references: ['1 Samuel 21:1', '1 Samuel 22:9'],
  },
  ahimelech_149: {
    description: 'Fils d’Abiathar, sacrificateur au temps de David avec Tsadok.',
    references: ['2 Samuel 8:17', '1 Chroniques 24:6'],
  },
  ahinoam_153: {
    description: 'Femme de David, de Jizreel, mère de son premier-né Amnon. Elle fut emmenée captive à Tsiklag et délivrée.',
    references: ['1 Samuel 25:43', '1 Samuel 30:5', '2 Samuel 3:2'],
  },
  ahitub_163: {
    description: 'Sacrificateur, fils de Phinées et petit-fils d’Éli, père d’Achimélec.',
    references: ['1 Samuel 14:3', '1 Samuel 22:9'],
  },
  ahitub_164: {
    description: 'Sacrificateur de la lignée d’Éléazar, père de Tsadok.',
    references: ['2 Samuel 8:17', '1 Chroniques 6:8'],
  },
  ahithophel_162: {
    description: 'Conseiller de David, dont le conseil était reçu comme la parole de Dieu. Il passa à Absalom et, son conseil n’étant pas suivi, il s’étrangla.',
    references: ['2 Samuel 15:12', '2 Samuel 16:23', '2 Samuel 17:23'],
  },
  adah_414: {
    description: 'Fille d’Élon le Héthien, l’une des femmes d’Ésaü, mère d’Éliphaz.',
    references: ['Genèse 36:2', 'Genèse 36:4'],
  },
  adam_78: {
    description: 'Le premier homme, formé par l’Éternel de la poussière de la terre. Époux d’Ève, il désobéit dans le jardin d’Éden. Père de Caïn, d’Abel et de Seth, il est nommé au terme de la généalogie de Jésus en Luc.',
    references: ['Genèse 2:7', 'Genèse 3:20', 'Genèse 4:25', 'Luc 3:38'],
  },
  adonijah_97: {
    description: 'Fils de David et de Haggith, il se fit proclamer roi dans la vieillesse de son père. Salomon lui fit grâce, puis le fit mourir quand il demanda Abischag.',
    references: ['1 Rois 1:5', '1 Chroniques 3:1-2', '1 Rois 2:25'],
  },
  agag_109: {
    description: 'Roi des Amalécites. Saül l’épargna contre l’ordre de l’Éternel, et Samuel le mit en pièces à Guilgal.',
    references: ['1 Samuel 15:8', '1 Samuel 15:9', '1 Samuel 15:33'],
  },
  hagar_1348: {
    description: 'Servante égyptienne de Sara, elle donna à Abraham son fils Ismaël. Chassée au désert, elle vit l’ange de l’Éternel. Paul en fait une image de l’ancienne alliance.',
    references: ['Genèse 16:1', 'Genèse 16:15', 'Genèse 21:14', 'Galates 4:24'],
  },
  haggai_1349: {
    description: 'Prophète du retour de l’exil. Il pressa Zorobabel et le peuple de rebâtir le temple de l’Éternel.',
    references: ['Esdras 5:1', 'Aggée 1:1'],
  },
  agrippa_111: {
    description: 'Roi venu à Césarée saluer Festus. Il entendit la défense de Paul et lui dit qu’il allait bientôt le persuader de devenir chrétien.',
    references: ['Actes 25:13', 'Actes 26:1', 'Actes 26:28'],
  },
  ahiezer_131: {
    description: 'Fils d’Ammischaddaï, chef de la tribu de Dan au désert.',
    references: ['Nombres 1:12', 'Nombres 2:25', 'Nombres 7:66'],
  },
  ahira_157: {
    description: 'Fils d’Énan, chef de la tribu de Nephthali au désert.',
    references: ['Nombres 1:15', 'Nombres 2:29', 'Nombres 7:78'],
  },
  achish_66: {
    description: 'Roi philistin de Gath. David s’enfuit chez lui, contrefit l’insensé, puis le servit et reçut de lui Tsiklag.',
    references: ['1 Samuel 21:10', '1 Samuel 27:6'],
  },
  akkub_181: {
    description: 'Chef d’une famille de portiers du temple, revenue de l’exil.',
    references: ['1 Chroniques 9:17', 'Esdras 2:42', 'Néhémie 11:19'],
  },
  amalek_197: {
    description: 'Fils d’Éliphaz et de Thimna, petit-fils d’Ésaü, ancêtre des Amalécites, qui attaquèrent Israël à Rephidim.',
    references: ['Genèse 36:12', 'Exode 17:8', 'Exode 17:14'],
  },
  amasa_207: {
    description: 'Fils de Jéther et d’Abigaïl, chef de l’armée d’Absalom, puis de David. Joab le tua traîtreusement à Gabaon.',
    references: ['2 Samuel 17:25', '1 Chroniques 2:17', '2 Samuel 20:10'],
  },
  amaziah_214: {
    description: 'Fils de Joas, roi de Juda. Vainqueur d’Édom, il provoqua Joas, roi d’Israël, et fut battu. Il fut tué à Lakis.',
    references: ['2 Rois 14:1', '2 Rois 14:13'],
  },
  ammihud_223: {
    description: 'Père d’Élischama, le chef de la tribu d’Éphraïm au désert.',
    references: ['Nombres 1:10', 'Nombres 7:48'],
  },
  amminadab_228: {
    description: 'Père de Nachschon, chef de Juda, et d’Élischéba, femme d’Aaron. Il est nommé dans la généalogie de Jésus.',
    references: ['Exode 6:23', 'Nombres 1:7'],
  },
  ammishaddai_230: {
    description: 'Père d’Ahiézer, le chef de la tribu de Dan au désert.',
    references: ['Nombres 1:12', 'Nombres 7:66'],
  },
  amnon_232: {
    description: 'Fils aîné de David, né d’Achinoam. Il fit violence à sa sœur Tamar et fut tué par les serviteurs d’Absalom.',
    references: ['2 Samuel 3:2', '2 Samuel 13:1', '2 Samuel 13:29'],
  },
  amon_236: {
    description: 'Fils de Manassé, roi de Juda pendant deux ans. Il fit ce qui est mal et ses serviteurs le tuèrent. Père de Josias.',
    references: ['2 Rois 21:18', '2 Rois 21:19', '2 Rois 21:23', 'Matthieu 1:10'],
  },
  amos_238: {
    description: 'Berger de Tekoa, appelé à prophétiser contre Israël au temps d’Ozias et de Jéroboam. Amatsia, prêtre de Béthel, voulut le chasser.',
    references: ['Amos 1:1', 'Amos 7:10', 'Amos 7:14'],
  },
  amoz_240: {
    description: 'Père du prophète Ésaïe.',
    references: ['2 Rois 19:2', 'Ésaïe 1:1'],
  },
  amram_242: {
    description: 'Fils de Kehath, de la tribu de Lévi, époux de Jokébed et père d’Aaron, de Moïse et de Marie.',
    references: ['Exode 6:18', 'Exode 6:20', '1 Chroniques 6:3'],
  },
  anah_248: {
    description: 'Fils de Tsibeon, des Horiens du pays de Séir. En faisant paître les ânes, il trouva les sources chaudes du désert. Père d’Oholibama, femme d’Ésaü.',
    references: ['Genèse 36:2', 'Genèse 36:24', 'Genèse 36:25'],
  },
  anak_252: {
    description: 'Ancêtre des Anakim, les géants que les espions d’Israël virent à Hébron.',
    references: ['Nombres 13:22', 'Nombres 13:28', 'Nombres 13:33'],
  },
  ananias_259: {
    description: 'Disciple de Damas. Envoyé par le Seigneur, il imposa les mains à Saul, qui recouvra la vue et fut baptisé.',
    references: ['Actes 9:10', 'Actes 9:17', 'Actes 22:12'],
  },
  andrew_264: {
    description: 'Pêcheur de Galilée, frère de Simon Pierre, disciple de Jean-Baptiste puis l’un des douze apôtres. Il amena son frère à Jésus.',
    references: ['Matthieu 4:18', 'Matthieu 10:2', 'Jean 1:40'],
  },
  hannah_1400: {
    description: 'Femme d’Elkana, stérile, elle pria l’Éternel à Silo et obtint un fils, Samuel, qu’elle consacra à l’Éternel. Elle chanta un cantique.',
    references: ['1 Samuel 1:8', '1 Samuel 1:20', '1 Samuel 2:1'],
  },
  apollos_276: {
    description: 'Juif d’Alexandrie, éloquent et versé dans les Écritures. Instruit par Aquilas et Priscille à Éphèse, il travailla ensuite à Corinthe.',
    references: ['Actes 18:24', 'Actes 18:26', '1 Corinthiens 3:6'],
  },
  aquila_279: {
    description: 'Juif du Pont, fabricant de tentes, époux de Priscille. Chassé de Rome, il accueillit Paul à Corinthe et travailla avec lui.',
    references: ['Actes 18:2', 'Romains 16:3'],
  },
  aristarchus_306: {
    description: 'Macédonien de Thessalonique, compagnon de Paul, saisi lors de l’émeute d’Éphèse. Il partagea sa captivité.',
    references: ['Actes 19:29', 'Actes 27:2', 'Colossiens 4:10'],
  },
  arphaxad_312: {
    description: 'Fils de Sem, né deux ans après le déluge, ancêtre d’Abraham. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 11:10', 'Genèse 11:12'],
  },
  artaxerxes_314: {
    description: 'Roi de Perse. Il envoya Esdras à Jérusalem avec une lettre et permit à Néhémie, son échanson, de rebâtir la ville.',
    references: ['Esdras 7:1', 'Esdras 7:12', 'Néhémie 2:1'],
  },
  asa_318: {
    description: 'Fils d’Abija, roi de Juda pendant quarante et un ans. Il fit ce qui est droit, ôta les idoles et destitua Maaca. Père de Josaphat.',
    references: ['2 Chroniques 14:1', '1 Rois 15:13', '1 Rois 15:24'],
  },
  asahel_320: {
    description: 'Frère de Joab et d’Abischaï, léger comme une gazelle. Il poursuivit Abner, qui le tua.',
    references: ['2 Samuel 2:18', '2 Samuel 2:23'],
  },
  asaph_330: {
    description: 'Lévite, chantre que David établit pour la musique devant l’arche. Plusieurs psaumes portent son nom.',
    references: ['1 Chroniques 15:17', '1 Chroniques 16:5', 'Psaumes 50:1'],
  },
  asher_337: {
    description: 'Fils de Jacob et de Zilpa, servante de Léa, ancêtre de la tribu d’Aser. Jacob lui annonça une nourriture excellente.',
    references: ['Genèse 35:26', 'Genèse 30:13', 'Genèse 49:20'],
  },
  ahasuerus_117: {
    description: 'Roi de Perse qui régnait de l’Inde à l’Éthiopie. Il répudia la reine Vasthi, épousa Esther et permit aux Juifs de se défendre.',
    references: ['Esther 1:1', 'Esther 1:19'],
  },
  athaliah_359: {
    description: 'Fille d’Omri, roi d’Israël, et mère du roi Achazia. À la mort de son fils, elle fit périr la race royale et régna six ans, puis fut tuée sur l’ordre de Jehojada.',
    references: ['2 Rois 8:26', '2 Rois 11:1', '2 Rois 11:3'],
  },
  azariah_545: {
    description: 'Jeune Juif emmené à Babylone avec Daniel, nommé Abed-Nego par le chef des eunuques.',
    references: ['Daniel 1:6', 'Daniel 1:7'],
  },
  baal_573: {
    description: 'Divinité des Cananéens. Israël se livra à son culte à Baal-Peor, et Élie défia ses prophètes sur le Carmel.',
    references: ['Nombres 25:3', '1 Rois 18:21', '1 Rois 18:40'],
  },
  baasha_589: {
    description: 'Fils d’Achija, de la maison d’Issacar, il tua Nadab et régna sur Israël. Il fit la guerre à Asa, roi de Juda.',
    references: ['1 Rois 15:27', '1 Rois 15:28', '1 Rois 15:16'],
  },
  balaam_593: {
    description: 'Fils de Beor, devin appelé par Balak pour maudire Israël. Son ânesse lui parla et il bénit Israël au lieu de le maudire.',
    references: ['Nombres 22:5', 'Nombres 22:28', 'Nombres 23:11', '2 Pierre 2:15'],
  },
  balak_387: {
    description: 'Fils de Tsippor, roi de Moab. Effrayé par Israël, il fit venir Balaam pour le maudire.',
    references: ['Nombres 22:2', 'Nombres 22:4'],
  },
  barabbas_399: {
    description: 'Prisonnier fameux, arrêté pour sédition et meurtre. La foule demanda sa libération plutôt que celle de Jésus.',
    references: ['Matthieu 27:16', 'Matthieu 27:21', 'Luc 23:19'],
  },
  barak_401: {
    description: 'Fils d’Abinoam, de Kédesch en Nephthali. Appelé par Débora, il vainquit Sisera au pied du Thabor. Hébreux le cite pour sa foi.',
    references: ['Juges 4:6', 'Juges 4:14', 'Juges 5:1', 'Hébreux 11:32'],
  },
  barnabas_1722: {
    description: 'Lévite de Chypre, nommé Joseph, que les apôtres appelèrent Barnabas. Il présenta Saul aux apôtres et partit avec lui en mission.',
    references: ['Actes 4:36', 'Actes 9:27', 'Actes 13:2'],
  },
  baruch_410: {
    description: 'Fils de Nérija, secrétaire de Jérémie. Il écrivit sous sa dictée les paroles de l’Éternel et les lut au peuple.',
    references: ['Jérémie 32:12', 'Jérémie 36:4', 'Jérémie 36:10'],
  },
  barzillai_411: {
    description: 'Galaadite de Roguelim. Il pourvut David fugitif de vivres à Mahanaïm et, très âgé, l’accompagna jusqu’au Jourdain.',
    references: ['2 Samuel 17:27', '2 Samuel 19:32', '1 Rois 2:7'],
  },
  bashemath_1887: {
    description: 'Fille d’Ismaël, sœur de Nebajoth, l’une des femmes d’Ésaü, mère de Réuel.',
    references: ['Genèse 36:3', 'Genèse 36:4'],
  },
  bela_436: {
    description: 'Fils aîné de Benjamin, chef d’une famille de sa tribu.',
    references: ['Genèse 46:21', 'Nombres 26:38'],
  },
  belshazzar_437: {
    description: 'Roi de Babylone. Au cours d’un festin où il profana les vases du temple, une main écrivit sur la muraille, et il fut tué la nuit même.',
    references: ['Daniel 5:1', 'Daniel 5:2', 'Daniel 5:30'],
  },
  benaiah_439: {
    description: 'Fils de Jehojada, l’un des vaillants de David, chef des Kéréthiens et des Péléthiens. Il tua Joab sur l’ordre de Salomon et commanda l’armée.',
    references: ['2 Samuel 8:18', '2 Samuel 23:20', '1 Rois 2:34', '1 Rois 2:35'],
  },
  benaiah_442: {
    description: 'Lévite qui jouait du luth devant l’arche au temps de David.',
    references: ['1 Chroniques 15:20', '1 Chroniques 16:5'],
  },
  benjamin_463: {
    description: 'Dernier fils de Jacob et de Rachel, qui mourut en le mettant au monde. Joseph retint son frère en Égypte par la coupe cachée dans son sac. Ancêtre de la tribu de Benjamin.',
    references: ['Genèse 35:18', 'Genèse 46:19', 'Genèse 44:12'],
  },
  beor_466: {
    description: 'Père du devin Balaam.',
    references: ['Nombres 22:5', 'Nombres 24:3'],
  },
  beriah_478: {
    description: 'Fils d’Aser, père de Héber et de Malkiel.',
    references: ['Genèse 46:17', 'Nombres 26:45'],
  },
  bethuel_487: {
    description: 'Fils de Nachor et de Milca, père de Rebecca et de Laban. Araméen de Paddan-Aram.',
    references: ['Genèse 22:22', 'Genèse 24:15', 'Genèse 28:5'],
  },
  bezaleel_490: {
    description: 'Fils d’Uri, de la tribu de Juda, rempli de l’Esprit de Dieu pour faire les ouvrages du tabernacle.',
    references: ['Exode 31:2', 'Exode 36:1'],
  },
  bichri_493: {
    description: 'Père de Schéba, le Benjamite qui souleva Israël contre David.',
    references: ['2 Samuel 20:1', '2 Samuel 20:2'],
  },
  bildad_499: {
    description: 'Bildad de Schuach, l’un des trois amis venus consoler Job.',
    references: ['Job 2:11', 'Job 8:1'],
  },
  bilhah_502: {
    description: 'Servante de Rachel, donnée à Jacob pour femme. Mère de Dan et de Nephthali.',
    references: ['Genèse 29:29', 'Genèse 30:4', 'Genèse 35:25'],
  },
  boaz_519: {
    description: 'Homme riche de Bethléhem, parent d’Élimélec. Il racheta l’héritage et épousa Ruth. Père d’Obed, il est nommé dans la généalogie de Jésus.',
    references: ['Ruth 2:1', 'Ruth 4:13', 'Ruth 4:21', 'Matthieu 1:5'],
  },
  'ish-bosheth_622': {
    description: 'Fils de Saül, qu’Abner fit roi sur Israël à Mahanaïm. Deux chefs de bande le tuèrent dans sa maison.',
    references: ['2 Samuel 2:8', '2 Samuel 2:10', '2 Samuel 4:5'],
  },
  cain_533: {
    description: 'Fils aîné d’Adam et Ève, cultivateur. Jaloux de son frère Abel, il le tua et devint errant sur la terre.',
    references: ['Genèse 4:1', 'Genèse 4:2', 'Genèse 4:8', '1 Jean 3:12'],
  },
  caiaphas_532: {
    description: 'Souverain sacrificateur l’année où Jésus fut crucifié. Il conseilla qu’un seul homme meure pour le peuple et interrogea Jésus.',
    references: ['Matthieu 26:57', 'Jean 11:49', 'Jean 11:50', 'Jean 18:24'],
  },
  caleb_537: {
    description: 'Fils de Jephunné, l’un des douze espions de Canaan. Avec Josué, il encouragea le peuple à monter et reçut Hébron en héritage.',
    references: ['Nombres 13:6', 'Nombres 13:30', 'Nombres 14:6', 'Josué 14:13'],
  },
  caleb_538: {
    description: 'Fils de Hetsron, de la tribu de Juda, père de nombreuses familles de Juda.',
    references: ['1 Chroniques 2:18'],
  },
  canaan_914: {
    description: 'Fils de Cham, maudit par Noé après que son père eut vu sa nudité. Ancêtre des peuples du pays de Canaan.',
    references: ['Genèse 9:18', 'Genèse 9:22', 'Genèse 9:25', 'Genèse 10:6'],
  },
  ham_1359: {
    description: 'Fils de Noé, frère de Sem et de Japhet. Il vit la nudité de son père. Ancêtre de Cusch, de Mitsraïm, de Puth et de Canaan.',
    references: ['Genèse 6:10', 'Genèse 9:22', 'Genèse 10:6'],
  },
  cornelius_956: {
    description: 'Centenier de la cohorte italienne à Césarée, pieux et craignant Dieu. Il fit venir Pierre et reçut le Saint-Esprit avec sa maison.',
    references: ['Actes 10:1', 'Actes 10:5', 'Actes 10:44', 'Actes 10:48'],
  },
  cush_962: {
    description: 'Fils de Cham, père de Nimrod.',
    references: ['Genèse 10:6', 'Genèse 10:8'],
  },
  cushi_964: {
    description: 'Messager qui porta à David la nouvelle de la mort d’Absalom.',
    references: ['2 Samuel 18:21', '2 Samuel 18:32'],
  },
  cyrus_968: {
    description: 'Roi de Perse. La première année de son règne, il ordonna de rebâtir la maison de l’Éternel à Jérusalem et laissa partir les captifs.',
    references: ['2 Chroniques 36:22', 'Esdras 1:2', 'Esdras 1:3', 'Ésaïe 45:1'],
  },
  dagon_969: {
    description: 'Dieu des Philistins. Samson fit tomber son temple à Gaza, et sa statue tomba devant l’arche de l’Éternel à Asdod.',
    references: ['Juges 16:23', '1 Samuel 5:2', '1 Samuel 5:3'],
  },
  dan_973: {
    description: 'Fils de Jacob et de Bilha, servante de Rachel, ancêtre de la tribu de Dan. Jacob annonça qu’il jugerait son peuple.',
    references: ['Genèse 30:5-6', 'Genèse 35:25', 'Genèse 49:16'],
  },
  daniel_975: {
    description: 'Jeune Juif emmené à Babylone, il interpréta les songes de Nebucadnetsar et l’écriture sur la muraille. Jeté dans la fosse aux lions, il fut gardé par Dieu.',
    references: ['Daniel 1:6', 'Daniel 2:19', 'Daniel 5:17', 'Daniel 6:16'],
  },
  darius_978: {
    description: 'Roi de Perse. Il confirma l’édit de Cyrus et la maison de Dieu fut achevée la sixième année de son règne.',
    references: ['Esdras 4:24', 'Esdras 6:1', 'Esdras 6:15', 'Aggée 1:1'],
  },
  darius_980: {
    description: 'Darius le Mède, qui reçut le royaume de Babylone. Trompé par ses satrapes, il fit jeter Daniel dans la fosse aux lions.',
    references: ['Daniel 5:31', 'Daniel 6:9'],
  },
  dathan_982: {
    description: 'Fils d’Éliab, de la tribu de Ruben, il se révolta contre Moïse avec Koré et Abiram et fut englouti.',
    references: ['Nombres 16:1', 'Nombres 16:12', 'Nombres 26:9'],
  },
  david_994: {
    description: 'Fils d’Isaï de Bethléhem, berger oint par Samuel. Il vainquit Goliath, devint roi d’Israël, prit Jérusalem et reçut la promesse d’un règne éternel. Il est nommé dans la généalogie de Jésus.',
    references: ['1 Samuel 16:13', '1 Samuel 17:50', '2 Samuel 5:4', 'Matthieu 1:6'],
  },
  deborah_997: {
    description: 'Prophétesse, femme de Lappidoth, qui jugeait Israël sous un palmier. Elle appela Barak contre Sisera et chanta la victoire.',
    references: ['Juges 4:4', 'Juges 4:5', 'Juges 4:6', 'Juges 5:1'],
  },
  delilah_1005: {
    description: 'Femme de la vallée de Sorek aimée de Samson. Payée par les princes des Philistins, elle apprit le secret de sa force et le livra.',
    references: ['Juges 16:4'],
  },
  diana_1008: {
    description: 'Déesse des Éphésiens. Démétrius, orfèvre qui faisait ses temples en argent, souleva la ville contre Paul.',
    references: ['Actes 19:24', 'Actes 19:27', 'Actes 19:28'],
  },
  dinah_1012: {
    description: 'Fille de Jacob et de Léa. Enlevée par Sichem, elle fut vengée par ses frères Siméon et Lévi.',
    references: ['Genèse 34:1', 'Genèse 34:25'],
  },
  dishan_1015: {
    description: 'Fils de Séir le Horien, chef d’une tribu du pays d’Édom.',
    references: ['Genèse 36:21', 'Genèse 36:30'],
  },
  ebed_1027: {
    description: 'Père de Gaal, qui souleva Sichem contre Abimélec.',
    references: ['Juges 9:26', 'Juges 9:28'],
  },
  ehud_1039: {
    description: 'Fils de Guéra, Benjamite gaucher. Il tua Églon, roi de Moab, et délivra Israël.',
    references: ['Juges 3:15', 'Juges 3:21'],
  },
  elam_1052: {
    description: 'Chef d’une famille dont les fils revinrent de l’exil.',
    references: ['Esdras 2:7', 'Esdras 8:7'],
  },
  eleazar_1062: {
    description: 'Fils d’Aaron, il lui succéda comme souverain sacrificateur et partagea le pays de Canaan avec Josué. Père de Phinées.',
    references: ['Exode 6:25', 'Nombres 20:28', 'Josué 14:1'],
  },
  eli_1072: {
    description: 'Sacrificateur à Silo et juge d’Israël pendant quarante ans, père de Hophni et de Phinées. Il éleva Samuel et mourut en apprenant la prise de l’arche.',
    references: ['1 Samuel 1:3', '1 Samuel 3:1', '1 Samuel 4:18'],
  },
  eliab_1073: {
    description: 'Fils de Hélon, chef de la tribu de Zabulon au désert.',
    references: ['Nombres 1:9', 'Nombres 2:7', 'Nombres 7:24'],
  },
  eliab_1074: {
    description: 'Fils de Pallu, de la tribu de Ruben, père de Dathan et d’Abiram.',
    references: ['Nombres 16:1', 'Nombres 26:8', 'Nombres 26:9'],
  },
  eliab_1075: {
    description: 'Fils aîné d’Isaï, frère de David, que Samuel crut d’abord être l’oint de l’Éternel. Il s’irrita contre David devant Goliath.',
    references: ['1 Samuel 16:6', '1 Samuel 17:13', '1 Samuel 17:28'],
  },
  eliakim_1084: {
    description: 'Fils de Hilkija, chef de la maison du roi Ézéchias. Il parla à Rabschaké sous les murs de Jérusalem.',
    references: ['2 Rois 18:18', '2 Rois 18:26', 'Ésaïe 22:20'],
  },
  eliasaph_1091: {
    description: 'Fils de Déuel, chef de la tribu de Gad au désert.',
    references: ['Nombres 1:14', 'Nombres 7:42'],
  },
  elijah_1131: {
    description: 'Le Thischbite, prophète, l’un des habitants de Galaad. Il annonça la sécheresse à Achab, défia les prophètes de Baal sur le Carmel et fut enlevé au ciel dans un tourbillon.',
    references: ['1 Rois 17:1', '1 Rois 18:36', '2 Rois 2:11', 'Jacques 5:17'],
  },
  elihu_1130: {
    description: 'Fils de Barakeel de Buz, plus jeune que les amis de Job, il prit la parole après eux.',
    references: ['Job 32:2', 'Job 32:6'],
  },
  elimelech_1134: {
    description: 'Homme de Bethléhem, époux de Naomi. Il partit pour Moab pendant une famine et y mourut avec ses fils Machlon et Kiljon.',
    references: ['Ruth 1:2', 'Ruth 1:3'],
  },
  eliphaz_1144: {
    description: 'Fils d’Ésaü et d’Ada, père de Théman et d’Amalek.',
    references: ['Genèse 36:10', 'Genèse 36:11', 'Genèse 36:12'],
  },
  eliphaz_1145: {
    description: 'Éliphaz de Théman, le premier des trois amis de Job à lui parler.',
    references: ['Job 2:11', 'Job 4:1', 'Job 42:7'],
  },
  elisabeth_1152: {
    description: 'Femme du sacrificateur Zacharie, des filles d’Aaron. Stérile et âgée, elle enfanta Jean et fut remplie du Saint-Esprit à la salutation de Marie.',
    references: ['Luc 1:5', 'Luc 1:41', 'Luc 1:57'],
  },
  elishama_1155: {
    description: 'Fils d’Ammihud, chef de la tribu d’Éphraïm au désert.',
    references: ['Nombres 1:10', 'Nombres 7:48'],
  },
  elisha_1153: {
    description: 'Fils de Schaphath, appelé par Élie alors qu’il labourait, il reçut son manteau et son esprit. Il fit de nombreux miracles et guérit Naaman.',
    references: ['1 Rois 19:16', '1 Rois 19:19', '2 Rois 2:15', '2 Rois 5:14'],
  },
  elizur_1166: {
    description: 'Fils de Schedéur, chef de la tribu de Ruben au désert.',
    references: ['Nombres 1:5', 'Nombres 7:30'],
  },
  elkanah_1168: {
    description: 'Éphratien de Ramathaïm, époux d’Anne et de Peninna, père de Samuel. Il montait chaque année adorer à Silo.',
    references: ['1 Samuel 1:1', '1 Samuel 1:19-20'],
  },
  enan_1190: {
    description: 'Père d’Ahira, le chef de la tribu de Nephthali au désert.',
    references: ['Nombres 1:15', 'Nombres 7:78'],
  },
  enos_1193: {
    description: 'Fils de Seth. C’est alors que l’on commença à invoquer le nom de l’Éternel. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 4:26', 'Genèse 5:6'],
  },
  ephraim_1206: {
    description: 'Second fils de Joseph, né en Égypte. Jacob le bénit avant son aîné Manassé. Ancêtre de la tribu d’Éphraïm.',
    references: ['Genèse 41:52', 'Genèse 48:1', 'Genèse 48:20'],
  },
  ephron_1208: {
    description: 'Fils de Tsochar, le Héthien. Il vendit à Abraham le champ et la caverne de Macpéla pour y ensevelir Sara.',
    references: ['Genèse 23:8', 'Genèse 23:16', 'Genèse 49:30'],
  },
  er_1209: {
    description: 'Fils aîné de Juda, époux de Tamar. Il fut méchant aux yeux de l’Éternel, qui le fit mourir.',
    references: ['Genèse 38:3', 'Genèse 38:6', 'Genèse 38:7'],
  },
  isaiah_617: {
    description: 'Fils d’Amots, prophète de Jérusalem au temps d’Ozias, de Jotham, d’Achaz et d’Ézéchias. Il vit le Seigneur assis sur un trône et annonça le salut.',
    references: ['Ésaïe 1:1', 'Ésaïe 6:1', '2 Rois 19:2', 'Luc 4:17'],
  },
  esau_1216: {
    description: 'Fils d’Isaac et de Rebecca, frère jumeau de Jacob, chasseur. Il vendit son droit d’aînesse pour un plat de lentilles. Il est appelé Édom.',
    references: ['Genèse 25:26', 'Genèse 25:28', 'Genèse 36:1'],
  },
  ezra_1245: {
    description: 'Sacrificateur et scribe versé dans la loi de Moïse. Il monta de Babylone à Jérusalem et lut la loi devant le peuple.',
    references: ['Esdras 7:1', 'Esdras 7:6', 'Néhémie 8:2'],
  },
  esther_1343: {
    description: 'Orpheline juive élevée par son cousin Mardochée, devenue reine à la place de Vasthi. Au péril de sa vie, elle obtint du roi le salut de son peuple.',
    references: ['Esther 2:7', 'Esther 2:17', 'Esther 4:16', 'Esther 8:3'],
  },
  stephen_2802: {
    description: 'L’un des sept choisis pour le service des tables, plein de foi et du Saint-Esprit. Il fut lapidé en priant pour ses meurtriers.',
    references: ['Actes 6:5', 'Actes 6:8', 'Actes 7:59-60'],
  },
  ezer_1238: {
    description: 'Fils de Séir le Horien, chef d’une tribu du pays d’Édom.',
    references: ['Genèse 36:21', 'Genèse 36:30'],
  },
  hezekiah_1512: {
    description: 'Fils d’Achaz, roi de Juda. Il abolit les hauts lieux, se confia en l’Éternel contre Sanchérib et fut guéri par lui. Il est nommé dans la généalogie de Jésus.',
    references: ['2 Rois 18:1', '2 Rois 18:4', '2 Rois 20:5', 'Matthieu 1:9'],
  },
  felix_1257: {
    description: 'Gouverneur de Judée à Césarée, époux de Drusille. Il retint Paul prisonnier deux ans, espérant de l’argent.',
    references: ['Actes 23:24', 'Actes 24:24'],
  },
  gaal_1259: {
    description: 'Fils d’Ébed, il souleva les habitants de Sichem contre Abimélec et fut battu.',
    references: ['Juges 9:26', 'Juges 9:39'],
  },
  gad_1262: {
    description: 'Fils de Jacob et de Zilpa, servante de Léa, ancêtre de la tribu de Gad.',
    references: ['Genèse 35:26', 'Genèse 30:11', 'Genèse 49:19'],
  },
  gad_1263: {
    description: 'Prophète, le voyant de David. Il lui porta le choix des trois châtiments après le dénombrement et lui fit dresser un autel.',
    references: ['1 Samuel 22:5', '2 Samuel 24:11', '2 Samuel 24:18'],
  },
  gilead_1317: {
    description: 'Fils de Makir, petit-fils de Manassé, ancêtre des Galaadites.',
    references: ['Nombres 26:29', 'Nombres 27:1'],
  },
  gamaliel_1276: {
    description: 'Fils de Pedahtsur, chef de la tribu de Manassé au désert.',
    references: ['Nombres 1:10', 'Nombres 7:54'],
  },
  gideon_1314: {
    description: 'Fils de Joas, l’Abiézérite, appelé par l’ange de l’Éternel pendant qu’il battait le froment. Avec trois cents hommes, il délivra Israël de Madian.',
    references: ['Juges 6:11', 'Juges 6:12', 'Juges 7:7', 'Hébreux 11:32'],
  },
  gog_1326: {
    description: 'Prince de Méschec et de Tubal, au pays de Magog, contre qui Ézéchiel prophétisa.',
    references: ['Ézéchiel 38:2', 'Ézéchiel 38:3'],
  },
  goliath_1327: {
    description: 'Géant philistin de Gath, qui défiait les troupes d’Israël. David le tua d’une pierre de sa fronde.',
    references: ['1 Samuel 17:4', '1 Samuel 21:9'],
  },
  gomer_1328: {
    description: 'Fils de Japhet, lui-même fils de Noé.',
    references: ['Genèse 10:1-2', 'Genèse 10:3'],
  },
  gedaliah_1287: {
    description: 'Fils d’Achikam, établi par le roi de Babylone sur ceux qui restaient en Juda. Ismaël, fils de Nethania, le tua à Mitspa.',
    references: ['2 Rois 25:22', 'Jérémie 40:5', 'Jérémie 41:2'],
  },
  gehazi_1293: {
    description: 'Serviteur du prophète Élisée. Il courut après Naaman pour lui soutirer de l’argent et fut frappé de la lèpre.',
    references: ['2 Rois 4:12', '2 Rois 5:20', '2 Rois 5:27'],
  },
  gershom_1302: {
    description: 'Fils de Moïse et de Séphora, né au pays de Madian. Son père l’appela ainsi, car il avait été un étranger dans un pays étranger.',
    references: ['Exode 2:21-22', 'Exode 18:3'],
  },
  gershon_1305: {
    description: 'Fils de Lévi. Ses descendants, les fils de Guerschon, avaient la garde du tabernacle, de la tente et de ses couvertures.',
    references: ['Genèse 46:11', 'Nombres 3:17', 'Nombres 3:25'],
  },
  gideoni_1315: {
    description: 'Père d’Abidan, le chef de la tribu de Benjamin au désert.',
    references: ['Nombres 1:11', 'Nombres 7:60'],
  },
  'ben-hadad_452': {
    description: 'Ben-Hadad, roi de Syrie à Damas. Asa lui demanda son aide contre Baescha, et plus tard il assiégea Samarie au temps d’Achab.',
    references: ['1 Rois 15:18', '1 Rois 20:1', '2 Rois 6:24'],
  },
  hadad_1339: {
    description: 'Édomite de race royale, suscité par l’Éternel comme ennemi de Salomon. Enfant, il s’était enfui en Égypte.',
    references: ['1 Rois 11:14', '1 Rois 11:17'],
  },
  hadarezer_1340: {
    description: 'Roi de Tsoba, battu par David avec les Syriens venus à son aide.',
    references: ['2 Samuel 10:16', '2 Samuel 10:19'],
  },
  haggith_1353: {
    description: 'Femme de David, mère d’Adonija, né à Hébron.',
    references: ['1 Rois 1:11', '2 Samuel 3:4', '1 Rois 1:5'],
  },
  haman_1360: {
    description: 'Fils d’Hammedatha, l’Agaguite, élevé par Assuérus au-dessus de tous les chefs. Il voulut détruire les Juifs et fut pendu au bois qu’il avait dressé pour Mardochée.',
    references: ['Esther 3:1', 'Esther 7:10'],
  },
  hammedatha_1362: {
    description: 'Père d’Haman, l’ennemi des Juifs.',
    references: ['Esther 3:1', 'Esther 9:10'],
  },
  hamor_1365: {
    description: 'Prince du pays, père de Sichem. Jacob lui acheta une portion de champ, et ses fils le tuèrent après l’outrage fait à Dina.',
    references: ['Genèse 33:19', 'Genèse 34:2', 'Genèse 34:26'],
  },
  hanani_1379: {
    description: 'Voyant qui reprocha au roi Asa de s’être appuyé sur le roi de Syrie. Père du prophète Jéhu.',
    references: ['2 Chroniques 16:7', '1 Rois 16:1'],
  },
  hananiah_1395: {
    description: 'Fils d’Azzur, faux prophète de Gabaon. Il brisa le joug porté par Jérémie et mourut l’année même, comme Jérémie l’avait annoncé.',
    references: ['Jérémie 28:1', 'Jérémie 28:10', 'Jérémie 28:17'],
  },
  hanun_1404: {
    description: 'Fils de Nachasch, roi des Ammonites. Il outragea les serviteurs envoyés par David pour le consoler.',
    references: ['2 Samuel 10:1-2', '2 Samuel 10:4'],
  },
  haran_1407: {
    description: 'Fils de Térach, frère d’Abram et de Nachor, père de Lot. Il mourut à Ur en Chaldée, du vivant de son père.',
    references: ['Genèse 11:26', 'Genèse 11:27', 'Genèse 11:28'],
  },
  harim_1416: {
    description: 'Chef d’une famille de sacrificateurs revenue de l’exil.',
    references: ['1 Chroniques 24:8', 'Esdras 2:39'],
  },
  hazael_1463: {
    description: 'Roi de Syrie. Élisée pleura devant lui en annonçant le mal qu’il ferait à Israël. Il étouffa Ben-Hadad et régna à sa place.',
    references: ['1 Rois 19:15', '2 Rois 8:12', '2 Rois 8:15'],
  },
  eber_1030: {
    description: 'Descendant de Sem, père de Péleg et de Jokthan. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 10:21', 'Genèse 10:25'],
  },
  hebron_1475: {
    description: 'Fils de Kehath, de la tribu de Lévi, frère d’Amram.',
    references: ['Exode 6:18', 'Nombres 3:19'],
  },
  helon_1486: {
    description: 'Père d’Éliab, le chef de la tribu de Zabulon au désert.',
    references: ['Nombres 1:9', 'Nombres 7:24'],
  },
  heman_1490: {
    description: 'Fils de Joël, chantre lévite que David établit pour la musique de la maison de l’Éternel.',
    references: ['1 Chroniques 6:33', '1 Chroniques 15:17', '1 Chroniques 25:1'],
  },
  enoch_1192: {
    description: 'Fils de Jéred et père de Metuschélah. Il marcha avec Dieu, puis il ne fut plus, parce que Dieu le prit. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:18', 'Genèse 5:21', 'Genèse 5:24'],
  },
  hepher_1496: {
    description: 'Fils de Galaad, de la tribu de Manassé, père de Tselophchad.',
    references: ['Nombres 26:32', 'Nombres 26:33', 'Nombres 27:1'],
  },
  herod_1504: {
    description: 'Roi de Judée quand Jésus naquit à Bethléhem. Troublé par les mages, il fit tuer les enfants de Bethléhem et mourut peu après.',
    references: ['Matthieu 2:1', 'Matthieu 2:3', 'Matthieu 2:16', 'Matthieu 2:19'],
  },
  heth_1510: {
    description: 'Fils de Canaan, ancêtre des Héthiens, les fils de Heth à qui Abraham acheta la caverne de Macpéla.',
    references: ['Genèse 10:15', 'Genèse 23:3', 'Genèse 23:20'],
  },
  hezron_1520: {
    description: 'Fils de Pérets, de la tribu de Juda, ancêtre de David. Il est nommé dans la généalogie de Jésus.',
    references: ['Genèse 46:12', 'Ruth 4:18-19'],
  },
  hezron_1519: {
    description: 'Fils de Ruben, chef de la famille des Hetsronites.',
    references: ['Genèse 46:9', 'Nombres 26:6'],
  },
  hivite_1534: {
    description: 'Les Héviens, peuple issu de Canaan, dont l’Éternel promit de chasser les habitants devant Israël.',
    references: ['Genèse 10:15-17', 'Exode 23:28', 'Exode 33:2'],
  },
  hilkiah_1524: {
    description: 'Souverain sacrificateur au temps du roi Josias. Il trouva le livre de la loi dans la maison de l’Éternel.',
    references: ['2 Rois 22:4', '2 Rois 22:8', '2 Chroniques 34:14'],
  },
  hilkiah_1523: {
    description: 'Père d’Éliakim, le chef de la maison du roi Ézéchias.',
    references: ['2 Rois 18:18', 'Ésaïe 22:20'],
  },
  hiram_1532: {
    description: 'Roi de Tyr, ami de David. Il fournit à Salomon du bois de cèdre pour bâtir le temple.',
    references: ['2 Samuel 5:11', '1 Rois 5:1', '1 Rois 5:10'],
  },
  hophni_1550: {
    description: 'Fils d’Éli, sacrificateur de Silo, qui méprisa les offrandes de l’Éternel. Il fut tué avec son frère Phinées quand l’arche fut prise.',
    references: ['1 Samuel 1:3', '1 Samuel 2:34', '1 Samuel 4:11'],
  },
  hur_1571: {
    description: 'Il soutint avec Aaron les mains de Moïse pendant le combat contre Amalek. Grand-père de Betsaleel.',
    references: ['Exode 17:10', 'Exode 17:12', 'Exode 31:2'],
  },
  hushai_1577: {
    description: 'L’Arkien, ami de David. Envoyé auprès d’Absalom, il fit échouer le conseil d’Achitophel.',
    references: ['2 Samuel 15:32', '2 Samuel 17:14'],
  },
  immer_599: {
    description: 'Chef d’une famille de sacrificateurs revenue de l’exil.',
    references: ['1 Chroniques 24:14', 'Esdras 2:37'],
  },
  isaac_616: {
    description: 'Fils d’Abraham et de Sara, l’enfant de la promesse, né dans leur vieillesse. Offert en holocauste sur une montagne du pays de Morija, il fut épargné par Dieu. Époux de Rebecca, père d’Ésaü et de Jacob, il est nommé dans la généalogie de Jésus.',
    references: ['Genèse 21:2-3', 'Genèse 22:2', 'Genèse 25:20', 'Genèse 25:26', 'Matthieu 1:2'],
  },
  jesse_903: {
    description: 'Fils d’Obed, père de David, Éphratien de Bethléhem que Samuel vint oindre parmi ses fils. Il est nommé dans la généalogie de Jésus.',
    references: ['Ruth 4:22', '1 Samuel 17:12', '1 Samuel 16:1', 'Matthieu 1:5-6'],
  },
  ishmael_631: {
    description: 'Fils de Nethania, de race royale. Il tua Guedalia à Mitspa, puis s’enfuit chez les Ammonites.',
    references: ['2 Rois 25:25', 'Jérémie 41:2', 'Jérémie 41:15'],
  },
  ishmael_630: {
    description: 'Fils d’Abraham et d’Agar. Renvoyé avec sa mère au désert, il fut gardé par Dieu et devint le père de douze princes.',
    references: ['Genèse 16:15', 'Genèse 25:12-13'],
  },
  issachar_645: {
    description: 'Fils de Jacob et de Léa, ancêtre de la tribu d’Issacar.',
    references: ['Genèse 30:17-18', 'Genèse 35:23', 'Genèse 49:14'],
  },
  ithamar_649: {
    description: 'Fils d’Aaron, sacrificateur. Les fonctions des Guerschonites et des fils de Merari dans la tente d’assignation étaient sous sa direction.',
    references: ['Exode 6:23', 'Exode 28:1', 'Nombres 4:28', 'Nombres 4:33'],
  },
  ittai_656: {
    description: 'Guerrier de Gath qui suivit fidèlement David fuyant Absalom, et commanda une partie de son armée.',
    references: ['2 Samuel 15:19', '2 Samuel 15:21', '2 Samuel 18:2'],
  },
  jabin_677: {
    description: 'Roi de Canaan à Hatsor, dont Sisera commandait l’armée. Il opprima Israël vingt ans.',
    references: ['Juges 4:2', 'Juges 4:3', 'Juges 4:24'],
  },
  jael_689: {
    description: 'Femme de Héber le Kénien. Elle tua Sisera, chef de l’armée de Jabin, d’un pieu de sa tente. Débora chanta son éloge.',
    references: ['Juges 4:17', 'Juges 4:21', 'Juges 5:24'],
  },
  japheth_726: {
    description: 'Fils de Noé, frère de Sem et de Cham, entré dans l’arche avec eux. Noé lui souhaita que Dieu étende ses possessions.',
    references: ['Genèse 6:10', 'Genèse 7:13', 'Genèse 9:27'],
  },
  jason_742: {
    description: 'Chrétien de Thessalonique qui logea Paul et Silas. La foule l’entraîna devant les magistrats.',
    references: ['Actes 17:5', 'Actes 17:6', 'Actes 17:7'],
  },
  javan_744: {
    description: 'Fils de Japhet, père d’Élischa, de Tarsis, de Kittim et de Dodanim.',
    references: ['Genèse 10:2', 'Genèse 10:4'],
  },
  israel_682: {
    description: 'Fils d’Isaac et de Rebecca, frère jumeau d’Ésaü. Il reçut la bénédiction de son père, lutta avec Dieu et fut appelé Israël. Ses douze fils sont les pères des tribus, et il est nommé dans la généalogie de Jésus.',
    references: ['Genèse 25:26', 'Genèse 27:6', 'Genèse 32:28', 'Matthieu 1:2'],
  },
  james_717: {
    description: 'Fils de Zébédée et frère de Jean, pêcheur appelé par Jésus, l’un des douze apôtres. Il fut témoin de la transfiguration et Hérode le fit mourir par l’épée.',
    references: ['Matthieu 4:21', 'Matthieu 17:1', 'Actes 12:2'],
  },
  james_719: {
    description: 'L’un des frères du Seigneur, nommé avec Joses, Simon et Jude. Paul le vit à Jérusalem, où il parla à l’assemblée.',
    references: ['Matthieu 13:55', 'Galates 1:19', 'Actes 15:13'],
  },
  james_718: {
    description: 'Fils d’Alphée, l’un des douze apôtres.',
    references: ['Matthieu 10:3', 'Marc 3:18', 'Luc 6:15'],
  },
  jeduthun_1224: {
    description: 'Chantre lévite que David établit pour louer l’Éternel avec Asaph et Héman.',
    references: ['1 Chroniques 16:41', '1 Chroniques 25:1', 'Psaumes 39:1'],
  },
  jehoiada_793: {
    description: 'Sacrificateur qui cacha le jeune Joas, le fit proclamer roi et fit mourir Athalie. Père de Zacharie, lapidé sous Joas.',
    references: ['2 Rois 11:4', '2 Rois 11:15', '2 Chroniques 24:20'],
  },
  jehoiada_792: {
    description: 'Père de Benaja, l’un des vaillants de David.',
    references: ['2 Samuel 8:18', '2 Samuel 23:20'],
  },
  jehu_817: {
    description: 'Fils de Josaphat, fils de Nimschi, oint roi d’Israël par un disciple d’Élisée. Il frappa Joram, fit jeter Jézabel par la fenêtre et détruisit Baal d’Israël.',
    references: ['2 Rois 9:2', '2 Rois 9:24', '2 Rois 9:33', '2 Rois 10:28'],
  },
  jehu_816: {
    description: 'Fils de Hanani, prophète qui annonça à Baescha la ruine de sa maison et reprit le roi Josaphat.',
    references: ['1 Rois 16:1', '1 Rois 16:7', '2 Chroniques 19:2'],
  },
  jephthah_839: {
    description: 'Galaadite, vaillant héros, fils d’une prostituée. Il délivra Israël des Ammonites mais son vœu lui coûta sa fille unique.',
    references: ['Juges 11:1', 'Juges 11:30-31', 'Juges 11:34', 'Hébreux 11:32'],
  },
  jephunneh_840: {
    description: 'Père de Caleb, l’un des espions de Canaan.',
    references: ['Nombres 13:6', 'Nombres 14:6'],
  },
  jerahmeel_843: {
    description: 'Fils de Hetsron, de la tribu de Juda, frère de Ram et de Caleb.',
    references: ['1 Chroniques 2:9', '1 Chroniques 2:25', '1 Chroniques 2:42'],
  },
  jared_730: {
    description: 'Fils de Mahalaleel et père d’Hénoc. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:15', 'Genèse 5:18'],
  },
  jeremiah_853: {
    description: 'Fils de Hilkija, sacrificateur d’Anathoth, appelé prophète dès sa jeunesse. Il annonça la ruine de Jérusalem, fut jeté dans une citerne et pleura sur son peuple.',
    references: ['Jérémie 1:1', 'Jérémie 1:6', 'Jérémie 38:6'],
  },
  jeroboam_872: {
    description: 'Fils de Nebath, serviteur de Salomon. Roi des dix tribus, il fit deux veaux d’or à Béthel et à Dan et fit pécher Israël.',
    references: ['1 Rois 11:26', '1 Rois 12:20'],
  },
  jeroboam_873: {
    description: 'Fils de Joas, roi d’Israël à Samarie pendant quarante et un ans. Il rétablit les limites d’Israël, comme l’avait dit le prophète Jonas.',
    references: ['2 Rois 14:23', 'Amos 7:10'],
  },
  jesus_905: {
    description: 'Né de Marie à Bethléhem, fils de David et d’Abraham selon sa généalogie, il grandit à Nazareth. Baptisé par Jean, il annonça le royaume de Dieu, fut crucifié à Jérusalem et ressuscita le troisième jour.',
    references: ['Matthieu 1:1', 'Matthieu 1:16', 'Matthieu 3:13', 'Luc 24:46'],
  },
  jethro_2431: {
    description: 'Sacrificateur de Madian, beau-père de Moïse. Il vint à sa rencontre au désert et lui conseilla d’établir des juges sur le peuple.',
    references: ['Exode 3:1', 'Exode 18:1'],
  },
  jezebel_1605: {
    description: 'Fille d’Ethbaal, roi des Sidoniens, épouse d’Achab. Elle fit périr les prophètes de l’Éternel et menaça Élie. Jéhu la fit jeter par la fenêtre.',
    references: ['1 Rois 16:31', '1 Rois 18:4', '1 Rois 19:2'],
  },
  izhar_658: {
    description: 'Fils de Kehath, de la tribu de Lévi, père de Koré.',
    references: ['Exode 6:18', 'Exode 6:21'],
  },
  joab_1617: {
    description: 'Fils de Tseruja, chef de l’armée de David. Il tua Abner, Absalom et Amasa. Il suivit Adonija et Salomon le fit mourir.',
    references: ['2 Samuel 2:18', '2 Samuel 8:16', '2 Samuel 18:14', '1 Rois 2:34'],
  },
  joah_1621: {
    description: 'Fils d’Asaph, archiviste du roi Ézéchias, envoyé parler à Rabschaké.',
    references: ['2 Rois 18:18', '2 Rois 18:37'],
  },
  jehoahaz_784: {
    description: 'Fils de Jéhu, roi d’Israël. Livré à Hazaël, il implora l’Éternel, qui donna un libérateur à Israël.',
    references: ['2 Rois 10:35', '2 Rois 13:1', '2 Rois 13:4'],
  },
  jehoahaz_2516: {
    description: 'Fils de Josias, roi de Juda pendant trois mois. Pharaon Néco le déposa et l’emmena en Égypte, où il mourut.',
    references: ['2 Rois 23:30', '2 Rois 23:31', '2 Rois 23:34'],
  },
  joash_1633: {
    description: 'Fils de Joachaz, roi d’Israël. Il pleura sur Élisée mourant et battit trois fois les Syriens. Père de Jéroboam.',
    references: ['2 Rois 13:10', '2 Rois 13:14', '2 Rois 13:25', '2 Rois 14:16'],
  },
  joash_1632: {
    description: 'Fils d’Achazia, sauvé de la main d’Athalie et caché six ans dans le temple. Roi de Juda à sept ans, il fit réparer la maison de l’Éternel.',
    references: ['2 Rois 11:2', '2 Rois 11:21', '2 Rois 12:4-5'],
  },
  joash_1630: {
    description: 'L’Abiézérite, père de Gédéon. Il défendit son fils qui avait renversé l’autel de Baal.',
    references: ['Juges 6:11', 'Juges 6:29', 'Juges 6:31'],
  },
  job_1639: {
    description: 'Homme intègre et droit du pays d’Uts. Éprouvé par la perte de ses biens, de ses enfants et de sa santé, il ne pécha pas contre Dieu, qui le rétablit.',
    references: ['Job 1:1', 'Job 1:22', 'Job 42:10', 'Jacques 5:11'],
  },
  johanan_1666: {
    description: 'Fils de Karéach, chef des troupes restées en Juda. Il avertit Guedalia, puis emmena le reste du peuple en Égypte malgré Jérémie.',
    references: ['Jérémie 40:13', 'Jérémie 41:11', 'Jérémie 43:4-5'],
  },
  jehoiakim_1085: {
    description: 'Fils de Josias, établi roi par Pharaon Néco. Il brûla le rouleau des paroles de Jérémie et fut assujetti à Nebucadnetsar.',
    references: ['2 Rois 23:34', '2 Rois 24:1', 'Jérémie 36:28'],
  },
  jehoiachin_791: {
    description: 'Fils de Jojakim, roi de Juda pendant trois mois, emmené captif à Babylone par Nebucadnetsar. Évil-Merodac le tira de prison.',
    references: ['2 Rois 24:6', '2 Rois 24:15', '2 Rois 25:27'],
  },
  joktan_1686: {
    description: 'Fils de Héber, frère de Péleg, père de nombreuses tribus d’Arabie.',
    references: ['Genèse 10:25', 'Genèse 10:26'],
  },
  jonadab_799: {
    description: 'Fils de Récab, qui vint au-devant de Jéhu. Ses descendants, les Récabites, gardèrent son ordre de ne pas boire de vin.',
    references: ['2 Rois 10:15', 'Jérémie 35:6', 'Jérémie 35:18'],
  },
  jonah_1689: {
    description: 'Fils d’Amitthaï, prophète envoyé à Ninive. Il s’enfuit, fut avalé par un grand poisson et prêcha ensuite à Ninive, qui se repentit.',
    references: ['Jonas 1:1', 'Jonas 1:17', 'Jonas 3:4', 'Luc 11:30'],
  },
  jonathan_1692: {
    description: 'Fils de Saül, vaillant guerrier, ami de David, qu’il aima comme lui-même. Il mourut avec son père sur la montagne de Guilboa.',
    references: ['1 Samuel 14:1', '1 Samuel 18:1', '1 Samuel 31:2', '2 Samuel 1:17'],
  },
  jonathan_1693: {
    description: 'Fils d’Abiathar. Avec Achimaats, il porta à David fugitif les nouvelles d’Absalom.',
    references: ['2 Samuel 15:27', '2 Samuel 17:17'],
  },
  joram_804: {
    description: 'Fils d’Achab, roi d’Israël. Blessé par les Syriens, il fut frappé à Jizreel par la flèche de Jéhu.',
    references: ['2 Rois 3:1', '2 Rois 8:29', '2 Rois 9:24'],
  },
  jehoram_803: {
    description: 'Fils de Josaphat, roi de Juda, époux d’une fille d’Achab. Édom se révolta contre lui.',
    references: ['2 Rois 8:16'],
  },
  jehoshaphat_808: {
    description: 'Fils d’Asa, roi de Juda. Il rechercha l’Éternel, envoya enseigner la loi dans les villes de Juda et s’allia à Achab. Il est nommé dans la généalogie de Jésus.',
    references: ['1 Rois 15:24', '2 Chroniques 17:3-4', 'Matthieu 1:8'],
  },
  joseph_1710: {
    description: 'Fils de Jacob et de Rachel, vendu par ses frères en Égypte. Il expliqua les songes du Pharaon, devint chef du pays et sauva sa famille de la famine.',
    references: ['Genèse 30:22-25', 'Genèse 37:28', 'Genèse 41:41', 'Genèse 45:4'],
  },
  joseph_1715: {
    description: 'Descendant de David, charpentier de Nazareth, époux de Marie. Un ange lui dit en songe de prendre Marie pour femme et de fuir en Égypte avec l’enfant.',
    references: ['Matthieu 1:16', 'Matthieu 1:20', 'Matthieu 2:13', 'Matthieu 13:55'],
  },
  joseph_1716: {
    description: 'Homme riche d’Arimathée, disciple de Jésus. Il demanda à Pilate le corps de Jésus et le déposa dans son sépulcre neuf.',
    references: ['Matthieu 27:57'],
  },
  josiah_1730: {
    description: 'Fils d’Amon, roi de Juda à huit ans. Il fit ce qui est droit, célébra la Pâque après la découverte du livre de la loi, et fut tué à Meguiddo. Il est nommé dans la généalogie de Jésus.',
    references: ['2 Rois 22:1', '2 Rois 23:23', '2 Rois 23:29', 'Matthieu 1:10'],
  },
  joshua_1727: {
    description: 'Fils de Nun, serviteur de Moïse. Il conduisit le combat contre Amalek et, après Moïse, fit entrer Israël en Canaan et partagea le pays.',
    references: ['Exode 17:9', 'Nombres 13:16', 'Josué 1:1', 'Josué 11:23'],
  },
  joshua_893: {
    description: 'Fils de Jotsadak, souverain sacrificateur du retour de l’exil. Avec Zorobabel, il rebâtit l’autel et le temple. Zacharie reçut l’ordre de placer sur sa tête des couronnes.',
    references: ['Esdras 3:2', 'Aggée 1:1', 'Zacharie 6:11'],
  },
  jeshua_895: {
    description: 'Lévite du retour de l’exil qui expliqua la loi au peuple avec les autres Lévites.',
    references: ['Esdras 2:40', 'Néhémie 8:7'],
  },
  jotham_1735: {
    description: 'Fils d’Ozias, il gouverna le peuple pendant la lèpre de son père, puis régna sur Juda. Il bâtit la porte supérieure du temple.',
    references: ['2 Rois 15:5', '2 Rois 15:32', '2 Rois 15:35'],
  },
  josedech_815: {
    description: 'Père de Josué, le souverain sacrificateur du retour de l’exil. Emmené captif par Nebucadnetsar.',
    references: ['Esdras 3:2', 'Aggée 1:1'],
  },
  judah_1751: {
    description: 'Fils de Jacob et de Léa, qui proposa de vendre Joseph plutôt que de le tuer et se porta garant de Benjamin. Jacob lui promit le sceptre. Il est nommé dans la généalogie de Jésus.',
    references: ['Genèse 35:23', 'Genèse 37:26', 'Genèse 44:18', 'Genèse 49:10', 'Matthieu 1:2'],
  },
  judas_1760: {
    description: 'Judas Iscariot, l’un des douze apôtres, celui qui livra Jésus. Il le vendit pour trente pièces d’argent et le trahit par un baiser.',
    references: ['Matthieu 10:4', 'Matthieu 26:14-15', 'Actes 1:16'],
  },
  kadmiel_1767: {
    description: 'Lévite du retour de l’exil, qui présida aux travaux de la maison de Dieu.',
    references: ['Esdras 2:40', 'Esdras 3:9'],
  },
  kareah_919: {
    description: 'Père de Jochanan, chef des troupes restées en Juda après la prise de Jérusalem.',
    references: ['2 Rois 25:23', 'Jérémie 40:8'],
  },
  kedar_1769: {
    description: 'Fils d’Ismaël, ancêtre d’une tribu du désert dont les tentes sont noires.',
    references: ['Genèse 25:13', 'Cantique des Cantiques 1:5', 'Ésaïe 21:16'],
  },
  chedorlaomer_926: {
    description: 'Roi d’Élam, qui avec trois rois alliés battit les rois de la vallée de Siddim et emmena Lot. Abram le battit.',
    references: ['Genèse 14:1', 'Genèse 14:17'],
  },
  kohath_1790: {
    description: 'Fils de Lévi. Les fonctions de ses descendants, les fils de Kehath, concernaient le lieu très saint.',
    references: ['Genèse 46:11', 'Exode 6:18', 'Nombres 4:4'],
  },
  chemosh_931: {
    description: 'Dieu des Moabites. Salomon lui bâtit un haut lieu sur la montagne en face de Jérusalem.',
    references: ['Nombres 21:29', '1 Rois 11:7', '1 Rois 11:33'],
  },
  cainan_534: {
    description: 'Fils d’Énosch et père de Mahalaleel. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:9', 'Genèse 5:12'],
  },
  kenaz_1778: {
    description: 'Père d’Othniel, que l’Éternel suscita comme libérateur d’Israël.',
    references: ['Josué 15:17', 'Juges 1:13', 'Juges 3:9'],
  },
  kish_1784: {
    description: 'Benjamite, père de Saül. Ses ânesses perdues conduisirent son fils auprès de Samuel.',
    references: ['1 Samuel 9:1-2', '1 Samuel 9:3', 'Actes 13:21'],
  },
  korah_1795: {
    description: 'Fils de Jitsehar, de la tribu de Lévi, il se souleva contre Moïse et Aaron avec Dathan et Abiram et périt. Des psaumes sont attribués à ses fils.',
    references: ['Exode 6:21', 'Nombres 16:1', 'Nombres 16:32', 'Psaumes 85:1'],
  },
  laban_1803: {
    description: 'Fils de Bethuel, frère de Rebecca, Araméen de Paddan-Aram. Il fit servir Jacob quatorze ans pour ses filles Léa et Rachel.',
    references: ['Genèse 24:29', 'Genèse 28:5', 'Genèse 29:16', 'Genèse 29:30'],
  },
  lazarus_1812: {
    description: 'Frère de Marthe et de Marie, de Béthanie, ami de Jésus. Mort depuis quatre jours, il fut ressuscité par Jésus.',
    references: ['Jean 11:1', 'Jean 11:5', 'Jean 11:17', 'Jean 11:43-44'],
  },
  leah_1813: {
    description: 'Fille aînée de Laban, donnée pour femme à Jacob à la place de Rachel. Mère de Ruben, Siméon, Lévi, Juda, Issacar, Zabulon et Dina.',
    references: ['Genèse 29:16', 'Genèse 29:23', 'Genèse 35:23', 'Genèse 46:15'],
  },
  lamech_1809: {
    description: 'Fils de Metuschélah et père de Noé. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:25', 'Genèse 5:28-29'],
  },
  levi_1820: {
    description: 'Fils de Jacob et de Léa. Avec Siméon, il vengea Dina à Sichem. Ancêtre de la tribu consacrée au service de l’Éternel.',
    references: ['Genèse 35:23', 'Genèse 34:25', 'Exode 6:16', 'Nombres 3:6'],
  },
  lot_1830: {
    description: 'Fils de Haran, neveu d’Abram, qu’il suivit depuis Ur. Il s’établit à Sodome, fut sauvé par les anges et sa femme devint une statue de sel.',
    references: ['Genèse 11:27', 'Genèse 12:5', 'Genèse 19:1', 'Genèse 19:26'],
  },
  lotan_1831: {
    description: 'Fils de Séir le Horien, chef d’une tribu du pays d’Édom.',
    references: ['Genèse 36:20', 'Genèse 36:29'],
  },
  maachah_1841: {
    description: 'Fille d’Abisalom, femme de Roboam et mère du roi Abija. Le roi Asa lui ôta la dignité de reine à cause de son idole.',
    references: ['1 Rois 15:2', '2 Chroniques 11:21', '1 Rois 15:13'],
  },
  mahli_1889: {
    description: 'Fils de Merari, de la tribu de Lévi, chef d’une famille lévitique.',
    references: ['Exode 6:19', 'Nombres 3:20'],
  },
  midian_2075: {
    description: 'Fils d’Abraham et de Ketura, ancêtre des Madianites.',
    references: ['Genèse 25:1-2', 'Genèse 25:4'],
  },
  magog_1882: {
    description: 'Fils de Japhet. Son nom désigne aussi le pays de Gog dans la prophétie d’Ézéchiel.',
    references: ['Genèse 10:2', 'Ézéchiel 38:2'],
  },
  mahalaleel_1885: {
    description: 'Fils de Kénan et père de Jéred. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:12', 'Genèse 5:15'],
  },
  machir_1877: {
    description: 'Fils de Manassé, père de Galaad. Moïse donna le pays de Galaad à ses descendants.',
    references: ['Nombres 26:29', 'Nombres 32:40'],
  },
  manasseh_1928: {
    description: 'Fils aîné de Joseph, né en Égypte. Jacob le bénit après son frère Éphraïm. Ancêtre de la tribu de Manassé.',
    references: ['Genèse 41:51', 'Genèse 48:1', 'Genèse 48:20'],
  },
  manasseh_1930: {
    description: 'Fils d’Ézéchias, roi de Juda pendant cinquante-cinq ans. Il rebâtit les hauts lieux et remplit Jérusalem de sang, puis s’humilia dans sa captivité. Il est nommé dans la généalogie de Jésus.',
    references: ['2 Rois 20:21', '2 Rois 21:1-2', 'Matthieu 1:10'],
  },
  manoah_1933: {
    description: 'Danite de Tsorea, père de Samson. L’ange de l’Éternel lui annonça la naissance de son fils et monta dans la flamme de l’autel.',
    references: ['Juges 13:2', 'Juges 13:20', 'Juges 13:21-24'],
  },
  mordecai_2107: {
    description: 'Fils de Jaïr, Juif de Suse, qui éleva Esther. Il refusa de se prosterner devant Haman et fut élevé au rang de second après le roi.',
    references: ['Esther 2:5', 'Esther 2:7', 'Esther 3:2', 'Esther 10:3'],
  },
  mary_1938: {
    description: 'Vierge de Nazareth, fiancée à Joseph, à qui l’ange Gabriel annonça la naissance de Jésus. Elle se tenait près de la croix.',
    references: ['Luc 1:27', 'Luc 1:30-31', 'Matthieu 1:16', 'Jean 19:25'],
  },
  mary_1939: {
    description: 'Marie de Béthanie, sœur de Marthe et de Lazare. Elle s’assit aux pieds du Seigneur pour écouter sa parole et oignit ses pieds de parfum.',
    references: ['Luc 10:39', 'Jean 11:1', 'Jean 11:2', 'Jean 12:3'],
  },
  mary_1940: {
    description: 'Marie, femme de Clopas, qui se tenait près de la croix de Jésus.',
    references: ['Jean 19:25', 'Matthieu 27:56'],
  },
  mary_1943: {
    description: 'Femme de qui Jésus avait chassé sept démons. Elle se tint près de la croix et fut la première à voir le Seigneur ressuscité.',
    references: ['Marc 16:9', 'Jean 19:25', 'Jean 20:16', 'Jean 20:18'],
  },
  martha_1937: {
    description: 'Sœur de Marie et de Lazare, de Béthanie. Elle reçut Jésus dans sa maison et confessa qu’il est le Christ.',
    references: ['Luc 10:38', 'Jean 11:1', 'Jean 11:5', 'Jean 11:27'],
  },
  matthew_1971: {
    description: 'Publicain assis au bureau des péages, appelé par Jésus à le suivre. L’un des douze apôtres.',
    references: ['Matthieu 9:9', 'Matthieu 10:3', 'Actes 1:13'],
  },
  mattithiah_1974: {
    description: 'Fils de Jeduthun, de la tribu de Lévi, il jouait de la harpe devant l’arche au temps de David.',
    references: ['1 Chroniques 15:21', '1 Chroniques 25:3'],
  },
  melchisedec_1991: {
    description: 'Roi de Salem et sacrificateur du Dieu Très-Haut, qui bénit Abram et reçut de lui la dîme. Hébreux en fait la figure du sacerdoce du Christ.',
    references: ['Genèse 14:18', 'Genèse 14:20', 'Hébreux 7:1', 'Hébreux 5:6'],
  },
  'ebed-melech_1029': {
    description: 'Ébed-Mélec, Éthiopien et eunuque de la maison du roi. Il fit retirer Jérémie de la citerne et reçut la promesse d’avoir la vie sauve.',
    references: ['Jérémie 38:7', 'Jérémie 39:16'],
  },
  menahem_1996: {
    description: 'Fils de Gadi, roi d’Israël à Samarie. Il paya mille talents d’argent à Pul, roi d’Assyrie.',
    references: ['2 Rois 15:14', '2 Rois 15:17', '2 Rois 15:19'],
  },
  mephibosheth_1999: {
    description: 'Fils de Jonathan, boiteux des deux pieds. David lui rendit les terres de Saül et le fit manger à sa table.',
    references: ['2 Samuel 4:4', '2 Samuel 9:6'],
  },
  meraioth_2003: {
    description: 'Sacrificateur de la lignée d’Éléazar, ancêtre de Tsadok.',
    references: ['1 Chroniques 6:6-7', 'Esdras 7:3'],
  },
  merari_2004: {
    description: 'Fils de Lévi. Ses descendants, les fils de Merari, portaient les planches et les colonnes du tabernacle.',
    references: ['Genèse 46:11', 'Nombres 3:17', 'Nombres 4:29'],
  },
  meremoth_2006: {
    description: 'Fils d’Urie, sacrificateur. Il reçut en compte l’or et l’argent apportés par Esdras et répara une part de la muraille.',
    references: ['Esdras 8:33', 'Néhémie 3:4'],
  },
  meshach_2092: {
    description: 'Nom donné à Mischaël à Babylone. Il refusa d’adorer la statue d’or et fut jeté dans la fournaise avec Schadrac et Abed-Nego.',
    references: ['Daniel 1:7', 'Daniel 3:12', 'Daniel 3:20', 'Daniel 3:26'],
  },
  meshech_2012: {
    description: 'Fils de Japhet, ancêtre d’un peuple dont Ézéchiel parle avec Tubal.',
    references: ['Genèse 10:2', 'Ézéchiel 27:13'],
  },
  methuselah_2042: {
    description: 'Fils d’Hénoc et père de Lémec. Il vécut neuf cent soixante-neuf ans. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:21', 'Genèse 5:25', 'Genèse 5:27'],
  },
  micah_2049: {
    description: 'Homme de la montagne d’Éphraïm qui se fit une idole et un éphod et prit un Lévite pour sacrificateur. Les Danites les lui enlevèrent.',
    references: ['Juges 17:1', 'Juges 17:5', 'Juges 18:18', 'Juges 18:27'],
  },
  michal_2073: {
    description: 'Fille de Saül, elle aima David et devint sa femme. Elle le sauva en le faisant descendre par la fenêtre, puis le méprisa quand il dansa devant l’arche.',
    references: ['1 Samuel 18:20', '1 Samuel 18:27', '2 Samuel 6:16'],
  },
  micaiah_2054: {
    description: 'Fils de Jimla, prophète de l’Éternel. Seul contre les quatre cents prophètes d’Achab, il annonça la défaite du roi à Ramoth en Galaad.',
    references: ['1 Rois 22:8', '1 Rois 22:17', '1 Rois 22:28'],
  },
  milcah_2082: {
    description: 'Fille de Haran, épouse de Nachor, mère de Bethuel.',
    references: ['Genèse 11:29', 'Genèse 22:20', 'Genèse 22:23'],
  },
  miriam_2087: {
    description: 'Prophétesse, sœur d’Aaron. Elle chanta à l’Éternel après la traversée de la mer. Elle parla contre Moïse et fut frappée de la lèpre.',
    references: ['Exode 15:20', 'Exode 15:21', 'Nombres 12:1', 'Nombres 12:10'],
  },
  moab_2103: {
    description: 'Fils de la fille aînée de Lot, ancêtre des Moabites.',
    references: ['Genèse 19:36-37', 'Nombres 22:3'],
  },
  moses_2108: {
    description: 'Fils d’Amram et de Jokébed, de la tribu de Lévi, sauvé des eaux par la fille du Pharaon. L’Éternel l’appela dans le buisson ardent pour faire sortir Israël d’Égypte, et il reçut la loi au Sinaï. Il mourut au pays de Moab sans entrer en Canaan.',
    references: ['Exode 6:20', 'Exode 2:10', 'Exode 3:4', 'Deutéronome 34:5'],
  },
  molech_2104: {
    description: 'Dieu auquel on faisait passer ses enfants par le feu. La loi punissait de mort celui qui lui livrait son enfant.',
    references: ['Lévitique 18:21', 'Lévitique 20:2', '1 Rois 11:7'],
  },
  mushi_2116: {
    description: 'Fils de Merari, de la tribu de Lévi, chef d’une famille lévitique.',
    references: ['Exode 6:19', 'Nombres 3:20'],
  },
  naaman_2122: {
    description: 'Chef de l’armée du roi de Syrie, vaillant mais lépreux. Sur la parole d’Élisée, il se plongea sept fois dans le Jourdain et fut guéri.',
    references: ['2 Rois 5:1', '2 Rois 5:14', 'Luc 4:27'],
  },
  nabal_2126: {
    description: 'Homme riche de Maon, dur et méchant, époux d’Abigaïl. Il refusa du pain aux gens de David et mourut dix jours plus tard.',
    references: ['1 Samuel 25:3', '1 Samuel 25:10-11', '1 Samuel 25:38'],
  },
  naboth_2127: {
    description: 'Homme de Jizreel qui refusa de vendre sa vigne au roi Achab. Jézabel le fit lapider sur de faux témoignages.',
    references: ['1 Rois 21:1', '1 Rois 21:3', '1 Rois 21:13-14'],
  },
  nahor_2143: {
    description: 'Fils de Térach, frère d’Abram, époux de Milca, grand-père de Rebecca.',
    references: ['Genèse 11:26', 'Genèse 11:29', 'Genèse 24:15'],
  },
  nahor_2142: {
    description: 'Fils de Serug et père de Térach, ancêtre d’Abraham. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 11:22', 'Genèse 11:24', 'Luc 3:34'],
  },
  nahshon_2144: {
    description: 'Fils d’Amminadab, chef de la tribu de Juda au désert, père de Salmon. Il est nommé dans la généalogie de Jésus.',
    references: ['Nombres 1:7', 'Ruth 4:20'],
  },
  nadab_2128: {
    description: 'Fils aîné d’Aaron. Avec son frère Abihu, il offrit un feu étranger devant l’Éternel et fut consumé.',
    references: ['Exode 6:23', 'Lévitique 10:1-2'],
  },
  naomi_2147: {
    description: 'Femme d’Élimélec, de Bethléhem. Veuve en Moab, elle revint avec sa belle-fille Ruth et se réjouit de la naissance d’Obed.',
    references: ['Ruth 1:2', 'Ruth 1:22', 'Ruth 4:16-17'],
  },
  nathan_2153: {
    description: 'Prophète au temps de David. Il lui annonça que sa maison serait affermie pour toujours, puis le reprit après son péché avec Bath-Schéba par la parabole de la brebis.',
    references: ['2 Samuel 7:2', '2 Samuel 7:16-17', '2 Samuel 12:1', '1 Rois 1:34'],
  },
  nathan_2152: {
    description: 'Fils de David né à Jérusalem. Luc le nomme dans la généalogie de Jésus.',
    references: ['2 Samuel 5:14', 'Luc 3:31'],
  },
  nathanael_2158: {
    description: 'Disciple de Cana en Galilée, amené à Jésus par Philippe. Jésus dit de lui qu’il est un vrai Israélite, en qui il n’y a point de fraude.',
    references: ['Jean 1:45', 'Jean 1:47', 'Jean 21:2'],
  },
  nebajoth_2164: {
    description: 'Fils aîné d’Ismaël, dont la sœur Mahalath et Basmath furent femmes d’Ésaü.',
    references: ['Genèse 25:13', 'Genèse 28:9', 'Genèse 36:3'],
  },
  nebat_2165: {
    description: 'Père de Jéroboam, le premier roi des dix tribus d’Israël.',
    references: ['1 Rois 11:26', '1 Rois 12:2'],
  },
  nebuchadnezzar_2167: {
    description: 'Roi de Babylone. Il assiégea Jérusalem, emmena Jojakin captif, puis brûla le temple sous Sédécias. Daniel lui expliqua ses songes.',
    references: ['2 Rois 24:10-11', '2 Rois 25:8-9', 'Daniel 2:1', 'Daniel 4:37'],
  },
  'nebuzar-adan_2169': {
    description: 'Chef des gardes de Nebucadnetsar. Il brûla la maison de l’Éternel et emmena le peuple captif. Il laissa Jérémie libre.',
    references: ['2 Rois 25:8-9', 'Jérémie 39:9', 'Jérémie 40:1'],
  },
  'pharaoh-nechoh_2337': {
    description: 'Pharaon Néco, roi d’Égypte. Le roi Josias marcha à sa rencontre et fut tué à Meguiddo. Il établit Jojakim roi.',
    references: ['2 Rois 23:29', '2 Rois 23:34'],
  },
  nehemiah_2172: {
    description: 'Fils de Hacalia, échanson du roi à Suse. Il obtint de rebâtir la muraille de Jérusalem et fut gouverneur de Juda.',
    references: ['Néhémie 1:1', 'Néhémie 2:5', 'Néhémie 8:9'],
  },
  naphtali_2149: {
    description: 'Fils de Jacob et de Bilha, servante de Rachel, ancêtre de la tribu de Nephthali.',
    references: ['Genèse 30:7-8', 'Genèse 35:25', 'Genèse 49:21'],
  },
  ner_2181: {
    description: 'Benjamite, père d’Abner, le chef de l’armée de Saül.',
    references: ['1 Samuel 14:50', '1 Samuel 14:51', '1 Samuel 26:5'],
  },
  neriah_2186: {
    description: 'Père de Baruc, le secrétaire de Jérémie, et de Seraja.',
    references: ['Jérémie 32:12', 'Jérémie 51:59'],
  },
  nethaneel_2188: {
    description: 'Fils de Tsuar, chef de la tribu d’Issacar au désert.',
    references: ['Nombres 1:8', 'Nombres 7:18'],
  },
  nethaniah_2198: {
    description: 'Père d’Ismaël, qui tua Guedalia à Mitspa.',
    references: ['2 Rois 25:25', 'Jérémie 41:2'],
  },
  nicodemus_2204: {
    description: 'Pharisien, chef des Juifs, qui vint de nuit trouver Jésus, qui lui parla de naître de nouveau. Il apporta des aromates pour ensevelir Jésus.',
    references: ['Jean 3:1-2', 'Jean 3:4', 'Jean 19:39'],
  },
  nimshi_2207: {
    description: 'Père de Josaphat et grand-père du roi Jéhu.',
    references: ['1 Rois 19:16', '2 Rois 9:2'],
  },
  noah_2210: {
    description: 'Fils de Lémec, homme juste et intègre qui marchait avec Dieu. Il bâtit l’arche et fut sauvé du déluge avec sa famille. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 5:28-29', 'Genèse 6:9', 'Genèse 7:1', 'Luc 3:36'],
  },
  nun_2214: {
    description: 'Père de Josué, le successeur de Moïse.',
    references: ['Exode 33:11', 'Nombres 13:16'],
  },
  obed_2228: {
    description: 'Fils de Boaz et de Ruth, père d’Isaï et grand-père de David. Il est nommé dans la généalogie de Jésus.',
    references: ['Ruth 4:17', 'Ruth 4:21-22', 'Matthieu 1:5'],
  },
  ocran_2235: {
    description: 'Père de Paguiel, le chef de la tribu d’Aser au désert.',
    references: ['Nombres 1:13', 'Nombres 7:72'],
  },
  og_2238: {
    description: 'Roi de Basan, dernier des Rephaïm, dont le lit de fer était long de neuf coudées. Israël le battit à Édréï.',
    references: ['Nombres 21:33', 'Deutéronome 3:1', 'Deutéronome 3:11'],
  },
  aholiab_170: {
    description: 'Fils d’Ahisamac, de la tribu de Dan, qui travailla avec Betsaleel aux ouvrages du tabernacle.',
    references: ['Exode 31:6', 'Exode 36:1'],
  },
  aholibah_171: {
    description: 'Oholiba, nom que donne Ézéchiel à Jérusalem, sœur d’Ohola, dans la parabole des deux sœurs infidèles.',
    references: ['Ézéchiel 23:4', 'Ézéchiel 23:11'],
  },
  omri_2243: {
    description: 'Chef de l’armée, proclamé roi d’Israël. Il acheta la montagne de Samarie et y bâtit sa ville. Père d’Achab.',
    references: ['1 Rois 16:16', '1 Rois 16:28'],
  },
  onan_2250: {
    description: 'Fils de Juda. Il refusa de donner une postérité à son frère Er et l’Éternel le fit mourir.',
    references: ['Genèse 38:4', 'Genèse 38:8-9', 'Genèse 46:12'],
  },
  ornan_289: {
    description: 'Le Jébusien sur l’aire duquel David bâtit un autel à l’Éternel, là où Salomon bâtit ensuite le temple.',
    references: ['1 Chroniques 21:18', '1 Chroniques 21:25-26', '2 Chroniques 3:1'],
  },
  hoshea_1559: {
    description: 'Fils d’Éla, dernier roi d’Israël. Il conspira contre Pékach et régna à Samarie, jusqu’à ce que le roi d’Assyrie prenne la ville.',
    references: ['2 Rois 15:30', '2 Rois 17:1', '2 Rois 17:6'],
  },
  othniel_2259: {
    description: 'Fils de Kenaz, il prit Kirjath-Sépher et reçut Acsa, fille de Caleb. Suscité par l’Éternel comme libérateur, il délivra Israël du roi de Mésopotamie.',
    references: ['Josué 15:17', 'Juges 3:9'],
  },
  uzziah_375: {
    description: 'Fils d’Amatsia, roi de Juda pendant cinquante-deux ans. Il devint puissant mais, entré dans le temple pour brûler le parfum, il fut frappé de la lèpre. Il est nommé dans la généalogie de Jésus.',
    references: ['2 Chroniques 26:1', '2 Chroniques 26:3', '2 Chroniques 26:19', 'Matthieu 1:8'],
  },
  pagiel_2264: {
    description: 'Fils d’Ocran, chef de la tribu d’Aser au désert.',
    references: ['Nombres 1:13', 'Nombres 7:72'],
  },
  pallu_2325: {
    description: 'Fils de Ruben, père d’Éliab.',
    references: ['Genèse 46:9', 'Nombres 26:8'],
  },
  pashur_2283: {
    description: 'Chef d’une famille de sacrificateurs revenue de l’exil.',
    references: ['Esdras 2:38', 'Néhémie 7:41'],
  },
  paul_2479: {
    description: 'Saul, appelé aussi Paul, Juif de Tarse qui persécutait l’Église. Le Seigneur l’arrêta sur le chemin de Damas, et il devint l’apôtre des païens, fondant des Églises et écrivant des lettres.',
    references: ['Actes 13:9', 'Actes 21:39', 'Actes 9:3-4', 'Romains 11:13'],
  },
  pedahzur_2291: {
    description: 'Père de Gamliel, le chef de la tribu de Manassé au désert.',
    references: ['Nombres 1:10', 'Nombres 7:54'],
  },
  pekah_2299: {
    description: 'Fils de Remalia, il conspira contre Pekachia et régna sur Israël. Allié à Retsin, il monta contre Jérusalem.',
    references: ['2 Rois 15:25', '2 Rois 15:27', 'Ésaïe 7:1'],
  },
  peleg_2308: {
    description: 'Fils de Héber. De son temps la terre fut partagée. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 10:25', 'Genèse 11:16'],
  },
  pharez_2338: {
    description: 'Fils de Juda et de Tamar, jumeau de Zérach, ancêtre de David. Il est nommé dans la généalogie de Jésus.',
    references: ['Genèse 38:29', '1 Chroniques 2:4', 'Ruth 4:18'],
  },
  pharaoh_2331: {
    description: 'Le Pharaon qui refusa de laisser partir Israël malgré les plaies et périt avec son armée dans la mer. Dieu l’avait suscité pour montrer en lui sa puissance.',
    references: ['Exode 5:2', 'Exode 14:28', 'Romains 9:17'],
  },
  pharaoh_2329: {
    description: 'Le Pharaon du temps de Joseph. Joseph lui expliqua ses songes et il l’établit sur tout le pays d’Égypte.',
    references: ['Genèse 41:15', 'Genèse 41:41', 'Actes 7:10'],
  },
  pharaoh_2336: {
    description: 'Le Pharaon Hophra, roi d’Égypte, que l’Éternel annonça livrer à ses ennemis. Ézéchiel prophétisa contre lui.',
    references: ['Jérémie 44:30', 'Ézéchiel 29:2'],
  },
  pharaoh_2332: {
    description: 'Le Pharaon dont Salomon épousa la fille. Il prit Guézer et la donna en dot à sa fille.',
    references: ['1 Rois 3:1', '1 Rois 9:16'],
  },
  pharaoh_2330: {
    description: 'Le roi d’Égypte qui opprima Israël et ordonna de jeter les fils nouveau-nés dans le fleuve. Sa fille sauva Moïse.',
    references: ['Exode 1:11', 'Exode 1:22', 'Exode 2:5'],
  },
  pharaoh_2333: {
    description: 'Le Pharaon en qui Juda cherchait refuge au temps d’Ézéchias, roseau cassé pour qui s’y appuie.',
    references: ['2 Rois 18:21', 'Ésaïe 30:2'],
  },
  philip_2347: {
    description: 'L’un des sept choisis pour le service des tables. Il annonça Christ en Samarie et baptisa l’eunuque éthiopien. Il avait quatre filles qui prophétisaient.',
    references: ['Actes 6:5', 'Actes 8:5', 'Actes 8:38', 'Actes 21:8-9'],
  },
  philip_2344: {
    description: 'Apôtre de Bethsaïda, appelé par Jésus. Il amena Nathanaël et demanda à Jésus de montrer le Père.',
    references: ['Jean 1:43-44', 'Jean 1:45', 'Jean 14:8-9'],
  },
  phinehas_2349: {
    description: 'Fils d’Éléazar et petit-fils d’Aaron. Par son zèle pour l’Éternel à Baal-Peor, il arrêta la plaie et reçut l’alliance d’un sacerdoce perpétuel.',
    references: ['Exode 6:25', 'Nombres 25:7', 'Nombres 25:11-13'],
  },
  phinehas_2350: {
    description: 'Fils d’Éli, sacrificateur de Silo. Il fut tué avec son frère Hophni quand l’arche fut prise, et sa femme mourut en enfantant Icabod.',
    references: ['1 Samuel 1:3', '1 Samuel 4:11', '1 Samuel 4:19'],
  },
  peter_2745: {
    description: 'Simon, fils de Jonas, pêcheur de Galilée et frère d’André, appelé Pierre par Jésus. Il confessa que Jésus est le Christ, le renia trois fois, puis annonça la résurrection à la Pentecôte.',
    references: ['Matthieu 4:18', 'Matthieu 16:16-17', 'Matthieu 26:75', 'Actes 2:14'],
  },
  pilate_2365: {
    description: 'Ponce Pilate, gouverneur de Judée. Il interrogea Jésus et, bien qu’il ne trouvât en lui aucun crime, le livra pour être crucifié.',
    references: ['Luc 3:1', 'Matthieu 27:2', 'Jean 19:4', 'Jean 19:16'],
  },
  rabshakeh_2384: {
    description: 'Officier du roi d’Assyrie envoyé avec une grande armée devant Jérusalem. Il outragea le Dieu vivant devant le peuple d’Ézéchias.',
    references: ['2 Rois 18:17', '2 Rois 18:28', '2 Rois 19:4'],
  },
  rachel_2386: {
    description: 'Fille cadette de Laban, belle de figure, que Jacob aima et servit quatorze ans. Mère de Joseph et de Benjamin, elle mourut près de Bethléhem.',
    references: ['Genèse 29:16-17', 'Genèse 29:18', 'Genèse 35:18-19', 'Genèse 46:19'],
  },
  rahab_2388: {
    description: 'Prostituée de Jéricho qui cacha les espions de Josué. Elle fut épargnée avec sa famille, et Hébreux la cite pour sa foi.',
    references: ['Josué 2:1', 'Josué 6:25', 'Hébreux 11:31'],
  },
  rebekah_2401: {
    description: 'Fille de Bethuel, sœur de Laban, trouvée près du puits par le serviteur d’Abraham. Épouse d’Isaac, elle enfanta Ésaü et Jacob.',
    references: ['Genèse 24:15', 'Genèse 24:29', 'Genèse 25:20', 'Genèse 25:28'],
  },
  rechab_2403: {
    description: 'Père de Jonadab, ancêtre des Récabites.',
    references: ['2 Rois 10:15', 'Jérémie 35:6'],
  },
  reu_2428: {
    description: 'Fils de Péleg et père de Serug. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 11:18', 'Genèse 11:20'],
  },
  remaliah_2420: {
    description: 'Père de Pékach, roi d’Israël.',
    references: ['2 Rois 15:25', 'Ésaïe 7:9'],
  },
  rezin_2435: {
    description: 'Roi de Syrie. Allié à Pékach, il monta contre Jérusalem au temps d’Achaz. Le roi d’Assyrie prit Damas et le fit mourir.',
    references: ['2 Rois 16:5', '2 Rois 16:9', 'Ésaïe 7:1'],
  },
  rehoboam_2412: {
    description: 'Fils de Salomon et de Naama, roi de Juda. Il répondit durement au peuple, et les dix tribus se séparèrent de lui. Il est nommé dans la généalogie de Jésus.',
    references: ['1 Rois 11:43', '1 Rois 14:21', 'Matthieu 1:7'],
  },
  reuben_2429: {
    description: 'Fils aîné de Jacob et de Léa. Il voulut sauver Joseph de la citerne. Ancêtre de la tribu de Ruben.',
    references: ['Genèse 35:23', 'Genèse 37:21-22', 'Genèse 46:8'],
  },
  ruth_2450: {
    description: 'Moabite, belle-fille de Naomi, qui refusa de la quitter. Elle glana dans le champ de Boaz et devint sa femme. Elle est nommée dans la généalogie de Jésus.',
    references: ['Ruth 1:4', 'Ruth 1:22', 'Ruth 4:13', 'Matthieu 1:5'],
  },
  salmon_2463: {
    description: 'Fils de Nachschon et père de Boaz. Il est nommé dans la généalogie de Jésus.',
    references: ['Ruth 4:20-21', 'Matthieu 1:4-5'],
  },
  solomon_2762: {
    description: 'Fils de David et de Bath-Schéba, roi d’Israël. Il demanda la sagesse à l’Éternel, bâtit le temple de Jérusalem, mais son cœur se détourna vers d’autres dieux. Il est nommé dans la généalogie de Jésus.',
    references: ['2 Samuel 12:24', '1 Rois 3:9', '1 Rois 6:14', '1 Rois 11:4', 'Matthieu 1:6'],
  },
  samson_2468: {
    description: 'Fils de Manoach, nazir dès le ventre de sa mère, juge d’Israël. Il combattit les Philistins avec une force prodigieuse, fut livré par Delila et mourut en renversant le temple de Dagon.',
    references: ['Juges 13:21-24', 'Juges 16:4', 'Juges 16:30', 'Hébreux 11:32'],
  },
  samuel_2469: {
    description: 'Fils d’Elkana et d’Anne, consacré à l’Éternel et élevé par Éli à Silo. Prophète et juge d’Israël, il oignit Saül puis David.',
    references: ['1 Samuel 1:19-20', '1 Samuel 3:20', '1 Samuel 10:1', '1 Samuel 16:13'],
  },
  sanballat_2470: {
    description: 'Le Horonite, qui s’opposa avec Tobija à la reconstruction de la muraille de Jérusalem par Néhémie.',
    references: ['Néhémie 2:10', 'Néhémie 4:1', 'Néhémie 6:2'],
  },
  sennacherib_2489: {
    description: 'Roi d’Assyrie. Il prit les villes fortes de Juda et menaça Jérusalem, mais l’ange de l’Éternel frappa son camp. Ses fils le tuèrent à Ninive.',
    references: ['2 Rois 18:13', '2 Rois 19:35-36'],
  },
  sarah_2473: {
    description: 'Femme d’Abraham, appelée d’abord Saraï. Stérile, elle enfanta Isaac dans sa vieillesse, comme Dieu l’avait promis. Elle mourut à Hébron.',
    references: ['Genèse 17:15', 'Genèse 21:2-3', 'Genèse 23:2', 'Hébreux 11:11'],
  },
  satan_2476: {
    description: 'L’adversaire. Il accusa Job devant l’Éternel, tenta Jésus au désert et sera lié et jeté dans l’étang de feu.',
    references: ['Job 1:6', 'Matthieu 4:10', 'Apocalypse 20:2'],
  },
  saul_2478: {
    description: 'Fils de Kis, Benjamite, oint par Samuel comme premier roi d’Israël. Rejeté pour sa désobéissance, il poursuivit David et mourut sur la montagne de Guilboa.',
    references: ['1 Samuel 9:1-2', '1 Samuel 10:1', '1 Samuel 15:23', '1 Samuel 31:4'],
  },
  shadrach_1398: {
    description: 'Nom donné à Hanania à Babylone. Il refusa d’adorer la statue d’or et fut jeté dans la fournaise avec Méschac et Abed-Nego.',
    references: ['Daniel 1:7', 'Daniel 3:12', 'Daniel 3:26'],
  },
  shallum_2520: {
    description: 'Fils de Koré, chef des portiers du temple.',
    references: ['1 Chroniques 9:17', '1 Chroniques 9:19'],
  },
  shaphan_2550: {
    description: 'Fils d’Atsalia, secrétaire du roi Josias. Il lut au roi le livre de la loi trouvé par Hilkija.',
    references: ['2 Rois 22:3', '2 Rois 22:8', '2 Rois 22:10'],
  },
  shealtiel_2456: {
    description: 'Père de Zorobabel, le chef de Juda au retour de l’exil. Il est nommé dans la généalogie de Jésus.',
    references: ['Esdras 3:2', 'Aggée 1:1'],
  },
  sheba_2570: {
    description: 'Fils de Bicri, Benjamite qui souleva Israël contre David. Sa tête fut jetée par-dessus la muraille d’Abel-Beth-Maaca.',
    references: ['2 Samuel 20:1', '2 Samuel 20:22'],
  },
  shebna_2577: {
    description: 'Secrétaire du roi Ézéchias, envoyé parler à Rabschaké sous les murs de Jérusalem.',
    references: ['2 Rois 18:18', '2 Rois 18:26', '2 Rois 19:2'],
  },
  shedeur_2591: {
    description: 'Père d’Élitsur, le chef de la tribu de Ruben au désert.',
    references: ['Nombres 1:5', 'Nombres 7:30'],
  },
  shelah_2593: {
    description: 'Fils de Juda que son père ne donna pas pour mari à Tamar.',
    references: ['Genèse 38:5', 'Genèse 38:11', 'Genèse 38:26'],
  },
  salah_2455: {
    description: 'Fils d’Arpacschad et père de Héber. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 11:12', 'Genèse 11:14'],
  },
  shelumiel_2612: {
    description: 'Fils de Tsurischaddaï, chef de la tribu de Siméon au désert.',
    references: ['Nombres 1:6', 'Nombres 7:36'],
  },
  shemaiah_2619: {
    description: 'Homme de Dieu qui empêcha Roboam de faire la guerre aux dix tribus, puis lui annonça l’invasion de Schischak.',
    references: ['1 Rois 12:22', '2 Chroniques 12:5'],
  },
  sherebiah_2667: {
    description: 'Lévite qui vint avec Esdras à Jérusalem et reçut la garde des offrandes. Il expliqua la loi au peuple.',
    references: ['Esdras 8:18', 'Esdras 8:24', 'Néhémie 8:7'],
  },
  shimei_2684: {
    description: 'Fils de Guéra, Benjamite de la maison de Saül, qui maudit David fuyant Absalom. Salomon le fit mourir.',
    references: ['2 Samuel 16:5', '2 Samuel 19:16', '1 Rois 2:46'],
  },
  shimei_2699: {
    description: 'Fils de Guerschon, de la tribu de Lévi, chef d’une famille lévitique.',
    references: ['Exode 6:17', 'Nombres 3:18'],
  },
  shishak_2712: {
    description: 'Roi d’Égypte. Jéroboam s’enfuit chez lui, et il monta contre Jérusalem la cinquième année de Roboam et prit les trésors du temple.',
    references: ['1 Rois 11:40', '1 Rois 14:25-26'],
  },
  shobal_2719: {
    description: 'Fils de Séir le Horien, chef d’une tribu du pays d’Édom.',
    references: ['Genèse 36:20', 'Genèse 36:29'],
  },
  zedekiah_1950: {
    description: 'Fils de Josias, établi roi de Juda par Nebucadnetsar. Il se révolta, vit Jérusalem prise, et fut emmené aveugle à Babylone.',
    references: ['Jérémie 37:1', '2 Rois 24:17-18', '2 Rois 25:7'],
  },
  zedekiah_3029: {
    description: 'Fils de Kenaana, faux prophète qui se fit des cornes de fer et frappa Michée sur la joue.',
    references: ['1 Rois 22:11', '1 Rois 22:24'],
  },
  shem_2613: {
    description: 'Fils de Noé, frère de Cham et de Japhet, béni par son père. Ancêtre d’Abraham, Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 6:10', 'Genèse 9:26', 'Genèse 11:10', 'Luc 3:36'],
  },
  seraiah_2494: {
    description: 'Souverain sacrificateur, fils d’Azaria, que le chef des gardes emmena à Ribla, où il fut mis à mort. Ancêtre d’Esdras.',
    references: ['2 Rois 25:18', '1 Chroniques 6:14', 'Esdras 7:1'],
  },
  serug_2503: {
    description: 'Fils de Rehu et père de Nachor, ancêtre d’Abraham. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 11:20', 'Genèse 11:22'],
  },
  seth_2504: {
    description: 'Fils d’Adam, donné à sa femme à la place d’Abel. Père d’Énosch. Luc le nomme dans la généalogie de Jésus.',
    references: ['Genèse 4:25', 'Genèse 4:26', 'Luc 3:38'],
  },
  shechem_2588: {
    description: 'Fils de Hamor, prince du pays. Il enleva Dina et fut tué par Siméon et Lévi.',
    references: ['Genèse 34:2', 'Genèse 34:25-26'],
  },
  sihon_2739: {
    description: 'Roi des Amoréens à Hesbon. Il refusa le passage à Israël et fut battu à Jahats.',
    references: ['Nombres 21:21', 'Nombres 21:23-24', 'Deutéronome 2:32'],
  },
  silas_2740: {
    description: 'L’un des hommes considérés parmi les frères. Il accompagna Paul et fut mis en prison avec lui à Philippes.',
    references: ['Actes 15:22', 'Actes 15:40', 'Actes 16:25'],
  },
  simeon_2741: {
    description: 'Fils de Jacob et de Léa. Avec Lévi, il vengea sa sœur Dina. Joseph le retint en Égypte. Ancêtre de la tribu de Siméon.',
    references: ['Genèse 35:23', 'Genèse 34:25', 'Genèse 42:24'],
  },
  simon_2750: {
    description: 'Simon l’Iscariot, père de Judas, celui qui livra Jésus.',
    references: ['Jean 6:71', 'Jean 13:2', 'Jean 13:26'],
  },
  sisera_2757: {
    description: 'Chef de l’armée de Jabin, roi de Canaan, qui avait neuf cents chars de fer. Vaincu par Barak, il fut tué par Jaël dans sa tente.',
    references: ['Juges 4:2-3', 'Juges 4:15', 'Juges 4:21'],
  },
  zephaniah_3039: {
    description: 'Sacrificateur, fils de Maaséja, envoyé par le roi Sédécias auprès de Jérémie.',
    references: ['Jérémie 21:1', 'Jérémie 37:3'],
  },
  tamar_2822: {
    description: 'Fille de David, sœur d’Absalom. Son demi-frère Amnon lui fit violence, et Absalom la vengea.',
    references: ['2 Samuel 13:1', '2 Samuel 13:32'],
  },
  tamar_2821: {
    description: 'Belle-fille de Juda, femme d’Er. Elle eut de Juda les jumeaux Pérets et Zérach, et Matthieu la nomme dans la généalogie de Jésus.',
    references: ['Genèse 38:6'],
  },
  terah_2841: {
    description: 'Fils de Nachor, père d’Abram, de Nachor et de Haran. Il partit d’Ur avec Abram pour Canaan et mourut à Charan.',
    references: ['Genèse 11:24', 'Genèse 11:26', 'Genèse 11:31-32'],
  },
  talmon_2820: {
    description: 'Chef d’une famille de portiers revenue de l’exil.',
    references: ['1 Chroniques 9:17', 'Esdras 2:42'],
  },
  tirzah_2868: {
    description: 'L’une des cinq filles de Tselophchad, qui obtinrent un héritage parmi les frères de leur père.',
    references: ['Nombres 27:1', 'Nombres 27:7', 'Josué 17:3'],
  },
  thomas_2851: {
    description: 'L’un des douze apôtres, appelé Didyme. Absent quand Jésus apparut, il douta, puis s’écria : « Mon Seigneur et mon Dieu ! »',
    references: ['Matthieu 10:3', 'Jean 20:24', 'Jean 20:28'],
  },
  timotheus_2863: {
    description: 'Disciple de Lystre, fils d’une Juive croyante et d’un père grec. Il accompagna Paul, qui lui écrivit deux lettres.',
    references: ['Actes 16:1', 'Philippiens 2:19', '1 Timothée 1:2'],
  },
  titus_2869: {
    description: 'Compagnon de Paul, Grec, dont l’arrivée consola Paul en Macédoine. Il fut laissé en Crète pour y établir des anciens.',
    references: ['2 Corinthiens 7:5-6', 'Galates 2:3', 'Tite 1:4-5'],
  },
  tobiah_2872: {
    description: 'Le serviteur ammonite, qui s’opposa avec Sanballat à la reconstruction de la muraille. Néhémie jeta ses meubles hors du temple.',
    references: ['Néhémie 2:10', 'Néhémie 4:3', 'Néhémie 13:8'],
  },
  zadok_2973: {
    description: 'Fils d’Achithub, sacrificateur au temps de David. Il porta l’arche pendant la fuite du roi et oignit Salomon.',
    references: ['2 Samuel 8:17', '2 Samuel 15:24', '1 Rois 1:39'],
  },
  zalmunna_2983: {
    description: 'Roi de Madian poursuivi et tué par Gédéon avec Zébach.',
    references: ['Juges 8:5', 'Juges 8:21'],
  },
  zelophehad_3035: {
    description: 'Fils de Hépher, de la tribu de Manassé, mort sans fils. Ses filles obtinrent son héritage.',
    references: ['Nombres 26:33', 'Nombres 27:1', 'Nombres 27:7'],
  },
  zeruiah_3055: {
    description: 'Sœur de David, mère de Joab, d’Abischaï et d’Asaël.',
    references: ['1 Chroniques 2:15-16', '2 Samuel 2:18'],
  },
  ziba_3060: {
    description: 'Serviteur de la maison de Saül. Il fit connaître à David Mephiboscheth, puis l’accusa auprès du roi d’être resté à Jérusalem.',
    references: ['2 Samuel 9:2-3', '2 Samuel 16:3'],
  },
  zibeon_3062: {
    description: 'Fils de Séir le Horien, père d’Ana.',
    references: ['Genèse 36:20', 'Genèse 36:24'],
  },
  zippor_3094: {
    description: 'Père de Balak, roi de Moab.',
    references: ['Nombres 22:2', 'Nombres 22:4'],
  },
  zuar_3107: {
    description: 'Père de Nethaneel, le chef de la tribu d’Issacar au désert.',
    references: ['Nombres 1:8', 'Nombres 7:18'],
  },
  zurishaddai_3113: {
    description: 'Père de Schelumiel, le chef de la tribu de Siméon au désert.',
    references: ['Nombres 1:6', 'Nombres 7:36'],
  },
  tubal_2883: {
    description: 'Fils de Japhet, ancêtre d’un peuple nommé avec Javan et Méschec.',
    references: ['Genèse 10:2', 'Ézéchiel 27:13'],
  },
  tychicus_2885: {
    description: 'Frère bien-aimé et fidèle ministre, originaire d’Asie, que Paul envoya porter ses lettres et des nouvelles.',
    references: ['Actes 20:4', 'Éphésiens 6:21', 'Colossiens 4:7'],
  },
  uri_2895: {
    description: 'Fils de Hur, de la tribu de Juda, père de Betsaleel.',
    references: ['Exode 31:2', 'Exode 38:22'],
  },
  uriah_2898: {
    description: 'Urie le Héthien, époux de Bath-Schéba, l’un des vaillants de David. David le fit mettre au plus fort du combat pour qu’il meure.',
    references: ['2 Samuel 11:3', '2 Samuel 11:15', '2 Samuel 23:39', 'Matthieu 1:6'],
  },
  urijah_2903: {
    description: 'Sacrificateur qui fit faire, sur l’ordre du roi Achaz, un autel semblable à celui de Damas.',
    references: ['2 Rois 16:10', '2 Rois 16:11'],
  },
  uzziel_2929: {
    description: 'Fils de Kehath, de la tribu de Lévi, frère d’Amram.',
    references: ['Exode 6:18', 'Nombres 3:19'],
  },
  uzzah_2916: {
    description: 'Fils d’Abinadab. Il conduisait le char de l’arche et mourut pour y avoir porté la main.',
    references: ['2 Samuel 6:3', '2 Samuel 6:6-7'],
  },
  vashti_2937: {
    description: 'Reine, épouse du roi Assuérus. Elle refusa de paraître devant les invités du roi et perdit sa dignité royale, qui fut donnée à Esther.',
    references: ['Esther 1:9', 'Esther 1:12', 'Esther 2:17'],
  },
  zebulun_3002: {
    description: 'Fils de Jacob et de Léa, ancêtre de la tribu de Zabulon, qui devait habiter sur la côte des mers.',
    references: ['Genèse 30:19-20', 'Genèse 35:23', 'Genèse 49:13'],
  },
  zacharias_2971: {
    description: 'Sacrificateur, époux d’Élisabeth. L’ange Gabriel lui annonça dans le temple la naissance de Jean. Devenu muet, il retrouva la parole et prophétisa.',
    references: ['Luc 1:5', 'Luc 1:13', 'Luc 1:67'],
  },
  zechariah_3004: {
    description: 'Fils de Meschélémia, portier de l’entrée de la tente d’assignation, puis Lévite chantre devant l’arche.',
    references: ['1 Chroniques 9:21', '1 Chroniques 15:20'],
  },
  zechariah_3016: {
    description: 'Fils de Bérékia, prophète du retour de l’exil. Avec Aggée, il encouragea la reconstruction du temple.',
    references: ['Zacharie 1:1', 'Esdras 5:1', 'Esdras 6:14'],
  },
  zebah_2997: {
    description: 'Roi de Madian poursuivi et tué par Gédéon avec Tsalmunna.',
    references: ['Juges 8:5', 'Juges 8:21'],
  },
  zebedee_2998: {
    description: 'Pêcheur de Galilée, père de Jacques et de Jean. Ses fils le laissèrent dans la barque pour suivre Jésus.',
    references: ['Matthieu 4:21', 'Marc 1:20'],
  },
  zebul_3001: {
    description: 'Gouverneur de Sichem au nom d’Abimélec. Il avertit son maître du complot de Gaal.',
    references: ['Juges 9:28', 'Juges 9:30-31'],
  },
  zerah_2984: {
    description: 'Fils de Juda et de Tamar, jumeau de Pérets, ancêtre d’Acan.',
    references: ['Genèse 38:30', '1 Chroniques 2:4', 'Josué 7:1'],
  },
  zilpah_3081: {
    description: 'Servante de Léa, donnée à Jacob pour femme. Mère de Gad et d’Aser.',
    references: ['Genèse 29:24', 'Genèse 30:9-10', 'Genèse 35:26'],
  },
  zimri_3088: {
    description: 'Chef de la moitié des chars, il tua le roi Éla et régna sept jours à Thirtsa, puis se brûla dans le palais.',
    references: ['1 Rois 16:9-10', '1 Rois 16:15', '1 Rois 16:18'],
  },
  zerubbabel_3054: {
    description: 'Fils de Schealthiel, chef de Juda au retour de l’exil. Il rebâtit l’autel et posa les fondements du temple. Il est nommé dans la généalogie de Jésus.',
    references: ['Esdras 3:2', 'Esdras 3:8', 'Aggée 1:1', 'Matthieu 1:12'],
  },
  john_1677: {
    description: 'Fils de Zébédée et frère de Jacques, pêcheur appelé par Jésus, l’un des douze apôtres. Il fut témoin de la transfiguration et alla avec Pierre annoncer la parole en Samarie.',
    references: ['Matthieu 4:21', 'Matthieu 10:2', 'Matthieu 17:1', 'Actes 8:14'],
  },
  mark_1679: {
    description: 'Jean, surnommé Marc, fils d’une Marie chez qui l’Église de Jérusalem priait. Il accompagna Barnabas et Saul, les quitta en Pamphylie, puis partit avec Barnabas pour Chypre.',
    references: ['Actes 12:12', 'Actes 12:25', 'Actes 13:13', 'Actes 15:39'],
  },
  john_1676: {
    description: 'Fils de Zacharie et d’Élisabeth, il prêcha dans le désert de Judée la repentance et baptisa Jésus dans le Jourdain. Hérode le fit décapiter en prison.',
    references: ['Luc 1:13', 'Luc 1:60', 'Matthieu 3:1-2', 'Matthieu 3:13', 'Matthieu 14:10'],
  },
  bathsheba_416: {
    description: 'Fille d’Éliam, femme d’Urie le Héthien. David la prit et fit périr son mari. Elle fut la mère de Salomon et obtint qu’il soit roi.',
    references: ['2 Samuel 11:3', '2 Samuel 12:24', '1 Rois 1:30-31'],
  },
  herod_1505: {
    description: 'Hérode le tétrarque, de Galilée. Il fit décapiter Jean-Baptiste à cause d’Hérodias et renvoya Jésus à Pilate après s’être moqué de lui.',
    references: ['Luc 3:1', 'Matthieu 14:1', 'Luc 23:11'],
  },
  herod_1506: {
    description: 'Le roi Hérode qui fit mourir par l’épée Jacques, frère de Jean, et mettre Pierre en prison. Frappé par un ange, il mourut rongé des vers.',
    references: ['Actes 12:1-2'],
  },
  joses_1721: {
    description: 'L’un des frères du Seigneur, nommé avec Jacques, Simon et Jude.',
    references: ['Matthieu 13:55', 'Marc 6:3'],
  },
  lebbaeus_1815: {
    description: 'Apôtre appelé Thaddée par Matthieu et Marc, et Jude, fils de Jacques, par Luc. Il demanda à Jésus pourquoi il se ferait connaître aux disciples et non au monde.',
    references: ['Matthieu 10:3', 'Luc 6:16', 'Jean 14:22'],
  },
  portius_2367: {
    description: 'Porcius Festus, successeur de Félix comme gouverneur à Césarée. Paul en appela devant lui à César, et il le présenta au roi Agrippa.',
    references: ['Actes 24:27', 'Actes 25:11-12', 'Actes 25:13'],
  },
  queen_of_sheba_2379: {
    description: 'La reine de Séba, venue éprouver Salomon par des énigmes. Elle vit sa sagesse et bénit l’Éternel.',
    references: ['1 Rois 10:1', '1 Rois 10:9'],
  },
  daughter_of_pharaoh_988: {
    description: 'La fille du Pharaon qui trouva l’enfant dans un coffret au bord du fleuve, l’adopta et l’appela Moïse.',
    references: ['Exode 2:5', 'Exode 2:10'],
  },
  priscilla_2370: {
    description: 'Femme d’Aquilas, fabricante de tentes avec lui. Ils accueillirent Paul et instruisirent Apollos. Paul dit qu’ils ont exposé leur tête pour lui.',
    references: ['Actes 18:2', 'Actes 18:26'],
  },
  ananias_258: {
    description: 'Ananias, époux de Saphira. Il vendit une propriété et retint une partie du prix en mentant au Saint-Esprit, et il expira.',
    references: ['Actes 5:1', 'Actes 5:3', 'Actes 5:5'],
  },
  enoch_1191: {
    description: 'Fils de Caïn, qui donna son nom à la ville que bâtit son père.',
    references: ['Genèse 4:17', 'Genèse 4:18'],
  },
  joel_1647: {
    description: 'Fils aîné de Samuel, juge à Beer-Schéba. Il ne marcha pas dans les voies de son père et recevait des présents.',
    references: ['1 Samuel 8:2-3'],
  },
  joel_1660: {
    description: 'Fils de Pethuel, prophète. Il annonça le jour de l’Éternel et l’Esprit répandu sur toute chair, parole que Pierre cita à la Pentecôte.',
    references: ['Joël 1:1', 'Actes 2:16-17'],
  },
  judas_1757: {
    description: 'Galiléen qui parut à l’époque du recensement et attira du monde à son parti. Il périt, et tous ceux qui l’avaient suivi furent dispersés.',
    references: ['Actes 5:37'],
  },
  judas_1758: {
    description: 'Homme de Damas dans la maison duquel, rue qu’on appelle la droite, le Seigneur envoya Ananias chercher Saul de Tarse.',
    references: ['Actes 9:11'],
  },
  judas_1759: {
    description: 'Jude, appelé Barsabas, l’un des hommes considérés entre les frères, envoyé avec Silas à Antioche. Il était prophète.',
    references: ['Actes 15:22', 'Actes 15:32'],
  },
  jude_1756: {
    description: 'Jude, serviteur de Jésus-Christ et frère de Jacques, qui écrivit l’épître à ceux qui ont été appelés. Il est nommé parmi les frères du Seigneur.',
    references: ['Jude 1:1', 'Matthieu 13:55'],
  },
  lazarus_1811: {
    description: 'Pauvre couvert d’ulcères, couché à la porte d’un riche, dans la parabole de Jésus. À sa mort, les anges le portèrent dans le sein d’Abraham.',
    references: ['Luc 16:20', 'Luc 16:23'],
  },
  luke_1836: {
    description: 'Luc, le médecin bien-aimé, compagnon d’œuvre de Paul, seul resté avec lui quand il écrivit à Timothée.',
    references: ['Colossiens 4:14', '2 Timothée 4:11', 'Philémon 1:24'],
  },
  simon_2746: {
    description: 'Simon le Cananite, appelé aussi zélote, l’un des douze apôtres.',
    references: ['Matthieu 10:4', 'Luc 6:15', 'Actes 1:13'],
  },
  simon_2748: {
    description: 'Simon le lépreux, de Béthanie, dans la maison de qui une femme versa du parfum sur la tête de Jésus.',
    references: ['Matthieu 26:6-7', 'Marc 14:3'],
  },
  simon_2749: {
    description: 'Homme de Cyrène, père d’Alexandre et de Rufus, que les soldats forcèrent à porter la croix de Jésus.',
    references: ['Matthieu 27:32', 'Marc 15:21', 'Luc 23:26'],
  },
  simon_2752: {
    description: 'Magicien de Samarie qui étonnait le peuple. Il crut et fut baptisé, puis voulut acheter à prix d’argent le don du Saint-Esprit, et Pierre le reprit.',
    references: ['Actes 8:9', 'Actes 8:13', 'Actes 8:18-20'],
  },
  simon_2753: {
    description: 'Simon le corroyeur, de Joppé, chez qui Pierre demeura et où vinrent le chercher les envoyés de Corneille.',
    references: ['Actes 9:43', 'Actes 10:6', 'Actes 10:17'],
  },
  zacharias_3011: {
    description: 'Fils du sacrificateur Jehojada. Revêtu de l’Esprit de Dieu, il reprit le peuple et fut lapidé dans le parvis sur l’ordre du roi Joas.',
    references: ['2 Chroniques 24:20-21', 'Matthieu 23:35'],
  },
  mary_1941: {
    description: 'Marie, mère de Jean surnommé Marc. L’Église priait dans sa maison quand Pierre fut délivré de prison.',
    references: ['Actes 12:12'],
  },
  eve_1231: {
    description: 'La première femme, mère de tous les vivants. Séduite par le serpent, elle mangea du fruit défendu. Mère de Caïn.',
    references: ['Genèse 3:20', 'Genèse 4:1', '2 Corinthiens 11:3', '1 Timothée 2:13'],
  },
  michael_2068: {
    description: 'Michel, l’un des principaux chefs, le défenseur du peuple de Daniel. L’Apocalypse le montre combattant le dragon avec ses anges.',
    references: ['Daniel 10:13', 'Daniel 12:1'],
  },
  gabriel_1261: {
    description: 'L’ange qui expliqua ses visions à Daniel, puis annonça la naissance de Jean à Zacharie et celle de Jésus à Marie.',
    references: ['Daniel 8:16', 'Luc 1:19', 'Luc 1:26-27'],
  },
  herodias_1507: {
    description: 'Femme de Philippe, frère d’Hérode, qu’Hérode avait prise. Elle poussa sa fille à demander la tête de Jean-Baptiste.',
    references: ['Marc 6:17', 'Marc 6:19'],
  },
  bartholomew_405: {
    description: 'L’un des douze apôtres, nommé avec Philippe dans les listes des apôtres.',
    references: ['Matthieu 10:3', 'Marc 3:18', 'Luc 6:14'],
  },
  matthias_1972: {
    description: 'Disciple qui avait accompagné Jésus depuis le baptême de Jean. Le sort le désigna pour remplacer Judas parmi les apôtres.',
    references: ['Actes 1:23', 'Actes 1:26'],
  },
  dorcas_2810: {
    description: 'Tabitha, nom qui signifie Dorcas, disciple de Joppé riche en bonnes œuvres. Pierre la ramena à la vie.',
    references: ['Actes 9:36'],
  },
  abinadab_43: {
    description: 'Homme de la colline de Kirjath-Jearim dans la maison duquel l’arche demeura. Ses fils Uzza et Achjo conduisirent le char qui la transportait.',
    references: ['1 Samuel 7:1', '2 Samuel 6:3'],
  },
  abinadab_44: {
    description: 'Fils d’Isaï, frère de David, qui suivit Saül à la guerre contre Goliath.',
    references: ['1 Samuel 16:8', '1 Samuel 17:13-14'],
  },
  abinadab_641: {
    description: 'Fils de Saül, tué par les Philistins avec son père et ses frères sur la montagne de Guilboa.',
    references: ['1 Samuel 31:2', '1 Chroniques 10:2'],
  },
  abinoam_46: {
    description: 'Père de Barak, le vainqueur de Sisera.',
    references: ['Juges 4:6', 'Juges 5:1'],
  },
  achsah_68: {
    description: 'Fille de Caleb, promise à celui qui prendrait Kirjath-Sépher. Othniel la prit, et elle demanda à son père des sources d’eau.',
    references: ['Josué 15:16-17', 'Juges 1:13'],
  },
  adah_69: {
    description: 'Femme de Lémec, mère de Jabal et de Jubal.',
    references: ['Genèse 4:19-21'],
  },
  'adoni-bezek_96': {
    description: 'Adoni-Bézek, roi cananéen vaincu à Bézek. On lui coupa les pouces des mains et des pieds, comme il l’avait fait à soixante-dix rois.',
    references: ['Juges 1:5-6', 'Juges 1:7'],
  },
  ahijah_136: {
    description: 'Père de Baescha, roi d’Israël, de la maison d’Issacar.',
    references: ['1 Rois 15:27', '1 Rois 15:33'],
  },
  ahiman_146: {
    description: 'L’un des fils d’Anak que virent les espions à Hébron, chassé par Caleb.',
    references: ['Nombres 13:22', 'Josué 15:14'],
  },
  ahio_154: {
    description: 'Fils d’Abinadab, qui marchait devant l’arche quand on la transporta.',
    references: ['2 Samuel 6:3-4', '1 Chroniques 13:7'],
  },
  ahisamach_159: {
    description: 'Père d’Oholiab, de la tribu de Dan.',
    references: ['Exode 31:6', 'Exode 38:23'],
  },
  aholah_169: {
    description: 'Ohola, nom que donne Ézéchiel à Samarie, sœur d’Oholiba, dans la parabole des deux sœurs infidèles.',
    references: ['Ézéchiel 23:4', 'Ézéchiel 23:5'],
  },
  aholibamah_1761: {
    description: 'Fille d’Ana, l’une des femmes d’Ésaü, mère de Jéusch, de Jaelam et de Koré.',
    references: ['Genèse 36:2', 'Genèse 36:5', 'Genèse 36:14'],
  },
  aiah_177: {
    description: 'Père de Ritspa, la concubine de Saül.',
    references: ['2 Samuel 3:7', '2 Samuel 21:8'],
  },
  alphaeus_192: {
    description: 'Père de l’apôtre Jacques, nommé dans les listes des douze apôtres.',
    references: ['Matthieu 10:3', 'Luc 6:15'],
  },
  amaziah_217: {
    description: 'Prêtre de Béthel qui dénonça Amos au roi Jéroboam et voulut le chasser au pays de Juda.',
    references: ['Amos 7:10', 'Amos 7:12'],
  },
  ammiel_221: {
    description: 'Père de Makir, de Lodebar, chez qui demeurait Mephiboscheth.',
    references: ['2 Samuel 9:4', '2 Samuel 17:27'],
  },
  annas_269: {
    description: 'Souverain sacrificateur, beau-père de Caïphe. Jésus fut d’abord conduit chez lui après son arrestation.',
    references: ['Luc 3:2', 'Jean 18:13', 'Actes 4:6'],
  },
  arba_290: {
    description: 'Père d’Anak, le plus grand homme parmi les Anakim. Hébron s’appelait autrefois Kirjath-Arba, de son nom.',
    references: ['Josué 14:15', 'Josué 15:13'],
  },
  arioch_304: {
    description: 'Chef des gardes du roi Nebucadnetsar, chargé de faire mourir les sages de Babylone. Il conduisit Daniel devant le roi.',
    references: ['Daniel 2:14', 'Daniel 2:25'],
  },
  asahiah_324: {
    description: 'Serviteur du roi Josias, envoyé consulter l’Éternel au sujet du livre de la loi.',
    references: ['2 Rois 22:12', '2 Rois 22:14'],
  },
  asenath_335: {
    description: 'Fille de Poti-Phéra, prêtre d’On, donnée pour femme à Joseph par le Pharaon. Mère de Manassé et d’Éphraïm.',
    references: ['Genèse 41:45', 'Genèse 41:50', 'Genèse 46:20'],
  },
  ashtoreth_341: {
    description: 'Astarté, divinité des Sidoniens. Salomon alla après elle, et Josias souilla les hauts lieux bâtis pour elle.',
    references: ['1 Rois 11:5', '1 Rois 11:33', '2 Rois 23:13'],
  },
  asshur_349: {
    description: 'Fils de Sem, qui donna son nom à l’Assyrie. La Genèse dit qu’il bâtit Ninive.',
    references: ['Genèse 10:22', 'Genèse 10:11'],
  },
  'baal-zebub_579': {
    description: 'Baal-Zebub, dieu d’Ékron, que le roi Achazia fit consulter. Élie lui annonça qu’il mourrait.',
    references: ['2 Rois 1:2', '2 Rois 1:3-4'],
  },
  baanah_582: {
    description: 'Fils de Rimmon, chef de bande d’Isch-Boscheth. Avec son frère Récab, il tua son maître, et David les fit mourir.',
    references: ['2 Samuel 4:2', '2 Samuel 4:6'],
  },
  bernice_482: {
    description: 'Bérénice, venue avec le roi Agrippa saluer Festus à Césarée. Elle entendit la défense de Paul.',
    references: ['Actes 25:13', 'Actes 25:23', 'Actes 26:30'],
  },
  carmi_921: {
    description: 'Père d’Acan, de la tribu de Juda.',
    references: ['Josué 7:1', 'Josué 7:18'],
  },
  chenaanah_932: {
    description: 'Père de Sédécias, le faux prophète du temps d’Achab.',
    references: ['1 Rois 22:11', '1 Rois 22:24'],
  },
  chilion_940: {
    description: 'Fils d’Élimélec et de Naomi, époux d’Orpa. Il mourut au pays de Moab.',
    references: ['Ruth 1:2', 'Ruth 1:5', 'Ruth 4:9'],
  },
  chimham_941: {
    description: 'Serviteur que Barzillaï présenta à David pour passer le Jourdain avec le roi à sa place.',
    references: ['2 Samuel 19:37-39', '2 Samuel 19:40'],
  },
  demas_1006: {
    description: 'Compagnon d’œuvre de Paul, qui l’abandonna ensuite par amour du siècle présent.',
    references: ['Colossiens 4:14', 'Philémon 1:24', '2 Timothée 4:10'],
  },
  demetrius_1007: {
    description: 'Orfèvre d’Éphèse qui fabriquait des temples de Diane en argent et souleva la ville contre Paul.',
    references: ['Actes 19:24', 'Actes 19:38'],
  },
  doeg_1023: {
    description: 'Édomite, chef des bergers de Saül. Il dénonça Achimélec et massacra les sacrificateurs de Nob.',
    references: ['1 Samuel 21:7', '1 Samuel 22:9', '1 Samuel 22:18'],
  },
  eglon_1037: {
    description: 'Roi de Moab qui asservit Israël dix-huit ans. Homme très gras, il fut tué par Éhud.',
    references: ['Juges 3:12', 'Juges 3:14', 'Juges 3:17', 'Juges 3:21'],
  },
  elah_1045: {
    description: 'Fils de Baescha, roi d’Israël. Zimri le tua pendant qu’il s’enivrait à Thirtsa.',
    references: ['1 Rois 16:6', '1 Rois 16:8-9'],
  },
  elah_1046: {
    description: 'Père d’Osée, le dernier roi d’Israël.',
    references: ['2 Rois 15:30', '2 Rois 17:1'],
  },
  eliashib_1099: {
    description: 'Souverain sacrificateur qui rebâtit avec ses frères la porte des brebis au temps de Néhémie.',
    references: ['Néhémie 3:1', 'Néhémie 3:20'],
  },
  eliezer_1114: {
    description: 'Second fils de Moïse, ainsi nommé car le Dieu de son père l’avait délivré de l’épée du Pharaon.',
    references: ['Exode 18:4', '1 Chroniques 23:15'],
  },
  elishama_1160: {
    description: 'Secrétaire du roi Jojakim, dans la chambre duquel fut déposé le rouleau de Jérémie.',
    references: ['Jérémie 36:12', 'Jérémie 36:20-21'],
  },
  elnathan_1181: {
    description: 'Fils d’Acbor, l’un des chefs qui supplièrent Jojakim de ne pas brûler le rouleau de Jérémie.',
    references: ['Jérémie 26:22', 'Jérémie 36:12', 'Jérémie 36:25'],
  },
  epaphras_1195: {
    description: 'Serviteur de Christ venu de Colosses, qui enseigna l’Évangile aux Colossiens et combattit pour eux dans ses prières. Compagnon de captivité de Paul.',
    references: ['Colossiens 1:7', 'Colossiens 4:12', 'Philémon 1:23'],
  },
  erastus_1213: {
    description: 'Éraste, collaborateur de Paul envoyé en Macédoine, qui resta à Corinthe. Paul nomme un Éraste, trésorier de la ville.',
    references: ['Actes 19:22', 'Romains 16:23', '2 Timothée 4:20'],
  },
  'esar-haddon_1215': {
    description: 'Ésar-Haddon, fils de Sanchérib, qui régna sur l’Assyrie après le meurtre de son père.',
    references: ['2 Rois 19:36-37', 'Ésaïe 37:37-38'],
  },
  gallio_1275: {
    description: 'Gallion, proconsul d’Achaïe, qui refusa de juger l’accusation des Juifs contre Paul.',
    references: ['Actes 18:12', 'Actes 18:14-15'],
  },
  gemariah_1296: {
    description: 'Fils de Schaphan, secrétaire, dans la chambre duquel Baruc lut les paroles de Jérémie. Il supplia le roi de ne pas brûler le rouleau.',
    references: ['Jérémie 36:10', 'Jérémie 36:25'],
  },
  gera_1298: {
    description: 'Fils de Benjamin.',
    references: ['Genèse 46:21'],
  },
  gera_1299: {
    description: 'Père de Schimeï, le Benjamite qui maudit David.',
    references: ['2 Samuel 16:5', '1 Rois 2:8'],
  },
  geshem_1307: {
    description: 'L’Arabe, qui se moqua avec Sanballat et Tobija de la reconstruction de la muraille.',
    references: ['Néhémie 2:19', 'Néhémie 6:1-2'],
  },
  hamutal_1368: {
    description: 'Fille de Jérémie, de Libna, mère des rois Joachaz et Sédécias.',
    references: ['2 Rois 23:31', '2 Rois 24:18'],
  },
  hanameel_1369: {
    description: 'Fils de Schallum, cousin de Jérémie, qui lui vendit son champ d’Anathoth pendant le siège de Jérusalem.',
    references: ['Jérémie 32:6-7', 'Jérémie 32:8-9'],
  },
  hanoch_1403: {
    description: 'Fils de Ruben, chef de la famille des Hénokites.',
    references: ['Genèse 46:9', 'Nombres 26:5'],
  },
  hatach_1452: {
    description: 'Eunuque du roi Assuérus, au service d’Esther, qui porta les messages entre elle et Mardochée.',
    references: ['Esther 4:5', 'Esther 4:9-10'],
  },
  heber_1470: {
    description: 'Le Kénien, époux de Jaël. Il s’était séparé des Kéniens et avait dressé sa tente près de Kédesch.',
    references: ['Juges 4:11', 'Juges 4:17'],
  },
  hiram_1533: {
    description: 'Ouvrier en airain de Tyr que Salomon fit venir pour les travaux de la maison de l’Éternel.',
    references: ['1 Rois 7:13-14', '1 Rois 7:40'],
  },
  hoglah_1548: {
    description: 'L’une des cinq filles de Tselophchad, qui obtinrent un héritage.',
    references: ['Nombres 27:1', 'Josué 17:3'],
  },
  hosea_1555: {
    description: 'Fils de Beéri, prophète en Israël. L’Éternel lui ordonna de prendre une femme prostituée, et Paul cite sa prophétie.',
    references: ['Osée 1:1', 'Osée 1:2', 'Romains 9:25'],
  },
  iddo_1595: {
    description: 'Grand-père du prophète Zacharie.',
    references: ['Zacharie 1:1', 'Esdras 5:1'],
  },
  imla_597: {
    description: 'Père de Michée, le prophète qui s’opposa aux prophètes d’Achab.',
    references: ['1 Rois 22:8', '1 Rois 22:9'],
  },
  jabesh_674: {
    description: 'Père de Schallum, qui tua le roi Zacharie et régna un mois.',
    references: ['2 Rois 15:10', '2 Rois 15:13'],
  },
  jair_708: {
    description: 'Fils de Manassé, il prit les bourgs des Amoréens et les appela bourgs de Jaïr.',
    references: ['Nombres 32:41', 'Deutéronome 3:14'],
  },
  jehoshaphat_806: {
    description: 'Fils d’Achilud, archiviste au temps de David et de Salomon.',
    references: ['2 Samuel 8:16', '1 Rois 4:3'],
  },
  jehudi_823: {
    description: 'Officier du roi Jojakim qui lut le rouleau de Jérémie devant le roi, qui le coupa et le jeta au feu.',
    references: ['Jérémie 36:21', 'Jérémie 36:23'],
  },
  jether_907: {
    description: 'Père d’Amasa, chef de l’armée d’Absalom.',
    references: ['1 Rois 2:5', '1 Chroniques 2:17'],
  },
  jezreel_1613: {
    description: 'Fils du prophète Osée, ainsi nommé car l’Éternel allait punir la maison de Jéhu pour le sang versé à Jizreel.',
    references: ['Osée 1:4'],
  },
  jonadab_1688: {
    description: 'Fils de Schimea, frère de David, homme très habile, qui conseilla à Amnon la ruse pour attirer Tamar.',
    references: ['2 Samuel 13:3', '2 Samuel 13:5'],
  },
  jotham_1734: {
    description: 'Le plus jeune fils de Jerubbaal, qui échappa au massacre de ses frères et prononça sur le mont Garizim la parabole des arbres contre Abimélec.',
    references: ['Juges 9:5', 'Juges 9:7-8'],
  },
  keturah_1782: {
    description: 'Femme qu’Abraham prit après Sara, mère de Zimran, Jokschan, Medan, Madian, Jischbak et Schuach.',
    references: ['Genèse 25:1-2', '1 Chroniques 1:32'],
  },
  lamech_1808: {
    description: 'Descendant de Caïn, il prit deux femmes, Ada et Tsilla. Il chanta sa vengeance.',
    references: ['Genèse 4:18-19', 'Genèse 4:23'],
  },
  mahlon_1897: {
    description: 'Fils d’Élimélec et de Naomi, premier mari de Ruth. Il mourut au pays de Moab.',
    references: ['Ruth 1:2', 'Ruth 1:5', 'Ruth 4:10'],
  },
  mamre_1923: {
    description: 'L’Amoréen, allié d’Abram, qui prit part à la poursuite des rois. Les chênes de Mamré portent son nom.',
    references: ['Genèse 14:13', 'Genèse 14:24'],
  },
  memucan_1995: {
    description: 'L’un des sept princes de Perse, qui conseilla au roi Assuérus de répudier la reine Vasthi.',
    references: ['Esther 1:14', 'Esther 1:16', 'Esther 1:21'],
  },
  merab_2001: {
    description: 'Fille aînée de Saül, promise à David mais donnée à Adriel de Mehola.',
    references: ['1 Samuel 14:49', '1 Samuel 18:17', '1 Samuel 18:19'],
  },
  milcom_2084: {
    description: 'Dieu des Ammonites, abomination pour laquelle Salomon bâtit un haut lieu.',
    references: ['1 Rois 11:5', '1 Rois 11:33', '2 Rois 23:13'],
  },
  mizraim_2100: {
    description: 'Fils de Cham, frère de Cusch, de Puth et de Canaan.',
    references: ['Genèse 10:6', 'Genèse 10:13'],
  },
  naamah_2119: {
    description: 'L’Ammonite, mère du roi Roboam.',
    references: ['1 Rois 14:21', '1 Rois 14:31'],
  },
  nadab_2129: {
    description: 'Fils de Jéroboam, roi d’Israël pendant deux ans. Baescha le tua à Guibbethon.',
    references: ['1 Rois 14:20', '1 Rois 15:25', '1 Rois 15:27'],
  },
  nahash_2136: {
    description: 'Roi des Ammonites qui assiégea Jabès en Galaad et voulut crever l’œil droit de ses habitants. Saül le battit.',
    references: ['1 Samuel 11:1', '1 Samuel 11:2', '1 Samuel 12:12'],
  },
  nahash_2137: {
    description: 'Roi des Ammonites, père de Hanun, qui avait usé de bonté envers David.',
    references: ['2 Samuel 10:2', '1 Chroniques 19:2'],
  },
  nimrod_2206: {
    description: 'Fils de Cusch, vaillant chasseur devant l’Éternel, le premier homme puissant sur la terre.',
    references: ['Genèse 10:8', 'Genèse 10:9'],
  },
  noah_2211: {
    description: 'Noa, l’une des cinq filles de Tselophchad, qui obtinrent un héritage.',
    references: ['Nombres 27:1', 'Josué 17:3'],
  },
  oreb_2255: {
    description: 'Chef de Madian, tué par les hommes d’Éphraïm au rocher d’Oreb.',
    references: ['Juges 7:25', 'Juges 8:3'],
  },
  pashur_2285: {
    description: 'Fils d’Immer, sacrificateur, qui frappa Jérémie et le mit dans les ceps. Jérémie lui annonça la captivité.',
    references: ['Jérémie 20:1-2', 'Jérémie 20:6'],
  },
  pekahiah_2300: {
    description: 'Fils de Menahem, roi d’Israël pendant deux ans, tué par Pékach.',
    references: ['2 Rois 15:22-23', '2 Rois 15:25'],
  },
  pharaoh_2328: {
    description: 'Le Pharaon du temps d’Abram. Il prit Saraï dans sa maison, et l’Éternel le frappa de grandes plaies.',
    references: ['Genèse 12:15', 'Genèse 12:17'],
  },
  phichol_2341: {
    description: 'Chef de l’armée d’Abimélec, présent à l’alliance avec Abraham et avec Isaac.',
    references: ['Genèse 21:22', 'Genèse 26:26'],
  },
  'poti-pherah_2369': {
    description: 'Poti-Phéra, prêtre d’On, père d’Asnath, femme de Joseph.',
    references: ['Genèse 41:45', 'Genèse 41:50'],
  },
  ram_2391: {
    description: 'Fils de Hetsron et père d’Amminadab, ancêtre de David. Il est nommé dans la généalogie de Jésus.',
    references: ['Ruth 4:19'],
  },
  rechab_2402: {
    description: 'Fils de Rimmon, chef de bande d’Isch-Boscheth, qui le tua avec son frère Baana.',
    references: ['2 Samuel 4:2', '2 Samuel 4:6'],
  },
  rehum_2414: {
    description: 'Gouverneur qui écrivit au roi Artaxerxès contre Jérusalem, et fit arrêter les travaux.',
    references: ['Esdras 4:8', 'Esdras 4:23'],
  },
  rizpah_2444: {
    description: 'Fille d’Ajja, concubine de Saül. Elle veilla sur les corps de ses fils pendus à Guibea.',
    references: ['2 Samuel 3:7', '2 Samuel 21:8', '2 Samuel 21:10'],
  },
  shallum_2514: {
    description: 'Fils de Jabesch, qui tua le roi Zacharie et régna un mois à Samarie, puis fut tué par Menahem.',
    references: ['2 Rois 15:10', '2 Rois 15:13-14'],
  },
  shaphat_2553: {
    description: 'Père du prophète Élisée.',
    references: ['1 Rois 19:16', '1 Rois 19:19'],
  },
  shemaiah_2643: {
    description: 'Le Néchélamite, faux prophète parmi les captifs, qui écrivit contre Jérémie.',
    references: ['Jérémie 29:24', 'Jérémie 29:31'],
  },
  sheshai_2671: {
    description: 'L’un des fils d’Anak, chassé d’Hébron par Caleb.',
    references: ['Nombres 13:22', 'Josué 15:14'],
  },
  stephanas_2801: {
    description: 'Chrétien de Corinthe, dont Paul baptisa la famille, les prémices de l’Achaïe.',
    references: ['1 Corinthiens 1:16', '1 Corinthiens 16:15'],
  },
  talmai_2819: {
    description: 'Roi de Gueschur, père de Maaca, mère d’Absalom. Absalom se réfugia chez lui.',
    references: ['2 Samuel 3:3', '2 Samuel 13:37'],
  },
  'tilgath-pilneser_2376': {
    description: 'Tilgath-Pilnéser, roi d’Assyrie, qui emmena captifs Ruben, Gad et la demi-tribu de Manassé, et opprima Achaz.',
    references: ['1 Chroniques 5:26', '2 Chroniques 28:20'],
  },
  trophimus_2880: {
    description: 'Trophime d’Asie, compagnon de Paul. Les Juifs crurent que Paul l’avait fait entrer dans le temple. Paul le laissa malade à Milet.',
    references: ['Actes 20:4', 'Actes 21:29', '2 Timothée 4:20'],
  },
  urijah_2905: {
    description: 'Fils de Schemaeja, de Kirjath-Jearim, prophète qui parla comme Jérémie. Le roi Jojakim le fit mourir.',
    references: ['Jérémie 26:20', 'Jérémie 26:23'],
  },
  zabdi_2954: {
    description: 'Fils de Zérach, grand-père d’Acan.',
    references: ['Josué 7:1', 'Josué 7:18'],
  },
  zachariah_2969: {
    description: 'Fils de Jéroboam, roi d’Israël pendant six mois, tué par Schallum.',
    references: ['2 Rois 14:29', '2 Rois 15:8'],
  },
  zeeb_3033: {
    description: 'Chef de Madian, tué par les hommes d’Éphraïm au pressoir de Zeeb.',
    references: ['Juges 7:25', 'Juges 8:3'],
  },
  zeresh_3049: {
    description: 'Femme d’Haman, qui lui conseilla de dresser le bois pour Mardochée.',
    references: ['Esther 5:10', 'Esther 5:14'],
  },
  zillah_3080: {
    description: 'Femme de Lémec, mère de Tubal-Caïn et de Naama.',
    references: ['Genèse 4:19', 'Genèse 4:22'],
  },
  zipporah_3095: {
    description: 'Fille du sacrificateur de Madian, donnée pour femme à Moïse. Elle circoncit son fils en chemin.',
    references: ['Exode 2:21', 'Exode 4:25', 'Exode 18:2'],
  },
  zophar_3105: {
    description: 'Tsophar de Naama, l’un des trois amis venus consoler Job.',
    references: ['Job 2:11', 'Job 11:1', 'Job 42:9'],
  },
  on_2247: {
    description: 'Fils de Péleth, descendant de Ruben ; il se révolta avec Koré, Dathan et Abiram.',
    references: ['Nombres 16:1'],
  },
};
