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
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { createHash, randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';

import { PNG } from 'pngjs';

import { androidAppIdProblem } from './android_app_id';
import {
  androidSdkProblem,
  copyProject,
  customerBuildEnvironment,
  envFile,
  OptionsError,
  prepareCustomerApp,
  TEMPLATE_PACKAGE,
  type CustomerApp,
} from './build_android_app';
import { OPTIONS, readBuildRequest, USAGE } from './customer_app_options';
import { inspectReleaseKey } from './release_key';
import { REFUSAL } from '../cli/command_line';
import { FOREGROUND_PX, SAFE_RADIUS_PX } from './launcher_icon';
import {
  LARGEST_LAUNCHER_ICON_PX,
  LARGEST_LOGO_BYTES,
  LARGEST_LOGO_PX,
  logoProblem,
} from './png_logo';
import { compiledString } from '../../test/android_string_resource';
import { appName, LAUNCH_SCREEN } from '../../app.config';

/**
 * require returns an untyped value, so the cast names just the one function used here. The
 * compiler then checks this file's calls, but not that the installed module really has that shape.
 */
const { AndroidConfig } = require('expo/config-plugins') as {
  AndroidConfig: {
    Manifest: {
      readAndroidManifestAsync(path: string): Promise<{ manifest: Record<string, unknown> }>;
    };
  };
};
const { parseStringPromise } = require('xml2js') as {
  parseStringPromise(xml: string): Promise<unknown>;
};
const { parseProjectEnv } = require('@expo/env') as {
  parseProjectEnv(
    root: string,
    options: { mode: string; systemEnv: Record<string, string> },
  ): { env: Record<string, string> };
};
const { satisfies } = require('semver') as { satisfies(version: string, range: string): boolean };

/**
 * Two folders up from tools/android, which is the project root. runCommand hands it to npm as the
 * prefix, and the finished output is searched for this path to prove that it can move to another
 * machine.
 */
const ROOT = resolve(__dirname, '..', '..');
/**
 * Red, green, blue and alpha, fully opaque. As the whole logo has this one colour, a test can
 * recognise it in a generated image from the middle pixel alone, and can tell it from the
 * transparent margin by its alpha.
 */
const ORANGE = [0xff, 0x88, 0x00, 0xff];

/**
 * Assigned in the first beforeAll, while the tables of test.each are built earlier, as the file
 * loads. A case that needs a path in here must therefore wrap it in a function that the test body
 * calls.
 */
let work: string;

const read = (folder: string, path: string) => readFileSync(join(folder, path), 'utf8');

// The encoder takes a third of a second for a logo here, and most cases want the same one.
const encoded = new Map<string, Buffer>();

/** A real PNG file of one colour, written by the PNG encoder. */
function pngFile(name: string, width: number, height: number, rgba = ORANGE): string {
  // The key is made of the size and colour and leaves out the file name, so a second logo of the
  // same look reuses the bytes: "256 256 255 136 0 255" serves logo.png and typed.png alike.
  const key = [width, height, ...rgba].join(' ');
  let bytes = encoded.get(key);
  if (bytes === undefined) {
    const image = new PNG({ width, height });
    // The image data holds four bytes a pixel, so each step of 4 colours one whole pixel, alpha
    // included.
    for (let offset = 0; offset < image.data.length; offset += 4) image.data.set(rgba, offset);
    bytes = PNG.sync.write(image);
    encoded.set(key, bytes);
  }
  const file = join(work, name);
  // The file is written anew on each call, even when its bytes come from the map. A case may then
  // damage its own file, as the one that enlarges sparse.png does, without spoiling the logo for
  // later cases.
  writeFileSync(file, bytes);
  return file;
}

/** One PNG chunk: its length, type, data and checksum. */
function chunk(type: string, data: Buffer): Buffer {
  // The checksum of a PNG chunk covers the type and the data but not the length, so these two are
  // joined first. Latin-1 gives one byte a letter, which makes the type exactly four bytes.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  // PNG numbers are big-endian. The length counts the data alone: the IHDR chunk made below says
  // 13, although it takes 25 bytes with its length, type and checksum.
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/**
 * The depth is in bits per sample. The colour types used here are those of the PNG standard: 0 is
 * greyscale, 3 is a palette and 6 is RGBA.
 */
type PngHeader = { size: number; depth: number; colourType: number; interlaced: boolean };

/** A square PNG file of the header and image data given, each chunk with its right checksum. */
function pngOf(name: string, header: PngHeader, imageData: Buffer, before: Buffer[] = []) {
  // An IHDR holds width and height in four bytes each, then five single bytes: depth, colour type,
  // compression, filter method and interlacing. That makes 13, and the last five start at offset
  // 8.
  const fields = Buffer.alloc(13);
  fields.writeUInt32BE(header.size, 0);
  // The height repeats the width, since the images made here are square. A logo that is not square
  // has to come from pngFile.
  fields.writeUInt32BE(header.size, 4);
  fields.set([header.depth, header.colourType, 0, 0, header.interlaced ? 1 : 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // textFile writes a Buffer as it is. The chunks in `before` go between the header and the image
  // data, because a decoder must know the palette before it meets the first pixel.
  return textFile(
    name,
    Buffer.concat([
      signature,
      chunk('IHDR', fields),
      ...before,
      chunk('IDAT', imageData),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

/** A PNG whose header is right (8-bit RGBA, not interlaced) and whose image data is as given. */
const brokenPng = (name: string, imageData: Buffer, size = 256) =>
  pngOf(name, { size, depth: 8, colourType: 6, interlaced: false }, imageData);

// Which of Adam7's seven passes each pixel of an 8 × 8 tile belongs to, as the PNG standard draws it.
const ADAM7_TILE = [
  '16462646',
  '77777777',
  '56565656',
  '77777777',
  '36463646',
  '77777777',
  '56565656',
  '77777777',
];

/** The filtered rows of an interlaced RGBA image of one colour, pass by pass. */
/** The filtered rows of a square image of one colour, each row filter 0 (none). */
function plainRows(size: number, rgba: number[]): Buffer {
  // A row is one filter byte, left at 0 by alloc, and four bytes a pixel. For a side of 256 that
  // is 1025 bytes, and 256 such rows make the 262400 bytes that the refusals of broken image data
  // speak of.
  const row = Buffer.alloc(1 + size * 4);
  for (let x = 0; x < size; x += 1) row.set(rgba, 1 + x * 4);
  // The list names the same row `size` times, and concat copies it into one buffer, so just a
  // single row is ever filled in pixel by pixel.
  return Buffer.concat(Array.from({ length: size }, () => row));
}

/**
 * Each Adam7 pass is a small image of its own. For each one this finds the rows and columns it
 * takes in the 8 × 8 tile, counts how often they occur over the whole side, and writes that many
 * rows of that many pixels.
 */
function interlacedRows(size: number, rgba: number[]): Buffer {
  const passes = [1, 2, 3, 4, 5, 6, 7].map((pass) => {
    const tileRows = [0, 1, 2, 3, 4, 5, 6, 7].filter((y) => ADAM7_TILE[y].includes(`${pass}`));
    // The columns are read from the pass's first row alone. That is enough because a pass takes
    // the same columns in each of its rows: pass 4 has columns 2 and 6 in row 0 and again in row
    // 4.
    const tileColumns = [0, 1, 2, 3, 4, 5, 6, 7].filter(
      (x) => ADAM7_TILE[tileRows[0]][x] === `${pass}`,
    );
    // Counts the positions along one side that fall on the given tile positions. With 197 pixels,
    // which is 24 tiles and 5 more, positions 0 to 4 occur 25 times and 5 to 7 occur 24 times.
    // Pass 6, on columns 1, 3, 5 and 7, is thus 25 + 25 + 24 + 24 = 98 pixels wide.
    const count = (set: number[]) =>
      Array.from({ length: size }, (_, i) => i % 8).filter((i) => set.includes(i)).length;
    const [width, height] = [count(tileColumns), count(tileRows)];
    // A pass without columns adds nothing to the stream, not even filter bytes. A side of 4
    // pixels, for example, never reaches column 4, so its pass 2 is empty. A pass without rows
    // needs no such test, as it joins an empty list.
    if (width === 0) return Buffer.alloc(0);
    const row = Buffer.concat([
      Buffer.from([0]),
      ...Array.from({ length: width }, () => Buffer.from(rgba)),
    ]);
    return Buffer.concat(Array.from({ length: height }, () => row));
  });
  // The passes follow one another in order, without any separator. The decoder works out where
  // each one ends from the image's size, so a wrong count in one pass would shift all those after
  // it.
  return Buffer.concat(passes);
}

/**
 * The name is taken from the work folder, and the absolute path comes back. A name used before is
 * overwritten, and a folder named in it must exist already.
 */
function textFile(name: string, content: string | Buffer): string {
  const file = join(work, name);
  writeFileSync(file, content);
  return file;
}

// This machine's own Android SDK, if it has one, is kept from the command unless a test names one.
function withoutSdk(env: NodeJS.ProcessEnv, given: Record<string, string>): NodeJS.ProcessEnv {
  // Works on a copy, so the object passed in keeps its variables.
  const kept = { ...env };
  for (const variable of ['ANDROID_HOME', 'ANDROID_SDK_ROOT']) {
    // Asks whether the test named the variable, not whether its value is empty. A value the test
    // gave stays, and one that came from the machine's own environment goes.
    if (!(variable in given)) delete kept[variable];
  }
  return kept;
}

/** Runs the command as a builder does, with `npm run app:android -- ARGS`. */
function runCommand(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ code: number; stdout: string; stderr: string }> {
  // The promise resolves on failure too and never rejects for a non-zero exit. A test has to check
  // `code` itself, and can then look at stderr in the same assertion.
  return new Promise((done) => {
    // execFile passes the arguments as a list, so names with quotes, spaces or "$" need no quoting
    // here. --silent keeps npm's own lines out of the output, which several tests compare as a
    // whole. The working folder is not the project, as relative names are meant from where npm was
    // started.
    execFile(
      'npm',
      ['--prefix', ROOT, 'run', '--silent', 'app:android', '--', ...args],
      { cwd: work, env: withoutSdk({ ...process.env, ...env }, env) },
      (error, stdout, stderr) => {
        // error.code is a number when the command ran and exited with it. It is a string such as
        // ENOENT when npm could not be started, and not a number either when a signal ended it.
        // Those cases become -1, which no test expects.
        const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
        done({ code, stdout, stderr });
      },
    );
  });
}

/** The command's options for the customer's app. */
function commandArgs(app: CustomerApp): string[] {
  // Builds a list of flag and value pairs, which flat() joins into one argument list. Options that
  // are undefined are left out altogether. An empty permissions list is not the same as none
  // given: it becomes "--permissions none", while undefined leaves the decision to the document.
  return [
    ...app.cleartextHosts.map((host) => ['--cleartext-host', host]),
    ...(app.document === undefined ? [] : [['--document', app.document]]),
    ...(app.permissions === undefined
      ? []
      : [['--permissions', app.permissions.length === 0 ? 'none' : app.permissions.join(',')]]),
    ['--icon-background', app.iconBackground],
    ['--uid', app.appUid],
    ['--push-id', app.pushAppId],
    ['--service', app.serviceBaseUrl],
    ['--name', app.name],
    ['--logo', app.logo],
    ['--package', app.androidPackage],
    ...app.linkHosts.map((host) => ['--link-host', host]),
    ['--version-name', app.versionName],
    ['--version-code', app.versionCode],
    ...(app.keystore === undefined ? [] : [['--keystore', app.keystore]]),
    ...(app.keyAlias === undefined ? [] : [['--key-alias', app.keyAlias]]),
  ].flat();
}

/** A fresh folder to stand as a run's system temporary folder (TMPDIR). */
const ownTemporaryFolder = () => mkdtempSync(join(work, 'tmp-'));

// What a run leaves in its temporary folder, apart from the cache of tsx, the runner of every
// builder tool, which later runs reuse under the same names.
const leftIn = (temporary: string) =>
  readdirSync(temporary).filter((name) => !/^tsx-(cache-)?\d+$/.test(name));

// The release key's passwords, as the builder's shell holds them.
// Made at run time: the project's copy in the output holds this file.
const PASSWORDS = {
  APP_KEYSTORE_PASSWORD: `store-${randomUUID()}`,
  APP_KEY_PASSWORD: `key-${randomUUID()}`,
};

/**
 * Both keystores are made once in beforeAll, as generating RSA keys is slow, and the cases share
 * them. Code that runs while the tests are being declared would still see undefined here.
 */
let keystore: string;
/** The release key's certificate fingerprint, as assetlinks.json names it. */
let keyFingerprint: string;
// keytool makes a PKCS12 keystore with one password for the store and its key.
let pkcs12: string;
const PKCS12_PASSWORD = `both-${randomUUID()}`;

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs side by side do not share a folder.
  // The case of a keystore that is a folder matches this prefix in its message, so the two must
  // change together.
  work = mkdtempSync(join(tmpdir(), 'customer-app-'));
  keystore = join(work, 'acme-upload.jks');
  // A JKS keystore, whose key has a password of its own, as Android Studio makes them.
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      ...['-keystore', keystore, '-storetype', 'JKS', '-alias', 'upload'],
      ...['-storepass', PASSWORDS.APP_KEYSTORE_PASSWORD, '-keypass', PASSWORDS.APP_KEY_PASSWORD],
      ...['-keyalg', 'RSA', '-keysize', '2048', '-validity', '10000', '-dname', 'CN=Acme Shop'],
    ],
    { stdio: 'pipe' },
  );
  // Without -rfc, keytool writes the certificate in its binary form, and without an encoding
  // execFileSync returns a Buffer. The hash is thus taken over the exact bytes, as a certificate
  // fingerprint requires. The store's password is enough, since a certificate is not locked by the
  // key's own.
  const certificate = execFileSync('keytool', [
    ...['-exportcert', '-keystore', keystore, '-alias', 'upload'],
    ...['-storepass', PASSWORDS.APP_KEYSTORE_PASSWORD],
  ]);
  // The expression puts a colon after each pair of digits that is not at the end, so "AB12FF"
  // becomes "AB:12:FF". A SHA-256 hash of 32 bytes gives 64 digits and 31 colons.
  keyFingerprint = createHash('sha256')
    .update(certificate)
    .digest('hex')
    .toUpperCase()
    .replace(/(..)(?!$)/g, '$1:');
  // Here, not in the cases' own block: the concurrent cases start once this file's own set-up
  // is done, before any block's.
  pkcs12 = join(work, 'acme-upload.p12');
  execFileSync(
    'keytool',
    [
      '-genkeypair',
      ...['-keystore', pkcs12, '-storetype', 'PKCS12', '-alias', 'upload'],
      ...['-storepass', PKCS12_PASSWORD, '-keyalg', 'RSA', '-keysize', '2048'],
      ...['-validity', '10000', '-dname', 'CN=Acme Shop'],
    ],
    { stdio: 'pipe' },
  );
});

// The tests put their output folders inside the work folder and need not remove them one by one.
// It can only go once every case is done, the concurrent ones included.
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A configuration document the app takes, with these access flags. */
function documentFile(
  name: string,
  access: { camera: boolean; microphone: boolean; gps: boolean },
) {
  // Starts from one of the project's own configuration documents, so that the rest of it stays
  // acceptable and a case varies just the access flags.
  const demo = JSON.parse(
    readFileSync(
      join(ROOT, 'tools/config/configs/5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35.json'),
      'utf8',
    ),
  ) as Record<string, unknown>;
  // `access` comes after the spread, so it replaces the document's own flags instead of being
  // replaced by them.
  return textFile(name, JSON.stringify({ ...demo, access }));
}

/**
 * This is a function and not a constant because its two files can only be written once the work
 * folder exists. Each call returns a new object, which a case may spread and change without
 * touching another's.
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
  versionName: '2.3.1',
  versionCode: '42',
  keystore: undefined,
  keyAlias: undefined,
  cleartextHosts: [],
  document: documentFile('shop.json', { camera: true, microphone: true, gps: true }),
  permissions: undefined,
  iconBackground: LAUNCH_SCREEN.backgroundColor,
});

// Every rule of Android's string resources at once: a leading "?", quotes, an apostrophe, two
// "%", markup and "&", a backslash, and the "$" that Expo's .env loader would expand.
const TRICKY_NAME = '?Quiz "Joe\'s" 50% off 20% more <b>Shop</b> & Co \\ $5';

/**
 * Reads the keystore's path when called, so it must run after beforeAll has set it. "upload" is
 * the alias under which the key was generated there.
 */
const signed = (app: CustomerApp): CustomerApp => ({ ...app, keystore, keyAlias: 'upload' });

// Settings of another app left in the builder's shell, which Expo would let win over .env.
const LEFT_IN_SHELL = {
  APP_UID: 'ffffffff-0000-4000-8000-000000000000',
  APP_NAME: 'Other App',
  APP_SERVICE_BASE_URL: 'https://other.example/',
  EXPO_NO_DOTENV: '1',
};

// A build is slow, so one is made in beforeAll and the tests below each look at one side of its
// output. They must leave the folder as they found it: a test that adds something there, such as
// the node_modules link, has to take it away again.
describe('a customer build', () => {
  let app: string;
  let leftBehind: string[];
  let made: CustomerApp;
  let lines: string[];

  beforeAll(async () => {
    app = join(work, 'acme');
    // The settings differ from the plain customer's where the command has something to do: a
    // service without its final "/", a host in mixed case, a name full of special characters, and
    // a document that leaves out the microphone. The icon background differs from the launch
    // screen's colour, so a mix-up of the two would show.
    made = signed({
      ...customer(),
      serviceBaseUrl: 'https://config.example.com/api',
      name: TRICKY_NAME,
      cleartextHosts: ['Media.Acme.example'],
      document: documentFile('camera-and-location.json', {
        camera: true,
        microphone: false,
        gps: true,
      }),
      iconBackground: '#0A7E3C',
    });
    // The second build into the same folder replaces the first and must lose nothing of it.
    for (const round of [1, 2]) {
      // Each round gets a temporary folder of its own, so whatever is found in it afterwards was
      // left by that run.
      const temporary = ownTemporaryFolder();
      // The settings of another app go in as shell variables, and the passwords as the builder
      // would export them. The tests below then show that the first have no effect and that the
      // second are written nowhere.
      const outcome = await runCommand([...commandArgs(made), '--out', app, '--no-gradle'], {
        ...LEFT_IN_SHELL,
        ...PASSWORDS,
        TMPDIR: temporary,
      });
      // The round stands in the comparison so that a failure says which build broke, and stderr
      // stands beside the code so that the reason is printed with it.
      expect([round, outcome.stderr, outcome.code]).toEqual([round, '', 0]);
      // The second round overwrites the values of the first, so the tests below see the output and
      // the leftovers of the build that replaced an earlier one.
      lines = outcome.stdout.split('\n');
      leftBehind = leftIn(temporary);
    }
  }, 180_000);

  // Compares the whole output line by line, so an extra line fails as surely as a missing one. The
  // last, empty entry stands for the newline at the end. The service shows its added "/", and the
  // cleartext host is in lower case although it was given as Media.Acme.example.
  test('says what it made, why Gradle did not run, and ends with what went in', () => {
    expect(lines).toEqual([
      `Android project: ${join(app, 'android')}`,
      'Gradle skipped: --no-gradle was given.',
      `To build it elsewhere: copy ${app}, run "npm ci" in it, then "./gradlew assembleRelease bundleRelease" in its android folder.`,
      'Summary:',
      `  app name       ${TRICKY_NAME}`,
      '  package        com.acme.shop',
      '  uid            0a1b2c3d-0000-4000-8000-00000000abcd',
      '  service        https://config.example.com/api/',
      '  cleartext      permitted only for media.acme.example',
      "  permissions    camera, location (the document's access flags); a later document that asks for more needs a new build",
      '  launcher icon  adaptive: the logo inside the safe zone, on #0A7E3C',
      '  version        2.3.1 (version code 42)',
      `  signing        release key "upload" of ${keystore}, copied to ${join(app, 'release.keystore')}; Gradle reads its passwords from APP_KEYSTORE_PASSWORD and APP_KEY_PASSWORD; its SHA-256 fingerprint: ${keyFingerprint}`,
      `  App Links      shop.acme.example, www.acme.example; ${join(app, 'assetlinks.json')} names the release key: serve it at https://shop.acme.example/.well-known/assetlinks.json and https://www.acme.example/.well-known/assetlinks.json (an app that Google Play signs needs Play's app signing key added, from Play Console)`,
      "  bridge         window.appShell for http://demo.localhost:8090 (the document's link and internal entries, as the service answers them at each start)",
      `  output         ${app}`,
      '',
    ]);
  });

  // The fingerprint expected here was worked out in beforeAll with keytool and a hash, apart from
  // the command's own way of getting it.
  test('writes the assetlinks.json the App Link hosts serve, naming the package and the key', () => {
    expect(JSON.parse(readOut('assetlinks.json'))).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.acme.shop',
          sha256_cert_fingerprints: [keyFingerprint],
        },
      },
    ]);
  });

  test("declares only the permissions of the document's access flags", async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      join(app, 'android/app/src/main/AndroidManifest.xml'),
    );
    // xml2js keeps an element's attributes under "$". A manifest without any such element has no
    // list at all, which the empty array stands in for.
    const entries = (manifest.manifest['uses-permission'] ?? []) as {
      $: Record<string, string>;
    }[];
    // An entry marked tools:node="remove" is not a request. It tells Android's manifest merger to
    // drop that permission even when a library asks for it. So the entries are split in two: those
    // the app declares and those it keeps out. Sorting makes their order in the file irrelevant.
    const named = (removed: boolean) =>
      entries
        .filter((entry) => (entry.$['tools:node'] === 'remove') === removed)
        .map((entry) => entry.$['android:name'].replace('android.permission.', ''))
        .sort();
    // The declared list is compared exactly, so a permission that slips in fails the test.
    // Location stands for two Android permissions, the coarse and the fine one.
    expect(named(false)).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'INTERNET',
      'POST_NOTIFICATIONS',
      'VIBRATE',
    ]);
    // Only the microphone's two permissions are asked for here, and others may be removed as well.
    // Leaving them undeclared would not be enough if a library's manifest brought them in.
    expect(named(true)).toEqual(expect.arrayContaining(['MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO']));
  });

  test('permits cleartext for exactly the hosts named, and nothing else', () => {
    const xml = readOut('android/app/src/main/res/xml/network_security_config.xml');
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false" />');
    // Collects each permitted domain and compares the full list, so one host too many fails. The
    // pattern asks for includeSubdomains="false", which means that permitting media.acme.example
    // does not extend to names below it.
    expect(
      [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
    ).toEqual(['media.acme.example']);
    // Android ignores the security file unless the manifest's application element refers to it, so
    // the reference is checked as well as the content.
    expect(readOut('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
  });

  test('makes an adaptive launcher icon: the logo inside the safe zone, on the background colour', () => {
    const res = (path: string) => readOut(`android/app/src/main/res/${path}`);
    // Launchers with round icons take the second name, so both must be built from the same two
    // layers. The folder's suffix v26 limits them to Android 8.0 and later, where adaptive icons
    // exist.
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = res(`mipmap-anydpi-v26/${name}.xml`);
      expect(icon).toContain('<background android:drawable="@color/iconBackground"/>');
      expect(icon).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    expect(res('values/colors.xml')).toContain('<color name="iconBackground">#0A7E3C</color>');
    // Expo's image tools write PNG data under the .webp name when sharp is not installed.
    const layer = PNG.sync.read(
      readFileSync(
        join(app, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ),
    );
    expect([layer.width, layer.height]).toEqual([FOREGROUND_PX, FOREGROUND_PX]);
    const centre = FOREGROUND_PX / 2;
    // The loop records two things about the pixels that are not transparent: the distance of the
    // farthest one from the middle, and how many there are. The first shows that nothing is cut
    // off, and both together show that the logo was not shrunk more than needed.
    let farthest = 0;
    let shown = 0;
    for (let y = 0; y < layer.height; y += 1) {
      for (let x = 0; x < layer.width; x += 1) {
        // Rows lie one after another with four bytes a pixel, and the fourth byte is the alpha. In
        // a layer 10 pixels wide, pixel (3, 2) would start at (2 × 10 + 3) × 4 = 92, with its
        // alpha at 95.
        const at = (y * layer.width + x) * 4;
        if (layer.data[at + 3] === 0) continue;
        shown += 1;
        // A pixel's middle lies half a pixel in from its corner, hence the 0.5. Without it the
        // distances on the left and the right of the centre would differ by one pixel.
        farthest = Math.max(farthest, Math.hypot(x + 0.5 - centre, y + 0.5 - centre));
      }
    }
    // The whole logo, as large as the circle that no launcher's mask cuts allows.
    expect(farthest).toBeLessThanOrEqual(SAFE_RADIUS_PX);
    // The corners must come within three pixels of the circle, which leaves room for rounding to
    // whole pixels when the logo is scaled.
    expect(farthest).toBeGreaterThan(SAFE_RADIUS_PX - 3);
    // The largest square in a circle of radius r has the side r × √2 and so the area 2 × r². For a
    // radius of 100 that is 20000 pixels, of which more than 19000 must be filled. A logo with its
    // corners cut off, or a mere outline, would fall short.
    expect(shown).toBeGreaterThan(0.95 * 2 * SAFE_RADIUS_PX ** 2);
    // "| 0" drops a fraction, so the index stays whole even if the layer's side were odd.
    const middle = ((centre | 0) * layer.width + (centre | 0)) * 4;
    expect(Array.from(layer.data.subarray(middle, middle + 4))).toEqual(ORANGE);
  });

  test('gives the Android project the version, and signs the release with the named key', () => {
    const gradle = readOut('android/app/build.gradle');
    expect(gradle).toContain('        versionCode 42\n        versionName "2.3.1"\n');
    // The Gradle file has two blocks that begin with "release {", one for signing and one for the
    // build type. Cutting the text at buildTypes first makes sure that the next line finds the
    // second of them.
    const release = gradle.slice(gradle.indexOf('    buildTypes {'));
    // Split into lines, the text must hold this as a whole line. A search for a substring would
    // also accept the setting when it is commented out.
    expect(release.slice(release.indexOf('        release {')).split('\n')).toContain(
      '            signingConfig signingConfigs.release',
    );
    // The passwords stand in the file as names of environment variables, which Gradle reads when
    // it builds. Groovy's ?: takes the right side when the left is null or empty, so a key without
    // a password of its own opens with the keystore's.
    expect(gradle).toContain(
      [
        '        release {',
        "            storeFile rootProject.file('../release.keystore')",
        "            storePassword System.getenv('APP_KEYSTORE_PASSWORD')",
        "            keyAlias 'upload'",
        "            keyPassword System.getenv('APP_KEY_PASSWORD') ?: System.getenv('APP_KEYSTORE_PASSWORD')",
        '        }',
      ].join('\n'),
    );
    // The mask 0o077 covers the rights of the group and of others. A mode ending in 600 gives 0
    // and passes, while 644 gives 0o044 and fails.
    expect(lstatSync(join(app, 'release.keystore')).mode & 0o077).toBe(0);
    // Gradle's root project is the android folder: the key lies beside it, in the output.
    expect(
      readFileSync(join(app, 'android', '../release.keystore')).equals(readFileSync(keystore)),
    ).toBe(true);
  });

  test('writes no password anywhere in the output folder', () => {
    const files = readdirSync(app, { recursive: true, encoding: 'utf8' }).filter((file) =>
      lstatSync(join(app, file)).isFile(),
    );
    // If the listing came back nearly empty, the search below would find no password and pass
    // without having looked at anything. A full project has well over a hundred files.
    expect(files.length).toBeGreaterThan(100);
    const holding = files.filter((file) => {
      // The files are searched as bytes, without decoding them, so images and the copied keystore
      // are covered in the same way as the text files.
      const content = readFileSync(join(app, file));
      return Object.values(PASSWORDS).some((password) => content.includes(password));
    });
    expect(holding).toEqual([]);
  });

  // Declared below tests that already use it, which works because the test bodies run after the
  // whole describe block has been evaluated. `app` too is read at each call, once beforeAll has
  // set it.
  const readOut = (path: string) => read(app, path);

  test("names the app as typed, by the resource compiler's rules, and gives it its package", async () => {
    const { resources } = (await parseStringPromise(
      readOut('android/app/src/main/res/values/strings.xml'),
    )) as { resources: { string: ({ _?: string; $: Record<string, string> } & object)[] } };
    const element = resources.string.find((entry) => entry.$.name === 'app_name')!;
    // In xml2js's result the text is under "_", the attributes under "$", and child elements under
    // their own names. What is left of the keys is therefore markup. A name whose "<b>" had been
    // written unescaped would show up there as a child and not come back as typed.
    expect(
      compiledString({
        text: element._ ?? '',
        attributes: element.$,
        children: Object.keys(element).filter((key) => key !== '_' && key !== '$'),
      }),
    ).toBe(TRICKY_NAME);
    expect(readOut('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:label="@string/app_name"',
    );
    expect(readOut('android/app/build.gradle')).toContain("applicationId 'com.acme.shop'");
  });

  test('opens the links of each --link-host as verified App Links', () => {
    const manifest = readOut('android/app/src/main/AndroidManifest.xml');
    for (const host of made.linkHosts) {
      expect(manifest).toContain(`<data android:host="${host}"/>`);
    }
    // One verified intent filter for each of the two hosts. Counting them guards against a host
    // that is listed but whose links Android would not verify.
    expect(manifest.match(/android:autoVerify="true"/g)).toHaveLength(2);
  });

  test('shows the logo on the splash screen and makes the launcher icon from it', () => {
    // Compares the bytes, not the look: the splash logo is the customer's file itself, not a
    // version encoded again.
    expect(readFileSync(join(app, 'assets/splash_logo.png')).equals(readFileSync(made.logo))).toBe(
      true,
    );
    expect(existsSync(join(app, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp'))).toBe(
      true,
    );
  });

  test("the system's launch screen takes the splash screen's colour and logo", () => {
    // This is the launch screen's own colour, which here differs from the #0A7E3C chosen for the
    // launcher icon. The icon option must not reach the launch screen.
    expect(readOut('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${LAUNCH_SCREEN.backgroundColor}</color>`,
    );
    const styles = readOut('android/app/src/main/res/values/styles.xml');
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
    // Takes the pixel in the middle row and middle column. For an image 8 pixels a side that is (4
    // × 8 + 4) × 4 = 144, the first byte of pixel (4, 4).
    const centre = ((image.height / 2) * image.width + image.width / 2) * 4;
    expect(Array.from(image.data.subarray(centre, centre + 4))).toEqual(ORANGE);
  });

  test('the configuration the Gradle build embeds carries the settings, OneSignal in production', () => {
    // The script writes its result outside the built project, so that the later tests still find
    // the folder as the command left it.
    const out = join(work, 'embedded');
    mkdirSync(out);
    // What `npm ci` there would install.
    symlinkSync(join(ROOT, 'node_modules'), join(app, 'node_modules'), 'dir');
    // The link has to go even when the script fails. Otherwise the test that looks for links and a
    // node_modules folder in the output would fail too, and hide the real cause.
    try {
      // Runs the script of expo-constants that writes the app's embedded configuration, with the
      // same Node as this test. The environment again holds another app's settings, which
      // customerBuildEnvironment must keep from winning over the customer's.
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
      // On a symbolic link rmSync removes the link and leaves the folder it points to, so the
      // project's own packages stay in place.
      rmSync(join(app, 'node_modules'));
    }
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
    // Expo's own project name, without what its template step cannot write into XML.
    expect(embedded.name).toBe('?Quiz "Joe\'s" 50% off 20% more b Shop /b Co \\ $5');
    // The version code was typed as the text "42" but must arrive as a number, since Android's
    // versionCode is an integer.
    expect([embedded.version, embedded.android.versionCode]).toEqual(['2.3.1', 42]);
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
    // lstat looks at the link itself, where stat would follow it and report a file or a folder. A
    // link would point at nothing once the folder is copied elsewhere.
    expect(files.filter((file) => lstatSync(join(app, file)).isSymbolicLink())).toEqual([]);
    expect(files.filter((file) => file.split('/')[0] === 'node_modules')).toEqual([]);
    // An absolute path of this checkout in any file, text or binary, would break the build on a
    // machine that has no such path.
    const holdingRoot = files.filter((file) => {
      const path = join(app, file);
      return lstatSync(path).isFile() && readFileSync(path).includes(ROOT);
    });
    expect(holdingRoot).toEqual([]);
    // The summary tells the builder to run "npm ci" in the copy. That command installs from the
    // lock file and stops when the two files disagree, so both are carried over unchanged.
    for (const name of ['package.json', 'package-lock.json']) {
      expect(readOut(name)).toBe(readFileSync(join(ROOT, name), 'utf8'));
    }
    // At least one of the three execute bits must be set, or "./gradlew" could not be started in
    // the copied folder.
    expect(lstatSync(join(app, 'android/gradlew')).mode & 0o111).not.toBe(0);
  });

  test('leaves no temporary folder behind, and the working tree as it was', () => {
    expect(leftBehind).toEqual([]);
    // git prints one line for each changed or untracked path, so no output means no change. The
    // question is limited to assets and .env, the places named after what a build sets, and edits
    // elsewhere in the working tree do not matter.
    expect(
      execFileSync('git', ['status', '--porcelain', '--', 'assets', '.env'], {
        cwd: ROOT,
      }).toString(),
    ).toBe('');
  });
});

describe('the bare template prebuild starts from', () => {
  // Reads the package.json of the package as installed, which may differ from what the project's
  // own package.json asks for.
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
    // Compared as plain text, so the entry in devDependencies must be one exact version. A range
    // such as "^1.2.3" would never equal the installed version, even when it allows it.
    expect(template.version).toBe(pinned);
    // The template must name exactly the installed React Native, whereas for Expo, on the next
    // line, it is enough that the installed version lies in the template's range.
    expect(template.dependencies['react-native']).toBe(manifest('react-native').version);
    expect(satisfies(manifest('expo').version, template.dependencies.expo)).toBe(true);
  });
});

describe('options the command refuses, before it copies anything', () => {
  // Builds a command line that is valid by itself. `change` adds or replaces options and `without`
  // drops some, so a case states just what is wrong with it. With --permissions given, no document
  // is needed. Every flag occurs once here, and a test that repeats one appends it to the list.
  const typed = (change: Record<string, string> = {}, without: string[] = []) => {
    const options: Record<string, string> = {
      uid: '0a1b2c3d-0000-4000-8000-00000000abcd',
      'push-id': '11111111-2222-4333-8444-555555555555',
      service: 'https://config.example.com/api/',
      name: 'Acme Shop',
      logo: pngFile('typed.png', 256, 256),
      permissions: 'camera,microphone',
      ...change,
    };
    return Object.entries(options)
      .filter(([flag]) => !without.includes(flag))
      .flatMap(([flag, value]) => [`--${flag}`, value]);
  };

  /** A folder as an earlier build leaves it, which a new build replaces. */
  const earlierBuild = () => {
    // package.json with the project's name and an .env together make a folder count as an earlier
    // build, as the test of accepted output folders shows. A refusal in such a folder is then due
    // to what else lies in it.
    const out = mkdtempSync(join(work, 'out-'));
    writeFileSync(join(out, 'package.json'), '{"name":"web-app-shell"}');
    writeFileSync(join(out, '.env'), '');
    return out;
  };

  // Each row has a title, a function that makes the wrong option, and the message expected. It is
  // a function because many rows write files into the work folder. A string may occur anywhere in
  // the message, while the regular expressions tie it to the start.
  test.each<[string, () => Record<string, string>, string | RegExp]>([
    [
      'an app id of another form',
      () => ({ uid: 'ACME' }),
      '--uid: "ACME" is not valid: it must be',
    ],
    ['a push id that is no UUID', () => ({ 'push-id': 'x' }), '--push-id: "x" is not valid'],
    [
      'a service over http that no --cleartext-host permits',
      () => ({ service: 'http://config.example.com/', 'cleartext-host': 'other.example.com' }),
      '--service: "http://config.example.com/" is plain http, which the phone refuses for config.example.com: give --cleartext-host config.example.com to permit it, or use https',
    ],
    [
      'a service that is neither http nor https',
      () => ({ service: 'ftp://config.example.com/' }),
      '--service: "ftp://config.example.com/" is not valid: it must be an absolute https address',
    ],
    [
      'a cleartext host with a scheme',
      () => ({ 'cleartext-host': 'http://media.example.com' }),
      '--cleartext-host: "http://media.example.com" is not a host name or IPv4 address',
    ],
    ['an empty name', () => ({ name: '' }), '--name: must not be empty'],
    [
      'a name of two lines',
      () => ({ name: 'Acme\nShop' }),
      '--name: "Acme\\nShop" holds U+000A, a control character or a bidirectional override',
    ],
    [
      'a name with a control character of Latin-1',
      () => ({ name: 'Acme\u0085Shop' }),
      '--name: "Acme\u0085Shop" holds U+0085',
    ],
    [
      'a name with a right-to-left override',
      () => ({ name: 'Acme\u202egnp.exe' }),
      '--name: "Acme\u202egnp.exe" holds U+202E',
    ],
    [
      'a name with a directional isolate',
      () => ({ name: 'Acme\u2067Shop' }),
      '--name: "Acme\u2067Shop" holds U+2067',
    ],
    [
      'permissions the app does not have',
      () => ({ permissions: 'camera,gps' }),
      '--permissions: "gps" is not a permission: name them from camera, microphone, location',
    ],
    [
      'permissions that leave out what the document asks for',
      () => ({
        document: documentFile('asks-location.json', {
          camera: true,
          microphone: false,
          gps: true,
        }),
        permissions: 'camera',
      }),
      "--permissions: the document's access flags ask for location, which --permissions leaves out",
    ],
    [
      'a document that is not there',
      () => ({ document: join(work, 'none.json') }),
      /^--document: cannot read ".*none\.json": ENOENT/,
    ],
    [
      'a document that the app rejects',
      () => ({ document: textFile('wrong.json', '{"name": 7}') }),
      /^--document: ".*wrong\.json" is rejected: /,
    ],
    [
      'a document that is a device, endless',
      () => ({ document: '/dev/zero' }),
      '--document: "/dev/zero" is not a regular file',
    ],
    [
      'a document larger than the app takes',
      () => ({ document: textFile('large.json', `{"name": "${'x'.repeat(2 * 1024 * 1024)}"}`) }),
      'is larger than 2097152 bytes',
    ],
    [
      'a logo that is a device, endless',
      () => ({ logo: '/dev/zero' }),
      '--logo: "/dev/zero" is not a regular file',
    ],
    [
      'a logo that is a FIFO, which no one writes to',
      () => {
        const fifo = join(work, `logo-${randomUUID()}.png`);
        // Opening a FIFO for reading waits until someone writes to it. The command has to look at
        // the kind of file before it opens it, or this case would hang instead of being refused.
        execFileSync('mkfifo', [fifo]);
        return { logo: fifo };
      },
      /^--logo: ".*\.png" is not a regular file$/,
    ],
    ['a logo that is a folder', () => ({ logo: work }), /^--logo: ".*" is not a regular file$/],
    [
      'a logo larger than the bound',
      () => {
        // Sparse: its size alone is refused, before it would be decoded.
        const file = pngFile('sparse.png', 256, 256);
        truncateSync(file, LARGEST_LOGO_BYTES + 1);
        return { logo: file };
      },
      `is larger than ${LARGEST_LOGO_BYTES} bytes`,
    ],
    [
      'an icon background that is no opaque colour',
      () => ({ 'icon-background': '#80FF0000' }),
      '--icon-background: "#80FF0000" is not valid: it must be an opaque colour written #RRGGBB',
    ],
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
      '--logo: ',
    ],
    [
      'a PNG whose image data does not inflate',
      () => ({ logo: brokenPng('garbled.png', Buffer.from([0x78, 0x9c, 0xff, 0xff, 0xff])) }),
      'does not decode as a PNG image: its image data does not inflate (invalid block type)',
    ],
    [
      'a PNG whose image data stops short',
      () => ({ logo: brokenPng('short.png', deflateSync(Buffer.alloc(256 * 1025 - 1))) }),
      'its image data inflates to 262399 bytes, not the 262400 its header asks for',
    ],
    [
      // 64 KiB that would inflate to 64 MiB: the check stops one byte past what the header asks for.
      'a PNG whose image data runs on',
      () => ({ logo: brokenPng('long.png', deflateSync(Buffer.alloc(2 ** 26))) }),
      'its image data inflates to more than the 262400 bytes its header asks for',
    ],
    [
      'a PNG whose rows name an unknown filter',
      () => ({ logo: brokenPng('filter.png', deflateSync(Buffer.alloc(256 * 1025, 5))) }),
      'its image data has an unknown row filter (5)',
    ],
    [
      'a logo larger than the bound',
      () => ({ logo: brokenPng('huge.png', Buffer.alloc(0), LARGEST_LOGO_PX + 1) }),
      `must be at most ${LARGEST_LOGO_PX} × ${LARGEST_LOGO_PX}`,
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
    ...(
      [
        ['0', 'a version code of 0'],
        ['-3', 'a negative version code'],
        ['1.5', 'a version code with a fraction'],
        ['2100000001', "a version code above Google Play's largest"],
      ] as const
    ).map(([code, what]): [string, () => Record<string, string>, string | RegExp] => [
      what,
      () => ({ 'version-code': code }),
      `--version-code: "${code}" is not valid: it must be a whole number from 1 to 2100000000, greater than that of the last upload`,
    ]),
    [
      'a version name with a quote',
      () => ({ 'version-name': '1.0"' }),
      '--version-name: "1.0\\"" is not valid: it must be up to 100 letters',
    ],
    [
      'a keystore that is not there',
      () => ({ keystore: join(work, 'none.jks'), 'key-alias': 'upload' }),
      /^--keystore: cannot read ".*\/none\.jks": ENOENT/,
    ],
    [
      'a keystore that is a folder',
      () => ({ keystore: work, 'key-alias': 'upload' }),
      /^--keystore: cannot read ".*customer-app-\w+": EISDIR/,
    ],
    [
      'a keystore that is no keystore',
      () => ({ keystore: textFile('notes.jks', 'keep me'), 'key-alias': 'upload' }),
      'is not a keystore: it is neither a PKCS12 nor a JKS file',
    ],
    [
      'a key alias with a quote',
      () => ({ keystore, 'key-alias': "it's" }),
      `--key-alias: "it's" is not valid: it must be up to 100 letters`,
    ],
    [
      'a keystore without its key alias',
      () => ({ keystore }),
      '--key-alias: missing: --keystore needs the alias of the release key in it',
    ],
    [
      'a key alias without its keystore',
      () => ({ 'key-alias': 'upload' }),
      '--keystore: missing: --key-alias names a key in a keystore',
    ],
    [
      'a keystore in the output folder, which the build removes',
      () => {
        // The folder by itself would be accepted as output, so the one problem reported is the
        // keystore inside it. The build replaces that folder and would delete the key it is about
        // to sign with.
        const out = earlierBuild();
        execFileSync('cp', [keystore, join(out, 'upload.jks')]);
        return { keystore: join(out, 'upload.jks'), 'key-alias': 'upload', out };
      },
      'upload.jks" lies in the output folder',
    ],
    [
      'a logo in the output folder, which the build removes',
      () => {
        const out = earlierBuild();
        // pngFile takes names from the work folder. As `out` lies directly in there, its base name
        // followed by the file's name puts the logo inside it.
        return { logo: pngFile(join(basename(out), 'logo.png'), 256, 256), out };
      },
      'logo.png" lies in the output folder',
    ],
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
        // The same two files that mark an earlier build are here as well. What sets this folder
        // apart is .git: it is someone's checkout, and replacing it would lose their work.
        mkdirSync(join(checkout, '.git'));
        writeFileSync(join(checkout, 'package.json'), '{"name":"web-app-shell"}');
        writeFileSync(join(checkout, '.env'), '');
        return { out: checkout };
      },
      '--out: ',
    ],
  ])('%s', (_what, change, message) => {
    const outcome = readBuildRequest(typed(change()));
    // A request is either complete or absent. As soon as there is one problem, nothing is handed
    // on that a caller could build from.
    expect(outcome.request).toBeUndefined();
    // The list has exactly one entry, so a wrong option must not draw further complaints about
    // options that are fine.
    expect(outcome.problems).toEqual([
      typeof message === 'string'
        ? expect.stringContaining(message)
        : expect.stringMatching(message),
    ]);
  });

  test('--link-host may be given once per host, or not at all', () => {
    // The repeated flag is appended as plain arguments, because the record in `typed` can hold one
    // value per flag. The hosts come back in the order typed.
    const hosts = ['--link-host', 'shop.acme.example', '--link-host', 'www.acme.example'];
    expect(readBuildRequest([...typed(), ...hosts]).request?.linkHosts).toEqual([
      'shop.acme.example',
      'www.acme.example',
    ]);
    expect(readBuildRequest(typed()).request?.linkHosts).toEqual([]);
  });

  test.each<[string, Record<string, string>]>([
    ['an empty folder', {}],
    ['an earlier build', { 'package.json': '{"name":"web-app-shell"}', '.env': 'APP_NAME="Acme"' }],
  ])('takes %s as the output folder', (_what, files) => {
    const out = mkdtempSync(join(work, 'out-'));
    // The first row writes nothing and leaves the folder empty. The second writes the two files
    // that mark an earlier build.
    for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), content);
    expect(readBuildRequest(typed({ out })).problems).toEqual([]);
  });

  test('every missing option is named', () => {
    // Both missing options are reported in one go, so the builder need not run the command once
    // per mistake.
    expect(readBuildRequest(typed({}, ['uid', 'logo'])).problems).toEqual([
      "--uid: missing: the app's identifier at the configuration service",
      '--logo: missing: a square PNG of 192 to 4096 pixels a side: launcher icon and splash screens',
    ]);
  });

  test('without --document or --permissions the permissions to declare are unknown', () => {
    // Either option would answer the question, so their joint absence is one problem and not two.
    expect(readBuildRequest(typed({}, ['permissions'])).problems).toEqual([
      "--document: missing: the customer's configuration document, whose access flags decide the permissions the app declares (or name them with --permissions)",
    ]);
  });

  test.each<[string, Record<string, string>, string[]]>([
    ['a --cleartext-host for it', { 'cleartext-host': 'Config.Example.com' }, ['camera']],
    ["none for the emulator's address of its machine", {}, []],
    ['none for loopback', { service: 'http://localhost:9000/' }, ['camera', 'location']],
  ])('an http service needs %s', (_what, change, permissions) => {
    // The service starts as the emulator's address and `change` may replace it. When a cleartext
    // host is given, the last spread sets a service on that host in lower case, while the option
    // has it as Config.Example.com, so the match must ignore case. An empty list is typed as
    // "none" and comes back as an empty list.
    const outcome = readBuildRequest(
      typed({
        service: 'http://10.0.2.2:8090/',
        ...change,
        ...(change['cleartext-host'] ? { service: 'http://config.example.com/' } : {}),
        permissions: permissions.length === 0 ? 'none' : permissions.join(','),
      }),
    );
    expect(outcome.problems).toEqual([]);
    expect(outcome.request?.permissions).toEqual(permissions);
  });

  test('a service without its final "/" gets it, as config:fetch adds it', () => {
    const outcome = readBuildRequest(typed({ service: 'https://config.example.com/api' }));
    expect(outcome.problems).toEqual([]);
    expect(outcome.request?.serviceBaseUrl).toBe('https://config.example.com/api/');
  });

  test('relative names are meant from where npm was run', () => {
    const saved = process.env.INIT_CWD;
    // npm sets INIT_CWD to the folder it was started in, while the script itself runs in the
    // project's folder. Setting it here plays npm's part without starting npm.
    process.env.INIT_CWD = work;
    try {
      pngFile('here.png', 256, 256);
      const outcome = readBuildRequest(typed({ logo: 'here.png', out: 'there' }));
      // The last two properties are defaults: neither a package nor --no-gradle was typed.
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
    const garbled = brokenPng('typed-garbled.png', Buffer.from([0x78, 0x9c, 0xff, 0xff]));
    // Mixes mistakes in the form of the command line with wrong values. --keystore stands last so
    // that nothing is left to be its value.
    const outcome = await runCommand([
      ...typed({ name: '', package: 'Acme-Shop', logo: garbled }),
      ...['--version-code', '0', '--colour', 'red', 'extra', '--out', out, '--no-gradle=yes'],
      '--keystore',
    ]);
    // Exit code 2 stands for options that are refused, while a build that fails on its way ends
    // with 1, as the tests further down show.
    expect(outcome.code).toBe(2);
    // The complaints about the form come first, then the wrong values in a set order rather than
    // the order typed: the name was changed along with the package and the logo, yet each keeps
    // its place. The usage closes the list.
    expect(outcome.stderr.split('\n')).toEqual([
      REFUSAL.unknown('--colour'),
      REFUSAL.notAnOption('extra'),
      REFUSAL.takesNoValue('--no-gradle'),
      REFUSAL.needsValue('--keystore', 'FILE'),
      '--name: must not be empty',
      `--logo: "${garbled}" does not decode as a PNG image: its image data does not inflate (invalid block type)`,
      expect.stringMatching(/^--package: "Acme-Shop" is not an Android application id/),
      expect.stringMatching(/^--version-code: "0" is not valid/),
      USAGE,
      '',
    ]);
    expect(existsSync(out)).toBe(false);
  }, 60_000);

  test.each([['--help'], ['-h']])(
    '%s prints the usage and every option, and exits 0',
    async (flag) => {
      // A wrong uid is given before the flag to show that asking for help wins: nothing is
      // reported and the exit code stays 0.
      const outcome = await runCommand(['--uid', 'BAD', flag]);
      expect([outcome.code, outcome.stderr]).toEqual([0, '']);
      const [usage, ...rest] = outcome.stdout.split('\n');
      expect(usage).toBe(USAGE);
      for (const option of OPTIONS) {
        // The word boundary after the flag keeps an option from being taken as listed when just a
        // longer word begins with it.
        expect(rest).toContainEqual(expect.stringMatching(new RegExp(`^  --${option.flag}\\b`)));
      }
    },
    60_000,
  );

  test('an option given twice is named', () => {
    // `typed` already holds a name, so this is the second. Options such as --link-host, which may
    // be repeated, are the exception.
    expect(readBuildRequest([...typed(), '--name', 'Other']).problems).toEqual([
      REFUSAL.givenTwice('--name'),
    ]);
  });

  test('a value may follow "=", and may start with a single "-"', () => {
    // "-1" is read as the value of --version-code and then refused as a number out of range.
    // Taking it for an unknown option would give a message that does not help.
    const outcome = readBuildRequest([...typed(), '--version-name=2.0', '--version-code', '-1']);
    expect(outcome.problems).toEqual([expect.stringMatching(/^--version-code: "-1" is not valid/)]);
    expect(readBuildRequest([...typed(), '--version-name=2.0']).request?.versionName).toBe('2.0');
  });

  test('prepareCustomerApp checks as well, naming the options', () => {
    const out = join(work, 'checked');
    // Returns the error that was thrown, so that both its class and its list of problems can be
    // checked. If nothing is thrown the result is undefined, and the next expectation fails.
    const failure = (() => {
      try {
        // Called directly, without readBuildRequest, which would have caught these values earlier.
        // The messages still name the command's options, and the check comes before anything is
        // written.
        prepareCustomerApp(
          { ...customer(), appUid: 'ACME', androidPackage: 'shop', keyAlias: 'upload' },
          out,
        );
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(OptionsError);
    expect((failure as OptionsError).problems).toEqual([
      expect.stringMatching(/^--uid: "ACME" is not valid/),
      '--package: "shop" is not an Android application id: it needs two or more segments joined by "."',
      expect.stringMatching(/^--keystore: missing: --key-alias names a key/),
    ]);
    expect(existsSync(out)).toBe(false);
  });
});

test.concurrent(
  'a failure after the copy removes the output folder and every temporary folder',
  async () => {
    // Concurrent cases share the work folder, so each needs an output folder of a name that no
    // other case uses.
    const out = join(work, 'failed');
    const temporary = ownTemporaryFolder();
    // The build configuration refuses this inside prebuild, after the project has been copied.
    const outcome = await runCommand([...commandArgs(customer()), '--out', out, '--no-gradle'], {
      APP_EXTRA_LINK_SCHEMES: 'not a scheme',
      TMPDIR: temporary,
    });
    expect(outcome.code).toBe(1);
    // "[^]" matches any character, newlines included, so the setting's name may stand lines below
    // the start of the message.
    expect(outcome.stderr).toMatch(/^expo prebuild failed: [^]*APP_EXTRA_LINK_SCHEMES/);
    expect(existsSync(out)).toBe(false);
    expect(leftIn(temporary)).toEqual([]);
  },
  120_000,
);

// None of these cases gets as far as running Gradle. They check what happens before it: no SDK,
// packages that cannot be installed, and a key whose password is not there.
describe('the Gradle step', () => {
  test.concurrent(
    'without an Android SDK it is skipped, saying why, and the summary names the debug key',
    async () => {
      const out = join(work, 'no-sdk');
      // Another app's key named in the shell would win over the .env, which names none.
      const outcome = await runCommand([...commandArgs(customer()), '--out', out], {
        APP_RELEASE_KEYSTORE: keystore,
        APP_RELEASE_KEY_ALIAS: 'upload',
      });
      expect([outcome.code, outcome.stderr]).toEqual([0, '']);
      const lines = outcome.stdout.split('\n');
      // The first line names the Android project, so the reason for skipping Gradle is the second
      // and the advice to build elsewhere the third.
      expect(lines.slice(1, 3)).toEqual([
        'Gradle skipped: neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.',
        expect.stringMatching(/^To build it elsewhere: copy /),
      ]);
      expect(lines).toContain(
        "  signing        the debug key: Google Play refuses this release; sign it with the customer's key with --keystore and --key-alias",
      );
      expect(lines).toContain('  version        2.3.1 (version code 42)');
      expect(read(out, 'android/app/build.gradle')).not.toContain('signingConfigs.release');
    },
    120_000,
  );

  test.concurrent(
    'a failing npm ci is named as such, and the Android project is kept',
    async () => {
      const out = join(work, 'npm-ci-fails');
      // An empty folder is enough to stand for the SDK here, since the check looks at whether the
      // folder exists. The run thus passes that check and goes on to npm ci, which is the step
      // meant to fail.
      const outcome = await runCommand([...commandArgs(customer()), '--out', out], {
        ANDROID_HOME: mkdtempSync(join(work, 'sdk-')),
        // Offline with an empty cache, npm ci fails at once, as it would without a network.
        npm_config_offline: 'true',
        npm_config_cache: mkdtempSync(join(work, 'npm-cache-')),
      });
      expect(outcome.code).toBe(1);
      expect(outcome.stderr).toContain(`npm ci in ${out} failed: `);
      expect(outcome.stderr).toContain(`The Android project is kept in ${join(out, 'android')}.`);
      // The failure must be put down to npm ci and not to Gradle, nor may the output claim that
      // Gradle was skipped, as the build did mean to run it.
      expect(outcome.stderr).not.toContain('Gradle (');
      expect(outcome.stdout).not.toContain('Gradle skipped');
      expect(outcome.stdout).toContain(`  output         ${out}`);
      // Unlike a failure inside prebuild, which removes the output folder, this one leaves a
      // complete Android project that the builder can go on with. The summary is printed for the
      // same reason.
      expect(existsSync(join(out, 'android/app/build.gradle'))).toBe(true);
    },
    180_000,
  );

  test.concurrent(
    "with an Android SDK, signing needs the keystore's password before anything is copied",
    async () => {
      const out = join(work, 'no-password');
      // The key is named but its passwords are not passed on. Learning this only when Gradle signs
      // would cost the builder the whole copy, prebuild and install.
      const outcome = await runCommand([...commandArgs(signed(customer())), '--out', out], {
        ANDROID_HOME: mkdtempSync(join(work, 'sdk-')),
      });
      expect(outcome.code).toBe(2);
      expect(outcome.stderr.split('\n')[0]).toBe(
        "--keystore: the Gradle build signs with it and reads its password from APP_KEYSTORE_PASSWORD, which is not set (and APP_KEY_PASSWORD for the key's own, when it has one)",
      );
      expect(existsSync(out)).toBe(false);
    },
    60_000,
  );
});

describe('a build against a service on this machine', () => {
  test.concurrent.each([
    [
      'http://10.0.2.2:8090/',
      "  service        http://10.0.2.2:8090/ (the emulator's address of the machine running it: only an emulator reaches it)",
    ],
    [
      'http://127.0.0.1:8090/',
      '  service        http://127.0.0.1:8090/ (loopback: a phone cannot reach it, 127.0.0.1 is the phone itself there; an emulator reaches this machine at http://10.0.2.2:8090/)',
    ],
  ])(
    '%s is taken, and the summary says who reaches it',
    async (service, line) => {
      // Both rows run at the same time, so a fixed name would make them write into one folder.
      const out = join(work, `local-${randomUUID()}`);
      // With no document the permissions must be named, and the empty list is typed as
      // "--permissions none".
      const app = { ...customer(), serviceBaseUrl: service, document: undefined, permissions: [] };
      const outcome = await runCommand([...commandArgs(app), '--out', out, '--no-gradle']);
      expect([outcome.stderr, outcome.code]).toEqual(['', 0]);
      const lines = outcome.stdout.split('\n');
      expect(lines).toEqual(
        expect.arrayContaining([
          line,
          '  cleartext      permitted only for 127.0.0.1, localhost, 10.0.2.2',
          '  permissions    none (named with --permissions); a later document that asks for more needs a new build',
        ]),
      );
      const xml = read(out, 'android/app/src/main/res/xml/network_security_config.xml');
      // No --cleartext-host was typed. A service on this machine brings in all three local names,
      // whichever of them the address uses, and the order here is the same as in the summary.
      expect(
        [...xml.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map((m) => m[1]),
      ).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    },
    120_000,
  );
});

describe('the release key, when its password is at hand', () => {
  // The paths are looked up when a test runs. As this block is evaluated, beforeAll has not yet
  // set them, which is why the rows name a store by its kind.
  const stores = () => ({ jks: keystore, pkcs12 });

  test.concurrent.each<
    [string, 'jks' | 'pkcs12', () => Record<string, string>, string, (file: string) => string]
  >([
    [
      'a wrong password',
      'jks',
      () => ({ APP_KEYSTORE_PASSWORD: 'not-the-password' }),
      'upload',
      (file) => `--keystore: APP_KEYSTORE_PASSWORD does not open "${file}": the password is wrong`,
    ],
    [
      'an alias the keystore does not hold',
      'jks',
      () => PASSWORDS,
      'download',
      (file) => `--key-alias: "download" is not a key in "${file}"`,
    ],
    [
      'a key password that does not unlock the key',
      'jks',
      () => ({ ...PASSWORDS, APP_KEY_PASSWORD: 'not-the-password' }),
      'upload',
      () => '--key-alias: APP_KEY_PASSWORD does not unlock the key "upload": the password is wrong',
    ],
    [
      'no key password for a key that has its own',
      'jks',
      () => ({ APP_KEYSTORE_PASSWORD: PASSWORDS.APP_KEYSTORE_PASSWORD }),
      'upload',
      () => '--key-alias: the key "upload" has a password of its own: set APP_KEY_PASSWORD to it',
    ],
    [
      'a wrong password',
      'pkcs12',
      () => ({ APP_KEYSTORE_PASSWORD: 'not-the-password' }),
      'upload',
      (file) => `--keystore: APP_KEYSTORE_PASSWORD does not open "${file}": the password is wrong`,
    ],
    [
      // keytool's certificate request takes this one: it uses the keystore's password instead.
      'a key password that does not unlock the key',
      'pkcs12',
      () => ({ APP_KEYSTORE_PASSWORD: PKCS12_PASSWORD, APP_KEY_PASSWORD: 'not-the-password' }),
      'upload',
      () => '--key-alias: APP_KEY_PASSWORD does not unlock the key "upload": the password is wrong',
    ],
  ])(
    '%s is refused before anything is copied (%s)',
    async (_what, kind, env, alias, message) => {
      const out = join(work, `key-refused-${randomUUID()}`);
      const file = stores()[kind];
      // The plain customer names no key, so the two signing options are added by hand with the
      // row's own alias. Gradle is switched off, and the password is checked all the same because
      // it is there.
      const outcome = await runCommand(
        [
          ...commandArgs(customer()),
          '--keystore',
          file,
          '--key-alias',
          alias,
          '--out',
          out,
          '--no-gradle',
        ],
        env(),
      );
      expect(outcome.code).toBe(2);
      // One message, the usage and the final newline: a key that cannot be used leads to a single
      // complaint, about the keystore or about the alias.
      expect(outcome.stderr.split('\n')).toEqual([message(file), USAGE, '']);
      expect(existsSync(out)).toBe(false);
    },
    60_000,
  );

  test.each<[string, 'jks' | 'pkcs12', () => Record<string, string>]>([
    ['the key password of its own', 'jks', () => PASSWORDS],
    ["only the keystore's password", 'pkcs12', () => ({ APP_KEYSTORE_PASSWORD: PKCS12_PASSWORD })],
    [
      "the keystore's password as the key's too",
      'pkcs12',
      () => ({ APP_KEYSTORE_PASSWORD: PKCS12_PASSWORD, APP_KEY_PASSWORD: PKCS12_PASSWORD }),
    ],
  ])('the key opens with %s (%s), giving its fingerprint', (_what, kind, env) => {
    // These cases call inspectReleaseKey itself, so no build is needed to see that a key opens.
    const file = stores()[kind];
    const storePassword = env().APP_KEYSTORE_PASSWORD;
    // The expected fingerprint is taken from the keystore at hand, since the two stores hold
    // different keys. The store's password suffices to read the certificate.
    const certificate = execFileSync('keytool', [
      ...['-exportcert', '-keystore', file, '-alias', 'upload', '-storepass', storePassword],
    ]);
    const fingerprint = createHash('sha256').update(certificate).digest('hex').toUpperCase();
    expect(inspectReleaseKey(file, 'upload', { ...process.env, ...env() })).toEqual({
      problems: [],
      fingerprint: fingerprint.replace(/(..)(?!$)/g, '$1:'),
    });
  });
});

describe('Android application ids', () => {
  // The ids accepted cover a capital letter, digits and "_" inside a segment, and the shortest
  // form of two single letters.
  test.each(['com.acme.shop', 'com.example.webappshell', 'de.shop_24.App', 'a.b'])(
    '%j is one',
    (id) => {
      expect(androidAppIdProblem(id)).toBeNull();
    },
  );

  // The messages show the order of the checks. "Acme-Shop" has a dash, but is told about its
  // missing second segment first. The dash is named in "com.acme-shop", where there are enough
  // segments.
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
    mkdirSync(join(project, 'node_modules'));
    // Puts the destination inside the very folder that is copied, at a depth of one, two or three
    // folders. A plain recursive copy would meet its own output on the way.
    const destination = join(project, ...inside.split('/'));
    copyProject(project, destination);
    expect(readFileSync(join(destination, 'src', 'main.tsx'), 'utf8')).toBe('main');
    // The copy holds the project's two entries and nothing else. The topmost folder on the way to
    // the destination, such as "out" for "out/acme", must not appear in it either.
    expect(readdirSync(destination).sort()).toEqual(['node_modules', 'src']);
  },
);

describe('logos that pass', () => {
  // These logos reach the edges of what is accepted: both size limits, uneven interlacing, and
  // pixels smaller than a byte. At one bit a pixel, 197 pixels need 24.6 bytes, rounded up to 25,
  // and the filter byte makes 26 a row. The palette image has one byte a pixel, each pointing at
  // the single colour.
  test.each<[string, () => string]>([
    [
      'exactly the largest launcher icon',
      () => pngFile('exact.png', LARGEST_LAUNCHER_ICON_PX, LARGEST_LAUNCHER_ICON_PX),
    ],
    [
      'the largest logo taken',
      // Made from its rows directly: the encoder takes minutes for 16 million pixels.
      () =>
        pngOf(
          'largest.png',
          { size: LARGEST_LOGO_PX, depth: 8, colourType: 6, interlaced: false },
          deflateSync(plainRows(LARGEST_LOGO_PX, ORANGE)),
        ),
    ],
    [
      'interlaced, of a size that leaves the passes uneven',
      () =>
        pngOf(
          'interlaced.png',
          { size: 197, depth: 8, colourType: 6, interlaced: true },
          deflateSync(interlacedRows(197, ORANGE)),
        ),
    ],
    [
      'one bit per pixel, rows ending inside a byte',
      () =>
        pngOf(
          'bits.png',
          { size: 197, depth: 1, colourType: 0, interlaced: false },
          deflateSync(Buffer.alloc(197 * (1 + 25), 0)),
        ),
    ],
    [
      'with a palette',
      () =>
        pngOf(
          'palette.png',
          { size: 192, depth: 8, colourType: 3, interlaced: false },
          deflateSync(Buffer.alloc(192 * 193, 0)),
          [chunk('PLTE', Buffer.from([0xff, 0x88, 0x00]))],
        ),
    ],
  ])('%s', (_what, make) => {
    const file = make();
    expect(logoProblem(file)).toBeNull();
    // The file is what it claims: the decoder reads it whole, every pixel of one colour.
    const image = PNG.sync.read(readFileSync(file));
    // Reads red, green, blue and alpha as one number, so a pixel is compared in a single step. The
    // loop starts at 4, the second pixel.
    const first = image.data.readUInt32BE(0);
    let others = 0;
    for (let at = 4; at < image.data.length; at += 4) {
      if (image.data.readUInt32BE(at) !== first) others += 1;
    }
    expect(others).toBe(0);
    // A pixel of 0 would be black and fully transparent, which is what an image buffer left
    // unfilled looks like. Opaque black, as in the one-bit image, is 255 and passes.
    expect(first).not.toBe(0);
  });
});

test.each([
  TRICKY_NAME,
  'Acme $HOME ${PATH} \\$5 100%25',
  'Joe\'s `Shop` #1 "quoted"',
  'Ünïcødé 日本 🛒',
])('the name %j comes back from .env as typed, as Expo loads it', (name) => {
  const folder = mkdtempSync(join(work, 'env-'));
  writeFileSync(join(folder, '.env'), envFile({ ...customer(), name }));
  // The empty systemEnv keeps this process's own variables out, which Expo would otherwise let win
  // over the file.
  const { env } = parseProjectEnv(folder, { mode: 'production', systemEnv: {} });
  // The comparison goes through appName, which undoes the escapes that envFile writes. A name that
  // itself contains "%25" must come back with it, so "%" has to be escaped as well as "$".
  expect(appName(env.APP_NAME)).toEqual({ name, problems: [] });
});

test('settings are written one quoted line each', () => {
  // "$" is written as its percent code, 24, so "Acme Shop $5" becomes "Acme Shop %245" and leaves
  // Expo's loader nothing to expand. The permissions are worked out from the document, whose gps
  // flag becomes "location". The empty entry is the newline that ends the file.
  expect(envFile(customer()).split('\n')).toEqual(
    expect.arrayContaining([
      'APP_NAME="Acme Shop %245"',
      'APP_PERMISSIONS="camera,microphone,location"',
      'APP_PUSH_MODE="production"',
      'APP_LINK_HOSTS="shop.acme.example,www.acme.example"',
      '',
    ]),
  );
});

test.each<[Record<string, string>, string | null]>([
  [{}, 'neither ANDROID_HOME nor ANDROID_SDK_ROOT is set'],
  [{ ANDROID_HOME: '' }, 'neither ANDROID_HOME nor ANDROID_SDK_ROOT is set'],
  [
    { ANDROID_HOME: '/nonexistent/sdk' },
    'ANDROID_HOME is "/nonexistent/sdk", which does not exist',
  ],
  [
    { ANDROID_HOME: '/nonexistent/sdk', ANDROID_SDK_ROOT: ROOT },
    'ANDROID_HOME is "/nonexistent/sdk", which does not exist',
  ],
  [{ ANDROID_SDK_ROOT: ROOT }, null],
])('an Android SDK in %j: %p', (env, problem) => {
  // A variable that is set but empty counts as not set. When both are set ANDROID_HOME decides,
  // even if the folder it names is missing and the other one's exists. The project's folder serves
  // as an SDK here because it is sure to exist.
  expect(androidSdkProblem(env)).toBe(problem);
});
