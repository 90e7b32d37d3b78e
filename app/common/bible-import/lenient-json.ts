// A forgiving reader for hand-edited Bible files: comments, bare keys, single quotes, raw line
// breaks in strings, a truncated end. It only builds values; nothing in the text is ever run.

export type LenientValue = null | boolean | number | string | LenientValue[] | { [key: string]: LenientValue };

// Real Bible files nest a handful of levels; the limit keeps a hostile file from exhausting the stack.
const MAX_DEPTH = 512;

class Reader {
  pos = 0;
  constructor(private readonly text: string) {}

  fail(message: string): never {
    throw new Error(message);
  }

  atEnd(): boolean {
    return this.pos >= this.text.length;
  }

  skipBlank(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (c === ' ' || c === '\t' || c === '\n' || c === '\r') this.pos++;
      else if (c === '/' && t[this.pos + 1] === '/') {
        const eol = t.indexOf('\n', this.pos + 2);
        this.pos = eol === -1 ? t.length : eol + 1;
      } else break;
    }
  }

  value(depth: number): LenientValue {
    this.skipBlank();
    const t = this.text;
    const c = t[this.pos];
    if (c === '{' || c === '[') {
      if (depth >= MAX_DEPTH) this.fail(`Imbrication trop profonde à la position ${this.pos}`);
      return c === '{' ? this.object(depth + 1) : this.array(depth + 1);
    }
    if (c === '"' || c === "'") return this.string();
    if (t.startsWith('true', this.pos)) return this.word(4, true);
    if (t.startsWith('false', this.pos)) return this.word(5, false);
    if (t.startsWith('null', this.pos)) return this.word(4, null);
    if (c !== undefined && /[0-9+\-.]/.test(c)) return this.number();
    return this.fail(`Caractère inattendu à la position ${this.pos}`);
  }

  word<T>(length: number, v: T): T {
    this.pos += length;
    return v;
  }

  number(): number {
    const start = this.pos;
    const m = /[0-9eE+\-.]*/y;
    m.lastIndex = start;
    m.exec(this.text);
    this.pos = m.lastIndex;
    const n = Number(this.text.slice(start, this.pos));
    if (Number.isNaN(n)) this.fail(`Caractère inattendu à la position ${start}`);
    return n;
  }

  string(): string {
    const t = this.text;
    const quote = t[this.pos++];
    let out = '';
    let run = this.pos;
    while (this.pos < t.length) {
      const c = t[this.pos];
      if (c === quote) {
        out += t.slice(run, this.pos);
        this.pos++;
        return out;
      }
      if (c === '\\') {
        out += t.slice(run, this.pos);
        const next = t[this.pos + 1];
        this.pos += 2;
        if (next === undefined) {
          this.pos = t.length;
        } else if (next === 'n') out += '\n';
        else if (next === 't') out += '\t';
        else if (next === 'r') out += '\r';
        else if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(t.slice(this.pos, this.pos + 4))) {
          out += String.fromCharCode(parseInt(t.slice(this.pos, this.pos + 4), 16));
          this.pos += 4;
        } else out += next;
        run = this.pos;
      } else this.pos++;
    }
    // No closing quote: the string runs to the end of the text.
    return out + t.slice(run);
  }

  key(): string {
    const c = this.text[this.pos];
    if (c === '"' || c === "'") return this.string();
    const m = /[A-Za-z0-9_$]*/y;
    m.lastIndex = this.pos;
    m.exec(this.text);
    const k = this.text.slice(this.pos, m.lastIndex);
    this.pos = m.lastIndex;
    return k;
  }

  object(depth: number): { [key: string]: LenientValue } {
    this.pos++;
    const obj: { [key: string]: LenientValue } = {};
    this.skipBlank();
    if (this.atEnd()) return obj;
    if (this.text[this.pos] === '}') {
      this.pos++;
      return obj;
    }
    for (;;) {
      this.skipBlank();
      const k = this.key();
      this.skipBlank();
      if (this.text[this.pos] !== ':') this.fail(`":" attendu après une clé, position ${this.pos}`);
      this.pos++;
      const v = this.value(depth);
      // An own property even for "__proto__", as strict JSON does, so a file cannot reach the prototype.
      Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
      this.skipBlank();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        this.skipBlank();
        if (this.atEnd()) return obj;
      } else if (c === '}') {
        this.pos++;
        return obj;
      } else this.fail(`"," ou "}" attendu, position ${this.pos}`);
    }
  }

  array(depth: number): LenientValue[] {
    this.pos++;
    const arr: LenientValue[] = [];
    this.skipBlank();
    if (this.atEnd()) return arr;
    if (this.text[this.pos] === ']') {
      this.pos++;
      return arr;
    }
    for (;;) {
      arr.push(this.value(depth));
      this.skipBlank();
      const c = this.text[this.pos];
      if (c === ',') {
        this.pos++;
        this.skipBlank();
        if (this.atEnd()) return arr;
      } else if (c === ']') {
        this.pos++;
        return arr;
      } else this.fail(`"," ou "]" attendu, position ${this.pos}`);
    }
  }
}

/**
 * Reads the first value of the text; whatever follows it is ignored. Fails with a French message
 * that gives the position, counted in characters from 0.
 */
export function parseLenientObject(text: string): LenientValue {
  return new Reader(text).value(0);
}
