// The first step of `npm run test:all`: the programs the tests run besides the npm packages,
// Debian's chromium (end-to-end tests) and a JDK (the Java checks, and the Kotlin compiler of the
// kotlin-compiler package, which runs on it). As root, as CI and a fresh container run, the
// missing ones are installed with apt; otherwise it stops at once with the command that installs
// them.
import { execFileSync } from 'node:child_process';

import { findChromium, onPath } from './executables.mjs';

const NEEDS = [
  { what: 'chromium (or CHROMIUM_PATH)', found: () => findChromium() !== null, apt: 'chromium' },
  {
    what: 'a JDK (java and javac)',
    found: () => onPath('java') !== null && onPath('javac') !== null,
    apt: 'openjdk-17-jdk-headless',
  },
];

const missing = NEEDS.filter((need) => !need.found());
if (missing.length > 0) {
  const packages = missing.map((need) => need.apt);
  const asRoot = process.getuid?.() === 0 && onPath('apt-get') !== null;
  if (!asRoot) {
    console.error(
      `test:all needs ${missing.map((need) => need.what).join(' and ')}; install with:`,
    );
    console.error(`  sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`);
    process.exit(1);
  }
  console.log(`test:all: installing ${packages.join(' ')} with apt-get`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  try {
    execFileSync('apt-get', ['update', '-qq'], { env, stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...packages], {
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } catch (error) {
    console.error(`test:all: apt-get failed: ${error.message}`);
    process.exit(1);
  }
  const still = NEEDS.filter((need) => !need.found());
  if (still.length > 0) {
    console.error(
      `test:all: still missing after apt-get: ${still.map((need) => need.what).join(', ')}`,
    );
    process.exit(1);
  }
}
