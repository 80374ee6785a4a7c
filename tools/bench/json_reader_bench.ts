// `npm run bench:json`: what the app's JSON reader keeps in memory and how long it takes, side by
// side with JSON.parse in one run, in Node and on Hermes (the interpreter of hermes-engine-cli, as
// on a phone). Memory is what a result holds after garbage collection, its text included if the
// result keeps that alive; time is microseconds per read. Last, the worst inputs of an answer
// (tools/bench/worst_inputs.ts) in milliseconds, and the documents that cost the reader most beside
// JSON.parse (tools/bench/reader_worst_documents.ts), in both engines.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { appBundle, hermesBinary, HERMES_PACKAGE } from './hermes_run';
import { median } from './median';
import {
  fractionsText,
  integersText,
  manyEntriesText,
  nestedArraysText,
  nestedObjectsText,
} from './json_documents';
import type { SpeedCase, timeSideBySide } from './json_speed';
import type { ReaderFigures, timeReaderWorstDocuments } from './reader_worst_documents';
import type { timeWorstInputs, WorstInput } from './worst_inputs';
import { readJson } from '../../src/services/json_reader';

/**
 * Four MiB (4194304), used both as the size asked of the document makers and as the total text
 * length that the copies of a smaller document should add up to.
 */
const MB = 4 * 1024 * 1024;

const collect = (globalThis as { gc?: () => void }).gc;
// Without a forced collection the heap figures would count garbage as kept memory, so the run
// stops here, before anything is measured.
if (collect === undefined) throw new Error('run with node --expose-gc');

function heapUsed(): number {
  for (let pass = 0; pass < 3; pass++) collect?.();
  return process.memoryUsage().heapUsed;
}

// The text is made inside `read`, so nothing but the result can keep it alive. A small document
// is read many times over, so the heap's own noise is small beside what the results hold.
function retained(read: () => unknown, copies: number): number {
  // Holds each result reachable until the second heap reading; a result dropped earlier would be
  // collected and count as nothing.
  const held: unknown[] = [];
  const before = heapUsed();
  for (let copy = 0; copy < copies; copy++) held.push(read());
  const after = heapUsed();
  // Using the array after the second reading keeps it alive through that reading's collections,
  // and emptying it lets the results go before the next measurement.
  held.length = 0;
  return (after - before) / copies;
}

/**
 * Each figure is the median of three rounds, with the two readers measured in turn.
 */
function memoryTable(): string[] {
  const cases: [string, () => string][] = [
    ['nested arrays, 4 MiB', () => nestedArraysText(MB)],
    ['nested objects, 4 MiB', () => nestedObjectsText(MB)],
    ['200 entries, escaped', () => manyEntriesText(true)],
    ['integers, 4 MiB', () => integersText(MB)],
    ['fractions, 4 MiB', () => fractionsText(MB)],
  ];
  const lines = ['document                   JSON.parse     readJson  ratio'];
  for (const [name, make] of cases) {
    const parse: number[] = [];
    const reader: number[] = [];
    // A text of 1,000,000 characters gives round(4.19) = 4 copies. One more than twice as long as
    // MB would round to 0, so at least one copy is read.
    const copies = Math.max(1, Math.round(MB / make().length));
    for (let round = 0; round < 3; round++) {
      // The text is made anew for each copy, so a result that keeps its text alive pays for that
      // text in full.
      parse.push(retained(() => JSON.parse(make()), copies));
      reader.push(retained(() => readJson(make()), copies));
    }
    const [p, r] = [median(parse), median(reader)];
    lines.push(
      `${name.padEnd(24)} ${kib(p).padStart(12)} ${kib(r).padStart(12)} ${(r / p).toFixed(2).padStart(6)}`,
    );
  }
  return lines;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/**
 * `micros` follows the order of the contenders, and its first value is the baseline the others are
 * divided by.
 */
type Figures = { name: string; bytes: number; micros: number[] };

function speedTable(figures: Figures[], contenders: readonly string[]): string[] {
  const lines = [
    `document                 bytes  ${contenders.map((name) => name.padStart(20)).join('')}`,
  ];
  for (const { name, bytes, micros } of figures) {
    // With a baseline of 20 µs, a contender at 30 µs prints as "30.0 µs 1.50×"; the baseline
    // itself gets no ratio.
    const cells = micros.map((value, index) =>
      `${value.toFixed(1)} µs${index === 0 ? '' : ` ${(value / micros[0]).toFixed(2)}×`}`.padStart(
        20,
      ),
    );
    lines.push(`${name.padEnd(22)} ${String(bytes).padStart(7)}  ${cells.join('')}`);
  }
  return lines;
}

/**
 * Times are matched to inputs by position alone, so both lists need the same order and length; a
 * missing time would throw at `toFixed`.
 */
function worstTable(inputs: readonly WorstInput[], millis: readonly number[]): string[] {
  return [
    `input                                bytes      time`,
    ...inputs.map(
      ({ name, bytes }, index) =>
        `${name.padEnd(32)} ${String(bytes).padStart(9)} ${`${millis[index].toFixed(1)} ms`.padStart(9)}`,
    ),
  ];
}

function documentsTable(figures: readonly ReaderFigures[]): string[] {
  // 12 ms beside a JSON.parse of 4 ms prints as "12.0 ms" and "3.0×".
  const cell = (ms: number, parseMs: number) =>
    `${`${ms.toFixed(1)} ms`.padStart(11)} ${`${(ms / parseMs).toFixed(1)}×`.padStart(6)}`;
  return [
    `document                            bytes  JSON.parse    readJson  ratio reader alone  ratio`,
    ...figures.map(
      ({ name, bytes, parseMs, readerMs, ownReaderMs }) =>
        `${name.padEnd(32)} ${String(bytes).padStart(8)} ${`${parseMs.toFixed(1)} ms`.padStart(11)}` +
        ` ${cell(readerMs, parseMs)}  ${cell(ownReaderMs, parseMs)}`,
    ),
  ];
}

/**
 * Gathers every table in `out` and writes them together at the end, so a failure on the way prints
 * the error and none of the tables.
 */
async function main(): Promise<void> {
  const out: string[] = ['Memory kept by the result (Node)', ...memoryTable(), ''];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const app = require(await appBundle(path.join(__dirname, 'json_speed.ts'), 'cjs', false)) as {
    speedCases: () => SpeedCase[];
    timeSideBySide: typeof timeSideBySide;
  };
  const cases = app.speedCases();
  // The names of the first case head the columns for all cases, which holds because each case
  // lists the same contenders in the same order.
  const names = cases[0].contenders.map((contender) => contender.name);
  // Seven timed rounds and one warm-up of at least 200 ms each: three contenders take at least 4.8
  // s per document.
  const node = cases.map(({ name, bytes, contenders }) => ({
    name,
    bytes,
    micros: app.timeSideBySide(contenders, () => performance.now(), 200, 7),
  }));
  out.push('Time per read (Node), × JSON.parse', ...speedTable(node, names), '');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const worst = require(await appBundle(path.join(__dirname, 'worst_inputs.ts'), 'cjs', false)) as {
    worstInputs: () => WorstInput[];
    timeWorstInputs: typeof timeWorstInputs;
  };
  const inputs = worst.worstInputs();
  const nodeWorst = worst.timeWorstInputs(inputs, () => performance.now(), 5);
  out.push('Worst inputs of an answer (Node), median of 5', ...worstTable(inputs, nodeWorst), '');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const reader = require(
    await appBundle(path.join(__dirname, 'reader_worst_documents.ts'), 'cjs', false),
  ) as { timeReaderWorstDocuments: typeof timeReaderWorstDocuments };
  out.push(
    'Worst documents for the reader (Node), per read in runs of 20 ms, least of 5',
    ...documentsTable(reader.timeReaderWorstDocuments(() => performance.now(), 5)),
    '',
  );
  const hermes = hermesBinary();
  // A missing Hermes is reported as a line of the output, not as a failure: the Node tables still
  // print and the exit code stays 0.
  if (hermes === undefined) {
    out.push(`Hermes: ${HERMES_PACKAGE} could not be installed, so no Hermes figures`);
  } else {
    // The Hermes bundle prints a single JSON object, so its standard output is parsed whole. A
    // non-zero exit or more than 1 MiB of output makes `execFileSync` throw.
    const {
      figures,
      worst: hermesWorst,
      documents,
    } = JSON.parse(
      execFileSync(
        hermes,
        [await appBundle(path.join(__dirname, 'json_reader_hermes.ts'), 'iife', true)],
        {
          encoding: 'utf8',
          maxBuffer: 1 << 20,
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      ),
    ) as { figures: Figures[]; worst: number[]; documents: ReaderFigures[] };
    out.push('Time per read (Hermes), × JSON.parse', ...speedTable(figures, names), '');
    // Hermes sends back only the times of the worst inputs; names and sizes come from the list
    // built in Node, as both sides call `worstInputs`.
    out.push(
      'Worst inputs of an answer (Hermes), median of 5',
      ...worstTable(inputs, hermesWorst),
      '',
    );
    out.push(
      'Worst documents for the reader (Hermes), per read in runs of 20 ms, least of 3',
      ...documentsTable(documents),
    );
  }
  process.stdout.write(`${out.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  // Setting the exit code instead of calling `process.exit` lets the error text be written out
  // before the process ends.
  process.exitCode = 1;
});
