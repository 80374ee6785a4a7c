import type { OutsideStrings } from './json_number_marks';

// A text the engine's parser refuses must have its first fault named, which only a reader
// that follows it can do, at many times the engine parser's cost. So the text is cut at places
// where the state of a reader is known from the brackets before them, and each piece, put in
// the same state by a few characters before it and completed after it, is given to the engine's
// parser; the reader starts from the first piece it refuses.

/** Where a reader can start: the open arrays ("[") and objects ("{"), outermost first. */
export type StartPlace = { position: number; open: string; expectsKey: boolean };

const DOCUMENT_START: StartPlace = { position: 0, open: '', expectsKey: false };

/**
 * The place from which the first piece of a text that the engine's parser refuses as a whole
 * runs, or null if it refuses none of its pieces.
 */
export function refusedPieceStart(text: string, scan: OutsideStrings): StartPlace | null {
  const places = startPlaces(scan);
  // One piece is the text itself.
  if (places.length === 0) return DOCUMENT_START;
  let from = DOCUMENT_START;
  for (const to of places) {
    if (refused(opening(from) + text.slice(from.position, to.position) + closing(to))) return from;
    from = to;
  }
  return refused(opening(from) + text.slice(from.position)) ? from : null;
}

/** What the engine's parser makes of a text, or undefined where it refuses it. */
export function engineParsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// No JSON text parses to undefined.
const refused = (text: string) => engineParsed(text) === undefined;

/** What puts the engine's parser where a reader stands at the place. */
function opening({ open, expectsKey }: StartPlace): string {
  let text = '';
  for (let level = 0; level < open.length; level++) {
    // An object holds what follows under a key, unless the place is before its key.
    const beforeKey = expectsKey && level === open.length - 1;
    text += open[level] === '[' ? '[' : beforeKey ? '{' : '{"":';
  }
  return text;
}

/** What completes the text up to the place: the value or member it waits for, then closes. */
function closing({ open, expectsKey }: StartPlace): string {
  let text = expectsKey ? '"":0' : '0';
  for (let level = open.length - 1; level >= 0; level--) text += open[level] === '[' ? ']' : '}';
  return text;
}

/**
 * The places of the scan's checkpoints at which a reader's state follows from the brackets
 * outside strings before them: before a string that is a key or a value, or after a comma in a
 * long run between strings. The brackets are found by indexOf, each kind kept until passed.
 */
function startPlaces({ outside, walked, checkpoints }: OutsideStrings): StartPlace[] {
  const places: StartPlace[] = [];
  const open: string[] = [];
  const next = [-1, -1, -1, -1];
  let at = 0;
  let last = 0;
  // Found once for the places of a run that lie before it.
  let nextComma = -1;
  for (let checkpoint = 0; checkpoint < checkpoints.length; checkpoint += 3) {
    let position = checkpoints[checkpoint];
    let offset = checkpoints[checkpoint + 1];
    const runEnd = checkpoints[checkpoint + 2];
    const beforeString = position === runEnd;
    if (!beforeString) {
      // Within a run between strings, only after a comma is the state known.
      if (nextComma < position) nextComma = walked.indexOf(',', position);
      const comma = nextComma;
      if (comma === -1 || comma >= runEnd) continue;
      offset += comma + 1 - position;
      position = comma + 1;
    }
    if (position <= last) continue;
    // The brackets up to the place.
    for (;;) {
      for (let kind = 0; kind < 4; kind++) {
        if (next[kind] < at) {
          const found = outside.indexOf(BRACKETS[kind], at);
          next[kind] = found === -1 ? Infinity : found;
        }
      }
      const bracket = Math.min(next[0], next[1], next[2], next[3]);
      if (bracket >= offset) break;
      // A bracket that closes what it does not open is a fault that the engine's parser
      // refuses in the piece that holds it, whatever the places after it say.
      const code = outside.charCodeAt(bracket);
      if (code === 0x5b || code === 0x7b) open.push(code === 0x5b ? '[' : '{');
      else open.pop();
      at = bracket + 1;
    }
    const inObject = open[open.length - 1] === '{';
    let expectsKey: boolean;
    if (beforeString) {
      const before = codeBefore(walked, position);
      if (before === 0x2c) expectsKey = inObject;
      else if (before === 0x3a && inObject) expectsKey = false;
      else if (before === 0x5b && !inObject) expectsKey = false;
      else if (before === 0x7b && inObject) expectsKey = true;
      else continue;
    } else {
      expectsKey = inObject;
    }
    places.push({ position, open: open.join(''), expectsKey });
    last = position;
  }
  return places;
}

const BRACKETS = ['[', ']', '{', '}'];

/** The code of the last character before the position that is not JSON's whitespace. */
function codeBefore(text: string, position: number): number {
  let at = position - 1;
  let code = text.charCodeAt(at);
  while (code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09)
    code = text.charCodeAt(--at);
  return code;
}

// A string's content is given to the engine's parser in pieces of about this many characters,
// then the piece it refuses in pieces of a sixteenth of that, down to this.
const STRING_PIECE = 65536;
const SHORTEST_STRING_PIECE = 64;
// No escape is longer than this: "\u" and four hex digits.
const LONGEST_ESCAPE = 6;

/**
 * The range of a string's content, from `start` to `end` in the text, that holds its first
 * fault: the first piece of it that the engine's parser refuses as a string, or its last piece.
 * Each piece starts where a reader stands between characters and escapes, so only a piece with
 * a fault is refused; a cut is made where the characters before it show that it splits no escape,
 * or else tried at each place an escape could end.
 */
export function refusedStringPiece(text: string, start: number, end: number): [number, number] {
  // Narrowed in pieces a sixteenth as long each time, so the reader's own search, which costs a
  // call per escape, goes over a few hundred characters.
  let range: [number, number] = [start, end];
  for (let piece = STRING_PIECE; piece >= SHORTEST_STRING_PIECE; piece /= 16) {
    range = refusedPiece(text, range[0], range[1], piece);
  }
  return range;
}

function refusedPiece(text: string, start: number, end: number, piece: number): [number, number] {
  let from = start;
  // The first backslash at or after a place, kept until passed.
  let nextBackslash = -1;
  while (end - from > piece) {
    const nominal = from + piece;
    let cut = -1;
    for (let at = nominal; at < nominal + 2 * LONGEST_ESCAPE && cut === -1; at++) {
      if (nextBackslash < at - LONGEST_ESCAPE) {
        const found = text.indexOf('\\', at - LONGEST_ESCAPE);
        nextBackslash = found === -1 ? Infinity : found;
      }
      // No escape reaches past a place with no backslash in the six characters before it; and
      // the first backslash of a run starts an escape, once the content before it is sound.
      const noEscapeReaches = nextBackslash >= at;
      const escapeStarts = text.charCodeAt(at) === 0x5c && text.charCodeAt(at - 1) !== 0x5c;
      if (noEscapeReaches || escapeStarts) cut = at;
    }
    if (cut !== -1) {
      if (refusedString(text, from, cut)) return [from, cut];
      from = cut;
      continue;
    }
    // Within a long run of backslashes: an escape ends at one of the next six places.
    let accepted = -1;
    for (let at = nominal; at <= nominal + LONGEST_ESCAPE && accepted === -1; at++) {
      if (!refusedString(text, from, at)) accepted = at;
    }
    if (accepted === -1) return [from, Math.min(end, nominal + 2 * LONGEST_ESCAPE)];
    from = accepted;
  }
  return [from, end];
}

function refusedString(text: string, start: number, end: number): boolean {
  return refused(`"${text.slice(start, end)}"`);
}
