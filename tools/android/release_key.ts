// The release key as Gradle will use it: the keystore opened with its password and the key
// decrypted with the key's, by the JDK (release_key_check.java, run from its source), before
// anything is copied. keytool cannot show the second for a PKCS12 keystore: its certificate
// request takes the keystore's password for the key and ignores the key's own.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { reasonOf } from './error_reason';
import { SIGNING_PASSWORD_VARIABLES } from '../../app.config';

const CHECK_SOURCE = join(__dirname, 'release_key_check.java');

export type ReleaseKeyVerdict = { problems: string[]; fingerprint: string | undefined };

const NOTHING: ReleaseKeyVerdict = { problems: [], fingerprint: undefined };

/** What the JDK says of the key: "ok FINGERPRINT", or why it cannot sign; null without a JDK. */
function askJdk(
  args: string[],
  env: NodeJS.ProcessEnv,
  timeoutMs: number,
): { said: string } | { failed: string } | null {
  try {
    const output = execFileSync('java', [CHECK_SOURCE, ...args], {
      env: { ...env, LC_ALL: 'C' },
      stdio: 'pipe',
      timeout: timeoutMs,
    });
    return { said: output.toString().trim() };
  } catch (error) {
    if ((error as { code?: unknown }).code === 'ENOENT') return null;
    const stderr = `${(error as { stderr?: Buffer }).stderr ?? ''}`.trim().split('\n')[0];
    return { failed: stderr || reasonOf(error) };
  }
}

/**
 * Checks the release key when the keystore's password is at hand: the key's SHA-256 certificate
 * fingerprint, or why Gradle could not sign with it (a wrong password, an alias the keystore
 * lacks, a key password that does not decrypt the key). Without the password, or without a
 * JDK, there is nothing to ask.
 */
export function inspectReleaseKey(
  keystore: string | undefined,
  alias: string | undefined,
  env: NodeJS.ProcessEnv,
  timeoutMs = 60_000,
): ReleaseKeyVerdict {
  const { store, key } = SIGNING_PASSWORD_VARIABLES;
  if (keystore === undefined || alias === undefined || !env[store]) return NOTHING;
  // Gradle's signing configuration falls back to the keystore's password, as this does.
  const keyPassword = env[key] ? key : store;
  const answer = askJdk([keystore, alias, store, keyPassword], env, timeoutMs);
  if (answer === null) return NOTHING;
  const file = JSON.stringify(keystore);
  const named = JSON.stringify(alias);
  const problem = (text: string): ReleaseKeyVerdict => ({
    problems: [text],
    fingerprint: undefined,
  });
  if ('failed' in answer)
    return problem(`--keystore: the JDK cannot check ${file}: ${answer.failed}`);
  const [verdict, ...rest] = answer.said.split(' ');
  switch (verdict) {
    case 'ok':
      return { problems: [], fingerprint: rest[0] };
    case 'store-password':
      return problem(`--keystore: ${store} does not open ${file}: the password is wrong`);
    case 'alias':
      return problem(`--key-alias: ${named} is not a key in ${file}`);
    case 'not-a-key':
      return problem(`--key-alias: ${named} in ${file} is a certificate without its private key`);
    case 'key-password':
      return problem(
        keyPassword === key
          ? `--key-alias: ${key} does not unlock the key ${named}: the password is wrong`
          : `--key-alias: the key ${named} has a password of its own: set ${key} to it`,
      );
    default:
      return problem(`--keystore: the JDK cannot read ${file}: ${rest.join(' ')}`);
  }
}
