// Writes the reading plans ("plans-lecture.json", at the top of the site and its copy under data/)
// and the thematic plans' devotionals ("devotionnels-plans.json") from this one source.
// Run: npx tsx scripts/devotion-plans.ts
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { CANON, OLD_TESTAMENT_BOOKS, type CanonBook } from '../app/common/canon.js';
import type { DayDevotional, PlanDay, PlanDefinition, PlanReading } from '../app/common/devotion/plan-records.js';

/**
 * Builds two linked JSON documents: the reading plans and, for the thematic ones, a devotional
 * text for each day. The long plans are computed from the canon by listing chapters and cutting
 * the list into days, while the thematic plans come from hand-written days that feed both
 * documents. The two are joined by plan id and day number, so both must be derived from the same
 * lists. Everything passes through one typesetting walk before it is returned. Files are written
 * only when the script is started directly.
 */
const SITE = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'app', 'site');

/** Our French texts are typed with plain marks; the shipped files carry the typographic ones. */
export function frenchTypography(text: string): string {
  // Only ordinary spaces and straight apostrophes are matched, so text that already carries the
  // typographic marks is unchanged and a second pass does nothing. A mark typed without a space
  // before it gets none: "3:16" stays as it is, while "paix ; garde" receives a narrow no-break
  // space before the semicolon. The no-break spaces stop a line from breaking between a word and
  // its mark.
  return text
    .replace(/'/g, '’')
    .replace(/« /g, '«\u00a0')
    .replace(/ »/g, '\u00a0»')
    .replace(/ ([;!?])/g, '\u202f$1')
    .replace(/ :/g, '\u00a0:');
}

/**
 * Keeps the order of the books and numbers chapters from 1 to b.ch, so the result is one
 * continuous list that spread can cut anywhere, even in the middle of a book.
 */
const chaptersOf = (books: readonly CanonBook[]): PlanReading[] => books.flatMap((b) => Array.from({ length: b.ch }, (_, i) => ({ livre: b.name, chapitre: i + 1 })));

/** Consecutive chapters spread as evenly as can be over the days. */
function spread(readings: readonly PlanReading[], days: number): PlanDay[] {
  const out: PlanDay[] = [];
  for (let d = 0; d < days; d++) {
    // Each day ends where the next begins, because "to" is the same formula as the next day's
    // "from"; no chapter is skipped or repeated, and the last bound is exactly the list's length.
    // With 260 chapters over 90 days, day 1 takes indexes 0 to 1 (2 chapters) and day 2 takes 2 to
    // 4 (3 chapters). Sizes differ by one at most. When there are fewer readings than days, some
    // days get an empty list but keep their number.
    const from = Math.floor((d * readings.length) / days);
    const to = Math.floor(((d + 1) * readings.length) / days);
    out.push({ jour: d + 1, lectures: readings.slice(from, to) });
  }
  return out;
}

const book = (name: string): CanonBook => {
  const b = CANON.find((x) => x.name === name);
  // Stops the build on a misspelt name; otherwise the undefined book would fail later, in
  // chaptersOf, with a less helpful message.
  if (!b) throw new Error(`livre inconnu : ${name}`);
  return b;
};

function wholeBible(): PlanDefinition {
  // Old and New Testament side by side, so that every day has some of each.
  const at = spread(chaptersOf(CANON.slice(0, OLD_TESTAMENT_BOOKS)), 365);
  // Must use the same number of days as the line above: the two lists are merged by index below,
  // and nt[i]! relies on there being an entry for every i.
  const nt = spread(chaptersOf(CANON.slice(OLD_TESTAMENT_BOOKS)), 365);
  return {
    id: 'bible-en-un-an',
    titre: 'La Bible en un an',
    sousTitre: 'Toute la Bible, Ancien et Nouveau Testament chaque jour',
    description: 'Les 1189 chapitres de la Bible au fil de l’année : chaque jour quelques chapitres de l’Ancien Testament et un passage du Nouveau. Le jour 1 est le 1er janvier.',
    icone: 'fa-book-bible',
    couleur: 'linear-gradient(135deg, #e8c468, #c9953c)',
    type: 'annuel',
    dureeJours: 365,
    jours: at.map((d, i) => ({ jour: d.jour, lectures: [...d.lectures, ...nt[i]!.lectures] })),
  };
}

/**
 * The readings follow the canon's order, cut by spread. The figure 90 stands in the id, the title,
 * dureeJours and the call to spread, and these have to change together.
 */
function newTestament(): PlanDefinition {
  return {
    id: 'nouveau-testament-90-jours',
    titre: 'Le Nouveau Testament en 90 jours',
    sousTitre: 'Des Évangiles à l’Apocalypse',
    description: 'Les 260 chapitres du Nouveau Testament, dans l’ordre, en trois mois : environ trois chapitres par jour.',
    icone: 'fa-cross',
    couleur: '#5b8def',
    dureeJours: 90,
    jours: spread(chaptersOf(CANON.slice(OLD_TESTAMENT_BOOKS)), 90),
  };
}

function psalmsProverbs(): PlanDefinition {
  // With 150 psalms over 31 days, day 1 gets Psalms 1 to 4 and day 2 gets 5 to 9. The day number
  // then serves as the chapter of Proverbs, which works because that book has 31 chapters; a
  // longer plan would point to chapters that do not exist.
  const psalms = spread(chaptersOf([book('Psaumes')]), 31);
  return {
    id: 'psaumes-proverbes-31-jours',
    titre: 'Psaumes et Proverbes en un mois',
    sousTitre: 'Cinq psaumes et un chapitre des Proverbes par jour',
    description: 'Les 150 psaumes et les 31 chapitres des Proverbes en 31 jours : la prière et la sagesse pour chaque jour du mois.',
    icone: 'fa-music',
    couleur: '#7bb686',
    dureeJours: 31,
    jours: psalms.map((d) => ({ jour: d.jour, lectures: [...d.lectures, { livre: 'Proverbes', chapitre: d.jour }] })),
  };
}

/**
 * One day as written by hand, split later between the two outputs: theme and lectures go into the
 * plan, devo into the devotionals.
 */
interface ThemeDay {
  theme: string;
  lectures: PlanReading[];
  devo: DayDevotional;
}

/**
 * Day numbers and both forms of the length come from the list, so adding a day needs no other
 * change here. The devo part is left out on purpose of the plan record; devotionalsFile picks it
 * up from the same list.
 */
function thematic(id: string, titre: string, description: string, icone: string, couleur: string, days: ThemeDay[]): PlanDefinition {
  return {
    id,
    titre,
    sousTitre: `${days.length} jours`,
    description,
    icone,
    couleur,
    type: 'thematique',
    dureeJours: days.length,
    jours: days.map((d, i) => ({ jour: i + 1, theme: d.theme, lectures: d.lectures })),
  };
}

/**
 * Optional fields are set only when given, so a whole chapter carries no verse keys at all:
 * r('Psaumes', 62) gives just livre and chapitre, while r('Luc', 11, 1, 13) adds versetDebut 1 and
 * versetFin 13. The book name is not looked up in CANON here, so a misspelling would go through to
 * the output. Being a const, this helper must stay above the lists that call it.
 */
const r = (livre: string, chapitre: number, versetDebut?: number, versetFin?: number, label?: string): PlanReading => {
  const out: PlanReading = { livre, chapitre };
  if (label) out.label = label;
  if (versetDebut !== undefined) out.versetDebut = versetDebut;
  if (versetFin !== undefined) out.versetFin = versetFin;
  return out;
};

/**
 * The index gives the day number in both outputs, so moving an entry moves its reading and its
 * devotional together.
 */
const PRAYER: ThemeDay[] = [
  {
    theme: 'Jésus nous apprend à prier',
    lectures: [r('Matthieu', 6, 5, 15, 'le Notre Père')],
    devo: {
      explication: "Jésus met en garde contre la prière qui cherche le regard des autres. Il donne une prière simple : Dieu est Père, son règne vient, et nous lui confions le pain, le pardon et la délivrance.",
      encouragement: "Tu n'as pas besoin de longues phrases : ton Père sait déjà ce dont tu as besoin.",
      priere: "Père, apprends-moi à te parler simplement, dans le secret, avec confiance.",
    },
  },
  {
    theme: 'Demander, chercher, frapper',
    lectures: [r('Luc', 11, 1, 13)],
    devo: {
      explication: "L'ami qui insiste à minuit montre qu'on peut revenir vers Dieu sans se lasser. Le Père donne de bonnes choses, et d'abord son Esprit.",
      encouragement: "Persévère dans la prière : aucune demande sincère n'est de trop pour Dieu.",
      priere: "Seigneur, donne-moi de persévérer et de recevoir ce que tu veux me donner.",
    },
  },
  {
    theme: 'Prier au lieu de s’inquiéter',
    lectures: [r('Philippiens', 4, 4, 9)],
    devo: {
      explication: "Paul invite à présenter chaque besoin à Dieu avec des actions de grâces. La paix de Dieu garde alors le cœur et les pensées.",
      encouragement: "Nomme tes soucis devant Dieu un par un, puis remercie-le pour ce qu'il a déjà fait.",
      priere: "Dieu de paix, je te confie ce qui m'inquiète aujourd'hui ; garde mon cœur.",
    },
  },
  {
    theme: 'La prière de la foi',
    lectures: [r('Jacques', 5, 13, 18)],
    devo: {
      explication: "Jacques parle de la prière dans la joie, la souffrance et la maladie. L'exemple d'Élie rappelle que Dieu écoute des personnes ordinaires.",
      encouragement: "Prie aussi pour les autres : la prière fraternelle porte du fruit.",
      priere: "Seigneur, je te présente ceux qui souffrent autour de moi ; visite-les.",
    },
  },
  {
    theme: 'Un cœur qui se confie',
    lectures: [r('Psaumes', 62)],
    devo: {
      explication: "Le psalmiste attend Dieu en silence. Il répète que Dieu seul est son rocher et son salut, et il invite le peuple à lui ouvrir son cœur.",
      encouragement: "Prends un moment de silence aujourd'hui : Dieu est ton refuge.",
      priere: "Mon Dieu, toi seul es mon rocher ; je repose mon âme en toi.",
    },
  },
];

const HOPE: ThemeDay[] = [
  {
    theme: 'Dieu est notre refuge',
    lectures: [r('Psaumes', 46)],
    devo: {
      explication: "Même quand la terre tremble, le psalmiste affirme que Dieu est un secours toujours présent. Il invite à s'arrêter et à reconnaître qui est Dieu.",
      encouragement: "La situation peut trembler autour de toi ; Dieu, lui, ne tremble pas.",
      priere: "Seigneur, sois mon refuge aujourd'hui ; apprends-moi à m'arrêter devant toi.",
    },
  },
  {
    theme: 'L’espérance au cœur de la détresse',
    lectures: [r('Lamentations', 3, 19, 33)],
    devo: {
      explication: "Au milieu des ruines de Jérusalem, l'auteur se souvient que les bontés de l'Éternel ne sont pas épuisées et se renouvellent chaque matin.",
      encouragement: "Chaque matin est une nouvelle occasion de recevoir la fidélité de Dieu.",
      priere: "Éternel, renouvelle ma confiance ce matin, même si la nuit a été longue.",
    },
  },
  {
    theme: 'Rien ne nous sépare de l’amour de Dieu',
    lectures: [r('Romains', 8, 28, 39)],
    devo: {
      explication: "Paul énumère les épreuves, la persécution et même la mort, puis affirme que rien ne peut nous séparer de l'amour de Dieu en Jésus-Christ.",
      encouragement: "Ton épreuve n'a pas le dernier mot : l'amour de Dieu te tient.",
      priere: "Père, merci parce que ton amour en Jésus ne me lâche pas.",
    },
  },
  {
    theme: 'Une joie qui traverse l’épreuve',
    lectures: [r('1 Pierre', 1, 3, 9)],
    devo: {
      explication: "Pierre écrit à des croyants dispersés et éprouvés. Il leur rappelle une espérance vivante, fondée sur la résurrection de Jésus.",
      encouragement: "L'épreuve peut affiner ta foi comme le feu éprouve l'or.",
      priere: "Seigneur Jésus, garde vivante en moi l'espérance de ta résurrection.",
    },
  },
  {
    theme: 'Toutes choses nouvelles',
    lectures: [r('Apocalypse', 21, 1, 7)],
    devo: {
      explication: "Jean voit un ciel nouveau et une terre nouvelle : Dieu habite avec les hommes, et il n'y a plus ni larmes, ni deuil, ni douleur.",
      encouragement: "La fin de l'histoire est entre les mains de Dieu, et elle est bonne.",
      priere: "Viens, Seigneur ; en attendant, fais de moi un témoin de ton espérance.",
    },
  },
];

/**
 * A day may hold several readings: the last one joins the whole of 1 Jean 1 with the first two
 * verses of chapter 2, since one reading covers a single chapter.
 */
const FORGIVENESS: ThemeDay[] = [
  {
    theme: 'Le Père qui attend',
    lectures: [r('Luc', 15, 11, 32)],
    devo: {
      explication: "Le fils cadet revient sans rien, et le père court à sa rencontre. Le fils aîné, lui, doit apprendre à se réjouir du pardon accordé.",
      encouragement: "Il n'est jamais trop tard pour revenir vers le Père.",
      priere: "Père, merci de m'accueillir ; donne-moi aussi un cœur qui se réjouit du pardon des autres.",
    },
  },
  {
    theme: 'Le pardon reçu',
    lectures: [r('Psaumes', 32)],
    devo: {
      explication: "David décrit le poids du péché caché, puis le soulagement de l'aveu. Dieu pardonne et devient un abri.",
      encouragement: "Ce que tu confesses à Dieu, il le pardonne : tu peux te relever.",
      priere: "Seigneur, je reconnais mes fautes devant toi ; merci pour ton pardon.",
    },
  },
  {
    theme: 'Pardonner sans compter',
    lectures: [r('Matthieu', 18, 21, 35)],
    devo: {
      explication: "Pierre demande combien de fois pardonner. Jésus répond par la parabole du serviteur à qui l'on a remis une dette immense.",
      encouragement: "Se souvenir de tout ce que Dieu nous a remis aide à pardonner.",
      priere: "Seigneur, tu m'as tant pardonné ; aide-moi à pardonner à mon tour.",
    },
  },
  {
    theme: 'Revêtir la bonté',
    lectures: [r('Colossiens', 3, 12, 17)],
    devo: {
      explication: "Paul invite à se supporter et à se pardonner les uns les autres, comme le Seigneur nous a pardonné, et à revêtir l'amour.",
      encouragement: "Le pardon se vit au quotidien, dans les petites choses.",
      priere: "Seigneur, revêts-moi de douceur et de patience envers ceux qui m'entourent.",
    },
  },
  {
    theme: 'Marcher dans la lumière',
    lectures: [r('1 Jean', 1), r('1 Jean', 2, 1, 2)],
    devo: {
      explication: "Jean affirme que Dieu est lumière. Si nous confessons nos péchés, il est fidèle et juste pour nous les pardonner, et Jésus est notre avocat auprès du Père.",
      encouragement: "La lumière de Dieu ne t'écrase pas : elle te purifie et te rend libre.",
      priere: "Dieu de lumière, garde-moi dans la vérité et dans la communion avec toi.",
    },
  },
];

/**
 * Each list appears twice in its row, once to build the plan and once to supply the devotionals.
 * Both must be the same list, or the day numbers of the two files would no longer match.
 */
const THEMES: Array<[PlanDefinition, ThemeDay[]]> = [
  [thematic('theme-priere', 'Apprendre à prier', 'Cinq jours pour découvrir la prière avec Jésus, les apôtres et les psaumes.', 'fa-hands-praying', '#b58ce0', PRAYER), PRAYER],
  [thematic('theme-esperance', 'L’espérance dans l’épreuve', 'Cinq passages pour tenir bon quand la vie est difficile.', 'fa-sun', '#f0a35e', HOPE), HOPE],
  [thematic('theme-pardon', 'Le pardon', 'Recevoir le pardon de Dieu et apprendre à pardonner, en cinq jours.', 'fa-dove', '#63b3c9', FORGIVENESS), FORGIVENESS],
];

/**
 * Walks arrays and objects to any depth and returns new ones, so the lists above keep their plain
 * text.
 */
function typographic<T>(value: T): T {
  if (typeof value === 'string') return frenchTypography(value) as T;
  if (Array.isArray(value)) return value.map(typographic) as T;
  if (value && typeof value === 'object') {
    // Values under these five keys are identifiers, names to match, or style settings, and are
    // kept exactly as typed. Keys themselves are never altered, so the plan ids used as keys by
    // devotionalsFile still equal the id fields in the plans. A new field holding a code rather
    // than prose belongs in this test.
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, k === 'livre' || k === 'id' || k === 'couleur' || k === 'icone' || k === 'type' ? v : typographic(v)])) as T;
  }
  return value;
}

export function plansFile(): { plans: PlanDefinition[] } {
  return typographic({ plans: [wholeBible(), newTestament(), psalmsProverbs(), ...THEMES.map(([p]) => p)] });
}

export function devotionalsFile(): Record<string, Record<string, DayDevotional>> {
  const out: Record<string, Record<string, DayDevotional>> = {};
  // Keys are the plan id, then the day number as a string from "1", which equals jour in the plan:
  // day 2 of theme-priere is found at ['theme-priere']['2'].
  for (const [plan, days] of THEMES) out[plan.id] = Object.fromEntries(days.map((d, i) => [String(i + 1), d.devo]));
  return typographic(out);
}

export const PLANS_FILES = [path.join(SITE, 'plans-lecture.json'), path.join(SITE, 'data', 'plans-lecture.json')];
export const DEVOTIONALS_FILE = path.join(SITE, 'devotionnels-plans.json');

// Skips the writes when this module is imported, for example for plansFile or frenchTypography.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  // Serialised once, so both copies receive identical content, and before any write, so an unknown
  // book name leaves the existing files alone.
  const plans = `${JSON.stringify(plansFile())}\n`;
  for (const f of PLANS_FILES) fs.writeFileSync(f, plans);
  fs.writeFileSync(DEVOTIONALS_FILE, `${JSON.stringify(devotionalsFile(), null, 1)}\n`);
  console.log(`Plans écrits : ${PLANS_FILES.join(', ')} ; dévotionnels : ${DEVOTIONALS_FILE}`);
}
