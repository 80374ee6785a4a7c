// The options of `npm run app:android`: one row each, with the field it fills and its check, so
// that every option is read and checked the same way before anything is copied, and every
// message names the option as the builder typed it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { androidAppIdProblem } from './android_app_id';
import { logoProblem } from './png_logo';
import { serviceBase } from './service_base';
import { isLinkHost, SUPPLIED_SETTING_RULES, type SuppliedSettings } from '../app.config';

export const PROJECT_ROOT = resolve(__dirname, '..');

export type CustomerApp = SuppliedSettings & {
  name: string;
  logo: string;
  androidPackage: string;
  /** Hosts whose https links open the app as verified App Links. */
  linkHosts: string[];
};

/** Everything the command is told: the customer's app and where and how far to build it. */
export type BuildRequest = CustomerApp & { out: string | undefined; noGradle: boolean };

type Row<K extends keyof BuildRequest> = {
  flag: string;
  field: K;
  /**
   * The argument after the flag as the field takes it; a boolean row takes no argument, and a
   * repeatable one gives its part of the list for each time the flag is given.
   */
  read: BuildRequest[K] extends boolean ? null : (typed: string) => BuildRequest[K];
  repeatable?: true;
  /** The value when the flag is not given; without one the option is required. */
  fallback?: BuildRequest[K];
  /** Why the value cannot be used, or null. */
  check?: (value: BuildRequest[K]) => string | null;
};

type AnyRow = { [K in keyof BuildRequest]: Row<K> }[keyof BuildRequest];

const row = <K extends keyof BuildRequest>(entry: Row<K>): AnyRow => entry as unknown as AnyRow;

// npm runs the script in the project's folder; a relative name is meant from where npm was run.
const fromCaller = (typed: string) => resolve(process.env.INIT_CWD ?? process.cwd(), typed);
const asTyped = (typed: string) => typed;

function settingCheck(key: keyof SuppliedSettings) {
  const rule = SUPPLIED_SETTING_RULES[key];
  return (value: string) =>
    rule.accepts(value) ? null : `${JSON.stringify(value)} is not valid: it must be ${rule.form}`;
}

// One line of the .env file, read back as it was written.
function nameProblem(name: string): string | null {
  if (name.trim() === '') return 'must not be empty';
  if (/[\u0000-\u001f\u007f]/.test(name)) return 'must be one line, without control characters';
  if (/["\\]/.test(name)) return `cannot hold '"' or '\\': ${JSON.stringify(name)}`;
  return null;
}

function appIdCheck(id: string): string | null {
  const problem = androidAppIdProblem(id);
  return problem === null
    ? null
    : `${JSON.stringify(id)} is not an Android application id: ${problem}`;
}

const PROJECT_NAME = (
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
    name: string;
  }
).name;

// Whether a folder may be removed for the output: empty, or a build this command made before.
function replaceable(folder: string): boolean {
  try {
    const entries = readdirSync(folder);
    if (entries.length === 0) return true;
    const made = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8')) as {
      name?: unknown;
    };
    return made.name === PROJECT_NAME && entries.includes('.env') && !entries.includes('.git');
  } catch {
    return false;
  }
}

// The output folder is removed and made anew: never the project itself or a folder holding it,
// and never a folder of the builder's own files.
function outProblem(out: string | undefined): string | null {
  if (out === undefined) return null;
  const up = relative(out, PROJECT_ROOT);
  if (up === '' || !up.startsWith('..')) {
    return `${JSON.stringify(out)} is or holds this project's folder`;
  }
  return existsSync(out) && !replaceable(out)
    ? `${JSON.stringify(out)} holds files of its own, and the build would remove them: name a new or empty folder, or an earlier build's`
    : null;
}

function linkHostsProblem(hosts: string[]): string | null {
  const wrong = hosts.find((host) => !isLinkHost(host));
  return wrong === undefined
    ? null
    : `${JSON.stringify(wrong)} is not a host name such as shop.example.com (no scheme, port or path)`;
}

export const OPTIONS: readonly AnyRow[] = [
  row({ flag: 'uid', field: 'appUid', read: asTyped, check: settingCheck('appUid') }),
  row({ flag: 'push-id', field: 'pushAppId', read: asTyped, check: settingCheck('pushAppId') }),
  row({
    flag: 'service',
    field: 'serviceBaseUrl',
    read: serviceBase,
    check: settingCheck('serviceBaseUrl'),
  }),
  row({ flag: 'name', field: 'name', read: asTyped, check: nameProblem }),
  row({ flag: 'logo', field: 'logo', read: fromCaller, check: logoProblem }),
  row({
    flag: 'package',
    field: 'androidPackage',
    read: asTyped,
    fallback: 'com.example.webappshell',
    check: appIdCheck,
  }),
  row({
    flag: 'link-host',
    field: 'linkHosts',
    read: (typed) => [typed],
    repeatable: true,
    fallback: [],
    check: linkHostsProblem,
  }),
  row({ flag: 'out', field: 'out', read: fromCaller, fallback: undefined, check: outProblem }),
  row({ flag: 'no-gradle', field: 'noGradle', read: null, fallback: false }),
];

export const USAGE =
  'usage: npm run app:android -- --uid UID --push-id ID --service URL --name NAME --logo FILE.png' +
  ' [--package com.example.app] [--link-host HOST ...] [--out DIR] [--no-gradle]';

/** The message of each check that the customer's app fails, named by its option. */
export function customerAppProblems(app: CustomerApp): string[] {
  return OPTIONS.flatMap((option) => {
    if (option.check === undefined || !(option.field in app)) return [];
    const check = option.check as (value: unknown) => string | null;
    const problem = check(app[option.field as keyof CustomerApp]);
    return problem === null ? [] : [`--${option.flag}: ${problem}`];
  });
}

export type ReadOutcome =
  { request: BuildRequest; problems: [] } | { request: undefined; problems: string[] };

/** Reads and checks every option; the problems name the options as typed. */
export function readBuildRequest(argv: string[]): ReadOutcome {
  let values: Record<string, string | boolean | (string | boolean)[] | undefined>;
  try {
    ({ values } = parseArgs({
      args: argv,
      strict: true,
      options: Object.fromEntries(
        OPTIONS.map((option) => [
          option.flag,
          {
            type: option.read === null ? 'boolean' : 'string',
            multiple: option.repeatable === true,
          },
        ]),
      ),
    }));
  } catch (error) {
    return {
      request: undefined,
      problems: [error instanceof Error ? error.message : String(error)],
    };
  }
  const request: Partial<Record<keyof BuildRequest, unknown>> = {};
  const problems: string[] = [];
  for (const option of OPTIONS) {
    const typed = values[option.flag];
    if (typed === undefined) {
      if ('fallback' in option) request[option.field] = option.fallback;
      else problems.push(`--${option.flag}: missing`);
      continue;
    }
    const read = option.read as ((text: string) => unknown) | null;
    const value =
      read === null
        ? typed
        : Array.isArray(typed)
          ? typed.flatMap((each) => read(String(each)))
          : read(typed as string);
    request[option.field] = value;
    const check = option.check as ((value: unknown) => string | null) | undefined;
    const problem = check?.(value) ?? null;
    if (problem !== null) problems.push(`--${option.flag}: ${problem}`);
  }
  return problems.length > 0
    ? { request: undefined, problems }
    : { request: request as BuildRequest, problems: [] };
}
