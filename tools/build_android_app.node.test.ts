// One customer's app from the builder command, up to the Android project; the Gradle step needs
// the Android SDK and is not run here.
import { execFile, execFileSync } from 'node:child_process';
import {
  existsSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { androidAppIdProblem } from './android_app_id';
import {
  copyProject,
  customerBuildEnvironment,
  envFile,
  hasAndroidSdk,
  OptionsError,
  prepareCustomerApp,
  TEMPLATE_PACKAGE,
  type CustomerApp,
} from './build_android_app';
import { readBuildRequest } from './customer_app_options';
import { LARGEST_LAUNCHER_ICON_PX, logoProblem } from './png_logo';
import { LAUNCH_SCREEN } from '../app.config';

/**
 * Typed by hand with the one function used here, so a call to any other part of semver does not
 * compile until it is added to this type.
 */
const { satisfies } = require('semver') as { satisfies(version: string, range: string): boolean };

/**
 * The project's own folder, one above this one. It is the npm prefix for running the command, the
 * source the copied package files are compared with, and the text that no built file may contain.
 */
const ROOT = resolve(__dirname, '..');
/**
 * Red, green, blue and alpha, in the byte order of pngjs's pixel data, so the same four numbers
 * both fill a logo and are compared with a pixel read back from the build.
 */
const ORANGE = [0xff, 0x88, 0x00, 0xff];

/**
 * Set in beforeAll, so it is still undefined while describe bodies and test.each tables are
 * evaluated. Whatever writes a file there has to be called from a hook or a test.
 */
let work: string;

/** A real PNG file of one colour, written by the PNG encoder. */
function pngFile(name: string, width: number, height: number, rgba = ORANGE): string {
  const image = new PNG({ width, height });
  // The data holds four bytes a pixel, so each step writes one whole pixel: a 256 × 256 logo has
  // 262,144 bytes and takes 65,536 steps.
  for (let offset = 0; offset < image.data.length; offset += 4) image.data.set(rgba, offset);
  const file = join(work, name);
  writeFileSync(file, PNG.sync.write(image));
  return file;
}

function textFile(name: string, content: string | Buffer): string {
  // A name used twice overwrites the earlier file, so a test that needs two files at once has to
  // give them different names.
  const file = join(work, name);
  writeFileSync(file, content);
  return file;
}

/** Runs the command as a builder does, with `npm run app:android -- ARGS`. */
function runCommand(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise never rejects: a failed run is a result like any other, so tests can check its
  // exit code and its messages.
  return new Promise((done) => {
    // The run starts in the work folder while --prefix finds the project, as for a builder who
    // calls it from elsewhere. --silent keeps npm's own lines out, so tests can compare the
    // command's output as a whole.
    execFile(
      'npm',
      ['--prefix', ROOT, 'run', '--silent', 'app:android', '--', ...args],
      { cwd: work, env: { ...process.env, ...env } },
      (error, stdout, stderr) => {
        // On a plain non-zero exit error.code is that number. It is a string such as ENOENT when
        // npm could not be started, and no number when a signal ended it; both become -1, which no
        // expected code equals.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        done({ code, stdout, stderr });
      },
    );
  });
}

/** The command's options for the customer's app. */
function commandArgs(app: CustomerApp): string[] {
  // The flag and value pairs are flattened by one level: six settings and two link hosts give 16
  // arguments. --out and --no-gradle are left to the caller, and --link-host is repeated once for
  // each host.
  return [
    ['--uid', app.appUid],
    ['--push-id', app.pushAppId],
    ['--service', app.serviceBaseUrl],
    ['--name', app.name],
    ['--logo', app.logo],
    ['--package', app.androidPackage],
    ...app.linkHosts.map((host) => ['--link-host', host]),
  ].flat();
}

/** A fresh folder to stand as a run's system temporary folder (TMPDIR). */
const ownTemporaryFolder = () => mkdtempSync(join(work, 'tmp-'));

// What a run leaves in its temporary folder, apart from the cache of tsx, the runner of every
// builder tool, which later runs reuse under the same names.
const leftIn = (temporary: string) =>
  readdirSync(temporary).filter((name) => !/^tsx-(cache-)?\d+$/.test(name));

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'customer-app-'));
});

afterAll(() => rmSync(work, { recursive: true, force: true }));

/**
 * A function, not a constant, because it writes the logo into the work folder, which does not
 * exist until beforeAll has run. Each call gives a fresh object, which a test may change freely.
 */
const customer = (): CustomerApp => ({
  appUid: '0a1b2c3d-0000-4000-8000-00000000abcd',
  pushAppId: '11111111-2222-4333-8444-555555555555',
  serviceBaseUrl: 'https://config.example.com/api/',
  // Expo's .env loader would expand an unescaped "$5" to nothing.
  name: 'Acme Shop $5',
  logo: pngFile('logo.png', 256, 256),
  androidPackage: 'com.acme.shop',
  linkHosts: ['shop.acme.example', 'www.acme.example'],
});

// Settings of another app left in the builder's shell, which Expo would let win over .env.
const LEFT_IN_SHELL = {
  APP_UID: 'ffffffff-0000-4000-8000-000000000000',
  APP_NAME: 'Other App',
  APP_SERVICE_BASE_URL: 'https://other.example/',
  EXPO_NO_DOTENV: '1',
};

// One build, made in beforeAll, serves every test here, as a prebuild is too slow to repeat. The
// tests therefore only read the app folder, or put it back as it was before they end.
describe('a customer build', () => {
  let app: string;
  let leftBehind: string[];
  let made: CustomerApp;

  beforeAll(async () => {
    app = join(work, 'acme');
    // The final "/" is dropped on purpose; the test of the embedded configuration below expects it
    // back.
    made = { ...customer(), serviceBaseUrl: 'https://config.example.com/api' };
    const temporary = ownTemporaryFolder();
    // The other app's settings are in the environment of this run, so every later check of a name,
    // id or service also proves that the options win over the shell.
    const outcome = await runCommand([...commandArgs(made), '--out', app, '--no-gradle'], {
      ...LEFT_IN_SHELL,
      TMPDIR: temporary,
    });
    // Checked before the exit code, so that a failed build shows its message in the test report
    // and not just a number.
    expect(outcome.stderr).toBe('');
    expect(outcome.code).toBe(0);
    expect(outcome.stdout.split('\n')[0]).toBe(`Android project: ${join(app, 'android')}`);
    // Listed as soon as the run ends, and judged in the last test of this suite.
    leftBehind = leftIn(temporary);
  }, 180_000);

  const read = (path: string) => readFileSync(join(app, path), 'utf8');

  test('names the app and gives it its package', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Acme Shop $5</string>',
    );
    expect(read('android/app/build.gradle')).toContain("applicationId 'com.acme.shop'");
  });

  test('opens the links of each --link-host as verified App Links', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    for (const host of made.linkHosts) {
      expect(manifest).toContain(`<data android:host="${host}"/>`);
    }
    // The g flag makes match return every occurrence in the manifest, so the count is exact. With
    // none it returns null, which fails the length check too.
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(2);
  });

  test('shows the logo on the splash screen and makes the launcher icon from it', () => {
    // Compared byte for byte, so the logo must arrive as the customer's own file and not as a new
    // encoding of the same picture.
    expect(readFileSync(join(app, 'assets/splash_logo.png')).equals(readFileSync(made.logo))).toBe(
      true,
    );
    expect(existsSync(join(app, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'))).toBe(
      true,
    );
  });

  test("the system's launch screen takes the splash screen's colour and logo", () => {
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${LAUNCH_SCREEN.backgroundColor}</color>`,
    );
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenBackground">@color/splashscreen_background</item>',
    );
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    // The densest launch-screen image is the customer's logo, centred.
    const image = PNG.sync.read(
      readFileSync(join(app, 'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png')),
    );
    // The byte offset of the pixel at row height / 2, column width / 2. In an 8 × 8 image that is
    // (4 × 8 + 4) × 4 = 144. It needs even sides: at 9 × 9 it gives 180, which is row 5, column 0,
    // at the edge.
    const centre = ((image.height / 2) * image.width + image.width / 2) * 4;
    expect(Array.from(image.data.subarray(centre, centre + 4))).toEqual(ORANGE);
  });

  test('the configuration the Gradle build embeds carries the settings, OneSignal in production', () => {
    const out = join(work, 'embedded');
    mkdirSync(out);
    // What `npm ci` there would install.
    symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
    // The link has to go even when the script fails: the next test lists the whole app folder and
    // accepts neither a symbolic link nor node_modules.
    try {
      // Runs Expo's script under the same Node as the tests, with the app folder and the output
      // folder as arguments. The leftover shell settings go through customerBuildEnvironment here,
      // so this proves that it overrides them as well. With stdio piped, the script's error output
      // ends up in the thrown error.
      execFileSync(
        process.execPath,
        [join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'), app, out],
        {
          cwd: app,
          env: {
            ...customerBuildEnvironment(made, { ...process.env, ...LEFT_IN_SHELL }),
            NODE_ENV: 'production',
          },
          stdio: 'pipe',
        },
      );
    } finally {
      // Removes the link itself; the project's node_modules, which it points to, stays.
      rmSync(join(app, 'node_modules'));
    }
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
    expect(embedded.name).toBe('Acme Shop $5');
    // The service was given without its final "/", which the command adds.
    expect(embedded.extra).toEqual({
      serviceBaseUrl: 'https://config.example.com/api/',
      appUid: '0a1b2c3d-0000-4000-8000-00000000abcd',
      pushAppId: '11111111-2222-4333-8444-555555555555',
    });
    expect(embedded.plugins[0]).toEqual(['onesignal-expo-plugin', { mode: 'production' }]);
  });

  test('moves to another machine: no links, no path of this checkout, its own package files', () => {
    const files = readdirSync(app, { recursive: true, encoding: 'utf8' });
    // lstat looks at the entry itself; stat would follow a link and report its target, so no link
    // would ever be found.
    expect(files.filter((file) => lstatSync(join(app, file)).isSymbolicLink())).toEqual([]);
    expect(files.filter((file) => file.split('/')[0] === 'node_modules')).toEqual([]);
    // Collects each file whose bytes contain this checkout's path. Comparing the list with an
    // empty one makes a failure print the names of the files.
    const holdingRoot = files.filter((file) => {
      const path = join(app, file);
      // The isFile check has to come first, since reading a folder as a file throws.
      return lstatSync(path).isFile() && readFileSync(path).includes(ROOT);
    });
    expect(holdingRoot).toEqual([]);
    for (const name of ['package.json', 'package-lock.json']) {
      expect(read(name)).toBe(readFileSync(join(ROOT, name), 'utf8'));
    }
    // 0o111 is the execute bit of owner, group and others. A mode of 0o755 leaves 0o111 and
    // passes; 0o644 leaves 0 and fails, and the Gradle wrapper could not be started directly.
    expect(lstatSync(join(app, 'android/gradlew')).mode & 0o111).not.toBe(0);
  });

  test('leaves no temporary folder behind, and the working tree as it was', () => {
    expect(leftBehind).toEqual([]);
    // Porcelain output has one line for each changed or untracked path and is empty when there is
    // none. Uncommitted work of your own under assets fails this test too.
    expect(
      execFileSync('git', ['status', '--porcelain', '--', 'assets', '.env'], {
        cwd: ROOT,
      }).toString(),
    ).toBe('');
  });
});

describe('the bare template prebuild starts from', () => {
  // Reads the package as installed in node_modules, so the versions compared are those really
  // present and not the ranges that package.json allows.
  const manifest = (name: string) =>
    JSON.parse(readFileSync(require.resolve(`${name}/package.json`), 'utf8')) as {
      version: string;
      dependencies: Record<string, string>;
    };

  test('is pinned, and is made for the installed React Native and Expo', () => {
    const pinned = (
      JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
        devDependencies: Record<string, string>;
      }
    ).devDependencies[TEMPLATE_PACKAGE];
    const template = manifest(TEMPLATE_PACKAGE);
    // Equality with the installed version also demands an exact pin: a range such as "^1.2.3"
    // never equals "1.2.3".
    expect(template.version).toBe(pinned);
    expect(template.dependencies['react-native']).toBe(manifest('react-native').version);
    // The template gives Expo as a range, so it is tested with semver, while React Native above
    // has to match to the letter.
    expect(satisfies(manifest('expo').version, template.dependencies.expo)).toBe(true);
  });
});

describe('options the command refuses, before it copies anything', () => {
  // Builds a valid command line with some options replaced, added or left out. For example,
  // typed({ name: '' }, ['uid']) gives an empty --name and no --uid. Options are keys of an
  // object, so each appears once; a repeated --link-host has to be appended by the caller.
  const typed = (change: Record<string, string> = {}, without: string[] = []) => {
    const options: Record<string, string> = {
      uid: '0a1b2c3d-0000-4000-8000-00000000abcd',
      'push-id': '11111111-2222-4333-8444-555555555555',
      service: 'https://config.example.com/api/',
      name: 'Acme Shop',
      logo: pngFile('typed.png', 256, 256),
      ...change,
    };
    return Object.entries(options)
      .filter(([flag]) => !without.includes(flag))
      .flatMap(([flag, value]) => [`--${flag}`, value]);
  };

  // Each row holds a function because the table is evaluated before beforeAll has made the work
  // folder. The last column is a part of the message, enough to tell which rule refused the value.
  test.each<[string, () => Record<string, string>, string]>([
    [
      'an app id of another form',
      () => ({ uid: 'ACME' }),
      '--uid: "ACME" is not valid: it must be',
    ],
    ['a push id that is no UUID', () => ({ 'push-id': 'x' }), '--push-id: "x" is not valid'],
    [
      'a service over http',
      () => ({ service: 'http://config.example.com/' }),
      '--service: "http://config.example.com/" is not valid',
    ],
    ['an empty name', () => ({ name: '' }), '--name: must not be empty'],
    ['a name of two lines', () => ({ name: 'Acme\nShop' }), '--name: must be one line'],
    ['a name with a quote', () => ({ name: 'Acme "Shop"' }), `--name: cannot hold '"' or '\\'`],
    ['a name with a backslash', () => ({ name: 'Acme\\Shop' }), `--name: cannot hold`],
    [
      'a package with a dash',
      () => ({ package: 'Acme-Shop' }),
      '--package: "Acme-Shop" is not an Android application id: it needs two or more segments',
    ],
    [
      'a text file named .png',
      () => ({ logo: textFile('fake.png', 'not an image') }),
      'is not a PNG file: it does not start with the PNG signature',
    ],
    [
      'a PNG cut short',
      () => ({
        logo: textFile('cut.png', readFileSync(pngFile('whole.png', 256, 256)).subarray(0, 60)),
      }),
      'does not decode as a PNG image',
    ],
    [
      'a logo that is not square',
      () => ({ logo: pngFile('wide.png', 400, 300) }),
      'must be square',
    ],
    [
      'a logo smaller than the largest launcher icon',
      () => ({ logo: pngFile('small.png', 191, 191) }),
      `must be at least ${LARGEST_LAUNCHER_ICON_PX} × ${LARGEST_LAUNCHER_ICON_PX}`,
    ],
    ['a logo that is not there', () => ({ logo: join(work, 'none.png') }), '--logo: cannot read'],
    ['an output folder holding the project', () => ({ out: resolve(ROOT, '..') }), '--out: '],
    [
      'a link host with a scheme',
      () => ({ 'link-host': 'https://shop.acme.example' }),
      '--link-host: "https://shop.acme.example" is not a host name such as shop.example.com',
    ],
    [
      "an output folder of the builder's own files",
      () => ({ out: dirname(textFile('notes.txt', 'keep me')) }),
      '--out: ',
    ],
    ['an output file', () => ({ out: textFile('notes.txt', 'keep me') }), '--out: '],
    [
      'another checkout of the project',
      () => {
        const checkout = mkdtempSync(join(work, 'checkout-'));
        // The .git folder sets this apart from the earlier build accepted further down, which has
        // the same package name and a .env as well.
        mkdirSync(join(checkout, '.git'));
        writeFileSync(join(checkout, 'package.json'), '{"name":"web-app-shell"}');
        writeFileSync(join(checkout, '.env'), '');
        return { out: checkout };
      },
      '--out: ',
    ],
  ])('%s', (_what, change, message) => {
    const outcome = readBuildRequest(typed(change()));
    expect(outcome.request).toBeUndefined();
    // The array has one entry, so a second problem fails the test: a single bad option must not
    // set off complaints about the others.
    expect(outcome.problems).toEqual([expect.stringContaining(message)]);
  });

  test('--link-host may be given once per host, or not at all', () => {
    const hosts = ['--link-host', 'shop.acme.example', '--link-host', 'www.acme.example'];
    expect(readBuildRequest([...typed(), ...hosts]).request?.linkHosts).toEqual([
      'shop.acme.example',
      'www.acme.example',
    ]);
    // Without the option the list is empty, not undefined.
    expect(readBuildRequest(typed()).request?.linkHosts).toEqual([]);
  });

  test.each<[string, Record<string, string>]>([
    ['an empty folder', {}],
    ['an earlier build', { 'package.json': '{"name":"web-app-shell"}', '.env': 'APP_NAME="Acme"' }],
  ])('takes %s as the output folder', (_what, files) => {
    const out = mkdtempSync(join(work, 'out-'));
    for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), content);
    expect(readBuildRequest(typed({ out })).problems).toEqual([]);
  });

  test('every missing option is named', () => {
    // Both are reported in one go, so a builder can correct the whole command line at once.
    expect(readBuildRequest(typed({}, ['uid', 'logo'])).problems).toEqual([
      '--uid: missing',
      '--logo: missing',
    ]);
  });

  test('a service without its final "/" gets it, as config:fetch adds it', () => {
    const outcome = readBuildRequest(typed({ service: 'https://config.example.com/api' }));
    expect(outcome.problems).toEqual([]);
    expect(outcome.request?.serviceBaseUrl).toBe('https://config.example.com/api/');
  });

  test('relative names are meant from where npm was run', () => {
    const saved = process.env.INIT_CWD;
    // npm runs a script in the package's folder and passes the caller's folder in INIT_CWD. This
    // test calls the reader directly, without npm, so it sets the variable itself.
    process.env.INIT_CWD = work;
    try {
      pngFile('here.png', 256, 256);
      const outcome = readBuildRequest(typed({ logo: 'here.png', out: 'there' }));
      // Besides the two resolved paths, this fixes what the reader fills in when --package and
      // --no-gradle are not given.
      expect(outcome.request).toMatchObject({
        logo: join(work, 'here.png'),
        out: join(work, 'there'),
        androidPackage: 'com.example.webappshell',
        noGradle: false,
      });
    } finally {
      process.env.INIT_CWD = saved;
    }
  });

  test('the command names each problem as typed, exits 2 and makes no output folder', async () => {
    const out = join(work, 'refused');
    const outcome = await runCommand([
      ...typed({ name: '', package: 'Acme-Shop', logo: textFile('text.png', 'hello') }),
      '--out',
      out,
    ]);
    // Refused options end with 2; a build that fails after it has started ends with 1, as the test
    // of a failure after the copy shows.
    expect(outcome.code).toBe(2);
    // The whole of stderr is compared: one line for each problem, the usage line, and an empty
    // last item from the final line break. Any other output fails the test.
    expect(outcome.stderr.split('\n')).toEqual([
      '--name: must not be empty',
      expect.stringMatching(/^--logo: ".*text\.png" is not a PNG file/),
      expect.stringMatching(/^--package: "Acme-Shop" is not an Android application id/),
      expect.stringMatching(/^usage: npm run app:android/),
      '',
    ]);
    expect(existsSync(out)).toBe(false);
  }, 60_000);

  test('prepareCustomerApp checks as well, naming the options', () => {
    const out = join(work, 'checked');
    // Holds the thrown error, or undefined when nothing was thrown, which then fails the instance
    // check below instead of passing unnoticed.
    const failure = (() => {
      try {
        prepareCustomerApp({ ...customer(), appUid: 'ACME', androidPackage: 'shop' }, out);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(OptionsError);
    expect((failure as OptionsError).problems).toEqual([
      expect.stringMatching(/^--uid: "ACME" is not valid/),
      '--package: "shop" is not an Android application id: it needs two or more segments joined by "."',
    ]);
    // The checks have to come before the first write, so a refusal leaves nothing to remove.
    expect(existsSync(out)).toBe(false);
  });
});

// The bad setting comes from the environment and not from an option, so the option checks let it
// through and the run fails midway, with an output folder already there.
test('a failure after the copy removes the output folder and every temporary folder', async () => {
  const out = join(work, 'failed');
  const temporary = ownTemporaryFolder();
  // The build configuration refuses this inside prebuild, after the project has been copied.
  const outcome = await runCommand([...commandArgs(customer()), '--out', out, '--no-gradle'], {
    APP_EXTRA_LINK_SCHEMES: 'not a scheme',
    TMPDIR: temporary,
  });
  expect(outcome.code).toBe(1);
  // [^] matches line breaks too, so the setting's name may stand on a later line than "rejected:".
  expect(outcome.stderr).toMatch(/^rejected: [^]*APP_EXTRA_LINK_SCHEMES/);
  expect(existsSync(out)).toBe(false);
  expect(leftIn(temporary)).toEqual([]);
}, 120_000);

describe('Android application ids', () => {
  test.each(['com.acme.shop', 'com.example.webappshell', 'de.shop_24.App', 'a.b'])(
    '%j is one',
    (id) => {
      expect(androidAppIdProblem(id)).toBeNull();
    },
  );

  // Where an id breaks several rules, one is reported: "Acme-Shop" has a dash as well, but is
  // refused for its single segment. The dash is named once there are enough segments, as in
  // "com.acme-shop".
  test.each([
    ['Acme-Shop', 'it needs two or more segments joined by "."'],
    ['shop', 'it needs two or more segments joined by "."'],
    ['com..shop', 'a segment is empty'],
    ['com.acme.', 'a segment is empty'],
    ['com.24shop', 'segment "24shop" must be a letter, then letters, digits or "_"'],
    ['com._shop', 'segment "_shop" must be a letter, then letters, digits or "_"'],
    ['com.acme-shop', 'segment "acme-shop" must be a letter, then letters, digits or "_"'],
    ['com.new.shop', 'segment "new" is a Java or Kotlin keyword'],
    ['com.fun.shop', 'segment "fun" is a Java or Kotlin keyword'],
  ])('%j is not: %s', (id, problem) => {
    expect(androidAppIdProblem(id)).toBe(problem);
  });
});

// The default output folder, and a relative --out run from the project, lie in the project.
test.each(['build/android-app/uid', 'acme', 'out/acme'])(
  'the project is copied into an output folder inside it, %s, without itself',
  (inside) => {
    const project = mkdtempSync(join(work, 'project-'));
    mkdirSync(join(project, 'src'));
    writeFileSync(join(project, 'src', 'main.tsx'), 'main');
    // An empty folder is enough, as the test looks at its name alone.
    mkdirSync(join(project, 'node_modules'));
    const destination = join(project, ...inside.split('/'));
    copyProject(project, destination);
    expect(readFileSync(join(destination, 'src', 'main.tsx'), 'utf8')).toBe('main');
    // The list is exact, so the copy may not hold the first folder of the output path, such as
    // "build" or "out"; that would be the output folder copied into itself.
    expect(readdirSync(destination).sort()).toEqual(['node_modules', 'src']);
  },
);

// The limit itself is allowed; the table of refused options has the case of a logo too small.
test('a logo of exactly the largest launcher icon passes', () => {
  expect(
    logoProblem(pngFile('exact.png', LARGEST_LAUNCHER_ICON_PX, LARGEST_LAUNCHER_ICON_PX)),
  ).toBeNull();
});

test('settings are written one quoted line each', () => {
  // Only these lines must be present, in any order. The doubled backslash is a single one in the
  // file, written before "$" so that Expo's loader keeps "$5". The empty item stands for the line
  // break at the end.
  expect(envFile(customer()).split('\n')).toEqual(
    expect.arrayContaining([
      'APP_NAME="Acme Shop \\$5"',
      'APP_PUSH_MODE="production"',
      'APP_LINK_HOSTS="shop.acme.example,www.acme.example"',
      '',
    ]),
  );
});

// A variable that names a folder which does not exist counts as no SDK. The project folder in the
// last row holds no SDK; it serves as a path that surely exists.
test.each([
  [{}, false],
  [{ ANDROID_HOME: '/nonexistent/sdk' }, false],
  [{ ANDROID_SDK_ROOT: ROOT }, true],
])('an Android SDK in %j: %p', (env, expected) => {
  expect(hasAndroidSdk(env)).toBe(expected);
});
