// The testament, book and chapter menu's values, and the quick-search text's addresses and stand-in.
import type { StructureRow } from './canon-tables.js';

/** A sorted copy by book number, so the menu never reorders the page's canon table. */
export function booksInOrder(rows: unknown): StructureRow[] {
  // The cast below checks nothing inside the rows; this guard only makes a missing or non-array
  // table give an empty list.
  if (!Array.isArray(rows)) return [];
  // sort works in place, so slice has to come first. Number() compares numerically even when the
  // numbers are strings: "10" against "9" gives 1, so 10 goes after 9. A null row gives NaN, which
  // sort takes as a tie, instead of throwing.
  return (rows as StructureRow[]).slice().sort((a, b) => Number(a?.bookNumber) - Number(b?.bookNumber));
}

/** Always "chapitres": Abdias (1 chapitres). */
export function bookTooltip(row: StructureRow): string {
  return `${row.name} (${row.chapters} chapitres)`;
}

/** Genèse 5 → lecturebiblique.html?book=Gen%C3%A8se&chapter=5. */
export function menuChapterAddress(name: string, chapter: number): string {
  // Encoding the name keeps a space or an "&" from breaking the query: "1 Jean" becomes
  // "1%20Jean".
  return `lecturebiblique.html?book=${encodeURIComponent(name)}&chapter=${chapter}`;
}

/**
 * As relative URLs, the first two name the same file; the third looks one folder up.
 */
export const QUICK_SEARCH_ADDRESSES: readonly string[] = ['segond_1910.json', './segond_1910.json', '../segond_1910.json', 'Sauvegarde/segond_1910.json'];

export const QUICK_SEARCH_WARNING = 'Données bibliques limitées - Recherche rapide disponible avec les versets principaux';

export interface QuickSearchVerse {
  /**
   * The accented display name, such as "Genèse", not a folded book key.
   */
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

/**
 * Book, chapter, verse, text. Chapter and verse are both plain numbers, so the compiler would not
 * notice them swapped.
 */
const FALLBACK_ROWS: [string, number, number, string][] = [
  ['Jean', 3, 16, "Car Dieu a tant aimé le monde qu'il a donné son Fils unique, afin que quiconque croit en lui ne périsse point, mais qu'il ait la vie éternelle."],
  ['Psaumes', 23, 1, "L'Éternel est mon berger: je ne manquerai de rien."],
  ['Proverbes', 3, 5, "Confie-toi en l'Éternel de tout ton cœur, et ne t'appuie pas sur ta sagesse."],
  ['Matthieu', 28, 19, 'Allez, faites de toutes les nations des disciples, les baptisant au nom du Père, du Fils et du Saint-Esprit.'],
  ['Romains', 8, 28, 'Nous savons, du reste, que toutes choses concourent au bien de ceux qui aiment Dieu.'],
  ['Genèse', 1, 1, 'Au commencement, Dieu créa les cieux et la terre.'],
  ['Exode', 20, 12, "Honore ton père et ta mère, afin que tes jours se prolongent dans le pays que l'Éternel, ton Dieu, te donne."],
  ['Ésaïe', 40, 31, "Mais ceux qui se confient en l'Éternel renouvellent leur force. Ils prennent le vol comme les aigles; ils courent, et ne se lassent point, ils marchent, et ne se fatiguent point."],
  ['Jérémie', 29, 11, "Car je connais les projets que j'ai formés sur vous, dit l'Éternel, projets de paix et non de malheur, afin de vous donner un avenir et de l'espérance."],
  ['Philippiens', 4, 13, 'Je puis tout par celui qui me fortifie.'],
];

/** A fresh record each time, so a page that edits its copy spoils no other. */
export function quickSearchFallback(): { verses: QuickSearchVerse[] } {
  // Rows keep the table's order, so Jean 3:16 comes first, not Genèse.
  return { verses: FALLBACK_ROWS.map(([book_name, chapter, verse, text]) => ({ book_name, chapter, verse, text })) };
}
