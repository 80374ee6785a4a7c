import type { ConfigContext, ExpoConfig } from 'expo/config';

// The settings supplied with each build are checked here, when the build is configured;
// the config loader cannot import the app's TypeScript modules, so the rules live in this file.
export type SuppliedSettings = {
  serviceBaseUrl: string;
  appUid: string;
  pushAppId: string;
};

export type SettingRule = {
  variable: string;
  form: string;
  accepts: (value: string, cleartextHosts: readonly string[]) => boolean;
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
// The Android emulator's own address of the machine it runs on.
export const EMULATOR_HOST = '10.0.2.2';
const LOCAL_HOSTS = [...LOOPBACK_HOSTS, EMULATOR_HOST];

/** Whether the address is an http address of this machine: loopback, or the emulator's alias. */
export function isLocalCleartext(url: URL): boolean {
  return url.protocol === 'http:' && LOCAL_HOSTS.includes(url.hostname);
}

export const isLoopbackHost = (host: string) => LOOPBACK_HOSTS.has(host);

/**
 * The hosts a build may reach over plain http: those named, and this machine's names when the
 * service is http on this machine (in development, or an emulator's build).
 */
export function cleartextPermitted(serviceBaseUrl: string, named: readonly string[]): string[] {
  const url = serviceAddress(serviceBaseUrl);
  const local = url !== null && isLocalCleartext(url) ? LOCAL_HOSTS : [];
  return [...new Set([...local, ...named])];
}

/** The text as an http or https address that request paths can be appended to, or null. */
export function serviceAddress(value: string): URL | null {
  if (!value.endsWith('/')) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.search !== '' || url.hash !== '' || url.username !== '' || url.password !== '') {
    return null;
  }
  return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
}

/**
 * Whether the text is a service base address the app can reach: https, or http to a local host
 * or to one of the hosts the build permits cleartext for.
 */
export function isServiceBaseUrl(value: string, cleartextHosts: readonly string[] = []): boolean {
  const url = serviceAddress(value);
  if (url === null) return false;
  return (
    url.protocol === 'https:' || isLocalCleartext(url) || cleartextHosts.includes(url.hostname)
  );
}

// The app reads the same form from src/services/app_uid.ts, which a test holds equal to this one.
export const APP_UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
export const UUID_PATTERN =
  /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/;

export const SUPPLIED_SETTING_RULES: Record<keyof SuppliedSettings, SettingRule> = {
  serviceBaseUrl: {
    variable: 'APP_SERVICE_BASE_URL',
    form: 'an absolute https address ending in "/" (http only for 127.0.0.1, localhost, 10.0.2.2 or a host named in APP_CLEARTEXT_HOSTS)',
    accepts: isServiceBaseUrl,
  },
  appUid: {
    variable: 'APP_UID',
    form: '36 characters: lowercase hexadecimal digits in groups of 8, 4, 4, 4 and 12 joined by "-"',
    accepts: (value) => APP_UID_PATTERN.test(value),
  },
  pushAppId: {
    variable: 'APP_PUSH_APP_ID',
    form: 'a UUID in its standard textual form (groups of 8, 4, 4, 4 and 12 hexadecimal digits)',
    accepts: (value) => UUID_PATTERN.test(value),
  },
};

/** Returns one message per setting whose value does not have its form. */
export function checkSuppliedSettings(
  settings: SuppliedSettings,
  cleartextHosts: readonly string[] = [],
): string[] {
  return (Object.keys(SUPPLIED_SETTING_RULES) as (keyof SuppliedSettings)[]).flatMap((key) => {
    const rule = SUPPLIED_SETTING_RULES[key];
    const value = settings[key];
    return rule.accepts(value, cleartextHosts)
      ? []
      : [`${rule.variable}=${JSON.stringify(value)} is not valid: it must be ${rule.form}.`];
  });
}

// Defaults point at the local configuration service (`npm start`) and its demo document.
export const DEFAULT_SETTINGS: SuppliedSettings = {
  serviceBaseUrl: 'http://127.0.0.1:8090/',
  appUid: '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35',
  pushAppId: '00000000-0000-4000-8000-000000000000',
};

/**
 * The entries of a variable separated by commas, blanks left out, and one message for each
 * entry that is not of its form.
 */
function commaSeparated(
  variable: string,
  value: string | undefined,
  accepts: (entry: string) => boolean,
  form: string,
): { valid: string[]; problems: string[] } {
  const entries = (value ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  return {
    valid: entries.filter(accepts),
    problems: entries
      .filter((entry) => !accepts(entry))
      .map(
        (entry) => `${variable} entry ${JSON.stringify(entry)} is not valid: it must be ${form}.`,
      ),
  };
}

const LINK_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/**
 * Schemes a build adds to those the app may hand links to (APP_EXTRA_LINK_SCHEMES, separated by
 * commas), lower-cased; each must be an RFC 3986 scheme.
 */
export function extraLinkSchemes(value: string | undefined): {
  schemes: string[];
  problems: string[];
} {
  const { valid, problems } = commaSeparated(
    'APP_EXTRA_LINK_SCHEMES',
    value,
    (entry) => LINK_SCHEME.test(entry),
    'a URI scheme (a letter, then letters, digits, "+", "-" or ".")',
  );
  return { schemes: [...new Set(valid.map((entry) => entry.toLowerCase()))], problems };
}

const HOST_LABEL = /^(?!-)[a-z0-9-]{1,63}(?<!-)$/;

/** Whether a text is a DNS host name of two labels or more, such as shop.example.com. */
export function isLinkHost(value: string): boolean {
  const labels = value.toLowerCase().split('.');
  return (
    value.length <= 253 && labels.length >= 2 && labels.every((label) => HOST_LABEL.test(label))
  );
}

/**
 * The hosts whose https links open the app as verified App Links (APP_LINK_HOSTS, separated by
 * commas), lower-cased as Android matches them, each once.
 */
export function linkHosts(value: string | undefined): { hosts: string[]; problems: string[] } {
  const { valid, problems } = commaSeparated(
    'APP_LINK_HOSTS',
    value,
    isLinkHost,
    'a host name such as shop.example.com (no scheme, port or path)',
  );
  return { hosts: [...new Set(valid.map((entry) => entry.toLowerCase()))], problems };
}

const IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;

/** Whether a text is a host that cleartext can be permitted for: a DNS name or an IPv4 address. */
export function isCleartextHost(value: string): boolean {
  const labels = value.toLowerCase().split('.');
  return (
    IPV4.test(value) || (value.length <= 253 && labels.every((label) => HOST_LABEL.test(label)))
  );
}

export const CLEARTEXT_HOST_FORM =
  'a host name or IPv4 address such as shop.example.com or 192.168.1.20 (no scheme, port or path)';

/**
 * The hosts the app may reach over plain http besides the local ones (APP_CLEARTEXT_HOSTS,
 * separated by commas), lower-cased, each once.
 */
export function cleartextHosts(value: string | undefined): { hosts: string[]; problems: string[] } {
  const { valid, problems } = commaSeparated(
    'APP_CLEARTEXT_HOSTS',
    value,
    isCleartextHost,
    CLEARTEXT_HOST_FORM,
  );
  return { hosts: [...new Set(valid.map((entry) => entry.toLowerCase()))], problems };
}

/** What a page may be granted, named as the document's `access` flags decide it. */
export const WEB_PERMISSIONS = ['camera', 'microphone', 'location'] as const;
export type WebPermission = (typeof WEB_PERMISSIONS)[number];

// The Android permissions each one needs. Android's web view gives a page's microphone no sound
// without MODIFY_AUDIO_SETTINGS, although RECORD_AUDIO is granted; it is granted without asking.
export const WEB_PERMISSION_ANDROID: Record<WebPermission, string[]> = {
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
  location: [
    'android.permission.ACCESS_FINE_LOCATION',
    'android.permission.ACCESS_COARSE_LOCATION',
  ],
};

const isWebPermission = (value: string): value is WebPermission =>
  (WEB_PERMISSIONS as readonly string[]).includes(value);

/**
 * The permissions the pages may be granted (APP_PERMISSIONS, separated by commas; empty for
 * none). Without the variable, as in development, all of them.
 */
export function webPermissions(value: string | undefined): {
  permissions: WebPermission[];
  problems: string[];
} {
  if (value === undefined) return { permissions: [...WEB_PERMISSIONS], problems: [] };
  const { valid, problems } = commaSeparated(
    'APP_PERMISSIONS',
    value,
    isWebPermission,
    `one of ${WEB_PERMISSIONS.join(', ')}`,
  );
  return {
    permissions: WEB_PERMISSIONS.filter((permission) => valid.includes(permission)),
    problems,
  };
}

const OPAQUE_COLOUR = /^#[0-9A-Fa-f]{6}$/;
export const ICON_BACKGROUND_FORM = 'an opaque colour written #RRGGBB';
export const isIconBackground = (value: string) => OPAQUE_COLOUR.test(value);

// Google Play takes version codes up to this one, and each upload must have a greater code.
const LARGEST_VERSION_CODE = 2_100_000_000;

const VERSION_CODE = /^[1-9][0-9]{0,9}$/;
// Printable, without the quotes and backslash that the build files and .env would have to escape.
const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z .+_-]{0,99}$/;

export const VERSION_CODE_FORM = `a whole number from 1 to ${LARGEST_VERSION_CODE}, greater than that of the last upload`;
export const VERSION_NAME_FORM =
  'up to 100 letters, digits, spaces and ". + _ -", starting with a letter or digit, such as 1.4.2';

export const isVersionCode = (value: string) =>
  VERSION_CODE.test(value) && Number(value) <= LARGEST_VERSION_CODE;
export const isVersionName = (value: string) => VERSION_NAME.test(value);

/** The app's version (APP_VERSION_NAME, APP_VERSION_CODE); 1.0.0 and 1 when not given. */
export function appVersion(env: Record<string, string | undefined>): {
  name: string;
  code: number;
  problems: string[];
} {
  const name = env.APP_VERSION_NAME ?? '1.0.0';
  const code = env.APP_VERSION_CODE ?? '1';
  const problems = [
    ...(isVersionName(name)
      ? []
      : [
          `APP_VERSION_NAME=${JSON.stringify(name)} is not valid: it must be ${VERSION_NAME_FORM}.`,
        ]),
    ...(isVersionCode(code)
      ? []
      : [
          `APP_VERSION_CODE=${JSON.stringify(code)} is not valid: it must be ${VERSION_CODE_FORM}.`,
        ]),
  ];
  return { name, code: Number(code), problems };
}

// A key alias as keytool prints it, kept to characters that need no escaping anywhere.
const KEY_ALIAS = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
export const KEY_ALIAS_FORM =
  'up to 100 letters, digits and ". _ -", starting with a letter or digit';
export const isKeyAlias = (value: string) => KEY_ALIAS.test(value);

/**
 * Where the Gradle build finds the release key's passwords: in its environment, read when it
 * signs, so that they are never written into the project.
 */
export const SIGNING_PASSWORD_VARIABLES = {
  store: 'APP_KEYSTORE_PASSWORD',
  key: 'APP_KEY_PASSWORD',
} as const;

export type ReleaseSigning = {
  /** The keystore, relative to the project's folder or absolute. */
  storeFile: string;
  keyAlias: string;
  storePasswordVariable: string;
  keyPasswordVariable: string;
};

/**
 * The release signing key (APP_RELEASE_KEYSTORE and APP_RELEASE_KEY_ALIAS, both or neither);
 * without one the release is signed with the debug key, which Google Play refuses.
 */
export function releaseSigning(env: Record<string, string | undefined>): {
  signing: ReleaseSigning | undefined;
  problems: string[];
} {
  const storeFile = env.APP_RELEASE_KEYSTORE;
  const keyAlias = env.APP_RELEASE_KEY_ALIAS;
  if (storeFile === undefined && keyAlias === undefined)
    return { signing: undefined, problems: [] };
  if (storeFile === undefined || storeFile === '' || keyAlias === undefined) {
    return {
      signing: undefined,
      problems: ['APP_RELEASE_KEYSTORE and APP_RELEASE_KEY_ALIAS must be set together.'],
    };
  }
  if (!isKeyAlias(keyAlias)) {
    return {
      signing: undefined,
      problems: [
        `APP_RELEASE_KEY_ALIAS=${JSON.stringify(keyAlias)} is not valid: it must be ${KEY_ALIAS_FORM}.`,
      ],
    };
  }
  return {
    signing: {
      storeFile,
      keyAlias,
      storePasswordVariable: SIGNING_PASSWORD_VARIABLES.store,
      keyPasswordVariable: SIGNING_PASSWORD_VARIABLES.key,
    },
    problems: [],
  };
}

// The OneSignal plugin's mode: which push environment the build registers with.
export const PUSH_MODES = ['development', 'production'] as const;
export type PushMode = (typeof PUSH_MODES)[number];

export function pushMode(value: string | undefined): { mode: PushMode; problems: string[] } {
  const mode = (value ?? 'development') as PushMode;
  return PUSH_MODES.includes(mode)
    ? { mode, problems: [] }
    : {
        mode: 'development',
        problems: [
          `APP_PUSH_MODE=${JSON.stringify(value)} is not valid: it must be "development" or "production".`,
        ],
      };
}

// What the app itself needs of Android, whatever its pages may use.
export const APP_ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

/**
 * The Android permissions of a build whose pages may use `granted`, and those taken out also
 * from what the libraries' manifests would merge in: the pages' others, and the template's
 * storage and overlay permissions.
 */
export function androidPermissions(granted: readonly WebPermission[]): {
  permissions: string[];
  blocked: string[];
} {
  const forPages = (list: readonly WebPermission[]) =>
    list.flatMap((permission) => WEB_PERMISSION_ANDROID[permission]);
  return {
    permissions: [...APP_ANDROID_PERMISSIONS, ...forPages(granted)],
    blocked: [
      ...forPages(WEB_PERMISSIONS.filter((permission) => !granted.includes(permission))),
      ...BLOCKED_ANDROID_PERMISSIONS,
    ],
  };
}

export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];

// The system's launch screen shows what the app's own splash screen shows first (its build
// settings `splashColor` and `splashImage`), so no white screen flashes between them.
export const LAUNCH_SCREEN = {
  backgroundColor: '#170397',
  image: './assets/splash_logo.png',
  imageWidth: 110,
};

const DEFAULT_APP_NAME = 'Quorvel PRO';

/**
 * The app's name (APP_NAME), percent-encoded where it holds what a .env value cannot carry as
 * it is ("%25" for "%", "%22" for a double quote, "%5C" for a backslash, "%24" for "$").
 */
export function appName(value: string | undefined): { name: string; problems: string[] } {
  if (value === undefined) return { name: DEFAULT_APP_NAME, problems: [] };
  try {
    return { name: decodeURIComponent(value), problems: [] };
  } catch {
    return {
      name: DEFAULT_APP_NAME,
      problems: [
        `APP_NAME=${JSON.stringify(value)} is not valid: it is percent-encoded, so a "%" must be written %25.`,
      ],
    };
  }
}

/** A name written so that the APP_NAME of a .env file gives it back as it is. */
export function envAppName(name: string): string {
  return name.replace(
    /[%"'`\\$#]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

// Expo's template step writes the name into the Android project's files as text, escaping only
// the first "&", "<" and ">"; the launcher's name comes from plugins/with_android_app_name.js.
const projectName = (name: string) =>
  name.replace(/[&<>]/g, ' ').replace(/ {2,}/g, ' ').trim() || DEFAULT_APP_NAME;

function suppliedSettings(env: NodeJS.ProcessEnv): SuppliedSettings {
  return {
    serviceBaseUrl: env.APP_SERVICE_BASE_URL ?? DEFAULT_SETTINGS.serviceBaseUrl,
    appUid: env.APP_UID ?? DEFAULT_SETTINGS.appUid,
    pushAppId: env.APP_PUSH_APP_ID ?? DEFAULT_SETTINGS.pushAppId,
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const cleartext = cleartextHosts(process.env.APP_CLEARTEXT_HOSTS);
  const settings = suppliedSettings(process.env);
  const linkSchemes = extraLinkSchemes(process.env.APP_EXTRA_LINK_SCHEMES);
  const push = pushMode(process.env.APP_PUSH_MODE);
  const appLinks = linkHosts(process.env.APP_LINK_HOSTS);
  const version = appVersion(process.env);
  const release = releaseSigning(process.env);
  const pages = webPermissions(process.env.APP_PERMISSIONS);
  const name = appName(process.env.APP_NAME);
  const iconBackground = process.env.APP_ICON_BACKGROUND ?? LAUNCH_SCREEN.backgroundColor;
  const problems = [
    ...cleartext.problems,
    ...checkSuppliedSettings(settings, cleartext.hosts),
    ...linkSchemes.problems,
    ...push.problems,
    ...appLinks.problems,
    ...version.problems,
    ...release.problems,
    ...pages.problems,
    ...name.problems,
    ...(isIconBackground(iconBackground)
      ? []
      : [
          `APP_ICON_BACKGROUND=${JSON.stringify(iconBackground)} is not valid: it must be ${ICON_BACKGROUND_FORM}.`,
        ]),
  ];
  if (problems.length > 0) {
    throw new Error(`Build settings rejected:\n${problems.join('\n')}`);
  }
  const android = androidPermissions(pages.permissions);
  const foreground = process.env.APP_ICON_FOREGROUND;
  return {
    ...config,
    name: projectName(name.name),
    slug: 'web-app-shell',
    version: version.name,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    // A customer's build (tools/android/build_android_app.ts) brings its own launcher icon, and
    // the foreground of its adaptive icon: the logo within the layer's safe zone.
    ...(process.env.APP_ICON === undefined ? {} : { icon: process.env.APP_ICON }),
    android: {
      package: process.env.APP_ANDROID_PACKAGE ?? 'com.example.webappshell',
      versionCode: version.code,
      permissions: android.permissions,
      // The template's storage and overlay permissions: downloads go to other apps, files the
      // pages make go to the app's own cache and the share sheet, and the app draws over
      // nothing but itself. And what the pages may not be granted.
      blockedPermissions: android.blocked,
      ...(foreground === undefined
        ? {}
        : { adaptiveIcon: { foregroundImage: foreground, backgroundColor: iconBackground } }),
    },
    web: { bundler: 'metro', output: 'single' },
    plugins: [
      // OneSignal's plugin goes first, as its documentation asks.
      ['onesignal-expo-plugin', { mode: push.mode }],
      './plugins/with_onesignal_launch_urls.js',
      ['./plugins/with_android_queries.js', { extraSchemes: linkSchemes.schemes }],
      './plugins/with_android_hardware_acceleration.js',
      [
        './plugins/with_android_cleartext.js',
        { hosts: cleartextPermitted(settings.serviceBaseUrl, cleartext.hosts) },
      ],
      ['expo-splash-screen', LAUNCH_SCREEN],
      ['./plugins/with_android_app_links.js', { hosts: appLinks.hosts }],
      './plugins/with_android_exit_closes_app.js',
      ['./plugins/with_android_app_name.js', { name: name.name }],
      ...(release.signing === undefined
        ? []
        : [['./plugins/with_android_release_signing.js', release.signing] as [string, unknown]]),
    ],
    extra: { ...settings },
  };
};
