// The Android project that `expo prebuild` makes of this app, in a copy of the project (no
// Android SDK is needed): permissions, the link queries, the application's settings, and its
// Kotlin, compiled against stand-ins of React Native's and Expo's classes.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { kotlinClass } from '../test/kotlin';
import { compileKotlin } from '../test/kotlin_compiler';
import { copyProject, PROJECT_ROOT, prebuildAndroid } from '../tools/android/build_android_app';

/**
 * An element as the manifest reader gives it: `$` holds the attributes, and each other key is a
 * tag name with the array of child elements of that tag.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

const { AndroidConfig } = require('expo/config-plugins') as {
  AndroidConfig: { Manifest: { readAndroidManifestAsync(path: string): Promise<XmlNode> } };
};

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const SOURCES = 'android/app/src/main/java';
const STYLES = 'android/app/src/main/res/values/styles.xml';
const STAND_INS = join(__dirname, '..', 'patches', 'jvm_stand_ins');
const RECORDS = join(__dirname, '..', 'patches', 'jvm_records');
const SECURITY_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';

type Build = { dir: string; manifest: XmlNode };

/**
 * Empty until `beforeAll` has built both variants, which the cast hides from the type checker.
 * Read it inside a test, not in the body of a `describe`, which runs earlier.
 */
const builds: Record<'development' | 'production', Build> = {} as never;
let work: string;

beforeAll(async () => {
  work = mkdtempSync(join(tmpdir(), 'prebuild-'));
  const variants = {
    // The defaults: the local configuration service over http.
    development: {},
    production: {
      APP_SERVICE_BASE_URL: 'https://config.example.com/api/',
      APP_PUSH_MODE: 'production',
      APP_LINK_HOSTS: 'shop.example.com,www.example.com',
      APP_PERMISSIONS: 'microphone',
    },
  };
  for (const [variant, env] of Object.entries(variants) as [
    keyof typeof builds,
    Record<string, string>,
  ][]) {
    // Each variant is built in its own copy, so prebuild writes nothing into the project and
    // neither variant finds files the other has generated.
    const dir = join(work, variant);
    copyProject(PROJECT_ROOT, dir);
    prebuildAndroid(dir, env);
    builds[variant] = {
      dir,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(join(dir, MANIFEST)),
    };
  }
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * The reader's result is an object whose one `manifest` key holds the root element.
 */
const root = (build: Build) => build.manifest.manifest as XmlNode;
/**
 * A tag that does not occur gives an empty list, so a manifest without, say, `queries` fails a
 * test's comparison instead of throwing here.
 */
const list = (node: XmlNode, key: string) => (node[key] ?? []) as XmlNode[];
const application = (build: Build) => list(root(build), 'application')[0].$ ?? {};

/**
 * An entry is not always a request: `tools:node="remove"` tells Android's manifest merger to drop
 * the permission, even where a library declares it. The two kinds are therefore kept apart.
 */
function permissions(build: Build) {
  return list(root(build), 'uses-permission').map((entry) => ({
    name: entry.$!['android:name'],
    removed: entry.$!['tools:node'] === 'remove',
  }));
}

function queriedSchemes(build: Build) {
  return list(list(root(build), 'queries')[0] ?? {}, 'intent').flatMap((intent) =>
    list(intent, 'data').map((data) => data.$!['android:scheme']),
  );
}

// VIBRATE comes with the template; notifications use it. MODIFY_AUDIO_SETTINGS goes with
// RECORD_AUDIO: without it a page's microphone gets no sound in Android's web view.
const PAGE_PERMISSIONS = {
  camera: ['CAMERA'],
  microphone: ['MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO'],
  location: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION'],
};
const STORAGE_AND_OVERLAY = [
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'WRITE_EXTERNAL_STORAGE',
];

// The second value is what pages may use. Development sets no `APP_PERMISSIONS` and is expected to
// get all three; production names only the microphone.
describe.each([
  ['development', ['camera', 'microphone', 'location']],
  ['production', ['microphone']],
] as const)('the %s Android project', (variant, pages) => {
  test('asks for the permissions the app and its pages may use, and removes the others', () => {
    const named = (removed: boolean) =>
      permissions(builds[variant])
        .filter((entry) => entry.removed === removed)
        .map((entry) => entry.name.replace('android.permission.', ''))
        .sort();
    const all = Object.keys(PAGE_PERMISSIONS) as (keyof typeof PAGE_PERMISSIONS)[];
    // The manifest names that belong to the given page permissions: for `['microphone']` these are
    // MODIFY_AUDIO_SETTINGS and RECORD_AUDIO.
    const of = (list: readonly string[]) =>
      all.filter((page) => list.includes(page)).flatMap((page) => PAGE_PERMISSIONS[page]);
    // An exact list, so a permission that a plugin or the template newly adds fails here.
    // Production expects INTERNET, MODIFY_AUDIO_SETTINGS, POST_NOTIFICATIONS, RECORD_AUDIO and
    // VIBRATE; its removed list below has the three storage and overlay entries, CAMERA and the
    // two location ones.
    expect(named(false)).toEqual(
      ['INTERNET', 'POST_NOTIFICATIONS', 'VIBRATE', ...of(pages)].sort(),
    );
    // Removed also from what the libraries' manifests would merge in.
    expect(named(true)).toEqual(
      [
        ...STORAGE_AND_OVERLAY,
        ...of(all.filter((page) => !(pages as readonly string[]).includes(page))),
      ].sort(),
    );
  });

  test('declares the link schemes it hands to other apps', () => {
    // From Android 11 on, an app sees which other apps can open a link only for the schemes its
    // manifest queries. Further schemes are allowed here.
    expect(queriedSchemes(builds[variant])).toEqual(
      expect.arrayContaining(['https', 'http', 'mailto', 'tel']),
    );
  });

  test('keeps OneSignal from opening launch URLs itself', () => {
    const metaData = list(list(root(builds[variant]), 'application')[0], 'meta-data');
    expect(metaData.map((entry) => entry.$)).toContainEqual({
      'android:name': 'com.onesignal.suppressLaunchURLs',
      'android:value': 'true',
    });
  });

  test("closes the app on the activity's default back action, which exitApp ends in", async () => {
    // Searched by file name, because the folder above it follows the app's package name.
    const [activity] = readdirSync(join(builds[variant].dir, 'android/app/src/main/java'), {
      recursive: true,
      encoding: 'utf8',
    }).filter((file) => basename(file) === 'MainActivity.kt');
    const source = readFileSync(
      join(builds[variant].dir, 'android/app/src/main/java', activity),
      'utf8',
    );
    const { problems, functions } = await kotlinClass(source, 'MainActivity');
    expect(problems).toEqual([]);
    // Comparing the whole list demands exactly one such function with exactly this body; a second
    // one, or an added statement, fails.
    expect(
      functions.filter((fn) => fn.name === 'invokeDefaultOnBackPressed').map((fn) => fn.body),
    ).toEqual(['{ finishAndRemoveTask() }']);
    expect(source).not.toContain('moveTaskToBack');
  });

  test('runs hardware accelerated and refuses cleartext by default', () => {
    // Holds in development too. Where a network security config is present, Android 7 and later
    // follow that file instead of this attribute, which is how the local service stays reachable.
    expect(application(builds[variant])).toMatchObject({
      'android:hardwareAccelerated': 'true',
      'android:usesCleartextTraffic': 'false',
    });
  });
});

describe('the app configuration', () => {
  // `require` loads the configuration module once and then returns the same one, so the variables
  // take effect only because they are read when the exported function is called. The environment
  // is put back in `finally`, as the call may throw, which the push mode test below relies on.
  const configWith = (env: Record<string, string>) => {
    const saved = { ...process.env };
    Object.assign(process.env, env);
    try {
      return require('../app.config').default({ config: {} });
    } finally {
      process.env = saved;
    }
  };

  test.each(['development', 'production'])('puts OneSignal first, in %s mode', (mode) => {
    expect(configWith({ APP_PUSH_MODE: mode }).plugins[0]).toEqual([
      'onesignal-expo-plugin',
      { mode },
    ]);
  });

  test('rejects a push mode it does not know', () => {
    // The message has to name both the variable and the refused value.
    expect(() => configWith({ APP_PUSH_MODE: 'staging' })).toThrow('APP_PUSH_MODE="staging"');
  });
});

describe('App Links', () => {
  const mainActivity = (build: Build) =>
    list(list(root(build), 'application')[0], 'activity').find(
      (activity) => activity.$?.['android:name'] === '.MainActivity',
    )!;
  // Leaves out the activity's other intent filters, such as the one that puts it in the launcher.
  const verifiedFilters = (build: Build) =>
    list(mainActivity(build), 'intent-filter').filter(
      (filter) => filter.$?.['android:autoVerify'] === 'true',
    );
  const names = (filter: XmlNode, key: string) =>
    list(filter, key).map((entry) => entry.$!['android:name']);

  test('each host gets a verified filter for its https addresses on the main activity', () => {
    const filters = verifiedFilters(builds.production);
    expect(filters.map((filter) => list(filter, 'data').map((data) => data.$))).toEqual([
      [{ 'android:scheme': 'https' }, { 'android:host': 'shop.example.com' }],
      [{ 'android:scheme': 'https' }, { 'android:host': 'www.example.com' }],
    ]);
    for (const filter of filters) {
      expect(names(filter, 'action')).toEqual(['android.intent.action.VIEW']);
      // BROWSABLE lets a browser's link start the activity, and DEFAULT is needed for an implicit
      // intent to reach it.
      expect(names(filter, 'category').sort()).toEqual([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]);
    }
  });

  test('the running app gets them, not a second instance', () => {
    // With `singleTask` Android hands a link to the activity that already exists instead of
    // creating another on top.
    expect(mainActivity(builds.production).$?.['android:launchMode']).toBe('singleTask');
  });

  test('without hosts there are none', () => {
    expect(verifiedFilters(builds.development)).toEqual([]);
  });
});

describe('cleartext', () => {
  test('in development only the local service and the emulator host may be reached over http', () => {
    const build = builds.development;
    expect(application(build)['android:networkSecurityConfig']).toBe(
      '@xml/network_security_config',
    );
    const xml = readFileSync(join(build.dir, SECURITY_CONFIG), 'utf8');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    const allowed = [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
      (match) => match[1],
    );
    expect(allowed).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
  });

  test('with an https service there is no exception at all', () => {
    const build = builds.production;
    expect(application(build)['android:networkSecurityConfig']).toBeUndefined();
    // The file itself must be absent, not merely unreferenced: reading it has to throw.
    expect(() => readFileSync(join(build.dir, SECURITY_CONFIG))).toThrow();
  });
});

describe("the project's Kotlin", () => {
  const kotlinFiles = (build: Build) =>
    readdirSync(join(build.dir, SOURCES), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.kt'))
      .sort();

  /**
   * What Android's build makes for the app's package beside its Kotlin: R with the styles the
   * project declares, and BuildConfig with the fields React Native's Gradle setup adds.
   */
  function buildGenerated(build: Build, folder: string, packageName: string): void {
    // Android's R replaces the dots of a style's name with underscores, as Kotlin code must write
    // it: `A.B` becomes `A_B`. The ids only have to differ, so they count up by index from
    // 2131689472.
    const styles = [
      ...readFileSync(join(build.dir, STYLES), 'utf8').matchAll(/<style name="([^"]+)"/g),
    ]
      .map((match) => match[1].replace(/\./g, '_'))
      .map((name, index) => `    public static final int ${name} = ${0x7f0f0000 + index};`);
    const file = (name: string, body: string[]) =>
      writeFileSync(
        join(folder, `${name}.java`),
        [`package ${packageName};`, `public final class ${name} {`, ...body, '}', ''].join('\n'),
      );
    file('R', ['  public static final class style {', ...styles, '  }']);
    // `DEBUG` is parsed at run time so that it is no compile-time constant; written as plain
    // `false`, the compiler could treat the branches that depend on it as dead code.
    file('BuildConfig', [
      '  public static final boolean DEBUG = Boolean.parseBoolean("false");',
      '  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;',
      '  public static final String REACT_NATIVE_RELEASE_LEVEL = "stable";',
    ]);
  }

  test('is the same in both variants', () => {
    const read = (build: Build) =>
      kotlinFiles(build).map((file) => readFileSync(join(build.dir, SOURCES, file), 'utf8'));
    expect(kotlinFiles(builds.development).map((file) => basename(file))).toEqual([
      'MainActivity.kt',
      'MainApplication.kt',
    ]);
    // The files are sorted, so equal positions hold the same file. This equality is also why
    // compiling the development variant alone is enough below.
    expect(read(builds.production)).toEqual(read(builds.development));
  });

  test('compiles against what it imports', () => {
    const build = builds.development;
    const files = kotlinFiles(build).map((file) => join(build.dir, SOURCES, file));
    // The generated classes must be in the app's own package, since its Kotlin uses R and
    // BuildConfig without an import.
    const packageName = /^package ([\w.]+)/m.exec(readFileSync(files[0], 'utf8'))![1];
    const generated = join(work, 'generated', ...packageName.split('.'));
    mkdirSync(generated, { recursive: true });
    buildGenerated(build, generated, packageName);
    // The source's folder has to match its package too, or the name read above would not be the
    // one the project is laid out by.
    expect(dirname(files[0])).toContain(packageName.split('.').join('/'));
    expect(compileKotlin(join(work, 'kotlin'), [...files, generated, STAND_INS, RECORDS])).toBe('');
  }, 60_000);
});
