// The file goes into the app's cache and is offered through the system's share sheet, from which
// the user saves it (Files, Drive) or opens it in an app. Its pieces are decoded from base64 and
// written by expo-file-system's native code.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PageFiles } from './types';
import type { HandOver } from '../../services/hand_over_queue';
import { savePageFile, type PageFileStore } from '../../services/page_file_download';

const FOLDER = 'page_files';

const savedFiles = () => new Directory(Paths.cache, FOLDER);

function removeFolder(): void {
  const folder = savedFiles();
  if (folder.exists) folder.delete();
}

// Files begun and not yet done with: written, or waiting for their turn to be offered (a page may
// make several while the shell is held out of sight).
let inUse = 0;
let begun = 0;

const storeHandingOver = (handOver: HandOver): PageFileStore => ({
  begin(name) {
    // Only the latest files are kept: the app keeps nothing of its own between runs, and a folder
    // per file lets the page's name stand even when two files share it. Files still in use stay.
    if (inUse === 0) removeFolder();
    begun += 1;
    const own = new Directory(savedFiles(), `${Date.now()}-${begun}`);
    own.create({ intermediates: true });
    const file = new File(own, name);
    file.create();
    inUse += 1;
    let isDone = false;
    const done = () => {
      if (!isDone) inUse -= 1;
      isDone = true;
    };
    return {
      appendBase64: (base64) => file.write(base64, { encoding: 'base64', append: true }),
      appendBytes: (bytes) => file.write(bytes, { append: true }),
      offer: (mimeType) =>
        handOver(() => Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name })).finally(done),
      discard: () => {
        done();
        own.delete();
      },
    };
  },
});

export const pageFiles: PageFiles = {
  save: (request, page, maxBytes, handOver) =>
    savePageFile(request, page, storeHandingOver(handOver), maxBytes),
  // At start-up nothing may stop the app: a folder that cannot go now goes at the next save.
  removeSaved: () => {
    try {
      removeFolder();
    } catch {
      // Left for the next save, which empties the folder first.
    }
  },
};
