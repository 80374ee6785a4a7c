// `npm start` as the builder types it: its refusals, its help, and a port that is taken. None of
// these gets as far as building the web bundle.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { REFUSAL } from '../cli/command_line';

const ROOT = path.resolve(__dirname, '..', '..');
const UID = '0a1b2c3d-0000-4000-8000-00000000abcd';

type Outcome = { status: number | null; stdout: string; stderr: string };

// Other build settings than the bundle's make it stale: a start that built it before refusing
// would say so, and take its time.
const STALE_BUNDLE = { APP_NAME: 'Not the built name' };

/**
 * Runs the real command in a child process and resolves whatever its exit code, so that a test can
 * judge a refusal. The options' env is spread last and so wins over PORT and the inherited
 * variables.
 */
function npmStart(
  args: string[],
  options: { cwd?: string; port?: number; env?: Record<string, string> } = {},
) {
  return new Promise<Outcome>((resolve, reject) => {
    // What follows the bare -- goes to the script and not to npm, and --silent keeps npm's own
    // lines out of the output, which some tests match from its first character.
    const child = spawn('npm', ['start', '--silent', '--prefix', ROOT, '--', ...args], {
      cwd: options.cwd ?? ROOT,
      env: { ...process.env, PORT: String(options.port ?? 0), ...options.env },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    // Unlike exit, close comes after both output streams have ended, so no text is missing from
    // the outcome.
    child.on('close', (status) => resolve({ status, stdout, stderr }));
  });
}

let folder: string;

// customer is a folder, not a file: its refusal differs from that of a missing path, which shows
// where a path was looked for.
beforeAll(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'builder-'));
  mkdirSync(path.join(folder, 'customer'));
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

test('--help prints the usage and exits 0', async () => {
  const outcome = await npmStart(['--help']);
  expect(outcome).toMatchObject({ status: 0, stderr: '' });
  expect(outcome.stdout).toMatch(/^usage: npm start /);
  expect(outcome.stdout).toContain('--document FILE');
  expect(outcome.stdout).toContain('--cleartext-host HOST');
});

// A row holds the arguments and a part of the message's first line. An option directly followed by
// another, as --service by --uid, counts as lacking its value, just as at the end of the line.
test.each([
  [['--uid', 'BAD', '--service', 'http://127.0.0.1:9/'], '--uid: "BAD" is not a uid'],
  [['--uid', UID], '--uid: needs --service'],
  [['--service'], REFUSAL.needsValue('--service', 'URL')],
  [['--service', '--uid', UID], REFUSAL.needsValue('--service', 'URL')],
  [['--document', 'a.json', '--document', 'b.json'], REFUSAL.givenTwice('--document')],
  [['--documents', 'a.json'], REFUSAL.unknown('--documents')],
  [['--document', 'a.json', '--service', 'http://127.0.0.1:9/'], '--document: excludes --service'],
  [['--document', 'missing.json'], '--document: missing.json cannot be read (ENOENT)'],
  [
    ['--cleartext-host', 'shop.example:8080'],
    '--cleartext-host: "shop.example:8080" is not a host name or IP address without a port',
  ],
  [['--allow-host', 'http://shop.example'], '--allow-host: "http://shop.example" is not a host'],
])('%j is refused with the option and the reason, then the usage', async (args, reason) => {
  const outcome = await npmStart(args);
  expect(outcome.status).toBe(2);
  const [first, second] = outcome.stderr.split('\n');
  expect(first).toContain(reason);
  expect(second).toMatch(/^usage: npm start /);
  expect(outcome.stderr).not.toContain('PORT to use another');
});

// npm runs a script in its package's folder, so customer has to be resolved against the folder
// where the command was typed. A lookup that found nothing would report that it cannot be read
// instead.
test('a --document path is taken from the folder where npm was started', async () => {
  const outcome = await npmStart(['--document', 'customer'], { cwd: folder });
  expect(outcome.status).toBe(2);
  expect(outcome.stderr).toContain('--document: customer is not a file');
});

test('a --service address that is none is refused by name, without a word on the port', async () => {
  const outcome = await npmStart(['--service', 'foo'], { env: STALE_BUNDLE });
  expect(outcome.status).toBe(2);
  expect(outcome.stderr).toMatch(/^preview server: --service: "foo" is not an address\nusage: /);
  expect(outcome.stderr).not.toContain('in use');
  expect(outcome.stdout).not.toContain('web bundle');
});

describe('with the port taken', () => {
  let taken: Server;

  // Port 0 lets the system choose a free one, and the server holds it until afterAll, so the child
  // started below finds it in use.
  beforeAll(async () => {
    taken = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  });

  afterAll(() => new Promise((resolve) => taken.close(resolve)));

  test('says so and how to choose another, before any build', async () => {
    const port = (taken.address() as AddressInfo).port;
    const outcome = await npmStart([], { port, env: STALE_BUNDLE });
    expect(outcome.status).toBe(1);
    // Compares the whole output, so a usage text after the message would fail the test, unlike
    // with refused options.
    expect(outcome.stderr.trim()).toBe(
      `preview server: port ${port} is in use; set PORT to use another`,
    );
    expect(outcome.stdout).not.toContain('web bundle');
  });
});
