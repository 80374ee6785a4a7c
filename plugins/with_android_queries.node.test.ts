/*
 * Runs the queries plugin's manifest mod on manifests held as text and checks which link schemes
 * come out, then checks how APP_EXTRA_LINK_SCHEMES becomes the list that the app config hands to
 * the plugin. The manifest tests go through runManifestMod, which parses the XML and calls the
 * mod, and most read the outcome with viewSchemes. The second group calls extraLinkSchemes and
 * appConfig directly, and its last test changes the process environment and puts it back.
 */
import { XML } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

import appConfig, { extraLinkSchemes } from '../app.config';

const withAndroidQueries = require('./with_android_queries');

// The queries Expo's own Android template already carries.
const TEMPLATE_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <category android:name="android.intent.category.BROWSABLE"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>`;

type Intent = {
  action?: { $: Record<string, string> }[];
  category?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
};
type Manifest = { manifest: { queries?: { intent?: Intent[] }[]; application?: unknown[] } };

/**
 * The plugin only registers a mod, so its work happens when config.mods.android.manifest is
 * called. Handing it the parsed text as modResults lets a test run without an Android project on
 * disk.
 */
async function runManifestMod(manifestXml: string, props?: object): Promise<Manifest> {
  const base: ExpoConfig = { name: 'test', slug: 'test' };
  const config = withAndroidQueries(base, props);
  const modResults = (await XML.parseXMLAsync(manifestXml)) as Manifest;
  const result = await config.mods.android.manifest({
    ...config,
    modResults,
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: '/tmp' },
  });
  return result.modResults;
}

/**
 * Gathers the schemes of the VIEW intents over all queries elements, in document order. Missing
 * lists count as empty, and duplicates are kept, which the check for "once each" depends on.
 */
function viewSchemes(manifest: Manifest): string[] {
  return (manifest.manifest.queries ?? []).flatMap((query) =>
    (query.intent ?? [])
      .filter((intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme'])),
  );
}

describe('the Android queries plugin', () => {
  test('declares the common link schemes once each, keeping what the template declares', async () => {
    const manifest = await runManifestMod(TEMPLATE_MANIFEST);
    const schemes = viewSchemes(manifest);
    for (const scheme of [
      'https',
      'http',
      'mailto',
      'tel',
      'sms',
      'smsto',
      'geo',
      'market',
      'whatsapp',
    ]) {
      // The template already holds https, so adding it blindly would give 2 here, while any of the
      // other eight schemes left out would give 0.
      expect(schemes.filter((s) => s === scheme)).toHaveLength(1);
    }
    expect(manifest.manifest.application).toHaveLength(1);
  });

  test('web schemes are declared as browsable so a browser answers them', async () => {
    const manifest = await runManifestMod('<manifest><application/></manifest>');
    // This manifest starts without a queries element, so the plugin has to create the one read
    // here.
    const intents = manifest.manifest.queries?.[0].intent ?? [];
    const http = intents.find((intent) => intent.data?.[0].$['android:scheme'] === 'http');
    expect(http?.category?.[0].$['android:name']).toBe('android.intent.category.BROWSABLE');
    const tel = intents.find((intent) => intent.data?.[0].$['android:scheme'] === 'tel');
    expect(tel?.category).toBeUndefined();
  });

  test('adds the schemes of the build, lower-cased', async () => {
    const manifest = await runManifestMod(TEMPLATE_MANIFEST, { extraSchemes: ['MyShop', 'x-pay'] });
    expect(viewSchemes(manifest)).toEqual(expect.arrayContaining(['myshop', 'x-pay']));
  });

  test('the result is a manifest that writes back as XML', async () => {
    const manifest = await runManifestMod(TEMPLATE_MANIFEST, { extraSchemes: ['foo'] });
    const xml = XML.format(manifest);
    expect(xml).toContain('<data android:scheme="mailto"/>');
    expect(xml).toContain('<data android:scheme="foo"/>');
  });

  test.each([['not a scheme'], ['1abc'], ['a"b'], [''], [42]])(
    'rejects the build scheme %j',
    (scheme) => {
      // The error comes from applying the plugin, before a mod runs, so no manifest is needed.
      expect(() =>
        withAndroidQueries({ name: 'test', slug: 'test' }, { extraSchemes: [scheme] }),
      ).toThrow('is not a URI scheme');
    },
  );
});

describe('APP_EXTRA_LINK_SCHEMES', () => {
  // The fourth row splits at its commas into " Foo ", " bar.baz", "" and "x-1+y "; trimming,
  // lower-casing and dropping the blank entry leave three. The last row shows that duplicates are
  // judged after lower-casing.
  test.each([
    [undefined, []],
    ['', []],
    ['foo', ['foo']],
    [' Foo , bar.baz,,x-1+y ', ['foo', 'bar.baz', 'x-1+y']],
    ['foo,FOO', ['foo']],
  ])('%j gives %j', (value, schemes) => {
    expect(extraLinkSchemes(value)).toEqual({ schemes, problems: [] });
  });

  test.each([['foo bar'], ['1abc'], ['foo:'], ['tel,<script>']])('%j is rejected', (value) => {
    const { problems } = extraLinkSchemes(value);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('APP_EXTRA_LINK_SCHEMES');
  });

  test('the app registers the plugin with the build schemes, and refuses bad ones', () => {
    const saved = process.env.APP_EXTRA_LINK_SCHEMES;
    try {
      // Set long after the import, so the value has to be read on each call of appConfig.
      process.env.APP_EXTRA_LINK_SCHEMES = 'shop,pay';
      const config = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
      expect(config.plugins).toContainEqual([
        './plugins/with_android_queries.js',
        { extraSchemes: ['shop', 'pay'] },
      ]);
      process.env.APP_EXTRA_LINK_SCHEMES = 'shop,bad scheme';
      expect(() => appConfig({ config: {} } as Parameters<typeof appConfig>[0])).toThrow(
        'APP_EXTRA_LINK_SCHEMES entry "bad scheme"',
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset variable must be deleted.
      if (saved === undefined) delete process.env.APP_EXTRA_LINK_SCHEMES;
      else process.env.APP_EXTRA_LINK_SCHEMES = saved;
    }
  });
});
