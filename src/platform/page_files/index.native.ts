// The file goes into the app's cache and is offered through the system's share sheet, from which
// the user saves it (Files, Drive) or opens it in an app.
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PageFiles } from './types';
import type { PageFile } from '../../services/page_file';
import { savePageFile } from '../../services/page_file_download';

const FOLDER = 'page_files';

async function offer(file: PageFile): Promise<void> {
  // Only the latest file is kept: the app keeps nothing of its own between runs, and a folder
  // per file lets the page's name stand even when two files share it.
  const folder = new Directory(Paths.cache, FOLDER);
  if (folder.exists) folder.delete();
  const own = new Directory(folder, `${Date.now()}`);
  own.create({ intermediates: true });
  const saved = new File(own, file.name);
  saved.create();
  saved.write(file.bytes);
  await Sharing.shareAsync(saved.uri, { mimeType: file.mimeType, dialogTitle: file.name });
}

export const pageFiles: PageFiles = {
  save: (request, page, maxBytes) => savePageFile(request, page, offer, maxBytes),
};
