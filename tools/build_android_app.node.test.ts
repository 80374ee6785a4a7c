// One customer's app from the builder command, up to the Android project; the Gradle step needs
// the Android SDK and is not run here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import {
  customerBuildEnvironment,
  envFile,
  hasAndroidSdk,
  prepareCustomerApp,
  type CustomerApp,
} from './build_android_app';

const ROOT = resolve(__dirname, '..');
const LOGO = join(ROOT, 'assets', 'dino.png');

const customer: CustomerApp = {
  appUid: '0a1b2c3d-0000-4000-8000-00000000abcd',
  pushAppId: '11111111-2222-4333-8444-555555555555',
  serviceBaseUrl: 'https://config.example.com/api/',
  // Expo's .env loader would expand an unescaped "$5" to nothing.
  name: 'Acme Shop $5',
  logo: LOGO,
  androidPackage: 'com.acme.shop',
};

let work: string;
let app: string;

// Settings of another app left in the builder's shell, which Expo would let win over .env.
const LEFT_IN_SHELL = {
  APP_UID: 'ffffffff-0000-4000-8000-000000000000',
  APP_NAME: 'Other App',
  APP_SERVICE_BASE_URL: 'https://other.example/',
  EXPO_NO_DOTENV: '1',
};

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'customer-app-'));
  app = join(work, 'acme');
  const saved = { ...process.env };
  Object.assign(process.env, LEFT_IN_SHELL);
  try {
    prepareCustomerApp(customer, app);
  } finally {
    process.env = saved;
  }
}, 120_000);

afterAll(() => rmSync(work, { recursive: true, force: true }));

const read = (path: string) => readFileSync(join(app, path), 'utf8');

describe('a customer build', () => {
  test('names the app and gives it its package', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Acme Shop $5</string>',
    );
    expect(read('android/app/build.gradle')).toContain("applicationId 'com.acme.shop'");
  });

  test('shows the logo on the splash screen and makes the launcher icon from it', () => {
    expect(readFileSync(join(app, 'assets/splash_logo.png')).equals(readFileSync(LOGO))).toBe(true);
    expect(() =>
      readFileSync(join(app, 'android/app/src/main/res/mipmap-hdpi/ic_launcher.webp')),
    ).not.toThrow();
  });

  test('the configuration the Gradle build embeds carries the settings, OneSignal in production', () => {
    const out = join(work, 'embedded');
    mkdirSync(out);
    execFileSync(
      process.execPath,
      [join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js'), app, out],
      {
        cwd: app,
        env: {
          ...customerBuildEnvironment(customer, { ...process.env, ...LEFT_IN_SHELL }),
          NODE_ENV: 'production',
        },
        stdio: 'pipe',
      },
    );
    const embedded = JSON.parse(readFileSync(join(out, 'app.config'), 'utf8'));
    expect(embedded.name).toBe('Acme Shop $5');
    expect(embedded.extra).toEqual({
      serviceBaseUrl: 'https://config.example.com/api/',
      appUid: '0a1b2c3d-0000-4000-8000-00000000abcd',
      pushAppId: '11111111-2222-4333-8444-555555555555',
    });
    expect(embedded.plugins[0]).toEqual(['onesignal-expo-plugin', { mode: 'production' }]);
  });

  test('leaves the working tree as it was', () => {
    expect(
      execFileSync('git', ['status', '--porcelain', '--', 'assets', '.env'], {
        cwd: ROOT,
      }).toString(),
    ).toBe('');
  });
});

describe('settings the command refuses', () => {
  test.each<[string, Partial<CustomerApp>, string]>([
    ['an app id of another form', { appUid: 'ACME' }, 'APP_UID='],
    ['a push id that is no UUID', { pushAppId: 'x' }, 'APP_PUSH_APP_ID='],
    [
      'a service over http',
      { serviceBaseUrl: 'http://config.example.com/' },
      'APP_SERVICE_BASE_URL=',
    ],
    ['a logo that is not a PNG file', { logo: join(ROOT, 'README.md') }, '--logo'],
    ['a name with a quote', { name: 'Acme "Shop"' }, '--name'],
    ['a name with a backslash', { name: 'Acme\\Shop' }, '--name'],
    [
      'a service address with a quote',
      { serviceBaseUrl: 'https://config.example.com/"api/' },
      'APP_SERVICE_BASE_URL cannot hold',
    ],
  ])('%s', (_what, change, message) => {
    expect(() => prepareCustomerApp({ ...customer, ...change }, join(work, 'refused'))).toThrow(
      message,
    );
  });
});

test('settings are written one quoted line each', () => {
  expect(envFile(customer).split('\n')).toEqual(
    expect.arrayContaining(['APP_NAME="Acme Shop \\$5"', 'APP_PUSH_MODE="production"', '']),
  );
});

test.each([
  [{}, false],
  [{ ANDROID_HOME: '/nonexistent/sdk' }, false],
  [{ ANDROID_SDK_ROOT: ROOT }, true],
])('an Android SDK in %j: %p', (env, expected) => {
  expect(hasAndroidSdk(env)).toBe(expected);
});
