import { jsonEntries, JsonNumber, type JsonValue } from '../models/json_value';
import { isHighSurrogate } from './utf16';

/** Where a position of a text lies for a reader: line and column, both from 1. */
export type TextPlace = {
  line: number;
  /** In characters (code points), so a character outside the BMP counts as one. */
  column: number;
};

/**
 * The line and column of a position, in one pass over the text before it. A line ends at a
 * line feed, a carriage return, or both in that order, as editors count them.
 */
export function textPlace(text: string, position: number): TextPlace {
  let line = 1;
  let lineStart = 0;
  for (let at = 0; at < position; at++) {
    const code = text.charCodeAt(at);
    if (code === 0x0a || (code === 0x0d && text.charCodeAt(at + 1) !== 0x0a)) {
      line++;
      lineStart = at + 1;
    }
  }
  let column = 1;
  for (let at = lineStart; at < position; at++) {
    const code = text.charCodeAt(at);
    // The second half of a surrogate pair belongs to the character its first half starts.
    const isPairEnd =
      code >= 0xdc00 &&
      code <= 0xdfff &&
      at > lineStart &&
      isHighSurrogate(text.charCodeAt(at - 1));
    if (!isPairEnd) column++;
  }
  return { line, column };
}

export class JsonSyntaxError extends Error {
  readonly line: number;
  readonly column: number;

  constructor(
    readonly reason: string,
    /** Offset in UTF-16 code units from the start of the text. */
    readonly position: number,
    text: string,
  ) {
    const { line, column } = textPlace(text, position);
    super(`${reason} at line ${line}, column ${column} (position ${position})`);
    this.name = 'JsonSyntaxError';
    this.line = line;
    this.column = column;
  }
}

export type JsonReadOptions = {
  /**
   * Most arrays and objects one value may lie in, itself included. Documents are a few levels
   * deep; a deeper text is refused before it costs time and memory in proportion to its depth.
   */
  maxDepth?: number;
};

export const DEFAULT_MAX_DEPTH = 512;

// Outside strings: an exponent (a digit and an "e", unlike the end of true and false) or an
// integer of 16 digits or more.
const DIGIT_RUN = /[0-9](?:[eE]|[0-9]{15})/;
const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;
const HEX4 = /^[0-9a-fA-F]{4}$/;
// Integer literals up to this length (sign included) read back from their number unchanged.
const PLAIN_DIGITS = 15;

/**
 * Reads one JSON text strictly: nothing but JSON's own whitespace around the value, no trailing
 * text. Integers of up to 15 digits become numbers, every other number keeps its literal in a
 * JsonNumber; objects are plain objects with every key their own, a repeated key taking its last
 * value.
 */
export function readJson(text: string, options: JsonReadOptions = {}): JsonValue {
  const maxDepth = options.maxDepth ?? DEFAULT_MAX_DEPTH;
  // The engine's own parser is many times faster and reads JSON as this reader does, numbers
  // and depth aside. So a text within the depth whose numbers are all plain integers is its
  // result, if it takes it; any other goes through the reader, which also names the fault of a
  // text that it refuses.
  const outside = outsideStrings(text);
  if (outside !== null && depthWithin(outside, maxDepth) && numbersArePlain(outside)) {
    let parsed: JsonValue | undefined;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (parsed !== undefined) return parsed;
  }
  return new Reader(text, maxDepth).readDocument();
}

/**
 * Whether the brackets of the text outside strings open no more than `maxDepth` at a time. A
 * text with no more openers than that is within it; only one with more is followed character
 * by character, up to the first bracket past the limit. Counting by splitting at a character is
 * native and costs Hermes a twentieth of a replace by a pattern.
 */
function depthWithin(outside: string, maxDepth: number): boolean {
  // A limit on the pieces stops each count past the depth, so it costs no more than that.
  const pieces = maxDepth + 2;
  const openers = outside.split('[', pieces).length + outside.split('{', pieces).length - 2;
  if (openers <= maxDepth) return true;
  let depth = 0;
  for (let at = 0; at < outside.length; at++) {
    const code = outside.charCodeAt(at);
    if (code === 0x5b || code === 0x7b) {
      depth++;
      if (depth > maxDepth) return false;
    } else if (code === 0x5d || code === 0x7d) {
      depth--;
    }
  }
  return true;
}

/**
 * Whether every number in the text outside strings is an integer of up to 15 digits: no
 * fraction, no exponent, no minus zero.
 */
function numbersArePlain(outside: string): boolean {
  return outside.indexOf('.') === -1 && outside.indexOf('-0') === -1 && !DIGIT_RUN.test(outside);
}

/**
 * The text outside strings, gathered between quotes found with indexOf (a quote after an odd
 * run of backslashes is part of its string); null when a string is left open.
 */
function outsideStrings(text: string): string | null {
  let outside = '';
  let position = 0;
  for (;;) {
    const quote = text.indexOf('"', position);
    if (quote === -1) break;
    outside += text.slice(position, quote);
    let close = text.indexOf('"', quote + 1);
    while (text.charCodeAt(close - 1) === 0x5c && escapedQuote(text, close)) {
      close = text.indexOf('"', close + 1);
    }
    if (close === -1) return null;
    position = close + 1;
  }
  return outside + text.slice(position);
}

function escapedQuote(text: string, quote: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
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
    } else if (value === null || typeof value === 'boolean' || typeof value === 'number') {
      out += String(value);
    } else if (typeof value === 'string') {
      out += JSON.stringify(value);
    } else if (value instanceof JsonNumber) {
      out += value.literal;
    } else {
      const entries: [Piece | null, JsonValue][] = Array.isArray(value)
        ? value.map((member) => [null, member])
        : jsonEntries(value).map(([key, member]) => [new Piece(`${JSON.stringify(key)}:`), member]);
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

type Container = JsonValue[] | Record<string, JsonValue>;

function setMember(object: Record<string, JsonValue>, key: string, value: JsonValue): void {
  // Assigning "__proto__" would set the prototype instead of adding a member.
  if (key === '__proto__') {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[key] = value;
  }
}

// Iterative, with an explicit stack of open containers, so deep nesting cannot exhaust the call
// stack.
class Reader {
  private position = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
  ) {}

  readDocument(): JsonValue {
    const open: Container[] = [];
    const keys: string[] = [];
    for (;;) {
      this.skipWhitespace();
      let value: JsonValue;
      const code = this.text.charCodeAt(this.position);
      if ((code === 0x5b || code === 0x7b) && open.length === this.maxDepth) {
        this.fail(`Nesting deeper than ${this.maxDepth} levels`);
      }
      if (code === 0x5b) {
        this.position++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.position) !== 0x5d) {
          open.push([]);
          continue;
        }
        this.position++;
        value = [];
      } else if (code === 0x7b) {
        this.position++;
        this.skipWhitespace();
        if (this.text.charCodeAt(this.position) !== 0x7d) {
          open.push({});
          keys.push(this.readKey());
          continue;
        }
        this.position++;
        value = {};
      } else {
        value = this.readScalar();
      }

      // Close every container that the value completes; stop where another value must follow.
      for (;;) {
        const top = open[open.length - 1];
        if (top === undefined) {
          this.skipWhitespace();
          if (this.position < this.text.length) this.fail('Unexpected text after the value');
          return value;
        }
        const isArray = Array.isArray(top);
        if (isArray) top.push(value);
        else setMember(top, keys[keys.length - 1], value);
        this.skipWhitespace();
        const separator = this.text.charCodeAt(this.position);
        if (separator === 0x2c) {
          this.position++;
          if (!isArray) {
            this.skipWhitespace();
            keys[keys.length - 1] = this.readKey();
          }
          break;
        }
        if (separator !== (isArray ? 0x5d : 0x7d)) {
          this.fail(`Expected "," or "${isArray ? ']' : '}'}"`);
        }
        this.position++;
        open.pop();
        if (!isArray) keys.pop();
        value = top;
      }
    }
  }

  private readKey(): string {
    if (this.text.charCodeAt(this.position) !== 0x22) this.fail('Expected a string key');
    const key = this.readString();
    this.skipWhitespace();
    if (this.text.charCodeAt(this.position) !== 0x3a) this.fail('Expected ":"');
    this.position++;
    return key;
  }

  private readScalar(): JsonValue {
    const char = this.text[this.position];
    if (char === '"') return this.readString();
    if (char === '-' || (char !== undefined && char >= '0' && char <= '9')) {
      return this.readNumber();
    }
    for (const [word, value] of WORDS) {
      if (this.text.startsWith(word, this.position)) {
        this.position += word.length;
        return value;
      }
    }
    if (char === undefined) return this.fail('Unexpected end of text');
    if (char === '\ufeff') return this.fail('Byte order mark (JSON allows none)');
    return this.fail(`Unexpected character ${JSON.stringify(char)}`);
  }

  private readNumber(): number | JsonNumber {
    NUMBER.lastIndex = this.position;
    const match = NUMBER.exec(this.text);
    if (match === null) this.fail('Invalid number');
    const literal = match[0];
    const end = this.position + literal.length;
    const next = this.text.charCodeAt(end);
    const isDigit = next >= 0x30 && next <= 0x39;
    if ((literal === '0' || literal === '-0') && isDigit)
      this.fail('Leading zeros are not allowed');
    if (next === 0x2e || next === 0x65 || next === 0x45) this.fail('Invalid number', end);
    this.position = end;
    const plain =
      match[1] === undefined &&
      match[2] === undefined &&
      literal !== '-0' &&
      literal.length <= (literal.charCodeAt(0) === 0x2d ? PLAIN_DIGITS + 1 : PLAIN_DIGITS);
    return plain ? Number(literal) : new JsonNumber(literal);
  }

  private readString(): string {
    const start = this.position;
    this.position++;
    let result = '';
    let runStart = this.position;
    for (;;) {
      const code = this.text.charCodeAt(this.position);
      if (code === 0x22) {
        result += this.text.slice(runStart, this.position);
        this.position++;
        return result;
      }
      if (code !== 0x5c) {
        if (code < 0x20) this.fail('Control character in string');
        if (Number.isNaN(code)) this.fail('Unterminated string', start);
        this.position++;
        continue;
      }
      result += this.text.slice(runStart, this.position);
      const escape = this.text.charCodeAt(this.position + 1);
      const simple = SIMPLE_ESCAPES[escape];
      if (simple !== undefined) {
        result += simple;
        this.position += 2;
      } else if (escape === 0x75) {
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
      const code = this.text.charCodeAt(this.position);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) return;
      this.position++;
    }
  }

  private fail(reason: string, position = this.position): never {
    throw new JsonSyntaxError(reason, position, this.text);
  }
}

const WORDS: readonly (readonly [string, JsonValue])[] = [
  ['true', true],
  ['false', false],
  ['null', null],
];

// The character each one-letter escape stands for, by the letter's code.
const SIMPLE_ESCAPES: Readonly<Record<number, string>> = {
  0x22: '"',
  0x5c: '\\',
  0x2f: '/',
  0x62: '\b',
  0x66: '\f',
  0x6e: '\n',
  0x72: '\r',
  0x74: '\t',
};
