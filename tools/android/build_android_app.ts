// `npm run app:android -- --uid UID --push-id ID --service URL --name NAME --logo FILE.png`
// builds one customer's Android app: every option is checked first; then a copy of this project
// with the customer's settings (in its .env, read by every Expo step including the Gradle
// build), logo and name; then the Android project from `expo prebuild` with the SDK's own bare
// template; then, where the Android SDK is installed, the release APK and AAB. The working tree
// is never changed, a failure leaves no output folder, and no run leaves temporary folders.
// The output folder holds no link into this checkout, so it builds on any machine.
import { execFileSync } from 'node:child_process';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative, sep } from 'node:path';

import {
  buildSummary,
  combinationProblems,
  customerAppProblems,
  HELP,
  outputFolder,
  OUTPUT_KEYSTORE,
  PROJECT_ROOT,
  readBuildRequest,
  USAGE,
  type CustomerApp,
} from './customer_app_options';
import { reasonOf } from './error_reason';
import { SIGNING_PASSWORD_VARIABLES } from '../../app.config';

export { PROJECT_ROOT, type CustomerApp };

// Never copied: installed packages are linked for prebuild only, and earlier outputs stay behind.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'dist',
  'android',
  'ios',
  'build',
  '.expo',
  'coverage',
  'test-results',
  'playwright-report',
]);

/** The bare template of the installed SDK, pinned in package.json, that prebuild starts from. */
export const TEMPLATE_PACKAGE = 'expo-template-bare-minimum';

/** A copy of the project in `destination`, with the installed packages of `root` linked in. */
export function copyProject(root: string, destination: string): void {
  rmSync(destination, { recursive: true, force: true });
  mkdirSync(destination, { recursive: true });
  // Entry by entry, leaving out the one that is or holds the destination: an output folder in
  // the project (the default one, or "--out acme") is never copied into itself.
  const inside = relative(root, destination).split(sep)[0];
  for (const entry of readdirSync(root)) {
    if (NOT_COPIED.has(entry) || entry === inside) continue;
    cpSync(join(root, entry), join(destination, entry), {
      recursive: true,
      filter: (source) => !NOT_COPIED.has(basename(source)),
    });
  }
  symlinkSync(join(root, 'node_modules'), join(destination, 'node_modules'), 'dir');
}

/** Takes out of a prebuilt copy what ties it to this machine: the packages' link, Expo's cache. */
export function detachProject(projectDir: string): void {
  rmSync(join(projectDir, 'node_modules'), { force: true });
  rmSync(join(projectDir, '.expo'), { recursive: true, force: true });
}

function envSettings(app: CustomerApp): Record<string, string> {
  return {
    APP_UID: app.appUid,
    APP_PUSH_APP_ID: app.pushAppId,
    APP_SERVICE_BASE_URL: app.serviceBaseUrl,
    APP_NAME: app.name,
    APP_ANDROID_PACKAGE: app.androidPackage,
    APP_ICON: './assets/app_icon.png',
    APP_PUSH_MODE: 'production',
    APP_LINK_HOSTS: app.linkHosts.join(','),
    APP_VERSION_NAME: app.versionName,
    APP_VERSION_CODE: app.versionCode,
    ...(app.keyAlias === undefined
      ? {}
      : { APP_RELEASE_KEYSTORE: `./${OUTPUT_KEYSTORE}`, APP_RELEASE_KEY_ALIAS: app.keyAlias }),
  };
}

// Read by the build configuration; a value left in the caller's shell would win over .env, even
// one the customer's .env does not set, such as another app's keystore.
const SIGNING_SETTINGS = ['APP_RELEASE_KEYSTORE', 'APP_RELEASE_KEY_ALIAS'];

// Expo's loader takes a double-quoted .env value as it stands, except "$NAME", which it expands.
const NOT_IN_ENV_VALUE = /["\\\r\n]/;

/** Build settings as environment variables, one `NAME="value"` line each. */
export function envFile(app: CustomerApp): string {
  return Object.entries(envSettings(app))
    .map(([key, value]) => {
      if (NOT_IN_ENV_VALUE.test(value)) {
        throw new Error(`${key} cannot hold '"', '\\' or a line break: ${JSON.stringify(value)}`);
      }
      return `${key}="${value.replace(/\$/g, '\\$')}"`;
    })
    .join('\n')
    .concat('\n');
}

/**
 * The environment of a customer's build steps. Expo's loader never lets .env override a
 * variable that is already set, so the caller's own values of the customer's settings are left
 * out, as is the switch that turns .env off.
 */
export function customerBuildEnvironment(
  app: CustomerApp,
  env: NodeJS.ProcessEnv,
): NodeJS.ProcessEnv {
  const kept = { ...env };
  for (const key of [...Object.keys(envSettings(app)), ...SIGNING_SETTINGS, 'EXPO_NO_DOTENV']) {
    delete kept[key];
  }
  return kept;
}

/** The installed bare template as the tarball prebuild takes, packed into `folder`. */
function packTemplate(folder: string): string {
  const source = dirname(require.resolve(`${TEMPLATE_PACKAGE}/package.json`));
  execFileSync(
    'npm',
    ['pack', '--ignore-scripts', '--silent', '--pack-destination', folder, source],
    {
      stdio: 'pipe',
    },
  );
  const [tarball] = readdirSync(folder).filter((file) => file.endsWith('.tgz'));
  return join(folder, tarball);
}

/**
 * Runs `expo prebuild` for Android in `projectDir` from the pinned bare template, without
 * installing anything. Everything it writes to the temporary folder goes into one of its own,
 * removed when it ends.
 */
export function prebuildAndroid(
  projectDir: string,
  env: Record<string, string | undefined> = {},
  base: NodeJS.ProcessEnv = process.env,
): void {
  const temporary = mkdtempSync(join(tmpdir(), 'app-android-'));
  try {
    const template = packTemplate(temporary);
    execFileSync(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--clean',
        '--template',
        template,
      ],
      {
        cwd: projectDir,
        env: { ...base, CI: '1', ...env, TMPDIR: temporary },
        stdio: 'pipe',
      },
    );
  } finally {
    rmSync(temporary, { recursive: true, force: true });
  }
}

/** Thrown when an option fails its check: nothing has been copied. */
export class OptionsError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
    this.name = 'OptionsError';
  }
}

function errorText(error: unknown): string {
  // A failed child process carries what it printed; that says more than "Command failed".
  const output = (error as { stderr?: Buffer | string } | undefined)?.stderr?.toString().trim();
  const reason = reasonOf(error);
  return output && !reason.includes(output) ? `${reason}\n${output}` : reason;
}

/** Thrown when a step of the build fails, naming the step. */
export class StepError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`${step} failed: ${errorText(cause)}`);
    this.name = 'StepError';
  }
}

function step<T>(name: string, run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw new StepError(name, error);
  }
}

/**
 * The customer's copy with its settings, logo, name and signing key, and the Android project in
 * it. Every option is checked before anything is copied; on any failure the output folder is
 * removed.
 */
export function prepareCustomerApp(app: CustomerApp, outDir: string): string {
  const problems = [...customerAppProblems(app), ...combinationProblems(app, outDir)];
  if (problems.length > 0) throw new OptionsError(problems);
  return makeCustomerCopy(app, outDir);
}

// The command has checked its options already, the logo's whole decoding among them.
function makeCustomerCopy(app: CustomerApp, outDir: string): string {
  const settings = envFile(app);
  try {
    step(`copying the project to ${outDir}`, () => {
      copyProject(PROJECT_ROOT, outDir);
      // The splash screens show the logo; the launcher icon is made from it too.
      cpSync(app.logo, join(outDir, 'assets', 'splash_logo.png'));
      cpSync(app.logo, join(outDir, 'assets', 'app_icon.png'));
      // The folder moves to the machine that signs: the key goes with it, readable only by its
      // owner, and its passwords do not.
      if (app.keystore !== undefined) {
        cpSync(app.keystore, join(outDir, OUTPUT_KEYSTORE));
        chmodSync(join(outDir, OUTPUT_KEYSTORE), 0o600);
      }
      writeFileSync(join(outDir, '.env'), settings);
    });
    step('expo prebuild', () =>
      prebuildAndroid(outDir, {}, customerBuildEnvironment(app, process.env)),
    );
    detachProject(outDir);
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  return join(outDir, 'android');
}

/** Why Gradle cannot run here, for lack of an Android SDK, or null when one is installed. */
export function androidSdkProblem(
  env: Record<string, string | undefined> = process.env,
): string | null {
  for (const variable of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    const sdk = env[variable];
    if (sdk === undefined || sdk === '') continue;
    // Gradle's Android plugin takes the first one that is set.
    return existsSync(sdk) ? null : `${variable} is ${JSON.stringify(sdk)}, which does not exist`;
  }
  return 'neither ANDROID_HOME nor ANDROID_SDK_ROOT is set';
}

/** The release key's passwords that the signing step needs and the environment lacks. */
function missingSigningPasswords(
  app: CustomerApp,
  env: Record<string, string | undefined>,
): string[] {
  if (app.keystore === undefined) return [];
  // The key's password falls back to the store's, as a PKCS12 keystore has only one.
  const store = SIGNING_PASSWORD_VARIABLES.store;
  return env[store] === undefined || env[store] === ''
    ? [
        `--keystore: the Gradle build signs with it and reads its password from ${store}, which is not set` +
          ` (and ${SIGNING_PASSWORD_VARIABLES.key} for the key's own, when it has one)`,
      ]
    : [];
}

const SHA256_FINGERPRINT = /\(SHA-256\): ([0-9A-F]{2}(?::[0-9A-F]{2}){31})\s/;

type KeytoolAnswer = { output: string } | { failure: string } | 'no keytool';

/** Runs the JDK's keytool; passwords go by their variables' names, never on its command line. */
function keytool(args: string[], env: NodeJS.ProcessEnv): KeytoolAnswer {
  try {
    const output = execFileSync('keytool', args, {
      env: { ...env, LC_ALL: 'C' },
      stdio: 'pipe',
      timeout: 60_000,
    });
    return { output: output.toString() };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return 'no keytool';
    const said = `${(error as { stdout?: Buffer }).stdout ?? ''}`.trim().split('\n')[0];
    return { failure: said || reasonOf(error) };
  }
}

/**
 * What keytool says of the release key when the keystore's password is at hand: the key's
 * SHA-256 fingerprint, or why the key cannot sign (a wrong password, an alias the keystore
 * lacks, a key password that does not unlock the key). Without the password, or without
 * keytool, there is nothing to ask.
 */
function inspectReleaseKey(
  app: CustomerApp,
  env: NodeJS.ProcessEnv,
): { problems: string[]; fingerprint: string | undefined } {
  const { store, key } = SIGNING_PASSWORD_VARIABLES;
  const nothing = { problems: [], fingerprint: undefined };
  if (app.keystore === undefined || !env[store]) return nothing;
  const file = JSON.stringify(app.keystore);
  const alias = `${app.keyAlias}`;
  const opened = ['-keystore', app.keystore, '-alias', alias, '-storepass:env', store];
  const listing = keytool(['-list', ...opened], env);
  if (listing === 'no keytool') return nothing;
  if ('failure' in listing) {
    const problem = listing.failure.includes('password was incorrect')
      ? `--keystore: ${store} does not open ${file}: the password is wrong`
      : listing.failure.includes('does not exist')
        ? `--key-alias: ${JSON.stringify(alias)} is not a key in ${file}`
        : `--keystore: keytool cannot read ${file}: ${listing.failure}`;
    return { problems: [problem], fingerprint: undefined };
  }
  // A certificate request, printed and dropped, needs the private key: it shows that the
  // password Gradle will use unlocks it.
  const keyPassword = env[key] ? key : store;
  const unlocked = keytool(['-certreq', ...opened, '-keypass:env', keyPassword], env);
  if (unlocked !== 'no keytool' && 'failure' in unlocked) {
    return {
      problems: [
        keyPassword === key
          ? `--key-alias: ${key} does not unlock the key ${JSON.stringify(alias)}: ${unlocked.failure}`
          : `--key-alias: the key ${JSON.stringify(alias)} has a password of its own: set ${key} to it`,
      ],
      fingerprint: undefined,
    };
  }
  return { problems: [], fingerprint: SHA256_FINGERPRINT.exec(listing.output)?.[1] };
}

function main(argv: string[]): number {
  const { request, problems, help } = readBuildRequest(argv);
  if (help) {
    console.log(HELP);
    return 0;
  }
  if (request === undefined) {
    console.error(`${problems.join('\n')}\n${USAGE}`);
    return 2;
  }
  const { out, noGradle, ...app } = request;
  const outDir = outputFolder(request);
  const gradleSkipped = noGradle ? '--no-gradle was given' : androidSdkProblem();
  const releaseKey = inspectReleaseKey(app, process.env);
  const keyProblems = [
    ...(gradleSkipped === null ? missingSigningPasswords(app, process.env) : []),
    ...releaseKey.problems,
  ];
  if (keyProblems.length > 0) {
    console.error(`${keyProblems.join('\n')}\n${USAGE}`);
    return 2;
  }
  let androidDir: string;
  try {
    androidDir = makeCustomerCopy(app, outDir);
  } catch (error) {
    console.error(error instanceof StepError ? error.message : `rejected: ${errorText(error)}`);
    return 1;
  }
  console.log(`Android project: ${androidDir}`);
  const outcome = gradleSkipped === null ? buildRelease(app, outDir, androidDir) : 0;
  if (gradleSkipped !== null) {
    console.log(`Gradle skipped: ${gradleSkipped}.`);
    console.log(
      `To build it elsewhere: copy ${outDir}, run "npm ci" in it, then ` +
        '"./gradlew assembleRelease bundleRelease" in its android folder.',
    );
  }
  console.log(buildSummary(app, outDir, releaseKey.fingerprint));
  return outcome;
}

/** `npm ci` in the output folder, then the release APK and AAB; prints what failed, or where. */
function buildRelease(app: CustomerApp, outDir: string, androidDir: string): number {
  try {
    step(`npm ci in ${outDir}`, () =>
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: outDir, stdio: 'inherit' }),
    );
    step('Gradle (./gradlew assembleRelease bundleRelease)', () =>
      execFileSync('./gradlew', ['assembleRelease', 'bundleRelease'], {
        cwd: androidDir,
        env: customerBuildEnvironment(app, process.env),
        stdio: 'inherit',
      }),
    );
  } catch (error) {
    console.error(`${(error as StepError).message}\nThe Android project is kept in ${androidDir}.`);
    return 1;
  }
  console.log(`APK: ${join(androidDir, 'app/build/outputs/apk/release/app-release.apk')}`);
  console.log(`AAB: ${join(androidDir, 'app/build/outputs/bundle/release/app-release.aab')}`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
