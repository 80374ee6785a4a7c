import { demoText, manyEntriesText } from './json_documents';
import { AppConfig } from '../../src/models/app_config';
import { readJson } from '../../src/services/json_reader';
import type { JsonObject } from '../../src/models/json_value';

// Times contenders side by side in one run: rounds that give each contender the same share of
// time in turn, so a slower or faster stretch of the machine falls on all of them alike.

export type Contender = { name: string; run: () => unknown };

/** Microseconds per run of each contender, the median over the rounds. */
export function timeSideBySide(
  contenders: readonly Contender[],
  now: () => number,
  roundMs: number,
  rounds: number,
): number[] {
  const samples: number[][] = contenders.map(() => []);
  for (let round = -1; round < rounds; round++) {
    contenders.forEach((contender, index) => {
      let runs = 0;
      const started = now();
      let elapsed = 0;
      while (elapsed < roundMs) {
        contender.run();
        runs++;
        elapsed = now() - started;
      }
      // The first round only warms the engine up.
      if (round >= 0) samples[index].push((elapsed * 1000) / runs);
    });
  }
  return samples.map((values) => {
    const sorted = [...values].sort((a, b) => a - b);
    return sorted[Math.floor(sorted.length / 2)];
  });
}

export type SpeedCase = { name: string; bytes: number; contenders: Contender[] };

/** The documents whose reading is timed, each against `JSON.parse` of the same text. */
export function speedCases(): SpeedCase[] {
  const documents = [
    { name: 'demo document', text: demoText() },
    { name: '200 entries', text: manyEntriesText(false) },
    { name: '200 entries, escaped', text: manyEntriesText(true) },
  ];
  return documents.map(({ name, text }) => ({
    name,
    bytes: text.length,
    contenders: [
      { name: 'JSON.parse', run: () => JSON.parse(text) },
      { name: 'readJson', run: () => readJson(text) },
      { name: 'readJson + fromJson', run: () => AppConfig.fromJson(readJson(text) as JsonObject) },
    ],
  }));
}
