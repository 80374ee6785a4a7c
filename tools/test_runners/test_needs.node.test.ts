// The first step of test:all, run as a fresh machine would: without chromium and a JDK on the
// PATH, once as root (it installs them with apt-get) and once as another user (it stops).
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { othersCanEnter, sharedTemporaryFolder } from '../../test/shared_temporary_folder';

const NOBODY = 65534;

let bin: string;
let script: string;

// The script runs from a copy in a folder that everyone can enter: the checkout may lie where
// only its owner can (root's home, a folder made by mktemp -d), and the other user must reach it.
function makeBin(temporary?: string): void {
  bin = sharedTemporaryFolder('fresh-bin-', temporary);
  symlinkSync(process.execPath, join(bin, 'node'));
  for (const name of ['test_needs.mjs', 'executables.mjs']) {
    copyFileSync(join(__dirname, name), join(bin, name));
  }
  script = join(bin, 'test_needs.mjs');
}

beforeEach(() => makeBin());

afterEach(() => rmSync(bin, { recursive: true, force: true }));

function program(name: string, body: string): void {
  writeFileSync(join(bin, name), `#!/bin/sh\n${body}\n`);
  chmodSync(join(bin, name), 0o755);
}

const run = (options: { uid?: number } = {}) =>
  spawnSync(process.execPath, [script], {
    env: { PATH: bin, NODE_ENV: 'test' },
    encoding: 'utf8',
    ...(options.uid === undefined ? {} : { uid: options.uid, gid: options.uid }),
  });

const asRoot = process.getuid?.() === 0;
const rootOnly = asRoot ? test : test.skip;

test('with chromium and a JDK on the PATH it does nothing', () => {
  for (const name of ['chromium', 'java', 'javac']) program(name, 'exit 0');
  program('apt-get', `echo "$@" >> "${bin}/apt.log"`);
  const outcome = run();
  expect(outcome.status).toBe(0);
  expect(outcome.stdout + outcome.stderr).toBe('');
});

rootOnly('as root it installs what is missing with apt-get', () => {
  // Debian's apt-get stands in: it records its arguments and "installs" the programs.
  program(
    'apt-get',
    `echo "$@" >> "${bin}/apt.log"\n` +
      `case "$1" in install) for p in chromium java javac; do printf '#!/bin/sh\\n' > "${bin}/$p"; /bin/chmod 755 "${bin}/$p"; done;; esac`,
  );
  program('java', 'exit 0');
  const outcome = run();
  expect(outcome.stderr).toBe('');
  expect(outcome.status).toBe(0);
  expect(readFileSync(join(bin, 'apt.log'), 'utf8').split('\n')).toEqual([
    'update -qq',
    'install -y -qq chromium openjdk-17-jdk-headless',
    '',
  ]);
});

describe.each([
  ['the system TMPDIR', () => undefined],
  // As libpam-tmpdir sets it up for each login: a folder only its owner can enter.
  [
    'a TMPDIR only its owner can enter',
    () => {
      const own = mkdtempSync(join(tmpdir(), 'private-tmp-'));
      chmodSync(own, 0o700);
      return own;
    },
  ],
])('with %s', (_what, temporary) => {
  let own: string | undefined;

  // os.tmpdir() reads the worker's own environment, not the one a test may change, so the
  // folder stands for TMPDIR by name.
  beforeEach(() => {
    own = temporary();
    rmSync(bin, { recursive: true, force: true });
    makeBin(own);
  });

  afterEach(() => {
    if (own !== undefined) rmSync(own, { recursive: true, force: true });
  });

  test('the copy lies where another user can enter', () => {
    expect(othersCanEnter(bin)).toBe(true);
    if (own !== undefined) expect(othersCanEnter(own)).toBe(false);
  });

  rootOnly('as another user it stops at once with the exact command', () => {
    program('chromium', 'exit 0');
    const outcome = run({ uid: NOBODY });
    expect(outcome.status).toBe(1);
    expect(outcome.stderr).toBe(
      'test:all needs a JDK (java and javac); install with:\n' +
        '  sudo apt-get update && sudo apt-get install -y openjdk-17-jdk-headless\n',
    );
  });
});
