import { JsonNumber, type JsonValue } from '../models/json_value';

// The engine's parser reads JSON many times faster than a reader written in JavaScript, but
// rounds every number to a double. For a text it has taken, the numbers that are not plain
// integers are found between the strings and written as strings with a mark, so that the
// engine's parser keeps their literals; its result is then walked once to turn the marked
// strings back into numbers.

/**
 * The text outside strings, and the ranges of the text in which a number is not plain:
 * [start, end, 1 if an exponent or a long integer is among them and 0 if not, …]. `walked` is the text with its escaped backslashes and quotes
 * blanked, so that each of its quotes opens or closes a string.
 */
export type OutsideStrings = {
  outside: string;
  strings: number;
  unplainRanges: number[];
  walked: string;
  /**
   * Places to check the text from, in order: [position, offset in `outside`, end of its run
   * between strings, …]. A place at a string's opening quote has that quote as its end; any
   * other lies within a long run between strings.
   */
  checkpoints: number[];
};

// Outside text is tested for numbers a block at a time, so only the blocks with a number that
// is not plain are gone through again to find it. A block holds whole runs between strings and
// ends at the first string past this many characters of the text from its start.
const OUTSIDE_BLOCK = 4096;
// A few blocks of numbers to mark are marked whatever the strings.
const MARKED_BLOCKS = 2;
// A run between strings this long holds a place to check the text from every so many characters.
const LONG_RUN = 65536;

// Outside strings: an exponent (a digit and an "e", unlike the end of true and false) or an
// integer of 16 digits or more.
const DIGIT_RUN = /[0-9](?:[eE]|[0-9]{15})/;

/**
 * Whether every number in the text outside strings is an integer of up to 15 digits: no
 * fraction, no exponent, no minus zero.
 */
function numbersArePlain(outside: string): boolean {
  return outside.indexOf('.') === -1 && outside.indexOf('-0') === -1 && !DIGIT_RUN.test(outside);
}

/**
 * The text's outside strings; null when a string is left open, or when the text outside strings
 * in blocks with a number that is not plain comes to more than `markedPerString` characters for
 * each string (and a few blocks): there marking the numbers costs more than reading the text
 * with a reader of its own, which reads a number for less and a string for more.
 */
export function outsideStrings(text: string, markedPerString: number): OutsideStrings | null {
  const walked = withoutEscapes(text);
  let strings = 0;
  let marked = 0;
  let outside = '';
  let block = '';
  let blockStart = 0;
  const unplainRanges: number[] = [];
  const checkpoints: number[] = [];
  let position = 0;
  for (;;) {
    const quote = walked.indexOf('"', position);
    if (quote === -1) break;
    // A lone comma or colon between two strings, as in a list of words, adds nothing to test.
    const between = quote - position;
    if (between > 1) {
      if (between > LONG_RUN)
        longRunCheckpoints(checkpoints, position, quote, outside.length + block.length);
      block += walked.slice(position, quote);
    } else if (between === 1) {
      const code = walked.charCodeAt(position);
      if (code !== 0x2c && code !== 0x3a) block += walked.slice(position, quote);
    }
    if (quote - blockStart >= OUTSIDE_BLOCK) {
      if (!numbersArePlain(block)) {
        marked += block.length;
        if (marked > markedPerString * strings + MARKED_BLOCKS * OUTSIDE_BLOCK) return null;
        unplainRanges.push(blockStart, quote, DIGIT_RUN.test(block) ? 1 : 0);
      }
      outside += block;
      block = '';
      blockStart = quote;
      checkpoints.push(quote, outside.length, quote);
    }
    const close = walked.indexOf('"', quote + 1);
    if (close === -1) return null;
    strings++;
    position = close + 1;
  }
  if (text.length - position > LONG_RUN) {
    longRunCheckpoints(checkpoints, position, text.length, outside.length + block.length);
  }
  block += walked.slice(position);
  if (!numbersArePlain(block)) {
    marked += block.length;
    if (marked > markedPerString * strings + MARKED_BLOCKS * OUTSIDE_BLOCK) return null;
    unplainRanges.push(blockStart, text.length, DIGIT_RUN.test(block) ? 1 : 0);
  }
  return { outside: outside + block, strings, unplainRanges, walked, checkpoints };
}

function longRunCheckpoints(checkpoints: number[], start: number, end: number, offset: number) {
  for (let at = start + LONG_RUN; at < end; at += LONG_RUN) {
    checkpoints.push(at, offset + at - start, end);
  }
}

/**
 * The text with each escaped backslash, then each escaped quote, written as two underscores:
 * as long as the text, with its quotes where strings open and close and no backslash before
 * any. Escapes are paired from the left as a string is read, and outside strings a backslash
 * is no JSON, which the engine's parser refuses. Blanking them natively costs Hermes less than
 * looking behind each quote.
 */
export function withoutEscapes(text: string): string {
  if (text.indexOf('\\"') === -1) return text;
  const pairs = text.indexOf('\\\\') === -1 ? text : text.split('\\\\').join('__');
  return pairs.split('\\"').join('__');
}

// A string starting with this mark holds a number's literal after it; one that starts with two
// holds a string of the text that itself started with one. Only an escape can write it in JSON.
const MARK = '\\u0000';
const MARKED_STRING = `"${MARK}`;

// The places where a number that is not plain may start, each found by one native search.
const DIGIT_RUN_START = /[0-9](?=[eE]|[0-9]{15})/g;
const NUMBER_TAIL = /[0-9.eE+-]*/y;
const WHITESPACE = /[ \t\n\r]*/y;

/** What the marked text is, and how many marks it holds. */
export type MarkedText = { text: string; marks: number };

/**
 * The text, which the engine's parser has taken, with each number in the ranges that is not
 * plain written as a marked string, and each string value that starts with the mark given one
 * more.
 */
export function markedText(
  text: string,
  { unplainRanges, walked }: Pick<OutsideStrings, 'unplainRanges' | 'walked'>,
): MarkedText {
  const edits = numberEdits(walked, unplainRanges);
  // Without a number to mark, no string can be mistaken for one.
  if (edits.length === 0) return { text, marks: 0 };
  const marked = markedStringEdits(walked);
  // Joined as it goes: Hermes appends to a string for less than it fills an array.
  let out = '';
  let last = 0;
  let number = 0;
  let string = 0;
  while (number < edits.length || string < marked.length) {
    if (string === marked.length || (number < edits.length && edits[number] < marked[string])) {
      const start = edits[number];
      const end = edits[number + 1];
      out += text.slice(last, start) + MARKED_STRING + text.slice(start, end) + '"';
      last = end;
      number += 2;
    } else {
      // After the opening quote.
      const at = marked[string] + 1;
      out += text.slice(last, at) + MARK;
      last = at;
      string++;
    }
  }
  out += text.slice(last);
  return { text: out, marks: edits.length / 2 + marked.length };
}

/** [start, end, …] of each number that is not plain in the ranges of a walked text, in order. */
function numberEdits(text: string, ranges: readonly number[]): number[] {
  const edits: number[] = [];
  // Where each kind of start next lies at or after the place reached: found once, kept until
  // passed, so the searches together go over the text once. Inline, as a call costs Hermes more
  // than the steps around it.
  let nextFraction = -1;
  let nextMinusZero = -1;
  let nextDigitRun = -1;
  for (let range = 0; range < ranges.length; range += 3) {
    const end = ranges[range + 1];
    let at = ranges[range];
    // A pattern searches the range for a run of digits only where there is one to find: it
    // would go through every string in the way.
    if (ranges[range + 2] === 0) nextDigitRun = Math.max(nextDigitRun, end);
    while (at < end) {
      let quote = text.indexOf('"', at);
      if (quote === -1 || quote > end) quote = end;
      // The numbers of the run from `at` to the next string.
      for (;;) {
        if (nextFraction < at) nextFraction = beyondIfNone(text.indexOf('.', at));
        if (nextMinusZero < at) nextMinusZero = beyondIfNone(text.indexOf('-0', at));
        if (nextDigitRun < at) {
          DIGIT_RUN_START.lastIndex = at;
          nextDigitRun = DIGIT_RUN_START.test(text) ? DIGIT_RUN_START.lastIndex - 1 : Infinity;
        }
        let start = nextFraction < nextMinusZero ? nextFraction : nextMinusZero;
        if (nextDigitRun < start) start = nextDigitRun;
        if (start >= quote) break;
        // A number starts at most a sign and 15 digits before its first such place.
        let first = start;
        let before = text.charCodeAt(first - 1);
        while ((before >= 0x30 && before <= 0x39) || before === 0x2d)
          before = text.charCodeAt(--first - 1);
        // A few characters are read here, a long run by one pattern: a pattern costs Hermes
        // more than reading a short number.
        at = start + 1;
        let code = text.charCodeAt(at);
        while (at - start < SHORT_NUMBER && isNumberCharacter(code)) code = text.charCodeAt(++at);
        if (isNumberCharacter(code)) {
          NUMBER_TAIL.lastIndex = at;
          NUMBER_TAIL.test(text);
          at = NUMBER_TAIL.lastIndex;
        }
        edits.push(first, at);
      }
      if (quote >= end) break;
      at = text.indexOf('"', quote + 1) + 1;
    }
  }
  return edits;
}

const beyondIfNone = (found: number) => (found === -1 ? Infinity : found);

const SHORT_NUMBER = 24;

function isNumberCharacter(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

/** The opening quote of each string value, not key, of a walked text that starts with the mark. */
function markedStringEdits(walked: string): number[] {
  const quotes: number[] = [];
  // In a text the engine's parser has taken, a quote followed by a backslash opens a string.
  for (
    let at = walked.indexOf(MARKED_STRING);
    at !== -1;
    at = walked.indexOf(MARKED_STRING, at + 1)
  ) {
    WHITESPACE.lastIndex = walked.indexOf('"', at + 1) + 1;
    WHITESPACE.test(walked);
    if (walked.charCodeAt(WHITESPACE.lastIndex) !== 0x3a) quotes.push(at);
  }
  return quotes;
}

/**
 * The engine parser's value of a marked text with its marked strings made what they stand
 * for, in place. The walk ends once all `marks` are found.
 */
export function unmarked(root: unknown, marks: number): JsonValue {
  // A marked string is compared, not read by character: a comparison costs the engine no call.
  if (typeof root === 'string') return root < '\u0001' && root !== '' ? restored(root) : root;
  let left = marks;
  const pending: unknown[] = [root];
  while (left > 0 && pending.length > 0) {
    const container = pending.pop();
    if (Array.isArray(container)) {
      for (let index = 0; index < container.length; index++) {
        const member: unknown = container[index];
        if (typeof member === 'string') {
          if (member < '\u0001' && member !== '') {
            container[index] = restored(member);
            left--;
          }
        } else if (typeof member === 'object' && member !== null) {
          pending.push(member);
        }
      }
    } else if (typeof container === 'object' && container !== null) {
      const object = container as Record<string, unknown>;
      for (const key in object) {
        const member = object[key];
        if (typeof member === 'string') {
          if (member < '\u0001' && member !== '') {
            // The member is the object's own, so even "__proto__" is set as a member here.
            object[key] = restored(member);
            left--;
          }
        } else if (typeof member === 'object' && member !== null) {
          pending.push(member);
        }
      }
    }
  }
  return root as JsonValue;
}

function restored(value: string): string | JsonNumber {
  return value.charCodeAt(1) === 0 ? value.slice(1) : new JsonNumber(value.slice(1));
}
