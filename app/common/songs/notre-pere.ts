// The built-in prayer song: Matthew 6:9-13, one phrase a section, in French with the Greek or the
// Aramaic and a reading in Latin letters.
import { emptySong, type Song } from './song.js';

/**
 * These exact strings are what the library writes to the device store. If 'grec' were renamed
 * here, a choice already stored would read back as 'arameen'.
 */
export type PrayerLanguage = 'grec' | 'arameen';

/**
 * One section of the prayer with both languages side by side. buildPrayerSong takes the French and
 * one pair, a text and its reading, so the two halves of a pair must cover the same phrase.
 */
interface PrayerRow {
  numero: number;
  fr: string;
  grec: string;
  grecLu: string;
  arameen: string;
  arameenLu: string;
}

// French: Louis Segond 1910. Greek: SBL Greek New Testament, the doxology from the Byzantine text.
// Aramaic: the Peshitta.
export const NOTRE_PERE_SECTIONS: readonly PrayerRow[] = [
  {
    numero: 1,
    fr: 'Notre Père qui es aux cieux ! Que ton nom soit sanctifié ;',
    grec: 'Πάτερ ἡμῶν ὁ ἐν τοῖς οὐρανοῖς· ἁγιασθήτω τὸ ὄνομά σου,',
    grecLu: 'Páter hēmō̂n ho en toîs ouranoîs· hagiasthḗtō tò ónomá sou,',
    arameen: 'ܐܰܒܽܘܢ ܕܒܰܫܡܰܝܳܐ ܢܶܬܩܰܕܰܫ ܫܡܳܟ',
    arameenLu: "Abun d-bashmayya, nethqaddash shmakh.",
  },
  {
    numero: 2,
    fr: 'Que ton règne vienne ; que ta volonté soit faite sur la terre comme au ciel.',
    grec: 'ἐλθέτω ἡ βασιλεία σου, γενηθήτω τὸ θέλημά σου, ὡς ἐν οὐρανῷ καὶ ἐπὶ γῆς·',
    grecLu: 'elthétō hē basileía sou, genēthḗtō tò thélēmá sou, hōs en ouranō̂i kaì epì gē̂s·',
    arameen: 'ܬܺܐܬܶܐ ܡܰܠܟܽܘܬܳܟ ܢܶܗܘܶܐ ܨܶܒܝܳܢܳܟ ܐܰܝܟܰܢܳܐ ܕܒܰܫܡܰܝܳܐ ܐܳܦ ܒܰܐܪܥܳܐ',
    arameenLu: "Tethe malkuthakh, nehwe tsebyanakh, aykanna d-bashmayya aph b-ar'a.",
  },
  {
    numero: 3,
    fr: 'Donne-nous aujourd’hui notre pain quotidien ;',
    grec: 'τὸν ἄρτον ἡμῶν τὸν ἐπιούσιον δὸς ἡμῖν σήμερον·',
    grecLu: 'tòn árton hēmō̂n tòn epioúsion dòs hēmîn sḗmeron·',
    arameen: 'ܗܰܒ ܠܰܢ ܠܰܚܡܳܐ ܕܣܽܘܢܩܳܢܰܢ ܝܰܘܡܳܢܳܐ',
    arameenLu: 'Hab lan lahma d-sunqanan yawmana.',
  },
  {
    numero: 4,
    fr: 'Pardonne-nous nos offenses, comme nous aussi nous pardonnons à ceux qui nous ont offensés ;',
    grec: 'καὶ ἄφες ἡμῖν τὰ ὀφειλήματα ἡμῶν, ὡς καὶ ἡμεῖς ἀφήκαμεν τοῖς ὀφειλέταις ἡμῶν·',
    grecLu: 'kaì áphes hēmîn tà opheilḗmata hēmō̂n, hōs kaì hēmeîs aphḗkamen toîs opheilétais hēmō̂n·',
    arameen: 'ܘܫܒܽܘܩ ܠܰܢ ܚܰܘܒܰܝܢ ܐܰܝܟܰܢܳܐ ܕܐܳܦ ܚܢܰܢ ܫܒܰܩܢ ܠܚܰܝܳܒܰܝܢ',
    arameenLu: 'W-shboq lan hawbayn, aykanna d-aph hnan shbaqn l-hayyabayn.',
  },
  {
    numero: 5,
    fr: 'Ne nous induis pas en tentation, mais délivre-nous du malin.',
    grec: 'καὶ μὴ εἰσενέγκῃς ἡμᾶς εἰς πειρασμόν, ἀλλὰ ῥῦσαι ἡμᾶς ἀπὸ τοῦ πονηροῦ.',
    grecLu: 'kaì mḕ eisenénkēis hēmâs eis peirasmón, allà rhŷsai hēmâs apò toû ponēroû.',
    arameen: 'ܘܠܳܐ ܬܰܥܠܰܢ ܠܢܶܣܝܽܘܢܳܐ ܐܶܠܳܐ ܦܰܨܳܢ ܡܶܢ ܒܺܝܫܳܐ',
    arameenLu: "W-la ta'lan l-nesyuna, ella patsan men bisha.",
  },
  {
    numero: 6,
    fr: 'Car c’est à toi qu’appartiennent, dans tous les siècles, le règne, la puissance et la gloire. Amen !',
    grec: 'ὅτι σοῦ ἐστιν ἡ βασιλεία καὶ ἡ δύναμις καὶ ἡ δόξα εἰς τοὺς αἰῶνας. ἀμήν.',
    grecLu: 'hóti soû estin hē basileía kaì hē dýnamis kaì hē dóxa eis toùs aiō̂nas. amḗn.',
    arameen: 'ܡܶܛܽܠ ܕܕܺܝܠܳܟ ܗ̄ܝ ܡܰܠܟܽܘܬܳܐ ܘܚܰܝܠܳܐ ܘܬܶܫܒܽܘܚܬܳܐ ܠܥܳܠܰܡ ܥܳܠܡܺܝܢ ܐܰܡܺܝܢ',
    arameenLu: "Metul d-dilakh hi malkutha w-hayla w-teshbohta l-'alam 'almin. Amin.",
  },
];

/**
 * Must still equal 'notre père' once trimmed and lowercased, because isPrayerSong finds the song
 * by its title. Otherwise setPrayerLanguage would append another copy at each call instead of
 * replacing the one in the list.
 */
export const PRAYER_TITLE = 'Notre Père';

const LANGUAGE_NAMES: Record<PrayerLanguage, string> = {
  grec: 'Grec (Nouveau Testament)',
  arameen: 'Araméen (langue parlée par Jésus)',
};

/**
 * Falls back instead of failing: null from a store with no choice yet, or 'Grec' with a capital,
 * gives 'arameen'.
 */
export const asPrayerLanguage = (value: unknown): PrayerLanguage => (value === 'grec' ? 'grec' : 'arameen');

/**
 * Takes unknown because library entries come from parsed JSON unchecked: null or an entry without
 * a text title gives false. ' NOTRE PÈRE ' matches, 'Notre Pere' without its accent does not.
 */
export const isPrayerSong = (song: unknown): boolean =>
  typeof (song as { titre?: unknown } | null)?.titre === 'string' && (song as { titre: string }).titre.trim().toLowerCase() === 'notre père';

/**
 * The song comes back without id or addedAt. The library's callers set both before saving, reusing
 * those of the song being replaced so that a change of language keeps its identity.
 */
export function buildPrayerSong(language: unknown): Song {
  const lang = asPrayerLanguage(language);
  const song = emptySong();
  song.titre = PRAYER_TITLE;
  song.auteur = 'Matthieu 6:9-13';
  song.langue = LANGUAGE_NAMES[lang];
  // The line order is fixed: French, original script, Latin reading. With 'grec', row 1 becomes
  // couplet 1 holding fr, grec and grecLu. New section objects and texte arrays keep later edits
  // to a song out of the shared table.
  song.sections = NOTRE_PERE_SECTIONS.map((row) => ({
    type: 'couplet',
    numero: row.numero,
    texte: [row.fr, lang === 'grec' ? row.grec : row.arameen, lang === 'grec' ? row.grecLu : row.arameenLu],
  }));
  return song;
}
