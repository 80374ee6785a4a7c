// A temporary folder that another user of this machine can enter: os.tmpdir() may be private
// to its owner (libpam-tmpdir gives each login a TMPDIR of mode 700), and so may the checkout.
import { accessSync, chmodSync, constants, mkdtempSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** Whether every folder from the root down to `folder` lets other users pass through. */
export function othersCanEnter(folder: string): boolean {
  for (let at = folder; ; at = dirname(at)) {
    if ((statSync(at).mode & 0o001) === 0) return false;
    if (dirname(at) === at) return true;
  }
}

function writable(folder: string): boolean {
  try {
    accessSync(folder, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A new folder, mode 755, under the first of the temporary folders (TMPDIR's, then the system's
 * own) that others can enter.
 */
export function sharedTemporaryFolder(prefix: string, temporary = tmpdir()): string {
  const base = [temporary, '/tmp', '/var/tmp'].find(
    (folder) => writable(folder) && othersCanEnter(folder),
  );
  if (base === undefined) throw new Error('no temporary folder that other users can enter');
  const folder = mkdtempSync(join(base, prefix));
  chmodSync(folder, 0o755);
  return folder;
}
