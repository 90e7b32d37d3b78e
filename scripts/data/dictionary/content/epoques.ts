// Eras and dated events, and the writing of some books. Dates are the usual approximate ones,
// counted back from Solomon's temple (about 966 B.C.) with the Bible's own figures where it gives them.
import type { CategorySource, EntrySource } from './types';

/**
 * Gathers the eras, dated events and book writings of one dictionary category as plain data, built
 * once when the module loads. Two small builders put the date text under details.periode, so a row
 * reads as title, period, description, reference and forms, with the testament after the period
 * for a book. fromSource in index.ts later turns the rows into dictionary entries, and
 * subjectForms reads their forms by category and title. The conditional spread leaves the forms
 * key out altogether when no list is passed; an empty array is truthy, so it would be kept as a
 * key.
 */
const era = (title: string, periode: string, description: string, reference: string, forms?: string[]): EntrySource => ({
  title, description, reference, details: { periode }, ...(forms ? { forms } : {}),
});

/**
 * Differs from era in that forms is required and three fields are added: sousType 'livre', the
 * testament, and a scroll icon next to the landmark icon of the category. Testament sits between
 * two plain strings in the argument list, but its type accepts just 'AT' or 'NT', so a description
 * put in its place does not compile. Swapping title and periode, or description and reference,
 * would compile, since all four are strings; keep the order when adding a row.
 */
const book = (title: string, periode: string, testament: 'AT' | 'NT', description: string, reference: string, forms: string[]): EntrySource => ({
  title, description, reference, details: { periode }, sousType: 'livre', testament, forms, icon: 'fas fa-scroll',
});

/**
 * Eras come first in order of time, then the books, Old Testament before New, again by date.
 * fromSource maps the rows in place, so this is also the order of its result. Several early dates
 * hang together: the temple at 966 plus 480 years gives 1446 for the leaving of Egypt, 1446 plus
 * 430 gives 1876 for the stay there, and 1446 minus 40 gives 1406 for Canaan. Changing one of them
 * means recounting the others, and the spans written in the descriptions must still agree.
 */
export const EPOQUES: CategorySource = {
  category: 'epoque',
  icon: 'fas fa-landmark',
  color: '#7f8c8d',
  entries: [
    era('Temps des patriarches', 'vers 2000 av. J.-C.', 'Le temps d’Abraham, d’Isaac, de Jacob et des douze patriarches, fils de Jacob, à qui Dieu fit ses promesses.', 'Actes 7:8; Hébreux 7:4', ['patriarche']),
    era('Séjour en Égypte', 'vers 1876 av. J.-C.', 'Les descendants de Jacob vécurent en Égypte ; selon l’Exode, leur séjour y dura quatre cent trente ans.', 'Exode 12:40', ['séjour']),
    era('Sortie d’Égypte', 'vers 1446 av. J.-C.', 'Israël quitta l’Égypte sous la conduite de Moïse ; le temple de Salomon fut bâti quatre cent quatre-vingts ans plus tard.', 'Exode 12:41; 1 Rois 6:1', ['sortie', 'sortirent']),
    era('Traversée du désert', 'vers 1446-1406 av. J.-C.', 'Les quarante années qu’Israël passa dans le désert avant d’entrer dans le pays promis.', 'Nombres 14:33; Deutéronome 8:2', ['désert']),
    era('Conquête de Canaan', 'vers 1406 av. J.-C.', 'Sous Josué, Israël entra dans le pays de Canaan, qui fut partagé entre les tribus.', 'Josué 14:1', ['Canaan']),
    era('Temps des juges', 'vers 1375-1050 av. J.-C.', 'Avant la royauté, l’Éternel suscita des juges pour délivrer Israël de ses oppresseurs.', 'Ruth 1:1; Juges 2:16', ['juges']),
    era('Royaume uni', 'vers 1050-930 av. J.-C.', 'Les règnes de Saül, de David et de Salomon sur tout Israël.', '2 Samuel 5:5; 1 Rois 4:1', ['sur tout Israël']),
    era('Royaume divisé', 'vers 930 av. J.-C.', 'Après Salomon, les dix tribus du nord se séparèrent de la maison de David : le royaume d’Israël au nord, celui de Juda au sud.', '1 Rois 12:19', ['détaché']),
    era('Chute de Samarie', '722 av. J.-C.', 'Le roi d’Assyrie prit Samarie et emmena Israël captif en Assyrie.', '2 Rois 17:6', ['Samarie']),
    era('Exil à Babylone', '586 av. J.-C.', 'Nebucadnetsar brûla le temple et la ville de Jérusalem et emmena captifs à Babylone les habitants de Juda.', '2 Rois 25:9; 2 Chroniques 36:20', ['Babylone', 'maison de l’Éternel']),
    era('Retour de l’exil', '538 av. J.-C.', 'La première année de Cyrus, roi de Perse, les exilés purent retourner à Jérusalem et en Juda.', 'Esdras 1:1; Esdras 2:1', ['Cyrus', 'exil']),
    era('Reconstruction du temple', 'vers 520-515 av. J.-C.', 'Les fondements du temple furent posés au retour de l’exil ; la maison fut achevée la sixième année du roi Darius.', 'Esdras 3:10; Esdras 6:15', ['temple', 'maison fut achevée']),
    era('Reconstruction de la muraille', 'vers 445 av. J.-C.', 'Sous Néhémie, la muraille de Jérusalem fut relevée en cinquante-deux jours.', 'Néhémie 6:15', ['muraille']),
    era('Naissance de Jésus', 'vers 5 av. J.-C.', 'Jésus naquit à Bethléhem en Judée, au temps du roi Hérode.', 'Matthieu 2:1', ['Jésus étant né']),
    era('Ministère de Jésus', 'vers 27-30 ap. J.-C.', 'Jésus avait environ trente ans lorsqu’il commença son ministère.', 'Luc 3:23', ['ministère']),
    era('Crucifixion et résurrection', 'vers 30 ap. J.-C.', 'Jésus fut crucifié à Jérusalem et ressuscita le troisième jour.', 'Matthieu 27:35; Matthieu 28:6', ['crucifié', 'ressuscité']),
    era('Naissance de l’Église', 'vers 30 ap. J.-C.', 'Le jour de la Pentecôte, l’Esprit fut répandu sur les disciples réunis à Jérusalem.', 'Actes 2:1', ['Pentecôte']),
    era('Voyages missionnaires de Paul', 'vers 46-57 ap. J.-C.', 'Mis à part avec Barnabas par le Saint-Esprit, Paul annonça l’Évangile en Asie Mineure et en Grèce.', 'Actes 13:2', ['Barnabas et Saul']),
    era('Destruction du temple', '70 ap. J.-C.', 'Jésus annonça qu’il ne resterait pas du temple pierre sur pierre ; les Romains le détruisirent en l’an 70.', 'Matthieu 24:2', ['pierre sur pierre']),
    book('Livre des Proverbes', 'vers 950 av. J.-C.', 'AT', 'Recueil de sentences de sagesse, ouvert sous le nom de Salomon, fils de David, roi d’Israël.', 'Proverbes 1:1', ['Proverbes']),
    book('Livre d’Amos', 'vers 760 av. J.-C.', 'AT', 'Paroles d’Amos, berger de Tekoa, au temps d’Ozias, roi de Juda, et de Jéroboam, roi d’Israël.', 'Amos 1:1', ['Amos']),
    book('Livre d’Ésaïe', 'vers 740-680 av. J.-C.', 'AT', 'Prophétie d’Ésaïe, fils d’Amots, sur Juda et Jérusalem, au temps des rois Ozias, Jotham, Achaz et Ézéchias.', 'Ésaïe 1:1', ['Ésaïe']),
    book('Livre de Jérémie', 'vers 627-580 av. J.-C.', 'AT', 'Paroles de Jérémie, sacrificateur d’Anathoth, appelé la treizième année du roi Josias.', 'Jérémie 1:1-2', ['Jérémie']),
    book('Livre d’Ézéchiel', 'vers 593-571 av. J.-C.', 'AT', 'Prophéties d’Ézéchiel, sacrificateur exilé au pays des Chaldéens, près du fleuve du Kebar.', 'Ézéchiel 1:3', ['Ézéchiel']),
    book('Livre d’Aggée', '520 av. J.-C.', 'AT', 'Paroles du prophète Aggée à Zorobabel et au souverain sacrificateur Josué, la seconde année du roi Darius.', 'Aggée 1:1', ['Aggée']),
    book('Livre de Néhémie', 'vers 430 av. J.-C.', 'AT', 'Récit de Néhémie, fils de Hacalia, sur le relèvement de Jérusalem.', 'Néhémie 1:1', ['Néhémie']),
    book('Livre de Malachie', 'vers 430 av. J.-C.', 'AT', 'Oracle de l’Éternel à Israël par Malachie ; le dernier livre de l’Ancien Testament.', 'Malachie 1:1', ['Malachie']),
    book('Épître de Jacques', 'vers 48 ap. J.-C.', 'NT', 'Lettre de Jacques, serviteur de Dieu, aux douze tribus dans la dispersion.', 'Jacques 1:1', ['Jacques']),
    book('Épître aux Galates', 'vers 49-55 ap. J.-C.', 'NT', 'Lettre de l’apôtre Paul aux Églises de la Galatie.', 'Galates 1:2', ['Galatie']),
    book('Première épître aux Thessaloniciens', 'vers 50 ap. J.-C.', 'NT', 'Lettre de Paul, Silvain et Timothée à l’Église des Thessaloniciens.', '1 Thessaloniciens 1:1', ['Thessaloniciens']),
    book('Première épître aux Corinthiens', 'vers 55 ap. J.-C.', 'NT', 'Lettre de Paul à l’Église de Dieu qui est à Corinthe.', '1 Corinthiens 1:2', ['Corinthe']),
    book('Épître aux Romains', 'vers 57 ap. J.-C.', 'NT', 'Lettre de Paul à tous ceux qui, à Rome, sont bien-aimés de Dieu.', 'Romains 1:7', ['Rome']),
    book('Évangile selon Luc', 'vers 60 ap. J.-C.', 'NT', 'Récit suivi de la vie de Jésus, adressé à Théophile après des recherches exactes.', 'Luc 1:3', ['Théophile']),
    book('Épître aux Philippiens', 'vers 61 ap. J.-C.', 'NT', 'Lettre de Paul et de Timothée aux saints qui sont à Philippes.', 'Philippiens 1:1', ['Philippes']),
    book('Actes des apôtres', 'vers 62 ap. J.-C.', 'NT', 'Second livre adressé à Théophile : la suite de l’œuvre de Jésus par ses apôtres.', 'Actes 1:1', ['Théophile']),
    book('Deuxième épître à Timothée', 'vers 67 ap. J.-C.', 'NT', 'Dernière lettre de Paul à Timothée, son enfant bien-aimé.', '2 Timothée 1:2', ['Timothée']),
    book('Apocalypse', 'vers 95 ap. J.-C.', 'NT', 'Révélation reçue par Jean dans l’île de Patmos.', 'Apocalypse 1:9', ['Patmos']),
  ],
};
