// The options of `npm run app:android`: one row each, with the field it fills and its check, so
// that every option is read and checked the same way before anything is copied, and every
// message names the option as the builder typed it.
import { closeSync, existsSync, openSync, readdirSync, readFileSync, readSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { androidAppIdProblem } from './android_app_id';
import { documentPermissions } from './document_access';
import { reasonOf } from './error_reason';
import { LARGEST_LAUNCHER_ICON_PX, LARGEST_LOGO_PX, logoProblem } from './png_logo';
import { helpOf, readArguments, REFUSAL, usageOf, type CommandTable } from '../cli/command_line';
import { serviceBase } from '../config/service_base';
import {
  CLEARTEXT_HOST_FORM,
  ICON_BACKGROUND_FORM,
  isCleartextHost,
  isIconBackground,
  isKeyAlias,
  isLocalCleartext,
  isLinkHost,
  isVersionCode,
  isVersionName,
  KEY_ALIAS_FORM,
  SIGNING_PASSWORD_VARIABLES,
  LAUNCH_SCREEN,
  serviceAddress,
  SUPPLIED_SETTING_RULES,
  VERSION_CODE_FORM,
  VERSION_NAME_FORM,
  WEB_PERMISSIONS,
  type SuppliedSettings,
  type WebPermission,
} from '../../app.config';

export const PROJECT_ROOT = resolve(__dirname, '..', '..');

export type CustomerApp = SuppliedSettings & {
  name: string;
  logo: string;
  androidPackage: string;
  /** Hosts whose https links open the app as verified App Links. */
  linkHosts: string[];
  versionName: string;
  /** As typed: digits only, checked before it becomes a number in the build configuration. */
  versionCode: string;
  /** The keystore of the release key, and the key's alias in it; both or neither. */
  keystore: string | undefined;
  keyAlias: string | undefined;
  /** Hosts the app may reach over plain http, besides this machine's for a local service. */
  cleartextHosts: string[];
  /** The customer's configuration document, whose `access` flags decide the permissions. */
  document: string | undefined;
  /** The permissions the pages may be granted, named by the builder. */
  permissions: WebPermission[] | undefined;
  /** The adaptive launcher icon's background colour, #RRGGBB. */
  iconBackground: string;
};

/** Everything the command is told: the customer's app and where and how far to build it. */
export type BuildRequest = CustomerApp & { out: string | undefined; noGradle: boolean };

type Row<K extends keyof BuildRequest> = {
  flag: string;
  field: K;
  /** What the argument stands for in the usage, for options that take one. */
  placeholder?: string;
  /** What the option sets, for --help and for a missing option. */
  describe: string;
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

function settingCheck(key: 'appUid' | 'pushAppId') {
  const rule = SUPPLIED_SETTING_RULES[key];
  return (value: string) =>
    rule.accepts(value, [])
      ? null
      : `${JSON.stringify(value)} is not valid: it must be ${rule.form}`;
}

// Whether http is allowed for it is a matter of --cleartext-host, checked with the other options.
const serviceCheck = (value: string) =>
  serviceAddress(value) === null
    ? `${JSON.stringify(value)} is not valid: it must be an absolute https address ending in "/" (http with --cleartext-host)`
    : null;

// What the launcher cannot show as typed: control characters and line breaks, and the
// bidirectional overrides, embeddings and isolates, which reorder the text around them.
const NOT_SHOWN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

function nameProblem(name: string): string | null {
  if (name.trim() === '') return 'must not be empty';
  const found = NOT_SHOWN.exec(name);
  if (found === null) return null;
  const code = `U+${found[0].codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;
  return `${JSON.stringify(name)} holds ${code}, a control character or a bidirectional override, which the launcher cannot show as typed`;
}

function cleartextHostProblem(hosts: string[]): string | null {
  const wrong = hosts.find((host) => !isCleartextHost(host));
  return wrong === undefined ? null : `${JSON.stringify(wrong)} is not ${CLEARTEXT_HOST_FORM}`;
}

function readPermissions(typed: string): WebPermission[] {
  const named = typed === 'none' ? [] : typed.split(',').map((entry) => entry.trim());
  return named as WebPermission[];
}

function permissionsProblem(permissions: WebPermission[] | undefined): string | null {
  const wrong = permissions?.find((entry) => !WEB_PERMISSIONS.includes(entry));
  return wrong === undefined
    ? null
    : `${JSON.stringify(wrong)} is not a permission: name them from ${WEB_PERMISSIONS.join(', ')}, separated by ",", or none`;
}

function documentProblem(file: string | undefined): string | null {
  if (file === undefined) return null;
  const read = documentPermissions(file);
  return typeof read === 'string' ? read : null;
}

const iconBackgroundCheck = (colour: string) =>
  isIconBackground(colour)
    ? null
    : `${JSON.stringify(colour)} is not valid: it must be ${ICON_BACKGROUND_FORM}`;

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

const versionCheck = (accepts: (value: string) => boolean, form: string) => (value: string) =>
  accepts(value) ? null : `${JSON.stringify(value)} is not valid: it must be ${form}`;

// Keystores start with the magic number of JKS or JCEKS, or with the DER sequence of PKCS12.
const KEYSTORE_STARTS = [
  Buffer.from([0xfe, 0xed, 0xfe, 0xed]),
  Buffer.from([0xce, 0xce, 0xce, 0xce]),
  Buffer.from([0x30]),
];

function keystoreProblem(file: string | undefined): string | null {
  if (file === undefined) return null;
  const start = Buffer.alloc(4);
  let length: number;
  try {
    const descriptor = openSync(file, 'r');
    try {
      length = readSync(descriptor, start, 0, start.length, 0);
    } finally {
      closeSync(descriptor);
    }
  } catch (error) {
    return `cannot read ${JSON.stringify(file)}: ${reasonOf(error)}`;
  }
  const read = start.subarray(0, length);
  return KEYSTORE_STARTS.some((magic) => read.subarray(0, magic.length).equals(magic))
    ? null
    : `${JSON.stringify(file)} is not a keystore: it is neither a PKCS12 nor a JKS file`;
}

const keyAliasCheck = (alias: string | undefined) =>
  alias === undefined || isKeyAlias(alias)
    ? null
    : `${JSON.stringify(alias)} is not valid: it must be ${KEY_ALIAS_FORM}`;

export const OPTIONS: readonly AnyRow[] = [
  row({
    flag: 'uid',
    field: 'appUid',
    placeholder: 'UID',
    describe: "the app's identifier at the configuration service",
    read: asTyped,
    check: settingCheck('appUid'),
  }),
  row({
    flag: 'push-id',
    field: 'pushAppId',
    placeholder: 'ID',
    describe: 'the OneSignal application id, a UUID',
    read: asTyped,
    check: settingCheck('pushAppId'),
  }),
  row({
    flag: 'service',
    field: 'serviceBaseUrl',
    placeholder: 'URL',
    describe: "the configuration service's base address, https (http with --cleartext-host)",
    read: serviceBase,
    check: serviceCheck,
  }),
  row({
    flag: 'name',
    field: 'name',
    placeholder: 'NAME',
    describe: "the app's name under its launcher icon, shown as typed",
    read: asTyped,
    check: nameProblem,
  }),
  row({
    flag: 'logo',
    field: 'logo',
    placeholder: 'FILE.png',
    describe: `a square PNG of ${LARGEST_LAUNCHER_ICON_PX} to ${LARGEST_LOGO_PX} pixels a side: launcher icon and splash screens`,
    read: fromCaller,
    check: logoProblem,
  }),
  row({
    flag: 'package',
    field: 'androidPackage',
    placeholder: 'com.example.app',
    describe: 'the Android application id (default com.example.webappshell)',
    read: asTyped,
    fallback: 'com.example.webappshell',
    check: appIdCheck,
  }),
  row({
    flag: 'link-host',
    field: 'linkHosts',
    placeholder: 'HOST',
    describe: 'a host whose https links open the app (App Links); once per host',
    read: (typed) => [typed],
    repeatable: true,
    fallback: [],
    check: linkHostsProblem,
  }),
  row({
    flag: 'cleartext-host',
    field: 'cleartextHosts',
    placeholder: 'HOST',
    describe:
      'a host the app may reach over plain http, which the phone refuses otherwise; once per host',
    read: (typed) => [typed.toLowerCase()],
    repeatable: true,
    fallback: [],
    check: cleartextHostProblem,
  }),
  row({
    flag: 'document',
    field: 'document',
    placeholder: 'FILE',
    describe:
      "the customer's configuration document: its access flags decide the permissions declared",
    read: fromCaller,
    fallback: undefined,
    check: documentProblem,
  }),
  row({
    flag: 'permissions',
    field: 'permissions',
    placeholder: 'LIST',
    describe: `the permissions the pages may be granted, of ${WEB_PERMISSIONS.join(',')}, or none: room for a later document`,
    read: readPermissions,
    fallback: undefined,
    check: permissionsProblem,
  }),
  row({
    flag: 'icon-background',
    field: 'iconBackground',
    placeholder: '#RRGGBB',
    describe: `the launcher icon's background behind the logo (default the splash colour, ${LAUNCH_SCREEN.backgroundColor})`,
    read: asTyped,
    fallback: LAUNCH_SCREEN.backgroundColor,
    check: iconBackgroundCheck,
  }),
  row({
    flag: 'version-name',
    field: 'versionName',
    placeholder: '1.0.0',
    describe: 'the version users see (default 1.0.0)',
    read: asTyped,
    fallback: '1.0.0',
    check: versionCheck(isVersionName, VERSION_NAME_FORM),
  }),
  row({
    flag: 'version-code',
    field: 'versionCode',
    placeholder: '1',
    describe: 'the version number Google Play compares; greater with each upload (default 1)',
    read: asTyped,
    fallback: '1',
    check: versionCheck(isVersionCode, VERSION_CODE_FORM),
  }),
  row({
    flag: 'keystore',
    field: 'keystore',
    placeholder: 'FILE',
    describe: `the keystore that signs the release, with --key-alias; passwords from ${SIGNING_PASSWORD_VARIABLES.store} and ${SIGNING_PASSWORD_VARIABLES.key}`,
    read: fromCaller,
    fallback: undefined,
    check: keystoreProblem,
  }),
  row({
    flag: 'key-alias',
    field: 'keyAlias',
    placeholder: 'ALIAS',
    describe: 'the alias of the release key in --keystore',
    read: asTyped,
    fallback: undefined,
    check: keyAliasCheck,
  }),
  row({
    flag: 'out',
    field: 'out',
    placeholder: 'DIR',
    describe:
      'where the build goes (default build/android-app/<uid>): new, empty, or an earlier build',
    read: fromCaller,
    fallback: undefined,
    check: outProblem,
  }),
  row({
    flag: 'no-gradle',
    field: 'noGradle',
    describe: 'stop after the Android project',
    read: null,
    fallback: false,
  }),
];

/** The command line of app:android, made from the rows. */
export const COMMAND_LINE: CommandTable = {
  command: 'npm run app:android --',
  about: [
    "Makes a customer's Android app: a copy of this project with its settings, the Android project",
    'from expo prebuild, then, where an Android SDK is installed, the release APK and AAB.',
  ],
  options: OPTIONS.map((option) => ({
    name: option.flag,
    placeholder: option.read === null ? undefined : option.placeholder,
    describe: option.describe,
    repeatable: option.repeatable,
    required: !('fallback' in option),
  })),
};

export const USAGE = usageOf(COMMAND_LINE);

/** What --help prints: the usage, then a line for each option. */
export const HELP = helpOf(COMMAND_LINE);

/** The output folder of a request: --out, or the customer's folder under build/android-app. */
export const outputFolder = (request: { out: string | undefined; appUid: string }) =>
  request.out ?? join(PROJECT_ROOT, 'build', 'android-app', request.appUid);

const isInside = (file: string, folder: string) => {
  const up = relative(folder, file);
  return up !== '' && !up.startsWith('..') && !isAbsolute(up);
};

/** Whether the service is plain http to a host the phone refuses it for, and why. */
function serviceCleartextProblem(app: CustomerApp): string | null {
  const url = serviceAddress(app.serviceBaseUrl);
  if (url === null || url.protocol !== 'http:' || isLocalCleartext(url)) return null;
  if (app.cleartextHosts.includes(url.hostname)) return null;
  return (
    `--service: ${JSON.stringify(app.serviceBaseUrl)} is plain http, which the phone refuses for ${url.hostname}: ` +
    `give --cleartext-host ${url.hostname} to permit it, or use https`
  );
}

/** The permissions the pages may be granted, and where that comes from, or why it is unknown. */
export function pagePermissions(
  app: CustomerApp,
): { granted: WebPermission[]; named: boolean } | string {
  const fromDocument = app.document === undefined ? undefined : documentPermissions(app.document);
  if (typeof fromDocument === 'string') return `--document: ${fromDocument}`;
  if (app.permissions !== undefined) {
    const missing = fromDocument?.filter((entry) => !app.permissions!.includes(entry)) ?? [];
    if (missing.length > 0) {
      return `--permissions: the document's access flags ask for ${missing.join(', ')}, which --permissions leaves out`;
    }
    return {
      granted: WEB_PERMISSIONS.filter((entry) => app.permissions!.includes(entry)),
      named: true,
    };
  }
  if (fromDocument === undefined) {
    return REFUSAL.missing(
      '--document',
      "the customer's configuration document, whose access flags decide the permissions the app declares (or name them with --permissions)",
    );
  }
  return { granted: fromDocument, named: false };
}

/** Problems of options taken together: the signing pair, and files that the build would remove. */
export function combinationProblems(app: CustomerApp, outDir: string): string[] {
  const problems: string[] = [];
  const cleartext = serviceCleartextProblem(app);
  if (cleartext !== null) problems.push(cleartext);
  const permissions = pagePermissions(app);
  // A document that cannot be read is named by its own check already.
  if (typeof permissions === 'string' && documentProblem(app.document) === null) {
    problems.push(permissions);
  }
  if (app.keystore !== undefined && app.keyAlias === undefined) {
    problems.push('--key-alias: missing: --keystore needs the alias of the release key in it');
  }
  if (app.keyAlias !== undefined && app.keystore === undefined) {
    problems.push(
      '--keystore: missing: --key-alias names a key in a keystore, given with --keystore',
    );
  }
  for (const [flag, file] of [
    ['logo', app.logo],
    ['keystore', app.keystore],
  ] as const) {
    if (file !== undefined && isInside(resolve(file), resolve(outDir))) {
      problems.push(
        `--${flag}: ${JSON.stringify(file)} lies in the output folder ${JSON.stringify(outDir)}, which the build removes first: keep it elsewhere`,
      );
    }
  }
  return problems;
}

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
  | { request: BuildRequest; problems: []; help: false }
  | { request: undefined; problems: string[]; help: boolean };

/** Reads and checks every option; the problems name the options as typed. */
export function readBuildRequest(argv: string[]): ReadOutcome {
  const { line, problems, help } = readArguments(argv, COMMAND_LINE);
  if (help) return { request: undefined, problems: [], help };
  const request: Partial<Record<keyof BuildRequest, unknown>> = {};
  for (const option of OPTIONS) {
    if (!line.has(option.flag)) {
      if ('fallback' in option) request[option.field] = option.fallback;
      continue;
    }
    const values = line.list(option.flag);
    const read = option.read as ((text: string) => unknown) | null;
    const value = read === null ? true : option.repeatable ? values.flatMap(read) : read(values[0]);
    request[option.field] = value;
    const check = option.check as ((value: unknown) => string | null) | undefined;
    const problem = check?.(value) ?? null;
    if (problem !== null) problems.push(`--${option.flag}: ${problem}`);
  }
  if (problems.length === 0) {
    const made = request as BuildRequest;
    problems.push(...combinationProblems(made, outputFolder(made)));
  }
  return problems.length > 0
    ? { request: undefined, problems, help: false }
    : { request: request as BuildRequest, problems: [], help: false };
}

/** The name of the keystore's copy in the output folder, which the build signs with. */
export const OUTPUT_KEYSTORE = 'release.keystore';
