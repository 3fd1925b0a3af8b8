// JSON whose objects remember the order their keys arrived in. JavaScript lists integer-like keys
// first whatever their place in the text, and the courier QR must carry the payload as the server
// sent it.

const RECEIVED_KEYS = Symbol('receivedKeys');

type Ordered = Record<string, unknown> & { [RECEIVED_KEYS]?: readonly string[] };

// Sticky: each matches at the reading position only, without copying the rest of the text.
const NUMBER = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// Control characters must arrive escaped.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

class JsonReader {
  private at = 0;

  constructor(private readonly text: string) {}

  read(): unknown {
    const value = this.value();
    this.blanks();
    if (this.at < this.text.length) this.fail('fin attendue');
    return value;
  }

  private fail(what: string): never {
    throw new SyntaxError(`JSON invalide (${what}) à la position ${this.at}`);
  }

  private blanks(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  private value(): unknown {
    this.blanks();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"') return this.string();
    for (const [word, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.number();
  }

  private match(pattern: RegExp): string | undefined {
    pattern.lastIndex = this.at;
    return pattern.exec(this.text)?.[0];
  }

  private number(): number {
    const match = this.match(NUMBER);
    if (match === undefined) this.fail('valeur attendue');
    this.at += match.length;
    return Number(match);
  }

  private string(): string {
    const match = this.match(STRING);
    if (match === undefined) this.fail('texte attendu');
    this.at += match.length;
    return JSON.parse(match) as string;
  }

  private list(): unknown[] {
    this.at++;
    const items: unknown[] = [];
    this.blanks();
    if (this.text[this.at] === ']') {
      this.at++;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.blanks();
      const c = this.text[this.at++];
      if (c === ']') return items;
      if (c !== ',') this.fail('"," ou "]" attendu');
    }
  }

  private object(): Ordered {
    this.at++;
    const object: Ordered = {};
    const keys: string[] = [];
    this.blanks();
    if (this.text[this.at] === '}') {
      this.at++;
      return object;
    }
    for (;;) {
      this.blanks();
      if (this.text[this.at] !== '"') this.fail('clé attendue');
      const key = this.string();
      this.blanks();
      if (this.text[this.at++] !== ':') this.fail('":" attendu');
      const value = this.value();
      // A repeated key keeps its first place and its last value, as JSON.parse does.
      if (!Object.hasOwn(object, key)) keys.push(key);
      // Defined, not assigned: a "__proto__" key stays a plain property.
      Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      this.blanks();
      const c = this.text[this.at++];
      if (c === '}') break;
      if (c !== ',') this.fail('"," ou "}" attendu');
    }
    const listed = Object.keys(object);
    if (keys.some((key, i) => listed[i] !== key)) {
      Object.defineProperty(object, RECEIVED_KEYS, { value: keys, enumerable: false });
    }
    return object;
  }
}

/** JSON.parse, with each object keeping its received key order for `compactJson`. */
export function parseJsonKeepingOrder(text: string): unknown {
  return new JsonReader(text).read();
}

function keysOf(object: Ordered): readonly string[] {
  return object[RECEIVED_KEYS] ?? Object.keys(object);
}

/** Compact JSON of a value, objects in the order their keys were received. */
export function compactJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map((item) => compactJson(item)).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const object = value as Ordered;
    return `{${keysOf(object)
      .filter((key) => object[key] !== undefined)
      .map((key) => `${JSON.stringify(key)}:${compactJson(object[key])}`)
      .join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

/** A copy of an object that keeps its received key order. */
export function copyKeepingOrder(object: Record<string, unknown>): Record<string, unknown> {
  const copy: Ordered = { ...object };
  const keys = (object as Ordered)[RECEIVED_KEYS];
  if (keys) Object.defineProperty(copy, RECEIVED_KEYS, { value: keys, enumerable: false });
  return copy;
}
