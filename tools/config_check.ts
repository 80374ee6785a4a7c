// `npm run --silent config:check -- FILE`: reads FILE as the app reads its configuration
// document and says whether the app would accept it. Exit 0 "ok", 1 "rejected: ...", 2 when
// the file cannot be read or the arguments are wrong.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { configSummary } from './config_summary';
import { AppConfig } from '../src/models/app_config';
import { readJson } from '../src/services/json_reader';
import { isJsonObject, type JsonValue } from '../src/services/json_value';

const USAGE = 'usage: npm run --silent config:check -- FILE';

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function check(bytes: Uint8Array): string[] {
  let text: string;
  try {
    // As the app decodes a JSON answer: malformed UTF-8 is an error, a byte order mark stays.
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return ['rejected: the file is not valid UTF-8'];
  }
  let document: JsonValue;
  try {
    document = readJson(text);
  } catch (error) {
    return [`rejected: not valid JSON: ${errorMessage(error)}`];
  }
  if (!isJsonObject(document)) return ['rejected: the document is not a JSON object'];
  try {
    return ['ok', ...configSummary(AppConfig.fromJson(document))];
  } catch (error) {
    return [`rejected: ${errorMessage(error)}`];
  }
}

function main(args: string[]): number {
  if (args.length !== 1 || args[0].startsWith('-')) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  // npm runs the script in the project's folder; a relative name is meant from where npm was run.
  const file = path.resolve(process.env.INIT_CWD ?? process.cwd(), args[0]);
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    process.stderr.write(`cannot read ${args[0]}: ${errorMessage(error)}\n`);
    return 2;
  }
  const lines = check(bytes);
  process.stdout.write(`${lines.join('\n')}\n`);
  return lines[0] === 'ok' ? 0 : 1;
}

process.exitCode = main(process.argv.slice(2));
