// The Kotlin compiler of the kotlin-compiler package (a JVM kotlinc, run with the JDK the Java
// checks use), for tests that compile Android Kotlin against stand-ins of what it imports.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';

const HOME = dirname(require.resolve('kotlin-compiler/package.json'));

/** Kotlin's standard library, which compiled Kotlin needs on its class path to run. */
export const KOTLIN_STDLIB = join(HOME, 'lib', 'kotlin-stdlib.jar');

/**
 * Compiles the Kotlin files among `sources` into `out`; Java files and folders among them are
 * read for the declarations the Kotlin uses, not compiled. Returns the compiler's errors, empty
 * when there are none; warnings are left out.
 */
export function compileKotlin(out: string, sources: string[]): string {
  const result = spawnSync(
    join(HOME, 'bin', 'kotlinc'),
    ['-d', out, '-jvm-target', '17', '-no-reflect', '-nowarn', ...sources],
    { encoding: 'utf8' },
  );
  if (result.error) throw result.error;
  return result.status === 0 ? '' : `${result.stdout}${result.stderr}`.trim();
}
