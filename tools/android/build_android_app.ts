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

import { ASSET_LINKS_FILE, assetLinksJson } from './asset_links';
import { readBoundedFile } from './bounded_file';
import {
  combinationProblems,
  customerAppProblems,
  HELP,
  outputFolder,
  OUTPUT_KEYSTORE,
  pagePermissions,
  PROJECT_ROOT,
  readBuildRequest,
  USAGE,
  type CustomerApp,
} from './customer_app_options';
import { buildSummary } from './build_summary';
import { reasonOf } from './error_reason';
import { adaptiveForeground } from './launcher_icon';
import { LARGEST_LOGO_BYTES } from './png_logo';
import { inspectReleaseKey } from './release_key';
import { envAppName, SIGNING_PASSWORD_VARIABLES } from '../../app.config';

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

/** The permissions of an app whose options have been checked. */
function grantedPermissions(app: CustomerApp): string {
  const permissions = pagePermissions(app);
  if (typeof permissions === 'string') throw new Error(permissions);
  return permissions.granted.join(',');
}

function envSettings(app: CustomerApp): Record<string, string> {
  return {
    APP_UID: app.appUid,
    APP_PUSH_APP_ID: app.pushAppId,
    APP_SERVICE_BASE_URL: app.serviceBaseUrl,
    APP_CLEARTEXT_HOSTS: app.cleartextHosts.join(','),
    APP_NAME: envAppName(app.name),
    APP_ANDROID_PACKAGE: app.androidPackage,
    APP_PERMISSIONS: grantedPermissions(app),
    APP_ICON: './assets/app_icon.png',
    APP_ICON_FOREGROUND: './assets/app_icon_foreground.png',
    APP_ICON_BACKGROUND: app.iconBackground,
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
export function prepareCustomerApp(
  app: CustomerApp,
  outDir: string,
  env: NodeJS.ProcessEnv = process.env,
): string {
  const problems = [...customerAppProblems(app), ...combinationProblems(app, outDir)];
  if (problems.length > 0) throw new OptionsError(problems);
  const releaseKey = inspectReleaseKey(app.keystore, app.keyAlias, env);
  if (releaseKey.problems.length > 0) throw new OptionsError(releaseKey.problems);
  return makeCustomerCopy(app, outDir, releaseKey.fingerprint);
}

// The command has checked its options already, the logo's whole decoding among them.
function makeCustomerCopy(
  app: CustomerApp,
  outDir: string,
  keyFingerprint: string | undefined,
): string {
  const settings = envFile(app);
  // The bytes that were checked, within the same bound.
  const logo = readBoundedFile(app.logo, LARGEST_LOGO_BYTES);
  if (typeof logo === 'string') throw new StepError('reading the logo', logo);
  try {
    step(`copying the project to ${outDir}`, () => {
      copyProject(PROJECT_ROOT, outDir);
      // The splash screens show the logo; the launcher icons are made from it too.
      writeFileSync(join(outDir, 'assets', 'splash_logo.png'), logo);
      writeFileSync(join(outDir, 'assets', 'app_icon.png'), logo);
      writeFileSync(join(outDir, 'assets', 'app_icon_foreground.png'), adaptiveForeground(logo));
      // The site of each App Link host serves it; it names the key that signs this release.
      if (app.linkHosts.length > 0 && keyFingerprint !== undefined) {
        writeFileSync(
          join(outDir, ASSET_LINKS_FILE),
          assetLinksJson(app.androidPackage, [keyFingerprint]),
        );
      }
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
  const releaseKey = inspectReleaseKey(app.keystore, app.keyAlias, process.env);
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
    androidDir = makeCustomerCopy(app, outDir, releaseKey.fingerprint);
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
