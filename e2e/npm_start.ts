// `npm start` as the builder runs it, for the tests that read its terminal: on a free port, in a
// process group of its own (npm, the start script and the server it runs).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test } from './fixtures';

const ROOT = path.join(__dirname, '..');

export type Started = {
  url: string;
  /** What the preview has written to the terminal's error stream so far. */
  terminal: () => string;
  stop(): void;
};

/** Resolves once npm start says where to open the preview. */
function npmStart(args: string[]): Promise<Started> {
  const child: ChildProcess = spawn('npm', ['start', '--silent', '--', ...args], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    detached: true,
  });
  let stdout = '';
  let stderr = '';
  child.stderr!.on('data', (chunk) => (stderr += chunk));
  const stop = () => {
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      stdout += chunk;
      const match = /Open (http:\/\/\S+) in a browser/.exec(stdout);
      if (match !== null) resolve({ url: match[1], terminal: () => stderr, stop });
    });
    child.on('exit', (code) => reject(new Error(`npm start stopped (${code}): ${stderr}`)));
  });
}

export type BuilderRuns = {
  /** The test's own folder, for the builder's files. */
  folder(): string;
  /** npm start with `args`; stopped when the test ends. */
  start(args: string[]): Promise<Started>;
};

/** A folder for each test of the calling file or group and the npm start it runs, gone after it. */
export function builderRuns(): BuilderRuns {
  let dir = '';
  let started: Started | undefined;
  test.beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'customer-'));
  });
  test.afterEach(() => {
    started?.stop();
    started = undefined;
    rmSync(dir, { recursive: true, force: true });
  });
  return {
    folder: () => dir,
    start: async (args) => {
      started = await npmStart(args);
      return started;
    },
  };
}
