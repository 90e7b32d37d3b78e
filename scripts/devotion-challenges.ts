// Writes the spiritual challenges ("data/defis-spirituels.json") from this one source.
// Run: npx tsx scripts/devotion-challenges.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Challenge, ChallengeDay, ChallengeDefinition } from '../app/common/devotion/challenges.js';
import { frenchTypography } from './data/content/typography.js';

/**
 * Holds the texts of three day-by-day challenges and builds the JSON document that contains them.
 * Each challenge starts as a list of positional day rows, which become named records with a length
 * taken from the list; a second pass then typesets the prose and leaves the ids and references as
 * typed. The builder touches no file, so it can be imported and called for its result alone.
 * Writing happens only in the block at the end, when the script is started directly.
 */
const SITE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'site');
/**
 * Built from the location of this script, not from the working directory, so the script can be
 * started from any folder and still write to the same place.
 */
export const CHALLENGES_FILE = path.join(SITE, 'data', 'defis-spirituels.json');

/** A day: its reading ("Livre chapitre" or "Livre chapitre:verset", ranges after a dash), its action and its prayer. */
type Day = [reference: string, action: string, priere: string];

/**
 * The position in the list is the day: the first row is day 1, and the seven rows make the
 * challenge seven days long. The texts speak of "cette semaine", and the title and id given in
 * challengesFile say seven days, so adding or removing a row means changing those words too.
 * Apostrophes are typed straight and escaped here; typographic handles the prose later.
 */
const GRATITUDE: Day[] = [
  ['Psaumes 103:1-5', 'Note trois bienfaits que tu as reçus cette semaine.', 'Seigneur, je te bénis pour tes bienfaits ; apprends-moi à ne pas les oublier.'],
  ['1 Thessaloniciens 5:16-18', 'Remercie Dieu pour une chose difficile de ta journée et pour ce qu\'elle t\'apprend.', 'Père, apprends-moi à te rendre grâces en toutes choses.'],
  ['Luc 17:11-19', 'Dis merci à quelqu\'un que tu n\'as jamais pris le temps de remercier.', 'Jésus, comme le lépreux guéri, je reviens vers toi pour te dire merci.'],
  ['Psaumes 136:1-9', 'Ce soir, relis ta journée et nomme devant Dieu ce qui a été bon.', 'Éternel, tu es bon et ta bonté dure toujours ; je te loue.'],
  ['Philippiens 4:10-13', 'Passe la journée sans te plaindre : chaque plainte qui vient, change-la en merci.', 'Seigneur, apprends-moi à être content là où je me trouve.'],
  ['Colossiens 3:15-17', 'Lis ou chante à voix haute un psaume ou un cantique de louange.', 'Que ta paix règne dans mon cœur, Seigneur, et que tout ce que je fais te rende grâces.'],
  ['Psaumes 100', 'Partage avec un proche un sujet de reconnaissance de cette semaine.', 'Éternel, je viens devant toi avec joie ; merci pour ta fidélité.'],
];

/**
 * One chapter a day, in order: row n holds chapter n, from Jean 1 to Jean 21. The actions and
 * prayers draw on the chapter beside them (Cana with chapter 2, the paralysed man with chapter 5),
 * so a row has to move as a whole.
 */
const JOHN: Day[] = [
  ['Jean 1', 'Note ce que ce chapitre dit de Jésus : la Parole, la lumière, l\'Agneau de Dieu.', 'Seigneur Jésus, Parole de Dieu, éclaire ma vie de ta lumière.'],
  ['Jean 2', 'Confie à Jésus un manque de ta vie, comme Marie aux noces de Cana.', 'Seigneur, agis dans ma situation ; je ferai ce que tu me diras.'],
  ['Jean 3', 'Apprends par cœur Jean 3:16.', 'Père, merci d\'avoir tant aimé le monde que tu as donné ton Fils.'],
  ['Jean 4', 'Parle avec bienveillance à une personne que tu as l\'habitude d\'éviter.', 'Seigneur, donne-moi de l\'eau vive qui désaltère vraiment.'],
  ['Jean 5', 'Nomme devant Dieu ce qui te paralyse, et demande-lui de te relever.', 'Jésus, toi qui as relevé le paralysé, relève-moi là où je reste couché.'],
  ['Jean 6', 'Partage un repas ou de la nourriture avec quelqu\'un.', 'Seigneur, tu es le pain de vie ; nourris-moi de ta présence aujourd\'hui.'],
  ['Jean 7', 'Demande à Dieu de t\'aider à parler de Jésus avec simplicité, même à ceux qui ne sont pas d\'accord.', 'Seigneur, j\'ai soif de toi ; remplis mon cœur de ton Esprit.'],
  ['Jean 8', 'Avant de juger quelqu\'un aujourd\'hui, regarde d\'abord ta propre vie.', 'Jésus, lumière du monde, fais-moi marcher dans ta vérité qui rend libre.'],
  ['Jean 9', 'Raconte à quelqu\'un, simplement, ce que Dieu a changé dans ta vie.', 'Seigneur, ouvre les yeux de mon cœur pour que je te voie.'],
  ['Jean 10', 'Prends dix minutes de silence pour écouter la voix du bon berger.', 'Bon berger, je veux reconnaître ta voix et te suivre.'],
  ['Jean 11', 'Appelle ou visite une personne en deuil ou dans la peine.', 'Jésus, toi la résurrection et la vie, fortifie ma foi devant la mort.'],
  ['Jean 12', 'Offre à Dieu un temps ou un bien qui te coûte, comme Marie avec son parfum.', 'Seigneur, que ma vie soit comme le grain qui meurt et porte du fruit.'],
  ['Jean 13', 'Rends un service humble et discret à quelqu\'un de ta maison.', 'Seigneur, apprends-moi à aimer comme tu m\'as aimé.'],
  ['Jean 14', 'Confie à Dieu une inquiétude précise, et laisse sa paix la remplacer.', 'Jésus, c\'est toi qui me mènes au Père ; garde mon cœur de se troubler.'],
  ['Jean 15', 'Choisis un moment fixe de ta journée pour demeurer avec Jésus dans la prière.', 'Seigneur, je veux demeurer en toi pour porter du fruit.'],
  ['Jean 16', 'Note une tristesse passée que Dieu a changée en joie.', 'Saint-Esprit, conduis-moi dans toute la vérité.'],
  ['Jean 17', 'Prie pour des chrétiens d\'une autre Église que la tienne.', 'Père, rends-nous un, comme Jésus l\'a demandé pour ses disciples.'],
  ['Jean 18', 'Demande à Dieu le courage de te dire chrétien là où tu te tais d\'habitude.', 'Seigneur, quand j\'ai peur, garde-moi fidèle à toi.'],
  ['Jean 19', 'Prends un temps pour remercier Jésus pour sa mort à la croix.', 'Seigneur Jésus, merci d\'avoir tout accompli pour moi.'],
  ['Jean 20', 'Dis à quelqu\'un pourquoi la résurrection de Jésus compte pour toi.', 'Seigneur Jésus, tu es vivant ; je crois en toi, fortifie ma foi.'],
  ['Jean 21', 'Reprends un service que tu avais abandonné après un échec.', 'Seigneur, tu connais mon amour pour toi ; aide-moi à te suivre.'],
];

/**
 * The order of these thirty rows carries meaning. Day 3 asks for a request to be prayed all month
 * and day 30 looks back on the month's requests, so both must keep their places near the ends. Day
 * 17 returns to a verse of the previous day's reading, here Romains 8:26-27, so whatever stands on
 * day 16 must give a passage that can be turned into a prayer.
 */
const PRAYER: Day[] = [
  ['Matthieu 6:5-8', 'Trouve un lieu calme et prie cinq minutes, seul, la porte fermée.', 'Père, tu vois dans le secret ; apprends-moi à te parler simplement.'],
  ['Matthieu 6:9-13', 'Prie lentement le Notre Père, en t\'arrêtant sur chaque demande.', 'Notre Père, établis ton règne dans ma vie, aujourd\'hui.'],
  ['Luc 11:5-13', 'Écris une demande que tu présenteras à Dieu chaque jour de ce mois.', 'Père, je demande, je cherche et je frappe : donne-moi ton Esprit.'],
  ['Luc 18:1-8', 'Reprends une prière que tu avais abandonnée faute de réponse.', 'Seigneur, garde-moi de me relâcher dans la prière.'],
  ['Luc 18:9-14', 'Prie aujourd\'hui sans te comparer à personne.', 'Ô Dieu, aie pitié du pécheur que je suis.'],
  ['Philippiens 4:6-7', 'Fais la liste de tes soucis et présente-les à Dieu un par un, avec un merci pour chacun.', 'Dieu de paix, je te confie mes inquiétudes ; garde mon cœur et mes pensées.'],
  ['1 Pierre 5:6-7', 'Chaque fois qu\'un souci revient aujourd\'hui, dis-le à Dieu en une phrase.', 'Seigneur, je dépose mes soucis devant toi ; merci de veiller sur moi.'],
  ['Psaumes 5:2-4', 'Commence la journée par une prière, avant d\'ouvrir ton téléphone.', 'Éternel, dès le matin je me tourne vers toi.'],
  ['Marc 1:35-39', 'Réserve un moment de prière tôt le matin ou à l\'écart, comme Jésus.', 'Seigneur Jésus, apprends-moi à me retirer pour prier.'],
  ['Psaumes 51:1-12', 'Fais le point avec Dieu sur ce qui ne va pas dans ta vie, sans te cacher.', 'Ô Dieu, purifie mon cœur et rends-moi la joie d\'être sauvé.'],
  ['1 Jean 1:5-10', 'Confesse à Dieu une faute précise et reçois son pardon.', 'Père, merci de pardonner quand je reconnais mes fautes.'],
  ['Matthieu 5:43-48', 'Prie par son nom pour quelqu\'un qui t\'a fait du mal.', 'Seigneur, apprends-moi à bénir et à prier pour ceux qui me blessent.'],
  ['1 Timothée 2:1-4', 'Prie pour les responsables de ta ville et de ton pays.', 'Dieu, donne la sagesse à ceux qui gouvernent, et que tous connaissent ta vérité.'],
  ['Jacques 5:13-16', 'Demande à un ami comment prier pour lui, et prie pour lui.', 'Seigneur, je te présente ceux qui souffrent autour de moi.'],
  ['Éphésiens 6:18-20', 'Prie pour un serviteur de Dieu que tu connais : un pasteur, un missionnaire, un responsable.', 'Seigneur, donne du courage à ceux qui annoncent ta parole.'],
  ['Romains 8:26-27', 'Quand les mots manquent, reste simplement un moment en silence devant Dieu.', 'Saint-Esprit, prie en moi quand je ne sais pas quoi demander.'],
  ['Jean 15:7-11', 'Relis un verset de ta lecture d\'hier et fais-en une prière.', 'Seigneur, que tes paroles demeurent en moi et nourrissent mes prières.'],
  ['1 Jean 5:14-15', 'Avant chaque demande, demande-toi si elle s\'accorde avec la volonté de Dieu.', 'Père, apprends-moi à demander selon ta volonté.'],
  ['Matthieu 26:36-46', 'Remets à Dieu une décision qui te coûte.', 'Père, que ta volonté passe avant la mienne.'],
  ['Psaumes 62:2-8', 'Dis à Dieu ce que tu ressens vraiment, sans l\'arranger.', 'Mon Dieu, tu es mon rocher ; je répands mon cœur devant toi.'],
  ['Néhémie 1:4-11', 'Prie pour une situation de ton entourage qui te pèse.', 'Dieu des cieux, écoute la prière de ton serviteur et agis.'],
  ['Daniel 6:10-11', 'Fixe-toi trois moments de prière dans la journée, et tiens-les.', 'Seigneur, donne-moi la fidélité de Daniel dans la prière.'],
  ['1 Samuel 1:9-18', 'Confie à Dieu un désir profond que tu n\'oses dire à personne.', 'Éternel, regarde mon cœur et souviens-toi de moi.'],
  ['Actes 4:23-31', 'Prie avec un autre croyant, même quelques minutes.', 'Seigneur, remplis-nous de ton Esprit et donne-nous de l\'assurance.'],
  ['Actes 12:5-12', 'Prie pour un chrétien persécuté dans le monde.', 'Seigneur, garde ceux qui souffrent pour ton nom.'],
  ['Colossiens 4:2-4', 'Termine ta prière du jour uniquement par des remerciements.', 'Seigneur, garde-moi vigilant et reconnaissant dans la prière.'],
  ['Psaumes 145:17-21', 'Invoque Dieu à un moment où tu ne le fais pas d\'habitude : au travail, en route.', 'Éternel, merci d\'être proche de moi quand je t\'appelle.'],
  ['Jérémie 33:1-3', 'Demande à Dieu de te montrer une chose que tu ne vois pas encore.', 'Seigneur, je t\'appelle ; montre-moi ce que je ne sais pas encore.'],
  ['Matthieu 18:19-20', 'Propose à un proche de prier ensemble pour un même sujet.', 'Jésus, sois au milieu de nous quand nous prions en ton nom.'],
  ['Psaumes 150', 'Relis les demandes de ce mois et remercie Dieu pour ce qu\'il a fait.', 'Éternel, avec tout ce qui respire, je veux te louer !'],
];

/**
 * Gives names to the positional rows. The three parts of a row are all plain strings, so the
 * compiler cannot notice an action and a prayer that have been swapped; their order in the row is
 * what decides. The length comes from the list and cannot drift from it: the 21 rows of JOHN give
 * dureeJours 21. No day number is stored, so a day is known only by its index in jours, with day 1
 * at index 0.
 */
function challenge(id: string, titre: string, description: string, days: Day[]): Challenge {
  return {
    id,
    titre,
    description,
    dureeJours: days.length,
    jours: days.map(([reference, action, priere]): ChallengeDay => ({ reference, action, priere })),
  };
}

/**
 * Returns a typeset copy and leaves its argument unchanged. The spread brings over id and
 * dureeJours as they are, then the prose fields replace their plain versions. A reference is
 * copied untouched, because it is a book name with numbers and not prose. An undefined description
 * stays undefined, and JSON.stringify then drops the key; an absent or empty action or prayer also
 * passes through without a call. Each day is rebuilt from exactly three fields, so a field added
 * to ChallengeDay must be added here too or it will be lost from the output.
 */
const typographic = (c: Challenge): Challenge => ({
  ...c,
  titre: frenchTypography(c.titre),
  description: c.description === undefined ? undefined : frenchTypography(c.description),
  jours: c.jours.map((d) => ({ reference: d.reference, action: d.action && frenchTypography(d.action), priere: d.priere && frenchTypography(d.priere) })),
});

/**
 * Builds the whole document afresh on each call, without reading or writing a file. The challenges
 * appear in the output in the order of this array. Typesetting comes last and covers all of them,
 * so titles and descriptions can be typed with plain marks like the day texts. The day counts
 * written in the ids, titles and descriptions are ordinary text: unlike dureeJours, they do not
 * follow the length of the lists.
 */
export function challengesFile(): ChallengeDefinition {
  return {
    defis: [
      challenge('sept-jours-de-reconnaissance', 'Sept jours de reconnaissance', 'Une semaine pour apprendre à dire merci : à Dieu d\'abord, puis à ceux qui nous entourent.', GRATITUDE),
      challenge('vingt-et-un-jours-avec-jean', '21 jours avec l\'Évangile de Jean', 'Un chapitre de l\'Évangile de Jean chaque jour, pour rencontrer Jésus tel que Jean l\'a vu.', JOHN),
      challenge('trente-jours-de-priere', '30 jours de prière', 'Un mois pour apprendre à prier avec la Bible : dans le secret, pour les autres, dans l\'épreuve et dans la louange.', PRAYER),
    ].map(typographic),
  };
}

// True only when this module is the script that was started. On an import, argv[1] names another
// file, and it can be undefined when Node runs without a script, which the first test covers
// before path.resolve would throw on it.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  // The document is built and serialised before the write begins, so an error while building
  // leaves the existing file as it was. The write replaces the whole file but does not create
  // folders: app/site/data must already exist. The one-space indent puts each field on its own
  // line, which keeps a text change small in a diff.
  fs.writeFileSync(CHALLENGES_FILE, `${JSON.stringify(challengesFile(), null, 1)}\n`);
  console.log(`Défis écrits : ${CHALLENGES_FILE}`);
}
