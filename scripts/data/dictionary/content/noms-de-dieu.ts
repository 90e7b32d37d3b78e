// Names and titles of God as the Louis Segond text writes them.
import type { CategorySource } from './types';

/**
 * Lists the names and titles of God, each with a short explanation and the verses it rests on.
 * Unlike the other categories, no row declares forms, so subjectForms answers with an empty list
 * for all of them and the title is the sole wording supplied. That makes the exact spelling of a
 * title matter more here than elsewhere.
 */
export const NOMS_DE_DIEU: CategorySource = {
  category: 'noms_de_dieu',
  icon: 'fas fa-crown',
  color: '#f1c40f',
  entries: [
    {
      title: 'Éternel',
      description: 'Le nom propre de Dieu, révélé à Moïse ; la version Segond le rend par «\u00a0l’Éternel\u00a0». «\u00a0Voilà mon nom pour l’éternité\u00a0», dit Dieu.',
      reference: 'Exode 3:15; Exode 6:3',
      icon: 'fas fa-infinity',
    },
    {
      title: 'Dieu Très-Haut',
      description: 'Titre de Dieu au-dessus de tout ; Melchisédek, roi de Salem, était sacrificateur du Dieu Très-Haut et bénit Abram en son nom.',
      reference: 'Genèse 14:18-19',
    },
    {
      title: 'Dieu tout-puissant',
      description: 'Le nom sous lequel Dieu se fit connaître à Abraham, à Isaac et à Jacob, avant de révéler son nom d’Éternel.',
      reference: 'Genèse 17:1; Exode 6:3',
    },
    {
      title: 'Tout-Puissant',
      description: 'Titre de Dieu, «\u00a0celui qui est, qui était, et qui vient\u00a0», dans l’Apocalypse.',
      reference: 'Apocalypse 1:8; Apocalypse 4:8',
    },
    {
      title: 'Éternel des armées',
      description: 'Titre de l’Éternel, chef des armées célestes et d’Israël ; Anne pria l’Éternel des armées à Silo.',
      reference: '1 Samuel 1:3; 1 Samuel 1:11; Ésaïe 6:3',
    },
    {
      title: 'Emmanuel',
      description: 'Nom annoncé par Ésaïe pour le fils de la jeune fille ; Matthieu le rapporte à Jésus et le traduit «\u00a0Dieu avec nous\u00a0».',
      reference: 'Ésaïe 7:14; Matthieu 1:23',
      icon: 'fas fa-star',
    },
    {
      title: 'Jehova-Jiré',
      description: 'Nom qu’Abraham donna au lieu où Dieu pourvut au sacrifice à la place d’Isaac : «\u00a0À la montagne de l’Éternel il sera pourvu\u00a0».',
      reference: 'Genèse 22:14',
    },
    {
      title: 'Atta-El-roï',
      description: 'Nom qu’Agar donna à l’Éternel qui lui avait parlé dans le désert, près d’une source.',
      reference: 'Genèse 16:13',
    },
    {
      title: 'Éternel paix',
      description: 'Nom de l’autel que Gédéon bâtit à Ophra après que l’Éternel lui eut dit : «\u00a0Sois en paix\u00a0».',
      reference: 'Juges 6:23-24',
    },
    {
      title: 'Éternel ma bannière',
      description: 'Nom de l’autel que Moïse bâtit après la victoire d’Israël sur Amalek.',
      reference: 'Exode 17:15',
    },
    {
      title: 'Éternel notre justice',
      description: 'Nom dont on appellera le germe juste suscité à David, selon la promesse de Jérémie.',
      reference: 'Jérémie 23:5-6',
    },
    {
      title: 'Messie',
      description: 'L’oint attendu ; André dit à Simon : «\u00a0Nous avons trouvé le Messie\u00a0», mot qui signifie Christ.',
      reference: 'Jean 1:41; Jean 4:25',
    },
    {
      title: 'Agneau de Dieu',
      description: 'Titre que Jean-Baptiste donna à Jésus, «\u00a0qui ôte le péché du monde\u00a0».',
      reference: 'Jean 1:29; Jean 1:36',
      icon: 'fas fa-dove',
    },
    {
      title: 'Abba',
      description: 'Mot araméen pour «\u00a0père\u00a0» ; Jésus pria ainsi à Gethsémané, et l’Esprit d’adoption le fait dire aux croyants.',
      reference: 'Marc 14:36; Romains 8:15; Galates 4:6',
    },
  ],
};
