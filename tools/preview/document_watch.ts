// Tells when a file has changed, once an editor's writes to it have settled. The folder is
// watched, not the file: an editor that saves by writing a new file and renaming it over the old
// one would leave a watch on the file itself holding the old, deleted one.
import { watch } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';

export type SettledWatchOptions = {
  /** How long the file must stay unchanged before its change is told. */
  settleMs?: number;
  onChange: () => void;
  onError: (error: Error) => void;
};

export type SettledWatch = { close(): void };

/** What tells one version of the file from another without reading it; null while it is missing. */
async function versionOf(file: string): Promise<string | null> {
  try {
    const info = await stat(file);
    return `${info.ino}:${info.size}:${info.mtimeMs}`;
  } catch {
    return null;
  }
}

export async function watchSettledChanges(
  file: string,
  options: SettledWatchOptions,
): Promise<SettledWatch> {
  const settleMs = options.settleMs ?? 200;
  const name = path.basename(file);
  let known = await versionOf(file);
  let timer: NodeJS.Timeout | undefined;
  let isClosed = false;

  const settle = async () => {
    const version = await versionOf(file);
    if (isClosed || version === known) return;
    known = version;
    options.onChange();
  };

  const watcher = watch(path.dirname(file), { persistent: false }, (_event, changed) => {
    // Some platforms name no file; then every event of the folder may be the file's.
    if (changed !== null && changed !== name) return;
    clearTimeout(timer);
    timer = setTimeout(() => void settle(), settleMs);
  });
  watcher.on('error', options.onError);
  return {
    close() {
      isClosed = true;
      clearTimeout(timer);
      watcher.close();
    },
  };
}
