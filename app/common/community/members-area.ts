// The members area's rules on plain values: programme groups and their progress, points and
// exchange words, text pieces.

export interface ContentItem {
  id: number | string;
  program?: string;
  title: string;
  desc?: string;
  kind: string;
  body?: string;
  url?: string;
}

export interface ContentGroup {
  name: string;
  items: ContentItem[];
  /** "n / m terminé(s)", or null when the group shows no progress. */
  progress: string | null;
}

export const DEFAULT_PROGRAM = 'Contenus';

/** Groups by programme in the order of each one's first item; progress shows for more than one item or one done. */
export function groupContents(items: readonly ContentItem[], done: readonly (number | string)[]): ContentGroup[] {
  const groups = new Map<string, ContentItem[]>();
  for (const item of items) {
    const name = item.program ? item.program : DEFAULT_PROGRAM;
    const list = groups.get(name) ?? [];
    list.push(item);
    groups.set(name, list);
  }
  const isDone = (item: ContentItem): boolean => done.some((d) => String(d) === String(item.id));
  return [...groups].map(([name, list]) => {
    const n = list.filter(isDone).length;
    const progress = list.length > 1 || n > 0 ? `${n} / ${list.length} terminé${n > 1 ? 's' : ''}` : null;
    return { name, items: list, progress };
  });
}

/** " point" with an "s" above 1, after the number. */
export const pointsWord = (n: number): string => ` point${n > 1 ? 's' : ''}`;

const STATUS_WORDS: Record<string, string> = { pending: 'en attente', done: 'remis', refused: 'refusé (points rendus)' };
export const statusWord = (status: string): string => STATUS_WORDS[status] ?? status;

/** The body of a text item, cut at each blank line. */
export const textPieces = (body: string): string[] => body.split('\n\n').filter((p) => p !== '');
