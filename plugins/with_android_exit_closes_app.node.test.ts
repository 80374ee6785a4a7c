// The main activity's default back action, as the plugin rewrites Expo's template.
import { readFileSync } from 'node:fs';

import { kotlinClass } from '../test/kotlin';

const { closeAppOnDefaultBack } = require('./with_android_exit_closes_app') as {
  closeAppOnDefaultBack(source: string): string;
};

/**
 * Read from the installed template package, so the tests run on the source that prebuild would
 * start from rather than on a copy that could fall behind.
 */
const TEMPLATE = readFileSync(
  require.resolve('expo-template-bare-minimum/android/app/src/main/java/com/helloworld/MainActivity.kt'),
  'utf8',
);

const CLOSES = '{ finishAndRemoveTask() }';

/**
 * Gives the bodies as a list, so a missing method shows as [] and a duplicate as two entries.
 * Source that no longer parses cleanly fails here first.
 */
async function backActions(source: string) {
  const { problems, functions } = await kotlinClass(source, 'MainActivity');
  expect(problems).toEqual([]);
  return functions.filter((fn) => fn.name === 'invokeDefaultOnBackPressed').map((fn) => fn.body);
}

describe('the default back action closes the app', () => {
  test("in Expo's template it finishes and removes the task, and nothing else changes", async () => {
    const rewritten = closeAppOnDefaultBack(TEMPLATE);
    // If the template already closed the app, the next check would prove nothing.
    expect(await backActions(TEMPLATE)).not.toEqual([CLOSES]);
    expect(await backActions(rewritten)).toEqual([CLOSES]);
    expect(rewritten).not.toContain('moveTaskToBack');
    // Words of the old method's documentation, which has to go along with the method it described.
    expect(rewritten).not.toContain('Align the back button behavior');
    const others = async (source: string) =>
      (await kotlinClass(source, 'MainActivity')).functions.filter(
        (fn) => fn.name !== 'invokeDefaultOnBackPressed',
      );
    expect(await others(rewritten)).toEqual(await others(TEMPLATE));
  });

  test('a second run changes nothing more', () => {
    // The second run finds the method the first one wrote and replaces it together with its
    // documentation comment. If the cut began at the method itself, each run would leave one more
    // copy of that comment.
    const once = closeAppOnDefaultBack(TEMPLATE);
    expect(closeAppOnDefaultBack(once)).toBe(once);
  });

  test('an activity without the method gets it, inside the class', async () => {
    const bare = [
      'package com.acme',
      '',
      'class MainActivity : ReactActivity() {',
      '  override fun getMainComponentName(): String = "main"',
      '}',
      '',
    ].join('\n');
    // With no method to replace, the override goes just before the brace that closes the class.
    expect(await backActions(closeAppOnDefaultBack(bare))).toEqual([CLOSES]);
  });

  test('braces in comments, strings and characters of the old method do not end it early', async () => {
    // Counted naively, the brace in the first comment would take the depth from 1 to 0 and end the
    // method there. The escaped quote matters as well: taken for the end of the string, it would
    // make the real closing quote open a new one.
    const tricky = [
      'class MainActivity : ReactActivity() {',
      '  override fun invokeDefaultOnBackPressed() {',
      '    // a } in a comment',
      '    /* and { here */',
      '    val text = "a } in \\" a string"',
      "    val brace = '}'",
      '    super.invokeDefaultOnBackPressed()',
      '  }',
      '',
      '  override fun getMainComponentName(): String = "main"',
      '}',
      '',
    ].join('\n');
    const rewritten = closeAppOnDefaultBack(tricky);
    expect(await backActions(rewritten)).toEqual([CLOSES]);
    expect(rewritten).toContain('override fun getMainComponentName(): String = "main"');
    // The tail of the old string literal, which would be left behind by a cut that ended too
    // early.
    expect(rewritten).not.toContain('a string');
  });

  // In the first source the depth never returns to 0; in the second there is no class to search.
  // Both must throw, since slicing at an index of -1 would produce a broken activity.
  test.each([
    [
      'a method that never ends',
      'class MainActivity {\n  override fun invokeDefaultOnBackPressed() {\n',
    ],
    ['no activity class', 'package com.acme\n'],
  ])('%s is refused rather than written wrong', (_name, source) => {
    expect(() => closeAppOnDefaultBack(source)).toThrow('MainActivity');
  });

  test('a method that never ends costs one pass over its text', () => {
    // Each repeat opens a brace and closes none, so 200,000 of them make about 2.8 million
    // characters with no end to find. A scan that started over at every brace would far exceed the
    // second allowed below.
    const endless = `class MainActivity {\n  override fun invokeDefaultOnBackPressed() {\n${'{ "x" /* y */ '.repeat(200_000)}`;
    const started = performance.now();
    expect(() => closeAppOnDefaultBack(endless)).toThrow('MainActivity');
    expect(performance.now() - started).toBeLessThan(1000);
  });
});
