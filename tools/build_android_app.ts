// `npm run app:android -- --uid UID --push-id ID --service URL --name NAME --logo FILE.png`
// builds one customer's Android app: a copy of this project with the customer's settings
// (in its .env, read by every Expo step including the Gradle build), logo and name, then the
// Android project from `expo prebuild`, then, where the Android SDK is installed, the release
// APK and AAB. The working tree is never changed.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkSuppliedSettings, type SuppliedSettings } from '../app.config';

export const PROJECT_ROOT = resolve(__dirname, '..');

// Never copied: installed packages are linked instead, and earlier outputs are left behind.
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

const USAGE =
  'usage: npm run app:android -- --uid UID --push-id ID --service URL --name NAME --logo FILE.png' +
  ' [--package com.example.app] [--out DIR] [--no-gradle]';

export type CustomerApp = SuppliedSettings & {
  name: string;
  logo: string;
  androidPackage: string;
};

/** A copy of the project in `destination`, sharing the installed packages of `root`. */
export function copyProject(root: string, destination: string): void {
  rmSync(destination, { recursive: true, force: true });
  mkdirSync(destination, { recursive: true });
  cpSync(root, destination, {
    recursive: true,
    filter: (source) => source === root || !NOT_COPIED.has(basename(source)),
  });
  symlinkSync(join(root, 'node_modules'), join(destination, 'node_modules'), 'dir');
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
  };
}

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
  for (const key of [...Object.keys(envSettings(app)), 'EXPO_NO_DOTENV']) delete kept[key];
  return kept;
}

/** Runs `expo prebuild` for Android in `projectDir`, without installing anything. */
export function prebuildAndroid(
  projectDir: string,
  env: Record<string, string | undefined> = {},
  base: NodeJS.ProcessEnv = process.env,
): void {
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--clean',
    ],
    { cwd: projectDir, env: { ...base, CI: '1', ...env }, stdio: 'pipe' },
  );
}

/** The customer's copy with its settings, logo and name, and the Android project in it. */
export function prepareCustomerApp(app: CustomerApp, outDir: string): string {
  const problems = checkSuppliedSettings(app);
  if (problems.length > 0) throw new Error(problems.join('\n'));
  // One line of the .env file each, read back as it was written.
  if (app.name.trim() === '' || NOT_IN_ENV_VALUE.test(app.name)) {
    throw new Error(
      `--name must be one line of text without '"' or '\\', not ${JSON.stringify(app.name)}`,
    );
  }
  if (!app.logo.endsWith('.png') || !existsSync(app.logo)) {
    throw new Error(`--logo must name an existing PNG file, not ${JSON.stringify(app.logo)}`);
  }
  const settings = envFile(app);
  copyProject(PROJECT_ROOT, outDir);
  // The splash screen shows the logo; the launcher icon is made from it too.
  cpSync(app.logo, join(outDir, 'assets', 'splash_logo.png'));
  cpSync(app.logo, join(outDir, 'assets', 'app_icon.png'));
  writeFileSync(join(outDir, '.env'), settings);
  prebuildAndroid(outDir, {}, customerBuildEnvironment(app, process.env));
  return join(outDir, 'android');
}

export function hasAndroidSdk(env: Record<string, string | undefined> = process.env): boolean {
  const sdk = env.ANDROID_HOME ?? env.ANDROID_SDK_ROOT;
  return sdk !== undefined && existsSync(sdk);
}

function main(argv: string[]): number {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        uid: { type: 'string' },
        'push-id': { type: 'string' },
        service: { type: 'string' },
        name: { type: 'string' },
        logo: { type: 'string' },
        package: { type: 'string', default: 'com.example.webappshell' },
        out: { type: 'string' },
        'no-gradle': { type: 'boolean', default: false },
      },
    }));
  } catch (error) {
    console.error(`${error instanceof Error ? error.message : String(error)}\n${USAGE}`);
    return 2;
  }
  const { uid, 'push-id': pushId, service, name, logo } = values;
  if (!uid || !pushId || !service || !name || !logo) {
    console.error(USAGE);
    return 2;
  }
  const app: CustomerApp = {
    appUid: uid,
    pushAppId: pushId,
    serviceBaseUrl: service,
    name,
    logo: resolve(logo),
    androidPackage: values.package,
  };
  const outDir = resolve(values.out ?? join(PROJECT_ROOT, 'build', 'android-app', uid));
  let androidDir: string;
  try {
    androidDir = prepareCustomerApp(app, outDir);
  } catch (error) {
    console.error(`rejected: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  console.log(`Android project: ${androidDir}`);
  if (values['no-gradle'] || !hasAndroidSdk()) {
    console.log(
      'No Android SDK here (ANDROID_HOME): build with ./gradlew assembleRelease bundleRelease there.',
    );
    return 0;
  }
  execFileSync('./gradlew', ['assembleRelease', 'bundleRelease'], {
    cwd: androidDir,
    env: customerBuildEnvironment(app, process.env),
    stdio: 'inherit',
  });
  console.log(`APK: ${join(androidDir, 'app/build/outputs/apk/release/app-release.apk')}`);
  console.log(`AAB: ${join(androidDir, 'app/build/outputs/bundle/release/app-release.aab')}`);
  return 0;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
