// A JSON reader that keeps what JSON.parse loses: the order of an object's keys (integer-like keys
// included) and each number as it was written (200.0 is not 200).

/** A number with the text it was written as. */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** Written as a whole number: no fraction, no exponent. */
  get isInteger(): boolean {
    return !/[.eE]/.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** A read value: objects are maps in the order of their keys (a repeated key keeps its first place and its last value). */
export type JsonText = null | boolean | string | JsonNumber | JsonText[] | Map<string, JsonText>;

/** Deeper nesting is refused rather than read. */
const MAX_DEPTH = 512;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  readAll(): JsonText {
    const value = this.value(0);
    this.space();
    if (this.at < this.text.length) this.fail("text after the value");
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON: ${what} at ${this.at}`);
  }

  private space(): void {
    const t = this.text;
    for (;;) {
      const c = t.charCodeAt(this.at);
      if (c === 32 || c === 10 || c === 13 || c === 9) this.at++;
      else return;
    }
  }

  private value(depth: number): JsonText {
    this.space();
    const c = this.text[this.at];
    if (c === "{") return this.object(depth + 1);
    if (c === "[") return this.array(depth + 1);
    if (c === '"') return this.string();
    if (c === "-" || (c >= "0" && c <= "9")) return this.number();
    if (this.word("true")) return true;
    if (this.word("false")) return false;
    if (this.word("null")) return null;
    return this.fail(c === undefined ? "end of text" : `unexpected "${c}"`);
  }

  private word(w: string): boolean {
    if (!this.text.startsWith(w, this.at)) return false;
    this.at += w.length;
    return true;
  }

  private number(): JsonNumber {
    NUMBER.lastIndex = this.at;
    const m = NUMBER.exec(this.text);
    if (!m) return this.fail("bad number");
    this.at += m[0].length;
    return new JsonNumber(m[0]);
  }

  private string(): string {
    const t = this.text;
    let out = "";
    let from = ++this.at;
    for (;;) {
      const c = t.charCodeAt(this.at);
      if (c === 34) break;
      if (Number.isNaN(c)) this.fail("unterminated text");
      if (c < 32) this.fail("control character in text");
      if (c !== 92) {
        this.at++;
        continue;
      }
      out += t.slice(from, this.at);
      const e = t[this.at + 1];
      if (e === "u") {
        const hex = t.slice(this.at + 2, this.at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail("bad \\u escape");
        out += String.fromCharCode(parseInt(hex, 16));
        this.at += 6;
      } else {
        if (!(e in ESCAPES)) this.fail("bad escape");
        out += ESCAPES[e];
        this.at += 2;
      }
      from = this.at;
    }
    out += t.slice(from, this.at);
    this.at++;
    return out;
  }

  private array(depth: number): JsonText[] {
    if (depth > MAX_DEPTH) this.fail("nesting too deep");
    this.at++;
    const out: JsonText[] = [];
    this.space();
    if (this.text[this.at] === "]") {
      this.at++;
      return out;
    }
    for (;;) {
      out.push(this.value(depth));
      this.space();
      const c = this.text[this.at++];
      if (c === "]") return out;
      if (c !== ",") this.fail('"," or "]" expected');
    }
  }

  private object(depth: number): Map<string, JsonText> {
    if (depth > MAX_DEPTH) this.fail("nesting too deep");
    this.at++;
    const out = new Map<string, JsonText>();
    this.space();
    if (this.text[this.at] === "}") {
      this.at++;
      return out;
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail("key expected");
      const key = this.string();
      this.space();
      if (this.text[this.at++] !== ":") this.fail('":" expected');
      out.set(key, this.value(depth));
      this.space();
      const c = this.text[this.at++];
      if (c === "}") return out;
      if (c !== ",") this.fail('"," or "}" expected');
    }
  }
}

/** Reads JSON text, keeping key order and number texts; malformed text raises a `SyntaxError`. */
export function readJsonText(text: string): JsonText {
  return new Reader(text).readAll();
}
