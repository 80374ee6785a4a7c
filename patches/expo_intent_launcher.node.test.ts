// The expo-intent-launcher patch: an intent given a package and no class keeps to that package,
// so a web address sent to the chosen browser is never resolved by Android to another app (for a
// host this app verifies as an App Link, to the app itself). The patched Kotlin that npm ci left in
// node_modules is compiled with kotlinc against the stand-ins and run.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { kotlinClass } from '../test/kotlin';
import { compileKotlin, KOTLIN_STDLIB } from '../test/kotlin_compiler';

const ROOT = resolve(__dirname, '..');
const PACKAGE = 'expo-intent-launcher';
const INSTALLED = require(`${PACKAGE}/package.json`).version as string;
const PATCH = join(ROOT, 'patches', `${PACKAGE}+${INSTALLED}.patch`);
const SOURCES = join(
  ROOT,
  'node_modules',
  PACKAGE,
  'android/src/main/java/expo/modules/intentlauncher',
);
const CHECK = join(ROOT, 'patches', 'intent_target_check.kt');
const STAND_INS = join(ROOT, 'patches', 'jvm_stand_ins');
const STAND_INS_RUN = ['Intent', 'ComponentName', 'Context'].map((name) =>
  join(STAND_INS, 'android/content', `${name}.java`),
);

let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'intent-launcher-patch-'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('expo-intent-launcher patch', () => {
  test("is made for the installed release, Expo's bundled one, and touches only that package", () => {
    const bundled = require('expo/bundledNativeModules.json')[PACKAGE] as string;
    expect(bundled).toBe(`~${INSTALLED}`);
    const patched = [...readFileSync(PATCH, 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
      (match) => match[1],
    );
    expect(patched.length).toBeGreaterThan(0);
    expect(patched.every((path) => path.startsWith(`node_modules/${PACKAGE}/`))).toBe(true);
  });

  test('is what node_modules holds', () => {
    expect(() =>
      execFileSync('git', ['apply', '--reverse', '--check', PATCH], { cwd: ROOT, stdio: 'pipe' }),
    ).not.toThrow();
  });

  test("the intent's target, compiled and run: a package alone keeps the intent to that package", () => {
    const classes = join(work, 'classes');
    expect(compileKotlin(classes, [join(SOURCES, 'IntentTarget.kt'), CHECK, STAND_INS])).toBe('');
    execFileSync('javac', ['-d', classes, '-Xlint:none', '-sourcepath', STAND_INS, ...STAND_INS_RUN]);
    // Each failed case prints a line of its own.
    const result = spawnSync(
      'java',
      ['-cp', `${classes}:${KOTLIN_STDLIB}`, 'expo.modules.intentlauncher.IntentTargetCheck'],
      { encoding: 'utf8' },
    );
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 120_000);

  // The module's Expo definition would need stand-ins of Expo's whole module DSL to compile; its
  // syntax tree shows that the start aims every intent through the checked function, and only so.
  test("the module's start aims the intent at the package and class it is given", async () => {
    const source = readFileSync(join(SOURCES, 'IntentLauncherModule.kt'), 'utf8');
    const { problems, functions } = await kotlinClass(source, 'IntentLauncherModule');
    expect(problems).toEqual([]);
    const definition = functions.find(({ name }) => name === 'definition')?.body ?? '';
    expect(definition).toContain(
      'val intent = Intent(activityAction) intent.aimAt(params.packageName, params.className) { context }',
    );
    expect(definition).not.toMatch(/ComponentName|\.component\s*=|setPackage|\.`package`/);
  });
});
