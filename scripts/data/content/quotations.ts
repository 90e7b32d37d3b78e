// Quotations of the Bible in our own French texts, held against the Segond text we ship.
// A text between « » cites a verse when it names one (a quiz question's reference) or when it
// reads like one: most of its words stand in a verse that shares a run of three words with it.
// A citation must then be found in that verse (or across it and its neighbours) word for word,
// spaces and apostrophes folded; an ellipsis in the quotation marks words left out.

export interface Verse {
  book_name: string;
  chapter: number;
  verse: number;
  text: string;
}

export interface QuotedText {
  /** Where the text is, for the report. */
  where: string;
  text: string;
  /** The verse the text names ("Genèse 21:6"), when it names one. */
  reference?: string;
  /** The chapters the text tells of ("Genèse 21"), where its misquotes are looked for; all when absent. */
  chapters?: ReadonlySet<string>;
}

/** The words of a text, lower case, apostrophes and hyphens splitting words, punctuation dropped. */
export function words(text: string): string[] {
  return text.normalize('NFC').toLowerCase().split(/[^\p{L}\p{N}]+/u).filter(Boolean);
}

/** The texts between « » in a text (nested quotes stay inside their outer quote). */
export function quotations(text: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '«') { if (depth++ === 0) start = i + 1; }
    else if (text[i] === '»' && depth > 0 && --depth === 0) out.push(text.slice(start, i).trim());
  }
  return out;
}

const refKey = (v: Pick<Verse, 'book_name' | 'chapter' | 'verse'>): string => `${v.book_name} ${v.chapter}:${v.verse}`;
const trigram = (w: readonly string[], i: number): string => `${w[i]} ${w[i + 1]} ${w[i + 2]}`;

/** Whether `part` stands in `whole` as consecutive words. */
function runAt(whole: readonly string[], part: readonly string[], from = 0): number {
  outer: for (let i = from; i + part.length <= whole.length; i++) {
    for (let j = 0; j < part.length; j++) if (whole[i + j] !== part[j]) continue outer;
    return i;
  }
  return -1;
}

/** Whether every segment of the quotation stands, in order, in the words of the passage. */
export function foundIn(quote: string, passage: string): boolean {
  const all = words(passage);
  let from = 0;
  for (const segment of quote.split(/…|\.\.\./)) {
    const w = words(segment);
    if (w.length === 0) continue;
    const at = runAt(all, w, from);
    if (at < 0) return false;
    from = at + w.length;
  }
  return true;
}

/** Below this share of its words found in one verse, a quotation is our own speech, not the Bible's. */
const CITATION_SHARE = 0.6;
const MIN_WORDS = 3;

export class QuotationIndex {
  private readonly list: Verse[];
  private readonly at = new Map<string, number>();
  private readonly byTrigram = new Map<string, number[]>();

  constructor(verses: readonly Verse[]) {
    this.list = [...verses];
    this.list.forEach((v, i) => {
      this.at.set(refKey(v), i);
      const w = words(v.text);
      for (let k = 0; k + 2 < w.length; k++) {
        const key = trigram(w, k);
        const hits = this.byTrigram.get(key);
        if (!hits) this.byTrigram.set(key, [i]);
        else if (hits[hits.length - 1] !== i) hits.push(i);
      }
    });
  }

  has(reference: string): boolean {
    return this.at.has(reference);
  }

  /** The verse with its neighbours in the same book, as one text. */
  private around(i: number): string {
    const v = this.list[i]!;
    return [i - 1, i, i + 1].map((k) => this.list[k]).filter((n) => n && n.book_name === v.book_name).map((n) => n!.text).join(' ');
  }

  /**
   * How a quotation stands against the verses it shares three words in a row with: found (in one
   * of them, word for word), misquoted (not found, but most of its words stand in one of them: the
   * closest is given), or none (our own words).
   */
  reading(quote: string, chapters?: ReadonlySet<string>): { found: true } | { found: false; verse?: number } {
    const w = words(quote);
    if (w.length < MIN_WORDS) return { found: false };
    const seen = new Set<number>();
    let best: { i: number; share: number } | undefined;
    for (let k = 0; k + 2 < w.length; k++) {
      for (const i of this.byTrigram.get(trigram(w, k)) ?? []) {
        if (seen.has(i)) continue;
        seen.add(i);
        const passage = this.around(i);
        if (foundIn(quote, passage)) return { found: true };
        const v = this.list[i]!;
        if (chapters && !chapters.has(`${v.book_name} ${v.chapter}`)) continue;
        const have = new Set(words(v.text));
        const share = w.filter((x) => have.has(x)).length / w.length;
        if (!best || share > best.share) best = { i, share };
      }
    }
    return { found: false, verse: best && best.share >= CITATION_SHARE ? best.i : undefined };
  }

  private fault(where: string, quote: string, i: number): string {
    const v = this.list[i]!;
    return `${where}: « ${quote} » ne se lit pas ainsi en ${refKey(v)} (${v.text})`;
  }

  /** One line per quotation that is not the text of the verse it cites or names. */
  faults(texts: readonly QuotedText[]): string[] {
    const out: string[] = [];
    for (const t of texts) {
      const named = t.reference === undefined ? undefined : this.at.get(t.reference);
      if (t.reference !== undefined && named === undefined) { out.push(`${t.where}: « ${t.reference} » n’est pas un verset`); continue; }
      for (const quote of quotations(t.text)) {
        if (named !== undefined) {
          if (!foundIn(quote, this.list[named]!.text)) out.push(this.fault(t.where, quote, named));
          continue;
        }
        const r = this.reading(quote, t.chapters);
        if (!r.found && r.verse !== undefined) out.push(this.fault(t.where, quote, r.verse));
      }
    }
    return out;
  }
}
