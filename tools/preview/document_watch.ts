// Tells when a file has changed, once an editor's writes to it have settled. The folder is
// watched, not the file (and the folder of the file a link leads to): an editor that saves by writing a new file and renaming it over the old
// one would leave a watch on the file itself holding the old, deleted one.
import { watch, type FSWatcher } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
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

/** The file a link leads to, or null when the name is no link or leads nowhere. */
async function linkTarget(file: string): Promise<string | null> {
  try {
    const target = await realpath(file);
    return target === file ? null : target;
  } catch {
    return null;
  }
}

export async function watchSettledChanges(
  file: string,
  options: SettledWatchOptions,
): Promise<SettledWatch> {
  const settleMs = options.settleMs ?? 200;
  let known = await versionOf(file);
  let timer: NodeJS.Timeout | undefined;
  let isClosed = false;

  const changed = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void settle(), settleMs);
  };
  const watchFolderOf = (name: string): FSWatcher => {
    const watcher = watch(path.dirname(name), { persistent: false }, (_event, entry) => {
      // Some platforms name no file; then every event of the folder may be the file's.
      if (entry === null || entry === path.basename(name)) changed();
    });
    watcher.on('error', options.onError);
    return watcher;
  };
  // The folder a link leads to may be gone by the time it is watched.
  const watchTarget = (name: string | null): FSWatcher | null => {
    if (name === null) return null;
    try {
      return watchFolderOf(name);
    } catch (error) {
      options.onError(error as Error);
      return null;
    }
  };

  // A document that is a link is edited where it leads: that folder is watched too, and the
  // watch follows the link when it is pointed elsewhere.
  const watcher = watchFolderOf(file);
  let target = await linkTarget(file);
  let targetWatcher = watchTarget(target);

  const settle = async () => {
    const [version, nextTarget] = await Promise.all([versionOf(file), linkTarget(file)]);
    if (isClosed) return;
    if (nextTarget !== target) {
      targetWatcher?.close();
      target = nextTarget;
      targetWatcher = watchTarget(target);
    }
    if (version === known) return;
    known = version;
    options.onChange();
  };

  return {
    close() {
      isClosed = true;
      clearTimeout(timer);
      watcher.close();
      targetWatcher?.close();
    },
  };
}
