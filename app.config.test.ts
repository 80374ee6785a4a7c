/*
 * Checks the rules for build variables at two levels. Validators called directly return their
 * findings as lists of messages, so tables of accepted and refused values can be compared without
 * a build. The default export is then called with a prepared process.env, where the same findings
 * are joined into one thrown Error and accepted values end up in the Expo configuration.
 * process.env is shared by all tests, so each helper or test that replaces it puts the saved
 * object back in a finally block.
 */
import type { ConfigContext } from 'expo/config';

import buildConfig, {
  androidPermissions,
  appName,
  appVersion,
  cleartextHosts,
  cleartextPermitted,
  envAppName,
  isServiceBaseUrl,
  webPermissions,
  checkSuppliedSettings,
  DEFAULT_SETTINGS,
  LAUNCH_SCREEN,
  linkHosts,
  releaseSigning,
  SUPPLIED_SETTING_RULES,
} from './app.config';
import { buildSettings } from './src/build_settings';

describe('supplied build settings', () => {
  test('the defaults have their forms', () => {
    expect(checkSuppliedSettings(DEFAULT_SETTINGS)).toEqual([]);
  });

  test.each([
    ['serviceBaseUrl', 'http://example.com/', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'https://example.com', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'https://example.com/?a=1/', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'ftp://127.0.0.1/', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'http://[::1]:8090/', 'APP_SERVICE_BASE_URL'],
    ['appUid', '5F0C2A8E-3B1D-4C7A-9E62-0D4B8F1A7C35', 'APP_UID'],
    ['appUid', '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c3', 'APP_UID'],
    ['appUid', '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35&x=1', 'APP_UID'],
    ['pushAppId', 'not-a-uuid', 'APP_PUSH_APP_ID'],
  ] as const)('%s %j is rejected naming %s', (key, value, variable) => {
    // Only one setting leaves its default, so a single problem shows that the message comes from
    // this value and that the other two still pass.
    const problems = checkSuppliedSettings({ ...DEFAULT_SETTINGS, [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${variable}=`);
    expect(problems[0]).toContain('must be');
  });

  test.each([
    ['serviceBaseUrl', 'https://config.example.com/api/'],
    ['serviceBaseUrl', 'http://localhost:8090/'],
    ['pushAppId', 'A1B2C3D4-0000-4000-8000-00000000ABCD'],
  ] as const)('%s %j is accepted', (key, value) => {
    expect(checkSuppliedSettings({ ...DEFAULT_SETTINGS, [key]: value })).toEqual([]);
  });
});

describe('the build configuration', () => {
  // Values for these already set in the shell would replace the defaults that the tests expect; an
  // exported APP_VERSION_CODE, for example, would break the check for version code 1.
  const VARIABLES = [
    'APP_SERVICE_BASE_URL',
    'APP_UID',
    'APP_PUSH_APP_ID',
    'APP_VERSION_NAME',
    'APP_VERSION_CODE',
    'APP_RELEASE_KEYSTORE',
    'APP_RELEASE_KEY_ALIAS',
  ];

  /** The Expo configuration as a build with these variables (and none of the others) gets it. */
  function configuredWith(env: Record<string, string>) {
    const saved = process.env;
    // The replacement is a copy, so the deletions on the next line leave the saved environment
    // whole.
    process.env = { ...saved, ...env };
    // The test is for presence, not for content: a variable given as an empty string stays set and
    // reaches the checks.
    for (const variable of VARIABLES) if (!(variable in env)) delete process.env[variable];
    try {
      // The builder reads process.env while it runs and returns a finished object, so the
      // environment can be restored as soon as it returns or throws.
      return buildConfig({ config: {} } as ConfigContext);
    } finally {
      process.env = saved;
    }
  }

  test('without variables the app asks the local configuration service', () => {
    expect(configuredWith({}).extra).toEqual(DEFAULT_SETTINGS);
  });

  test('takes the supplied values into extra', () => {
    const supplied = {
      serviceBaseUrl: 'https://config.example.com/api/',
      appUid: '0123abcd-4567-89ef-0123-456789abcdef',
      pushAppId: 'A1B2C3D4-0000-4000-8000-00000000ABCD',
    };
    expect(
      configuredWith({
        APP_SERVICE_BASE_URL: supplied.serviceBaseUrl,
        APP_UID: supplied.appUid,
        APP_PUSH_APP_ID: supplied.pushAppId,
      }).extra,
    ).toEqual(supplied);
  });

  // The empty pushAppId matters: defaults replace only undefined, so an empty variable is checked
  // as it stands and refused instead of becoming the default.
  test.each([
    ['serviceBaseUrl', 'APP_SERVICE_BASE_URL', 'http://config.example.com/'],
    ['appUid', 'APP_UID', 'not-a-uid'],
    ['pushAppId', 'APP_PUSH_APP_ID', ''],
  ] as const)('a wrong %s stops the build, naming %s and its form', (key, variable, value) => {
    // The call is wrapped so that expect catches the error. A string given to toThrow need only
    // occur in the message, which also carries a heading and any other problems.
    expect(() => configuredWith({ [variable]: value })).toThrow(
      `${variable}=${JSON.stringify(value)} is not valid: it must be ${SUPPLIED_SETTING_RULES[key].form}.`,
    );
  });

  test('gives the version to Expo, which writes it into the Android project', () => {
    const config = configuredWith({ APP_VERSION_NAME: '2.3.1', APP_VERSION_CODE: '42' });
    expect(config.version).toBe('2.3.1');
    expect(config.android?.versionCode).toBe(42);
    const unversioned = configuredWith({});
    expect([unversioned.version, unversioned.android?.versionCode]).toEqual(['1.0.0', 1]);
  });

  test('signs the release with the named key only when one is named', () => {
    // Plugins are listed either as a bare path or as a pair of path and options. Without a key the
    // signing entry is left out of the list altogether, not given empty options.
    const signingPlugins = (env: Record<string, string>) =>
      (configuredWith(env).plugins ?? []).filter(
        (plugin) => Array.isArray(plugin) && String(plugin[0]).includes('release_signing'),
      );
    expect(signingPlugins({})).toEqual([]);
    // The options carry the names of the password variables, not the passwords, so no secret
    // passes through the configuration.
    expect(
      signingPlugins({
        APP_RELEASE_KEYSTORE: './release.keystore',
        APP_RELEASE_KEY_ALIAS: 'upload',
      }),
    ).toEqual([
      [
        './plugins/with_android_release_signing.js',
        {
          storeFile: './release.keystore',
          keyAlias: 'upload',
          storePasswordVariable: 'APP_KEYSTORE_PASSWORD',
          keyPasswordVariable: 'APP_KEY_PASSWORD',
        },
      ],
    ]);
  });

  test.each([
    ['APP_VERSION_CODE', '0'],
    ['APP_VERSION_CODE', 'seven'],
    ['APP_VERSION_NAME', '1.0"'],
    ['APP_RELEASE_KEY_ALIAS', "it's"],
  ])('%s=%j stops the build, naming it', (variable, value) => {
    // The keystore is set so that the alias "it's" gets as far as its own check; alone it would be
    // reported as half of a pair. In the version rows the keystore lacks its alias and adds a
    // second problem, which the substring match tolerates.
    expect(() =>
      configuredWith({ APP_RELEASE_KEYSTORE: './release.keystore', [variable]: value }),
    ).toThrow(`${variable}=${JSON.stringify(value)} is not valid`);
  });
});

describe('the version', () => {
  // Two checks work together: the pattern refuses texts that Number would read, such as "1e3"
  // (1000) and " 7" (7), and the upper bound refuses 2100000001, which has the ten digits the
  // pattern allows.
  test.each([
    ['1', true],
    ['2100000000', true],
    ['2100000001', false],
    ['0', false],
    ['-1', false],
    ['01', false],
    ['1.5', false],
    ['1e3', false],
    [' 7', false],
    ['', false],
  ])('version code %j is accepted: %p', (code, accepted) => {
    const { problems } = appVersion({ APP_VERSION_CODE: code });
    expect(problems.length === 0).toBe(accepted);
  });

  // The pattern takes one letter or digit and up to 99 further characters, so 101 is one too many.
  // Its end anchor does not overlook a final line break, hence the refusal of "1.0\n".
  test.each([
    ['1.4.2', true],
    ['2.0 beta+3', true],
    ['v1_2-rc', true],
    ['.1', false],
    ['1.0\n', false],
    ['1.0\\', false],
    ['x'.repeat(101), false],
  ])('version name %j is accepted: %p', (name, accepted) => {
    const { problems } = appVersion({ APP_VERSION_NAME: name });
    expect(problems.length === 0).toBe(accepted);
  });
});

describe('the release key', () => {
  // An empty keystore path counts as missing, so the third row gets the same message as a variable
  // left out.
  test.each([
    [{ APP_RELEASE_KEYSTORE: './release.keystore' }],
    [{ APP_RELEASE_KEY_ALIAS: 'upload' }],
    [{ APP_RELEASE_KEYSTORE: '', APP_RELEASE_KEY_ALIAS: 'upload' }],
  ])('is named by both variables or neither: %j', (env) => {
    expect(releaseSigning(env)).toEqual({
      signing: undefined,
      problems: ['APP_RELEASE_KEYSTORE and APP_RELEASE_KEY_ALIAS must be set together.'],
    });
  });
});

// The configuration holds its own copy of the colour and image because the config loader cannot
// import the app's modules. A change to one copy alone fails here.
test("the system's launch screen shows what the app's splash screen shows first", () => {
  expect(LAUNCH_SCREEN.backgroundColor).toBe(buildSettings.splashColor);
  expect(LAUNCH_SCREEN.image).toBe(`./assets/${buildSettings.splashImage}`);
  expect(buildConfig({ config: {} } as ConfigContext).plugins).toContainEqual([
    'expo-splash-screen',
    LAUNCH_SCREEN,
  ]);
});

describe('App Link hosts', () => {
  test('separated by commas, lower-cased, each once; none without the variable', () => {
    // Lower-casing comes before duplicates are dropped, so "Shop.Example.com" and
    // "shop.example.com" become one host in the first one's place. The trailing comma leaves a
    // blank entry, which is skipped without a message.
    expect(linkHosts(' Shop.Example.com, www.example.com ,shop.example.com,')).toEqual({
      hosts: ['shop.example.com', 'www.example.com'],
      problems: [],
    });
    expect(linkHosts(undefined)).toEqual({ hosts: [], problems: [] });
  });

  // A link host needs at least two labels, which rules out "localhost", and a label holds at most
  // 63 characters, so 64 is one over.
  test.each([
    'https://shop.example.com',
    'shop.example.com/path',
    'shop.example.com:443',
    'localhost',
    '-shop.example.com',
    'shop_1.example.com',
    '*.example.com',
    `${'a'.repeat(64)}.example.com`,
  ])('%j is rejected, named in the message', (entry) => {
    // A wrong entry does not discard its valid neighbours; the build still stops, because the
    // builder throws on any problem.
    const { hosts, problems } = linkHosts(`www.example.com,${entry}`);
    expect(hosts).toEqual(['www.example.com']);
    expect(problems).toEqual([
      `APP_LINK_HOSTS entry ${JSON.stringify(entry)} is not valid: it must be a host name such as shop.example.com (no scheme, port or path).`,
    ]);
  });
});

describe('cleartext', () => {
  test('hosts are separated by commas, lower-cased, each once; names and IPv4 addresses', () => {
    // Unlike a link host, a cleartext host may be a single label such as "devbox", as machines on
    // a local network often are named.
    expect(cleartextHosts(' Media.Example.com,192.168.1.20,media.example.com,devbox')).toEqual({
      hosts: ['media.example.com', '192.168.1.20', 'devbox'],
      problems: [],
    });
    // The three fail for the scheme, for the brackets, and for the final dot, which leaves an
    // empty last label.
    expect(cleartextHosts('http://media.example.com,[::1],300.1.1.1.').problems).toHaveLength(3);
  });

  // The local names come in as a group, ahead of the named hosts, and only when the service itself
  // is http on one of them. An https service, or an http one on a named host, adds none.
  test.each([
    [
      'http://10.0.2.2:8090/',
      ['media.example.com'],
      ['127.0.0.1', 'localhost', '10.0.2.2', 'media.example.com'],
    ],
    ['http://localhost:8090/', [], ['127.0.0.1', 'localhost', '10.0.2.2']],
    ['https://config.example.com/', ['media.example.com'], ['media.example.com']],
    ['http://media.example.com/', ['media.example.com'], ['media.example.com']],
  ])('a service at %s with cleartext named for %j may reach %j', (address, named, hosts) => {
    expect(cleartextPermitted(address, named)).toEqual(hosts);
  });

  // Hosts are compared whole and without the port, so naming media.example.com does not cover
  // sub.media.example.com. Naming a host lifts the limit on http only: ftp stays refused.
  test.each([
    ['http://media.example.com/', ['media.example.com'], true],
    ['http://media.example.com/', ['other.example.com'], false],
    ['http://sub.media.example.com/', ['media.example.com'], false],
    ['http://10.0.2.2:8090/', [], true],
    ['http://127.0.0.1:8090/', [], true],
    ['https://media.example.com/', [], true],
    ['ftp://media.example.com/', ['media.example.com'], false],
  ])('a service at %s with cleartext for %j is taken: %p', (address, hosts, taken) => {
    expect(isServiceBaseUrl(address, hosts)).toBe(taken);
  });

  test('the build takes an http service of a host named in APP_CLEARTEXT_HOSTS', () => {
    const saved = process.env;
    // The mixed case is deliberate: the list must be lower-cased before the service address is
    // checked against it, since a parsed URL gives its host in lower case.
    process.env = {
      ...saved,
      APP_SERVICE_BASE_URL: 'http://media.example.com/',
      APP_CLEARTEXT_HOSTS: 'Media.Example.com',
    };
    try {
      const plugins = buildConfig({ config: {} } as ConfigContext).plugins ?? [];
      expect(plugins).toContainEqual([
        './plugins/with_android_cleartext.js',
        { hosts: ['media.example.com'] },
      ]);
    } finally {
      process.env = saved;
    }
  });
});

describe("the pages' permissions", () => {
  // Unset and empty differ: unset grants everything, empty grants nothing. The result follows the
  // app's own order, not that of the variable.
  test.each([
    [undefined, ['camera', 'microphone', 'location']],
    ['', []],
    ['location, camera', ['camera', 'location']],
  ])('APP_PERMISSIONS=%j grants %j', (value, permissions) => {
    expect(webPermissions(value)).toEqual({ permissions, problems: [] });
  });

  test('a permission the app does not know is named', () => {
    expect(webPermissions('camera,gps').problems).toEqual([
      'APP_PERMISSIONS entry "gps" is not valid: it must be one of camera, microphone, location.',
    ]);
  });

  test('those not granted are removed, with the storage and overlay ones', () => {
    // One page permission can stand for several Android ones: microphone brings two, and the
    // refused location blocks two. Order counts in this comparison, with the fixed entries first
    // among the permissions and last among the blocked.
    expect(androidPermissions(['microphone'])).toEqual({
      permissions: [
        'android.permission.INTERNET',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.MODIFY_AUDIO_SETTINGS',
      ],
      blocked: [
        'android.permission.CAMERA',
        'android.permission.ACCESS_FINE_LOCATION',
        'android.permission.ACCESS_COARSE_LOCATION',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
      ],
    });
  });
});

describe("the app's name", () => {
  test.each(['Acme Shop', '50% off "Joe\'s" \\ $5 `#1`', ''])(
    '%j comes back from its encoding',
    (name) => {
      // The encoder escapes only characters that trouble a .env file, so "50% off" becomes "50%25
      // off" with its space kept. An empty name comes back empty, as only an unset variable gives
      // the default.
      expect(appName(envAppName(name))).toEqual({ name, problems: [] });
    },
  );

  test('a "%" not written %25 is named', () => {
    // "% o" is not a percent escape, so decodeURIComponent throws, and the catch turns that into
    // this message.
    expect(appName('50% off').problems).toEqual([
      'APP_NAME="50% off" is not valid: it is percent-encoded, so a "%" must be written %25.',
    ]);
  });
});

test('the adaptive icon takes the splash colour unless APP_ICON_BACKGROUND names another', () => {
  const saved = process.env;
  const iconOf = (env: Record<string, string>) => {
    process.env = { ...saved, ...env };
    try {
      return buildConfig({ config: {} } as ConfigContext).android?.adaptiveIcon;
    } finally {
      process.env = saved;
    }
  };
  // A background alone makes no adaptive icon; the entry exists only when a foreground is named.
  expect(iconOf({})).toBeUndefined();
  expect(iconOf({ APP_ICON_FOREGROUND: './fg.png' })).toEqual({
    foregroundImage: './fg.png',
    backgroundColor: LAUNCH_SCREEN.backgroundColor,
  });
  expect(iconOf({ APP_ICON_FOREGROUND: './fg.png', APP_ICON_BACKGROUND: '#0A7E3C' })).toEqual({
    foregroundImage: './fg.png',
    backgroundColor: '#0A7E3C',
  });
  // The colour is checked even though no foreground is given here, so a wrong value stops the
  // build when it would not be used.
  expect(() => iconOf({ APP_ICON_BACKGROUND: 'green' })).toThrow(
    'APP_ICON_BACKGROUND="green" is not valid: it must be an opaque colour written #RRGGBB.',
  );
});
