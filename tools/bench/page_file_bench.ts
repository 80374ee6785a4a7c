// `npm run bench:page-file`: how long the JavaScript thread is held while a page's 50 MiB file
// is saved, on Hermes (the interpreter of hermes-engine-cli, as on a phone): the longest single
// task of the save, which must stay under 50 ms, beside the old one-message save of the same file.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { appBundle, hermesBinary, HERMES_PACKAGE } from './hermes_run';
import type { Figures } from './page_file_hermes';

const TASK_BUDGET_MS = 50;

async function main(): Promise<void> {
  const hermes = hermesBinary();
  if (hermes === undefined) throw new Error(`${HERMES_PACKAGE} could not be installed`);
  // The page's own modules reach for expo-crypto's token maker, which the bench replaces.
  const bundle = await appBundle(path.join(__dirname, 'page_file_hermes.ts'), 'iife', true, [
    {
      name: 'no-native-modules',
      setup(setup) {
        setup.onResolve({ filter: /^expo-crypto$/ }, () => ({
          path: 'expo-crypto',
          namespace: 'stand-in',
        }));
        setup.onLoad({ filter: /.*/, namespace: 'stand-in' }, () => ({
          contents: 'export function getRandomBytes() { throw new Error("not in the bench"); }',
          loader: 'js',
        }));
      },
    },
  ]);
  // As on a phone, promise reactions run as microtasks, before the next timer or message.
  const answer = JSON.parse(
    execFileSync(hermes, ['-Xes6-promise', '-Xmicrotask-queue', bundle], {
      encoding: 'utf8',
      maxBuffer: 1 << 20,
    }),
  ) as Figures[] | { error: string };
  if (!Array.isArray(answer)) throw new Error(answer.error);
  const lines = ['save                         tasks  longest task    whole save'];
  for (const { name, tasks, longestMs, totalMs } of answer) {
    lines.push(
      `${name.padEnd(27)} ${String(tasks).padStart(6)} ${`${longestMs} ms`.padStart(13)} ${`${totalMs} ms`.padStart(13)}`,
    );
  }
  const pieces = answer.filter((figure) => figure.tasks > 1);
  const longest = Math.max(...pieces.map((figure) => figure.longestMs));
  lines.push(
    '',
    `Longest task of a save in pieces: ${longest} ms (at most ${TASK_BUDGET_MS} ms): ${longest <= TASK_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  process.stdout.write(`${lines.join('\n')}\n`);
  if (longest > TASK_BUDGET_MS) process.exitCode = 1;
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
