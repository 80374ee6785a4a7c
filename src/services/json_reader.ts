import { JsonNumber, type JsonObject, type JsonValue } from './json_value';

export class JsonSyntaxError extends Error {
  constructor(
    readonly reason: string,
    /** Offset in UTF-16 code units from the start of the text. */
    readonly position: number,
  ) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

type Container =
  { kind: 'array'; value: JsonValue[] } | { kind: 'object'; value: JsonObject; key: string };

const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
const SIMPLE_ESCAPES: ReadonlyMap<string, string> = new Map([
  ['"', '"'],
  ['\\', '\\'],
  ['/', '/'],
  ['b', '\b'],
  ['f', '\f'],
  ['n', '\n'],
  ['r', '\r'],
  ['t', '\t'],
]);

/**
 * Reads one JSON text strictly: nothing but JSON's own whitespace around the value, no trailing
 * text. Numbers keep their literal; objects become Maps, where a repeated key takes its last value.
 */
export function readJson(text: string): JsonValue {
  return new Reader(text).readDocument();
}

/** A value as one line of text: a string as itself, anything else as compact JSON. */
export function jsonTextForm(value: JsonValue): string {
  return typeof value === 'string' ? value : compactJson(value);
}

/** Text written as it stands, between the values of an array or object. */
class Piece {
  constructor(readonly text: string) {}
}

// Iterative like the reader, so a value nested as deep as the reader takes is written too.
function compactJson(root: JsonValue): string {
  let out = '';
  const pending: (JsonValue | Piece)[] = [root];
  while (pending.length > 0) {
    const value = pending.pop() as JsonValue | Piece;
    if (value instanceof Piece) {
      out += value.text;
    } else if (value === null || typeof value === 'boolean') {
      out += String(value);
    } else if (typeof value === 'string') {
      out += JSON.stringify(value);
    } else if (value instanceof JsonNumber) {
      out += value.literal;
    } else {
      const entries: [Piece | null, JsonValue][] = Array.isArray(value)
        ? value.map((member) => [null, member])
        : [...value].map(([key, member]) => [new Piece(`${JSON.stringify(key)}:`), member]);
      const [open, close] = Array.isArray(value) ? ['[', ']'] : ['{', '}'];
      pending.push(new Piece(close));
      for (let index = entries.length - 1; index >= 0; index--) {
        const [key, member] = entries[index];
        pending.push(member);
        if (key !== null) pending.push(key);
        if (index > 0) pending.push(new Piece(','));
      }
      out += open;
    }
  }
  return out;
}

// Iterative, with an explicit stack of open containers, so deep nesting cannot exhaust the call
// stack.
class Reader {
  private position = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    const open: Container[] = [];
    for (;;) {
      this.skipWhitespace();
      let value: JsonValue;
      const char = this.text[this.position];
      if (char === '[') {
        this.position++;
        this.skipWhitespace();
        if (this.text[this.position] !== ']') {
          open.push({ kind: 'array', value: [] });
          continue;
        }
        this.position++;
        value = [];
      } else if (char === '{') {
        this.position++;
        this.skipWhitespace();
        if (this.text[this.position] !== '}') {
          open.push({ kind: 'object', value: new Map(), key: this.readKey() });
          continue;
        }
        this.position++;
        value = new Map();
      } else {
        value = this.readScalar();
      }

      // Close every container that the value completes; stop where another value must follow.
      for (;;) {
        const top = open.at(-1);
        if (top === undefined) {
          this.skipWhitespace();
          if (this.position < this.text.length) this.fail('Unexpected text after the value');
          return value;
        }
        if (top.kind === 'array') top.value.push(value);
        else top.value.set(top.key, value);
        this.skipWhitespace();
        const separator = this.text[this.position];
        const closing = top.kind === 'array' ? ']' : '}';
        if (separator === ',') {
          this.position++;
          if (top.kind === 'object') {
            this.skipWhitespace();
            top.key = this.readKey();
          }
          break;
        }
        if (separator !== closing) this.fail(`Expected "," or "${closing}"`);
        this.position++;
        open.pop();
        value = top.value;
      }
    }
  }

  private readKey(): string {
    if (this.text[this.position] !== '"') this.fail('Expected a string key');
    const key = this.readString();
    this.skipWhitespace();
    if (this.text[this.position] !== ':') this.fail('Expected ":"');
    this.position++;
    return key;
  }

  private readScalar(): JsonValue {
    const char = this.text[this.position];
    if (char === '"') return this.readString();
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) {
      return this.readNumber();
    }
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    if (char === undefined) return this.fail('Unexpected end of text');
    if (char === '\ufeff') return this.fail('Byte order mark (JSON allows none)');
    return this.fail(`Unexpected character ${JSON.stringify(char)}`);
  }

  private readNumber(): JsonNumber {
    NUMBER.lastIndex = this.position;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('Invalid number');
    const end = this.position + match[0].length;
    const next = this.text[end];
    if (match[0].replace('-', '') === '0' && next !== undefined && next >= '0' && next <= '9') {
      this.fail('Leading zeros are not allowed');
    }
    if (next === '.' || next === 'e' || next === 'E') this.fail('Invalid number', end);
    this.position = end;
    return new JsonNumber(match[0]);
  }

  private readString(): string {
    const start = this.position;
    this.position++;
    let result = '';
    let runStart = this.position;
    for (;;) {
      const code = this.text.charCodeAt(this.position);
      if (Number.isNaN(code)) this.fail('Unterminated string', start);
      if (code === 0x22) {
        result += this.text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      if (code < 0x20) this.fail('Control character in string');
      if (code !== 0x5c) {
        this.position++;
        continue;
      }
      result += this.text.slice(runStart, this.position);
      const escape = this.text[this.position + 1];
      const simple = escape === undefined ? undefined : SIMPLE_ESCAPES.get(escape);
      if (simple !== undefined) {
        result += simple;
        this.position += 2;
      } else if (escape === 'u') {
        const digits = this.text.slice(this.position + 2, this.position + 6);
        if (!HEX4.test(digits)) this.fail('Invalid unicode escape');
        // A lone surrogate is allowed here: JSON escapes code units, not characters.
        result += String.fromCharCode(parseInt(digits, 16));
        this.position += 6;
      } else {
        this.fail('Invalid escape');
      }
      runStart = this.position;
    }
  }

  private skipWhitespace(): void {
    for (;;) {
      const char = this.text[this.position];
      if (char !== ' ' && char !== '\t' && char !== '\n' && char !== '\r') return;
      this.position++;
    }
  }

  private fail(reason: string, position = this.position): never {
    throw new JsonSyntaxError(reason, position);
  }
}
