// Persons whose entry we write ourselves rather than draw from the people data.
import type { EntrySource } from './types';

/**
 * Holds hand-written dictionary entries as plain data, with nothing computed here. Each entry
 * pairs a title and French description with a reference string, where several citations are joined
 * by "; ", as in 'Job 1:6; Matthieu 4:10'; versets_cles is an array instead, so Naaman cites 2
 * Rois 5:1 in one and 5:14 in the other. Where present, forms lists another name for the person,
 * such as 'Pilate' for Ponce Pilate. Accents in titles are significant: Saul is a separate person
 * from Saül. Descriptions use the curly apostrophe because a straight one would end the
 * single-quoted string. The readonly array type blocks adding or reordering entries at compile
 * time only.
 */
export const PERSONNAGES_ECRITS: readonly EntrySource[] = [
  {
    title: 'Jésus',
    description:
      'Le Christ, Fils de Dieu, né de Marie, l’épouse de Joseph ; son nom fut indiqué par l’ange, car «\u00a0c’est lui qui sauvera son peuple de ses péchés\u00a0». Baptisé par Jean dans le Jourdain, il annonça le royaume de Dieu ; crucifié, il est ressuscité.',
    reference: 'Matthieu 1:16; Matthieu 1:21; Marc 1:9; Actes 2:36',
    versets_cles: ['Jean 20:31'],
    icon: 'fas fa-cross',
  },
  { title: 'Satan', description: 'L’adversaire, qui se présenta devant l’Éternel pour accuser Job et qui tenta Jésus au désert ; Jésus le repoussa par l’Écriture.', reference: 'Job 1:6; Matthieu 4:10' },
  { title: 'Ponce Pilate', description: 'Gouverneur romain de la Judée, à qui Jésus fut livré ; il relâcha Barabbas et livra Jésus pour être crucifié.', reference: 'Matthieu 27:2; Matthieu 27:26', forms: ['Pilate'] },
  { title: 'Cyrus', description: 'Roi des Perses ; la première année de son règne, il permit aux exilés de retourner bâtir la maison de l’Éternel à Jérusalem. Ésaïe l’appelle l’oint de l’Éternel.', reference: 'Esdras 1:2; Ésaïe 45:1' },
  { title: 'Melchisédek', description: 'Roi de Salem et sacrificateur du Dieu Très-Haut ; il bénit Abram, qui lui donna la dîme de tout.', reference: 'Genèse 14:18; Hébreux 7:1' },
  { title: 'Naaman', description: 'Chef de l’armée du roi de Syrie, atteint de la lèpre ; sur la parole d’Élisée, il se plongea sept fois dans le Jourdain et fut guéri.', reference: '2 Rois 5:1', versets_cles: ['2 Rois 5:14'] },
  { title: 'Nicodème', description: 'Pharisien et chef des Juifs, venu de nuit vers Jésus ; il apporta plus tard de la myrrhe et de l’aloès pour sa sépulture.', reference: 'Jean 3:1; Jean 19:39' },
  { title: 'Gabriel', description: 'L’ange qui se tient devant Dieu ; il annonça à Zacharie la naissance de Jean et à Marie celle de Jésus.', reference: 'Luc 1:19; Luc 1:26' },
  { title: 'Corneille', description: 'Centenier de la cohorte italienne à Césarée, homme pieux qui craignait Dieu ; Pierre fut envoyé chez lui.', reference: 'Actes 10:1' },
  { title: 'Caïphe', description: 'Souverain sacrificateur l’année de la mort de Jésus, chez qui Jésus fut emmené après son arrestation.', reference: 'Jean 11:49; Matthieu 26:57' },
  { title: 'Barabbas', description: 'Prisonnier fameux que Pilate relâcha à la demande de la foule, à la place de Jésus.', reference: 'Matthieu 27:16; Matthieu 27:26' },
  { title: 'Saul', description: 'Sous cette forme, surtout le nom que portait l’apôtre Paul quand il persécutait l’Église ; sur le chemin de Damas, le Seigneur l’appela par son nom. C’est aussi le nom d’un fils de Siméon. Ne pas confondre avec Saül, premier roi d’Israël.', reference: 'Actes 7:58; Actes 9:4; Actes 13:9; Genèse 46:10' },
  { title: 'Silas', description: 'Compagnon de Paul dans ses voyages ; en prison à Philippes, ils priaient et chantaient les louanges de Dieu.', reference: 'Actes 15:40; Actes 16:25' },
  { title: 'Apollos', description: 'Juif d’Alexandrie, homme éloquent et versé dans les Écritures, qui enseigna à Éphèse et à Corinthe.', reference: 'Actes 18:24' },
  { title: 'Tite', description: 'Compagnon et collaborateur de Paul, qui le prit avec lui à Jérusalem ; une épître lui est adressée.', reference: 'Galates 2:1; Tite 1:4' },
  { title: 'Lydie', description: 'Marchande de pourpre de Thyatire, femme craignant Dieu, dont le Seigneur ouvrit le cœur à Philippes.', reference: 'Actes 16:14' },
  { title: 'Urie', description: 'Le Héthien, époux de Bath-Schéba et soldat de David, que David fit mourir au combat.', reference: '2 Samuel 11:3; 2 Samuel 11:15' },
  { title: 'Naboth', description: 'Homme de Jizreel dont la vigne touchait le palais d’Achab ; il refusa de la céder et fut mis à mort par la ruse de Jézabel.', reference: '1 Rois 21:1; 1 Rois 21:3' },
  { title: 'Sisera', description: 'Chef de l’armée de Jabin, roi de Canaan ; vaincu par Barak, il fut tué par Jaël dans sa tente.', reference: 'Juges 4:2; Juges 4:22' },
  { title: 'Nathanaël', description: 'Disciple amené à Jésus par Philippe ; Jésus dit de lui : « Voici vraiment un Israélite, dans lequel il n’y a point de fraude. »', reference: 'Jean 1:45; Jean 1:47' },
  { title: 'Sanballat', description: 'Le Horonite, qui se moqua des Juifs et s’opposa à Néhémie quand ils rebâtissaient la muraille de Jérusalem.', reference: 'Néhémie 2:19; Néhémie 4:1' },
  { title: 'Agrippa', description: 'Roi devant qui Paul présenta sa défense à Césarée : «\u00a0Tu vas bientôt me persuader de devenir chrétien\u00a0!\u00a0»', reference: 'Actes 25:13; Actes 26:28' },
  { title: 'Marc', description: 'Jean, surnommé Marc, fils de la Marie chez qui l’Église priait à Jérusalem ; cousin de Barnabas, il partit avec lui pour Chypre.', reference: 'Actes 12:12; Actes 15:39; Colossiens 4:10', forms: ['Jean'] },
  { title: 'Festus', description: 'Porcius Festus, successeur de Félix ; monté de Césarée à Jérusalem, il entendit Paul, qui en appela à César.', reference: 'Actes 24:27; Actes 25:1; Actes 25:12' },
];
