import {
  engineParsed,
  refusedPieceStart,
  refusedStringPiece,
  type StartPlace,
} from './json_fault_search';
import { markedText, outsideStrings, unmarked } from './json_number_marks';
import { jsonEntries, JsonNumber, type JsonValue } from '../models/json_value';

/** Where a position of a text lies for a reader: line and column, both from 1. */
export type TextPlace = {
  line: number;
  /** In characters (code points), so a character outside the BMP counts as one. */
  column: number;
};

/**
 * The line and column of a position. A line ends at a line feed, a carriage return, or both in
 * that order, as editors count them. Line breaks are found with indexOf and the characters of the
 * last line counted by patterns, so a fault after 2 MiB on one line costs no step per character.
 */
export function textPlace(text: string, position: number): TextPlace {
  let line = 1;
  let lineStart = 0;
  let feed = text.indexOf('\n');
  let carriageReturn = text.indexOf('\r');
  for (;;) {
    if (feed !== -1 && feed < position && (carriageReturn === -1 || feed < carriageReturn)) {
      line++;
      lineStart = feed + 1;
      feed = text.indexOf('\n', lineStart);
    } else if (carriageReturn !== -1 && carriageReturn < position) {
      // Before a line feed, the feed ends the line.
      if (text.charCodeAt(carriageReturn + 1) !== 0x0a) {
        line++;
        lineStart = carriageReturn + 1;
      }
      carriageReturn = text.indexOf('\r', carriageReturn + 1);
    } else {
      break;
    }
  }
  return { line, column: 1 + characterCount(text, lineStart, position) };
}

// Sticky and greedy, so the engine steps over the characters in one loop instead of trying a
// match at each of them, which costs Hermes twice as long.
const BEFORE_HIGH_SURROGATE = /[^\ud800-\udbff]*/y;
const SURROGATE_PAIRS = /[\ud800-\udbff][\udc00-\udfff]/g;
// CHARACTER_BLOCK_SIZE characters, any code point being one, as the unicode flag reads them: it
// cannot fail where twice as many code units are left, so it never goes back. Made at run time,
// so that no compiler rewrites it without the flag.
const CHARACTER_BLOCK_SIZE = 1024;
const CHARACTER_BLOCK = new RegExp(`[^]{${CHARACTER_BLOCK_SIZE}}`, 'uy');

/**
 * The characters of the text from `start` to `end`, a surrogate pair counting as one, read in
 * place where the span runs near the text's end. Up to the first high surrogate they are its code units; past it, blocks of characters
 * are matched by one pattern each, as a match per pair costs Hermes a hundred times what the
 * engine's parser takes for one.
 */
function characterCount(text: string, start: number, end: number): number {
  // The first search goes on past the end, so a short span before a long rest is copied first.
  if (text.length - end > end - start)
    return characterCount(text.slice(start, end), 0, end - start);
  BEFORE_HIGH_SURROGATE.lastIndex = start;
  BEFORE_HIGH_SURROGATE.test(text);
  const firstHigh = BEFORE_HIGH_SURROGATE.lastIndex;
  if (firstHigh >= end) return end - start;
  let count = firstHigh - start;
  let at = firstHigh;
  // A block ends within twice its size, so it never reads past the end.
  while (end - at >= 2 * CHARACTER_BLOCK_SIZE) {
    CHARACTER_BLOCK.lastIndex = at;
    CHARACTER_BLOCK.test(text);
    at = CHARACTER_BLOCK.lastIndex;
    count += CHARACTER_BLOCK_SIZE;
  }
  const rest = text.slice(at, end);
  return count + rest.length - (rest.match(SURROGATE_PAIRS)?.length ?? 0);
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

// Strings longer than this, and runs of whitespace, cost less through one native call.
const SHORT_STRING = 64;
const SHORT_WHITESPACE = 16;
const SHORT_DIGITS = 16;
const DIGITS = /[0-9]*/y;
const WHITESPACE = /[ \t\n\r]*/y;
const CONTROL_CHARACTER = /[\u0000-\u001f]/;
const ONE_LETTER_ESCAPES = /\\["\\/bfnrt]/g;
const UNICODE_ESCAPES = /\\u[0-9a-fA-F]{4}/g;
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
  // result, if it takes it. Where the numbers that are not plain are few beside the strings of a
  // text it takes, they are marked so that it keeps their literals. Any other text goes through the
  // reader, which reads a number for less than marking it costs and names the fault of a text
  // that it refuses.
  const scan = outsideStrings(text, MARKED_PER_STRING);
  if (scan !== null && depthWithin(scan.outside, maxDepth)) {
    const toMark = scan.unplainRanges.length > 0;
    // Marks cost a second parse of the whole text, which only many strings make up for; the
    // reader takes a text of few.
    if (!toMark || scan.strings * TEXT_PER_STRING >= text.length) {
      const parsed = engineParsed(text);
      if (parsed !== undefined && !toMark) return parsed as JsonValue;
      if (parsed !== undefined) {
        const marked = markedText(text, scan);
        const reparsed = engineParsed(marked.text);
        if (reparsed !== undefined) return unmarked(reparsed, marked.marks);
      } else {
        // The reader starts where the engine's parser first refuses a piece of the text, and
        // names the fault there. Only if it finds none, as where the engine's parser has
        // limits of its own, does it read the text from its start.
        const start = refusedPieceStart(text, scan);
        if (start !== null) new Reader(text, maxDepth, true).readOnFrom(start);
      }
    }
  }
  return readJsonByOwnReader(text, options);
}

/**
 * Reads as readJson does, by this module's own reader alone: what readJson gives when the
 * engine's parser cannot serve a text, and the measure of what it gives when it can.
 */
export function readJsonByOwnReader(text: string, options: JsonReadOptions = {}): JsonValue {
  return new Reader(text, options.maxDepth ?? DEFAULT_MAX_DEPTH).readDocument();
}

// Marking a number costs more than the reader takes to read it, and less than it takes to read
// a string and the number, so marks are worth it where the text around the numbers to mark takes
// no more characters than this for each string.
const MARKED_PER_STRING = 1;
// The reader reads a long string for less than a parse of the text costs; marks are worth it
// where a string stands for no more than this many characters of the text.
const TEXT_PER_STRING = 128;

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

function ownMember(object: Record<string, JsonValue>, key: string, value: JsonValue): void {
  Object.defineProperty(object, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

// Iterative, with an explicit stack of open containers, so deep nesting cannot exhaust the call
// stack.
class Reader {
  private position = 0;

  constructor(
    private readonly text: string,
    private readonly maxDepth: number,
    /**
     * Set where the text is known to have a fault, which is all the reader is to find: a long
     * string is then checked in pieces, not decoded as well.
     */
    private readonly findsFault = false,
  ) {}

  readDocument(): JsonValue {
    return this.readValues([], []);
  }

  /**
   * Reads on from a place within the text, in arrays and objects that stand for those open
   * there, to the end of the text or its first fault.
   */
  readOnFrom({ position, open: kinds, expectsKey }: StartPlace): void {
    this.position = position;
    const open: Container[] = [];
    const keys: (string | null)[] = [];
    for (let level = 0; level < kinds.length; level++) {
      open.push(kinds[level] === '[' ? [] : {});
      keys.push(kinds[level] === '[' ? null : '');
    }
    if (expectsKey) keys[keys.length - 1] = this.readKey(this.nextCode());
    this.readValues(open, keys);
  }

  /**
   * The value of the text from the position, in the containers open there and, for each, the
   * key of an open object or null for an open array: one look tells which it is.
   */
  private readValues(open: Container[], keys: (string | null)[]): JsonValue {
    const text = this.text;
    const maxDepth = this.maxDepth;
    for (;;) {
      let value: JsonValue;
      // Whitespace is stepped over only where there is some: most values follow at once, and a
      // call costs Hermes more than the comparison.
      let code = text.charCodeAt(this.position);
      if (code <= 0x20) code = this.nextCode();
      if (code === 0x22) {
        value = this.readString();
      } else if (code >= 0x30 && code <= 0x39) {
        // A lone digit before a separator, as in a list of flags, costs no call.
        const after = text.charCodeAt(this.position + 1);
        if (after === 0x2c || after === 0x5d || after === 0x7d) {
          value = code - 0x30;
          this.position++;
        } else {
          value = this.readNumber(code);
        }
      } else if (code === 0x2d) {
        value = this.readNumber(code);
      } else if (code === 0x5b || code === 0x7b) {
        if (open.length === maxDepth) this.fail(`Nesting deeper than ${maxDepth} levels`);
        let next = text.charCodeAt(++this.position);
        if (next <= 0x20) next = this.nextCode();
        if (code === 0x5b) {
          if (next !== 0x5d) {
            open.push([]);
            keys.push(null);
            continue;
          }
          value = [];
        } else {
          if (next !== 0x7d) {
            open.push({});
            keys.push(this.readKey(next));
            continue;
          }
          value = {};
        }
        this.position++;
      } else if (code === 0x74 && text.startsWith('true', this.position)) {
        value = true;
        this.position += 4;
      } else if (code === 0x66 && text.startsWith('false', this.position)) {
        value = false;
        this.position += 5;
      } else if (code === 0x6e && text.startsWith('null', this.position)) {
        value = null;
        this.position += 4;
      } else {
        return this.failValue();
      }

      // Close every container that the value completes; stop where another value must follow.
      for (;;) {
        const depth = open.length - 1;
        if (depth < 0) {
          this.nextCode();
          if (this.position < this.text.length) this.fail('Unexpected text after the value');
          return value;
        }
        const top = open[depth];
        const key = keys[depth];
        if (key === null) {
          const array = top as JsonValue[];
          array[array.length] = value;
        } else if (key === '__proto__') {
          // Assigning "__proto__" would set the prototype instead of adding a member.
          ownMember(top as Record<string, JsonValue>, key, value);
        } else {
          (top as Record<string, JsonValue>)[key] = value;
        }
        let separator = text.charCodeAt(this.position);
        if (separator <= 0x20) separator = this.nextCode();
        if (separator === 0x2c) {
          if (key !== null) {
            let next = text.charCodeAt(++this.position);
            if (next <= 0x20) next = this.nextCode();
            keys[depth] = this.readKey(next);
          } else {
            this.position++;
          }
          break;
        }
        if (separator !== (key === null ? 0x5d : 0x7d)) {
          this.fail(`Expected "," or "${key === null ? ']' : '}'}"`);
        }
        this.position++;
        open.pop();
        keys.pop();
        value = top;
      }
    }
  }

  private readKey(code: number): string {
    if (code !== 0x22) this.fail('Expected a string key');
    // Keys are short words: one with neither escape nor control character costs no call but the
    // slice; any other is read as a string is.
    const text = this.text;
    const start = this.position + 1;
    let at = start;
    let unit = text.charCodeAt(at);
    while (unit >= 0x20 && unit !== 0x22 && unit !== 0x5c && at - start < SHORT_STRING) {
      unit = text.charCodeAt(++at);
    }
    let key: string;
    if (unit === 0x22) {
      key = text.slice(start, at);
      this.position = at + 1;
    } else {
      key = this.readString();
    }
    let colon = text.charCodeAt(this.position);
    if (colon <= 0x20) colon = this.nextCode();
    if (colon !== 0x3a) this.fail('Expected ":"');
    this.position++;
    return key;
  }

  private failValue(): never {
    const char = this.text[this.position];
    if (char === undefined) return this.fail('Unexpected end of text');
    if (char === '\ufeff') return this.fail('Byte order mark (JSON allows none)');
    return this.fail(`Unexpected character ${JSON.stringify(char)}`);
  }

  // One pass over the characters of the literal: a pattern matched per number cost Hermes more
  // than ten times what the engine's parser takes for the whole text.
  // Each character is read once: reading one costs Hermes more than the steps around it.
  private readNumber(first: number): number | JsonNumber {
    // Digits are compared inline: a call per character costs Hermes more than the comparison.
    const text = this.text;
    const start = this.position;
    let at = start;
    let code = first;
    if (code === 0x2d) code = text.charCodeAt(++at);
    const digitsStart = at;
    if (!(code >= 0x30 && code <= 0x39)) this.fail('Invalid number');
    // Exact while there are at most 15 digits, the only case in which it is used.
    let value = 0;
    if (code === 0x30) {
      code = text.charCodeAt(++at);
    } else {
      const stop = at + SHORT_DIGITS;
      do {
        value = value * 10 + (code - 0x30);
        code = text.charCodeAt(++at);
      } while (code >= 0x30 && code <= 0x39 && at < stop);
      if (code >= 0x30 && code <= 0x39) code = text.charCodeAt((at = digitsEnd(text, at)));
    }
    const digits = at - digitsStart;
    let plain = true;
    const afterPoint = code === 0x2e ? text.charCodeAt(at + 1) : -1;
    if (afterPoint >= 0x30 && afterPoint <= 0x39) {
      at++;
      const stop = at + SHORT_DIGITS;
      do code = text.charCodeAt(++at);
      while (code >= 0x30 && code <= 0x39 && at < stop);
      if (code >= 0x30 && code <= 0x39) code = text.charCodeAt((at = digitsEnd(text, at)));
      plain = false;
    }
    if (code === 0x65 || code === 0x45) {
      let exponent = at + 1;
      const sign = text.charCodeAt(exponent);
      const digit = sign === 0x2b || sign === 0x2d ? text.charCodeAt(++exponent) : sign;
      if (digit >= 0x30 && digit <= 0x39) {
        at = exponent;
        const stop = at + SHORT_DIGITS;
        do code = text.charCodeAt(++at);
        while (code >= 0x30 && code <= 0x39 && at < stop);
        if (code >= 0x30 && code <= 0x39) code = text.charCodeAt((at = digitsEnd(text, at)));
        plain = false;
      }
    }
    // After a fraction or an exponent no digit can follow, so this is a lone leading "0".
    if (value === 0 && digits === 1 && code >= 0x30 && code <= 0x39) {
      this.fail('Leading zeros are not allowed');
    }
    if (code === 0x2e || code === 0x65 || code === 0x45) this.fail('Invalid number', at);
    this.position = at;
    const negative = digitsStart > start;
    if (plain && digits <= PLAIN_DIGITS && !(negative && value === 0)) {
      return negative ? -value : value;
    }
    return new JsonNumber(text.slice(start, at));
  }

  // A string is read here character by character up to its first SHORT_STRING characters, which
  // most strings are; the rest of a longer one is found with indexOf and decoded by the engine's
  // parser, which refuses what this reader refuses.
  private readString(): string {
    const text = this.text;
    const start = this.position;
    let at = start + 1;
    let stop = at + SHORT_STRING;
    if (stop > text.length) stop = text.length;
    let result = '';
    let runStart = at;
    while (at < stop) {
      const code = text.charCodeAt(at);
      if (code === 0x22) {
        this.position = at + 1;
        return at === runStart ? result : result + text.slice(runStart, at);
      }
      if (code !== 0x5c) {
        if (code < 0x20) this.fail('Control character in string', at);
        at++;
        continue;
      }
      if (at !== runStart) result += text.slice(runStart, at);
      const escape = text.charCodeAt(at + 1);
      const simple = SIMPLE_ESCAPES[escape];
      if (simple !== undefined) {
        result += simple;
        at += 2;
      } else if (escape === 0x75) {
        const unit = hex4(text, at + 2);
        if (unit < 0) this.fail('Invalid unicode escape', at);
        // A lone surrogate is allowed here: JSON escapes code units, not characters.
        result += String.fromCharCode(unit);
        at += 6;
      } else {
        this.fail('Invalid escape', at);
      }
      runStart = at;
    }
    if (at >= text.length) this.fail('Unterminated string', start);
    let close = text.indexOf('"', at);
    while (close !== -1 && text.charCodeAt(close - 1) === 0x5c && escapedQuote(text, close)) {
      close = text.indexOf('"', close + 1);
    }
    if (close !== -1 && !this.findsFault) {
      const value = parsedString(text.slice(start, close + 1));
      if (value !== undefined) {
        this.position = close + 1;
        return value;
      }
    }
    this.failInString(start, close === -1 ? text.length : close);
    // With no fault in it, a string the engine's parser refused is left open; a reader that
    // finds a fault decodes no string, so a sound one comes here too.
    if (!this.findsFault || close === -1) this.fail('Unterminated string', start);
    this.position = close + 1;
    return '';
  }

  /**
   * Names the first fault of a string that runs from `start` to `end`: in the first piece of
   * its content that the engine's parser refuses, a control character, or a backslash left once
   * every valid escape is blanked out (from the left, as they are read), found by native calls.
   */
  private failInString(start: number, end: number): void {
    const [from, to] = refusedStringPiece(this.text, start + 1, end);
    const piece = this.text.slice(from, to);
    const control = piece.search(CONTROL_CHARACTER);
    // Only an escape before the first control character can be the first fault.
    const before = control === -1 ? piece : piece.slice(0, control);
    const escape =
      before.indexOf('\\') === -1
        ? -1
        : before.replace(ONE_LETTER_ESCAPES, '__').replace(UNICODE_ESCAPES, '______').indexOf('\\');
    if (escape !== -1) {
      const unicode = piece.charCodeAt(escape + 1) === 0x75;
      this.fail(unicode ? 'Invalid unicode escape' : 'Invalid escape', from + escape);
    }
    if (control !== -1) this.fail('Control character in string', from + control);
  }

  /**
   * The code unit after the whitespace at the position, which moves past it. A few spaces are
   * stepped over here; a long run, as deep indentation has, by one pattern.
   */
  private nextCode(): number {
    const text = this.text;
    let at = this.position;
    for (let steps = 0; steps < SHORT_WHITESPACE; steps++) {
      const code = text.charCodeAt(at);
      if (code !== 0x20 && code !== 0x0a && code !== 0x0d && code !== 0x09) {
        this.position = at;
        return code;
      }
      at++;
    }
    WHITESPACE.lastIndex = at;
    WHITESPACE.test(text);
    this.position = WHITESPACE.lastIndex;
    return text.charCodeAt(this.position);
  }

  private fail(reason: string, position = this.position): never {
    throw new JsonSyntaxError(reason, position, this.text);
  }
}

function parsedString(literal: string): string | undefined {
  const value = engineParsed(literal);
  return typeof value === 'string' ? value : undefined;
}

function escapedQuote(text: string, quote: number): boolean {
  let backslashes = 0;
  while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
  return backslashes % 2 === 1;
}

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/** Where a run of digits that goes on at `at` ends, found by one pattern: it may be millions. */
function digitsEnd(text: string, at: number): number {
  DIGITS.lastIndex = at;
  DIGITS.test(text);
  return DIGITS.lastIndex;
}

/** The code unit that four hex digits at `at` write, or -1 where there are no four. */
function hex4(text: string, at: number): number {
  let unit = 0;
  for (let index = at; index < at + 4; index++) {
    const code = text.charCodeAt(index);
    const digit = isDigit(code)
      ? code - 0x30
      : code >= 0x61 && code <= 0x66
        ? code - 0x57
        : code >= 0x41 && code <= 0x46
          ? code - 0x37
          : -1;
    if (digit < 0) return -1;
    unit = unit * 16 + digit;
  }
  return unit;
}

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
