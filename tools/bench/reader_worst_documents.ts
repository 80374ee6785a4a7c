// The documents of up to the body cap (2 MiB) that cost the app's JSON reader most beside
// JSON.parse of the same text, each timed in the engine that reads them: the reader serves every
// text the engine's parser cannot (a number it would round, a fault to name), so each of these
// goes through the reader's own scanner, or makes the checks before the engine's parser scan
// the most.
import { readJson, readJsonByOwnReader } from '../../src/services/json_reader';

const CAP = 2 * 1024 * 1024;
// A character outside the BMP: two code units that count as one column.
const EMOJI = '\ud83d\ude00';

export type ReaderDocument = { name: string; text: string };

/** `item` repeated, joined by `separator`, between `open` and `close`, within the cap. */
function filled(open: string, item: string, separator: string, close: string): string {
  const count = Math.floor((CAP - open.length - close.length) / (item.length + separator.length));
  return open + new Array<string>(count).fill(item).join(separator) + close;
}

/** An array of one string of `unit` repeated and `fault` at its end, within the cap. */
function faultAtStringEnd(unit: string, fault: string): string {
  const count = Math.floor((CAP - 4 - fault.length) / unit.length);
  return `["${unit.repeat(count)}${fault}"]`;
}

/** `open` and `close` around a string of `unit` repeated, within the cap. */
function longString(open: string, unit: string, close: string): string {
  const count = Math.floor((CAP - open.length - close.length - 2) / unit.length);
  return `${open}"${unit.repeat(count)}"${close}`;
}

/** Short strings, with runs of fractions as long as a checked block in one block of eight. */
function fractionsInOneBlockOfEight(): string {
  const runs: string[] = [];
  for (let run = 0; run < 512; run++) {
    runs.push(new Array<string>(1000).fill(run % 8 === 0 ? '0.5' : '"a"').join(','));
  }
  return `[${runs.join(',')}]`;
}

export function readerWorstDocuments(): ReaderDocument[] {
  // 510 levels in all: Hermes's own parser refuses a scalar 511 levels deep.
  const deepArray = `${'['.repeat(509)}0.5${']'.repeat(509)}`;
  const deepObject = `${'{"a":'.repeat(509)}0.5${'}'.repeat(509)}`;
  return [
    { name: 'zeros, then one fraction', text: filled('[', '0', ',', ',0.5]') },
    { name: 'fractions', text: filled('[', '0.5', ',', ']') },
    { name: 'exponents', text: filled('[', '-1E+9', ',', ']') },
    { name: '16-digit integers', text: filled('[', '1234567890123456', ',', ']') },
    { name: 'one integer of 2 Mi digits', text: `[${'7'.repeat(CAP - 2)}]` },
    { name: 'one fraction of 2 Mi digits', text: `[0.${'7'.repeat(CAP - 4)}]` },
    { name: '15-digit integers', text: filled('[', '123456789012345', ',', ']') },
    { name: 'minus zeros', text: filled('[', '-0', ',', ']') },
    { name: 'words, one fraction', text: filled('[', 'true', ',', ',0.5]') },
    { name: 'empty arrays, one fraction', text: filled('[', '[]', ',', ',0.5]') },
    { name: 'short strings, one fraction', text: filled('[', '"a"', ',', ',0.5]') },
    { name: 'escaped quotes, one fraction', text: filled('[', '"\\""', ',', ',0.5]') },
    { name: 'one long string, a fraction', text: longString('[', 'a', ',0.5]') },
    { name: '"\\n" escapes, a fraction', text: longString('[', '\\n', ',0.5]') },
    { name: '"\\u" escapes, a fraction', text: longString('[', '\\u00e9', ',0.5]') },
    { name: '"\\u" escapes', text: longString('[', '\\u00e9', ']') },
    { name: 'keys, fractions', text: filled('{', '"k":0.5', ',', '}') },
    { name: 'arrays 510 deep', text: filled('[', deepArray, ',', ']') },
    { name: 'objects 510 deep', text: filled('[', deepObject, ',', ']') },
    { name: 'small arrays, fractions', text: filled('[', '[0.5]', ',', ']') },
    { name: 'spaces, a fraction', text: `[0.5${' '.repeat(CAP - 5)}]` },
    { name: 'zeros, a fault at the end', text: filled('[', '0', ',', ',x]') },
    { name: 'a long string left open', text: `["${'a'.repeat(CAP - 2)}` },
    { name: 'a control character at the end', text: `["${'a'.repeat(CAP - 5)}\u0001"]` },
    { name: 'lines of zeros, fault at end', text: filled('[', '0', ',\n', ',x]') },
    { name: 'short strings, a fault at end', text: filled('[', '"a"', ',', ',x]') },
    { name: 'escaped quotes, fault at end', text: filled('[', '"\\""', ',', ',x]') },
    { name: 'keys, a fault at the end', text: filled('{', '"k":0', ',', ',x}') },
    { name: 'objects, a fault at the end', text: filled('[', '{"a":"b"}', ',', ',x]') },
    { name: 'fractions, a fault at the end', text: filled('[', '0.5', ',', ',x]') },
    { name: 'strings and fractions', text: filled('[', '"a",0.5', ',', ']') },
    { name: 'objects of fractions', text: filled('[', '{"a":0.5}', ',', ']') },
    { name: 'strings with dots, a fraction', text: filled('[', '"a.b"', ',', ',0.5]') },
    { name: 'fractions in one block of 8', text: fractionsInOneBlockOfEight() },
    { name: 'emoji, a control character', text: faultAtStringEnd(EMOJI, '\u0001') },
    { name: 'emoji, a fault at the end', text: longString('[', EMOJI, ',x]') },
    { name: 'emoji, an escape that is none', text: faultAtStringEnd(EMOJI, '\\q') },
    { name: '"\\n" escapes, a control character', text: faultAtStringEnd('\\n', '\u0001') },
    { name: '"\\\\" escapes, a control character', text: faultAtStringEnd('\\\\', '\u0001') },
    { name: '"\\u" escapes, an escape that is none', text: faultAtStringEnd('\\u00e9', '\\u12x4') },
  ];
}

export type ReaderFigures = {
  name: string;
  bytes: number;
  parseMs: number;
  readerMs: number;
  /** The reader alone, without the engine's parser. */
  ownReaderMs: number;
};

// A fault is an outcome like any other: what is timed is how soon it comes.
function attempt(read: (text: string) => unknown, text: string): void {
  try {
    read(text);
  } catch {
    // The reader names the fault; JSON.parse throws at it too.
  }
}

// A run reads a document as many times as this many milliseconds take, so a read of 2 ms is
// timed to a tenth of a millisecond by a clock of whole ones.
const RUN_MS = 20;

/**
 * Milliseconds of JSON.parse and of the reader on each document: per read in a run, the least
 * of `runs`.
 */
export function timeReaderWorstDocuments(now: () => number, runs: number): ReaderFigures[] {
  return readerWorstDocuments().map(({ name, text }) => {
    const least = (read: (text: string) => unknown) => {
      let best = Infinity;
      for (let run = 0; run < runs; run++) {
        const started = now();
        let reads = 0;
        do {
          attempt(read, text);
          reads++;
        } while (now() - started < RUN_MS);
        best = Math.min(best, (now() - started) / reads);
      }
      return best;
    };
    return {
      name,
      bytes: text.length,
      parseMs: least(JSON.parse),
      readerMs: least(readJson),
      ownReaderMs: least(readJsonByOwnReader),
    };
  });
}
