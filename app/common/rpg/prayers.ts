// Prayer moments: verses and prayers run parallel (the verse at each place answers the prayer's theme).
import { ref, type Prayer, type VerseRef } from './content-types.js';

/**
 * Supplies the three lists `drawPrayer` picks from: a draw shows either a written prayer under its
 * theme, or one of these verses under an intro. The verses and prayers are matched by position,
 * twelve of each, so adding, removing or moving an entry in one list means doing the same in the
 * other; index 6 pairs Éphésiens 4:32 with "Pardon". These references also feed
 * `contentVerseRefs`, which decides the texts to index, so book names must be spelled exactly as
 * in the text file.
 */
export const PRAYER_VERSES: VerseRef[] = [
  ref('Hébreux', 11, 1),
  ref('Jacques', 4, 8),
  ref('Jérémie', 29, 11),
  ref('Ésaïe', 41, 10),
  ref('1 Thessaloniciens', 5, 18),
  ref('Jean', 13, 34),
  ref('Éphésiens', 4, 32),
  ref('Jean', 14, 27),
  ref('Jacques', 1, 5),
  ref('Ésaïe', 40, 31),
  ref('Proverbes', 3, 5),
  ref('Romains', 15, 13),
];

/**
 * Used only above a verse, and picked separately from it, so each line must suit all twelve
 * verses. This list has no link by position to the other two, and its length can change freely.
 */
export const PRAYER_INTROS: string[] = [
  'Prends un instant pour respirer.',
  "Une parole pour toi, aujourd'hui.",
  'Fais une pause -- Dieu te parle.',
  "Un mot d'encouragement avant de continuer ta route.",
  'Pose ce que tu portes, un instant.',
  'Reçois cette parole comme une prière.',
];

/**
 * `theme` is shown to the player, after "Une prière pour toi -- ", so it must read well as a
 * title. The draw returns an empty reference with these texts, which keeps them from passing for
 * Bible quotations.
 */
export const PRAYERS: Prayer[] = [
  { theme: 'Grandir dans la foi', text: "Seigneur, fais grandir ma foi quand je ne vois pas encore ce que tu prépares pour moi. Apprends-moi à te faire confiance un peu plus chaque jour de ma vie." },
  { theme: 'Être proche du Père', text: 'Père, je veux m’approcher de toi aujourd’hui, avec ce que je suis et tout ce que je porte. Garde-moi tout près de toi et fais-moi sentir que tu es là.' },
  { theme: 'Suivre pleinement son projet', text: 'Seigneur, je te confie mes projets et mes envies, même ceux qui me tiennent le plus à cœur. Conduis mes pas pour que je suive ton chemin jusqu’au bout.' },
  { theme: 'Confiance dans l’épreuve', text: 'Seigneur, quand tout semble lourd et que j’ai peur, tiens-moi par la main. Donne-moi de croire que tu restes toujours avec moi au milieu de cette épreuve.' },
  { theme: 'Reconnaissance', text: 'Père, merci pour tout ce que tu m’as donné aujourd’hui, les grandes joies comme les petites. Ouvre mes yeux pour voir tes bienfaits et te dire merci.' },
  { theme: 'Amour du prochain', text: 'Seigneur, apprends-moi à aimer les autres comme tu m’aimes, même ceux qui me sont difficiles. Mets en moi des gestes de bonté pour ceux que je croise.' },
  { theme: 'Pardon', text: 'Seigneur, tu m’as pardonné bien plus que je ne saurai jamais le dire. Aide-moi à pardonner à mon tour, vraiment, sans garder aucune rancune dans mon cœur.' },
  { theme: 'Paix intérieure', text: "Père, calme le bruit qui agite mon cœur et mes pensées inquiètes ce soir. Donne-moi ta paix profonde, celle que le monde ne peut ni donner ni reprendre." },
  { theme: 'Sagesse', text: 'Seigneur, je ne sais pas toujours quel choix faire ni quelle parole dire. Donne-moi ta sagesse pour agir avec justice, douceur et vérité aujourd’hui.' },
  { theme: 'Persévérance', text: 'Seigneur, quand je suis fatigué et que j’ai envie d’abandonner, renouvelle mes forces. Aide-moi à continuer la route, un pas après l’autre, avec toi.' },
  { theme: 'Abandon/obéissance', text: 'Je remets entre tes mains ce que je ne comprends pas et ce que je voudrais diriger tout seul. Apprends-moi à t’obéir avec un cœur confiant et joyeux.' },
  { theme: 'Espérance', text: 'Père, remplis-moi d’espérance quand l’avenir me paraît sombre ou incertain. Que ta joie et ta paix débordent de mon cœur vers ceux qui m’entourent.' },
];
