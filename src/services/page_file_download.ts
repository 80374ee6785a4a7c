// Saving a file that a page made: a data: address is decoded here, a blob: address is read in
// the page that made it (only that page can), and the file is handed to the device to save or
// open. Whatever fails leaves the page as it is; the caller shows the outcome.
import { decodeBase64, decodeDataUrl, pageFileName, type PageFile } from './page_file';
import { urlScheme } from './url_scheme';

/** What the page answered about one of its files. */
export type PageFileReading =
  | { tooLarge: true }
  | {
      tooLarge: false;
      /** The name the page gave the file (its link's download attribute), if any. */
      name: string | null;
      /** The media type and base64 bytes of a blob; null when only the name was asked. */
      mimeType: string | null;
      base64: string | null;
    };

export interface PageFileReader {
  /**
   * Asks the page about a file; for a data: address only its name. Rejects when it cannot;
   * absent where the page cannot be asked.
   */
  readPageFile?(url: string, maxBytes: number): Promise<PageFileReading>;
}

export type PageFileOutcome = 'saved' | 'tooLarge' | 'failed';

export interface PageFileRequest {
  url: string;
  mimeType?: string;
  contentDisposition?: string;
}

async function pageName(reader: PageFileReader | undefined, url: string, maxBytes: number) {
  try {
    const reading = await reader?.readPageFile?.(url, maxBytes);
    return reading !== undefined && !reading.tooLarge ? reading.name : null;
  } catch {
    return null;
  }
}

async function fileOf(
  request: PageFileRequest,
  reader: PageFileReader | undefined,
  maxBytes: number,
): Promise<PageFile | Exclude<PageFileOutcome, 'saved'>> {
  const { url, contentDisposition } = request;
  if (urlScheme(url) === 'data') {
    const decoded = decodeDataUrl(url, maxBytes);
    if (decoded === null || decoded === 'tooLarge') return decoded ?? 'failed';
    const name = await pageName(reader, url, maxBytes);
    return { ...decoded, name: pageFileName(name, contentDisposition, decoded.mimeType) };
  }
  if (reader?.readPageFile === undefined) return 'failed';
  let reading: PageFileReading;
  try {
    reading = await reader.readPageFile(url, maxBytes);
  } catch {
    return 'failed';
  }
  if (reading.tooLarge) return 'tooLarge';
  const bytes = reading.base64 === null ? null : decodeBase64(reading.base64);
  if (bytes === null) return 'failed';
  // The page's word on the size is not taken for it.
  if (bytes.length > maxBytes) return 'tooLarge';
  const mimeType = reading.mimeType || request.mimeType || 'application/octet-stream';
  return { bytes, mimeType, name: pageFileName(reading.name, contentDisposition, mimeType) };
}

/** Saves a blob: or data: file of a page and offers it; never rejects. */
export async function savePageFile(
  request: PageFileRequest,
  reader: PageFileReader | undefined,
  offer: (file: PageFile) => Promise<void>,
  maxBytes: number,
): Promise<PageFileOutcome> {
  const file = await fileOf(request, reader, maxBytes);
  if (typeof file === 'string') return file;
  try {
    await offer(file);
    return 'saved';
  } catch {
    return 'failed';
  }
}
