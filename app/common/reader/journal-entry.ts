// The journal entry written from the reading page, and its place in "journalEntries".

export interface JournalWidgetEntry {
  id: number;
  title: string;
  content: string;
  date: string;
  category: 'Lecture biblique';
  wordCount: number;
  createdAt: string;
  updatedAt: string;
  createdDateTime: string;
  updatedDateTime: string;
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The calendar day where the user is (YYYY-MM-DD): an entry written at 00:30 belongs to that day, not to UTC's. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2 mars 2025 à 00:30", as the French locale writes day, month, year, hours and minutes. */
export function formatJournalDateTime(date: Date): string {
  return date.toLocaleString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', hour: '2-digit', minute: '2-digit' });
}

export function wordCount(text: string): number {
  return text.split(/\s+/).filter((w) => w !== '').length;
}

/** "Notes sur Jean 3", or the fallback without a chapter on screen. */
export function journalTitle(typed: string, reference: string): string {
  const title = typed.trim();
  if (title) return title;
  return reference ? `Notes sur ${reference}` : 'Note de lecture';
}

export function buildJournalEntry(now: Date, title: string, content: string): JournalWidgetEntry {
  const iso = now.toISOString();
  const written = formatJournalDateTime(now);
  return {
    id: now.getTime(),
    title,
    content,
    date: localDay(now),
    category: 'Lecture biblique',
    wordCount: wordCount(content),
    createdAt: iso,
    updatedAt: iso,
    createdDateTime: written,
    updatedDateTime: written,
  };
}

/** Appended, then latest day first; entries of one day keep their order, so the new one ends its day. */
export function addJournalEntry(list: readonly unknown[], entry: JournalWidgetEntry): unknown[] {
  const dayOf = (e: unknown): string => {
    const d = e && typeof e === 'object' ? (e as { date?: unknown }).date : undefined;
    return typeof d === 'string' ? d : '';
  };
  return [...list, entry]
    .map((e, i) => ({ e, i }))
    .sort((a, b) => {
      const da = dayOf(a.e);
      const db = dayOf(b.e);
      if (da !== db) return da < db ? 1 : -1;
      return a.i - b.i;
    })
    .map(({ e }) => e);
}
