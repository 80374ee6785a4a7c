// `npm run --silent config:check -- [--strict] [--cleartext-host HOST]... FILE`: reads FILE as
// the app reads its configuration document and says whether the app would accept it, and then
// what it would show badly. Exit 0 "ok" (with or without warnings; 1 with --strict when there is one),
// 1 "rejected: ...", 2 when the file cannot be read or the arguments are wrong.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { readCommandLine, type CommandTable } from '../cli/command_line';
import { CLEARTEXT_HOST_ROW, cleartextHostsGiven } from './cleartext';
import { acceptedReport, failureCause } from './config_summary';
import type { WarningOptions } from './config_warnings';
import { AppConfig } from '../../src/models/app_config';
import { readJson } from '../../src/services/json_reader';
import { isJsonObject, type JsonValue } from '../../src/models/json_value';

const COMMAND_LINE: CommandTable = {
  command: 'npm run --silent config:check --',
  options: [
    { name: 'strict', describe: 'exit 1 when the app would show a value of the document badly' },
    CLEARTEXT_HOST_ROW,
  ],
  positionals: {
    placeholder: 'FILE',
    describe: 'the configuration document, as the service would answer it',
    min: 1,
    max: 1,
  },
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Verdict = { lines: string[]; accepted: boolean; warned: boolean };

const rejected = (reason: string): Verdict => ({
  lines: [`rejected: ${reason}`],
  accepted: false,
  warned: false,
});

function check(bytes: Uint8Array, options: WarningOptions): Verdict {
  let text: string;
  try {
    // As the app decodes a JSON answer: malformed UTF-8 is an error, a byte order mark stays.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return rejected('the file is not valid UTF-8');
  }
  let document: JsonValue;
  try {
    document = readJson(text);
  } catch (error) {
    return rejected(`not valid JSON: ${errorMessage(error)}`);
  }
  if (!isJsonObject(document)) return rejected('the document is not a JSON object');
  let config: AppConfig;
  try {
    config = AppConfig.fromJson(document);
  } catch (error) {
    return rejected(failureCause(error));
  }
  return { ...acceptedReport(config, options), accepted: true };
}

function main(args: string[]): number {
  const parsed = readCommandLine(args, COMMAND_LINE, (line) => ({
    name: line.positionals[0],
    strict: line.has('strict'),
    cleartextHosts: cleartextHostsGiven(line),
  }));
  if (typeof parsed === 'number') return parsed;
  const { name, strict, cleartextHosts } = parsed;
  // npm runs the script in the project's folder; a relative name is meant from where npm was run.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), name);
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    process.stderr.write(`cannot read ${name}: ${errorMessage(error)}\n`);
    return 2;
  }
  const verdict = check(bytes, { cleartextHosts });
  process.stdout.write(`${verdict.lines.join('\n')}\n`);
  return verdict.accepted && !(strict && verdict.warned) ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
