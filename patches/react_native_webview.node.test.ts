// The react-native-webview patch: it applies to the pinned release, node_modules holds it, its
// Java parses, the native code meets what codegen makes of the patched interface, and its Java and
// the library's Kotlin, compiled (javac, and kotlinc from the kotlin-compiler package) against
// stand-ins of the Android and React Native classes they call (patches/jvm_stand_ins), do what the
// app relies on when driven as a phone would drive them. Nothing here compiles against Android
// itself; that needs the Android SDK (see the README).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { compileKotlin, KOTLIN_STDLIB } from '../test/kotlin_compiler';

const ROOT = resolve(__dirname, '..');
const PINNED = require('../package.json').dependencies['react-native-webview'] as string;
const PATCH = join(ROOT, 'patches', `react-native-webview+${PINNED}.patch`);
const PACKAGE_DIR = 'node_modules/react-native-webview';
const JAVA_CHECK = join(ROOT, 'patches', 'java_source_check.java');
const DECISIONS_CHECK = join(ROOT, 'patches', 'web_view_decisions_check.java');
const HAND_OVER_CHECK = join(ROOT, 'patches', 'web_view_hand_over_check.java');
const STAND_INS = join(ROOT, 'patches', 'jvm_stand_ins');
const RECORDS = join(ROOT, 'patches', 'jvm_records');
const WEB_VIEW_SOURCES = `${PACKAGE_DIR}/android/src/main/java/com/reactnativecommunity/webview`;
const NEW_ARCH_MANAGER = `${PACKAGE_DIR}/android/src/newarch/com/reactnativecommunity/webview/RNCWebViewManager.java`;
// The library's Java the hand-over check runs, with all its Kotlin; its native module, which
// needs the Android SDK, is a stand-in.
const HANDED_OVER = [
  'RNCWebView',
  'RNCWebChromeClient',
  'RNCWebViewClient',
  'RNCWebViewDecisions',
  'RNCWebViewDownloadListener',
  'RNCBasicAuthCredential',
  'RNCWebViewConfig',
  'URLUtil',
];
const GENERATED_MANAGER = 'java/com/facebook/react/viewmanagers';

const patchedFiles = [...readFileSync(PATCH, 'utf8').matchAll(/^\+\+\+ b\/(\S+)$/gm)].map(
  (match) => match[1],
);

let work: string;
const fresh = (path: string) => join(work, path);
const run = (command: string, args: string[], cwd = work) =>
  execFileSync(command, args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

const javaFilesUnder = (folder: string): string[] =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.java'))
    .map((path) => join(folder, path));

// What codegen makes of the patched component interface: the view manager's interface and the
// delegate that turns props and commands by name into its calls.
const generated = () => fresh('generated');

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
  mkdirSync(fresh(PACKAGE_DIR), { recursive: true });
  run('tar', ['xzf', tarball, '-C', PACKAGE_DIR, '--strip-components=1']);
  run('git', ['apply', '--check', PATCH]);
  run('git', ['apply', PATCH]);
  generateManagerSpec();
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('react-native-webview patch', () => {
  test('is made for the pinned release and touches only that package', () => {
    expect(PINNED).toMatch(/^\d+\.\d+\.\d+$/);
    expect(patchedFiles.length).toBeGreaterThan(0);
    expect(patchedFiles.every((path) => path.startsWith(`${PACKAGE_DIR}/`))).toBe(true);
  });

  test('is what node_modules holds', () => {
    expect(() => run('git', ['apply', '--reverse', '--check', PATCH], ROOT)).not.toThrow();
  });

  test('leaves every patched Java file parseable', () => {
    const javaFiles = patchedFiles.filter((path) => path.endsWith('.java')).map(fresh);
    expect(javaFiles.length).toBeGreaterThan(0);
    expect(run('java', [JAVA_CHECK, 'syntax', ...javaFiles])).toBe('');
  });

  test("the patch's decisions, compiled and run with the JDK, hold", () => {
    const classes = fresh('decisions');
    run('javac', ['-d', classes, fresh(`${WEB_VIEW_SOURCES}/RNCWebViewDecisions.java`), DECISIONS_CHECK]);
    // Each failed check prints a line of its own.
    const result = spawnSync('java', ['-cp', classes, 'WebViewDecisionsCheck'], { encoding: 'utf8' });
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  });

  test("the patch's hand-over code, compiled against the stand-ins and driven, holds", () => {
    const java = HANDED_OVER.map((name) => fresh(`${WEB_VIEW_SOURCES}/${name}.java`));
    // The Kotlin first, which sees the Java it calls as sources; then the Java against it.
    const kotlinClasses = fresh('kotlin');
    const kotlin = readdirSync(fresh(WEB_VIEW_SOURCES), { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.kt'))
      .map((path) => fresh(`${WEB_VIEW_SOURCES}/${path}`));
    expect(kotlin).toEqual(expect.arrayContaining(patchedFiles.filter((path) => path.endsWith('.kt')).map(fresh)));
    expect(compileKotlin(kotlinClasses, [...kotlin, STAND_INS, RECORDS, ...java])).toBe('');
    const classes = fresh('hand-over');
    const classPath = [kotlinClasses, KOTLIN_STDLIB].join(':');
    run('javac', [
      ...['-d', classes, '-cp', classPath, '-Xlint:none'],
      ...javaFilesUnder(STAND_INS),
      ...javaFilesUnder(RECORDS),
      ...java,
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

  // Where code that cannot run here hands the decisions on; a device shows that it works.
  test.each([
    ['RNCWebViewModuleImpl.java', 'if (RNCWebViewDecisions.capturesWithCamera(isCaptureEnabled, photoIntent != null)) {'],
    ['RNCWebViewManagerImpl.kt', 'settings.setNeedInitialFocus(true)'],
  ])('%s hands on: %s', (file, line) => {
    expect(readFileSync(fresh(`${WEB_VIEW_SOURCES}/${file}`), 'utf8')).toContain(line);
  });

  test("the held navigation's event keeps the frame the Java code reports", () => {
    const event = readFileSync(
      fresh(`${WEB_VIEW_SOURCES}/events/TopShouldStartLoadWithRequestEvent.kt`),
      'utf8',
    );
    expect(event).not.toContain('isTopFrame');
  });

  test('the Android view manager implements what codegen makes of the patched component interface', () => {
    const methods = (file: string) =>
      run('java', [JAVA_CHECK, 'methods', file]).trim().split('\n');
    const required = methods(
      join(generated(), GENERATED_MANAGER, 'RNCWebViewManagerInterface.java'),
    ).map((signature) => signature.replace(/\bT\b/, 'RNCWebViewWrapper'));
    const implemented = methods(fresh(NEW_ARCH_MANAGER));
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
    expect(required.filter((signature) => !implemented.includes(signature))).toEqual([]);
  });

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
