// Saving a file that a page made: a data: address is cut into pieces here, a blob: address is
// read in pieces in the page that made it (only that page can), and native code decodes and
// writes each piece as it comes, so no step holds the JavaScript thread for long. The file is
// then handed to the device to save or open. Whatever fails removes what was written and leaves
// the page as it is; the caller shows the outcome.
import { pageFileName } from './page_file';
import {
  BASE64_PIECE_CHARS,
  Base64Joiner,
  base64ByteLength,
  dataUrlHeader,
  isPaddedBase64,
  PERCENT_PIECE_CHARS,
  percentPieceBytes,
  pieceEnd,
} from './page_file_pieces';
import { urlScheme } from './url_scheme';

/** A blob's bytes as the page gives them: in pieces of base64, one asked for at a time. */
export interface PageFilePieces {
  /** The page's word on the file's size in bytes; every piece is held to it. */
  size: number;
  /** Bytes per piece; the last piece holds what is left. */
  pieceBytes: number;
  /** The base64 text of the piece at `index`, counting from 0; rejects when the page fails. */
  read(index: number): Promise<string>;
  /** Ends the read: the page lets go of the file. */
  close(): void;
}

/** What the page answered about one of its files. */
export type PageFileReading =
  | { tooLarge: true }
  | {
      tooLarge: false;
      /** The name the page gave the file (its link's download attribute), if any. */
      name: string | null;
      /** The media type of a blob; null when only the name was asked. */
      mimeType: string | null;
      /** The blob's bytes; null when only the name was asked. */
      pieces: PageFilePieces | null;
    };

export interface PageFileReader {
  /**
   * Asks the page about a file; for a data: address only its name. Rejects when it cannot;
   * absent where the page cannot be asked.
   */
  readPageFile?(url: string, maxBytes: number): Promise<PageFileReading>;
}

/** A file being written, piece by piece; every call may throw. */
export interface PageFileWriter {
  /** Appends the bytes of a base64 text, decoded by native code. */
  appendBase64(base64: string): void;
  appendBytes(bytes: Uint8Array): void;
  /** Hands the finished file to the user. */
  offer(mimeType: string): Promise<void>;
  /** Removes the unfinished file. */
  discard(): void;
}

/** Where saved files go. */
export interface PageFileStore {
  /** Starts an empty file of that name. */
  begin(name: string): PageFileWriter;
}

export type PageFileOutcome = 'saved' | 'tooLarge' | 'failed';
type Failure = Exclude<PageFileOutcome, 'saved'>;

export interface PageFileRequest {
  url: string;
  mimeType?: string;
  contentDisposition?: string;
}

/** Lets the thread's other work run before the next piece. */
export type NextTask = () => Promise<void>;

const nextMacrotask: NextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

async function pageName(reader: PageFileReader | undefined, url: string, maxBytes: number) {
  try {
    const reading = await reader?.readPageFile?.(url, maxBytes);
    return reading !== undefined && !reading.tooLarge ? reading.name : null;
  } catch {
    return null;
  }
}

function discardQuietly(writer: PageFileWriter): void {
  try {
    writer.discard();
  } catch {
    // Nothing more can be done; the start-up cleanup removes what is left.
  }
}

// Writes a file whose pieces `write` appends; a failure removes what was written.
async function written(
  store: PageFileStore,
  name: string,
  mimeType: string,
  write: (writer: PageFileWriter) => Promise<Failure | null>,
): Promise<PageFileOutcome> {
  let writer: PageFileWriter;
  try {
    writer = store.begin(name);
  } catch {
    return 'failed';
  }
  try {
    const failure = await write(writer);
    if (failure !== null) {
      discardQuietly(writer);
      return failure;
    }
    await writer.offer(mimeType);
    return 'saved';
  } catch {
    discardQuietly(writer);
    return 'failed';
  }
}

async function saveDataUrl(
  request: PageFileRequest,
  reader: PageFileReader | undefined,
  store: PageFileStore,
  maxBytes: number,
  nextTask: NextTask,
): Promise<PageFileOutcome> {
  const { url } = request;
  const header = dataUrlHeader(url);
  if (header === null) return 'failed';
  const { isBase64, mimeType, bodyStart } = header;
  // Percent-encoding gives at most one byte for three characters: checked before any work.
  if (!isBase64 && (url.length - bodyStart) / 3 > maxBytes) return 'tooLarge';
  const name = pageFileName(
    await pageName(reader, url, maxBytes),
    request.contentDisposition,
    mimeType,
  );
  return written(store, name, mimeType, async (writer) => {
    const joiner = new Base64Joiner();
    let bytes = 0;
    for (let start = bodyStart; start < url.length;) {
      const end = pieceEnd(url, start, isBase64 ? BASE64_PIECE_CHARS : PERCENT_PIECE_CHARS);
      const piece = url.slice(start, end);
      const isLast = end === url.length;
      if (isBase64) {
        const text = joiner.push(piece, isLast);
        if (text === null) return 'failed';
        bytes += base64ByteLength(text);
        if (bytes > maxBytes) return 'tooLarge';
        if (text !== '') writer.appendBase64(text);
      } else {
        const decoded = percentPieceBytes(piece);
        if (decoded === null) return 'failed';
        bytes += decoded.length;
        if (bytes > maxBytes) return 'tooLarge';
        writer.appendBytes(decoded);
      }
      start = end;
      if (!isLast) await nextTask();
    }
    return null;
  });
}

async function saveBlob(
  request: PageFileRequest,
  reader: PageFileReader | undefined,
  store: PageFileStore,
  maxBytes: number,
): Promise<PageFileOutcome> {
  if (reader?.readPageFile === undefined) return 'failed';
  let reading: PageFileReading;
  try {
    reading = await reader.readPageFile(request.url, maxBytes);
  } catch {
    return 'failed';
  }
  if (reading.tooLarge) return 'tooLarge';
  const { pieces } = reading;
  if (pieces === null) return 'failed';
  try {
    if (pieces.size > maxBytes) return 'tooLarge';
    const mimeType = reading.mimeType || request.mimeType || 'application/octet-stream';
    const name = pageFileName(reading.name, request.contentDisposition, mimeType);
    return await written(store, name, mimeType, async (writer) => {
      const count = Math.ceil(pieces.size / pieces.pieceBytes);
      for (let index = 0; index < count; index += 1) {
        // Each piece arrives in a message of its own, so each is a task of its own.
        const text = await pieces.read(index);
        const expected = Math.min(pieces.pieceBytes, pieces.size - index * pieces.pieceBytes);
        // The page's word on the size is not taken on trust: every piece has its exact length.
        if (!isPaddedBase64(text) || base64ByteLength(text) !== expected) return 'failed';
        writer.appendBase64(text);
      }
      return null;
    });
  } finally {
    pieces.close();
  }
}

/** Saves a blob: or data: file of a page and offers it; never rejects. */
export function savePageFile(
  request: PageFileRequest,
  reader: PageFileReader | undefined,
  store: PageFileStore,
  maxBytes: number,
  nextTask: NextTask = nextMacrotask,
): Promise<PageFileOutcome> {
  return urlScheme(request.url) === 'data'
    ? saveDataUrl(request, reader, store, maxBytes, nextTask)
    : saveBlob(request, reader, store, maxBytes);
}
