// The react-native-webview patch: it applies to the pinned release, node_modules holds it, its
// Java parses, the native code meets what codegen makes of the patched interface, and its Java and
// the library's Kotlin, compiled (javac, and kotlinc from the kotlin-compiler package) against
// stand-ins of the Android and React Native classes they call (patches/jvm_stand_ins), do what the
// app relies on when driven as a phone would drive them. Nothing here compiles against Android
// itself; that needs the Android SDK (see the README).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compileKotlin, KOTLIN_STDLIB } from '../test/kotlin_compiler';

const ROOT = resolve(__dirname, '..');
/**
 * The version names the patch file too, so changing the dependency without a patch of that name
 * makes the read of `PATCH` below throw while this file loads, before any test runs.
 */
const PINNED = require('../package.json').dependencies['react-native-webview'] as string;
const PATCH = join(ROOT, 'patches', `react-native-webview+${PINNED}.patch`);
const PACKAGE_DIR = 'node_modules/react-native-webview';
const JAVA_CHECK = join(ROOT, 'patches', 'java_source_check.java');
const DECISIONS_CHECK = join(ROOT, 'patches', 'web_view_decisions_check.java');
const HAND_OVER_CHECK = join(ROOT, 'patches', 'web_view_hand_over_check.java');
const STAND_INS = join(ROOT, 'patches', 'jvm_stand_ins');
const RECORDS = join(ROOT, 'patches', 'jvm_records');
const WEB_VIEW_SOURCES = `${PACKAGE_DIR}/android/src/main/java/com/reactnativecommunity/webview`;
const NEW_ARCH = `${PACKAGE_DIR}/android/src/newarch/com/reactnativecommunity/webview`;
const NEW_ARCH_MANAGER = `${NEW_ARCH}/RNCWebViewManager.java`;
// The library's Java the hand-over check runs, with all its Kotlin and its new-architecture
// module and view manager.
const HANDED_OVER = [
  'RNCWebView',
  'RNCWebChromeClient',
  'RNCWebViewClient',
  'RNCWebViewDecisions',
  'RNCWebViewDownloadListener',
  'RNCBasicAuthCredential',
  'RNCWebViewConfig',
  'URLUtil',
  'RNCWebViewModuleImpl',
];
const GENERATED_MANAGER = 'java/com/facebook/react/viewmanagers';
const GENERATED_MODULE = 'java/com/reactnativecommunity/webview/NativeRNCWebViewModuleSpec.java';

/**
 * A diff names the result of each file in a line such as `+++
 * b/node_modules/react-native-webview/src/x.ts`, and the capture is the path after `b/`. A deleted
 * file reads `+++ /dev/null` and does not match, so the listed files exist once the patch is
 * applied.
 */
const patchedFiles = [...readFileSync(PATCH, 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
  (match) => match[1],
);

/**
 * Set in `beforeAll`. Paths below it are made by functions and not by constants because `fresh`
 * would throw on the undefined folder if it were called while the tests are only being declared.
 */
let work: string;
const fresh = (path: string) => join(work, path);
/**
 * Returns what the command printed and throws when it exits with an error, which fails the set-up
 * or test that called it. Where the output of a failing command is itself checked, the tests use
 * `spawnSync`, which does not throw.
 */
const run = (command: string, args: string[], cwd = work) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const javaFilesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path));

// What codegen makes of the patched component interface: the view manager's interface and the
// delegate that turns props and commands by name into its calls.
const generated = () => fresh('generated');

/**
 * Two steps: the TypeScript interface under the copy's `src` becomes a JSON schema, and the schema
 * becomes Java under `generated()`. It reads the patched interface, so it has to run after the
 * patch is applied; before that, the output would lack the props and commands the patch adds.
 */
function generateManagerSpec(): void {
  const schema = fresh('schema.json');
  run(process.execPath, [
    join(ROOT, 'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
    schema,
    fresh(`${PACKAGE_DIR}/src`),
    '--libraryName',
    'RNCWebViewSpec',
  ]);
  run(process.execPath, [
    join(ROOT, 'node_modules/react-native/scripts/generate-specs-cli.js'),
    ...['-p', 'android', '-s', schema, '-o', generated(), '-n', 'RNCWebViewSpec'],
    ...['-j', 'com.reactnativecommunity.webview'],
  ]);
}

const kotlinClasses = () => fresh('kotlin');
const kotlinSources = () =>
  readdirSync(fresh(WEB_VIEW_SOURCES), { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.kt'))
    .map((path) => fresh(`${WEB_VIEW_SOURCES}/${path}`));
/**
 * The last entry is codegen's output, so this list can be compiled only after
 * `generateManagerSpec`.
 */
const handedOverJava = () => [
  ...HANDED_OVER.map((name) => fresh(`${WEB_VIEW_SOURCES}/${name}.java`)),
  fresh(`${NEW_ARCH}/RNCWebViewModule.java`),
  join(generated(), GENERATED_MODULE),
];
/**
 * The compiler's messages from `beforeAll`, kept so that a test of their own can report them. The
 * hand-over test uses the classes of the same compilation.
 */
let kotlinErrors: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'rnw-patch-'));
  // The release as published, then the patch on top. npm ci has put it in npm's cache, so the
  // registry is asked only on a machine whose cache lacks it.
  const tarball = run('npm', [
    'pack',
    `react-native-webview@${PINNED}`,
    '--prefer-offline',
    '--silent',
  ]).trim();
  // An npm tarball holds its files under one top folder; stripping that folder puts them at the
  // very paths the patch names. tar's `-C` needs the folder to exist already.
  mkdirSync(fresh(PACKAGE_DIR), { recursive: true });
  run('tar', ['xzf', tarball, '-C', PACKAGE_DIR, '--strip-components=1']);
  // `run` works in the temporary folder, so the patch's `node_modules/...` paths mean the unpacked
  // copy there and the project's own node_modules stays untouched.
  run('git', ['apply', '--check', PATCH]);
  run('git', ['apply', PATCH]);
  // After the patch, whose interface it reads, and before the Kotlin compilation, which is given
  // the generated module spec.
  generateManagerSpec();
  // The Kotlin first, which reads the Java it calls as sources; the Java is compiled against it.
  kotlinErrors = compileKotlin(kotlinClasses(), [
    ...kotlinSources(),
    STAND_INS,
    RECORDS,
    ...handedOverJava(),
  ]);
}, 180_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('react-native-webview patch', () => {
  test('is made for the pinned release and touches only that package', () => {
    // One exact version such as 1.2.3. A range such as ^1.2.3 would let npm install a release the
    // patch was not made for.
    expect(PINNED).toMatch(/^\d+\.\d+\.\d+$/);
    expect(patchedFiles.length).toBeGreaterThan(0);
    expect(patchedFiles.every((path) => path.startsWith(`${PACKAGE_DIR}/`))).toBe(true);
  });

  test('is what node_modules holds', () => {
    // Undoing the patch is possible only if its changes are all in place, so a reverse check in
    // the project's root shows that the installed package is patched. With `--check` nothing is
    // written.
    expect(() => run('git', ['apply', '--reverse', '--check', PATCH], ROOT)).not.toThrow();
  });

  test('leaves every patched Java file parseable', () => {
    const javaFiles = patchedFiles.filter((path) => path.endsWith('.java')).map(fresh);
    // Without this, a patch with no Java files would leave the checker nothing to parse, and its
    // empty output would pass.
    expect(javaFiles.length).toBeGreaterThan(0);
    expect(run('java', [JAVA_CHECK, 'syntax', ...javaFiles])).toBe('');
  });

  test("the patch's decisions, compiled and run with the JDK, hold", () => {
    const classes = fresh('decisions');
    run('javac', ['-d', classes, fresh(`${WEB_VIEW_SOURCES}/RNCWebViewDecisions.java`), DECISIONS_CHECK]);
    // Each failed check prints a line of its own.
    const result = spawnSync('java', ['-cp', classes, 'WebViewDecisionsCheck'], { encoding: 'utf8' });
    expect(result.stdout + result.stderr).toBe('');
    // The output alone would miss a run that ends with an error status and prints nothing.
    expect(result.status).toBe(0);
  });

  test("the library's Kotlin, the patch's included, compiles against what it imports", () => {
    // Kotlin that the patch touches outside the compiled folder would never reach the compiler,
    // and the empty error text below would say nothing about it.
    expect(kotlinSources()).toEqual(
      expect.arrayContaining(patchedFiles.filter((path) => path.endsWith('.kt')).map(fresh)),
    );
    expect(kotlinErrors).toBe('');
  });

  test("the patch's hand-over code, compiled against the stand-ins and driven, holds", () => {
    const classes = fresh('hand-over');
    // The Kotlin classes come from `beforeAll`; the Java here is compiled against them and then
    // run with them and Kotlin's standard library.
    const classPath = [kotlinClasses(), KOTLIN_STDLIB].join(':');
    run('javac', [
      ...['-d', classes, '-cp', classPath, '-Xlint:none'],
      ...javaFilesUnder(STAND_INS),
      ...javaFilesUnder(RECORDS),
      ...handedOverJava(),
      fresh(NEW_ARCH_MANAGER),
      ...javaFilesUnder(join(generated(), GENERATED_MANAGER)),
      HAND_OVER_CHECK,
    ]);
    // Each failed check prints a line of its own.
    const result = spawnSync('java', ['-cp', `${classes}:${classPath}`, 'WebViewHandOverCheck'], {
      encoding: 'utf8',
    });
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 120_000);

  test('code that the real classes refuse does not compile against the stand-ins either', () => {
    // Each a class body of its own; the last one uses only what the real classes have.
    const bodies = {
      'a member WebView lacks': 'Object f(android.webkit.WebView v) { return v.getDownloadListener(); }',
      'a field WebView lacks': 'Object f(android.webkit.WebView v) { return v.calls; }',
      "the callbacks Application keeps to itself":
        'Object f(android.app.Application a) { return a.registered; }',
      'the current activity set from outside':
        'void f(com.facebook.react.bridge.ReactContext c) { c.currentActivity = null; }',
      'a React context made as if concrete':
        'Object f() { return new com.facebook.react.bridge.ReactApplicationContext(null); }',
      "an event's data read from outside":
        'Object f(com.facebook.react.uimanager.events.Event<?> e) { return e.getEventData(); }',
      'an event dispatcher made as if a class':
        'Object f() { return new com.facebook.react.uimanager.events.EventDispatcher(); }',
      "a view's final size overridden":
        'static class V extends android.view.View { V() { super(null); } @Override public int getWidth() { return 1; } }',
      "a view's final focus overridden":
        'static class V extends android.view.View { V() { super(null); } @Override public boolean requestFocus() { return false; } }',
      'an array made as a test would': 'Object f() { return com.facebook.react.bridge.WritableNativeArray.of(1); }',
      'the real members': [
        'Object f(android.webkit.WebView v, com.facebook.react.bridge.ReactContext c) {',
        '  v.pauseTimers(); return c.getCurrentActivity() == null ? v.getWebChromeClient() : v.getSettings();',
        '}',
      ].join('\n'),
    };
    const folder = fresh('refused');
    mkdirSync(folder);
    // Each body gets a file of its own, numbered by its place in `bodies`, so that an error
    // message can be traced back to its description.
    const files = Object.values(bodies).map((body, index) => {
      const file = join(folder, `Refused${index}.java`);
      writeFileSync(file, `class Refused${index} {\n${body}\n}\n`);
      return file;
    });
    // This compilation is meant to fail, so `run`, which throws on failure, cannot be used.
    const result = spawnSync(
      'javac',
      [
        ...['-d', join(folder, 'classes'), '-cp', kotlinClasses(), '-Xlint:none'],
        ...javaFilesUnder(STAND_INS),
        ...javaFilesUnder(RECORDS),
        ...files,
      ],
      { encoding: 'utf8' },
    );
    // javac starts an error with the file's name and a colon. With the `.java:` included, an error
    // in Refused10 does not also count for Refused1.
    const refused = Object.keys(bodies).filter((_what, index) =>
      result.stderr.includes(`Refused${index}.java:`),
    );
    // The eleven bodies are numbered 0 to 10, and 0 to 9 must be refused. The last must compile:
    // it shows that the others fail for what they use and not for a broken class path. A new
    // refused case therefore goes before it.
    expect(refused).toEqual(Object.keys(bodies).slice(0, -1));
    expect(result.stderr).not.toMatch(/jvm_stand_ins.*error/);
  });

  // Android's settings have no getter for it, so the check cannot read it back.
  test('the view manager keeps the first focusable node taking focus', () => {
    expect(readFileSync(fresh(`${WEB_VIEW_SOURCES}/RNCWebViewManagerImpl.kt`), 'utf8')).toContain(
      'settings.setNeedInitialFocus(true)',
    );
  });

  test("the held navigation's event keeps the frame the Java code reports", () => {
    const event = readFileSync(
      fresh(`${WEB_VIEW_SOURCES}/events/TopShouldStartLoadWithRequestEvent.kt`),
      'utf8',
    );
    // The whole text is searched, so even a comment that mentions the name fails this.
    expect(event).not.toContain('isTopFrame');
  });

  test('the Android view manager implements what codegen makes of the patched component interface', () => {
    const methods = (file: string) =>
      run('java', [JAVA_CHECK, 'methods', file]).trim().split('\n');
    // The generated interface is generic in its view type, so `setHasOnJsDialog(T,boolean)` is
    // turned into `setHasOnJsDialog(RNCWebViewWrapper,boolean)` to compare with the manager's own
    // signatures.
    const required = methods(
      join(generated(), GENERATED_MANAGER, 'RNCWebViewManagerInterface.java'),
    ).map((signature) => signature.replace(/\bT\b/, 'RNCWebViewWrapper'));
    const implemented = methods(fresh(NEW_ARCH_MANAGER));
    // Shows that codegen saw the patched interface. Made from the unpatched one, the required list
    // would be shorter and the comparison below could pass without these methods.
    expect(required).toEqual(
      expect.arrayContaining([
        'setHasOnFileDownload(RNCWebViewWrapper,boolean)',
        'setHasOnPermissionRequest(RNCWebViewWrapper,boolean)',
        'answerPermissionRequest(RNCWebViewWrapper,int,ReadableArray)',
        'answerGeolocationPermissionsShowPrompt(RNCWebViewWrapper,int,boolean,boolean)',
        'setHasOnJsDialog(RNCWebViewWrapper,boolean)',
        'answerJsDialog(RNCWebViewWrapper,int,boolean,String)',
      ]),
    );
    // Only missing methods count, and a failure lists them by signature; the manager may have more
    // than the interface asks for.
    expect(required.filter((signature) => !implemented.includes(signature))).toEqual([]);
  });

  // An event passes through four places that agree only by name: the Kotlin class holds the native
  // name, the view manager maps it to the prop, `RNCWebView` creates the event, and the component
  // interface declares the prop. A name that differs in one place raises no compile error, so the
  // sources' text is compared.
  test.each([
    ['TopFileDownloadEvent', 'topFileDownload', 'onFileDownload'],
    ['TopPermissionRequestEvent', 'topPermissionRequest', 'onPermissionRequest'],
    [
      'TopGeolocationPermissionsShowPromptEvent',
      'topGeolocationPermissionsShowPrompt',
      'onGeolocationPermissionsShowPrompt',
    ],
    ['TopJsDialogEvent', 'topJsDialog', 'onJsDialog'],
  ])('%s is named %s natively and reaches JS as %s', (eventClass, nativeName, propName) => {
    const source = (path: string) => readFileSync(fresh(`${PACKAGE_DIR}/${path}`), 'utf8');
    const webViewPackage = 'android/src/main/java/com/reactnativecommunity/webview';
    expect(source(`${webViewPackage}/events/${eventClass}.kt`)).toContain(
      `const val EVENT_NAME = "${nativeName}"`,
    );
    expect(
      source('android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java'),
    ).toContain(`export.put(${eventClass}.EVENT_NAME, MapBuilder.of("registrationName", "${propName}"));`);
    expect(source(`${webViewPackage}/RNCWebView.java`)).toContain(`new ${eventClass}(`);
    expect(source('src/RNCWebViewNativeComponent.ts')).toMatch(
      new RegExp(`\\b${propName}\\?: DirectEventHandler<`),
    );
  });
});
