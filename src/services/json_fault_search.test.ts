/*
 * Checks that a faulty JSON text gets the same named fault whether the reader works alone or is
 * pointed at the first piece the engine's parser refuses. The texts are long enough for
 * outsideStrings to record checkpoints, and refusedPieceStart is tested on its scan directly as
 * well as through readJson. For whole texts the expected fault comes from readJsonByOwnReader; for
 * faults within one long string it comes from a small character-by-character model kept here. Two
 * tests replace JSON.parse or refusedPieceStart for a while and restore them afterwards.
 */
import { refusedPieceStart } from './json_fault_search';
import * as search from './json_fault_search';
import { outsideStrings } from './json_number_marks';
import { readJson, readJsonByOwnReader } from './json_reader';

/**
 * Infinity lifts the limit on numbers to mark; with no strings the limit is Infinity times 0, NaN,
 * which no count exceeds. So null is left only for a string that never closes.
 */
function scanOf(text: string) {
  const scan = outsideStrings(text, Infinity);
  if (scan === null) throw new Error('no scan');
  return scan;
}

function faultOf(read: (text: string) => unknown, text: string): string {
  try {
    read(text);
  } catch (error) {
    return String(error);
  }
  return 'no fault';
}

/**
 * About 31,000 characters. A block ends at the first string at least 4096 characters after its
 * start, so this gives seven places to cut.
 */
const WORDS = Array.from({ length: 4000 }, (_, index) => `"w${index}"`).join(',');
const MEMBERS = Array.from({ length: 3000 }, (_, index) => `"k${index}" : "v"`).join(',\n ');
/**
 * 139,999 characters without a string, more than twice LONG_RUN, so the run has places near 65,536
 * and 131,072, each moved on to just after the next comma.
 */
const ZEROS = new Array<string>(70000).fill('0').join(',');
// Only keys are strings, so each place before a string is before a key.
const NUMBER_MEMBERS = Array.from({ length: 4000 }, (_, index) => `"k${index}":${index}`).join(',');
/**
 * Each key directly follows a "{", so a place before a string is in an object just opened, where
 * the piece before it needs a whole member to be complete.
 */
const SMALL_OBJECTS = new Array<string>(4000).fill('{"k":1}').join(',');

// Texts long enough to be cut at many places: runs of strings, members of objects, nested
// containers, and runs between strings longer than the places within them.
const VALID = [
  `[${WORDS}]`,
  `{${MEMBERS}}`,
  `[[{"a":[${WORDS}]}],{"b":{${MEMBERS}}}]`,
  `{"z":[${ZEROS},"x",${ZEROS}],"y":{"q":[${ZEROS}]}}`,
  `[ ${WORDS.split(',').join(' ,\n\t ')} ]`,
  `{"deep":${'['.repeat(40)}${WORDS}${']'.repeat(40)}}`,
  `{${NUMBER_MEMBERS}}`,
  `[${SMALL_OBJECTS}]`,
  `[${'[0,0],'.repeat(40000)}[0]]`,
  `{"a":[${ZEROS}]${' '.repeat(140000)},"b":1}`,
];

describe('the first piece the engine parser refuses', () => {
  test.each(VALID.map((text, index) => [index, text]))(
    'of valid text %i is none: every piece is put in its place',
    (_index, text) => {
      expect(refusedPieceStart(text, scanOf(text))).toBeNull();
    },
  );

  // Two of these texts leave a string open. outsideStrings gives null for them, so there are no
  // places to cut at and the fault must still come out the same.
  test.each([
    ['a word after many strings', `[${WORDS},x]`],
    ['a control character in a string', `[${WORDS},"a\u0001"]`],
    ['an escape that is none', `{${MEMBERS},"k":"\\q"}`],
    ['a missing comma before a string', `[${WORDS} "x"]`],
    ['a missing colon', `{${MEMBERS},"k" "v"}`],
    ['a key that is no string', `{${MEMBERS},k:1}`],
    ['a bracket that closes what it does not open', `[[${WORDS}}]`],
    ['a number that is none in a long run', `[${ZEROS},01,${ZEROS}]`],
    ['text after the value', `[${WORDS}] "x"`],
    ['an end before the value does', `[${WORDS},{"a":`],
    ['a string left open', `[${WORDS},"a`],
    ['a fault in the first piece', `[x,${WORDS}]`],
    ['a fault after keys', `{${NUMBER_MEMBERS},"k":"\\q"}`],
    ['a fault after small objects', `[${SMALL_OBJECTS},{"k" 1}]`],
    ['a fault after a long run of arrays', `[${'[0,0],'.repeat(40000)}[0}]`],
    ['a long string left open', `[${WORDS},"${'a'.repeat(70000)}`],
    ['a fault after a long sound string', `[${WORDS},"${'é\\n'.repeat(30000)}",x]`],
    ['a fault after a long sound key', `{${NUMBER_MEMBERS},"${'k'.repeat(70000)}":1 2}`],
  ])('%s: readJson names the fault the reader alone names', (_name, text) => {
    expect(faultOf(readJson, text)).toBe(faultOf(readJsonByOwnReader, text));
    // Two readers that both accept the text would also agree, so agreement alone proves nothing.
    expect(faultOf(readJson, text)).not.toBe('no fault');
  });

  test('the piece refused is the one with the fault', () => {
    const text = `[${WORDS},${WORDS},x,${WORDS}]`;
    const fault = text.indexOf('x');
    const start = refusedPieceStart(text, scanOf(text));
    expect(start?.position).toBeLessThanOrEqual(fault);
    // The words are short, so a piece is only a little longer than 4096 characters; twice that
    // leaves room and still rules out an earlier piece.
    expect(start?.position).toBeGreaterThan(fault - 8192);
    expect(start?.open).toBe('[');
  });

  test('where the engine parser refuses a valid text of its own accord, the reader reads it all', () => {
    const text = `[${WORDS},${'['.repeat(30)}1.5${']'.repeat(30)}]`;
    // Kept before the spy is set, as the mock would otherwise call itself.
    const parse = JSON.parse;
    // The nest has no string after it, so it lies whole in the last piece, and both the full text
    // and that piece are refused though they are valid.
    const deepRefused = jest
      .spyOn(JSON, 'parse')
      .mockImplementation((source: string, reviver) =>
        source.includes('['.repeat(30)) ? parse('x') : parse(source, reviver),
      );
    try {
      expect(readJson(text)).toEqual(readJsonByOwnReader(text));
    } finally {
      deepRefused.mockRestore();
    }
  });
});

describe('readJson and the refused piece', () => {
  afterEach(() => jest.restoreAllMocks());

  // Two faults: the reader names the one after the place it is given to start from.
  test('the reader starts from the place of the first piece refused', () => {
    const text = `[x,${WORDS},y]`;
    const later = text.indexOf(',y') + 1;
    jest
      .spyOn(search, 'refusedPieceStart')
      .mockReturnValue({ position: later, open: '[', expectsKey: false });
    // The text is one line, so the column is the position plus one. Naming the x at position 1
    // would show that the given place was not used.
    expect(faultOf(readJson, text)).toBe(
      `JsonSyntaxError: Unexpected character "y" at line 1, column ${later + 1} (position ${later})`,
    );
  });
});

describe('the piece of a long string with its first fault', () => {
  // The first fault of an array of one string, read one character or escape at a time; null
  // where there is none.
  function firstFault(text: string): [string, number] | null {
    // The content starts at 2, after the bracket and the opening quote.
    for (let at = 2; at < text.length; at++) {
      const code = text.charCodeAt(at);
      // Where the string closes, the array must close and the text end.
      if (code === 0x22) {
        if (text.charAt(at + 1) !== ']') return ['Expected "," or "]"', at + 1];
        return at + 2 === text.length ? null : ['Unexpected text after the value', at + 2];
      }
      if (code < 0x20) return ['Control character in string', at];
      if (code !== 0x5c) continue;
      const letter = text.charAt(at + 1);
      // At the end of the text the letter is empty, and includes finds an empty string in any
      // string, so it is ruled out first.
      if (letter !== '' && '"\\/bfnrt'.includes(letter)) {
        at++;
      } else if (letter === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(at + 2, at + 6))) {
        // Five here and one from the loop pass the six characters of the escape.
        at += 5;
      } else {
        return [letter === 'u' ? 'Invalid unicode escape' : 'Invalid escape', at];
      }
    }
    // An open string is reported at its opening quote, not where the text ends.
    return ['Unterminated string', 1];
  }

  // The units of backslashes alone give a cut no character to go by, so refusedPiece has to try
  // each place where an escape could end.
  const UNITS = [
    'a',
    'é',
    '😀',
    '\\n',
    '\\\\',
    '\\"',
    '\\u00e9',
    '\\b',
    'f',
    '\\\\\\\\\\\\\\\\\\\\',
    '\\\\\\"',
  ];
  const FAULTS = ['\u0001', '\\q', '\\u12x4', '\\u00', '\\'];

  test.each(UNITS.flatMap((unit) => FAULTS.map((fault) => [unit, fault])))(
    'content of %j with %j in it',
    (unit, fault) => {
      // At least 40,000 characters: under the 65,536 of the first pass of refusedStringPiece, so
      // the cuts begin in the pass of 4096. The fault put after 16,381 characters starts three
      // before the fourth such cut.
      const run = unit.repeat(Math.ceil(40000 / unit.length));
      // After one more character, each cut falls where the other lies.
      const contents = [run + fault, run.slice(0, 16381) + fault + run, fault + run];
      for (const content of [...contents, ...contents.map((content) => `x${content}`)]) {
        const text = `["${content}"]`;
        const expected = firstFault(text);
        let thrown: unknown;
        try {
          readJson(text);
        } catch (error) {
          thrown = error;
        }
        // Where the model finds no fault both sides are null. The start of the text is compared
        // only to show which content failed.
        expect({ text: text.slice(0, 40), fault: thrown === undefined ? null : thrown }).toEqual({
          text: text.slice(0, 40),
          fault:
            expected && expect.objectContaining({ reason: expected[0], position: expected[1] }),
        });
      }
    },
  );
});
