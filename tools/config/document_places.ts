// Where `config:serve` finds the builder's own documents: files named by their uid, folders of
// such files, and at most one file of another name that answers every other uid.
import path from 'node:path';

import { APP_UID_PATTERN } from '../../app.config';

export type DocumentPlace = { folder: string } | { file: string; uid: string | null };

/** The uid a file's name gives (`UID.json`), or null for any other name. */
export function uidOfFile(file: string): string | null {
  const name = path.basename(file);
  const uid = name.endsWith('.json') ? name.slice(0, -'.json'.length) : '';
  return APP_UID_PATTERN.test(uid) ? uid : null;
}

/** Why the places cannot be served together, or null when they can. */
export function placesProblem(places: readonly DocumentPlace[]): string | null {
  const files = places.filter((place) => 'file' in place);
  const anyUid = files.filter((place) => place.uid === null);
  if (anyUid.length > 1) {
    return `${anyUid.map((place) => place.file).join(' and ')} would both answer every uid: name all but one UID.json`;
  }
  const seen = new Set<string>();
  for (const { uid, file } of files) {
    if (uid === null) continue;
    if (seen.has(uid)) return `two files answer ${uid}, the second ${file}`;
    seen.add(uid);
  }
  return null;
}

/**
 * The files that may hold the uid's document, in the order they are tried: a file named for it,
 * then each folder's `UID.json`, then the file that answers every uid.
 */
export function candidateFiles(places: readonly DocumentPlace[], uid: string): string[] {
  const named: string[] = [];
  const inFolders: string[] = [];
  const anyUid: string[] = [];
  for (const place of places) {
    if ('folder' in place) inFolders.push(path.join(place.folder, `${uid}.json`));
    else if (place.uid === uid) named.push(place.file);
    else if (place.uid === null) anyUid.push(place.file);
  }
  return [...named, ...inFolders, ...anyUid];
}

/** One line for each place, for the terminal. */
export function placeLines(places: readonly DocumentPlace[]): string[] {
  return places.map((place) => {
    if ('folder' in place) return `  UID.json of ${place.folder}: that UID`;
    return place.uid === null
      ? `  ${place.file}: every other uid`
      : `  ${place.file}: ${place.uid}`;
  });
}
