// The worst inputs that a service's answer can give the configuration request, each within the
// body cap of 2 MiB, timed in the engine that reads them. Each must cost what its text costs:
// a pattern that backtracks, a BigInt of every digit or a parse of every level took seconds to
// minutes here, and on Hermes ended in a RangeError instead of the document's rejection.
import { demoText } from './json_documents';
import { AppConfig } from '../../src/models/app_config';
import { isJsonMediaType } from '../../src/services/config_client';
import { HexColor } from '../../src/services/hex_color';
import { readJson } from '../../src/services/json_reader';
import type { JsonObject } from '../../src/models/json_value';

export type WorstInput = { name: string; bytes: number; run: () => unknown };

/** The demo document with one value written as `literal`. */
function demoWith(key: string, literal: string): string {
  const document = JSON.parse(demoText()) as Record<string, unknown>;
  document[key] = 'PLACEHOLDER';
  return JSON.stringify(document, null, 2).replace('"PLACEHOLDER"', literal);
}

// A refusal is the expected outcome; what is timed is how soon it comes.
const refused = (read: () => unknown) => () => {
  try {
    return read();
  } catch (error) {
    return error;
  }
};

export function worstInputs(): WorstInput[] {
  const header = `application/json${'; '.repeat(30)}@`;
  const longHeader = `application/json${'; '.repeat(100_000)}@`;
  const digits = demoWith('template', '7'.repeat(2_000_000));
  const nested = '['.repeat(1_000_000) + ']'.repeat(1_000_000);
  const colour = demoWith('color', JSON.stringify(`#${'9'.repeat(2_000_000)}80402010`));
  return [
    {
      name: 'content type, 30 "; " and "@"',
      bytes: header.length,
      run: () => isJsonMediaType(header),
    },
    {
      name: 'the same, 100,000 "; "',
      bytes: longHeader.length,
      run: () => isJsonMediaType(longHeader),
    },
    {
      name: 'template of 2 million digits',
      bytes: digits.length,
      run: refused(() => AppConfig.fromJson(readJson(digits) as JsonObject)),
    },
    { name: 'a million nested arrays', bytes: nested.length, run: refused(() => readJson(nested)) },
    {
      name: 'colour of 2 million digits',
      bytes: colour.length,
      run: () => HexColor.fromHex(AppConfig.fromJson(readJson(colour) as JsonObject).color),
    },
  ];
}

/** Milliseconds of one run of each input, the median of `runs`. */
export function timeWorstInputs(
  inputs: readonly WorstInput[],
  now: () => number,
  runs: number,
): number[] {
  return inputs.map(({ run }) => {
    const times: number[] = [];
    for (let round = 0; round < runs; round++) {
      const started = now();
      run();
      times.push(now() - started);
    }
    return times.sort((a, b) => a - b)[runs >> 1];
  });
}
